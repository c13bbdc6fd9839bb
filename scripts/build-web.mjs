// Builds the web app into dist/ against a given server address.
// Usage: node scripts/build-web.mjs [apiUrl] (default: ORVANTA_API_URL, else the stand-in server on PORT).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { rewriteStartPage } from './web-index.mjs';

export function buildWeb(apiUrl, outDir = 'dist') {
  // Metro's cache is shared by every checkout on the machine (in the temporary folder) and keys a
  // file by its path inside the project: another checkout's build of the same file, with its own
  // server address inlined, would be taken for this one's. A cache of its own for each build.
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'orvanta-web-build-'));
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', ORVANTA_API_URL: apiUrl, TMPDIR: tmp };
  env.ORVANTA_APP_ENV ??= 'demo';
  try {
    const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
      env,
      stdio: 'inherit',
    });
    if (result.status !== 0) throw new Error(`web build failed (exit ${result.status})`);
    rewriteStartPage(outDir);
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = process.env.PORT ?? '8081';
  buildWeb(process.argv[2] ?? process.env.ORVANTA_API_URL ?? `http://localhost:${port}/api/v1`);
}

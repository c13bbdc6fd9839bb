// Builds the web app into dist/ against a given server address.
// Usage: node scripts/build-web.mjs [apiUrl] (default: ORVANTA_API_URL, else the stand-in server on PORT).
import { spawnSync } from 'node:child_process';

export function buildWeb(apiUrl, outDir = 'dist') {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', ORVANTA_API_URL: apiUrl };
  env.ORVANTA_APP_ENV ??= 'demo';
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    env,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`web build failed (exit ${result.status})`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = process.env.PORT ?? '8081';
  buildWeb(process.argv[2] ?? process.env.ORVANTA_API_URL ?? `http://localhost:${port}/api/v1`);
}

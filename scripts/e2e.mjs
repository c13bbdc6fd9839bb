// Browser tests: builds the web app against a stand-in server on a free port, starts the
// server with its test control surface, and runs e2e/*.test.ts with node's test runner.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { buildWeb } from './build-web.mjs';
import { findChromium } from './find-chromium.mjs';
import { freePort } from './ports.mjs';

async function waitFor(url, timeoutMs = 30000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`stand-in server did not answer at ${url}`);
}

const port = await freePort();
const origin = `http://127.0.0.1:${port}`;
const outDir = 'dist-e2e';
process.env.ORVANTA_TEST_HOOKS = '1';
buildWeb(`${origin}/api/v1`, outDir);

const server = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
  env: { ...process.env, PORT: String(port), WEB_DIR: outDir, DEVSERVER_TEST_CONTROL: '1', ACCESS_TOKEN_TTL_SEC: '60' },
  stdio: ['ignore', 'inherit', 'inherit'],
});
let status = 1;
try {
  await waitFor(`${origin}/`);
  // Test files named on the command line run alone; other arguments go to the test runner.
  const args = process.argv.slice(2);
  const named = args.filter((a) => a.endsWith('.test.ts'));
  const files = named.length ? named : readdirSync('e2e').filter((f) => f.endsWith('.test.ts')).map((f) => `e2e/${f}`);
  const options = args.filter((a) => !a.endsWith('.test.ts'));
  const result = spawnSync('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...options, ...files], {
    env: { ...process.env, E2E_BASE_URL: origin, CHROMIUM_PATH: findChromium() },
    stdio: 'inherit',
  });
  status = result.status ?? 1;
} finally {
  server.kill('SIGTERM');
}
process.exit(status);

// One command for a newcomer: builds the web app against the stand-in server and starts it.
import { spawn } from 'node:child_process';
import { buildWeb } from './build-web.mjs';
import { portInUse } from './ports.mjs';

const port = process.env.PORT ?? '8081';
const host = process.env.HOST ?? '127.0.0.1';
// Found out now rather than after the build.
if (await portInUse(port, host)) {
  console.error(`Port ${port} on ${host} is already in use: stop what runs there, or choose another port, e.g. PORT=${Number(port) + 1} npm run demo`);
  process.exit(1);
}
const origin = `http://${host === '0.0.0.0' ? 'localhost' : host}:${port}`;
buildWeb(`${origin}/api/v1`);
const server = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
  env: { ...process.env, PORT: port, HOST: host, WEB_DIR: 'dist', DEVSERVER_TEST_CONTROL: '' },
  stdio: 'inherit',
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));

// One command for a newcomer: builds the web app against the stand-in server and starts it.
import { spawn } from 'node:child_process';
import { buildWeb } from './build-web.mjs';

const port = process.env.PORT ?? '8081';
const host = process.env.HOST ?? '127.0.0.1';
const origin = `http://${host === '0.0.0.0' ? 'localhost' : host}:${port}`;
buildWeb(`${origin}/api/v1`);
const server = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
  env: { ...process.env, PORT: port, HOST: host, WEB_DIR: 'dist', DEVSERVER_TEST_CONTROL: '' },
  stdio: 'inherit',
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));

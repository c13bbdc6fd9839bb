import { Agent, request } from 'node:http';
import { PortInUseError, startServer, type RunningServer } from './server';
import { startTestServer, type TestServer } from './testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** One GET through `agent`; resolves with the status once the body is read. */
function get(agent: Agent, path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    request(`${server.url}${path}`, { agent }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    })
      .on('error', reject)
      .end();
  });
}

test('a kept-alive connection outlives a client that stalls for seconds between two requests', async () => {
  // What a test worker does while it compiles modules on a cold cache: the next request goes out
  // on the pooled socket the moment the loop frees up, before any timer of this process runs.
  const agent = new Agent({ keepAlive: true });
  try {
    expect(await get(agent, '/api/v1/no-such-thing')).toBe(404);
    const until = Date.now() + 6500;
    while (Date.now() < until) {
      // Busy: no timer, no socket event runs meanwhile.
    }
    expect(await get(agent, '/api/v1/no-such-thing')).toBe(404);
  } finally {
    agent.destroy();
  }
}, 15000);

test('a second server on a taken port fails with an error that names the port', async () => {
  const port = Number(new URL(server.url).port);
  let second: RunningServer | undefined;
  const attempt = startServer({ port, demoPassword: 'x', accessTokenTtlSec: 900, testControl: false, webDir: null }).then((s) => {
    second = s;
    return s;
  });
  await expect(attempt).rejects.toThrow(new PortInUseError(port, '127.0.0.1'));
  await second?.close();
});

import { request } from 'node:http';
import type { LoggedRequest } from './control';
import { startServer, type RunningServer } from './server';

export type TestServer = RunningServer & {
  /** Queues a fault for the next matching API requests. */
  fault: (fault: {
    kind?: 'fail' | 'delay' | 'drop';
    count?: number;
    path?: string;
    /** Only requests of this method (any when left out). */
    method?: string;
    status?: number;
    code?: string;
    ms?: number;
  }) => Promise<void>;
  reset: () => Promise<void>;
  expireAccessTokens: () => Promise<void>;
  /** With the parsed body of each JSON request. */
  requests: () => Promise<LoggedRequest[]>;
};

/** A stand-in server on a free loopback port with the control surface, for integration tests. */
export async function startTestServer(options: { accessTokenTtlSec?: number; demoPassword?: string } = {}): Promise<TestServer> {
  const server = await startServer({
    port: 0,
    demoPassword: options.demoPassword ?? 'demo-pass-2026',
    accessTokenTtlSec: options.accessTokenTtlSec ?? 900,
    testControl: true,
    webDir: null,
  });
  // node:http rather than fetch: the app's test environment replaces fetch with a stub.
  const control = (path: string, body?: unknown) =>
    new Promise<any>((resolve, reject) => {
      const payload = body === undefined ? undefined : JSON.stringify(body);
      const req = request(
        `${server.url}/__control${path}`,
        { method: payload === undefined ? 'GET' : 'POST', headers: { 'content-type': 'application/json' } },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => resolve(JSON.parse(text || '{}').data));
        },
      );
      req.on('error', reject);
      req.end(payload);
    });
  return {
    ...server,
    fault: (f) => control('/faults', f),
    reset: () => control('/reset', {}),
    expireAccessTokens: () => control('/expire-access-tokens', {}),
    requests: () => control('/requests'),
  };
}

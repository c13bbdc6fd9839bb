import { request } from 'node:http';
import type { LoggedRequest } from './control';
import { seedDemo } from './demo/seedDemo';
import { createDb, type Db } from './kernel/db';
import { startServer, type RunningServer } from './server';
import { SITES } from './companies/seed';
import { DUTY_IDS, SITE_IDS } from './demo/ids';

export type TestServer = RunningServer & {
  /** Queues a fault for the next matching API requests. */
  fault: (fault: {
    kind?: 'fail' | 'delay' | 'drop' | 'answer';
    count?: number;
    path?: string;
    /** Only requests of this method (any when left out). */
    method?: string;
    status?: number;
    code?: string;
    ms?: number;
    /** Of an 'answer': the JSON answered, and whether the route ran first. */
    body?: unknown;
    carriedOut?: boolean;
  }) => Promise<void>;
  reset: () => Promise<void>;
  expireAccessTokens: () => Promise<void>;
  /** With the parsed body of each JSON request. */
  requests: () => Promise<LoggedRequest[]>;
  /**
   * guard.demo's phone check-in on a duty (his day duty unless named), `minutesAgo` back: the
   * mark the sheets show and the tracked session it opens. Answers the mark.
   */
  checkIn: (body?: { assignmentId?: string; minutesAgo?: number }) => Promise<{ id: string; markedAt: string }>;
};

/**
 * Seeding moments around the India clock, for tables that hold the seed to its moment: early
 * morning before the yard's first shift, mid-morning, late evening and just after midnight.
 */
export const SEEDING_MOMENTS = [
  ['05:21', '2026-12-27T23:51:00Z'],
  ['10:00', '2026-12-28T04:30:00Z'],
  ['23:30', '2026-12-28T18:00:00Z'],
  ['00:30', '2026-12-28T19:00:00Z'],
] as const;

/** The demo world in a database of its own, seeded at `now`, for tests that read the stores directly. */
export function demoDb(now = Date.now()): Db {
  return seedDemo(createDb(), { demoPassword: 'demo-pass-2026', now });
}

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
    checkIn: (body = {}) => control('/check-in', body),
  };
}

export type ApiAnswer = {
  status: number;
  /** The answer's content type. */
  type: string;
  /** Parsed JSON, or the bytes of any other answer. */
  body: any;
};

/**
 * One request to the API as a test client sends it: GET without a body and POST with one, unless
 * `method` says otherwise.
 */
export async function callApi(
  server: RunningServer,
  path: string,
  init: { token?: string; body?: unknown; method?: string; headers?: Record<string, string> } = {},
): Promise<ApiAnswer> {
  const res = await fetch(server.apiUrl + path, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: {
      'content-type': 'application/json',
      ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
      ...init.headers,
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const type = res.headers.get('content-type') ?? '';
  return { status: res.status, type, body: type.includes('json') ? await res.json() : await res.arrayBuffer() };
}

/** The access token of a demo login, with the membership of `portal` chosen when one is named. */
export async function accessTokenOf(server: RunningServer, identifier: string, portal?: string): Promise<string> {
  const { body } = await callApi(server, '/auth/mobile/login', {
    body: { identifier, password: 'demo-pass-2026', rememberMe: true },
  });
  const token: string = body.data.accessToken;
  if (portal) {
    const membership = body.data.me.contexts.find((m: { portal: string }) => m.portal === portal);
    await callApi(server, '/auth/select-context', { token, body: { membershipId: membership.membershipId } });
  }
  return token;
}

/**
 * The usual frame of a route test: one server for the file, the seed again before each test and
 * a fresh token of `identifier` (with `portal` chosen when named), handed to `take`.
 */
export function signedInServer(identifier: string, take: (server: TestServer, token: string) => void, portal?: string): void {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await server.reset();
    take(server, await accessTokenOf(server, identifier, portal));
  });
}

/**
 * The frame of a route test whose seed depends on the day: the clock held at `now` for the whole
 * file (only the clock: the server's sockets and timers run as usual), one server for the file and
 * the seed again before each test. The server is filled in once the file's tests start.
 */
export function standInAt(now: number): TestServer {
  const server = {} as TestServer;
  beforeAll(async () => {
    jest.useFakeTimers({
      now,
      doNotFake: ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'],
    });
    Object.assign(server, await startTestServer());
  });
  afterAll(async () => {
    await server.close();
    jest.useRealTimers();
  });
  beforeEach(() => server.reset());
  return server;
}

/**
 * guard.demo checks in on his day duty through the API, standing at the site's centre: the mark
 * the sheets show and the tracked session that opens at it. Answers the check-in.
 */
export async function checkInGuardDemo(server: RunningServer, token?: string): Promise<ApiAnswer> {
  const site = SITES[SITE_IDS.companyMain];
  const location = { latitude: site.latitude, longitude: site.longitude, accuracy: 8, capturedAt: new Date().toISOString() };
  return callApi(server, '/me/attendance/check-in', {
    token: token ?? (await accessTokenOf(server, 'guard.demo')),
    body: { assignmentId: DUTY_IDS.guardDay, location },
  });
}

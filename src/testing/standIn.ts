/**
 * The app's transport against the stand-in server in integration tests: every test starts from
 * the seed data with no session held, and logs in the way the app does.
 */
import { startTestServer, type TestServer } from '../../devserver/testing';
import { barePost, configureHttp, setSessionEvents, type SessionEvents } from '@/core/http';
import { tokenStore } from '@/core/tokens';
import type { LoginResult } from '@/core/types';

/** The password of every seeded account. */
export const DEMO_PASSWORD = 'demo-pass-2026';

/**
 * The stand-in server for the tests of one file or `describe` block: started before the first of
 * them, closed after the last. It is filled in only then, so read it inside tests and hooks.
 */
export function standInServer(options?: Parameters<typeof startTestServer>[0]): TestServer {
  const server = {} as TestServer;
  beforeAll(async () => {
    Object.assign(server, await startTestServer(options));
  });
  afterAll(() => server.close());
  return server;
}

const QUIET_EVENTS: SessionEvents = { onSessionEnded: () => undefined, onAccountNeedsAttention: () => undefined };

type ConnectOptions = {
  /** Time-outs short enough that a dropped request fails the test quickly rather than hanging it. */
  http?: Omit<Parameters<typeof configureHttp>[0], 'baseUrl'>;
  events?: SessionEvents;
};

/** Seed data back on the server, no tokens held, both clients aimed at the server. */
export async function connectTo(server: TestServer, { http, events = QUIET_EVENTS }: ConnectOptions = {}): Promise<void> {
  await server.reset();
  await tokenStore.clear();
  configureHttp({ baseUrl: server.apiUrl, timeoutMs: 2000, ...http });
  setSessionEvents(events);
}

/** Logs in on the server and holds the tokens as the app would after that login. */
export async function login(
  identifier = 'guard.demo',
  { remember = true, password = DEMO_PASSWORD }: { remember?: boolean; password?: string } = {},
): Promise<LoginResult> {
  const result = await barePost<LoginResult>('/auth/mobile/login', { identifier, password, rememberMe: remember });
  await tokenStore.start(result, remember);
  return result;
}

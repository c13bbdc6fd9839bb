import { memorySecureStorage } from '@/testing/memorySecureStorage';
import { connectTo, login, standInServer } from '@/testing/standIn';
import { ApiError } from './errors';
import { api, authHeaders, bareHttp, barePost, configureHttp, renewSessionIfDue, setRequestLanguage, singleFlight } from './http';
import { tokenStore } from './tokens';
import type { Me, Page } from './types';

/**
 * The map behind the in-memory storage that stands in for ./secureStorage; tests read it to see
 * what a restart would find. Jest lifts the mock call above the imports, so its factory has to
 * require the module itself.
 */
const mockStorage = memorySecureStorage.stored;
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('./secureStorage', () => require('@/testing/memorySecureStorage').memorySecureStorage);

/**
 * The lifetime must exceed the client's renewal margin, or a freshly logged-in session would
 * already be due and the refresh counts below would be wrong.
 */
const server = standInServer({ accessTokenTtlSec: 900 });
const events = { onSessionEnded: jest.fn(), onAccountNeedsAttention: jest.fn() };

// The request language is module state and outlives a test, so it is set back here. The mocks are
// cleared last, so that an event raised during the reset is not counted.
beforeEach(async () => {
  await connectTo(server, { events });
  mockStorage.clear();
  setRequestLanguage('en');
  jest.clearAllMocks();
});

async function sent(path?: string) {
  const all = await server.requests();
  return path ? all.filter((r) => r.path === path) : all;
}

const refreshes = () => sent('/auth/mobile/refresh');
/**
 * Turns a rejection into a value and a success into null, so a call that wrongly succeeds fails
 * the matcher that follows. The handler is attached at once, so a call may fail while the test is
 * busy elsewhere.
 */
const failure = (promise: Promise<unknown>) => promise.then(() => null, (error: ApiError) => error);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Tries up to 100 times with 10 ms between, then returns without an error; the assertions after it
 * have to notice a condition that never came true.
 */
async function waitFor(check: () => Promise<boolean>) {
  for (let i = 0; i < 100 && !(await check()); i++) await sleep(10);
}

describe('renewal with one-time rotation', () => {
  test('parallel requests with an expired access token make one refresh and all go through', async () => {
    await login();
    tokenStore.markAccessExpired();
    // Each request finds the token due in the request hook and calls renew(); the calls share one
    // generation, so they join a single flight and are sent only once it settles.
    const results = await Promise.all([api.get<Me>('/me'), api.get<Me>('/me'), api.get<Me>('/me')]);
    expect(results.map((me) => me.user.username)).toEqual(['guard.demo', 'guard.demo', 'guard.demo']);
    expect(await refreshes()).toHaveLength(1);
    // The renewal finished: the next token was taken and its pending copy removed.
    expect(tokenStore.pendingRefreshToken).toBeNull();
    // Only the refresh token is stored: the access token lives in memory, and a leftover pending
    // token would mark the renewal as unfinished.
    expect([...mockStorage.keys()]).toEqual(['ov.refreshToken']);
    expect(mockStorage.get('ov.refreshToken')).toBe(tokenStore.refreshToken);
  });

  test('two requests answered TOKEN_EXPIRED with the same token: one refresh, one resend each', async () => {
    const { accessToken } = await login();
    // The client still believes in its token, so both requests go out and are refused before any
    // renewal starts.
    await server.expireAccessTokens();
    await Promise.all([api.get('/me'), api.get('/me')]);
    expect(await refreshes()).toHaveLength(1);
    const reads = await sent('/me');
    // Two refused sends and two resends. The refused pair comes first, because a resend has to
    // wait for the refresh; that is why the last two must carry the new token.
    expect(reads).toHaveLength(4);
    expect(reads.slice(2).map((r) => r.headers.authorization)).toEqual([
      `Bearer ${tokenStore.accessToken}`,
      `Bearer ${tokenStore.accessToken}`,
    ]);
    expect(tokenStore.accessToken).not.toBe(accessToken);
  });

  test('a late TOKEN_EXPIRED for a token already replaced is only resent', async () => {
    await login();
    await server.expireAccessTokens();
    await server.fault({ kind: 'delay', path: '/me', ms: 400 });
    const slow = api.get('/me');
    // The slow request must reach the server first, so that it carries the old token and takes the
    // delay; otherwise the quick one below would be held up instead.
    await waitFor(async () => (await sent('/me')).length === 1);
    await api.get('/me'); // renews while the slow one still waits at the server
    await slow;
    expect(await refreshes()).toHaveLength(1);
    // The slow and the quick request are each sent twice. When the slow one's 401 arrives, the
    // bearer it carried no longer equals the current one, so renewAfterTokenExpired returns
    // without a second refresh.
    expect(await sent('/me')).toHaveLength(4);
  });

  test('a resend answered TOKEN_EXPIRED again is not resent a second time', async () => {
    await login();
    // The fault covers the request and its resend. The _ovRetried mark on the config rules out a
    // third send, and as the renewal between them succeeded, the session stays.
    await server.fault({ kind: 'fail', path: '/me', status: 401, code: 'TOKEN_EXPIRED', count: 2 });
    const error = await failure(api.get('/me'));
    expect(error).toMatchObject({ status: 401, code: 'TOKEN_EXPIRED' });
    expect(await sent('/me')).toHaveLength(2);
    expect(await refreshes()).toHaveLength(1);
    expect(events.onSessionEnded).not.toHaveBeenCalled();
    expect(tokenStore.refreshToken).not.toBeNull();
  });

  test('REFRESH_RACE ends the session once while several requests wait for the renewal', async () => {
    const { refreshToken } = await login();
    // Someone else spent the refresh token first.
    await bareHttp.post('/auth/mobile/refresh', { refreshToken, nextRefreshToken: 'x'.repeat(43) });
    tokenStore.markAccessExpired();
    // All five wait on the same renewal, which ends the session once inside renewOnce and then
    // rejects for each of them. They fail in the request hook, so /me is never reached.
    const errors = await Promise.all(Array.from({ length: 5 }, () => failure(api.get('/me'))));
    expect(errors.map((e) => e?.code)).toEqual(Array(5).fill('REFRESH_RACE'));
    expect(events.onSessionEnded).toHaveBeenCalledTimes(1);
    expect(mockStorage.size).toBe(0);
    expect(tokenStore.refreshToken).toBeNull();
    expect(await sent('/me')).toHaveLength(0);
  });

  test.each([
    ['times out', 'delay', 'TIMEOUT'],
    ['loses its answer', 'drop', 'NETWORK_ERROR'],
  ] as const)('a refresh that %s keeps the token pair; the next try repeats it', async (_name, kind, code) => {
    const { refreshToken } = await login();
    // Shorter than the 600 ms delay, so the client gives up while the server still goes on to
    // rotate the token.
    configureHttp({ timeoutMs: 300 });
    await server.fault({ kind, path: '/auth/mobile/refresh', ms: 600 });
    tokenStore.markAccessExpired();
    const error = await failure(api.get('/me'));
    expect(error).toMatchObject({ status: 0, code });
    // The next token is stored before the refresh is posted. It therefore survives a lost answer,
    // and the client can repeat exactly the pair the server may already have accepted.
    const pending = tokenStore.pendingRefreshToken;
    expect(pending).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(mockStorage.get('ov.pendingRefreshToken')).toBe(pending);
    expect(tokenStore.refreshToken).toBe(refreshToken);
    expect(events.onSessionEnded).not.toHaveBeenCalled();

    // 300 ms of time-out and 500 ms of sleep pass the 600 ms delay.
    await sleep(500); // the server has rotated by now
    configureHttp({ timeoutMs: 2000 });
    // A different next token would be a reuse ("REFRESH_RACE"); the same pair is a replay.
    await expect(api.get<Me>('/me')).resolves.toMatchObject({ user: { username: 'guard.demo' } });
    // The token the client proposed has become the session's refresh token.
    expect(tokenStore.refreshToken).toBe(pending);
    expect(await refreshes()).toHaveLength(2);
  });

  // The last column follows renewalRefusedForGood: a 4xx ends the session, except 408 and 429,
  // which like a 5xx may pass and leave the tokens for another try.
  test.each([
    ['a refusal of the pair itself (422)', 422, 'VALIDATION_FAILED', true],
    ['a 403', 403, 'ACCOUNT_INACTIVE', true],
    ['throttling (429)', 429, 'RATE_LIMITED', false],
    ['a time-out answer (408)', 408, 'REQUEST_TIMEOUT', false],
    ['a server fault (503)', 503, 'SERVER_ERROR', false],
  ] as const)('a refresh answered with %s ends the session: %s', async (_name, status, code, ends) => {
    await login();
    await server.fault({ path: '/auth/mobile/refresh', status, code });
    tokenStore.markAccessExpired();
    expect(await failure(api.get('/me'))).toMatchObject({ status, code });
    expect(events.onSessionEnded).toHaveBeenCalledTimes(ends ? 1 : 0);
    expect(tokenStore.refreshToken === null).toBe(ends);
    expect(mockStorage.has('ov.refreshToken')).toBe(!ends);
  });

  test('after a restart with a remembered session the first request renews before it is sent', async () => {
    await login();
    // Acts as the restart: the refresh token comes back from storage, the access token does not.
    await tokenStore.restore();
    expect(tokenStore.accessToken).toBeNull();
    await api.get('/me');
    expect((await sent()).map((r) => r.path)).toEqual(['/auth/mobile/login', '/auth/mobile/refresh', '/me']);
  });
});

describe('a renewal that outlives its session', () => {
  // Leaves a request waiting on a refresh that the server has received but holds for 300 ms.
  // Waiting for the recorded refresh matters: a session changed any earlier could stop the renewal
  // before it was posted.
  async function renewalInFlight() {
    await login();
    await server.fault({ kind: 'delay', path: '/auth/mobile/refresh', ms: 300 });
    tokenStore.markAccessExpired();
    const waiting = failure(api.get('/me'));
    await waitFor(async () => (await refreshes()).length === 1);
    // Wrapped, so that awaiting this helper does not wait for the request itself.
    return { waiting };
  }

  test('a logout meanwhile: the late grant is not written and nobody is told of an ended session', async () => {
    const { waiting } = await renewalInFlight();
    await tokenStore.clear();
    // This code is made by the client: the renewal sees that its session is no longer the current
    // one and drops the grant. Written late, the grant would log the user in again.
    expect(await waiting).toMatchObject({ status: 401, code: 'SESSION_ENDED' });
    expect(tokenStore.refreshToken).toBeNull();
    expect(tokenStore.accessToken).toBeNull();
    expect(mockStorage.size).toBe(0);
    expect(events.onSessionEnded).not.toHaveBeenCalled();
  });

  test('a new login meanwhile: the new session keeps its own tokens and is not ended', async () => {
    const { waiting } = await renewalInFlight();
    const fresh = await login('agency.demo');
    // The old request fails rather than going out with the new user's bearer, since its renewal
    // belonged to the earlier generation.
    expect(await waiting).toMatchObject({ code: 'SESSION_ENDED' });
    expect(tokenStore.refreshToken).toBe(fresh.refreshToken);
    expect(mockStorage.get('ov.refreshToken')).toBe(fresh.refreshToken);
    expect(events.onSessionEnded).not.toHaveBeenCalled();
    await expect(api.get<Me>('/me')).resolves.toMatchObject({ user: { username: 'agency.demo' } });
  });
});

describe('session events', () => {
  test('any answer 401 with a session-ending code clears the tokens and tells once', async () => {
    await login();
    // Ends the session at the server only; the client still holds its tokens and learns of the end
    // from the next answers.
    await api.post('/auth/logout-all');
    const errors = await Promise.all([failure(api.get('/me')), failure(api.get('/me'))]);
    // The server dropped the session's access tokens with it.
    expect(errors.map((e) => e?.code)).toEqual(['UNAUTHENTICATED', 'UNAUTHENTICATED']);
    // Both answers reach endSession, but the second finds its session already ended and stays
    // silent.
    expect(events.onSessionEnded).toHaveBeenCalledTimes(1);
    expect(mockStorage.size).toBe(0);
  });

  test('403 CONTEXT_REQUIRED asks for attention and still fails the call', async () => {
    await login();
    await server.fault({ kind: 'fail', path: '/me', status: 403, code: 'CONTEXT_REQUIRED' });
    expect(await failure(api.get('/me'))).toMatchObject({ status: 403, code: 'CONTEXT_REQUIRED' });
    expect(events.onAccountNeedsAttention).toHaveBeenCalledTimes(1);
    expect(events.onSessionEnded).not.toHaveBeenCalled();
  });

  test('the login carries the language but never a bearer token; its 401 ends no session', async () => {
    // A live session has to exist first, or the test could not show that a refused login leaves it
    // alone.
    await login();
    setRequestLanguage('hi');
    const error = await failure(barePost('/auth/mobile/login', { identifier: 'guard.demo', password: 'wrong' }));
    expect(error).toMatchObject({ status: 401, code: 'INVALID_CREDENTIALS', message: 'Wrong username or password' });
    // The last entry is the refused attempt; the first came from login() above.
    const [attempt] = (await sent('/auth/mobile/login')).slice(-1);
    expect(attempt.headers['accept-language']).toBe('hi');
    expect(attempt.headers.authorization).toBeUndefined();
    expect(events.onSessionEnded).not.toHaveBeenCalled();
    expect(tokenStore.refreshToken).not.toBeNull();
  });
});

describe('requests', () => {
  test('headers: bearer, language and user agent on api; nothing personal on the refresh', async () => {
    await login();
    setRequestLanguage('gu');
    tokenStore.markAccessExpired();
    await api.get('/me');
    const [refresh] = await refreshes();
    const [read] = await sent('/me');
    expect(read.headers).toMatchObject({
      authorization: `Bearer ${tokenStore.accessToken}`,
      'accept-language': 'gu',
      accept: 'application/json',
      'user-agent': expect.stringMatching(/^OrvantaApp\//),
    });
    // The refresh goes through the client without interceptors and passes no headers of its own,
    // so only the base headers are sent.
    expect(refresh.headers.authorization).toBeUndefined();
    expect(refresh.headers['accept-language']).toBeUndefined();
    expect(refresh.headers['user-agent']).toMatch(/^OrvantaApp\//);
  });

  test('bodies and the idempotency key', async () => {
    await login();
    // These paths need not exist: the calls may fail, as only the recorded headers count. A post
    // without a body sends {}, an empty key counts as no key, and a delete without a body sends
    // none.
    await failure(api.post('/nothing/a'));
    await failure(api.post('/nothing/b', { x: 1 }, { idempotencyKey: 'key-123' }));
    await failure(api.post('/nothing/c', undefined, { idempotencyKey: '' }));
    await failure(api.delete('/nothing/d'));
    const [a, b, c, d] = (await sent()).slice(-4);
    expect(a.headers['content-length']).toBe('2'); // {}
    expect(b.headers['idempotency-key']).toBe('key-123');
    expect(c.headers['idempotency-key']).toBeUndefined();
    expect(d.headers['content-length'] ?? '0').toBe('0');
    expect(d.headers['content-type']).toBeUndefined();
  });

  test('page of an answer without meta is one page holding everything', async () => {
    // barePost keeps no tokens, so these six logins only add sessions at the server; with the one
    // below the list holds seven, and pageSize and total are taken from that count.
    for (let i = 0; i < 6; i++) await barePost('/auth/mobile/login', { identifier: 'guard.demo', password: 'demo-pass-2026' });
    await login();
    const page: Page<{ id: string }> = await api.page('/me/sessions');
    expect(page.items).toHaveLength(7);
    expect(page.meta).toEqual({ page: 1, pageSize: 7, total: 7, totalPages: 1 });
  });

  test.each([
    ['an unknown path', { kind: 'fail' as const, status: 404 }, 404, 'NOT_FOUND'],
    ['a time-out', { kind: 'delay' as const, ms: 500 }, 0, 'TIMEOUT'],
    ['a server failure', { kind: 'fail' as const, status: 503 }, 503, 'SERVER_ERROR'],
  ])('%s fails once, without a resend', async (_name, fault, status, code) => {
    await login();
    configureHttp({ timeoutMs: 200 });
    await server.fault({ ...fault, path: '/me' });
    expect(await failure(api.get('/me'))).toMatchObject({ status, code });
    // 200 ms of time-out and 400 ms of sleep outlast the 500 ms delay, so a resend would have been
    // recorded by now.
    await sleep(fault.kind === 'delay' ? 400 : 0);
    expect(await sent('/me')).toHaveLength(1);
  });

  test.each([
    ['a read', () => api.get('/me')],
    ['a list read', () => api.page('/me/sessions')],
    ['a change', () => api.post('/me/sessions')],
    ['the login', () => barePost('/auth/mobile/login', { identifier: 'guard.demo', password: 'x' })],
  ])('%s answered 200 without the envelope is refused as unreadable', async (_name, call) => {
    await login();
    // Set after the login, which would otherwise be struck too. A 200 is a success to axios, so it
    // is envelopeOf that refuses a body without data.
    await server.fault({ kind: 'fail', path: '/', status: 200 });
    expect(await failure(call())).toMatchObject({ status: 0, code: 'UNREADABLE_RESPONSE' });
  });

  test('no answer at all is NETWORK_ERROR', async () => {
    // Nothing is expected to listen on this local port, so the connection itself fails and no
    // status exists.
    configureHttp({ baseUrl: 'http://127.0.0.1:9/api/v1' });
    expect(await failure(api.get('/me'))).toMatchObject({ status: 0, code: 'NETWORK_ERROR' });
    expect(await failure(barePost('/auth/mobile/login', {}))).toMatchObject({ status: 0, code: 'NETWORK_ERROR' });
  });

  test('without a server address nothing is sent', async () => {
    await login();
    // The api call is stopped by the check in the request hook, the login by the same check at the
    // start of barePost.
    configureHttp({ baseUrl: '' });
    for (const call of [api.get('/me'), barePost('/auth/mobile/login', {})]) {
      const error = await failure(call);
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject({ status: 0, code: 'CONFIG_MISSING', message: expect.stringContaining('ORVANTA_API_URL') });
    }
    expect(await sent('/me')).toHaveLength(0);
  });
});

describe('files', () => {
  // A function, because the describe body runs before beforeEach has connected to the server; the
  // address is read only inside a test.
  const photo = () => `${server.apiUrl}/me/photo`;

  test('a picture goes with the bearer; an expired token is renewed once and the picture asked again', async () => {
    await login();
    await server.expireAccessTokens();
    const body = await api.file(photo());
    expect(body).toBeTruthy();
    expect(await refreshes()).toHaveLength(1);
    const asks = await sent('/me/photo');
    expect(asks.map((r) => r.headers.authorization)).toEqual([expect.stringMatching(/^Bearer /), `Bearer ${tokenStore.accessToken}`]);
  });

  test.each([
    ['refused as a second TOKEN_EXPIRED', 401, 'TOKEN_EXPIRED', false],
    ['ended by the server', 401, 'SESSION_ENDED', true],
    ['not found', 404, 'NOT_FOUND', false],
  ])('a picture %s fails with the server\'s code read from the file answer', async (_name, status, code, ends) => {
    await login();
    // Two answers are needed for TOKEN_EXPIRED, whose first one leads to a renewal and a resend.
    // The error body arrives as a file, so the code is known only after readFileAnswerBody has
    // parsed it.
    await server.fault({ kind: 'fail', path: '/me/photo', status, code, count: 2 });
    expect(await failure(api.file(photo()))).toMatchObject({ status, code });
    expect(events.onSessionEnded).toHaveBeenCalledTimes(ends ? 1 : 0);
  });

  test('a stopped picture request fails without an answer', async () => {
    await login();
    const stop = new AbortController();
    const asked = api.file(photo(), stop.signal);
    stop.abort();
    expect(await failure(asked)).toMatchObject({ status: 0 });
  });
});

describe('authHeaders and renewSessionIfDue', () => {
  test('authHeaders renews a due token first and never fails', async () => {
    // Without a session there is nothing to renew and no bearer, so the result is an empty object.
    expect(await authHeaders()).toEqual({});
    await login();
    tokenStore.markAccessExpired();
    const headers = await authHeaders();
    expect(headers).toEqual({ Authorization: `Bearer ${tokenStore.accessToken}` });
    expect(await refreshes()).toHaveLength(1);

    tokenStore.markAccessExpired();
    await server.fault({ kind: 'fail', path: '/auth/mobile/refresh', status: 500 });
    // A failed renewal that may pass leaves the old access token in place, so the same header
    // comes back and the server decides on it.
    await expect(authHeaders()).resolves.toEqual(headers);
  });

  test('renewSessionIfDue renews only when a renewal is pending or the token is due', async () => {
    // Without a refresh token this returns at once; after the login the token is neither due nor
    // pending, so still nothing is sent.
    await renewSessionIfDue();
    await login();
    await renewSessionIfDue();
    expect(await refreshes()).toHaveLength(0);

    // Storing a next token without posting it looks like a refresh cut short. The access token is
    // still good, so the pending token alone causes the renewal.
    await tokenStore.nextRefreshToken(); // a renewal left unfinished
    await renewSessionIfDue();
    expect(await refreshes()).toHaveLength(1);
    expect(tokenStore.pendingRefreshToken).toBeNull();

    tokenStore.markAccessExpired();
    await server.fault({ kind: 'fail', path: '/auth/mobile/refresh', status: 503 });
    await expect(renewSessionIfDue()).resolves.toBeUndefined();
  });
});

describe('singleFlight', () => {
  test('joins a running call, and frees the slot after a failure', async () => {
    let calls = 0;
    let release: (value: number) => void = () => {};
    const flight = singleFlight(() => {
      calls += 1;
      return new Promise<number>((resolve, reject) => {
        // The first run can be resolved with a value; each later run can only be rejected,
        // whatever is passed to release.
        release = calls === 1 ? resolve : () => reject(new Error('second'));
      });
    });
    // Both calls come before the operation settles, so they share one run and both get 7.
    const a = flight();
    const b = flight();
    release(7);
    expect(await Promise.all([a, b])).toEqual([7, 7]);
    const c = flight();
    release(0);
    await expect(c).rejects.toThrow('second');
    expect(calls).toBe(2);
    const d = flight();
    // The count rises at once because the operation starts within the call itself. A slot still
    // held by the failed run would have returned the old rejection and left it at 2.
    expect(calls).toBe(3);
    release(0);
    await d.catch(() => undefined);
  });
});

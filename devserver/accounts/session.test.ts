/*
 * Drives login, token renewal, session handling and password change over HTTP, the way a phone
 * would. One server with one-second access tokens is shared and reset before each test, so
 * lockouts, changed passwords and ended sessions do not leak into the next one. Tests that need
 * two devices log in twice with the same account and compare what each token can still do. Expiry
 * and failing requests are brought about through the server's own controls and not by waiting.
 */
import { callApi, startTestServer, type TestServer } from '../testing';

let server: TestServer;
beforeAll(async () => {
  // The lifetime comes back as expiresIn, which the login tests compare with 1.
  server = await startTestServer({ accessTokenTtlSec: 1 });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const call = (path: string, init: { method?: string; body?: unknown; token?: string } = {}) => callApi(server, path, init);

/**
 * The default is the password the demo accounts share, so a test passes one only when it wants a
 * failure.
 */
const login = (identifier: string, password = 'demo-pass-2026') =>
  call('/auth/mobile/login', { body: { identifier, password, rememberMe: true } });

/**
 * Gives 19 + 24 = 43 characters made of letters, digits and hyphens, inside the 32 to 200 the
 * refresh route accepts. Different numbers give different tokens.
 */
const next = (n: number) => `next-refresh-token-${String(n).padStart(24, '0')}`;

describe('login', () => {
  test.each([
    ['guard.demo', 'GUARD'],
    ['agency.demo', 'AGENCY'],
    ['company.demo', 'COMPANY'],
    ['platform.demo', 'PLATFORM'],
  ])('%s signs in to %s with its agency colours', async (identifier, portal) => {
    const { status, body } = await login(identifier);
    expect(status).toBe(200);
    expect(body.data.me.context.portal).toBe(portal);
    expect(body.data.expiresIn).toBe(1);
    // A platform user's context is not expected to carry an agency, so there is no colour to
    // check.
    if (portal !== 'PLATFORM') expect(body.data.me.context.agency.primaryColor).toMatch(/^#/);
  });

  test('multi.demo has two memberships and no context; newpass.demo must change its password', async () => {
    const multi = await login('multi.demo');
    // With more than one membership the server does not choose; the context stays null until
    // select-context is called.
    expect(multi.body.data.me.context).toBeNull();
    // The order matters: the select-context test below takes entry 1 as the agency membership.
    expect(multi.body.data.me.contexts.map((m: { portal: string }) => m.portal)).toEqual(['GUARD', 'AGENCY']);
    const newpass = await login('newpass.demo');
    expect(newpass.body.data.me.user.mustChangePassword).toBe(true);
  });

  test('a wrong password is a 401 envelope; five in a row lock the account', async () => {
    const wrong = await login('guard.demo', 'nope');
    expect(wrong.status).toBe(401);
    expect(wrong.body.error).toMatchObject({ code: 'INVALID_CREDENTIALS', message: expect.any(String) });
    expect(wrong.body.error.requestId).toEqual(expect.any(String));
    // One wrong attempt above and four here make five. The fifth still answers 401 but sets the
    // lock.
    for (let i = 0; i < 4; i++) await login('guard.demo', 'nope');
    // The password is right this time, so the refusal shows that the lock is tested before the
    // password.
    const locked = await login('guard.demo');
    expect(locked.body.error.code).toBe('ACCOUNT_LOCKED');
    expect(Date.parse(locked.body.error.details.unlockAt)).toBeGreaterThan(Date.now());
  });

  test('missing fields answer VALIDATION_FAILED with field details', async () => {
    const { status, body } = await call('/auth/mobile/login', { body: { identifier: '' } });
    expect(status).toBe(422);
    // The identifier is empty and the password is absent; both are reported in one answer, in the
    // order the route checks them.
    expect(body.error.details.map((d: { field: string }) => d.field)).toEqual(['identifier', 'password']);
  });
});

describe('token renewal with one-time rotation', () => {
  test('rotates to the proposed token; the same pair again is a lost answer; reuse ends the session', async () => {
    const { body } = await login('guard.demo');
    const first = body.data.refreshToken;
    const renewed = await call('/auth/mobile/refresh', { body: { refreshToken: first, nextRefreshToken: next(1) } });
    // The phone proposes the next token and the server adopts it, so the phone knows the token
    // even if the answer is lost.
    expect(renewed.body.data.refreshToken).toBe(next(1));

    // The session now holds next(1) with the first token as its previous one. The same pair
    // matches both, so it is answered again without another rotation.
    const replay = await call('/auth/mobile/refresh', { body: { refreshToken: first, nextRefreshToken: next(1) } });
    expect(replay.status).toBe(200);

    // The spent token with a different successor cannot be a repeat, so the session is revoked
    // along with the 401.
    const reuse = await call('/auth/mobile/refresh', { body: { refreshToken: first, nextRefreshToken: next(2) } });
    expect(reuse.status).toBe(401);
    expect(reuse.body.error.code).toBe('REFRESH_RACE');
    // next(1) was the valid token until the reuse. SESSION_ENDED, not UNAUTHENTICATED, shows that
    // the session is still found but is revoked.
    const after = await call('/auth/mobile/refresh', { body: { refreshToken: next(1), nextRefreshToken: next(3) } });
    expect(after.body.error.code).toBe('SESSION_ENDED');
  });

  test('an access token expires with TOKEN_EXPIRED', async () => {
    const { body } = await login('guard.demo');
    // The same token works first, so the later 401 can only come from the expiry forced in
    // between.
    expect((await call('/me', { token: body.data.accessToken })).status).toBe(200);
    await server.expireAccessTokens();
    const expired = await call('/me', { token: body.data.accessToken });
    expect(expired.status).toBe(401);
    // The code sets an expired token apart from other 401 answers.
    expect(expired.body.error.code).toBe('TOKEN_EXPIRED');
  });
});

describe('account endpoints', () => {
  test.each([
    ['the name the web build sends, not its browser’s', { 'x-device-name': ' Chrome on Linux ', 'user-agent': 'Mozilla/5.0 (X11; Linux x86_64) Chrome/131.0.0.0' }, 'Chrome on Linux'],
    ['the user agent of the app', { 'user-agent': 'OrvantaApp/1.0.0 (Android; API 34)' }, 'OrvantaApp/1.0.0 (Android; API 34)'],
    ['the user agent when the name is blank', { 'x-device-name': '  ', 'user-agent': 'curl/8.5.0' }, 'curl/8.5.0'],
    ['at most 120 characters of a name', { 'x-device-name': 'x'.repeat(500) }, 'x'.repeat(120)],
  ])('a session names its device by %s', async (_name, headers, device) => {
    // Uses fetch directly because the call helper in these tests passes only method, body and
    // token, while the headers are what is tested here.
    const res = await fetch(`${server.apiUrl}/auth/mobile/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify({ identifier: 'guard.demo', password: 'demo-pass-2026', rememberMe: true }),
    });
    const token = (await res.json()).data.accessToken;
    const sessions = await call('/me/sessions', { token });
    // The session is picked by its current flag, which the server sets for the session that owns
    // the token.
    expect(sessions.body.data.find((s: { current: boolean }) => s.current).device).toBe(device);
  });

  test('select-context, password change and sessions', async () => {
    const { body } = await login('multi.demo');
    const token = body.data.accessToken;
    const agency = body.data.me.contexts[1];
    const chosen = await call('/auth/select-context', { token, body: { membershipId: agency.membershipId } });
    expect(chosen.body.data.context.portal).toBe('AGENCY');

    // The current password is right, so this gets as far as the length rule, which wants at least
    // 6 characters.
    const short = await call('/me/password', { token, body: { currentPassword: 'demo-pass-2026', newPassword: 'abc' } });
    expect(short.body.error.code).toBe('VALIDATION_FAILED');
    // 'abcdef' has exactly 6 characters and would pass, so the refusal is down to the wrong
    // current password.
    const wrong = await call('/me/password', { token, body: { currentPassword: 'x', newPassword: 'abcdef' } });
    expect(wrong.body.error.code).toBe('INVALID_PASSWORD');

    // Opens a second session, so that there is one to end that is not the caller's own.
    await login('multi.demo');
    const sessions = await call('/me/sessions', { token });
    expect(sessions.body.data).toHaveLength(2);
    const other = sessions.body.data.find((s: { current: boolean }) => !s.current);
    expect((await call(`/me/sessions/${other.id}`, { token, method: 'DELETE' })).status).toBe(200);
    // An ended session drops out of the list, and the caller's token keeps working.
    expect((await call('/me/sessions', { token })).body.data).toHaveLength(1);
  });

  test('a new password ends the other sessions of the account', async () => {
    const a = await login('guard.demo');
    const b = await login('guard.demo');
    const changed = await call('/me/password', {
      token: a.body.data.accessToken,
      body: { currentPassword: 'demo-pass-2026', newPassword: 'fresh-pass-1' },
    });
    expect(changed.status).toBe(200);
    // The session that made the change survives; the other device is signed out although its token
    // has not been renewed or used.
    expect((await call('/me', { token: a.body.data.accessToken })).status).toBe(200);
    expect((await call('/me', { token: b.body.data.accessToken })).status).toBe(401);
  });

  test('logout-all ends every session of the account', async () => {
    const a = await login('agency.demo');
    const b = await login('agency.demo');
    await call('/auth/logout-all', { token: a.body.data.accessToken, body: {} });
    // The second device's refresh token is tried, since an ended session must not be able to renew
    // itself.
    const refresh = await call('/auth/mobile/refresh', {
      body: { refreshToken: b.body.data.refreshToken, nextRefreshToken: next(4) },
    });
    expect(refresh.body.error.code).toBe('SESSION_ENDED');
  });

  test('the control surface makes requests fail', async () => {
    // The login in between does not use up the single fault, as its path is not /me. The first /me
    // fails and the second is served.
    await server.fault({ kind: 'fail', status: 503, path: '/me', count: 1 });
    const { body } = await login('guard.demo');
    expect((await call('/me', { token: body.data.accessToken })).status).toBe(503);
    expect((await call('/me', { token: body.data.accessToken })).status).toBe(200);
  });
});

// Sent without a token on purpose: it would turn into a 401 if the session check were mounted for
// all routes.
test('error reports are accepted without a session', async () => {
  const res = await call('/app-errors', { body: { kind: 'UNCAUGHT', message: 'x' } });
  expect(res.status).toBe(201);
});

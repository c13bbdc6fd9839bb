/*
 * Drives the mobile login, refresh and logout endpoints of a running test server to pin which
 * successor a refresh token may get, and what becomes of a keyed payment once its session expires
 * or ends. The client proposes the successor itself, so a renewal sends a pair: the token being
 * spent and the next one. The server starts once and is reset before each test, which is why the
 * tests can reuse the same accounts and the same key.
 */
import { INVOICE_IDS } from '../demo/ids';
import { callApi, startTestServer, type TestServer } from '../testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const next = (n: number) => `next-refresh-token-${String(n).padStart(24, '0')}`;
const login = async (identifier: string) =>
  (await callApi(server, '/auth/mobile/login', { body: { identifier, password: 'demo-pass-2026', rememberMe: true } })).body.data as {
    accessToken: string;
    refreshToken: string;
  };
const renew = (refreshToken: string, nextRefreshToken: string) => callApi(server, '/auth/mobile/refresh', { body: { refreshToken, nextRefreshToken } });

describe('the next refresh token', () => {
  // The refused call must leave the token unspent: the same one is sent again with next(1) and has
  // to succeed.
  test('one equal to the token being spent is refused, and the session renews with a fresh one after', async () => {
    const { refreshToken } = await login('guard.demo');
    const same = await renew(refreshToken, refreshToken);
    expect([same.status, same.body.error.code, same.body.error.details[0].field]).toEqual([422, 'VALIDATION_FAILED', 'nextRefreshToken']);
    expect((await renew(refreshToken, next(1))).body.data.refreshToken).toBe(next(1));
  });

  test('one another session holds, live or spent, is refused; neither session is touched', async () => {
    const a = await login('guard.demo');
    const b = await login('agency.demo');
    const live = await renew(a.refreshToken, b.refreshToken);
    expect([live.status, live.body.error.code]).toEqual([422, 'VALIDATION_FAILED']);
    expect((await renew(b.refreshToken, next(2))).status).toBe(200);
    // b's first token is spent now, and still b's: no other session may take it.
    const spent = await renew(a.refreshToken, b.refreshToken);
    expect(spent.status).toBe(422);
    expect((await renew(a.refreshToken, next(3))).status).toBe(200);
    // b goes on from next(2), which shows that a's refused attempts left b's chain of tokens as it
    // was.
    expect((await renew(next(2), next(4))).status).toBe(200);
  });

  test('the same pair again after a lost answer is still answered', async () => {
    const { refreshToken } = await login('guard.demo');
    expect((await renew(refreshToken, next(5))).status).toBe(200);
    // The token was spent by the call before, so only the unchanged pair lets this one through.
    expect((await renew(refreshToken, next(5))).status).toBe(200);
  });
});

describe('a keyed write and the session', () => {
  // The key and body are fixed, so within a test a second call counts as a resend and only the
  // token differs.
  const pay = (token: string) =>
    callApi(server, `/invoices/${INVOICE_IDS.overdue}/payments`, {
      token,
      headers: { 'Idempotency-Key': 'pay-once' },
      body: { paymentDate: '2026-01-05', method: 'CASH', amount: '100.00' },
    });

  test('a resend with an expired token is refused as expired, not replayed; renewed, it is replayed', async () => {
    const { accessToken, refreshToken } = await login('agency.demo');
    expect((await pay(accessToken)).status).toBe(201);
    await server.expireAccessTokens();
    const expired = await pay(accessToken);
    expect([expired.status, expired.body.error.code]).toEqual([401, 'TOKEN_EXPIRED']);
    const renewed = (await renew(refreshToken, next(6))).body.data.accessToken;
    const replayed = await pay(renewed);
    expect(replayed.status).toBe(201);
  });

  test('after a logout the replay is not answered', async () => {
    const { accessToken, refreshToken } = await login('agency.demo');
    expect((await pay(accessToken)).status).toBe(201);
    await callApi(server, '/auth/mobile/logout', { body: { refreshToken } });
    // The access token was not expired here; ending the session through its refresh token is
    // enough to refuse it.
    const after = await pay(accessToken);
    expect(after.status).toBe(401);
  });
});

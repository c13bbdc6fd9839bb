/*
 * Drives keyedReplay through a small Hono app whose single route counts its runs, so a test can
 * tell a replayed answer from a second run. Each test builds its own fixture with a fresh
 * database, and with it an empty replay store. The cases cover what makes two requests the same
 * (account, key and body), which answers are stored, and what happens when both are in flight
 * together.
 */
import { Hono } from 'hono';
import { issueAccessToken, openSession } from './auth';
import { demoDb } from '../testing';
import { keyedReplay } from './keyedReplay';

/** A write route that counts its runs and refuses while told to, behind the replay. */
function fixture() {
  const db = demoDb();
  const accounts = [...db.accounts.values()];
  // Each call opens a new session, so two tokens for one index differ while their account stays
  // the same. The renewed-token test depends on this.
  const tokenOf = (index: number) => issueAccessToken(db, openSession(db, accounts[index], null, null), 900).accessToken;
  let runs = 0;
  let refuse = false;
  let release: (() => void) | null = null;
  const app = new Hono();
  app.use('*', keyedReplay(db));
  app.post('/things', async (c) => {
    runs += 1;
    // Only the first request with x-hold parks here: parking sets release, and a set release stops
    // later requests from being held. The test must call release or the first answer never comes.
    if (release === null && c.req.header('x-hold')) await new Promise<void>((r) => (release = r));
    if (refuse) return c.json({ error: 'NO' }, 422);
    // The route still reads the body the replay looked at.
    const type = c.req.header('content-type') ?? '';
    // A request without a content type has no body to parse, so got is null for it.
    const got = type.startsWith('multipart/') ? Object.keys(await c.req.parseBody()) : type ? await c.req.json() : null;
    return c.json({ id: `thing-${runs}`, got }, 201);
  });
  // A null token or key leaves its header out altogether, which is how the pass-through cases are
  // made.
  const send = (token: string | null, key: string | null, extra: Record<string, string> = {}, body?: BodyInit) =>
    app.request('/things', {
      method: 'POST',
      headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(key ? { 'Idempotency-Key': key } : {}), ...extra },
      body,
    });
  return {
    db,
    tokenOf,
    send,
    runs: () => runs,
    setRefuse: (value: boolean) => (refuse = value),
    release: () => release?.(),
  };
}

describe('keyed replay of writes', () => {
  test('the first success under a key is answered again without running the route', async () => {
    const f = fixture();
    const token = f.tokenOf(0);
    const first = await f.send(token, 'k-1');
    const again = await f.send(token, 'k-1');
    expect([first.status, again.status]).toEqual([201, 201]);
    expect(await again.json()).toEqual(await first.json());
    expect(again.headers.get('Idempotent-Replayed')).toBe('true');
    expect(f.runs()).toBe(1);
  });

  // The run count of 2 shows that the 422 left nothing behind under the key; a stored refusal
  // would have kept it at 1.
  test('a refusal is not stored: the resend with the same key is judged afresh', async () => {
    const f = fixture();
    const token = f.tokenOf(0);
    f.setRefuse(true);
    expect((await f.send(token, 'k-1')).status).toBe(422);
    f.setRefuse(false);
    expect((await f.send(token, 'k-1')).status).toBe(201);
    expect(f.runs()).toBe(2);
  });

  // Each pair of requests differs in the one thing that should keep them apart, or lacks what a
  // replay needs. Both are sent before either is awaited, so neither may be held back or answered
  // by the other.
  test.each([
    ['no key', (f: ReturnType<typeof fixture>, t: string) => [f.send(t, null), f.send(t, null)]],
    ['another key', (f: ReturnType<typeof fixture>, t: string) => [f.send(t, 'a'), f.send(t, 'b')]],
    ['another account', (f: ReturnType<typeof fixture>, t: string) => [f.send(t, 'a'), f.send(f.tokenOf(1), 'a')]],
    ['no session', (f: ReturnType<typeof fixture>) => [f.send(null, 'a'), f.send('unknown', 'a')]],
  ])('%s runs the route each time', async (_name, pair) => {
    const f = fixture();
    const token = f.tokenOf(0);
    for (const res of pair(f, token)) await res;
    expect(f.runs()).toBe(2);
  });

  test('the same account with a renewed token still meets its stored answer', async () => {
    const f = fixture();
    const first = await f.send(f.tokenOf(0), 'k-1');
    const later = await f.send(f.tokenOf(0), 'k-1');
    expect(await later.json()).toEqual(await first.json());
    expect(f.runs()).toBe(1);
  });

  test('a repeat arriving while the first is still running waits for it and replays it', async () => {
    const f = fixture();
    const token = f.tokenOf(0);
    const first = f.send(token, 'k-1', { 'x-hold': '1' });
    // The first pause lets the held request reach the route and be marked as running. The second
    // lets the repeat arrive while it is still held; released earlier, the repeat could simply
    // find a stored answer and the waiting would go untested.
    await new Promise((r) => setTimeout(r, 10));
    const second = f.send(token, 'k-1');
    await new Promise((r) => setTimeout(r, 10));
    f.release();
    const [a, b] = await Promise.all([first, second]);
    expect(await b.json()).toEqual(await a.json());
    expect(f.runs()).toBe(1);
  });

  const json = (value: unknown) => [{ 'content-type': 'application/json' }, JSON.stringify(value)] as const;
  /** A multipart form; each call draws its own boundary, as every send does. */
  const form = (fields: Record<string, string>, file?: string) => {
    const data = new FormData();
    for (const [name, value] of Object.entries(fields)) data.append(name, value);
    if (file !== undefined) data.append('file', new Blob([file], { type: 'image/jpeg' }), 'proof.jpg');
    return [{}, data] as const;
  };
  const PAYMENT = { amount: '1000', referenceNumber: 'UPIB1', method: 'UPI' };

  // Each row gives a first body, a second body under the same key and the status the second should
  // get: 201 for a replay, 422 for a different request.
  test.each([
    ['the same JSON, its members in another order', json(PAYMENT), json({ method: 'UPI', referenceNumber: 'UPIB1', amount: '1000' }), 201],
    ['JSON with another amount and reference', json(PAYMENT), json({ ...PAYMENT, amount: '3000', referenceNumber: 'UPIB2-CORRECTED' }), 422],
    ['JSON with one more member', json(PAYMENT), json({ ...PAYMENT, remarks: 'late' }), 422],
    ['the same form under a new boundary', form(PAYMENT, 'jpeg-1'), form(PAYMENT, 'jpeg-1'), 201],
    ['a form with another field', form(PAYMENT), form({ ...PAYMENT, amount: '3000' }), 422],
    ['a form with another picture', form(PAYMENT, 'jpeg-1'), form(PAYMENT, 'jpeg-2'), 422],
  ])('a key sent again with %s', async (_name, [firstHeaders, firstBody], [againHeaders, againBody], status) => {
    const f = fixture();
    const token = f.tokenOf(0);
    const first = await f.send(token, 'k-1', firstHeaders, firstBody);
    expect(first.status).toBe(201);
    const firstAnswer = await first.json();
    // A filled got proves that the route could still read the body after the replay had
    // fingerprinted it.
    expect(firstAnswer.got).not.toBeNull();
    const again = await f.send(token, 'k-1', againHeaders, againBody);
    expect(again.status).toBe(status);
    // The count stays at 1 for the refused rows too, since a reused key is turned away before the
    // route.
    expect(f.runs()).toBe(1);
    if (status === 422) {
      expect((await again.json()).error).toMatchObject({ code: 'IDEMPOTENCY_KEY_REUSED' });
      // The first request sent again still gets its own answer.
      const replay = await f.send(token, 'k-1', firstHeaders, firstBody);
      expect(await replay.json()).toEqual(firstAnswer);
    } else {
      expect(await again.json()).toEqual(firstAnswer);
    }
    expect(f.runs()).toBe(1);
  });
});

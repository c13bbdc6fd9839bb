import { Hono } from 'hono';
import { issueAccessToken, openSession } from './auth';
import { demoDb } from '../testing';
import { keyedReplay } from './keyedReplay';

/** A write route that counts its runs and refuses while told to, behind the replay. */
function fixture() {
  const db = demoDb();
  const accounts = [...db.accounts.values()];
  const tokenOf = (index: number) => issueAccessToken(db, openSession(db, accounts[index], null, null), 900).accessToken;
  let runs = 0;
  let refuse = false;
  let release: (() => void) | null = null;
  const app = new Hono();
  app.use('*', keyedReplay(db));
  app.post('/things', async (c) => {
    runs += 1;
    if (release === null && c.req.header('x-hold')) await new Promise<void>((r) => (release = r));
    if (refuse) return c.json({ error: 'NO' }, 422);
    return c.json({ id: `thing-${runs}` }, 201);
  });
  const send = (token: string | null, key: string | null, extra: Record<string, string> = {}) =>
    app.request('/things', {
      method: 'POST',
      headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(key ? { 'Idempotency-Key': key } : {}), ...extra },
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

  test('a refusal is not stored: the resend with the same key is judged afresh', async () => {
    const f = fixture();
    const token = f.tokenOf(0);
    f.setRefuse(true);
    expect((await f.send(token, 'k-1')).status).toBe(422);
    f.setRefuse(false);
    expect((await f.send(token, 'k-1')).status).toBe(201);
    expect(f.runs()).toBe(2);
  });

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
    await new Promise((r) => setTimeout(r, 10));
    const second = f.send(token, 'k-1');
    await new Promise((r) => setTimeout(r, 10));
    f.release();
    const [a, b] = await Promise.all([first, second]);
    expect(await b.json()).toEqual(await a.json());
    expect(f.runs()).toBe(1);
  });
});

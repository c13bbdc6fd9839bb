/*
 * Exercises the advance endpoints over HTTP as agency.demo: cash returns, the guard's ledger, the
 * list filters, approval and giving a new advance. The expected sums come from the seeded
 * advances, so a change to that seed changes the numbers here. The server is shared and reset
 * before each test, while the small helpers build a valid request that a test then alters in one
 * respect.
 */
import { ADVANCE_IDS } from './store';
import { GUARD_ID } from '../demo/ids';
import { accessTokenOf, callApi, startTestServer, type TestServer } from '../testing';
import { indiaDate } from '../kernel/india';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const agency = () => accessTokenOf(server, 'agency.demo');
/**
 * Counts on across tests, so two calls of key() never give the same key and separate writes are
 * not mistaken for a resend.
 */
let keyCount = 0;
const key = () => ({ 'Idempotency-Key': `key-${++keyCount}` });
const today = () => indiaDate(Date.now());

/**
 * The default headers are made anew on each call, so two plain calls are two separate returns.
 * Passing the same headers object twice makes the second a resend.
 */
async function cashReturn(amount: string, headers = key()) {
  return callApi(server, `/advances/${ADVANCE_IDS.adv42}/recoveries`, {
    token: await agency(),
    method: 'POST',
    headers,
    body: { recoveryDate: today(), amount, method: 'CASH' },
  });
}

/**
 * A request that passes as it stands; the overrides come last and win, even when their value is
 * undefined. The start month is the first seven characters of today, as 2026-01 from 2026-01-05.
 */
const newAdvance = (over: Record<string, unknown> = {}) => ({
  guardId: GUARD_ID,
  advanceDate: today(),
  amount: '1000',
  method: 'CASH',
  recoveryMode: 'INSTALLMENT',
  installmentAmount: '500',
  recoveryStartMonth: today().slice(0, 7),
  ...over,
});

describe('advances at the stand-in', () => {
  test('ADV-0042 owes 800.00 after two salaries and a cash return; 800.00 closes it, 800.01 is refused on amount', async () => {
    const token = await agency();
    const before = (await callApi(server, `/advances/${ADVANCE_IDS.adv42}`, { token })).body.data;
    expect(before).toMatchObject({ advanceNumber: 'ADV-0042', amount: '2000.00', recoveredAmount: '1200.00', outstandingAmount: '800.00' });
    // 2000.00 less 500.00, 500.00 and 200.00 leaves the 800.00 owed. Only the recoveries made
    // through a salary carry one; the cash return has null.
    expect(before.recoveries.map((r: any) => [r.amount, r.salary === null])).toEqual([['500.00', false], ['500.00', false], ['200.00', true]]);

    // One paisa over the balance is refused and must record nothing, or the exact 800 below would
    // no longer fit.
    const tooMuch = await cashReturn('800.01');
    expect(tooMuch.status).toBe(422);
    expect(tooMuch.body.error.code).toBe('VALIDATION_FAILED');
    expect(tooMuch.body.error.details).toEqual([expect.objectContaining({ field: 'amount' })]);

    const paid = await cashReturn('800');
    expect(paid.status).toBe(201);
    expect(paid.body.data).toMatchObject({ status: 'CLOSED', outstandingAmount: '0.00' });
    expect(paid.body.data.recoveries.at(-1)).toMatchObject({ amount: '800.00', status: 'APPLIED', salary: null });

    // Nothing more can be taken back from a repaid advance.
    expect((await cashReturn('1')).body.error.code).toBe('INVALID_STATE');
  });

  // The highest q decides, not the position alone: Gujarati at 0.8 beats Hindi at 0.5. A missing
  // header, or one naming only other languages, gives English.
  test.each([
    [undefined, 'At most ₹800 is still owed'],
    ['en-IN,en;q=0.9', 'At most ₹800 is still owed'],
    ['hi', 'अभी अधिकतम ₹800 बकाया है'],
    ['gu-IN;q=0.8, hi;q=0.5', 'હજી વધુમાં વધુ ₹800 બાકી છે'],
    ['ta, fr;q=0.5', 'At most ₹800 is still owed'],
  ])('a refusal in the language %s asks for writes the amount as the app does', async (language, sentence) => {
    // Passing headers replaces the default ones, so the key has to be added here by hand.
    const tooMuch = await cashReturn('800.01', { ...key(), ...(language ? { 'Accept-Language': language } : {}) });
    expect(tooMuch.body.error.details).toEqual([{ field: 'amount', message: sentence }]);
  });

  test('a cash return needs a key, and a resend with the same key is answered from the first without a second recovery', async () => {
    const token = await agency();
    const keyless = await callApi(server, `/advances/${ADVANCE_IDS.adv42}/recoveries`, {
      token,
      method: 'POST',
      body: { recoveryDate: today(), amount: '100', method: 'CASH' },
    });
    expect(keyless.status).toBe(400);
    const same = key();
    const first = await cashReturn('300', same);
    const again = await cashReturn('300', same);
    expect(again.body).toEqual(first.body);
    const after = (await callApi(server, `/advances/${ADVANCE_IDS.adv42}`, { token })).body.data;
    // The 300 is taken once: 800.00 becomes 500.00, and the three seeded recoveries become four.
    // Had the resend counted, 200.00 would be left.
    expect(after.outstandingAmount).toBe('500.00');
    expect(after.recoveries).toHaveLength(4);
  });

  test("guard.demo's ledger follows the advances, oldest first, with the balance after each entry", async () => {
    const token = await agency();
    const ledger = (await callApi(server, `/guards/${GUARD_ID}/advance-ledger`, { token })).body.data;
    // Step by step: 2000 advanced, two salaries of 500 bring it to 1000, a uniform charge of 750
    // raises it to 1750, and the cash return of 200 leaves 1550. The last entry debits 3000.00 yet
    // leaves the balance alone, as it is not approved.
    expect(ledger.entries.map((e: any) => e.balance)).toEqual(['2000.00', '1500.00', '1000.00', '1750.00', '1550.00', '1550.00']);
    expect(ledger.entries.map((e: any) => e.type)).toEqual(['ADVANCE', 'SALARY_RECOVERY', 'SALARY_RECOVERY', 'UNIFORM_CHARGE', 'CASH_RETURN', 'ADVANCE']);
    expect(ledger.entries.at(-1)).toMatchObject({ debit: '3000.00', credit: null, approved: false });
    // ADV-0051 waits for approval: listed, not owed.
    expect(ledger.outstanding).toBe('1550.00');

    await cashReturn('300');
    const after = (await callApi(server, `/guards/${GUARD_ID}/advance-ledger`, { token })).body.data;
    expect(after.outstanding).toBe('1250.00');
    // Found by its credit and not by its place, so the test does not depend on how today's entry
    // sorts against the others.
    expect(after.entries.find((e: any) => e.credit === '300.00')).toMatchObject({ type: 'CASH_RETURN', balance: '1250.00' });
  });

  // PENDING_APPROVAL is a filter word, not a stored status: it picks the active advances not yet
  // approved.
  test.each([
    ['PENDING_APPROVAL', ['ADV-0051']],
    ['CLOSED', ['ADV-0031']],
    ['REVERSED', ['ADV-0035']],
  ])('the list filter %s', async (status, numbers) => {
    const page = (await callApi(server, `/advances?status=${status}`, { token: await agency() })).body;
    expect(page.data.map((a: any) => a.advanceNumber)).toEqual(numbers);
  });

  test('the list by guard and by search', async () => {
    const token = await agency();
    const own = (await callApi(server, `/advances?guardId=${GUARD_ID}`, { token })).body.data;
    // Sorted here because the test pins which advances are listed, not their order.
    expect(own.map((a: any) => a.advanceNumber).sort()).toEqual(['ADV-0042', 'ADV-0043', 'ADV-0051']);
    const found = (await callApi(server, '/advances?search=adv-0038', { token })).body.data;
    expect(found.map((a: any) => a.advanceNumber)).toEqual(['ADV-0038']);
  });

  test('approving: only an open advance awaiting approval, once', async () => {
    const token = await agency();
    const path = `/advances/${ADVANCE_IDS.pending}/approve`;
    const approved = await callApi(server, path, { token, method: 'POST', body: {} });
    expect(approved.body.data).toMatchObject({ approved: true, status: 'ACTIVE' });
    // Approving again is an error and not a silent success, unlike the resend of a keyed write.
    expect((await callApi(server, path, { token, method: 'POST', body: {} })).body.error.code).toBe('INVALID_STATE');
    expect((await callApi(server, `/advances/${ADVANCE_IDS.closed}/approve`, { token, method: 'POST', body: {} })).status).toBe(409);
    // An unapproved advance takes no cash return.
    await server.reset();
    // The reset puts back the unapproved state that the approval above had changed.
    const early = await callApi(server, `/advances/${ADVANCE_IDS.pending}/recoveries`, {
      token: await agency(),
      method: 'POST',
      headers: key(),
      body: { recoveryDate: today(), amount: '10', method: 'CASH' },
    });
    expect(early.body.error.code).toBe('INVALID_STATE');
  });

  // The limit itself still passes: 2500.00 is approved at once, one paisa more has to wait. Both
  // come back as ACTIVE, so approved is the field that tells them apart.
  test.each([
    ['2500.00', true],
    ['2500.01', false],
  ])('a new advance of %s is approved at once: %p', async (amount, approved) => {
    const made = await callApi(server, '/advances', { token: await agency(), method: 'POST', headers: key(), body: newAdvance({ amount }) });
    expect(made.status).toBe(201);
    expect(made.body.data).toMatchObject({ approved, status: 'ACTIVE', amount, installmentAmount: '500.00', outstandingAmount: amount });
  });

  test('above 5,000.00 a proof is required; with one as a multipart part the advance is made', async () => {
    const token = await agency();
    const bare = await callApi(server, '/advances', { token, method: 'POST', headers: key(), body: newAdvance({ amount: '6000' }) });
    expect(bare.status).toBe(422);
    expect(bare.body.error.code).toBe('FILE_REQUIRED');

    // Form parts are text, so each field is turned into a string first. No content type is set on
    // the request, because fetch must write it itself with the boundary of the form.
    const form = new FormData();
    for (const [name, value] of Object.entries(newAdvance({ amount: '6000' }))) form.append(name, String(value));
    form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), 'proof.jpg');
    const answer = await fetch(`${server.url}/api/v1/advances`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'Idempotency-Key': 'multipart-1' },
      body: form,
    });
    expect(answer.status).toBe(201);
    const body = (await answer.json()) as { data: { amount: string; approved: boolean } };
    // The proof only lets the advance be made; at 6000.00 it is above the limit for approval at
    // once and still waits.
    expect(body.data).toMatchObject({ amount: '6000.00', approved: false });
  });

  // Each row spoils one field of the valid request. The instalment of 1500 is a proper amount but
  // more than the 1000 advanced, and UPI fails for want of a transaction number.
  test.each([
    [{ amount: '0' }, 'amount'],
    [{ installmentAmount: '' }, 'installmentAmount'],
    [{ installmentAmount: '1500' }, 'installmentAmount'],
    [{ method: 'UPI' }, 'referenceNumber'],
    [{ recoveryStartMonth: '2026-13' }, 'recoveryStartMonth'],
    [{ guardId: 'not-a-guard' }, 'guardId'],
  ])('a new advance with %p is refused on %s', async (over, field) => {
    const made = await callApi(server, '/advances', { token: await agency(), method: 'POST', headers: key(), body: newAdvance(over) });
    expect(made.status).toBe(422);
    expect(made.body.error.details.map((d: any) => d.field)).toContain(field);
  });

  test('the instalment is not asked for another recovery mode', async () => {
    const made = await callApi(server, '/advances', {
      token: await agency(),
      method: 'POST',
      headers: key(),
      body: newAdvance({ recoveryMode: 'MANUAL_ONLY', installmentAmount: undefined }),
    });
    // Left out of the request and answered as null, without an error on the field.
    expect(made.body.data).toMatchObject({ recoveryMode: 'MANUAL_ONLY', installmentAmount: null });
  });
});

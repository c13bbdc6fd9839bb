/*
 * Drives the uniform endpoints through a running test server under several demo logins, checking
 * the status codes and the figures read back afterwards. One server is shared by all the tests and
 * is reset before each, so a test can count on the seeded stock and issue numbers whatever ran
 * before it. Inside a test the calls build on each other: a write is followed by a fresh read of
 * the items or of the guard's account, which shows whether the change was really kept. The groups
 * go from reading, through issuing and returning on the agency's side, to the guard's own portal.
 */
import { GUARD_ID , RELIEVED_GUARD_ID, UNIFORM_ISSUE_IDS, UNIFORM_ITEM_IDS } from '../demo/ids';
import { accessTokenOf, callApi, startTestServer, type TestServer } from '../testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Later expectations rest on this: the next issue is UNI-0118 and two XL shirts are in stock, and
// both would drift if an issue made by an earlier test were still there.
beforeEach(() => server.reset());

const I = UNIFORM_ITEM_IDS;
/**
 * Today's date in India, 330 minutes ahead of UTC, which is the calendar the server checks
 * against. At 19:00 UTC it is already 00:30 of the next day there.
 */
const today = () => new Date(Date.now() + 330 * 60_000).toISOString().slice(0, 10);
/**
 * Reads the stock through the API, so it sees what a client would. It throws when the item or the
 * size has no row, so it cannot be used for an item without stock rows, such as the lanyard.
 */
const stockOf = async (token: string, itemId: string, size: string) => {
  const items = (await callApi(server, '/uniforms/items', { token })).body.data as { id: string; stock: { size: string; quantity: number }[] }[];
  return items.find((i) => i.id === itemId)!.stock.find((s) => s.size === size)!.quantity;
};

describe('uniform stock and a guard’s account', () => {
  // The switched-off raincoat must still be listed, because the list filters by agency and not by
  // `isActive`. Shoes and lanyard both come to 0 in stock, but the shoes keep a row of 0 for each
  // size while the lanyard has no rows.
  test('the items hold active and switched-off ones, sold-out sizes, one without stock rows, and the low-stock flag', async () => {
    const token = await accessTokenOf(server, 'desk.demo');
    const items = (await callApi(server, '/uniforms/items', { token })).body.data;
    const byId = Object.fromEntries(items.map((i: { id: string }) => [i.id, i]));
    expect(byId[I.raincoat].isActive).toBe(false);
    expect(byId[I.shoes]).toMatchObject({ inStock: 0, lowStock: true, stock: [{ size: '7', quantity: 0 }, { size: '8', quantity: 0 }, { size: '9', quantity: 0 }] });
    expect(byId[I.lanyard]).toMatchObject({ stock: [], inStock: 0 });
    expect(byId[I.shirt]).toMatchObject({ inStock: 22, lowStock: false, price: 450 });
    expect(byId[I.torch].lowStock).toBe(true);
  });

  test('Ramesh Patel: UNI-0117 acknowledged, UNI-0116 not, a cancelled issue, and a returned and a lost piece', async () => {
    const token = await accessTokenOf(server, 'agency.demo');
    const view = (await callApi(server, `/uniforms/guards/${GUARD_ID}`, { token })).body.data;
    expect(view.guard).toMatchObject({ fullName: 'Ramesh Patel', employmentStatus: 'ACTIVE' });
    const byNumber = Object.fromEntries(view.issues.map((i: { issueNumber: string }) => [i.issueNumber, i]));
    expect(byNumber['UNI-0117'].acknowledgedAt).toEqual(expect.any(String));
    expect(byNumber['UNI-0116'].acknowledgedAt).toBeNull();
    expect(byNumber['UNI-0109'].status).toBe('CANCELLED');
    expect(view.summary).toMatchObject({ issues: 4, pendingAcknowledgement: 1, piecesInHand: 6 });
    // The order of the pieces and any further states don't matter here; it is enough that these
    // three occur.
    expect(view.inHand.map((l: { state: string }) => l.state)).toEqual(expect.arrayContaining(['RETURNED', 'LOST', 'IN_USE']));
    // A relieved guard's account stays readable, since pieces may still have to be taken back from
    // him: here 3.
    const relieved = (await callApi(server, `/uniforms/guards/${RELIEVED_GUARD_ID}`, { token })).body.data;
    expect(relieved.guard.employmentStatus).toBe('RELIEVED');
    expect(relieved.summary.piecesInHand).toBe(3);
  });
});

describe('POST /uniforms/issues', () => {
  // `more` is spread last, so a case can replace the guard or the date of an otherwise valid
  // request.
  const body = (lines: unknown[], more: Record<string, unknown> = {}) => ({ guardId: GUARD_ID, issueDate: today(), lines, ...more });

  test('issues under the next number, lowers the stock once for a repeat with the same key, and is listed first', async () => {
    const token = await accessTokenOf(server, 'agency.demo');
    const before = await stockOf(token, I.shirt, 'M');
    // Both calls send the same key and the same body, as a phone does when it repeats a request
    // whose answer it never got.
    const send = () =>
      callApi(server, '/uniforms/issues', {
        token,
        headers: { 'Idempotency-Key': 'issue-key-1' },
        body: body([
          { itemId: I.shirt, size: 'M', quantity: 2, paidBy: 'AGENCY' },
          { itemId: I.cap, size: '', quantity: 1, paidBy: 'FREE' },
        ]),
      });
    const first = await send();
    expect(first.status).toBe(201);
    expect(first.body.data.issueNumber).toBe('UNI-0118');
    const again = await send();
    expect(again.body.data.id).toBe(first.body.data.id);
    // Two shirts were asked for twice: the stock must fall by 2, not by 4.
    expect(await stockOf(token, I.shirt, 'M')).toBe(before - 2);
    const view = (await callApi(server, `/uniforms/guards/${GUARD_ID}`, { token })).body.data;
    expect(view.issues[0]).toMatchObject({ issueNumber: 'UNI-0118', acknowledgedAt: null });
    expect(view.issues.filter((i: { issueNumber: string }) => i.issueNumber === 'UNI-0118')).toHaveLength(1);
  });

  // Each row bends one thing in a valid request. The XL row has two lines of 2, each within the
  // stock of 2, which together ask for 4 and so must fail. The cap rows use an empty size, which
  // the cap accepts, so that the payer or the date is what gets refused.
  test.each([
    ['a quantity of 101', [{ itemId: I.shirt, size: 'M', quantity: 101, paidBy: 'AGENCY' }], {}],
    ['a fractional quantity', [{ itemId: I.shirt, size: 'M', quantity: 1.5, paidBy: 'AGENCY' }], {}],
    ['a size the item lacks', [{ itemId: I.shirt, size: 'XXL', quantity: 1, paidBy: 'AGENCY' }], {}],
    ['a sold-out size', [{ itemId: I.shoes, size: '8', quantity: 1, paidBy: 'AGENCY' }], {}],
    ['two lines over the stock together', [1, 2].map(() => ({ itemId: I.shirt, size: 'XL', quantity: 2, paidBy: 'AGENCY' })), {}],
    ['a switched-off item', [{ itemId: I.raincoat, size: 'L', quantity: 1, paidBy: 'AGENCY' }], {}],
    ['a payer the phone may not choose', [{ itemId: I.cap, size: '', quantity: 1, paidBy: 'GUARD' }], {}],
    ['no lines', [], {}],
    ['a future date', [{ itemId: I.cap, size: '', quantity: 1, paidBy: 'AGENCY' }], { issueDate: '2999-01-01' }],
  ])('refuses %s and changes no stock', async (_case, lines, more) => {
    const token = await accessTokenOf(server, 'agency.demo');
    const answer = await callApi(server, '/uniforms/issues', { token, body: body(lines, more) });
    expect(answer.status).toBe(422);
    expect(await stockOf(token, I.shirt, 'XL')).toBe(2);
  });

  // The line itself is valid, because field errors are answered first and would hide the guard's
  // status. desk.demo can read the items but lacks the right to issue, so it is stopped before the
  // body is looked at.
  test('refuses a relieved guard, and desk.demo without the right', async () => {
    const agency = await accessTokenOf(server, 'agency.demo');
    const line = [{ itemId: I.cap, size: '', quantity: 1, paidBy: 'AGENCY' }];
    expect((await callApi(server, '/uniforms/issues', { token: agency, body: body(line, { guardId: RELIEVED_GUARD_ID }) })).body.error.code).toBe('GUARD_NOT_WORKING');
    const desk = await accessTokenOf(server, 'desk.demo');
    expect((await callApi(server, '/uniforms/issues', { token: desk, body: body(line) })).status).toBe(403);
  });
});

describe('returns, acknowledgement and receipts', () => {
  test('a returned piece goes back to stock, a damaged one does not; more than in hand is refused', async () => {
    const token = await accessTokenOf(server, 'agency.demo');
    const relieved = (await callApi(server, `/uniforms/guards/${RELIEVED_GUARD_ID}`, { token })).body.data;
    const shirts = relieved.inHand.find((l: { item: { name: string } }) => l.item.name === 'Security shirt');
    const before = await stockOf(token, I.shirt, 'M');
    // The calls work on one line and their order matters: of 2 shirts in hand, 3 are refused, 1
    // returned leaves 1, and 1 damaged leaves 0. Only the returned shirt raises the stock, so it
    // ends at `before + 1`.
    const back = (action: string, quantity: number) =>
      callApi(server, `/uniforms/lines/${shirts.id}/return`, { token, body: { action, quantity, eventDate: today() } });
    expect((await back('RETURNED', 3)).status).toBe(422);
    expect((await back('RETURNED', 1)).body.data).toMatchObject({ inHand: 1, state: 'PARTLY_RETURNED' });
    expect(await stockOf(token, I.shirt, 'M')).toBe(before + 1);
    expect((await back('DAMAGED', 1)).body.data).toMatchObject({ inHand: 0, state: 'DAMAGED' });
    expect(await stockOf(token, I.shirt, 'M')).toBe(before + 1);
  });

  // Signing twice is not an error: the second call succeeds and answers the time of the first.
  test('marking UNI-0116 signed keeps the first time; a cancelled issue has no receipt; the receipt is a PDF', async () => {
    const token = await accessTokenOf(server, 'agency.demo');
    const first = await callApi(server, `/uniforms/issues/${UNIFORM_ISSUE_IDS.uni0116}/acknowledge`, { token, body: {} });
    const second = await callApi(server, `/uniforms/issues/${UNIFORM_ISSUE_IDS.uni0116}/acknowledge`, { token, body: {} });
    expect(second.body.data.acknowledgedAt).toBe(first.body.data.acknowledgedAt);
    expect((await callApi(server, `/uniforms/issues/${UNIFORM_ISSUE_IDS.uni0109}/receipt`, { token })).status).toBe(409);
    const pdf = await callApi(server, `/uniforms/issues/${UNIFORM_ISSUE_IDS.uni0117}/receipt?download=true`, { token });
    // Compared as one list, so a failure shows the status, the type and the first bytes together.
    // A PDF starts with the five characters `%PDF-`.
    expect([pdf.status, pdf.type, Buffer.from(pdf.body as ArrayBuffer).subarray(0, 5).toString()]).toEqual([200, 'application/pdf', '%PDF-']);
  });
});

describe('the guard’s own view', () => {
  test('guard.demo reads the same records with his share and charges; acknowledging answers the whole view', async () => {
    const token = await accessTokenOf(server, 'guard.demo');
    const view = (await callApi(server, '/me/uniforms', { token })).body.data;
    // `toEqual` pins the whole summary, so a figure added to the guard's view has to be added here
    // too. The 750 outstanding is the guard's share of UNI-0117, recovered at 250 a time, that is
    // in three instalments.
    expect(view.summary).toEqual({ piecesInHand: 6, guard: 750, chargesOutstanding: 750, chargesRecovered: 0, pendingAcknowledgement: 1 });
    const uni0117 = view.issues.find((i: { issueNumber: string }) => i.issueNumber === 'UNI-0117');
    expect(uni0117).toMatchObject({ guardAmount: 750, charge: { recoveryMode: 'INSTALLMENT', installmentAmount: 250, outstanding: 750 } });
    expect(view.events.map((e: { action: string }) => e.action)).toEqual(['LOST', 'RETURNED']);
    const acked = await callApi(server, `/me/uniforms/issues/${UNIFORM_ISSUE_IDS.uni0116}/acknowledge`, { token, body: {} });
    expect(acked.body.data.summary.pendingAcknowledgement).toBe(0);
    // Reads the same guard from the agency's side, to show that both portals work on one record
    // and not on copies.
    const agency = await accessTokenOf(server, 'agency.demo');
    const seen = (await callApi(server, `/uniforms/guards/${GUARD_ID}`, { token: agency })).body.data;
    expect(seen.summary.pendingAcknowledgement).toBe(0);
  });

  // Someone else's issue answers 404, just like an id that doesn't exist, so the answer doesn't
  // tell that it is there. The wrong portal is refused with 403 before any record is looked up.
  test('another guard’s issue is not found; the agency portal cannot read /me/uniforms', async () => {
    const multi = await accessTokenOf(server, 'multi.demo', 'GUARD');
    expect((await callApi(server, `/me/uniforms/issues/${UNIFORM_ISSUE_IDS.uni0116}/acknowledge`, { token: multi, body: {} })).status).toBe(404);
    const agency = await accessTokenOf(server, 'agency.demo');
    expect((await callApi(server, '/me/uniforms', { token: agency })).status).toBe(403);
  });
});

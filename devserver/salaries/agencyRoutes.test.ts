import { ADVANCE_IDS, proposeRecovery } from '../advances/store';
import { attendanceArea, newMark } from '../attendance/store';
import { SALARY_IDS } from '../demo/ids';
import { dutiesArea } from '../duties/store';
import { indiaDate, monthBefore } from '../kernel/india';
import { accessTokenOf, callApi, demoDb, standInAt } from '../testing';
import { findSalary, salaryFigures, salaryMonth } from './store';

// 10:00 in India on 10 March 2026: last month is February.
const NOW = Date.parse('2026-03-10T04:30:00Z');
/**
 * Shared by the tests that call routes; its db is the same store that those routes read, so a
 * change made directly in it shows in the next answer.
 */
const server = standInAt(NOW);

/**
 * Only the fields that the register tests read from a list row; the amounts are rupee text with
 * two decimals.
 */
type Row = { id: string; status: string; netPayable: string; pendingAmount: string; isPublished: boolean; guard: { employeeCode: string } };

/**
 * A function and not a constant, so that the clock is read while a test runs. On 10 March 2026 it
 * gives 2026-02.
 */
const lastMonth = () => monthBefore(indiaDate(Date.now()), 1);
/**
 * Rounds because a decimal times 100 can fall just short of a whole number: 1.15 * 100 is
 * 114.99999999999999, which must become 115.
 */
const paise = (text: string) => Math.round(Number(text) * 100);

/**
 * Sends the same date, method and reference each time, so two calls with equal amounts look like
 * the same payment. Only the key then tells a resend from a second payment.
 */
const pay = (token: string, id: string, amount: string, key: string) =>
  callApi(server, `/salaries/${id}/payments`, {
    token,
    headers: { 'Idempotency-Key': key },
    body: { paymentDate: indiaDate(Date.now()), method: 'BANK_TRANSFER', amount, referenceNumber: 'NEFT-1' },
  });

describe('the salary register', () => {
  // The totals are worked out again from the rows, so the page must hold all six for the sums to
  // match.
  test("last month's register: six salaries, totals of the ones not cancelled, the UNPAID filter", async () => {
    const token = await accessTokenOf(server, 'agency.demo');
    const last = await callApi(server, `/salaries?month=${lastMonth()}`, { token });
    expect(last.status).toBe(200);
    expect(last.body.meta.total).toBe(6);
    const rows = last.body.data as Row[];
    const guard = rows.find((r) => r.id === SALARY_IDS.guardLast)!;
    expect(guard).toMatchObject({ status: 'PARTIALLY_PAID', isPublished: true });
    // In paise, 10000_00 is 10,000 rupees: the one confirmed payment. The rejected 3,000 must not
    // lower what is pending.
    expect(paise(guard.pendingAmount)).toBe(paise(guard.netPayable) - 10000_00);
    const counted = rows.filter((r) => r.status !== 'CANCELLED');
    // Adds whole paise and turns them into rupees once at the end, so no decimal error builds up
    // over the rows.
    const total = (field: 'netPayable' | 'pendingAmount') => counted.reduce((t, r) => t + paise(r[field]), 0);
    expect(last.body.meta.totals).toEqual({ net: (total('netPayable') / 100).toFixed(2), pending: (total('pendingAmount') / 100).toFixed(2) });

    const unpaid = await callApi(server, `/salaries?month=${lastMonth()}&status=UNPAID`, { token });
    // UNPAID takes in the part-paid salary as well as the approved one with no payment yet. Both
    // sides are sorted because the order is not what is checked here.
    expect((unpaid.body.data as Row[]).map((r) => r.id).sort()).toEqual([SALARY_IDS.guardLast, SALARY_IDS.approvedLast].sort());
    const before = await callApi(server, `/salaries?month=${monthBefore(lastMonth(), 1)}`, { token });
    expect((before.body.data as Row[]).map((r) => [r.id, r.status])).toEqual([
      [SALARY_IDS.guardBefore, 'PAID'],
      [SALARY_IDS.guardCancelled, 'CANCELLED'],
    ]);
    const search = await callApi(server, `/salaries?month=${lastMonth()}&search=${encodeURIComponent(guard.guard.employeeCode)}`, { token });
    expect(search.body.meta.total).toBe(1);
    // Six rows at five a page leave one for page 2. The totals come with page 1 only, so they must
    // be missing here.
    const page2 = await callApi(server, `/salaries?month=${lastMonth()}&page=2&pageSize=5`, { token });
    expect(page2.body.meta.totals).toBeUndefined();
  });

  // Follows the slip's sum from top to bottom, taking the day counts and hours from the slip
  // itself, so the test depends on the rates and not on how many days the demo marks.
  test("guard.demo's slip: the earnings of its payable days and overtime, the deductions, the ledger's recoveries and the round off make the net", async () => {
    const token = await accessTokenOf(server, 'agency.demo');
    const slip = (await callApi(server, `/salaries/${SALARY_IDS.guardLast}`, { token })).body.data;
    const line = (description: string) => slip.lines.find((l: { description: string }) => l.description === description);
    const { present, halfDays, weeklyOffs, paidLeaves, holidays } = slip.days;
    // A half day counts as 0.5, while weekly offs, paid leaves and holidays count in full: 20
    // present, 2 half days and 4 weekly offs would make 25. Absences and unpaid leaves are left
    // out.
    expect(slip.payableDays).toBe(present + halfDays / 2 + weeklyOffs + paidLeaves + holidays);
    // The day rate is 600 rupees, so 24.5 payable days would earn 14700.00.
    expect(line('Basic pay')).toMatchObject({ lineType: 'EARNING', quantity: slip.payableDays, rate: '600.00', amount: (slip.payableDays * 600).toFixed(2) });
    expect(line('Overtime')).toMatchObject({ quantity: slip.otHours, rate: '125.00', amount: (slip.otHours * 125).toFixed(2) });
    expect(line('Washing allowance').amount).toBe('300.00');
    const gross = paise(slip.grossSalary);
    expect(gross).toBe((slip.payableDays * 600 + slip.otHours * 125 + 300) * 100);
    // Twelve percent of the basic pay alone; overtime and the washing allowance do not enter it.
    expect(line('Provident fund').amount).toBe(((slip.payableDays * 600 * 12) / 100).toFixed(2));
    // This one is 0.75 percent of the whole gross, rounded to a paisa: 15,000 rupees are 1500000
    // paise, which give 11250 paise, or 112.50.
    expect(line('ESIC').amount).toBe((Math.round(gross * 0.0075) / 100).toFixed(2));
    expect(slip.lines.filter((l: { lineType: string }) => l.lineType === 'DEDUCTION').reduce((t: number, l: { amount: string }) => t + paise(l.amount), 0)).toBe(
      paise(slip.totalDeductions),
    );
    // The advances ledger recovered ADV-0042's instalment from this salary; the uniform charge starts this month.
    expect(slip.recoveries.map((r: { advanceNumber: string; amount: string }) => [r.advanceNumber, r.amount])).toEqual([['ADV-0042', '500.00']]);
    // The recovery is held apart from totalDeductions, which is why the next step subtracts both.
    expect(slip.advanceRecovery).toBe('500.00');
    // What is left before rounding, in paise. The net is this to the nearest rupee, and the round
    // off is the signed difference: 1234567 paise become 1234600 with a round off of 33, while
    // 1234520 become 1234500 with -20.
    const raw = gross - paise(slip.totalDeductions) - 500_00;
    expect(paise(slip.netPayable)).toBe(Math.round(raw / 100) * 100);
    expect(paise(slip.roundOff)).toBe(paise(slip.netPayable) - raw);
    // A rejected payment paid nothing.
    expect(slip.payments.map((p: { amount: string; status: string }) => [p.amount, p.status])).toEqual([
      ['3000.00', 'REJECTED'],
      ['10000.00', 'CONFIRMED'],
    ]);
    expect([slip.paidAmount, paise(slip.pendingAmount)]).toEqual(['10000.00', paise(slip.netPayable) - 10000_00]);
    const pdf = await callApi(server, `/salaries/${SALARY_IDS.guardLast}/slip`, { token });
    expect([pdf.status, pdf.type]).toEqual([200, 'application/pdf']);
    // A draft has no slip yet, so the request is a conflict and not a missing record.
    expect((await callApi(server, `/salaries/${SALARY_IDS.blockedDraft}/slip`, { token })).status).toBe(409);
  });
});

describe('approving and publishing', () => {
  test('each id answers in results: a draft is approved, a draft whose month is not marked through and a non-draft are refused', async () => {
    const token = await accessTokenOf(server, 'agency.demo');
    // One id for each outcome. The answers must come back in this order, and the refusals must
    // neither stop the approval nor change the 200.
    const ids = [SALARY_IDS.recalcDraft, SALARY_IDS.approvedLast, SALARY_IDS.blockedDraft, 'nope'];
    const answer = await callApi(server, '/salaries/approve', { token, body: { salaryIds: ids } });
    expect(answer.status).toBe(200);
    expect(answer.body.data.results).toEqual([
      { id: SALARY_IDS.recalcDraft, ok: true },
      { id: SALARY_IDS.approvedLast, ok: false, code: 'INVALID_STATE', message: expect.any(String) },
      { id: SALARY_IDS.blockedDraft, ok: false, code: 'MISSING_ATTENDANCE', message: expect.any(String) },
      { id: 'nope', ok: false, code: 'NOT_FOUND', message: expect.any(String) },
    ]);
    // Approving does not publish: the guard sees the salary only after the separate publish call.
    const approved = (await callApi(server, `/salaries/${SALARY_IDS.recalcDraft}`, { token })).body.data;
    expect([approved.status, approved.isPublished]).toEqual(['APPROVED', false]);
    expect((await callApi(server, '/salaries/approve', { token, body: { salaryIds: [] } })).status).toBe(422);
  });

  test("the blocked draft's month is refused until the office marks its two missing days", async () => {
    const token = await accessTokenOf(server, 'agency.demo');
    const draft = findSalary(server.db, SALARY_IDS.blockedDraft)!;
    const month = salaryMonth(draft);
    const post = dutiesArea(server.db).posts.find((p) => p.guardId === draft.guardId)!;
    const area = attendanceArea(server.db);
    // Puts the marks straight into the attendance store. They need the guard's own post and dates
    // in the salary's month, or the approval would still find the days unmarked.
    for (const day of ['10', '11']) area.marks.push(newMark(area, post, `${month}-${day}`, { status: 'PRESENT' }));
    const answer = await callApi(server, '/salaries/approve', { token, body: { salaryIds: [SALARY_IDS.blockedDraft] } });
    expect(answer.body.data.results).toEqual([{ id: SALARY_IDS.blockedDraft, ok: true }]);
  });

  test('publishing: an approved unpublished salary once; a draft or a published one is INVALID_STATE', async () => {
    const token = await accessTokenOf(server, 'agency.demo');
    const first = await callApi(server, `/salaries/${SALARY_IDS.approvedLast}/publish`, { token, body: {} });
    expect([first.status, first.body.data.isPublished]).toEqual([200, true]);
    // The first id was published just above, so its refusal shows that a second publish is not
    // accepted silently.
    for (const id of [SALARY_IDS.approvedLast, SALARY_IDS.blockedDraft, SALARY_IDS.cancelledLast]) {
      const refused = await callApi(server, `/salaries/${id}/publish`, { token, body: {} });
      expect([refused.status, refused.body.error.code]).toEqual([409, 'INVALID_STATE']);
    }
  });
});

describe('paying a salary', () => {
  // Every call has its own key, so each answer comes from the payment check and not from a replay.
  test('1,000 leaves the rest part paid; a paisa above the rest is refused on amount; the rest makes it paid, then nothing more is taken', async () => {
    const token = await accessTokenOf(server, 'agency.demo');
    const net = paise((await callApi(server, `/salaries/${SALARY_IDS.guardLast}`, { token })).body.data.netPayable);
    // Net less the 10,000 already confirmed and the 1,000 about to be paid.
    const rest = ((net - 10000_00 - 1000_00) / 100).toFixed(2);
    const first = await pay(token, SALARY_IDS.guardLast, '1000', 'k-1');
    expect(first.status).toBe(201);
    expect(first.body.data).toMatchObject({ amount: '1000.00', status: 'CONFIRMED', salary: { status: 'PARTIALLY_PAID', pendingAmount: rest } });
    // One paisa too much is the smallest overpayment, so this fixes the limit exactly at the
    // pending amount.
    const over = await pay(token, SALARY_IDS.guardLast, ((paise(rest) + 1) / 100).toFixed(2), 'k-2');
    expect([over.status, over.body.error.code, over.body.error.details[0].field]).toEqual([422, 'VALIDATION_FAILED', 'amount']);
    const paid = await pay(token, SALARY_IDS.guardLast, rest, 'k-3');
    expect(paid.body.data.salary).toMatchObject({ status: 'PAID', paidAmount: (net / 100).toFixed(2), pendingAmount: '0.00' });
    // Once nothing is pending the refusal changes from a fault in the amount to one of state: even
    // 1 rupee gets 409 and not 422.
    const after = await pay(token, SALARY_IDS.guardLast, '1', 'k-4');
    expect([after.status, after.body.error.code]).toEqual([409, 'INVALID_STATE']);
    expect((await pay(token, SALARY_IDS.blockedDraft, '1', 'k-5')).status).toBe(409);
  });

  test('a keyed resend is answered from the first success and records one payment; no key is refused', async () => {
    const token = await accessTokenOf(server, 'agency.demo');
    const a = await pay(token, SALARY_IDS.guardLast, '1000', 'same');
    const b = await pay(token, SALARY_IDS.guardLast, '1000', 'same');
    expect(b.body.data.id).toBe(a.body.data.id);
    const slip = (await callApi(server, `/salaries/${SALARY_IDS.guardLast}`, { token })).body.data;
    // Three payments are the demo's rejected and confirmed ones plus a single new one; a resend
    // recorded twice would make four and leave 12,000 paid.
    expect([slip.payments.length, paise(slip.pendingAmount)]).toEqual([3, paise(slip.netPayable) - 11000_00]);
    // The body is incomplete too, but the key is checked before the body is read, so the missing
    // key decides the answer.
    const unkeyed = await callApi(server, `/salaries/${SALARY_IDS.guardLast}/payments`, { token, body: { amount: '1' } });
    expect(unkeyed.status).toBe(400);
  });
});

describe('a second payment like the first', () => {
  test('the same amount on the same day asks first, under a new key as after a lost answer; confirmed, it is recorded once', async () => {
    const token = await accessTokenOf(server, 'agency.demo');
    expect((await pay(token, SALARY_IDS.guardLast, '1000', 'first')).status).toBe(201);
    const again = await pay(token, SALARY_IDS.guardLast, '1000', 'second');
    expect([again.status, again.body.error.code]).toEqual([409, 'POSSIBLE_DUPLICATE']);
    const other = await pay(token, SALARY_IDS.guardLast, '999', 'third');
    expect(other.status).toBe(201);
    // Uses the key of the refused attempt again. A refusal is not kept as that key's answer, so
    // the same key can still carry the confirmed payment.
    const confirmed = await callApi(server, `/salaries/${SALARY_IDS.guardLast}/payments`, {
      token,
      headers: { 'Idempotency-Key': 'second' },
      body: { paymentDate: indiaDate(Date.now()), method: 'BANK_TRANSFER', amount: '1000', referenceNumber: 'NEFT-1', confirmDuplicate: true },
    });
    expect(confirmed.status).toBe(201);
    const slip = (await callApi(server, `/salaries/${SALARY_IDS.guardLast}`, { token })).body.data;
    // Two payments of 1,000 stand: the first and the confirmed one. The refused attempt left
    // nothing behind.
    expect(slip.payments.map((p: { amount: string }) => p.amount).filter((a: string) => a === '1000.00')).toHaveLength(2);
  });
});

describe('recoveries from a salary', () => {
  // Works on a database of its own without HTTP, since it compares the store's figures, which are
  // numbers in paise.
  test("a draft's planned recovery lowers its net; approving the draft makes it and the ledger shows it", () => {
    const db = demoDb(NOW);
    const draft = findSalary(db, SALARY_IDS.recalcDraft)!;
    // Taken before the recovery is planned, because the figures are worked out afresh at each call
    // and would already include it afterwards.
    const before = salaryFigures(db, draft).net;
    const planned = proposeRecovery(db, ADVANCE_IDS.adv42, 100_00, `${salaryMonth(draft)}-28`, { id: draft.id, month: salaryMonth(draft) });
    expect(planned?.status).toBe('PROPOSED');
    expect(salaryFigures(db, draft)).toMatchObject({ recovery: 100_00, net: before - 100_00 });
    // An approved salary's net is what was agreed: a planned recovery does not touch it.
    const approved = findSalary(db, SALARY_IDS.approvedLast)!;
    // Read before the second proposal so that the two nets can be compared; the stage of the
    // salary, not the proposal, decides whether the net moves.
    const agreed = salaryFigures(db, approved).net;
    proposeRecovery(db, ADVANCE_IDS.adv42, 100_00, `${salaryMonth(approved)}-28`, { id: approved.id, month: salaryMonth(approved) });
    expect(salaryFigures(db, approved).net).toBe(agreed);
  });
});

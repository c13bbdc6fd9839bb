import { SALARY_IDS, demoId } from '../demo/ids';
import { indiaDate, monthBefore } from '../kernel/india';
import { accessTokenOf, callApi, standInAt } from '../testing';
import { findSalary, salaryArea } from './store';

// 10:00 in India on 10 March 2026: last month is February, the month before January.
const NOW = Date.parse('2026-03-10T04:30:00Z');
const server = standInAt(NOW);

/**
 * Whole paise make the sums exact; the rounding removes the small error of a decimal times 100.
 */
const paise = (text: string) => Math.round(Number(text) * 100);
/**
 * Signs in at each call, within the running test, instead of sharing one token between tests.
 */
const guard = () => accessTokenOf(server, 'guard.demo');
const agency = () => accessTokenOf(server, 'agency.demo');

describe('GET /me/advances', () => {
  test('guard.demo’s ledger: oldest first, running balances; the advance waiting for approval is listed but not owed', async () => {
    const { body } = await callApi(server, '/me/advances', { token: await guard() });
    expect(body.data.outstanding).toBe('1550.00');
    // Each balance follows from the one before: 2,000 less 500 and 500 is 1,000, the uniform
    // charge adds 750, and the cash return takes 200, leaving 1,550. The last advance repeats
    // 1,550 because it is not approved yet.
    expect(body.data.entries.map((e: { type: string; balance: string }) => [e.type, e.balance])).toEqual([
      ['ADVANCE', '2000.00'],
      ['SALARY_RECOVERY', '1500.00'],
      ['SALARY_RECOVERY', '1000.00'],
      ['UNIFORM_CHARGE', '1750.00'],
      ['CASH_RETURN', '1550.00'],
      ['ADVANCE', '1550.00'],
    ]);
    // The waiting advance of 3,000 is the only entry not approved, and it stays out of the
    // outstanding sum.
    expect(body.data.entries.filter((e: { approved: boolean }) => !e.approved).map((e: { debit: string }) => e.debit)).toEqual(['3000.00']);
  });

  test('multi.demo’s guard has an empty ledger; the agency portal is refused', async () => {
    // Names the GUARD portal explicitly when signing in, since the routes under /me refuse other
    // portals.
    const multi = await accessTokenOf(server, 'multi.demo', 'GUARD');
    // A guard without advances gets a zero sum and an empty list, not an error.
    expect((await callApi(server, '/me/advances', { token: multi })).body.data).toEqual({ outstanding: '0.00', entries: [] });
    expect((await callApi(server, '/me/advances', { token: await agency() })).status).toBe(403);
  });
});

describe('the guard’s salaries are the register’s published rows', () => {
  test('published slips only, newest first, with the register’s figures; its PDF; a cancelled one has none', async () => {
    const token = await guard();
    const list = (await callApi(server, '/me/salaries?page=1&pageSize=24', { token })).body;
    // The cancelled salary stays in the list because it was published; only its slip is withheld,
    // as checked further down.
    expect(list.data.map((s: { id: string; status: string }) => [s.id, s.status])).toEqual([
      [SALARY_IDS.guardLast, 'PARTIALLY_PAID'],
      [SALARY_IDS.guardBefore, 'PAID'],
      [SALARY_IDS.guardCancelled, 'CANCELLED'],
    ]);
    expect(list.meta).toMatchObject({ page: 1, pageSize: 24, totalPages: 1 });
    const office = (await callApi(server, `/salaries/${SALARY_IDS.guardLast}`, { token: await agency() })).body.data;
    const mine = (await callApi(server, `/me/salaries/${SALARY_IDS.guardLast}`, { token })).body.data;
    // Takes off the two fields that the guard's view leaves out. Everything else must be equal, so
    // a new office-only field in the salary's JSON fails here unless the guard's route drops it
    // too.
    const { guard: _guard, recalculationRequired: _recalculation, ...shared } = office;
    expect(mine).toEqual(shared);
    expect(list.data[0]).toMatchObject({ payableDays: office.payableDays, netPayable: office.netPayable, pendingAmount: office.pendingAmount });
    const pdf = await callApi(server, `/me/salaries/${SALARY_IDS.guardLast}/slip?download=false`, { token });
    expect([pdf.status, pdf.type]).toEqual([200, 'application/pdf']);
    // The guard may open this record, so the refusal is a conflict of state and not a 404.
    expect((await callApi(server, `/me/salaries/${SALARY_IDS.guardCancelled}/slip`, { token })).status).toBe(409);
    // Not published: the office's approved salary of another guard, and any unpublished id.
    expect((await callApi(server, `/me/salaries/${SALARY_IDS.approvedLast}`, { token })).status).toBe(404);
  });

  test('the agency pays the rest: the guard’s slip turns paid with nothing pending', async () => {
    const token = await guard();
    // Read before paying, because its pending amount is what the office pays and its net is what
    // must be paid in the end.
    const before = (await callApi(server, `/me/salaries/${SALARY_IDS.guardLast}`, { token })).body.data;
    // Goes through the agency's own route, which demands the key, so the test shows that both
    // portals read one record and not copies.
    const paid = await callApi(server, `/salaries/${SALARY_IDS.guardLast}/payments`, {
      token: await agency(),
      headers: { 'Idempotency-Key': 'pay-the-rest' },
      body: { paymentDate: indiaDate(Date.now()), method: 'UPI', amount: before.pendingAmount, referenceNumber: 'UPI-1' },
    });
    expect(paid.status).toBe(201);
    const after = (await callApi(server, `/me/salaries/${SALARY_IDS.guardLast}`, { token })).body.data;
    expect(after).toMatchObject({ status: 'PAID', pendingAmount: '0.00', paidAmount: before.netPayable });
    // New payments are added at the end, so the last one must be the UPI payment just made.
    expect(after.payments.at(-1)).toMatchObject({ amount: before.pendingAmount, method: 'UPI', status: 'CONFIRMED' });
    const row = (await callApi(server, '/me/salaries', { token })).body.data[0];
    expect([row.status, row.pendingAmount]).toEqual(['PAID', '0.00']);
  });

  test('an approved salary reaches the guard’s list once the office publishes it', async () => {
    const office = await agency();
    const token = await guard();
    // guard.demo's salary of this month, made and approved in the office, unseen until published.
    const made = demoId(53, 99);
    // Zero months back gives the current month, 2026-03, whose part after the hyphen becomes the
    // number 3.
    const month = monthBefore(indiaDate(Date.now()), 0);
    // Copies the February salary and changes what must differ. The empty payments list matters:
    // with the old one, the copy would share its array and count the 10,000 already paid, so it
    // would not show as APPROVED. The other nested values are still shared with the original.
    salaryArea(server.db).salaries.push({ ...findSalary(server.db, SALARY_IDS.guardLast)!, id: made, periodMonth: Number(month.slice(5)), isPublished: false, payments: [] });
    // Still the three published slips, so the new salary is hidden although it is already in the
    // store.
    expect((await callApi(server, '/me/salaries', { token })).body.data).toHaveLength(3);
    const published = await callApi(server, `/salaries/${made}/publish`, { token: office, body: {} });
    expect(published.status).toBe(200);
    const list = (await callApi(server, '/me/salaries', { token })).body.data;
    // March comes first because the list runs from the newest month to the oldest.
    expect(list.map((s: { id: string }) => s.id)).toEqual([made, SALARY_IDS.guardLast, SALARY_IDS.guardBefore, SALARY_IDS.guardCancelled]);
    expect((await callApi(server, `/me/salaries/${made}`, { token })).body.data).toMatchObject({ status: 'APPROVED', periodMonth: 3 });
  });

  test('another guard sees none of them and has no estimate', async () => {
    const multi = await accessTokenOf(server, 'multi.demo', 'GUARD');
    expect((await callApi(server, '/me/salaries', { token: multi })).body.data).toEqual([]);
    // An id that exists but belongs to another guard is answered as not found.
    expect((await callApi(server, `/me/salaries/${SALARY_IDS.guardLast}`, { token: multi })).status).toBe(404);
    // Having no estimate is an ordinary answer with an error field in its data, so a caller must
    // look for that field.
    expect((await callApi(server, '/me/earnings', { token: multi })).body.data.error).toBeTruthy();
  });
});

describe('pay agrees with attendance', () => {
  // Day counts of the attendance answer, keyed by mark status.
  type Totals = Record<string, number>;
  // Pairs each day count of the slip with the attendance status it must equal. Absences and unpaid
  // leaves are compared too, although they earn nothing.
  const COUNTED: [string, string][] = [
    ['present', 'PRESENT'],
    ['halfDays', 'HALF_DAY'],
    ['weeklyOffs', 'WEEKLY_OFF'],
    ['paidLeaves', 'PAID_LEAVE'],
    ['unpaidLeaves', 'UNPAID_LEAVE'],
    ['holidays', 'HOLIDAY'],
    ['absent', 'ABSENT'],
  ];

  // The months are written out because they must match the periods of the two demo salaries under
  // the fixed clock.
  test.each([
    ['last month', SALARY_IDS.guardLast, '2026-02'],
    ['the month before', SALARY_IDS.guardBefore, '2026-01'],
  ])('%s: the slip’s day counts and overtime are the attendance month’s', async (_case, id, month) => {
    const token = await guard();
    const slip = (await callApi(server, `/me/salaries/${id}`, { token })).body.data;
    const attendance = (await callApi(server, `/me/attendance?month=${month}`, { token })).body.data;
    const totals = attendance.totals as Totals;
    // The field name stands on both sides so that a failure tells which count differs. A status
    // without days in the month may be missing from the totals, hence the 0.
    for (const [field, status] of COUNTED) expect([field, slip.days[field]]).toEqual([field, totals[status] ?? 0]);
    // Converted to a number because the slip gives its overtime hours as one.
    expect(slip.otHours).toBe(Number(attendance.overtimeHours));
    expect(slip.payableDays).toBe(slip.days.present + slip.days.halfDays / 2 + slip.days.weeklyOffs + slip.days.paidLeaves + slip.days.holidays);
  });

  test('the month under way: approved days are earned, the waiting ones are the attendance’s pending days, the recovery is the ledger’s', async () => {
    const token = await guard();
    const estimate = (await callApi(server, '/me/earnings', { token })).body.data;
    const attendance = (await callApi(server, '/me/attendance?month=2026-03', { token })).body.data;
    // Days still waiting for approval are left out here; the estimate reports them separately.
    const approved = attendance.days.filter((d: { dayStatus: string }) => d.dayStatus === 'APPROVED');
    // A set of dates, so two approved marks on one date count as one day worked.
    const worked = new Set(approved.filter((d: { status: string }) => d.status === 'PRESENT').map((d: { date: string }) => d.date));
    expect(estimate.daysWorked).toBe(worked.size);
    expect(estimate.pendingDays).toBe(attendance.pendingDays);
    // What waits and what is earned make the month's worked days together; the waiting ones at the daily rate.
    expect(paise(estimate.pendingAmount)).toBe((attendance.presentDays - estimate.daysWorked) * 600_00);
    // ADV-0042's instalment and the uniform charge's; ADV-0051 is not approved yet.
    expect(estimate.advance.recoveryThisMonth).toBe('750.00');
    // Unlike the slip's net, no round off enters this sum: gross less deductions less the recovery
    // of 750 must match to the paisa.
    expect(paise(estimate.estimatedNet)).toBe(paise(estimate.earned.gross) - paise(estimate.deductions.total) - 750_00);
  });
});

import { demoDb } from '../testing';
import { SALARY_IDS } from '../demo/ids';
import { addSalaryRecovery, findSalary, salaryFigures } from './store';
import { accessTokenOf, callApi, startTestServer, type TestServer } from '../testing';
import { indiaDate } from '../kernel/india';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

type Row = { id: string; status: string; netPayable: string; pendingAmount: string; isPublished: boolean; guard: { employeeCode: string } };

function monthsBack(back: number): string {
  const [y, m] = indiaDate(Date.now()).split('-').map(Number);
  const count = y * 12 + m - 1 - back;
  return `${Math.floor(count / 12)}-${String((count % 12) + 1).padStart(2, '0')}`;
}

const pay = (token: string, id: string, amount: string, key: string) =>
  callApi(server, `/salaries/${id}/payments`, {
    token,
    headers: { 'Idempotency-Key': key },
    body: { paymentDate: indiaDate(Date.now()), method: 'BANK_TRANSFER', amount, referenceNumber: 'NEFT-1' },
  });

describe('the salary register', () => {
  test("last month's register: six salaries, totals of the ones not cancelled, the UNPAID filter", async () => {
    const token = await accessTokenOf(server, 'agency.demo');
    const last = await callApi(server, `/salaries?month=${monthsBack(1)}`, { token });
    expect(last.status).toBe(200);
    expect(last.body.meta.total).toBe(6);
    const rows = last.body.data as Row[];
    const guard = rows.find((r) => r.id === SALARY_IDS.guardLast)!;
    expect(guard).toMatchObject({ status: 'PARTIALLY_PAID', netPayable: '16280.00', pendingAmount: '6280.00', isPublished: true });
    const counted = rows.filter((r) => r.status !== 'CANCELLED');
    const paise = (field: 'netPayable' | 'pendingAmount') => counted.reduce((t, r) => t + Math.round(Number(r[field]) * 100), 0);
    expect(last.body.meta.totals).toEqual({ net: (paise('netPayable') / 100).toFixed(2), pending: (paise('pendingAmount') / 100).toFixed(2) });

    const unpaid = await callApi(server, `/salaries?month=${monthsBack(1)}&status=UNPAID`, { token });
    expect((unpaid.body.data as Row[]).map((r) => r.id).sort()).toEqual([SALARY_IDS.guardLast, SALARY_IDS.approvedLast].sort());
    const before = await callApi(server, `/salaries?month=${monthsBack(2)}`, { token });
    expect((before.body.data as Row[]).map((r) => [r.id, r.status])).toEqual([[SALARY_IDS.guardBefore, 'PAID']]);
    const search = await callApi(server, `/salaries?month=${monthsBack(1)}&search=${encodeURIComponent(guard.guard.employeeCode)}`, { token });
    expect(search.body.meta.total).toBe(1);
    const page2 = await callApi(server, `/salaries?month=${monthsBack(1)}&page=2&pageSize=5`, { token });
    expect(page2.body.meta.totals).toBeUndefined();
  });

  test("guard.demo's slip: gross, deductions, recovery and round off make the net; a rejected payment counts nothing", async () => {
    const token = await accessTokenOf(server, 'agency.demo');
    const slip = (await callApi(server, `/salaries/${SALARY_IDS.guardLast}`, { token })).body.data;
    expect(slip).toMatchObject({
      payableDays: 29.5,
      otHours: 12,
      grossSalary: '19500.00',
      totalDeductions: '2470.25',
      advanceRecovery: '750.00',
      roundOff: '0.25',
      netPayable: '16280.00',
      paidAmount: '10000.00',
      pendingAmount: '6280.00',
    });
    expect(slip.payments.map((p: { amount: string; status: string }) => [p.amount, p.status])).toEqual([
      ['3000.00', 'REJECTED'],
      ['10000.00', 'CONFIRMED'],
    ]);
    const pdf = await callApi(server, `/salaries/${SALARY_IDS.guardLast}/slip`, { token });
    expect([pdf.status, pdf.type]).toEqual([200, 'application/pdf']);
    expect((await callApi(server, `/salaries/${SALARY_IDS.blockedDraft}/slip`, { token })).status).toBe(409);
  });
});

describe('approving and publishing', () => {
  test('each id answers in results: a draft is approved, a blocked draft and a non-draft are refused', async () => {
    const token = await accessTokenOf(server, 'agency.demo');
    const ids = [SALARY_IDS.recalcDraft, SALARY_IDS.approvedLast, SALARY_IDS.blockedDraft, 'nope'];
    const answer = await callApi(server, '/salaries/approve', { token, body: { salaryIds: ids } });
    expect(answer.status).toBe(200);
    expect(answer.body.data.results).toEqual([
      { id: SALARY_IDS.recalcDraft, ok: true },
      { id: SALARY_IDS.approvedLast, ok: false, code: 'INVALID_STATE', message: expect.any(String) },
      { id: SALARY_IDS.blockedDraft, ok: false, code: 'MISSING_ATTENDANCE', message: expect.any(String) },
      { id: 'nope', ok: false, code: 'NOT_FOUND', message: expect.any(String) },
    ]);
    const approved = (await callApi(server, `/salaries/${SALARY_IDS.recalcDraft}`, { token })).body.data;
    expect([approved.status, approved.isPublished]).toEqual(['APPROVED', false]);
    expect((await callApi(server, '/salaries/approve', { token, body: { salaryIds: [] } })).status).toBe(422);
  });

  test('publishing: an approved unpublished salary once; a draft or a published one is INVALID_STATE', async () => {
    const token = await accessTokenOf(server, 'agency.demo');
    const first = await callApi(server, `/salaries/${SALARY_IDS.approvedLast}/publish`, { token, body: {} });
    expect([first.status, first.body.data.isPublished]).toEqual([200, true]);
    for (const id of [SALARY_IDS.approvedLast, SALARY_IDS.blockedDraft, SALARY_IDS.cancelledLast]) {
      const refused = await callApi(server, `/salaries/${id}/publish`, { token, body: {} });
      expect([refused.status, refused.body.error.code]).toEqual([409, 'INVALID_STATE']);
    }
  });
});

describe('paying a salary', () => {
  test('1,000 leaves 5,280 part paid; 5,280.01 is refused on amount; 5,280 makes it paid, then nothing more is taken', async () => {
    const token = await accessTokenOf(server, 'agency.demo');
    const first = await pay(token, SALARY_IDS.guardLast, '1000', 'k-1');
    expect(first.status).toBe(201);
    expect(first.body.data).toMatchObject({ amount: '1000.00', status: 'CONFIRMED', salary: { status: 'PARTIALLY_PAID', pendingAmount: '5280.00' } });
    const over = await pay(token, SALARY_IDS.guardLast, '5280.01', 'k-2');
    expect([over.status, over.body.error.code, over.body.error.details[0].field]).toEqual([422, 'VALIDATION_FAILED', 'amount']);
    const rest = await pay(token, SALARY_IDS.guardLast, '5280.00', 'k-3');
    expect(rest.body.data.salary).toMatchObject({ status: 'PAID', paidAmount: '16280.00', pendingAmount: '0.00' });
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
    expect([slip.payments.length, slip.pendingAmount]).toEqual([3, '5280.00']);
    const unkeyed = await callApi(server, `/salaries/${SALARY_IDS.guardLast}/payments`, { token, body: { amount: '1' } });
    expect(unkeyed.status).toBe(400);
  });
});

describe('recoveries from a salary', () => {
  test('a draft takes one and its net falls by the amount; an approved salary refuses it', () => {
    const db = demoDb();
    const draft = findSalary(db, SALARY_IDS.approvedLast)!;
    expect(addSalaryRecovery(draft, 100_00, 'ADV-1')).toEqual({ ok: false, reason: expect.any(String) });
    const blocked = findSalary(db, SALARY_IDS.blockedDraft)!;
    const before = salaryFigures(blocked).net;
    expect(addSalaryRecovery(blocked, 100_00, 'ADV-1')).toEqual({ ok: true });
    expect(addSalaryRecovery(blocked, 0, null).ok).toBe(false);
    expect(salaryFigures(blocked)).toMatchObject({ recovery: 100_00, net: before - 100_00 });
  });
});

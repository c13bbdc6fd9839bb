/*
 * Checks the pure salary rules without a screen or a server, mostly as tables of cases. Each case
 * starts from one approved slip and overrides only the fields it is about, then compares the
 * rule's whole result. The words are checked through the real English translations, so changing a
 * catalogue text can fail a case here as well as changing a rule.
 */
import { readSalaryApproval, type SalarySlip } from '@/api/agency';
import { translatorsFor } from '@/i18n';
import { initialPaymentValues } from '../paymentForm';
import { approvalMessage, salaryActions, salaryFilter, salaryPaymentBody, salaryRowText, salarySlipName, startMonth } from './salaryRules';

const en = translatorsFor('en');

/**
 * The base slip is approved, unpublished and owes 6,280, so a case that changes nothing already
 * offers money to pay. Overrides replace whole top-level fields: a case that gives `guard` must
 * give both the name and the code.
 */
const slip = (fields: Partial<SalarySlip>): SalarySlip => ({
  id: 's-1',
  status: 'APPROVED',
  isPublished: false,
  guard: { fullName: 'Ramesh Patel', employeeCode: 'G-0001' },
  periodYear: 2026,
  periodMonth: 3,
  payableDays: 29.5,
  netPayable: '16280.00',
  pendingAmount: '6280.00',
  recalculationRequired: false,
  ...fields,
});

describe('the month the register opens on', () => {
  // Local noon and the edges of the day: the phone's own calendar decides, in whatever zone.
  test.each([
    [new Date(2026, 0, 1, 0, 0, 1), '2025-12'],
    [new Date(2026, 0, 15, 12), '2025-12'],
    [new Date(2026, 0, 31, 23, 59, 59), '2025-12'],
    [new Date(2026, 2, 31, 23, 59), '2026-02'],
  ])('on %p it is %p', (at, month) => {
    // The date is cut to its month before stepping back, so the day never matters: 31 March
    // becomes "2026-03" and then "2026-02", although February has no 31st.
    expect(startMonth(at)).toBe(month);
  });

  test('"ALL" and an empty search are left out of the read; "UNPAID" goes as it is', () => {
    // `toEqual` compares the whole object, so a stray status or a blank search left in the filter
    // would fail.
    expect(salaryFilter('2026-02', 'ALL', '  ')).toEqual({ month: '2026-02' });
    expect(salaryFilter('2026-02', 'UNPAID', ' ram ')).toEqual({ month: '2026-02', status: 'UNPAID', search: 'ram' });
  });
});

describe('the actions of a salary', () => {
  // Approving and publishing both hang on `salary.approve`; paying hangs on `payments.add` alone.
  // The second set proves that neither right brings the other's buttons.
  const all = new Set(['salary.approve', 'payments.add']);
  const payOnly = new Set(['payments.add']);
  test.each([
    ['a draft: approve only', { status: 'DRAFT' }, all, { approve: true, publish: false, pay: false, pdf: false }],
    ['a draft without the right: nothing', { status: 'DRAFT' }, payOnly, { approve: false, publish: false, pay: false, pdf: false }],
    ['cancelled: nothing', { status: 'CANCELLED', pendingAmount: '100.00' }, all, { approve: false, publish: false, pay: false, pdf: false }],
    ['paid, unpublished: publish and the PDF', { status: 'PAID', pendingAmount: '0.00' }, all, { approve: false, publish: true, pay: false, pdf: true }],
    ['part paid, published: pay and the PDF', { status: 'PARTIALLY_PAID', isPublished: true }, all, { approve: false, publish: false, pay: true, pdf: true }],
    ['approved with the pay right alone', { status: 'APPROVED' }, payOnly, { approve: false, publish: false, pay: true, pdf: true }],
    ['approved with nothing to pay', { status: 'APPROVED', pendingAmount: '0.00' }, all, { approve: false, publish: true, pay: false, pdf: true }],
  ])('%s', (_, fields, rights, expected) => {
    // The set's `has` stands for the permission check, so a right missing from the set is a right
    // refused.
    expect(salaryActions(slip(fields as Partial<SalarySlip>), (p) => rights.has(p))).toEqual(expected);
  });
});

// The order of choice is the known code's words, then the server's message, then the general text.
// In the first case "raw" is passed over because the code has words of its own.
describe('the approval message', () => {
  test.each([
    ['a known code', [{ id: 'a', ok: true }, { id: 'b', ok: false, code: 'MISSING_ATTENDANCE', message: 'raw' }], 'Some days are not marked'],
    ['an unknown code with a message', [{ id: 'b', ok: false, code: 'ODD_CODE', message: 'Rates missing' }], 'Rates missing'],
    // Neither: the refusal must not look like a success.
    ['neither code nor message', [{ id: 'b', ok: false }], 'Something went wrong. Please try again.'],
    ['an unknown code without a message', [{ id: 'b', ok: false, code: 'ODD_CODE' }], 'Something went wrong. Please try again.'],
    ['the first refusal wins', [{ ok: false, code: 'X1', message: 'first' }, { ok: false, code: 'X2', message: 'second' }], 'first'],
    ['every entry ok clears it', [{ id: 'a', ok: true }], null],
    ['no results clears it', undefined, null],
  ])('%s', (_, results, expected) => {
    // The raw answer goes through `readSalaryApproval` first, as missing results, codes and
    // messages have to be put in the form `approvalMessage` expects.
    expect(approvalMessage(en, readSalaryApproval(results === undefined ? {} : { results }))).toBe(expected);
  });
});

describe("the register's row", () => {
  test.each([
    ['money to pay', {}, '₹6,280 to pay'],
    ['a draft with money shows no pending line', { status: 'DRAFT' }, null],
    ['a draft needing recalculation', { status: 'DRAFT', recalculationRequired: true }, 'Attendance changed'],
    ['paid, needing recalculation', { status: 'PAID', pendingAmount: '0.00', recalculationRequired: true }, 'Attendance changed'],
    ['paid', { status: 'PAID', pendingAmount: '0.00' }, null],
    ['a cancelled salary owes nothing, whatever its amounts say', { status: 'CANCELLED' }, null],
    ['cancelled, needing recalculation', { status: 'CANCELLED', recalculationRequired: true }, 'Attendance changed'],
  ])('%s', (_, fields, meta) => {
    const row = salaryRowText(en, slip(fields));
    // Only this line depends on status and amounts. The title and subtitle below are the same in
    // each case, so a cancelled or draft salary still shows its net pay.
    expect(row.meta).toBe(meta);
    expect(row.title).toBe('Ramesh Patel');
    expect(row.subtitle).toBe('G-0001 · 29.5 days · Net pay ₹16,280');
  });
});

describe('the slip file name', () => {
  test.each([
    ['G-0001', 'salary-slip-2026-03-G-0001.pdf'],
    ['AB/12 x', 'salary-slip-2026-03-AB-12-x.pdf'],
    ['g_1.2', 'salary-slip-2026-03-g_1.2.pdf'],
  ])('code %p gives %p', (code, name) => {
    // Each forbidden character becomes one "-": in "AB/12 x" the slash and the space give
    // "AB-12-x", while the dot and underscore of "g_1.2" are kept.
    expect(salarySlipName(slip({ guard: { fullName: 'X', employeeCode: code } }))).toBe(name);
  });
});

describe('the payment body', () => {
  test('a reference typed under UPI is still sent after switching to cash; no cheque fields; blanks left out', () => {
    // The padded amount and reference show the trimming, and `bankName` is filled in to prove that
    // it is not sent.
    const v = { ...initialPaymentValues('', '2026-03-05'), method: 'CASH' as const, amount: ' 1000 ', reference: ' UPI-9 ', bankName: 'SBI' };
    expect(salaryPaymentBody(v)).toEqual({ paymentDate: '2026-03-05', method: 'CASH', amount: '1000', referenceNumber: 'UPI-9' });
    // A reference of only spaces counts as not typed, so its key is left out altogether instead of
    // being sent empty.
    expect(salaryPaymentBody({ ...v, reference: ' ', remarks: ' March ' })).toEqual({ paymentDate: '2026-03-05', method: 'CASH', amount: '1000', remarks: 'March' });
  });
});

import { randomUUID } from 'node:crypto';
import { defineStore, type Db } from '../kernel/db';
import { paiseText, percentOf, roundToRupee, timesQuantity, type Paise } from '../kernel/money';
import type { PaymentMethod, PaymentStatus } from '../kernel/payments';
import { AGENCY_ID, GUARD_ID, SALARY_IDS, demoId } from '../demo/ids';
import { guardsArea } from '../guards/store';
import { indiaDate } from '../kernel/india';

/**
 * The agency's monthly salaries and the payments made against them. Amounts are kept in paise;
 * gross, deductions, recoveries, net, paid and pending are worked out from the lines, recoveries
 * and payments whenever a salary is read, so a payment recorded anywhere shows everywhere. Only
 * what people decided is stored: approval, cancelling, publishing and the payments.
 *
 * Other areas join through the functions exported here: the guard's own salary screens read
 * `salariesOfGuard` / `salaryJson`, advance recoveries name a salary by its id and `salaryMonth`.
 */

export type SalaryStage = 'DRAFT' | 'APPROVED' | 'CANCELLED';
export type SalaryStatus = 'DRAFT' | 'APPROVED' | 'PARTIALLY_PAID' | 'PAID' | 'CANCELLED';

export type SalaryLine = {
  id: string;
  lineType: 'EARNING' | 'DEDUCTION';
  description: string;
  quantity: number | null;
  rate: Paise | null;
  amount: Paise;
};

export type SalaryRecovery = { id: string; amount: Paise; advanceNumber: string | null };

export type SalaryPayment = {
  id: string;
  salaryId: string;
  amount: Paise;
  paymentDate: string;
  method: PaymentMethod;
  referenceNumber: string | null;
  remarks: string | null;
  status: PaymentStatus;
  createdAt: string;
};

export type DayCounts = {
  present: number;
  halfDays: number;
  weeklyOffs: number;
  paidLeaves: number;
  unpaidLeaves: number;
  holidays: number;
  absent: number;
};

export type StoredSalary = {
  id: string;
  agencyId: string;
  guardId: string;
  periodYear: number;
  periodMonth: number;
  stage: SalaryStage;
  isPublished: boolean;
  recalculationRequired: boolean;
  /** Why approval refuses this draft, as the server's code and message. */
  approvalBlock: { code: string; message: string } | null;
  payableDays: number;
  days: DayCounts;
  otHours: number;
  lines: SalaryLine[];
  recoveries: SalaryRecovery[];
  roundOff: Paise;
  payments: SalaryPayment[];
};

export type SalaryArea = { salaries: StoredSalary[] };

export type SalaryFigures = {
  gross: Paise;
  deductions: Paise;
  recovery: Paise;
  net: Paise;
  paid: Paise;
  pending: Paise;
};

const sum = (values: readonly Paise[]) => values.reduce((total, v) => total + v, 0);

export function salaryFigures(salary: StoredSalary): SalaryFigures {
  const gross = sum(salary.lines.filter((l) => l.lineType === 'EARNING').map((l) => l.amount));
  const deductions = sum(salary.lines.filter((l) => l.lineType === 'DEDUCTION').map((l) => l.amount));
  const recovery = sum(salary.recoveries.map((r) => r.amount));
  const net = gross - deductions - recovery + salary.roundOff;
  // Only confirmed money counts: a rejected or reversed payment paid nothing.
  const paid = sum(salary.payments.filter((p) => p.status === 'CONFIRMED').map((p) => p.amount));
  return { gross, deductions, recovery, net, paid, pending: Math.max(0, net - paid) };
}

export function salaryStatus(salary: StoredSalary): SalaryStatus {
  if (salary.stage !== 'APPROVED') return salary.stage;
  const { paid, pending } = salaryFigures(salary);
  if (pending === 0 && paid > 0) return 'PAID';
  return paid > 0 ? 'PARTIALLY_PAID' : 'APPROVED';
}

/** "2026-03": the salary's month as text. */
export function salaryMonth(salary: Pick<StoredSalary, 'periodYear' | 'periodMonth'>): string {
  return `${salary.periodYear}-${String(salary.periodMonth).padStart(2, '0')}`;
}

/** Approved or part paid with money still to pay: what the "to pay" filter lists. */
export function isUnpaidSalary(salary: StoredSalary): boolean {
  const status = salaryStatus(salary);
  return (status === 'APPROVED' || status === 'PARTIALLY_PAID') && salaryFigures(salary).pending > 0;
}

function lastDay(year: number, month: number): string {
  const day = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return `${salaryMonth({ periodYear: year, periodMonth: month })}-${String(day).padStart(2, '0')}`;
}

function guardOf(db: Db, guardId: string) {
  const guard = guardsArea(db).guards.find((g) => g.id === guardId);
  return { fullName: guard?.fullName ?? '', employeeCode: guard?.employeeCode ?? '' };
}

function paymentJson(payment: SalaryPayment) {
  return {
    id: payment.id,
    amount: paiseText(payment.amount),
    paymentDate: payment.paymentDate,
    method: payment.method,
    referenceNumber: payment.referenceNumber,
    remarks: payment.remarks,
    status: payment.status,
  };
}

/** A salary as GET /salaries/:id answers it; the list rows carry the same top-level fields. */
export function salaryJson(db: Db, salary: StoredSalary) {
  const f = salaryFigures(salary);
  return {
    id: salary.id,
    guard: { id: salary.guardId, ...guardOf(db, salary.guardId) },
    periodYear: salary.periodYear,
    periodMonth: salary.periodMonth,
    periodStart: `${salaryMonth(salary)}-01`,
    periodEnd: lastDay(salary.periodYear, salary.periodMonth),
    status: salaryStatus(salary),
    isPublished: salary.isPublished,
    recalculationRequired: salary.recalculationRequired,
    payableDays: salary.payableDays,
    days: { ...salary.days },
    otHours: salary.otHours,
    grossSalary: paiseText(f.gross),
    totalDeductions: paiseText(f.deductions),
    advanceRecovery: paiseText(f.recovery),
    recoveries: salary.recoveries.map((r) => ({ id: r.id, amount: paiseText(r.amount), advanceNumber: r.advanceNumber })),
    roundOff: paiseText(salary.roundOff),
    netPayable: paiseText(f.net),
    paidAmount: paiseText(f.paid),
    pendingAmount: paiseText(f.pending),
    lines: salary.lines.map((l) => ({
      id: l.id,
      lineType: l.lineType,
      description: l.description,
      quantity: l.quantity,
      rate: l.rate === null ? null : paiseText(l.rate),
      amount: paiseText(l.amount),
    })),
    payments: salary.payments.map(paymentJson),
  };
}

export const salaryStore = defineStore<SalaryArea>('salaries', () => ({ salaries: [] }));

export function salaryArea(db: Db): SalaryArea {
  return salaryStore.of(db);
}

export function findSalary(db: Db, id: string): StoredSalary | undefined {
  return salaryArea(db).salaries.find((s) => s.id === id);
}

export function salariesOfAgency(db: Db, agencyId: string): StoredSalary[] {
  return salaryArea(db).salaries.filter((s) => s.agencyId === agencyId);
}

export function salariesOfGuard(db: Db, guardId: string): StoredSalary[] {
  return salaryArea(db).salaries.filter((s) => s.guardId === guardId);
}

/** Net and pending of the salaries given, cancelled ones left out. */
export function salaryTotals(salaries: readonly StoredSalary[]): { net: string; pending: string } {
  const counted = salaries.filter((s) => s.stage !== 'CANCELLED').map(salaryFigures);
  return { net: paiseText(sum(counted.map((f) => f.net))), pending: paiseText(sum(counted.map((f) => f.pending))) };
}

export type ApprovalResult = { id: string; ok: true } | { id: string; ok: false; code: string; message: string };

/** One draft becomes approved; anything else is refused with a reason, never thrown. */
export function approveSalary(salary: StoredSalary): ApprovalResult {
  if (salary.stage !== 'DRAFT') return { id: salary.id, ok: false, code: 'INVALID_STATE', message: 'Only a draft can be approved' };
  if (salary.approvalBlock) return { id: salary.id, ok: false, ...salary.approvalBlock };
  salary.stage = 'APPROVED';
  return { id: salary.id, ok: true };
}

export type SalaryChange = { ok: true } | { ok: false; reason: string };

export function publishSalary(salary: StoredSalary): SalaryChange {
  const status = salaryStatus(salary);
  if (status !== 'APPROVED' && status !== 'PARTIALLY_PAID' && status !== 'PAID') return { ok: false, reason: 'Only an approved salary can be published' };
  if (salary.isPublished) return { ok: false, reason: 'This slip is already published' };
  salary.isPublished = true;
  return { ok: true };
}

export type SalaryPaymentInput = {
  paymentDate: string;
  method: PaymentMethod;
  amount: Paise;
  referenceNumber: string | null;
  remarks: string | null;
};

export type SalaryPaymentCheck =
  | { ok: true }
  | { ok: false; status: 409; code: 'INVALID_STATE'; message: string }
  | { ok: false; status: 422; code: 'VALIDATION_FAILED'; field: 'amount'; message: string };

export function checkSalaryPayment(salary: StoredSalary, input: Pick<SalaryPaymentInput, 'amount'>): SalaryPaymentCheck {
  const status = salaryStatus(salary);
  if (status !== 'APPROVED' && status !== 'PARTIALLY_PAID') {
    return { ok: false, status: 409, code: 'INVALID_STATE', message: 'Only an approved salary with money to pay can be paid' };
  }
  const { pending } = salaryFigures(salary);
  if (input.amount > pending) {
    return { ok: false, status: 422, code: 'VALIDATION_FAILED', field: 'amount', message: `At most ${paiseText(pending)} is still to pay` };
  }
  return { ok: true };
}

/** Records a confirmed payment; check it first with `checkSalaryPayment`. */
export function addSalaryPayment(salary: StoredSalary, input: SalaryPaymentInput, now = Date.now()): SalaryPayment {
  const payment: SalaryPayment = {
    id: randomUUID(),
    salaryId: salary.id,
    amount: input.amount,
    paymentDate: input.paymentDate,
    method: input.method,
    referenceNumber: input.referenceNumber,
    remarks: input.remarks,
    status: 'CONFIRMED',
    createdAt: new Date(now).toISOString(),
  };
  salary.payments.push(payment);
  return payment;
}

/**
 * An advance (or uniform charge) recovered from a salary: only a draft takes one, since an
 * approved salary's net is what was agreed to pay. The net falls by the amount.
 */
export function addSalaryRecovery(salary: StoredSalary, amount: Paise, advanceNumber: string | null): SalaryChange {
  if (salary.stage !== 'DRAFT') return { ok: false, reason: 'Only a draft salary can take a recovery' };
  if (!Number.isSafeInteger(amount) || amount <= 0) return { ok: false, reason: 'The recovery must be above zero' };
  salary.recoveries.push({ id: randomUUID(), amount, advanceNumber });
  return { ok: true };
}

// ---------------------------------------------------------------- the seed

const rupees = (r: number): Paise => Math.round(r * 100);

function earning(id: string, description: string, amount: Paise, quantity: number | null = null, rate: Paise | null = null): SalaryLine {
  return { id, lineType: 'EARNING', description, quantity, rate, amount };
}

function deduction(id: string, description: string, amount: Paise): SalaryLine {
  return { id, lineType: 'DEDUCTION', description, quantity: null, rate: null, amount };
}

const NO_DAYS: DayCounts = { present: 0, halfDays: 0, weeklyOffs: 0, paidLeaves: 0, unpaidLeaves: 0, holidays: 0, absent: 0 };

type Plain = {
  id: string;
  guardId: string;
  year: number;
  month: number;
  stage: SalaryStage;
  days: number;
  rate: number;
  isPublished?: boolean;
  recalculationRequired?: boolean;
  approvalBlock?: StoredSalary['approvalBlock'];
  paid?: { date: string; method: PaymentMethod; reference: string | null };
};

/** A plain month: days × daily rate, PF at 12 % and professional tax, rounded to the rupee. */
function plainSalary(plan: Plain, n: number): StoredSalary {
  const lineId = (k: number) => demoId(53, 1000 + n * 10 + k);
  const basic = timesQuantity(rupees(plan.rate), plan.days);
  const lines = [
    earning(lineId(1), `Basic ${plan.days} days`, basic, plan.days, rupees(plan.rate)),
    deduction(lineId(2), 'Provident fund', percentOf(basic, 12)),
    deduction(lineId(3), 'Professional tax', rupees(200)),
  ];
  const raw = basic - lines[1].amount - lines[2].amount;
  const salary: StoredSalary = {
    id: plan.id,
    agencyId: AGENCY_ID,
    guardId: plan.guardId,
    periodYear: plan.year,
    periodMonth: plan.month,
    stage: plan.stage,
    isPublished: plan.isPublished ?? false,
    recalculationRequired: plan.recalculationRequired ?? false,
    approvalBlock: plan.approvalBlock ?? null,
    payableDays: plan.days,
    days: { ...NO_DAYS, present: Math.floor(plan.days) },
    otHours: 0,
    lines,
    recoveries: [],
    roundOff: roundToRupee(raw) - raw,
    payments: [],
  };
  if (plan.paid) {
    salary.payments.push({
      id: demoId(53, 2000 + n),
      salaryId: plan.id,
      amount: roundToRupee(raw),
      paymentDate: plan.paid.date,
      method: plan.paid.method,
      referenceNumber: plan.paid.reference,
      remarks: null,
      status: 'CONFIRMED',
      createdAt: `${plan.paid.date}T06:30:00.000Z`,
    });
  }
  return salary;
}

/** guard.demo's slip of one month: the figures every salary screen of the demo shows. */
function guardSlip(id: string, year: number, month: number, n: number): StoredSalary {
  const lineId = (k: number) => demoId(53, 1000 + n * 10 + k);
  return {
    id,
    agencyId: AGENCY_ID,
    guardId: GUARD_ID,
    periodYear: year,
    periodMonth: month,
    stage: 'APPROVED',
    isPublished: true,
    recalculationRequired: false,
    approvalBlock: null,
    payableDays: 29.5,
    days: { present: 25, halfDays: 1, weeklyOffs: 4, paidLeaves: 0, unpaidLeaves: 0, holidays: 0, absent: 0 },
    otHours: 12,
    lines: [
      earning(lineId(1), 'Basic pay', rupees(17700), 29.5, rupees(600)),
      earning(lineId(2), 'Overtime', rupees(1500), 12, rupees(125)),
      earning(lineId(3), 'Washing allowance', rupees(300)),
      deduction(lineId(4), 'Provident fund', rupees(2124)),
      deduction(lineId(5), 'ESIC', rupees(146.25)),
      deduction(lineId(6), 'Professional tax', rupees(200)),
    ],
    recoveries: [
      { id: lineId(7), amount: rupees(500), advanceNumber: 'ADV-2026-0012' },
      { id: lineId(8), amount: rupees(250), advanceNumber: null },
    ],
    roundOff: rupees(0.25),
    payments: [],
  };
}

function payment(id: string, salaryId: string, amount: number, day: string, status: PaymentStatus, reference: string): SalaryPayment {
  return {
    id,
    salaryId,
    amount: rupees(amount),
    paymentDate: day,
    method: 'BANK_TRANSFER',
    referenceNumber: reference,
    remarks: null,
    status,
    createdAt: `${day}T06:30:00.000Z`,
  };
}

/** Year and month `back` months before the India month of `now`. */
function monthBefore(now: number, back: number): { year: number; month: number } {
  const [y, m] = indiaDate(now).split('-').map(Number);
  const count = y * 12 + (m - 1) - back;
  return { year: Math.floor(count / 12), month: (count % 12) + 1 };
}

export function seedSalaries(db: Db, now: number): SalaryArea {
  const last = monthBefore(now, 1);
  const before = monthBefore(now, 2);
  const thisMonth = monthBefore(now, 0);
  const payDay = (m: { year: number; month: number }, day: number) => `${salaryMonth({ periodYear: m.year, periodMonth: m.month })}-${String(day).padStart(2, '0')}`;
  const guards = guardsArea(db).guards;
  const byCode = (code: string) => guards.find((g) => g.employeeCode === code)?.id ?? demoId(3, 999);

  const guardLast = guardSlip(SALARY_IDS.guardLast, last.year, last.month, 1);
  guardLast.payments.push(
    payment(demoId(53, 2101), guardLast.id, 3000, payDay(thisMonth, 3), 'REJECTED', 'NEFT-RETURNED-114'),
    payment(demoId(53, 2102), guardLast.id, 10000, payDay(thisMonth, 5), 'CONFIRMED', 'NEFT-88410'),
  );
  const guardBefore = guardSlip(SALARY_IDS.guardBefore, before.year, before.month, 7);
  guardBefore.payments.push(payment(demoId(53, 2103), guardBefore.id, 16280, payDay(last, 5), 'CONFIRMED', 'NEFT-87102'));

  const plain: Plain[] = [
    { id: SALARY_IDS.paidLast, guardId: byCode('G-0104'), ...last, stage: 'APPROVED', days: 30, rate: 580, isPublished: true, paid: { date: payDay(thisMonth, 5), method: 'UPI', reference: 'UPI-40021' } },
    { id: SALARY_IDS.recalcDraft, guardId: byCode('G-0107'), ...last, stage: 'DRAFT', days: 27, rate: 600, recalculationRequired: true },
    { id: SALARY_IDS.blockedDraft, guardId: byCode('G-0109'), ...last, stage: 'DRAFT', days: 22, rate: 550,
      approvalBlock: { code: 'MISSING_ATTENDANCE', message: 'Attendance is not marked for every day of the month' } },
    { id: SALARY_IDS.approvedLast, guardId: byCode('G-0111'), ...last, stage: 'APPROVED', days: 26, rate: 600 },
    { id: SALARY_IDS.cancelledLast, guardId: byCode('G-0108'), ...last, stage: 'CANCELLED', days: 18, rate: 580 },
  ];
  return { salaries: [guardLast, ...plain.map((p, i) => plainSalary(p, i + 2)), guardBefore] };
}

/** "November 2026": the English name of the salary month `back` months before now, as notifications word it. */
export function salaryMonthName(back: number, now = Date.now()): string {
  const { year, month } = monthBefore(now, back);
  return new Date(Date.UTC(year, month - 1, 1)).toLocaleString('en-IN', { month: 'long', year: 'numeric', timeZone: 'UTC' });
}

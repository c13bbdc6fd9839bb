import { createHash, randomUUID } from 'node:crypto';
import { advancesArea, applySalaryRecoveries } from '../advances/store';
import { attendanceArea, inForceOn, isWorked, markOn, overtimeOf, type AttendanceStatus, type Mark } from '../attendance/store';
import { everyPost } from '../duties/store';
import { guardOf } from '../guards/store';
import { defineStore, type Db } from '../kernel/db';
import { indiaDate, lastDateOf, laterDate } from '../kernel/india';
import { say } from '../kernel/language';
import { moneyText, paiseText, percentOf, roundToRupee, timesQuantity, type Paise } from '../kernel/money';
import type { PaymentMethod, PaymentStatus } from '../kernel/payments';

/**
 * The agency's monthly salaries: one register that the office's salary screens and the guard's
 * own slips both read, so a payment recorded or a slip published in the office shows on the
 * guard's phone at once. Only what people decided is stored — the month, the guard's pay terms,
 * approval, cancelling, publishing and the payments. Every figure is worked out when a salary is
 * read: the days from the guard's attendance marks of the month, the recoveries from the advance
 * and uniform ledgers, gross, deductions, net, paid and pending from those. Amounts are in paise.
 */

export type SalaryStage = 'DRAFT' | 'APPROVED' | 'CANCELLED';
export type SalaryStatus = 'DRAFT' | 'APPROVED' | 'PARTIALLY_PAID' | 'PAID' | 'CANCELLED';

/** What the guard is paid, as the agency's website set it up when the salary was made. */
export type PayTerms = {
  dailyRate: Paise;
  /** For each hour beyond the shift; none where overtime is not paid. */
  overtimeRate: Paise | null;
  allowances: { description: string; amount: Paise }[];
  /** The employee's state insurance applies to the guard. */
  esic: boolean;
};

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

export type StoredSalary = {
  id: string;
  agencyId: string;
  guardId: string;
  periodYear: number;
  periodMonth: number;
  stage: SalaryStage;
  isPublished: boolean;
  /** Attendance of the month changed after the salary was made; the website recalculates it. */
  recalculationRequired: boolean;
  terms: PayTerms;
  payments: SalaryPayment[];
};

export type SalaryArea = { salaries: StoredSalary[] };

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

/** "2026-03": the salary's month as text. */
export function salaryMonth(salary: Pick<StoredSalary, 'periodYear' | 'periodMonth'>): string {
  return `${salary.periodYear}-${String(salary.periodMonth).padStart(2, '0')}`;
}

// ---------------------------------------------------------------- the month's days

export type DayCounts = {
  present: number;
  halfDays: number;
  weeklyOffs: number;
  paidLeaves: number;
  unpaidLeaves: number;
  holidays: number;
  absent: number;
};

const NO_DAYS: DayCounts = { present: 0, halfDays: 0, weeklyOffs: 0, paidLeaves: 0, unpaidLeaves: 0, holidays: 0, absent: 0 };

const COUNTED_AS: Record<AttendanceStatus, keyof DayCounts> = {
  PRESENT: 'present',
  HALF_DAY: 'halfDays',
  WEEKLY_OFF: 'weeklyOffs',
  PAID_LEAVE: 'paidLeaves',
  UNPAID_LEAVE: 'unpaidLeaves',
  HOLIDAY: 'holidays',
  ABSENT: 'absent',
};

/** A day's marks, one status: a worked shift wins over an off; a rejected check-in is an absence. */
function dayStatusOf(marks: Mark[]): AttendanceStatus {
  const standing = marks.map((m) => (m.dayStatus === 'REJECTED' ? 'ABSENT' : m.status));
  if (standing.includes('PRESENT')) return 'PRESENT';
  if (standing.includes('HALF_DAY')) return 'HALF_DAY';
  return standing[0];
}

/** The guard's marks of a month by date, oldest first; only `until` and before when given. */
export function monthMarks(db: Db, guardId: string, month: string, until: string | null = null): Map<string, Mark[]> {
  const byDate = new Map<string, Mark[]>();
  const marks = attendanceArea(db)
    .marks.filter((m) => m.guardId === guardId && m.date.startsWith(month) && (until === null || m.date <= until))
    .sort((a, b) => a.date.localeCompare(b.date));
  for (const mark of marks) byDate.set(mark.date, [...(byDate.get(mark.date) ?? []), mark]);
  return byDate;
}

/** The day counts of a set of days, as the slip shows them. */
export function dayCounts(days: Map<string, Mark[]>): DayCounts {
  const counts = { ...NO_DAYS };
  for (const marks of days.values()) counts[COUNTED_AS[dayStatusOf(marks)]] += 1;
  return counts;
}

/** Days paid for: worked days (a half day as half), weekly offs, paid leave and holidays. */
export function payableDaysOf(days: DayCounts): number {
  return days.present + days.halfDays / 2 + days.weeklyOffs + days.paidLeaves + days.holidays;
}

/** The overtime of the days that stand. */
export function overtimeHoursOf(days: Map<string, Mark[]>): number {
  let hours = 0;
  for (const marks of days.values()) for (const mark of marks) if (mark.dayStatus !== 'REJECTED' && isWorked(mark.status)) hours += overtimeOf(mark);
  return hours;
}

/**
 * Days of the month on which one of the guard's posts stood but nobody marked it: a salary is not
 * approved before the office has marked every day.
 */
export function unmarkedDays(db: Db, guardId: string, month: string): string[] {
  const posts = everyPost(db).filter((p) => p.guardId === guardId);
  const missing: string[] = [];
  for (let date = `${month}-01`; date <= lastDateOf(month); date = laterDate(date, 1)) {
    if (posts.some((post) => inForceOn(db, post, date) && !markOn(db, post, date))) missing.push(date);
  }
  return missing;
}

// ---------------------------------------------------------------- the figures

export type SalaryLine = {
  id: string;
  lineType: 'EARNING' | 'DEDUCTION';
  description: string;
  quantity: number | null;
  rate: Paise | null;
  amount: Paise;
};

export type SalaryRecovery = { id: string; amount: Paise; advanceNumber: string | null };

export type SalaryFigures = {
  days: DayCounts;
  payableDays: number;
  otHours: number;
  lines: SalaryLine[];
  recoveries: SalaryRecovery[];
  gross: Paise;
  deductions: Paise;
  recovery: Paise;
  roundOff: Paise;
  net: Paise;
  paid: Paise;
  pending: Paise;
};

const sum = (values: readonly Paise[]) => values.reduce((total, v) => total + v, 0);

export const PF_PERCENT = 12;
/** The employee's share of the state insurance, on the gross. */
export const ESIC_PERCENT = 0.75;
export const PROFESSIONAL_TAX: Paise = 200_00;

/** A stable id for a line worked out from a salary, so the same line keeps its id between reads. */
function lineId(salaryId: string, n: number): string {
  const hex = createHash('sha1').update(`${salaryId}:${n}`).digest('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-5${hex.slice(13, 16)}-8${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

/** Earnings and deductions of so many payable days and overtime hours under the terms. */
export function payLines(id: string, terms: PayTerms, payableDays: number, otHours: number): SalaryLine[] {
  let n = 0;
  const line = (lineType: SalaryLine['lineType'], description: string, amount: Paise, quantity: number | null = null, rate: Paise | null = null): SalaryLine => ({
    id: lineId(id, ++n),
    lineType,
    description,
    quantity,
    rate,
    amount,
  });
  const basic = timesQuantity(terms.dailyRate, payableDays);
  const earnings = [line('EARNING', 'Basic pay', basic, payableDays, terms.dailyRate)];
  if (terms.overtimeRate !== null && otHours > 0) earnings.push(line('EARNING', 'Overtime', timesQuantity(terms.overtimeRate, otHours), otHours, terms.overtimeRate));
  for (const allowance of terms.allowances) earnings.push(line('EARNING', allowance.description, allowance.amount));
  const gross = sum(earnings.map((l) => l.amount));
  const deductions = [line('DEDUCTION', 'Provident fund', percentOf(basic, PF_PERCENT))];
  if (terms.esic) deductions.push(line('DEDUCTION', 'ESIC', percentOf(gross, ESIC_PERCENT)));
  deductions.push(line('DEDUCTION', 'Professional tax', PROFESSIONAL_TAX));
  return [...earnings, ...deductions];
}

/** What the advance and uniform ledgers recover from this salary: planned while it is a draft, made once approved. */
function recoveriesOf(db: Db, salary: StoredSalary): SalaryRecovery[] {
  const wanted = salary.stage === 'DRAFT' ? 'PROPOSED' : 'APPLIED';
  return advancesArea(db).advances.flatMap((advance) =>
    advance.recoveries
      .filter((r) => r.salary?.id === salary.id && r.status === wanted)
      .map((r) => ({ id: r.id, amount: r.amount, advanceNumber: advance.advanceNumber })),
  );
}

export function salaryFigures(db: Db, salary: StoredSalary): SalaryFigures {
  const days = monthMarks(db, salary.guardId, salaryMonth(salary));
  const counts = dayCounts(days);
  const payableDays = payableDaysOf(counts);
  const otHours = salary.terms.overtimeRate === null ? 0 : overtimeHoursOf(days);
  const lines = payLines(salary.id, salary.terms, payableDays, otHours);
  const recoveries = recoveriesOf(db, salary);
  const gross = sum(lines.filter((l) => l.lineType === 'EARNING').map((l) => l.amount));
  const deductions = sum(lines.filter((l) => l.lineType === 'DEDUCTION').map((l) => l.amount));
  const recovery = sum(recoveries.map((r) => r.amount));
  const raw = gross - deductions - recovery;
  const net = roundToRupee(raw);
  // Only confirmed money counts: a rejected or reversed payment paid nothing.
  const paid = sum(salary.payments.filter((p) => p.status === 'CONFIRMED').map((p) => p.amount));
  return { days: counts, payableDays, otHours, lines, recoveries, gross, deductions, recovery, roundOff: net - raw, net, paid, pending: Math.max(0, net - paid) };
}

export function salaryStatus(db: Db, salary: StoredSalary): SalaryStatus {
  if (salary.stage !== 'APPROVED') return salary.stage;
  const { paid, pending } = salaryFigures(db, salary);
  if (pending === 0 && paid > 0) return 'PAID';
  return paid > 0 ? 'PARTIALLY_PAID' : 'APPROVED';
}

/** Approved or part paid with money still to pay: what the "to pay" filter lists. */
export function isUnpaidSalary(db: Db, salary: StoredSalary): boolean {
  const status = salaryStatus(db, salary);
  return (status === 'APPROVED' || status === 'PARTIALLY_PAID') && salaryFigures(db, salary).pending > 0;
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

/** A salary as GET /salaries/:id and the guard's GET /me/salaries/:id answer it; list rows carry the same top-level fields. */
export function salaryJson(db: Db, salary: StoredSalary) {
  const f = salaryFigures(db, salary);
  const guard = guardOf(db, salary.guardId);
  const month = salaryMonth(salary);
  return {
    id: salary.id,
    guard: { id: salary.guardId, fullName: guard?.fullName ?? '', employeeCode: guard?.employeeCode ?? '' },
    periodYear: salary.periodYear,
    periodMonth: salary.periodMonth,
    periodStart: `${month}-01`,
    periodEnd: lastDateOf(month),
    status: salaryStatus(db, salary),
    isPublished: salary.isPublished,
    recalculationRequired: salary.recalculationRequired,
    payableDays: f.payableDays,
    days: { ...f.days },
    otHours: f.otHours,
    grossSalary: paiseText(f.gross),
    totalDeductions: paiseText(f.deductions),
    advanceRecovery: paiseText(f.recovery),
    recoveries: f.recoveries.map((r) => ({ id: r.id, amount: paiseText(r.amount), advanceNumber: r.advanceNumber })),
    roundOff: paiseText(f.roundOff),
    netPayable: paiseText(f.net),
    paidAmount: paiseText(f.paid),
    pendingAmount: paiseText(f.pending),
    lines: f.lines.map((l) => ({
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

/** Net and pending of the salaries given, cancelled ones left out. */
export function salaryTotals(db: Db, salaries: readonly StoredSalary[]): { net: string; pending: string } {
  const counted = salaries.filter((s) => s.stage !== 'CANCELLED').map((s) => salaryFigures(db, s));
  return { net: paiseText(sum(counted.map((f) => f.net))), pending: paiseText(sum(counted.map((f) => f.pending))) };
}

/** The guard's slips as the guard sees them: the published ones, newest month first, a cancelled one after its month's other. */
export function publishedSlips(db: Db, guardId: string): StoredSalary[] {
  return salaryArea(db)
    .salaries.filter((s) => s.guardId === guardId && s.isPublished)
    .sort((a, b) => salaryMonth(b).localeCompare(salaryMonth(a)) || Number(a.stage === 'CANCELLED') - Number(b.stage === 'CANCELLED'));
}

// ---------------------------------------------------------------- changes

export type ApprovalResult = { id: string; ok: true } | { id: string; ok: false; code: string; message: string };

/**
 * One draft becomes approved, its planned recoveries made; anything else is refused with a
 * reason, never thrown. A month the office has not marked through is refused.
 */
export function approveSalary(db: Db, salary: StoredSalary): ApprovalResult {
  if (salary.stage !== 'DRAFT') return { id: salary.id, ok: false, code: 'INVALID_STATE', message: 'Only a draft can be approved' };
  if (unmarkedDays(db, salary.guardId, salaryMonth(salary)).length > 0) {
    return { id: salary.id, ok: false, code: 'MISSING_ATTENDANCE', message: 'Attendance is not marked for every day of the month' };
  }
  salary.stage = 'APPROVED';
  applySalaryRecoveries(db, salary.id);
  return { id: salary.id, ok: true };
}

export type SalaryChange = { ok: true } | { ok: false; reason: string };

export function publishSalary(db: Db, salary: StoredSalary): SalaryChange {
  const status = salaryStatus(db, salary);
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
  | { ok: false; status: 409; code: 'INVALID_STATE' | 'POSSIBLE_DUPLICATE'; message: string }
  | { ok: false; status: 422; code: 'VALIDATION_FAILED'; field: 'amount'; message: string };

/**
 * A payment the salary can take. As for invoices, one of the same amount on the same day as a
 * payment already saved asks first (409 "POSSIBLE_DUPLICATE"): after a lost answer the office
 * cannot tell a second payment from the first one sent again under a new key.
 */
export function checkSalaryPayment(
  db: Db,
  salary: StoredSalary,
  input: Pick<SalaryPaymentInput, 'amount' | 'paymentDate'> & { confirmDuplicate?: boolean },
): SalaryPaymentCheck {
  const status = salaryStatus(db, salary);
  if (status !== 'APPROVED' && status !== 'PARTIALLY_PAID') {
    return { ok: false, status: 409, code: 'INVALID_STATE', message: 'Only an approved salary with money to pay can be paid' };
  }
  const { pending } = salaryFigures(db, salary);
  if (input.amount > pending) {
    const most = moneyText(pending);
    const message = say({ en: `At most ${most} is still to pay`, hi: `अभी अधिकतम ${most} देना बाकी है`, gu: `હજી વધુમાં વધુ ${most} ચૂકવવાના બાકી છે` });
    return { ok: false, status: 422, code: 'VALIDATION_FAILED', field: 'amount', message };
  }
  const twin = salary.payments.some((p) => p.status !== 'REVERSED' && p.status !== 'REJECTED' && p.amount === input.amount && p.paymentDate === input.paymentDate);
  if (twin && !input.confirmDuplicate) {
    return { ok: false, status: 409, code: 'POSSIBLE_DUPLICATE', message: 'This looks like a payment already saved' };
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

// ---------------------------------------------------------------- the month under way

/**
 * The guard's pay of the month so far, as GET /me/earnings answers it: the approved days and the
 * overtime earned until today under the terms of the guard's last salary, what the advance and
 * uniform ledgers will recover this month, and the days still waiting for the office.
 */
export function earningsOf(db: Db, guardId: string, now: number) {
  const terms = [...salaryArea(db).salaries].filter((s) => s.guardId === guardId && s.stage !== 'CANCELLED').sort((a, b) => salaryMonth(b).localeCompare(salaryMonth(a)))[0]?.terms;
  if (!terms) return null;
  const today = indiaDate(now);
  const days = monthMarks(db, guardId, today.slice(0, 7), today);
  const approved = new Map<string, Mark[]>();
  const waiting = new Map<string, Mark[]>();
  for (const [date, marks] of days) {
    const decided = marks.filter((m) => m.dayStatus === 'APPROVED');
    const undecided = marks.filter((m) => m.dayStatus === 'PENDING');
    if (decided.length > 0) approved.set(date, decided);
    else if (undecided.length > 0) waiting.set(date, undecided);
  }
  const counts = dayCounts(approved);
  const otHours = terms.overtimeRate === null ? 0 : overtimeHoursOf(approved);
  const lines = payLines(guardId, terms, payableDaysOf(counts), otHours);
  const gross = sum(lines.filter((l) => l.lineType === 'EARNING').map((l) => l.amount));
  const deductions = sum(lines.filter((l) => l.lineType === 'DEDUCTION').map((l) => l.amount));
  const recovery = recoveryThisMonth(db, guardId, today.slice(0, 7));
  const waitingCounts = dayCounts(waiting);
  return {
    estimatedNet: paiseText(gross - deductions - recovery),
    daysWorked: counts.present + counts.halfDays / 2,
    otHours,
    earned: { gross: paiseText(gross) },
    deductions: { total: paiseText(deductions) },
    advance: { recoveryThisMonth: paiseText(recovery) },
    pendingDays: waiting.size,
    pendingAmount: paiseText(timesQuantity(terms.dailyRate, payableDaysOf(waitingCounts))),
  };
}

/** What the month's salary will recover: each open, approved advance's instalment (all of it for one due in full), at most what is owed. */
export function recoveryThisMonth(db: Db, guardId: string, month: string): Paise {
  let total = 0;
  for (const advance of advancesArea(db).advances) {
    if (advance.guardId !== guardId || advance.status !== 'ACTIVE' || !advance.approved) continue;
    if (advance.recoveryStart !== null && advance.recoveryStart.slice(0, 7) > month) continue;
    const owed = advance.amount - advance.recoveries.filter((r) => r.status === 'APPLIED').reduce((s, r) => s + r.amount, 0);
    if (advance.recoveryMode === 'MANUAL_ONLY' || owed <= 0) continue;
    total += advance.recoveryMode === 'FULL_NEXT_SALARY' ? owed : Math.min(advance.installmentAmount ?? owed, owed);
  }
  return total;
}

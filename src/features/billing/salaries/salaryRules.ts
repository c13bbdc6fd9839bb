/**
 * What the agency's salary screens show of a salary and which actions it offers. Pure, so each
 * rule is tested by a table of cases.
 */
import type { SalaryApproval, SalarySlip } from '@/api/agency';
import type { SalaryPaymentFields } from '@/api/types/salaries';
import { addMonths, todayLocal } from '@/core/calendar';
import { formatMoney, slipFileName, toAmount } from '@/core/money';
import { webCodeKey, type Translators } from '@/i18n';
import type { PaymentFormValues } from '../paymentForm';

type Tr = Pick<Translators, 'tw' | 'language'>;

export type SalaryGuard = { fullName: string; employeeCode: string };

export function guardOf(slip: SalarySlip): SalaryGuard {
  return { fullName: slip.guard?.fullName ?? '', employeeCode: slip.guard?.employeeCode ?? '' };
}

/** "2026-03": the salary month as text. */
export function salaryMonth(slip: SalarySlip): string {
  return `${slip.periodYear ?? 0}-${String(slip.periodMonth ?? 0).padStart(2, '0')}`;
}

/** The register opens on the month before the phone's own month: on any January day, December before. */
export function startMonth(at: Date = new Date()): string {
  return addMonths(todayLocal(at).slice(0, 7), -1);
}

export const SALARY_CHIPS = ['ALL', 'UNPAID', 'DRAFT', 'APPROVED', 'PAID'] as const;
export type SalaryChip = (typeof SALARY_CHIPS)[number];

export function statusLabel(tr: Tr, status: string): string {
  return tr.tw(webCodeKey('sal.status', status));
}

export function chipLabel(tr: Tr, chip: SalaryChip): string {
  if (chip === 'ALL') return tr.tw('sal.allStatuses');
  if (chip === 'UNPAID') return tr.tw('sal.unpaid');
  return statusLabel(tr, chip);
}

/** The read's filter: "ALL" and an empty search are left out; "UNPAID" goes as it is. */
export function salaryFilter(month: string, chip: SalaryChip, search: string) {
  return { month, ...(chip === 'ALL' ? {} : { status: chip }), ...(search.trim() !== '' ? { search: search.trim() } : {}) };
}

const money = (tr: Tr, value: unknown) => formatMoney(toAmount(value), tr.language);

/** Money is still to pay on the salary: neither a draft nor a cancelled one owes any, whatever its amounts say. */
export function owesMoney(slip: SalarySlip): boolean {
  return toAmount(slip.pendingAmount) > 0 && slip.status !== 'DRAFT' && slip.status !== 'CANCELLED';
}

/** The register's row: code, days and net pay; then money to pay, or a recalculation warning. */
export function salaryRowText(tr: Tr, slip: SalarySlip): { title: string; subtitle: string; meta: string | null } {
  const guard = guardOf(slip);
  const subtitle = [guard.employeeCode, tr.tw('sal.days', { n: slip.payableDays ?? 0 }), `${tr.tw('sal.net')} ${money(tr, slip.netPayable)}`]
    .filter((part) => part !== '')
    .join(' · ');
  let meta: string | null = null;
  if (owesMoney(slip)) meta = tr.tw('sal.pending', { amount: money(tr, slip.pendingAmount) });
  else if (slip.recalculationRequired === true) meta = tr.tw('sal.recalcNeeded');
  return { title: guard.fullName, subtitle, meta };
}

export type SalaryActions = { approve: boolean; publish: boolean; pay: boolean; pdf: boolean };

/** Which buttons the detail offers; the PDF tests no permission. */
export function salaryActions(slip: SalarySlip, can: (permission: string) => boolean): SalaryActions {
  const approves = can('salary.approve');
  const status = slip.status;
  const settled = status === 'APPROVED' || status === 'PARTIALLY_PAID' || status === 'PAID';
  return {
    approve: status === 'DRAFT' && approves,
    publish: settled && slip.isPublished !== true && approves,
    pay: (status === 'APPROVED' || status === 'PARTIALLY_PAID') && toAmount(slip.pendingAmount) > 0 && can('payments.add'),
    pdf: status !== 'DRAFT' && status !== 'CANCELLED',
  };
}

/**
 * The banner after an approval answer: the first refused entry's code in words, its message when
 * the catalogue lacks the code, and the general failure text when it has neither (a refusal must
 * never look like success). None when every entry was approved.
 */
export function approvalMessage(tr: Pick<Translators, 'tw'>, answer: SalaryApproval): string | null {
  const refused = answer.results.find((entry) => !entry.ok);
  if (!refused) return null;
  const text = tr.tw(webCodeKey('errors', refused.code ?? ''), null, refused.message ?? '');
  return text.trim() !== '' ? text : tr.tw('errors.INTERNAL_ERROR');
}

/** "salary-slip-2026-03-G-0001.pdf": characters a file name cannot carry become "-". */
export function salarySlipName(slip: SalarySlip): string {
  const code = guardOf(slip).employeeCode.replace(/[^A-Za-z0-9_.-]/g, '-');
  return slipFileName(slip.periodYear ?? 0, slip.periodMonth ?? 0).replace(/\.pdf$/, `-${code}.pdf`);
}

/** The payment as sent: a typed reference goes whatever the method; cheque fields never do. */
export function salaryPaymentBody(v: PaymentFormValues, confirmDuplicate = false): SalaryPaymentFields {
  const typed = (text: string) => text.trim() !== '';
  return {
    paymentDate: v.date,
    method: v.method,
    amount: v.amount.trim(),
    ...(typed(v.reference) ? { referenceNumber: v.reference.trim() } : {}),
    ...(typed(v.remarks) ? { remarks: v.remarks.trim() } : {}),
    ...(confirmDuplicate ? { confirmDuplicate: true } : {}),
  };
}

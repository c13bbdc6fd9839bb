/** What the guard's salary screens show of the month's estimate and of a salary slip. */
import type { MyEarnings } from '@/api/types/guard';
import type { Page } from '@/core/types';
import { formatMoney, formatNumber, toAmount } from '@/core/money';

/** The minus sign and a space, before an amount taken off. */
export const MINUS = '\u2212 ';
export const minus = (formatted: string) => `${MINUS}${formatted}`;

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The slip list's own paging: a page without `totalPages` is the only one. */
export function slipNextPage(last: Page<unknown> | null | undefined, requested: number): number | undefined {
  const meta = (last?.meta ?? {}) as { page?: unknown; totalPages?: unknown };
  const current = finite(meta.page) && meta.page >= 1 ? Math.trunc(meta.page) : requested;
  const pages = finite(meta.totalPages) ? meta.totalPages : 1;
  return current < pages ? current + 1 : undefined;
}

type Slip = { status?: unknown; periodYear?: unknown; periodMonth?: unknown; pendingAmount?: unknown; roundOff?: unknown };

/** "2026-03" of a slip. */
export function slipMonth(slip: Slip): string {
  return `${String(slip.periodYear ?? '')}-${String(slip.periodMonth ?? '').padStart(2, '0')}`;
}

/** A cancelled slip owes nothing, whatever amount it still carries. */
export function showsPending(slip: Slip): boolean {
  return slip.status !== 'CANCELLED' && toAmount(slip.pendingAmount) > 0;
}

export function showsSlipPdf(slip: Slip, mayDownload: boolean): boolean {
  return mayDownload && slip.status !== 'CANCELLED';
}

export function showsRoundOff(slip: Slip): boolean {
  return toAmount(slip.roundOff) !== 0;
}

export const DAY_COUNTS = ['present', 'halfDays', 'weeklyOffs', 'paidLeaves', 'unpaidLeaves', 'holidays', 'absent'] as const;
export type DayCount = (typeof DAY_COUNTS)[number];

/** The day counts above zero, in the slip's fixed order. */
export function dayRows(days: Partial<Record<DayCount, unknown>> | null | undefined): { kind: DayCount; count: number }[] {
  return DAY_COUNTS.map((kind) => ({ kind, count: toAmount(days?.[kind]) })).filter((row) => row.count > 0);
}

/** "29.5 × ₹600" under an earning line, only when it gives both its quantity and its rate. */
export function earningNote(line: { quantity?: unknown; rate?: unknown }, language: string): string | null {
  if (line.quantity == null || line.quantity === '' || line.rate == null || line.rate === '') return null;
  return `${formatNumber(line.quantity)} × ${formatMoney(line.rate, language)}`;
}

export function confirmedPayments<T extends { status?: unknown }>(payments: readonly T[] | null | undefined): T[] {
  return Array.isArray(payments) ? payments.filter((p) => p?.status === 'CONFIRMED') : [];
}

export type Estimate = MyEarnings;

/** Which parts of the estimate card show; null when there is no card at all. */
export function estimateParts(estimate: Estimate | null | undefined) {
  if (!estimate || (estimate.error !== undefined && estimate.error !== null && estimate.error !== false)) return null;
  return {
    overtime: toAmount(estimate.otHours) > 0,
    deductionsTaken: toAmount(estimate.deductions?.total) > 0,
    recoveryTaken: toAmount(estimate.advance?.recoveryThisMonth) > 0,
    pendingBanner: toAmount(estimate.pendingDays) > 0,
  };
}

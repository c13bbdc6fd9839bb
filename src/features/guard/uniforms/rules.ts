/** What the guard's uniform screen shows of a line, an issue and an event. */
import type { UniformEvent, UniformIssue, UniformLine } from '@/api/types/guard';
import { toAmount } from '@/core/money';

export const NO_VALUE = '—';

export const withSize = (name: string, size: string | null | undefined) => (size ? `${name} (${size})` : name);

/** The item's name with its size, or "—" for a line whose item is gone. */
export function lineTitle(line: UniformLine): string {
  return withSize(line.item?.name || NO_VALUE, line.size);
}

/** The line's `UniformUnit`, or a code the app does not know; a line without a unit counts pieces. */
export function unitOf(line: UniformLine): string {
  return line.item?.unit || 'PCS';
}

export type IssueBadge = 'cancelled' | 'received' | 'notConfirmed';

export function issueBadge(issue: UniformIssue): IssueBadge {
  if (issue.status === 'CANCELLED') return 'cancelled';
  return issue.acknowledgedAt ? 'received' : 'notConfirmed';
}

/** A cancelled issue is neither confirmed nor has a receipt. */
export const mayAcknowledge = (issue: UniformIssue) => issue.status !== 'CANCELLED' && !issue.acknowledgedAt;
export const hasReceipt = (issue: UniformIssue) => issue.status !== 'CANCELLED';

export const receiptFileName = (issue: UniformIssue) => `uniform-receipt-${issue.issueNumber || issue.id}.pdf`;

/** "Security shirt (M) × 2, Cap × 1". */
export function itemsText(issue: UniformIssue): string {
  return (Array.isArray(issue.items) ? issue.items : []).map((i) => `${withSize(i.name ?? '', i.size)} × ${i.quantity ?? 0}`).join(', ');
}

/**
 * How the guard's share is settled: the salary deduction when there is one (its way of paying
 * wins), else how the guard pays, else nothing; no share, no lines at all.
 */
export function shareLines(issue: UniformIssue): 'none' | 'share' | 'charge' | 'payment' {
  if (toAmount(issue.guardAmount) <= 0) return 'none';
  if (issue.charge) return 'charge';
  return issue.guardPayment ? 'payment' : 'share';
}

export const eventCharged = (event: UniformEvent) => toAmount(event.chargeAmount) > 0;

/** "Return when leaving" is said of a returnable item while the guard still holds some of it. */
export const mustReturn = (line: Pick<UniformLine, 'item' | 'inHand'>): boolean => line.item?.isReturnable === true && (line.inHand ?? 0) > 0;

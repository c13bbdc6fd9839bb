/**
 * What the agency's advance screens show and send: the list's start chip, the status badge, the
 * buttons an advance offers, the ledger card's lines, the recovery rows and the new advance's
 * body and validity. Pure, so each is tested by a table of cases.
 */
import type { AdvanceRecord } from '@/api/agency';
import type { AdvanceFields, AdvanceLedger, AdvanceLedgerEntry, AdvanceRecovery } from '@/api/types/advances';
import { addMonths, todayLocal } from '@/core/calendar';
import { formatDate, formatMonth } from '@/core/format';
import { formatMoney, toAmount } from '@/core/money';
import { toneOf, type ToneName } from '@/core/tones';
import { isAmount } from '@/core/validation';
import { webCodeKey, type Translators } from '@/i18n';
import type { PaymentFormValues } from './paymentForm';

type Tr = Pick<Translators, 'tw' | 'language'>;

const money = (tr: Tr, value: unknown) => formatMoney(toAmount(value), tr.language);

// ---------------------------------------------------------------- list

export const ADVANCE_CHIPS = ['ACTIVE', 'PENDING_APPROVAL', 'CLOSED', 'ALL'] as const;
export type AdvanceChip = (typeof ADVANCE_CHIPS)[number];

/** The route's `status` when it names a chip; else everything of one guard, or the open ones. */
export function startChip(status: string | null | undefined, guardId: string | null | undefined): AdvanceChip {
  if ((ADVANCE_CHIPS as readonly string[]).includes(status ?? '')) return status as AdvanceChip;
  return guardId ? 'ALL' : 'ACTIVE';
}

export function chipLabel(tr: Tr, chip: AdvanceChip): string {
  return chip === 'ALL' ? tr.tw('common.all') : tr.tw(webCodeKey('adv.status', chip));
}

/** The read's filter: "ALL", an empty search and no guard are left out. */
export function advanceFilter(chip: AdvanceChip, search: string, guardId: string) {
  return {
    ...(chip === 'ALL' ? {} : { status: chip }),
    ...(search.trim() !== '' ? { search: search.trim() } : {}),
    ...(guardId !== '' ? { guardId } : {}),
  };
}

/** An open advance nobody approved yet shows as waiting; every other one by its status. */
export function advanceBadge(tr: Tr, advance: AdvanceRecord): { label: string; tone: ToneName } {
  const status = advance.status;
  if (advance.approved === true || status !== 'ACTIVE') {
    return { label: tr.tw(webCodeKey('adv.status', status)), tone: toneOf('advance', status) };
  }
  return { label: tr.tw('adv.status.PENDING_APPROVAL'), tone: 'warning' };
}

export function kindLabel(tr: Tr, kind: string | null | undefined): string {
  return kind ? tr.tw(webCodeKey('adv.kind', kind)) : '';
}

export function modeLabel(tr: Tr, mode: string | null | undefined): string {
  return mode ? tr.tw(webCodeKey('adv.modes', mode)) : '';
}

/** Title, subtitle and third line of a list row. */
export function advanceRowText(tr: Tr, advance: AdvanceRecord) {
  return {
    title: `${advance.guard?.fullName ?? ''} · ${money(tr, advance.amount)}`,
    subtitle: [advance.advanceNumber ?? '', formatDate(advance.advanceDate ?? '', tr.language), kindLabel(tr, advance.kind)]
      .filter((part) => part !== '')
      .join(' · '),
    meta: `${tr.tw('adv.balance')} ${money(tr, advance.outstandingAmount)} · ${modeLabel(tr, advance.recoveryMode)}`,
  };
}

export const LEDGER_CARD_ENTRIES = 6;

/**
 * The ledger card's lines: the six newest entries, still oldest first. A debit shows as "+ ",
 * anything else as "- " with the credit, zero when the entry carries neither.
 */
export function ledgerLines(tr: Tr, ledger: AdvanceLedger): { key: string; label: string; value: string }[] {
  const entries: AdvanceLedgerEntry[] = ledger.entries;
  const first = Math.max(0, entries.length - LEDGER_CARD_ENTRIES);
  return entries.slice(first).map((entry, i) => {
    const hasDebit = entry.debit !== null && entry.debit !== undefined && toAmount(entry.debit) !== 0;
    return {
      key: String(first + i),
      label: `${formatDate(entry.date ?? '', tr.language)} · ${tr.tw(webCodeKey('adv.entry', entry.type))}`,
      value: hasDebit ? `+ ${money(tr, entry.debit)}` : `- ${money(tr, entry.credit ?? 0)}`,
    };
  });
}

// ---------------------------------------------------------------- detail

export function canApprove(advance: AdvanceRecord): boolean {
  return advance.status === 'ACTIVE' && advance.approved === false;
}

/** Cash can be taken back only against an approved, open advance that still has a balance. */
export function canTakeCashReturn(advance: AdvanceRecord): boolean {
  return advance.status === 'ACTIVE' && advance.approved === true && toAmount(advance.outstandingAmount) > 0;
}

export function detailRows(tr: Tr, advance: AdvanceRecord) {
  const method = advance.method ?? '';
  const reference = advance.referenceNumber ?? '';
  const start = advance.recoveryStart ?? '';
  const installment = advance.installmentAmount;
  return [
    { label: tr.tw('pay.date'), value: formatDate(advance.advanceDate ?? '', tr.language) },
    { label: tr.tw('adv.kindLabel'), value: kindLabel(tr, advance.kind) },
    {
      label: tr.tw('pay.method'),
      value: method ? [tr.tw(webCodeKey('pay.methods', method)), reference].filter((part) => part !== '').join(' · ') : null,
    },
    { label: tr.tw('adv.recoveryMode'), value: modeLabel(tr, advance.recoveryMode) },
    {
      label: tr.tw('adv.installment'),
      value: installment === null || installment === undefined || installment === '' ? null : money(tr, installment),
    },
    { label: tr.tw('adv.startMonth'), value: start.length >= 7 ? formatMonth(start.slice(0, 7), tr.language) : null },
    { label: tr.tw('docs.remarks'), value: advance.remarks ?? '' },
  ];
}

export type { AdvanceRecovery };

export function recoveriesOf(advance: AdvanceRecord): AdvanceRecovery[] {
  return advance.recoveries ?? [];
}

export function recoveryTone(status: string | null | undefined): ToneName {
  if (status === 'APPLIED') return 'success';
  if (status === 'PROPOSED') return 'info';
  return 'neutral';
}

/** The recovery's subtitle and the salary it opens, when a salary recovered it. */
export function recoveryText(tr: Tr, recovery: AdvanceRecovery) {
  const salaryId = recovery.salary?.id ?? null;
  const source = salaryId
    ? tr.tw('adv.fromSalary', { month: recovery.salary?.month ?? '' })
    : tr.tw('adv.entry.CASH_RETURN');
  return {
    title: money(tr, recovery.amount),
    subtitle: `${formatDate(recovery.recoveryDate ?? '', tr.language)} · ${source}`,
    badge: tr.tw(webCodeKey('adv.rec', recovery.status ?? '')),
    salaryId,
  };
}

/** The cash return's body: the amount trimmed, a reference only when one was typed. */
export function cashReturnFields(v: PaymentFormValues) {
  const reference = v.reference.trim();
  return {
    recoveryDate: v.date,
    amount: v.amount.trim(),
    method: v.method,
    ...(reference !== '' ? { referenceNumber: reference } : {}),
  };
}

// ---------------------------------------------------------------- new advance

export const RECOVERY_MODES = ['INSTALLMENT', 'FULL_NEXT_SALARY', 'MANUAL_ONLY'] as const;
export type RecoveryMode = (typeof RECOVERY_MODES)[number];

/** How far ahead the first recovery may be planned. */
export const START_MONTHS_AHEAD = 12;

export function latestStartMonth(today: string = todayLocal()): string {
  return addMonths(today.slice(0, 7), START_MONTHS_AHEAD);
}

export type NewAdvanceState = {
  guardId: string | null;
  paymentValid: boolean;
  mode: RecoveryMode;
  installment: string;
  fileRequired: boolean;
  hasProof: boolean;
};

/** May the advance be given: a guard, valid payment fields, an instalment when paid by instalments, a proof once asked for. */
export function newAdvanceReady(s: NewAdvanceState): boolean {
  if (!s.guardId || !s.paymentValid) return false;
  if (s.mode === 'INSTALLMENT' && !isAmount(s.installment.trim())) return false;
  if (s.fileRequired && !s.hasProof) return false;
  return true;
}

/** The body of a new advance; the instalment goes only with the mode that uses it. */
export function newAdvanceFields(guardId: string, v: PaymentFormValues, mode: RecoveryMode, installment: string, startMonth: string): AdvanceFields {
  const reference = v.reference.trim();
  const remarks = v.remarks.trim();
  return {
    guardId,
    advanceDate: v.date,
    amount: v.amount.trim(),
    method: v.method,
    recoveryMode: mode,
    recoveryStartMonth: startMonth,
    ...(mode === 'INSTALLMENT' ? { installmentAmount: installment.trim() } : {}),
    ...(reference !== '' ? { referenceNumber: reference } : {}),
    ...(remarks !== '' ? { remarks } : {}),
  };
}

export const FILE_REQUIRED = 'FILE_REQUIRED';

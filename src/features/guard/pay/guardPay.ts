/**
 * Pure helpers of the guard's own pay and kit screens: salary badge tones, the advance ledger's
 * totals and order, and how a uniform line is badged and drawn.
 */
import type { AdvanceLedger, UniformLine } from '@/api/types/guard';
import type { IconName } from '@/ui/Icon';
import { toAmount } from '@/core/money';
import type { ToneName } from '@/core/tones';

/** The guard sees drafts and approved salaries alike ("info"), unlike the agency's own tones. */
export function salaryTone(status: string | null | undefined): ToneName {
  switch (status) {
    case 'PAID':
      return 'success';
    case 'PARTIALLY_PAID':
      return 'warning';
    case 'CANCELLED':
      return 'danger';
    default:
      return 'info';
  }
}

export type LedgerTotals = { advances: number; uniform: number; recovered: number };

const paise = (value: unknown) => Math.round(toAmount(value) * 100);

/**
 * Advances taken, uniform charges and everything paid back; an advance waiting for approval is
 * not owed yet, as the outstanding figure leaves it out. Summed in whole paise: adding rupee
 * fractions as floating-point numbers drifts (0.10 + 0.20 is not 0.30).
 */
export function ledgerTotals(ledger: Pick<AdvanceLedger, 'entries'> | null | undefined): LedgerTotals {
  let advances = 0;
  let uniform = 0;
  let recovered = 0;
  for (const entry of Array.isArray(ledger?.entries) ? ledger.entries : []) {
    if (entry?.approved === false) continue;
    if (entry?.type === 'ADVANCE') advances += paise(entry.debit);
    else if (entry?.type === 'UNIFORM_CHARGE') uniform += paise(entry.debit);
    recovered += paise(entry?.credit);
  }
  return { advances: advances / 100, uniform: uniform / 100, recovered: recovered / 100 };
}

/** The same items, last first; the list given is left as it was. */
export function newestFirst<T>(items: readonly T[]): T[] {
  return [...items].reverse();
}

export function lineTone(line: Pick<UniformLine, 'state'>): ToneName {
  switch (line.state) {
    case 'IN_USE':
    case 'PARTLY_RETURNED':
      return 'success';
    case 'DAMAGED':
    case 'LOST':
      return 'danger';
    default:
      return 'neutral';
  }
}

export const CATEGORY_ICON: Readonly<Record<string, IconName>> = {
  UNIFORM: 'shirt-outline',
  FOOTWEAR: 'footsteps-outline',
  ACCESSORY: 'ribbon-outline',
  EQUIPMENT: 'flashlight-outline',
  OTHER: 'cube-outline',
};

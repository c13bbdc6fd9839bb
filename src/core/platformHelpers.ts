/** Display helpers of the platform operator's screens. */
import type { ToneName } from '@/core/tones';

export type AgencyState = 'ACTIVE' | 'SUSPENDED' | 'INACTIVE';

export const AGENCY_STATE_TONE: Readonly<Record<AgencyState, ToneName>> = {
  ACTIVE: 'success',
  SUSPENDED: 'danger',
  INACTIVE: 'neutral',
};

/** Tones of an agency's public listing, keyed as the server writes the status. */
export const LISTING_TONE: Readonly<Record<string, ToneName>> = {
  Published: 'success',
  Hidden: 'warning',
  Inactive: 'neutral',
};

/** Suspension outranks the active flag; a missing flag counts as active. */
export function agencyState(agency: { status?: string | null; isActive?: boolean | null }): AgencyState {
  if (agency?.status === 'SUSPENDED') return 'SUSPENDED';
  if (agency?.isActive === false) return 'INACTIVE';
  return 'ACTIVE';
}

/** "••••••3210": only the last four digits show, and never of a number shorter than four. */
export function maskMobile(mobile: string | null | undefined): string {
  const digits = (typeof mobile === 'string' ? mobile : '').replace(/\D/g, '');
  if (digits.length === 0) return '';
  if (digits.length < 4) return '••••';
  const bullets = Math.min(6, Math.max(2, digits.length - 4));
  return '•'.repeat(bullets) + digits.slice(-4);
}

export type Bar = { key: string; value: number; ratio: number };

const usable = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Bars scaled to the largest value; negative or unusable values draw as 0. */
export function toBars(items: readonly { key: string; value: number | null | undefined }[]): Bar[] {
  const largest = Math.max(0, ...items.map((i) => i.value).filter(usable));
  return items.map(({ key, value }) => {
    const v = usable(value) && value > 0 ? value : 0;
    return { key, value: v, ratio: largest === 0 ? 0 : v / largest };
  });
}

export type GrowthSeries = 'agencies' | 'companies' | 'guards';
export type GrowthRow = { month: string } & Partial<Record<GrowthSeries, number | null>>;

/** The last `count` months of one series as bars. */
export function growthSeries(rows: readonly GrowthRow[], series: GrowthSeries, count = 12): Bar[] {
  const n = Math.max(0, Math.trunc(count));
  // slice(-0) would keep every row.
  const recent = n === 0 ? [] : rows.slice(-n);
  return toBars(recent.map((row) => ({ key: row.month, value: row[series] })));
}

export function monthChange(bars: readonly Bar[]): { current: number; previous: number; diff: number } | null {
  if (bars.length < 2) return null;
  const current = bars[bars.length - 1].value;
  const previous = bars[bars.length - 2].value;
  return { current, previous, diff: current - previous };
}

export type DurationKey = 'pa.time.none' | 'pa.time.seconds' | 'pa.time.minutes' | 'pa.time.hours';

/**
 * An average SOS acknowledge or resolve time as a catalogue key and its value.
 * Units are chosen before rounding, so 90 minutes stays in minutes.
 */
export function sosDurationParts(seconds: number | null | undefined): { key: DurationKey; value: number } {
  if (!usable(seconds) || seconds < 0) return { key: 'pa.time.none', value: 0 };
  if (seconds < 60) return { key: 'pa.time.seconds', value: Math.round(seconds) };
  if (seconds < 7200) return { key: 'pa.time.minutes', value: Math.round(seconds / 60) };
  return { key: 'pa.time.hours', value: Math.round((seconds / 3600) * 10) / 10 };
}

export type VacancyStatus = 'DRAFT' | 'PUBLISHED' | 'PAUSED' | 'HIDDEN' | 'CLOSED';

/** The moderation moves the operator may make; an expired vacancy cannot be published again. */
export function vacancyMoves(
  status: VacancyStatus | string,
  closingDate: string | null | undefined,
  today: string,
): VacancyStatus[] {
  if (status === 'DRAFT') return [];
  const expired = typeof closingDate === 'string' && closingDate !== '' && closingDate.slice(0, 10) < today;
  const moves: VacancyStatus[] = [];
  if (status !== 'PUBLISHED' && !expired) moves.push('PUBLISHED');
  if (status === 'PUBLISHED') moves.push('PAUSED');
  if (status === 'PUBLISHED' || status === 'PAUSED') moves.push('HIDDEN');
  if (status !== 'CLOSED') moves.push('CLOSED');
  return moves;
}

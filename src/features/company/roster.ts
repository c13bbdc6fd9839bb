/**
 * Today's roster of the client company: one entry per guard and post, as the server lists them.
 * Pure counting, filtering and grouping, shared by the guards tab, the duty schedule, the guard
 * profile, the company home and its attendance screens. Missing counts never fail: they are 0.
 */
import { companyApi } from '@/api/company';

export type PvStatus = 'NOT_SUBMITTED' | 'PENDING' | 'VERIFIED' | 'REJECTED' | 'EXPIRED';

export type RosterGuard = {
  id: string;
  fullName: string;
  employeeCode: string;
  designation: string;
  mobile?: string | null;
  hasPhoto?: boolean;
};

export type RosterEntry = {
  guard: RosterGuard;
  site: { id: string; name: string };
  shift: { id: string; name: string; startTime: string; endTime: string };
  today?: string | null;
  temporary?: boolean;
  pvStatus?: string | null;
  since?: string | null;
};

/** A count per attendance status; a missing key, or a missing map, counts 0. */
export type StatusCounts = Partial<Record<string, number | null>>;

export type RosterState = 'ALL' | 'PRESENT' | 'NOT_MARKED' | 'ABSENT' | 'OFF';
export const ROSTER_STATES: readonly RosterState[] = ['ALL', 'PRESENT', 'NOT_MARKED', 'ABSENT', 'OFF'];

const count = (counts: StatusCounts | null | undefined, status: string): number => {
  const value = counts?.[status];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
};

/** A half day counts as one present guard. */
export function presentOf(counts: StatusCounts | null | undefined): number {
  return count(counts, 'PRESENT') + count(counts, 'HALF_DAY');
}

export function offOf(counts: StatusCounts | null | undefined): number {
  return count(counts, 'WEEKLY_OFF') + count(counts, 'PAID_LEAVE') + count(counts, 'UNPAID_LEAVE') + count(counts, 'HOLIDAY');
}

/** Any status outside present, half day and absent, known or not, is a kind of off. */
export function stateOf(status: string | null | undefined): Exclude<RosterState, 'ALL'> {
  if (status === null || status === undefined || status === '') return 'NOT_MARKED';
  if (status === 'PRESENT' || status === 'HALF_DAY') return 'PRESENT';
  if (status === 'ABSENT') return 'ABSENT';
  return 'OFF';
}

export type RosterFilter = { search?: string | null; siteId?: string | null; state?: RosterState | null };

const digitsOf = (text: string | null | undefined) => (text ?? '').replace(/\D/g, '');
/** Fewer digits than this would match half the roster's mobile numbers. */
const MOBILE_MATCH_DIGITS = 4;

export function filterGuards(entries: readonly RosterEntry[], filter: RosterFilter): RosterEntry[] {
  const search = (filter.search ?? '').trim().toLowerCase();
  const digits = digitsOf(search);
  return entries.filter((entry) => {
    if (filter.siteId && entry.site.id !== filter.siteId) return false;
    if (filter.state && filter.state !== 'ALL' && stateOf(entry.today) !== filter.state) return false;
    if (search === '') return true;
    if (entry.guard.fullName.toLowerCase().includes(search) || entry.guard.employeeCode.toLowerCase().includes(search)) return true;
    return digits.length >= MOBILE_MATCH_DIGITS && digitsOf(entry.guard.mobile).includes(digits);
  });
}

/** The distinct sites, in first-appearance order. */
export function sitesOf(entries: readonly RosterEntry[]): { id: string; name: string }[] {
  const seen = new Map<string, { id: string; name: string }>();
  for (const entry of entries) if (!seen.has(entry.site.id)) seen.set(entry.site.id, { id: entry.site.id, name: entry.site.name });
  return [...seen.values()];
}

export type ShiftGroup = { shift: RosterEntry['shift']; guards: RosterEntry[] };
export type SiteGroup = { site: RosterEntry['site']; shifts: ShiftGroup[] };

/** Sites in first-appearance order; each site's shifts by start time, ties in first-appearance order. */
export function dutyBySite(entries: readonly RosterEntry[]): SiteGroup[] {
  const sites: SiteGroup[] = [];
  for (const entry of entries) {
    let site = sites.find((s) => s.site.id === entry.site.id);
    if (!site) {
      site = { site: entry.site, shifts: [] };
      sites.push(site);
    }
    let shift = site.shifts.find((s) => s.shift.id === entry.shift.id);
    if (!shift) {
      shift = { shift: entry.shift, guards: [] };
      site.shifts.push(shift);
    }
    shift.guards.push(entry);
  }
  // Array sort is stable, so equal start times keep their order.
  for (const site of sites) site.shifts.sort((a, b) => (a.shift.startTime < b.shift.startTime ? -1 : a.shift.startTime > b.shift.startTime ? 1 : 0));
  return sites;
}

export function dutiesOf(entries: readonly RosterEntry[], guardId: string): RosterEntry[] {
  return entries.filter((entry) => entry.guard.id === guardId);
}

/** The distinct guards of the roster: a guard on two posts counts once. */
export function guardCount(entries: readonly RosterEntry[]): number {
  return new Set(entries.map((entry) => entry.guard.id)).size;
}

/** The counts of the entries' marks; unmarked entries count nowhere. */
export function countsOf(entries: readonly RosterEntry[]): StatusCounts {
  const counts: Record<string, number> = {};
  for (const entry of entries) if (entry.today) counts[entry.today] = (counts[entry.today] ?? 0) + 1;
  return counts;
}

/** The month's totals over the muster rows, for every status that any row carries. */
export function monthTotals(rows: readonly { totals?: StatusCounts | null }[] | null | undefined): Record<string, number> {
  const totals: Record<string, number> = {};
  for (const row of rows ?? []) {
    for (const status of Object.keys(row.totals ?? {})) totals[status] = (totals[status] ?? 0) + count(row.totals, status);
  }
  return totals;
}

/** The YYYY-MM of an attendance period. */
export function periodMonth(period: { year: number; month: number }): string {
  return `${period.year}-${String(period.month).padStart(2, '0')}`;
}

/**
 * The address of a guard's photo, or none when the server holds none (the default picture
 * shows without a request). Built below the configured API base, whatever it is called.
 */
export function companyPhoto(guard: Pick<RosterGuard, 'id' | 'hasPhoto'>): string | null {
  return guard.hasPhoto === true ? companyApi.guardPhotoUrl(guard.id) : null;
}

/**
 * What the attendance tab draws from one month's answer, beside the duty rules: the badge tone of
 * a record, the look of a calendar day, the legend, the texts of the hours lines and of a record,
 * and the weekday and month names of the calendar and its picker. Pure: the screen passes in the
 * month, today and the language.
 */
import type { AttendanceMonth, AttendanceRecord } from '@/api/types/guard';
import { formatDay, formatMonth } from '@/core/format';
import { toAmount } from '@/core/money';
import { toneIn, type ToneName } from '@/core/tones';
import { colors } from '@/ui/theme';
import { dayTone, recordsByDate, type DayTone, type MonthStats } from './dutyRules';

/**
 * The guard's own badge colours. Unlike the management screens' table, an unpaid leave costs the
 * guard a day's pay (danger) and a holiday is nothing to act on (neutral).
 */
export const RECORD_TONE: Readonly<Record<string, ToneName>> = {
  PRESENT: 'success',
  HALF_DAY: 'warning',
  ABSENT: 'danger',
  UNPAID_LEAVE: 'danger',
  PAID_LEAVE: 'info',
  WEEKLY_OFF: 'neutral',
  HOLIDAY: 'neutral',
};

export function recordTone(status: string | null | undefined): ToneName {
  return toneIn(RECORD_TONE, status);
}

/** A tone of a day with a record, or "none": a day up to today without one. */
export type LookName = Exclude<DayTone, null> | 'none';

export type DayLook = {
  /** The cell's fill; none draws no circle. */
  fill: string | null;
  number: string;
  dot: string;
};

export const DAY_LOOKS: Readonly<Record<LookName, DayLook>> = {
  present: { fill: '#15803D', number: colors.textOnDark, dot: '#15803D' },
  absent: { fill: '#B91C1C', number: colors.textOnDark, dot: '#B91C1C' },
  leave: { fill: '#1D4ED8', number: colors.textOnDark, dot: '#1D4ED8' },
  half: { fill: colors.warningSoft, number: colors.warning, dot: colors.warning },
  incomplete: { fill: colors.warningSoft, number: colors.warning, dot: colors.warning },
  pending: { fill: '#F5F3FF', number: '#6D28D9', dot: '#6D28D9' },
  off: { fill: '#E2E8F0', number: colors.textMuted, dot: '#94A3B8' },
  none: { fill: colors.background, number: colors.textSubtle, dot: '#CBD5E1' },
};

/** A day still to come: nothing to say about it yet. */
const FUTURE_LOOK: DayLook = { fill: null, number: colors.textSubtle, dot: DAY_LOOKS.none.dot };

/** The look of a day cell: its tone's, else "none" up to today and no fill after it. */
export function dayLook(tone: DayTone, date: string, today: string): DayLook {
  if (tone) return DAY_LOOKS[tone];
  return date > today ? FUTURE_LOOK : DAY_LOOKS.none;
}

/** Always in the legend, whether or not the month has such a day. */
const LEGEND_ALWAYS: readonly LookName[] = ['present', 'absent', 'leave', 'none'];
/** In the legend only when some day of the month has the tone. */
const LEGEND_IF_SHOWN: readonly LookName[] = ['half', 'incomplete', 'pending', 'off'];

export function legendTones(shown: ReadonlySet<DayTone>): LookName[] {
  return [...LEGEND_ALWAYS, ...LEGEND_IF_SHOWN.filter((tone) => shown.has(tone as DayTone))];
}

/**
 * One month's answer as the calendar, the day panel and the record list read it, worked out once
 * per answer and day: the records by date, each date's tone, the legend and the dates newest first.
 */
export type MonthFacts = {
  byDate: Map<string, AttendanceRecord[]>;
  tones: Map<string, DayTone>;
  legend: LookName[];
  datesNewestFirst: string[];
};

export function monthFacts(month: AttendanceMonth | null | undefined, today: string): MonthFacts {
  const byDate = recordsByDate(month);
  const tones = new Map<string, DayTone>();
  for (const [date, records] of byDate) tones.set(date, dayTone(records, today));
  const datesNewestFirst = [...byDate.keys()].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
  return { byDate, tones, legend: legendTones(new Set(tones.values())), datesNewestFirst };
}

/** A text with its key and the figure to fill in, for the caller's `t`. */
export type HoursPart = { key: 'attendance.hoursMonth' | 'attendance.overtimeMonth' | 'attendance.hoursValue' | 'attendance.overtime'; hours: number };

/** The month's hours line: worked hours when known, overtime when above 0; empty hides the line. */
export function monthHoursParts(stats: MonthStats, overtimeHours: unknown): HoursPart[] {
  const parts: HoursPart[] = [];
  if (stats.hours !== null) parts.push({ key: 'attendance.hoursMonth', hours: stats.hours });
  const overtime = toAmount(overtimeHours);
  if (overtime > 0) parts.push({ key: 'attendance.overtimeMonth', hours: overtime });
  return parts;
}

/** A record's hours line: duty and overtime hours, each only when above 0. */
export function recordHoursParts(record: Pick<AttendanceRecord, 'dutyHours' | 'overtimeHours'>): HoursPart[] {
  const parts: HoursPart[] = [];
  const duty = toAmount(record.dutyHours);
  const overtime = toAmount(record.overtimeHours);
  if (duty > 0) parts.push({ key: 'attendance.hoursValue', hours: duty });
  if (overtime > 0) parts.push({ key: 'attendance.overtime', hours: overtime });
  return parts;
}

/** Company and site, the missing ones left out; null when both are. */
export function placeLine(record: Pick<AttendanceRecord, 'company' | 'site'>): string | null {
  const parts = [record.company, record.site].filter((part): part is string => typeof part === 'string' && part.trim() !== '');
  return parts.length > 0 ? parts.join(' · ') : null;
}

/** Who marked the record: the guard's phone, the office, or no one named. */
export function markedBy(source: string | null | undefined): 'phone' | 'office' | null {
  if (source === 'GPS') return 'phone';
  return typeof source === 'string' && source !== '' ? 'office' : null;
}

/** A Sunday to a Saturday, for the weekday names of the calendar's header. */
const WEEK_DATES = ['2026-11-01', '2026-11-02', '2026-11-03', '2026-11-04', '2026-11-05', '2026-11-06', '2026-11-07'];

/** The short weekday names, Sunday first, as the day format writes them ("Sun, 1 Nov" gives "Sun"). */
export function weekdayNames(language: string): string[] {
  return WEEK_DATES.map((date) => formatDay(date, language).split(/[\s,]/)[0]);
}

/** The twelve months of a year, YYYY-01 to YYYY-12. */
export function monthsOf(year: number): string[] {
  return Array.from({ length: 12 }, (_, i) => `${String(year).padStart(4, '0')}-${String(i + 1).padStart(2, '0')}`);
}

/** A month's full name alone ("March 2026" gives "March"). */
export function monthName(month: string, language: string): string {
  return formatMonth(month, language).split(/\s/)[0];
}

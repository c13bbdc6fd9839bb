/**
 * The guard portal's duty and attendance decisions, free of screen code: which of today's duties
 * to show, what the duty button offers, a calendar day's tone, a month's figures and grid, India
 * dates, duration and distance texts, and when a mark may be confirmed or must be settled by
 * asking the server. Nothing here calls the server or keeps state; only `monthOf`, `todayOf` and
 * `fixIsFresh` read the clock, and only when the caller gives no time.
 *
 * Whether a shift is on and whether the guard stands inside the duty area is the server's call:
 * it arrives as an option's `status` and as the area verdict, never worked out on the phone.
 */
import { addMonths, INDIA_OFFSET_MS, instantMs } from '@/core/calendar';
import type { ApiError } from '@/core/errors';
import type { LocationFix } from '@/core/types';
import type { AttendanceMonth, AttendanceRecord, DutyOption, Hours } from '@/api/types/guard';

export type DutyButtonState = 'start' | 'end' | 'done' | 'wait' | 'office' | null;

export type DayTone = 'absent' | 'incomplete' | 'pending' | 'present' | 'half' | 'leave' | 'off' | null;

export type MonthStats = {
  present: number;
  absent: number;
  leave: number;
  /** One decimal at most; null when some record carries no duty hours. */
  hours: number | null;
};

export type MarkKind = 'checkIn' | 'checkOut';

/** A calendar cell: a date, or empty before the 1st and after the last day. */
export type CalendarCell = string | null;

/** A location fix taken at most this long ago is used again for a mark. */
export const FIX_REUSE_MS = 60000;

/** The earliest year the month picker offers. */
export const PICKER_LOWEST_YEAR = 2020;

/** The source of a mark the guard made on the phone; every other source is the office's. */
const PHONE_SOURCE = 'GPS';

function isWorked(status: string | null | undefined): boolean {
  return status === 'PRESENT' || status === 'HALF_DAY';
}

// ---------------------------------------------------------------------------------------------
// Today's duty

/** The duty asked for by id, else the one whose shift is on, else the first. */
export function pickDuty(options: readonly DutyOption[], id: string | null | undefined): DutyOption | null {
  return options.find((o) => id != null && o.id === id) ?? options.find((o) => o.status === 'ON_DUTY') ?? options[0] ?? null;
}

/**
 * "start": no mark yet, location check-in set up and the shift on; "end": a check-out is open;
 * "done": the day's phone mark is finished; "wait": set up but the shift is not on; "office":
 * the office marks this duty.
 */
export function dutyButton(option: DutyOption | null | undefined): DutyButtonState {
  if (!option) return null;
  const attendance = option.attendance;
  if (attendance?.checkOutAt) return 'done';
  if (attendance?.canCheckOut === true) return 'end';
  if (attendance) return attendance.source === PHONE_SOURCE ? 'done' : 'office';
  if (option.enabled === true) return option.status === 'ON_DUTY' ? 'start' : 'wait';
  return 'office';
}

/** Since when the guard is on duty by a phone check-in not yet checked out; null otherwise. */
export function dutySince(option: DutyOption | null | undefined): string | null {
  const attendance = option?.attendance;
  if (!attendance || attendance.source !== PHONE_SOURCE || attendance.checkOutAt || !isWorked(attendance.status)) return null;
  return attendance.markedAt ?? null;
}

/** The check-in of a worked day, whoever marked it and whether or not it was checked out. */
export function checkInTime(option: DutyOption | null | undefined): string | null {
  const attendance = option?.attendance;
  return attendance && isWorked(attendance.status) ? (attendance.markedAt ?? null) : null;
}

// ---------------------------------------------------------------------------------------------
// The calendar

/** A phone check-in of a past day that was never checked out; today's is not yet. */
export function isIncomplete(record: AttendanceRecord, today: string): boolean {
  return record.source === PHONE_SOURCE && isWorked(record.status) && !record.checkOutAt && record.date < today;
}

/** The tone of one date from all its records (one per shift), the gravest first. */
export function dayTone(records: readonly AttendanceRecord[] | null | undefined, today: string): DayTone {
  if (!records || records.length === 0) return null;
  const any = (test: (r: AttendanceRecord) => boolean) => records.some(test);
  if (any((r) => r.status === 'ABSENT' || r.dayStatus === 'REJECTED')) return 'absent';
  if (any((r) => isIncomplete(r, today))) return 'incomplete';
  if (any((r) => r.dayStatus === 'PENDING')) return 'pending';
  if (any((r) => r.status === 'PRESENT')) return 'present';
  if (any((r) => r.status === 'HALF_DAY')) return 'half';
  if (any((r) => r.status === 'PAID_LEAVE' || r.status === 'UNPAID_LEAVE')) return 'leave';
  return 'off';
}

/** The month's records by date: dates in order of first appearance, each date's in `days` order. */
export function recordsByDate(month: AttendanceMonth | null | undefined): Map<string, AttendanceRecord[]> {
  const byDate = new Map<string, AttendanceRecord[]>();
  for (const record of month?.days ?? []) {
    const list = byDate.get(record.date);
    if (list) list.push(record);
    else byDate.set(record.date, [record]);
  }
  return byDate;
}

/** Hours sent as a number or as decimal text; anything else counts 0. */
function hoursValue(value: Hours | null | undefined): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function monthStats(month: AttendanceMonth): MonthStats {
  const totals = month.totals ?? {};
  const days = month.days ?? [];
  // Hours are only worth showing when every record says how many it credits.
  const known = days.every((record) => 'dutyHours' in record);
  const sum = days.reduce((total, r) => total + hoursValue(r.dutyHours) + hoursValue(r.overtimeHours), 0);
  return {
    present: count(month.presentDays),
    absent: count(totals.ABSENT),
    leave: count(totals.PAID_LEAVE) + count(totals.UNPAID_LEAVE),
    hours: known ? Math.round(sum * 10) / 10 : null,
  };
}

function monthParts(month: string): { year: number; month: number } | null {
  const m = /^(\d{4})-(\d{2})/.exec(month ?? '');
  if (!m) return null;
  const parts = { year: Number(m[1]), month: Number(m[2]) };
  return parts.month >= 1 && parts.month <= 12 ? parts : null;
}

/** Weeks of 7 cells from Sunday, dates of the month filled in; 4 to 6 weeks, none for a bad month. */
export function calendarWeeks(month: string): CalendarCell[][] {
  const parts = monthParts(month);
  if (!parts) return [];
  const first = new Date(0);
  first.setUTCFullYear(parts.year, parts.month - 1, 1);
  const lead = first.getUTCDay();
  const last = new Date(0);
  last.setUTCFullYear(parts.year, parts.month, 0);
  const length = last.getUTCDate();
  const prefix = month.slice(0, 7);
  const cells: CalendarCell[] = Array.from({ length: lead }, () => null);
  for (let day = 1; day <= length; day += 1) cells.push(`${prefix}-${String(day).padStart(2, '0')}`);
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: CalendarCell[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

// ---------------------------------------------------------------------------------------------
// India dates

/** The ISO text of the instant moved to India wall-clock time and read on the UTC calendar. */
function indiaIso(instant: Date | number | string): string | null {
  const ms = instantMs(instant);
  if (ms === null) return null;
  const shifted = new Date(ms + INDIA_OFFSET_MS);
  return Number.isFinite(shifted.getTime()) ? shifted.toISOString() : null;
}

/** The India month (YYYY-MM) of the instant, whatever the phone's zone; empty when unreadable. */
export function monthOf(instant: Date | number | string = new Date()): string {
  return indiaIso(instant)?.slice(0, 7) ?? '';
}

/** The India date (YYYY-MM-DD) of the instant, whatever the phone's zone; empty when unreadable. */
export function todayOf(instant: Date | number | string = new Date()): string {
  return indiaIso(instant)?.slice(0, 10) ?? '';
}

/** The month n months later (earlier when n is negative), across years. */
export function shiftMonth(month: string, n: number): string {
  return addMonths(month, n);
}

/** The year of `current` and each year below it down to `lowest`, newest first. */
export function pickerYears(current: string, lowest: number = PICKER_LOWEST_YEAR): number[] {
  const year = Number((current ?? '').slice(0, 4));
  if (!/^\d{4}/.test(current ?? '') || !Number.isInteger(lowest)) return [];
  const years: number[] = [];
  for (let y = year; y >= lowest; y -= 1) years.push(y);
  return years;
}

// ---------------------------------------------------------------------------------------------
// Texts

/** Whole hours and minutes from start to end; 0 h 0 min for an end before the start or a bad instant. */
export function durationParts(start: string | null | undefined, end: string | null | undefined): { hours: number; minutes: number } {
  const from = instantMs(start);
  const to = instantMs(end);
  const ms = from === null || to === null ? 0 : Math.max(0, to - from);
  const minutes = Math.floor(ms / 60000);
  return { hours: Math.floor(minutes / 60), minutes: minutes % 60 };
}

/** A shift ends the next day when its end is not after its start (seconds are not compared). */
export function isOvernight(start: string, end: string): boolean {
  return (end ?? '').slice(0, 5) <= (start ?? '').slice(0, 5);
}

/** "12 m", "1.3 km", "13 km": metres up to the rounding that reaches 1000, then kilometres. */
export function formatDistance(metres: number): string {
  const m = typeof metres === 'number' && Number.isFinite(metres) ? metres : 0;
  if (m < 1000) return `${Math.max(0, Math.round(m))} m`;
  // From hundreds of metres, so that 1050 m is an exact tie and rounds up to 1.1 km.
  if (m < 10000) return `${(Math.round(m / 100) / 10).toFixed(1)} km`;
  return `${Math.round(m / 1000)} km`;
}

const LINE_BREAKS = /[\r\n•]+/;
// A marker needs a blank after it, so "-ve earth" keeps its dash.
const LIST_MARKER = /^[^\S\r\n]*(?:[-*]|\d+[.)])[^\S\r\n]+/;

/** The site's instructions as lines, without list markers or empty lines. */
export function instructionLines(text: string | null | undefined): string[] {
  if (!text) return [];
  return text
    .split(LINE_BREAKS)
    .map((piece) => piece.replace(LIST_MARKER, '').trim())
    .filter((line) => line !== '');
}

// ---------------------------------------------------------------------------------------------
// Marks

/** A fix stamped at most `maxAgeMs` ago; one stamped in the future is not fresh. */
export function fixIsFresh(fix: LocationFix | null | undefined, now: number = Date.now(), maxAgeMs: number = FIX_REUSE_MS): boolean {
  if (!fix) return false;
  const at = instantMs(fix.capturedAt);
  if (at === null) return false;
  const age = now - at;
  return Number.isFinite(age) && age >= 0 && age <= maxAgeMs;
}

export type ConfirmFacts = {
  selfieRequired: boolean;
  hasSelfie: boolean;
  areaRequired: boolean;
  /** The area verdict; null without one. */
  inside: boolean | null;
};

export function canConfirmMark({ selfieRequired, hasSelfie, areaRequired, inside }: ConfirmFacts): boolean {
  if (selfieRequired === true && !hasSelfie) return false;
  if (areaRequired === true && inside !== true) return false;
  return true;
}

/** No answer, or a server failure: the server may or may not have carried the request out. */
export function uncertainFailure(error: ApiError | null | undefined): boolean {
  const status = error?.status;
  return typeof status === 'number' && (status === 0 || status >= 500);
}

/** Whether the server's options show the mark: a phone check-in of a worked day, or a check-out. */
export function confirmedByServer(kind: MarkKind, option: DutyOption | null | undefined): boolean {
  const attendance = option?.attendance;
  if (!attendance) return false;
  if (kind === 'checkIn') return attendance.source === PHONE_SOURCE && isWorked(attendance.status);
  return !!attendance.checkOutAt;
}

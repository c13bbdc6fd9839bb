/**
 * Dates and times as India keeps them (UTC moved by +05:30, no summer time), whatever the zone of
 * the machine the stand-in runs on. Dates are YYYY-MM-DD, months YYYY-MM, wall-clock times HH:MM.
 */

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;
export const INDIA_OFFSET_MS = 330 * MINUTE_MS;

/** The India date of an instant. */
export function indiaDate(ms: number): string {
  return new Date(ms + INDIA_OFFSET_MS).toISOString().slice(0, 10);
}

/** The India wall-clock time (HH:MM) of an instant. */
export function indiaTime(ms: number): string {
  return new Date(ms + INDIA_OFFSET_MS).toISOString().slice(11, 16);
}

/** The instant of an India date and wall-clock time (HH:MM, seconds ignored). */
export function indiaInstant(date: string, time: string): number {
  return Date.parse(`${date}T${time.slice(0, 5)}:00.000Z`) - INDIA_OFFSET_MS;
}

/** The date `days` after (or, negative, before) a date. */
export function laterDate(date: string, days: number): string {
  return new Date(Date.parse(`${date}T12:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

/** The month (YYYY-MM) `back` months before the month of a date or month. */
export function monthBefore(dateOrMonth: string, back: number): string {
  const [y, m] = dateOrMonth.split('-').map(Number);
  const count = y * 12 + (m - 1) - back;
  const year = Math.floor(count / 12);
  return `${year}-${String(count - year * 12 + 1).padStart(2, '0')}`;
}

/** The last date of a month (YYYY-MM). */
export function lastDateOf(month: string): string {
  const [y, m] = month.split('-').map(Number);
  return `${month}-${String(new Date(Date.UTC(y, m, 0)).getUTCDate()).padStart(2, '0')}`;
}

/** Whether a date falls on a Sunday. */
export function isSunday(date: string): boolean {
  return new Date(`${date}T00:00:00.000Z`).getUTCDay() === 0;
}

/** Whole days from one date to another (negative when `to` is earlier). */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);
}

const MONTH_NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** "9 Mar 2026": a date as the server's messages write it. */
export function spokenDate(date: string): string {
  const [y, m, d] = date.split('-').map(Number);
  return `${d} ${MONTH_NAMES[m - 1].slice(0, 3)} ${y}`;
}

/** "November 2026": a month as the server's messages write it. */
export function spokenMonth(month: string): string {
  const [y, m] = month.split('-').map(Number);
  return `${MONTH_NAMES[m - 1]} ${y}`;
}

/** "8:00 PM": a wall-clock time (HH:MM) as the server's messages write it. */
export function spokenTime(time: string): string {
  const [h, min] = time.split(':').map(Number);
  return `${((h + 11) % 12) + 1}:${String(min).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

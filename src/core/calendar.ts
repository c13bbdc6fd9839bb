/**
 * Calendar arithmetic on the texts the server and the forms use: instants read by hand the same
 * way on every engine, days (YYYY-MM-DD) and months (YYYY-MM) counted on the UTC calendar so no
 * zone or summer-time change can move them. Nothing here reads the clock except `todayLocal`
 * called without a moment.
 */

const ISO_INSTANT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** India Standard Time: UTC+05:30 all year round. */
export const INDIA_OFFSET_MS = 19_800_000;

function utcMs(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): number {
  // setUTCFullYear, unlike Date.UTC, does not turn years 0–99 into 1900–1999.
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

function isCalendarDay(y: number, mo: number, d: number): boolean {
  if (mo < 1 || mo > 12 || d < 1) return false;
  const check = new Date(utcMs(y, mo, d, 12));
  return check.getUTCMonth() === mo - 1 && check.getUTCDate() === d;
}

/**
 * Milliseconds since 1970 of an ISO 8601 instant, a Date or a millisecond count;
 * null when unreadable. Parsed by hand so that every JavaScript engine reads the
 * same text the same way. A date-time without an offset is India wall-clock time
 * (the server's own zone), never the phone's; a bare date is midnight UTC.
 */
export function instantMs(value: unknown): number | null {
  if (value instanceof Date) {
    const ms = value.getTime();
    return Number.isFinite(ms) ? ms : null;
  }
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const m = ISO_INSTANT.exec(value.trim());
  if (!m) return null;
  const [, ys, mos, ds, hs, mis, ss, frac, zone] = m;
  const y = Number(ys);
  const mo = Number(mos);
  const d = Number(ds);
  if (!isCalendarDay(y, mo, d)) return null;
  if (hs === undefined) return utcMs(y, mo, d);
  const h = Number(hs);
  const mi = Number(mis);
  const s = ss === undefined ? 0 : Number(ss);
  const fraction = frac === undefined ? 0 : Number(`0.${frac}`);
  if (mi > 59 || s > 59) return null;
  if (h > 24 || (h === 24 && (mi > 0 || s > 0 || fraction > 0))) return null;
  let offsetMs = INDIA_OFFSET_MS;
  if (zone !== undefined) {
    if (zone === 'Z' || zone === 'z') offsetMs = 0;
    else {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const oh = Number(digits.slice(0, 2));
      const om = digits.length > 2 ? Number(digits.slice(2)) : 0;
      if (oh > 23 || om > 59) return null;
      offsetMs = sign * (oh * 3_600_000 + om * 60_000);
    }
  }
  return utcMs(y, mo, d, h, mi, s, Math.floor(fraction * 1000)) - offsetMs;
}

const pad2 = (n: number) => String(n).padStart(2, '0');
const yearText = (y: number) => (y >= 0 ? String(y).padStart(4, '0') : String(y));

/** The phone's own calendar day (YYYY-MM-DD) of a moment: no conversion to India time. */
export function todayLocal(at: Date = new Date()): string {
  return `${yearText(at.getFullYear())}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())}`;
}

const DAY_TEXT = /^(-?\d+)-(\d{1,2})-(\d{1,2})/;

/**
 * The day `days` later (earlier when negative), counted on the UTC calendar so no
 * zone or summer-time change can move it. An unreadable day comes back unchanged.
 */
export function addDays(day: string, days: number): string {
  const m = DAY_TEXT.exec(day ?? '');
  if (!m || !Number.isFinite(days)) return day;
  const date = new Date(utcMs(Number(m[1]), Number(m[2]), Number(m[3]), 12));
  date.setUTCDate(date.getUTCDate() + Math.trunc(days));
  if (!Number.isFinite(date.getTime())) return day;
  return `${yearText(date.getUTCFullYear())}-${pad2(date.getUTCMonth() + 1)}-${pad2(date.getUTCDate())}`;
}

/** The month (YYYY-MM) `months` later; a day text works too (only year and month are read). */
export function addMonths(month: string, months: number): string {
  const parts = (month ?? '').split('-');
  const y = Number(parts[0]);
  const mo = Number(parts[1]);
  if (parts.length < 2 || !Number.isInteger(y) || !Number.isInteger(mo) || !Number.isFinite(months)) {
    return month;
  }
  const count = y * 12 + mo - 1 + Math.trunc(months);
  const year = Math.floor(count / 12);
  return `${yearText(year)}-${pad2(count - year * 12 + 1)}`;
}

export function monthOf(day: string): string {
  return (day ?? '').slice(0, 7);
}

import { indiaDate, laterDate } from './india';

/**
 * Checks of values no real record holds, shared by the routes that take them: dates that are no
 * day of the calendar or lie outside what a record of that kind can carry, and names that cannot
 * be printed.
 */

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The earliest day a payment or a cheque of the agencies' books may carry. */
export const EARLIEST_BOOK_DAY = '2000-01-01';

/** A day of the calendar written YYYY-MM-DD: no 31st of February, no year 0. */
export function isCalendarDay(text: unknown): text is string {
  if (typeof text !== 'string' || !DAY.test(text)) return false;
  const year = Number(text.slice(0, 4));
  const parsed = new Date(`${text}T00:00:00Z`);
  return year >= 1 && !Number.isNaN(parsed.getTime()) && parsed.toISOString().slice(0, 10) === text;
}

/** A calendar day from `from` to `to`, both included (dates as YYYY-MM-DD). */
export function isDayWithin(text: unknown, from: string, to: string): text is string {
  return isCalendarDay(text) && text >= from && text <= to;
}

/** A payment's day: a real one of the books, not after today in India. */
export function isPaymentDay(text: unknown, now = Date.now()): text is string {
  return isDayWithin(text, EARLIEST_BOOK_DAY, indiaDate(now));
}

/** A cheque's day: it may be written up to a year ahead. */
export function isChequeDay(text: unknown, now = Date.now()): text is string {
  return isDayWithin(text, EARLIEST_BOOK_DAY, laterDate(indiaDate(now), 366));
}

/** Joining within the last seventy years or the year ahead (a guard registered before the first day). */
export function isJoiningDay(text: unknown, now = Date.now()): text is string {
  const today = indiaDate(now);
  return isDayWithin(text, `${Number(today.slice(0, 4)) - 70}${today.slice(4)}`, laterDate(today, 366));
}

// Control characters, unpaired surrogates, private use and line breaks; joiners (which Indian
// scripts need) stay allowed.
const UNPRINTABLE = /[\p{Cc}\p{Cs}\p{Co}\p{Cn}\u2028\u2029]/u;

/** A person's or a thing's name: printable, with at least one letter. */
export function isPrintableName(text: string): boolean {
  return !UNPRINTABLE.test(text) && /\p{L}/u.test(text);
}

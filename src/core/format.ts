/**
 * Every date, month, weekday and clock time the app shows, in India time whatever
 * zone the phone is set to, in the locale of the UI language. Nothing here throws.
 *
 * Intl does the wording (month and weekday names, field order, hour cycle). How it
 * is asked to reach India time is chosen once, by checking a known instant:
 * - "zone": Intl honours timeZone "Asia/Kolkata" (Hermes on Android does, through
 *   the platform ICU);
 * - "utcShift": the zone data lacks Asia/Kolkata, so the instant is moved by
 *   +05:30 (India keeps no summer time) and formatted as UTC;
 * - "localShift": timeZone is ignored altogether, so the instant is moved so that
 *   the phone's own zone shows India's wall clock;
 * - "none": Intl is missing or wrong; each function gives its plain fallback,
 *   reckoned by offset arithmetic so it still shows India's day and time.
 */
import { INDIA_OFFSET_MS, instantMs } from './calendar';

const INDIA_ZONE = 'Asia/Kolkata';

const LOCALE_BY_LANGUAGE: Record<string, string> = { en: 'en-IN', hi: 'hi-IN', gu: 'gu-IN' };

/** The locale of a UI language; any other value leaves the phone's default locale. */
export function localeFor(language?: string | null): string | undefined {
  return language && Object.prototype.hasOwnProperty.call(LOCALE_BY_LANGUAGE, language)
    ? LOCALE_BY_LANGUAGE[language]
    : undefined;
}

const FIELDS = {
  date: { year: 'numeric', month: 'short', day: 'numeric' },
  day: { weekday: 'short', day: 'numeric', month: 'short' },
  month: { year: 'numeric', month: 'long' },
  monthShort: { month: 'short' },
  time: { hour: 'numeric', minute: '2-digit' },
  dateTime: { year: 'numeric', month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' },
  today: { weekday: 'long', day: 'numeric', month: 'long' },
} satisfies Record<string, Intl.DateTimeFormatOptions>;

type FieldSet = keyof typeof FIELDS;
type ZoneMode = 'zone' | 'utcShift' | 'localShift' | 'none';

/** The instant that shows `wallMs` (India wall clock written as UTC) on the phone's own clock. */
function localInstantShowing(wallMs: number): number {
  const first = wallMs + new Date(wallMs).getTimezoneOffset() * 60_000;
  return wallMs + new Date(first).getTimezoneOffset() * 60_000;
}

function toFormatted(mode: ZoneMode, ms: number): { at: Date; timeZone?: string } {
  if (mode === 'zone') return { at: new Date(ms), timeZone: INDIA_ZONE };
  if (mode === 'utcShift') return { at: new Date(ms + INDIA_OFFSET_MS), timeZone: 'UTC' };
  return { at: new Date(localInstantShowing(ms + INDIA_OFFSET_MS)) };
}

/** The options with the zone added only when there is one: an explicit undefined is not safe on every engine. */
function withZone(options: Intl.DateTimeFormatOptions, timeZone?: string): Intl.DateTimeFormatOptions {
  return timeZone === undefined ? options : { ...options, timeZone };
}

// 2026-01-01 00:00 UTC is 05:30 on 1 January in India.
const PROBE_MS = Date.UTC(2026, 0, 1, 0, 0);
const PROBE_DIGITS = [1, 1, 5, 30, 2026].join();

function modeWorks(mode: ZoneMode): boolean {
  try {
    const { at, timeZone } = toFormatted(mode, PROBE_MS);
    const text = new Intl.DateTimeFormat(
      'en-US',
      withZone(
        { year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', hour12: false },
        timeZone,
      ),
    ).format(at);
    const digits = (text.match(/\d+/g) ?? []).map(Number).sort((a, b) => a - b);
    return digits.join() === PROBE_DIGITS;
  } catch {
    return false;
  }
}

let zoneMode: ZoneMode | undefined;

function currentZoneMode(): ZoneMode {
  if (zoneMode === undefined) {
    const hasIntl = typeof Intl !== 'undefined' && typeof Intl.DateTimeFormat === 'function';
    const modes: ZoneMode[] = ['zone', 'utcShift', 'localShift'];
    zoneMode = (hasIntl && modes.find(modeWorks)) || 'none';
  }
  return zoneMode;
}

// Building an Intl formatter is costly on Hermes (it crosses into Java), so each is kept.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(locale: string | undefined, fields: FieldSet, timeZone?: string): Intl.DateTimeFormat {
  const key = `${locale ?? ''}|${fields}|${timeZone ?? ''}`;
  let f = formatters.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(locale, withZone(FIELDS[fields], timeZone));
    formatters.set(key, f);
  }
  return f;
}

/** The formatted text, or null when the platform cannot format. */
function intlText(ms: number, language: string | null | undefined, fields: FieldSet): string | null {
  const mode = currentZoneMode();
  if (mode === 'none' || !Number.isFinite(ms)) return null;
  try {
    const { at, timeZone } = toFormatted(mode, ms);
    const text = formatter(localeFor(language), fields, timeZone).format(at);
    return typeof text === 'string' && text !== '' ? text : null;
  } catch {
    return null;
  }
}

// ---------------------------------------------------------------- India wall clock by arithmetic

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad2 = (n: number) => String(n).padStart(2, '0');

function indiaClock(ms: number) {
  const wall = new Date(ms + INDIA_OFFSET_MS);
  return {
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth(),
    day: wall.getUTCDate(),
    weekday: wall.getUTCDay(),
    hour: wall.getUTCHours(),
    minute: wall.getUTCMinutes(),
  };
}

const hhmm = (c: ReturnType<typeof indiaClock>) => `${pad2(c.hour)}:${pad2(c.minute)}`;

// ---------------------------------------------------------------- reading values

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const MONTH_TEXT = /^(\d{4})-(\d{2})$/;

/** Noon UTC of a calendar day: 17:30 the same day in India, so the day shown is the day given. */
function noonOf(y: number, m: number, d: number): number | null {
  const date = new Date(0);
  date.setUTCFullYear(y, m - 1, d);
  date.setUTCHours(12, 0, 0, 0);
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d
    ? date.getTime()
    : null;
}

function readDay(value: unknown): number | null {
  const m = typeof value === 'string' ? DAY_TEXT.exec(value) : null;
  return m ? noonOf(Number(m[1]), Number(m[2]), Number(m[3])) : null;
}

function readMonth(value: unknown): number | null {
  const m = typeof value === 'string' ? MONTH_TEXT.exec(value) : null;
  return m ? noonOf(Number(m[1]), Number(m[2]), 15) : null;
}

function readInstant(value: unknown): number | null {
  return typeof value === 'string' || value instanceof Date ? instantMs(value) : null;
}

type DateValue = string | null | undefined;
type InstantValue = string | Date | null | undefined;
type LanguageValue = string | null | undefined;

// ---------------------------------------------------------------- formatters

/** "1 Mar 2026" (YYYY-MM-DD). */
export function formatDate(date: DateValue, language: LanguageValue): string {
  const ms = readDay(date);
  if (ms === null) return '';
  return intlText(ms, language, 'date') ?? (date as string);
}

/** "Sun, 1 Mar" (YYYY-MM-DD). */
export function formatDay(date: DateValue, language: LanguageValue): string {
  const ms = readDay(date);
  if (ms === null) return '';
  return intlText(ms, language, 'day') ?? (date as string);
}

/** "March 2026" (YYYY-MM). */
export function formatMonth(month: DateValue, language: LanguageValue): string {
  const ms = readMonth(month);
  if (ms === null) return '';
  return intlText(ms, language, 'month') ?? (month as string);
}

/** "Mar" (YYYY-MM); without formatting, the two month digits. */
export function formatMonthShort(month: DateValue, language: LanguageValue): string {
  const ms = readMonth(month);
  if (ms === null) return '';
  return intlText(ms, language, 'monthShort') ?? (month as string).slice(5);
}

/** "11:59 pm" of an instant, India time. */
export function formatTime(instant: InstantValue, language: LanguageValue): string {
  const ms = readInstant(instant);
  if (ms === null) return '';
  return intlText(ms, language, 'time') ?? hhmm(indiaClock(ms));
}

/**
 * "2 Jan 2026": the India date of an instant. Cutting an instant's text to its first ten
 * characters gives the UTC day, a day early for every instant after 18:30 UTC.
 */
export function formatInstantDate(instant: InstantValue, language: LanguageValue): string {
  const ms = readInstant(instant);
  if (ms === null) return '';
  const text = intlText(ms, language, 'date');
  if (text !== null) return text;
  const c = indiaClock(ms);
  return `${c.day} ${MONTHS[c.month]} ${c.year}`;
}

/** "2 Jan 2026, 12:00 am" of an instant, India time. */
export function formatDateTime(instant: InstantValue, language: LanguageValue): string {
  const ms = readInstant(instant);
  if (ms === null) return '';
  const text = intlText(ms, language, 'dateTime');
  if (text !== null) return text;
  const c = indiaClock(ms);
  return `${c.day} ${MONTHS[c.month]} ${c.year}, ${hhmm(c)}`;
}

function readClock(part: string | undefined): number {
  const text = (part ?? '').trim();
  if (text === '') return 0;
  // Decimal only: Number() would also take "0x1F" and "Infinity".
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : NaN;
}

/** "2:05 pm" of a wall-clock time HH:MM (seconds ignored); an unreadable text comes back unchanged. */
export function formatClock(time: DateValue, language: LanguageValue): string {
  if (typeof time !== 'string') return '';
  const parts = time.split(':');
  if (parts.length < 2) return time;
  const hour = readClock(parts[0]);
  const minute = readClock(parts[1]);
  if (!Number.isFinite(hour) || !Number.isFinite(minute)) return time;
  // That wall-clock time in India on 1 January 2026; out-of-range parts roll over (24:00 is midnight).
  const ms = Date.UTC(2026, 0, 1, hour, minute) - INDIA_OFFSET_MS;
  if (!Number.isFinite(ms)) return time;
  return intlText(ms, language, 'time') ?? time;
}

/** "Sunday, 1 March": today's India date for the greeting line. */
export function formatToday(language: LanguageValue, now: Date = new Date()): string {
  const ms = instantMs(now);
  if (ms === null) return '';
  const text = intlText(ms, language, 'today');
  if (text !== null) return text;
  const c = indiaClock(ms);
  return `${WEEKDAYS[c.weekday]} ${MONTHS[c.month]} ${pad2(c.day)} ${c.year}`;
}

export type DayPart = 'goodMorning' | 'goodAfternoon' | 'goodEvening';

/** The greeting's part of the day by the India hour: morning to 11:59, afternoon to 16:59. */
export function dayPart(now: Date = new Date()): DayPart {
  const at = Number.isFinite(now.getTime()) ? now : new Date();
  const hour = (at.getUTCHours() + 5 + Math.floor((at.getUTCMinutes() + 30) / 60)) % 24;
  if (hour < 12) return 'goodMorning';
  if (hour < 17) return 'goodAfternoon';
  return 'goodEvening';
}

/** The letters of a photo-less avatar: first and last word's first letters, or a single word's first two. */
export function initials(name: string | null | undefined): string {
  const words = (name ?? '').trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '?';
  // Array.from keeps characters outside the basic plane whole.
  const chars = (word: string) => Array.from(word);
  if (words.length === 1) return chars(words[0]).slice(0, 2).join('').toUpperCase();
  return (chars(words[0])[0] + chars(words[words.length - 1])[0]).toUpperCase();
}

/** The parts that are there, trimmed and joined by " · "; null when none is. */
export function joinParts(...parts: (string | null | undefined)[]): string | null {
  const present = parts.map((part) => (part ?? '').trim()).filter((part) => part !== '');
  return present.length > 0 ? present.join(' · ') : null;
}

/** "••••••3210": only the last four digits show, and never of a number shorter than four. */
export function maskMobile(mobile: string | null | undefined): string {
  const digits = (typeof mobile === 'string' ? mobile : '').replace(/\D/g, '');
  if (digits.length === 0) return '';
  if (digits.length < 4) return '••••';
  const bullets = Math.min(6, Math.max(2, digits.length - 4));
  return '•'.repeat(bullets) + digits.slice(-4);
}

const NO_BREAK_HYPHEN = '\u2011';
const NO_BREAK_SPACE = '\u00a0';
const WORD_JOINER = '\u2060';
const BREAK_OPPORTUNITY = '\u200b';
const MAY_NEED_JOINING = /[\p{Nd}@₹]/u;
/** No character from U+0660 on, where the decimal digits of other scripts begin: 0–9 are its only digits. */
const LATIN_DIGITS_ONLY = /^[\x00-\u065f]*$/;
/** What each rule needs when 0–9 are the only digits: a mark beside a digit, a blank after one, "@" or "₹". */
const LATIN_RULE_NEEDS = /[0-9](?:[-/]| [0-9ap])|[-/][0-9]|[@₹]/i;

/**
 * The text with the line breaks a reader expects. Codes, numbers, times and amounts never break
 * inside: a hyphen beside a digit ("G-0101", "INV-2026-0212", "2026-11") becomes the no-break
 * hyphen, a blank between digits ("98765 43210") or between a clock time and its "am" or "pm"
 * the no-break space, a slash beside a digit ("WO/SRT/2026/118") is held to its neighbours, and a
 * minus or dash before an amount ("– ₹200") keeps to it. An e-mail address, too long for a narrow
 * line, may break after its "@" rather than anywhere. Prose ("Check-in", "Co-operative", "and/or")
 * and ranges ("06:30–14:30", whose dash is a break a reader expects) keep their usual breaks.
 */
export function wrapSafe(text: string): string {
  // Every text on screen passes here on each render: one that none of the rules can touch is left
  // as it is without running them (each needs a digit, an "@" or a rupee sign). Most labels hold
  // no digit of another script, and there two plain tests clear them without the Unicode classes,
  // whose first use costs the start a few milliseconds to build.
  if (LATIN_DIGITS_ONLY.test(text) ? !LATIN_RULE_NEEDS.test(text) : !MAY_NEED_JOINING.test(text)) return text;
  return text
    .replace(/(?<=[\p{L}\p{Nd}])-(?=\p{Nd})|(?<=\p{Nd})-(?=[\p{L}\p{Nd}])/gu, NO_BREAK_HYPHEN)
    .replace(/(?<=\p{Nd}) (?=\p{Nd})/gu, NO_BREAK_SPACE)
    .replace(/(?<=\p{Nd}) (?=[ap]\.?m\b)/giu, NO_BREAK_SPACE)
    .replace(/(?<=[\p{L}\p{Nd}])\/(?=\p{Nd})|(?<=\p{Nd})\/(?=[\p{L}\p{Nd}])/gu, `/${WORD_JOINER}`)
    .replace(/(?<=(?:^|\s)[-–−]) (?=₹)/gu, NO_BREAK_SPACE)
    .replace(/(?<=[\w.+-])@(?=[\w-]+\.[\w.-]+)/gu, `@${BREAK_OPPORTUNITY}`);
}

/** Whom to call in an emergency, as a guard's record holds it; any part may be missing or blank. */
export type EmergencyContact = {
  name: string | null | undefined;
  relation: string | null | undefined;
  mobile: string | null | undefined;
};

/**
 * An emergency contact on one line, in one of two forms of the same parts: `spaced` for the
 * guard's own profile, "Meena Patel (Wife) 9825077001" with whatever is there, a number alone
 * shown alone; `named` for the agency's record of the guard, "Meena Patel (Wife) · 9825077001",
 * shown only when a name is set, since a number without a name tells the office nothing. Null
 * when there is nothing to show.
 */
export function emergencyContactLine(contact: EmergencyContact, form: 'spaced' | 'named'): string | null {
  const part = (value: string | null | undefined) => (typeof value === 'string' && value.trim() !== '' ? value.trim() : null);
  const name = part(contact.name);
  const relation = part(contact.relation);
  const mobile = part(contact.mobile);
  if (form === 'named' && !name) return null;
  const who = [name, relation && `(${relation})`].filter((piece) => !!piece).join(' ');
  const pieces = [who, mobile].filter((piece): piece is string => !!piece);
  return pieces.length > 0 ? pieces.join(form === 'named' ? ' · ' : ' ') : null;
}

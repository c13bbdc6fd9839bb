/**
 * Pure helpers of the management portals: calendar texts, short durations and
 * distances, dashboard figures, form checks, map geometry and attendance sheets.
 * Nothing here reads the clock except `todayLocal` called without a moment.
 */

// ---------------------------------------------------------------- instants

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

// ---------------------------------------------------------------- dates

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

// ---------------------------------------------------------------- short texts

const finiteOr0 = (v: number | null | undefined) =>
  typeof v === 'number' && Number.isFinite(v) ? v : 0;

/** 45 → "45m", 125 → "2h 05m". */
export function minutesText(minutes?: number | null): string {
  const total = Math.max(0, Math.round(finiteOr0(minutes)));
  if (total < 60) return `${total}m`;
  return `${Math.floor(total / 60)}h ${pad2(total % 60)}m`;
}

/** 450 → "450 m", 1000 → "1.0 km"; the unit is chosen before rounding (999.6 → "1000 m"). */
export function distanceShort(metres?: number | null): string {
  const m = Math.max(0, finiteOr0(metres));
  if (m < 1000) return `${Math.round(m)} m`;
  return `${(m / 1000).toFixed(1)} km`;
}

// ---------------------------------------------------------------- agency home

type Num = number | string | null | undefined;

function figure(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

const countOr0 = (value: unknown) => figure(value) ?? 0;

export type DashboardOperations = {
  guards?: { total?: Num } | null;
  duty?: { deployed?: Num; availableGuards?: Num } | null;
  attendance?: {
    today?: { counts?: Record<string, Num> | null; notMarked?: Num } | null;
  } | null;
  companies?: { active?: Num; sites?: Num } | null;
};

export type DashboardFigures = {
  totalGuards: number | null;
  onDuty: number | null;
  present: number | null;
  absent: number | null;
  notMarked: number | null;
  available: number | null;
  companies: number | null;
  sites: number | null;
};

export function dashboardFigures(operations?: DashboardOperations | null): DashboardFigures {
  const ops = operations ?? {};
  const today = ops.attendance?.today;
  const counts = today?.counts;
  return {
    totalGuards: figure(ops.guards?.total),
    onDuty: figure(ops.duty?.deployed),
    present: counts ? countOr0(counts.PRESENT) + countOr0(counts.HALF_DAY) : null,
    absent: counts ? countOr0(counts.ABSENT) : null,
    notMarked: figure(today?.notMarked),
    available: figure(ops.duty?.availableGuards),
    companies: figure(ops.companies?.active),
    sites: figure(ops.companies?.sites),
  };
}

/** Salaries paid plus advances given this month, to the paisa; null when neither is known. */
export function expensesThisMonth(
  thisMonth?: { salariesPaid?: Num; advancesGiven?: Num } | null,
): number | null {
  if (!thisMonth) return null;
  const { salariesPaid, advancesGiven } = thisMonth;
  if (salariesPaid == null && advancesGiven == null) return null;
  // A value that is no number counts as 0 rather than turning the tile into "NaN".
  return Math.round((countOr0(salariesPaid) + countOr0(advancesGiven)) * 100) / 100;
}

export function attendanceProgress(today?: { assigned?: Num; notMarked?: Num } | null): {
  marked: number;
  assigned: number;
  percent: number;
} {
  const assigned = countOr0(today?.assigned);
  if (!today || assigned === 0) return { marked: 0, assigned, percent: 0 };
  const marked = Math.max(0, assigned - countOr0(today.notMarked));
  return { marked, assigned, percent: Math.round((marked / assigned) * 100) };
}

export type SiteRequirement = { state?: string | null; quantity?: Num; filled?: Num };

export function siteOpenPosts(site: {
  requirements?: readonly SiteRequirement[] | null;
  needsGuards?: boolean | null;
}): { needed: number; open: number } {
  let needed = 0;
  let open = 0;
  for (const r of site?.requirements ?? []) {
    if (r?.state !== 'ACTIVE') continue;
    const quantity = countOr0(r.quantity);
    needed += quantity;
    if (site.needsGuards === true) open += Math.max(0, quantity - countOr0(r.filled));
  }
  return { needed, open };
}

// ---------------------------------------------------------------- forms

/** A ten-digit Indian mobile number (6–9 first), optionally written with +91, 91 or 0. */
export function isIndianMobile(text: string): boolean {
  if (typeof text !== 'string') return false;
  let digits = text.replace(/[\s-]/g, '');
  for (const prefix of ['+91', '91', '0']) {
    if (digits.startsWith(prefix)) {
      if (/^\d{10}$/.test(digits.slice(prefix.length))) digits = digits.slice(prefix.length);
      break;
    }
  }
  return /^[6-9]\d{9}$/.test(digits);
}

/** Up to 8 digits with at most 2 decimals (no sign, no grouping), above zero unless `allowZero`. */
export function isAmount(text: string, allowZero = false): boolean {
  if (typeof text !== 'string') return false;
  const trimmed = text.trim();
  if (!/^\d{1,8}(\.\d{1,2})?$/.test(trimmed)) return false;
  const value = Number(trimmed);
  return allowZero ? value >= 0 : value > 0;
}

export type PaymentMethod = 'CASH' | 'BANK_TRANSFER' | 'UPI' | 'CHEQUE';

/** Every method but cash needs a UTR or cheque number. */
export function needsReference(method: PaymentMethod | string): boolean {
  return method !== 'CASH';
}

export type SalaryMethod = 'MONTHLY_ALL_DAYS' | 'MONTHLY_EXCL_SUNDAYS' | 'DAILY';

export function salaryMethodToApi(method: SalaryMethod | string): {
  salaryType: 'MONTHLY' | 'DAILY';
  monthlyBasis: 'ALL_DAYS' | 'EXCL_SUNDAYS';
} {
  if (method === 'DAILY') return { salaryType: 'DAILY', monthlyBasis: 'ALL_DAYS' };
  if (method === 'MONTHLY_EXCL_SUNDAYS') return { salaryType: 'MONTHLY', monthlyBasis: 'EXCL_SUNDAYS' };
  return { salaryType: 'MONTHLY', monthlyBasis: 'ALL_DAYS' };
}

/** Field name → the server's first message for it, from the `details` of a validation failure. */
export function fieldErrors(details: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!Array.isArray(details)) return out;
  for (const entry of details) {
    const field: unknown = entry?.field;
    const message: unknown = entry?.message;
    if (typeof field !== 'string' || typeof message !== 'string') continue;
    if (Object.prototype.hasOwnProperty.call(out, field)) continue;
    // defineProperty: a field named "__proto__" must become a key, not a prototype.
    Object.defineProperty(out, field, { value: message, enumerable: true, writable: true, configurable: true });
  }
  return out;
}

// ---------------------------------------------------------------- maps and replay

export type GeoPoint = { latitude: number; longitude: number };
export type ReplayPoint = GeoPoint & { at: string };
export type MapRegion = GeoPoint & { latitudeDelta: number; longitudeDelta: number };

const isPlace = (p: Partial<GeoPoint> | null | undefined): p is GeoPoint =>
  !!p && Number.isFinite(p.latitude) && Number.isFinite(p.longitude);

const MIN_REGION_DELTA = 0.01;
const REGION_PADDING = 1.4;

/** A region that shows every point with some margin; points without a usable position are left out. */
export function regionFor(points: readonly (Partial<GeoPoint> | null | undefined)[] | null | undefined): MapRegion | null {
  const places = (points ?? []).filter(isPlace);
  if (places.length === 0) return null;
  const lats = places.map((p) => p.latitude);
  const lngs = places.map((p) => p.longitude);
  const minLat = Math.min(...lats);
  const maxLat = Math.max(...lats);
  const minLng = Math.min(...lngs);
  const maxLng = Math.max(...lngs);
  return {
    latitude: (minLat + maxLat) / 2,
    longitude: (minLng + maxLng) / 2,
    latitudeDelta: Math.max(MIN_REGION_DELTA, (maxLat - minLat) * REGION_PADDING),
    longitudeDelta: Math.max(MIN_REGION_DELTA, (maxLng - minLng) * REGION_PADDING),
  };
}

const METRES_PER_DEGREE = 111_320;

/** A circle as a polygon: point 0 due east of the centre, then anticlockwise. */
export function circlePoints(center: GeoPoint, radiusMetres: number, count = 36): GeoPoint[] {
  const latRadius = radiusMetres / METRES_PER_DEGREE;
  const lngRadius = radiusMetres / (METRES_PER_DEGREE * Math.cos((center.latitude * Math.PI) / 180));
  const points: GeoPoint[] = [];
  for (let i = 0; i < count; i++) {
    const angle = (2 * Math.PI * i) / count;
    points.push({
      latitude: center.latitude + latRadius * Math.sin(angle),
      longitude: center.longitude + lngRadius * Math.cos(angle),
    });
  }
  return points;
}

const INTERRUPTED_HEALTH = new Set(['INTERRUPTED', 'GPS_OFF', 'PERMISSION']);

export type LiveAlertItem = {
  premises?: string | null;
  health?: string | null;
  inactive?: boolean | null;
};

export function liveAlerts<T extends LiveAlertItem>(
  items: readonly T[] | null | undefined,
): { outside: T[]; interrupted: T[]; inactive: T[] } {
  const list = items ?? [];
  return {
    outside: list.filter((i) => i.premises === 'OUTSIDE'),
    interrupted: list.filter((i) => INTERRUPTED_HEALTH.has(i.health ?? '')),
    inactive: list.filter((i) => !!i.inactive),
  };
}

/** Where the guard was at `atMs`: the last point at or before that time, in walking order. */
export function replayPoint<P extends { at: string }>(
  segments: readonly (readonly P[])[] | null | undefined,
  atMs: number,
): { point: P; segment: number; index: number } | null {
  let found: { point: P; segment: number; index: number } | null = null;
  (segments ?? []).forEach((points, segment) => {
    (points ?? []).forEach((point, index) => {
      const ms = instantMs(point?.at);
      if (ms !== null && ms <= atMs) found = { point, segment, index };
    });
  });
  return found;
}

export function routeSpan(
  segments: readonly (readonly { at: string }[])[] | null | undefined,
): { start: number; end: number } | null {
  let start = Infinity;
  let end = -Infinity;
  for (const points of segments ?? []) {
    for (const point of points ?? []) {
      const ms = instantMs(point?.at);
      if (ms === null) continue;
      start = Math.min(start, ms);
      end = Math.max(end, ms);
    }
  }
  return start === Infinity ? null : { start, end };
}

// ---------------------------------------------------------------- attendance board

export function sheetCounts(statuses: readonly (string | null | undefined)[]): {
  total: number;
  present: number;
  absent: number;
  notMarked: number;
} {
  let present = 0;
  let absent = 0;
  let notMarked = 0;
  for (const status of statuses) {
    if (!status) notMarked++;
    else if (status === 'PRESENT' || status === 'HALF_DAY') present++;
    else if (status === 'ABSENT') absent++;
  }
  return { total: statuses.length, present, absent, notMarked };
}

export type BoardSheet = {
  company?: { name?: string | null } | null;
  site?: { name?: string | null } | null;
  shift?: { name?: string | null; startTime?: string | null } | null;
};

function foldText(text: string): string {
  let folded = text.toLowerCase();
  try {
    folded = folded.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
  } catch {
    // No normalisation on this engine: accents then count as different letters.
  }
  return folded;
}

/** Case- and accent-blind comparison with digit runs compared as numbers ("Site 2" < "Site 10"). */
function plainNameCompare(a: string, b: string): number {
  const runs = (s: string) => foldText(s).match(/\d+|\D+/g) ?? [];
  const ra = runs(a);
  const rb = runs(b);
  for (let i = 0; i < Math.min(ra.length, rb.length); i++) {
    const x = ra[i];
    const y = rb[i];
    if (x === y) continue;
    if (/^\d/.test(x) && /^\d/.test(y)) {
      const diff = Number(x) - Number(y);
      if (diff !== 0) return diff < 0 ? -1 : 1;
      continue;
    }
    return x < y ? -1 : 1;
  }
  return ra.length - rb.length;
}

let nameCompare: ((a: string, b: string) => number) | undefined;

function compareNames(a: string, b: string): number {
  if (!nameCompare) {
    try {
      const collator = new Intl.Collator('en', { sensitivity: 'base', numeric: true });
      // Called on the collator: not every engine hands out `compare` bound.
      nameCompare = (a, b) => collator.compare(a, b);
    } catch {
      nameCompare = plainNameCompare;
    }
  }
  return nameCompare(a, b);
}

const textCompare = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** A copy in board order: company, site, shift start (HH:MM sorts as text), shift name. */
export function sortSheets<T extends BoardSheet>(sheets: readonly T[]): T[] {
  return [...sheets].sort(
    (a, b) =>
      compareNames(a.company?.name ?? '', b.company?.name ?? '') ||
      compareNames(a.site?.name ?? '', b.site?.name ?? '') ||
      textCompare(a.shift?.startTime ?? '', b.shift?.startTime ?? '') ||
      compareNames(a.shift?.name ?? '', b.shift?.name ?? ''),
  );
}

import { Hono } from 'hono';
import { requirePermission, requirePortal, requireSession, scopeOf, type Env } from '../kernel/auth';
import type { Db } from '../kernel/db';
import { fail, jsonBody, ok, text, validationFailed } from '../kernel/envelope';
import {
  attendanceArea,
  checkInAreaOf,
  hoursBetween,
  markOf,
  phoneMark,
  placeOf,
  SELFIE_KIND,
  type AttendanceArea,
  type Mark,
  type MarkFix,
} from './store';
import { everyPost } from '../duties/store';
import { indiaDate } from '../kernel/india';
import { dutiesOf, findDuty, type DemoDuty } from '../duties/store';
import { DUTY_IDS, demoId } from '../demo/ids';
import { distanceMetres } from '../kernel/geo';
import type { RouteContext } from '../kernel/routeContext';
import { pictureFile } from '../kernel/upload';
import { endAtCheckOut, openAtCheckIn } from '../tracking/guardRoutes';
import { trackingArea } from '../tracking/store';

/** A fix good enough for a mark: accurate to this many metres. */
export const MARK_MAX_ACCURACY_M = 50;
/** A fix older than this is refused; the phone reuses one for up to a minute before sending. */
export const MARK_FIX_MAX_AGE_MS = 120000;
/** Phone clocks run a little ahead. */
const FIX_FUTURE_SLACK_MS = 5 * 60000;
/** A check-out is still taken this long after the shift's end. */
export const CHECK_OUT_GRACE_MS = 4 * 3600000;
/** An uploaded selfie can be named by marks for this long. */
export const SELFIE_VALID_MS = 15 * 60000;
export const SELFIE_MAX_BYTES = 5242880;
const SELFIE_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp']);
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;

type Phase = 'ON_DUTY' | 'UPCOMING' | 'OFF_DUTY';

function phaseOf(duty: DemoDuty, now: number): Phase {
  if (now < Date.parse(duty.startsAt)) return 'UPCOMING';
  return now < Date.parse(duty.endsAt) ? 'ON_DUTY' : 'OFF_DUTY';
}

const isWorked = (entry: Mark) => entry.status === 'PRESENT' || entry.status === 'HALF_DAY';

function canCheckOut(duty: DemoDuty, entry: Mark, now: number): boolean {
  return (
    entry.source === 'GPS' &&
    isWorked(entry) &&
    entry.checkOutAt === null &&
    now >= Date.parse(duty.startsAt) &&
    now < Date.parse(duty.endsAt) + CHECK_OUT_GRACE_MS
  );
}

function optionAttendance(duty: DemoDuty, entry: Mark | undefined, now: number) {
  if (!entry) return null;
  return {
    source: entry.source,
    status: entry.status,
    markedAt: entry.markedAt,
    checkOutAt: entry.checkOutAt,
    canCheckOut: canCheckOut(duty, entry, now),
  };
}

function optionOf(area: AttendanceArea, duty: DemoDuty, now: number) {
  return {
    id: duty.id,
    status: phaseOf(duty, now),
    enabled: duty.locationCheckIn !== false,
    selfieRequired: duty.selfieRequired === true,
    siteName: duty.site.name,
    companyName: duty.company.name,
    shiftName: duty.shift.name,
    startTime: duty.shift.startTime,
    endTime: duty.shift.endTime,
    shiftStartsAt: duty.startsAt,
    shiftEndsAt: duty.endsAt,
    attendance: optionAttendance(duty, markOf(area, duty), now),
  };
}

function fixFrom(value: unknown): MarkFix {
  const v = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const { latitude, longitude, accuracy, capturedAt } = v;
  const valid =
    typeof latitude === 'number' && Number.isFinite(latitude) && Math.abs(latitude) <= 90 &&
    typeof longitude === 'number' && Number.isFinite(longitude) && Math.abs(longitude) <= 180 &&
    typeof accuracy === 'number' && Number.isFinite(accuracy) && accuracy >= 0 &&
    typeof capturedAt === 'string' && Number.isFinite(Date.parse(capturedAt));
  if (!valid) validationFailed([{ field: 'location', message: 'A valid location is required' }]);
  return { latitude, longitude, accuracy, capturedAt } as MarkFix;
}

/** The server's verdict on a fix: where it lies against the circle around the duty's site. */
export function areaVerdict(db: Db, duty: DemoDuty, fix: MarkFix) {
  const zone = checkInAreaOf(db, duty.site);
  const fromCentre = distanceMetres(duty.site, fix);
  const inside = fromCentre <= zone.radiusMetres;
  const accuracy = Math.round(fix.accuracy);
  const common = { accuracy, accurate: fix.accuracy <= MARK_MAX_ACCURACY_M };
  if (inside) return { inside: true, distanceMetres: 0, geofenceName: zone.name, ...common };
  const outside = Math.round(fromCentre - zone.radiusMetres);
  return { inside: false, outsideByMetres: outside, distanceMetres: outside, ...common };
}

function dutyOf(db: Db, guardId: string | null, body: Record<string, unknown>): DemoDuty {
  const id = text(body, 'assignmentId') ?? '';
  if (!id) validationFailed([{ field: 'assignmentId', message: 'Choose one of your duties' }]);
  const duty = dutiesOf(db, guardId).find((d) => d.id === id);
  if (!duty) fail(422, 'DUTY_NOT_ACTIVE', 'This duty is not active');
  return duty;
}

/** The fix of a mark, judged against the duty's area when the duty has one. */
function checkedFix(db: Db, duty: DemoDuty, body: Record<string, unknown>, now: number): MarkFix {
  const fix = fixFrom(body.location);
  const age = now - Date.parse(fix.capturedAt);
  if (age > MARK_FIX_MAX_AGE_MS || age < -FIX_FUTURE_SLACK_MS) fail(422, 'GPS_STALE', 'The location is too old');
  if (duty.locationCheckIn === false) return fix;
  if (fix.accuracy > MARK_MAX_ACCURACY_M) fail(422, 'GPS_INACCURATE', 'The location is not accurate enough');
  if (!areaVerdict(db, duty, fix).inside) fail(422, 'OUTSIDE_GEOFENCE', 'Not inside the site boundary');
  return fix;
}

function checkedSelfie(area: AttendanceArea, duty: DemoDuty, body: Record<string, unknown>, now: number): string | null {
  const id = text(body, 'selfieId') ?? null;
  if (!id) {
    if (duty.selfieRequired === true) fail(422, 'SELFIE_REQUIRED', 'A selfie is required for this duty');
    return null;
  }
  const selfie = area.selfies.get(id);
  if (!selfie || selfie.guardId !== duty.guardId || now - selfie.uploadedAt > SELFIE_VALID_MS) {
    fail(422, 'SELFIE_INVALID', 'The selfie cannot be used');
  }
  return id;
}

/** One month of the guard's entries with its totals, as the attendance tab reads it. */
function monthOf(db: Db, area: AttendanceArea, guardId: string, month: string) {
  const days = area.marks.filter((e) => e.guardId === guardId && e.date.startsWith(month)).sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  const datesWith = (test: (e: Mark) => boolean) => new Set(days.filter(test).map((e) => e.date));
  const totals: Record<string, number> = {};
  for (const status of new Set(days.map((e) => e.status))) totals[status] = datesWith((e) => e.status === status).size;
  const counted = (e: Mark) => e.dayStatus !== 'REJECTED';
  const present = datesWith((e) => counted(e) && e.status === 'PRESENT');
  const half = [...datesWith((e) => counted(e) && e.status === 'HALF_DAY')].filter((d) => !present.has(d));
  const overtime = days.reduce((sum, e) => sum + (Number(e.overtimeHours ?? 0) || 0), 0);
  return {
    days: days.map((mark) => publicEntry(db, mark)),
    totals,
    presentDays: present.size + half.length / 2,
    overtimeHours: overtime.toFixed(2),
    pendingDays: datesWith((e) => e.dayStatus === 'PENDING').size,
  };
}

/** A day as the guard's month lists it: the mark with its post's company, site and shift. */
function publicEntry(db: Db, mark: Mark) {
  const { id: _id, guardId: _guard, assignmentId, checkIn: _in, checkOut: _out, version: _version, ...shown } = mark;
  const post = everyPost(db).find((p) => p.id === assignmentId);
  const { site, company } = placeOf(db, post);
  return {
    ...shown,
    company: company?.name ?? null,
    site: site?.name ?? null,
    shift: post ? { ...post.shift } : null,
    shiftId: post?.shiftId ?? '',
  };
}


/**
 * The test control's check-in: the guard's phone check-in on a duty (guard.demo's day duty when
 * none is named), `minutesAgo` before now, standing at the site, as the check-in route records
 * it, with the tracked session it opens. A duty already marked worked is left as it is. Answers
 * the mark.
 */
export function checkInForTest(db: Db, body: Record<string, unknown>, now: number = Date.now()) {
  const duty = findDuty(db, typeof body.assignmentId === 'string' ? body.assignmentId : DUTY_IDS.guardDay);
  if (!duty) fail(404, 'NOT_FOUND', 'No such duty');
  const area = attendanceArea(db);
  const existing = markOf(area, duty);
  if (existing && isWorked(existing)) return existing;
  if (existing) area.marks.splice(area.marks.indexOf(existing), 1);
  const minutes = typeof body.minutesAgo === 'number' && body.minutesAgo > 0 ? body.minutesAgo : 0;
  const at = Math.max(Date.parse(duty.startsAt), now - minutes * 60000);
  const entry = phoneMark(area, duty, at);
  entry.checkIn = { location: { latitude: duty.site.latitude, longitude: duty.site.longitude, accuracy: 8, capturedAt: new Date(at).toISOString() }, selfieId: null };
  area.marks.push(entry);
  openAtCheckIn(db, duty, entry);
  return entry;
}

/**
 * The guard's marks: today's duty options, the area verdict, the selfie upload, check-in and
 * check-out, and the month's attendance. Marks carry no idempotency key: a repeated check-in is
 * answered with `alreadyMarked`, and the phone re-reads the options after an unclear failure.
 */
export function guardAttendanceRoutes({ db }: RouteContext) {
  const r = new Hono<Env>();
  // Also covers /me/attendance itself.
  r.use('/me/attendance/*', requireSession(db), requirePortal('GUARD'));
  const marks = requirePermission('self.attendance.check_in');

  r.get('/me/attendance/check-in', marks, (c) => {
    const now = Date.now();
    const area = attendanceArea(db);
    return ok(c, dutiesOf(db, scopeOf(c).guardId).map((duty) => optionOf(area, duty, now)));
  });

  r.post('/me/attendance/locate', marks, async (c) => {
    const body = await jsonBody(c);
    const duty = dutyOf(db, scopeOf(c).guardId, body);
    if (duty.locationCheckIn === false) fail(422, 'GEOFENCE_NOT_CONFIGURED', 'GPS check-in is not set up for this site');
    return ok(c, areaVerdict(db, duty, fixFrom(body.location)));
  });

  r.post('/me/attendance/selfie', marks, async (c) => {
    const file = await pictureFile(c);
    if (!SELFIE_TYPES.has(file.type)) fail(422, 'UNSUPPORTED_FILE_TYPE', 'Use a JPG, PNG or WebP photo');
    if (file.size > SELFIE_MAX_BYTES) fail(413, 'FILE_TOO_LARGE', 'The file is too large');
    const area = attendanceArea(db);
    area.made.selfies += 1;
    const id = demoId(SELFIE_KIND, area.made.selfies);
    area.selfies.set(id, { id, guardId: scopeOf(c).guardId ?? '', uploadedAt: Date.now(), size: file.size, mimeType: file.type });
    return ok(c, { selfieId: id }, 201);
  });

  r.post('/me/attendance/check-in', marks, async (c) => {
    const now = Date.now();
    const body = await jsonBody(c);
    const area = attendanceArea(db);
    const duty = dutyOf(db, scopeOf(c).guardId, body);
    if (duty.locationCheckIn === false) fail(422, 'GEOFENCE_NOT_CONFIGURED', 'GPS check-in is not set up for this site');
    const existing = markOf(area, duty);
    // A check-in whose answer was lost is sent again: the server says it has it.
    if (existing?.source === 'GPS') return ok(c, { alreadyMarked: true, attendance: optionAttendance(duty, existing, now) });
    if (existing) fail(409, 'ATTENDANCE_EXISTS', 'Attendance is already recorded for this shift');
    if (phaseOf(duty, now) !== 'ON_DUTY') fail(422, 'OUTSIDE_SHIFT', 'GPS check-in works only during the shift');
    const location = checkedFix(db, duty, body, now);
    const selfieId = checkedSelfie(area, duty, body, now);
    const entry = phoneMark(area, duty, now);
    entry.checkIn = { location, selfieId };
    area.marks.push(entry);
    // Tracking follows the duty: the session opens at this check-in, not before.
    openAtCheckIn(db, duty, entry);
    return ok(c, { alreadyMarked: false, attendance: optionAttendance(duty, entry, now) }, 201);
  });

  r.post('/me/attendance/check-out', marks, async (c) => {
    const now = Date.now();
    const body = await jsonBody(c);
    const area = attendanceArea(db);
    const duty = dutyOf(db, scopeOf(c).guardId, body);
    const entry = markOf(area, duty);
    if (!entry || entry.source !== 'GPS' || !isWorked(entry)) fail(409, 'NOT_CHECKED_IN', 'Not checked in for this duty');
    if (entry.checkOutAt !== null) fail(409, 'ALREADY_CHECKED_OUT', 'Already checked out of this duty');
    if (now < Date.parse(duty.startsAt)) fail(422, 'CHECK_OUT_NOT_STARTED', 'The shift has not started');
    if (now >= Date.parse(duty.endsAt) + CHECK_OUT_GRACE_MS) fail(422, 'CHECK_OUT_CLOSED', 'Check-out for this shift has closed');
    const location = checkedFix(db, duty, body, now);
    const selfieId = checkedSelfie(area, duty, body, now);
    entry.checkOutAt = new Date(now).toISOString();
    entry.dutyHours = hoursBetween(entry.markedAt!, entry.checkOutAt);
    entry.checkOut = { location, selfieId };
    // Tracking follows the duty: off duty, nothing more is collected.
    endAtCheckOut(trackingArea(db).guards.get(duty.guardId), duty.id, now);
    return ok(c, optionAttendance(duty, entry, now));
  });

  r.get('/me/attendance', requirePermission('self.attendance.view'), (c) => {
    const month = c.req.query('month') ?? indiaDate(Date.now()).slice(0, 7);
    if (!MONTH.test(month)) validationFailed([{ field: 'month', message: 'The month is YYYY-MM' }]);
    return ok(c, monthOf(db, attendanceArea(db), scopeOf(c).guardId, month));
  });

  return r;
}

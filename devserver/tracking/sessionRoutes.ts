import { Hono, type Context } from 'hono';
import { requirePermission, requirePortal, requireSession, scopeOf, type Env, requireAnyRight } from '../kernel/auth';
import { type Db } from '../kernel/db';
import { fail, ok, okPage, pageParams, validationFailed } from '../kernel/envelope';
import { AGENCY_ID } from '../demo/ids';
import { interruptionOf, liveArea, type RouteRecord, type RoutePointSeed, type ServerTrackingSession, type TimelineSeed, routesArea } from './store';
import { dutyFigures, outsideEventsOf, type DutyFigures, type Interruption } from './figures';
import { attendanceArea, type Mark } from '../attendance/store';
import { patrolArea } from '../patrol/store';
import { fixesAfter, trackingArea } from './store';
import type { RouteContext } from '../kernel/routeContext';

const MINUTE = 60000;
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const RECORD_ID = ':id{[0-9a-fA-F-]+}';
/** Either right admits the agency's session reads: the live map's replay and the history list. */
const AGENCY_RIGHTS = ['tracking.view', 'tracking.history'];

// ---------------------------------------------------------------- a session as answered

/** The uploaded fixes that extend a running route's last stretch. */
type Uploaded = ReturnType<typeof fixesAfter> | null;

/** A route as answered: `seeded` its own stretches, `segments` those with the uploaded fixes when listed. */
type Shown = RouteRecord & { segments: RoutePointSeed[][]; seeded: RoutePointSeed[][]; uploaded: Uploaded };

function latestPointAt(segments: RoutePointSeed[][]): number {
  let latest = -Infinity;
  for (const segment of segments) for (const point of segment) latest = Math.max(latest, Date.parse(point.at));
  return latest;
}

const marked = (kind: 'CHECK_IN' | 'CHECK_OUT', at: string): TimelineSeed => ({ kind, at, until: null, zoneName: null, minutes: null });

/** The attendance mark whose check-in opened the session; none for a session without a known post. */
export function checkInMarkOf(db: Db, record: Pick<RouteRecord, 'assignmentId' | 'attendanceDate'>): Mark | undefined {
  if (!record.assignmentId || !record.attendanceDate) return undefined;
  return attendanceArea(db).marks.find((m) => m.assignmentId === record.assignmentId && m.date === record.attendanceDate);
}

/**
 * The check-in and check-out of the session's duty as attendance holds them: its timeline shows
 * those and no others. Null for a session without a known post, whose route keeps its own.
 */
function dutyMarks(db: Db, record: RouteRecord): TimelineSeed[] | null {
  if (!record.assignmentId) return null;
  const mark = checkInMarkOf(db, record);
  if (!mark || !mark.markedAt) return [];
  return [marked('CHECK_IN', mark.markedAt), ...(mark.checkOutAt ? [marked('CHECK_OUT', mark.checkOutAt)] : [])];
}

/** What the phone last said stops the session: from the session it sends to, or the board's seeded word. */
function interruptionFor(db: Db, record: RouteRecord): Interruption {
  if (record.trackingSessionId) {
    const session = trackingArea(db).guards.get(record.guardId)?.sessions.find((s) => s.id === record.trackingSessionId);
    return session ? interruptionOf(session) : null;
  }
  const status = liveArea(db).items.find((item) => item.sessionId === record.id)?.deviceStatus;
  return status === 'GPS_OFF' ? 'GPS_OFF' : status === 'PERMISSION_DENIED' ? 'PERMISSION' : null;
}

/**
 * The running session follows the tracking area: the guard's uploaded fixes extend its last
 * stretch, the guard's patrol scans and marks join its timeline, and when tracking ends so does
 * the route. Positions deleted at the guard's request go from the route too.
 */
function current(db: Db, record: RouteRecord, now: number, withUploads = true): Shown {
  if (!record.trackingSessionId) return { ...record, seeded: record.segments, uploaded: null };
  const session = trackingArea(db)
    .guards.get(record.guardId)
    ?.sessions.find((s) => s.id === record.trackingSessionId);
  if (session && record.endedAt === null) {
    if (!session.ended && now > Date.parse(session.endsAt)) {
      session.ended = true;
      session.health = 'COMPLETED';
    }
    if (session.ended) {
      const passed = now > Date.parse(session.endsAt);
      const endedAt = session.endedAt ?? new Date(passed ? Date.parse(session.endsAt) : now).toISOString();
      const reason = session.endReason ?? (passed ? 'SHIFT_END' : 'CHECK_OUT');
      record.endedAt = endedAt;
      record.endReason = reason;
      record.health = 'COMPLETED';
      record.trackingSessionId = reason === 'CONSENT_WITHDRAWN' ? null : record.trackingSessionId;
      if (reason === 'CONSENT_WITHDRAWN') {
        record.segments = [];
        record.gaps = [];
        record.stationary = [];
        record.zoneVisits = [];
        record.timeline = record.timeline.filter((e) => !['GAP', 'RESTORED', 'STATIONARY', 'ZONE_ENTRY', 'ZONE_EXIT'].includes(e.kind));
      }
      record.timeline.push({ kind: 'SESSION_END', at: endedAt, until: null, zoneName: null, minutes: null, details: { reason } });
    }
  }
  const seeded = record.segments;
  const segments = seeded.map((s) => [...s]);
  const uploaded = session && record.trackingSessionId ? fixesAfter(session, latestPointAt(segments)) : null;
  if (uploaded && uploaded.count > 0 && withUploads) {
    if (segments.length === 0) segments.push([]);
    const stretch = segments[segments.length - 1];
    // One at a time: a long session holds more fixes than a call may take as arguments.
    for (const fix of uploaded.list()) stretch.push({ latitude: fix.latitude, longitude: fix.longitude, at: fix.capturedAt });
  }
  const scans = [...patrolArea(db).visits.values()].filter(
    (v) => v.guardId === record.guardId && Date.parse(v.scannedAt) >= Date.parse(record.startedAt) && (!record.endedAt || Date.parse(v.scannedAt) <= Date.parse(record.endedAt)),
  );
  const checkpoints = [...record.checkpoints, ...scans.map((v) => ({ checkpointId: v.checkpointId, at: v.scannedAt, name: v.checkpointName, status: v.status }))];
  const marks = dutyMarks(db, record);
  const timeline = [
    // The check-out before the end of tracking it caused, at the same instant.
    ...(marks === null ? record.timeline : [...marks, ...record.timeline.filter((e) => e.kind !== 'CHECK_IN' && e.kind !== 'CHECK_OUT')]),
    ...scans.map((v) => ({ kind: 'CHECKPOINT', at: v.scannedAt, until: null, zoneName: null, minutes: null, details: { checkpointId: v.checkpointId } })),
  ].sort((a, b) => Date.parse(a.at) - Date.parse(b.at));
  return { ...record, segments, seeded, uploaded, checkpoints, timeline };
}

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

/**
 * The session as shown now and its figures, which the live board and the replay both read. The
 * board asks without the uploaded fixes listed (`withUploads` false): its figures then come from
 * the walk the track keeps as fixes arrive, so a long session costs it no more than a short one.
 */
export function figuresOf(db: Db, record: RouteRecord, now: number, withUploads = true) {
  const shown = current(db, record, now, withUploads);
  const uploaded = shown.uploaded && shown.uploaded.count > 0 ? shown.uploaded : null;
  const figures = dutyFigures(
    { seeded: shown.seeded, uploaded: uploaded && { first: uploaded.first, last: uploaded.last, metres: uploaded.metres }, premises: shown.premises, ended: shown.endedAt !== null, interruption: interruptionFor(db, shown) },
    now,
  );
  return { shown, figures, checkedInAt: checkInMarkOf(db, shown)?.markedAt ?? null };
}

const hasPoints = (shown: Shown) => shown.seeded.some((s) => s.length > 0) || (shown.uploaded?.count ?? 0) > 0;

/** Its times outside the premises are counted over every position, so only a listed route has them. */
function summaryOf(shown: Shown, figures: DutyFigures, now: number) {
  const start = Date.parse(shown.startedAt);
  const end = shown.endedAt ? Date.parse(shown.endedAt) : now;
  const duration = Math.max(0, (end - start) / MINUTE);
  const anyPoint = hasPoints(shown);
  const gapMinutes = sum(shown.gaps.map((g) => g.minutes));
  const stationaryMinutes = sum(shown.stationary.map((s) => s.minutes));
  return {
    durationMinutes: duration,
    distanceMetres: figures.distanceMetres,
    movingMinutes: anyPoint ? Math.max(0, duration - gapMinutes - stationaryMinutes) : 0,
    stationaryMinutes,
    outsideEvents: outsideEventsOf(shown.premises, shown.segments),
    quality: {
      coveragePercent: anyPoint && duration > 0 ? Math.max(0, Math.min(100, ((duration - gapMinutes) / duration) * 100)) : 0,
      longestGapMinutes: Math.max(0, ...shown.gaps.map((g) => g.minutes)),
    },
  };
}

const named = (name: string | null) => (name ? { name } : null);

/**
 * The distance of a tracking session as its route shows it, so that the guard home, the live
 * board and the route give one figure; a session without a route keeps its own.
 */
export function routeDistanceOf(db: Db, session: ServerTrackingSession, now = Date.now()): number {
  const record = routesArea(db).records.find((r) => r.trackingSessionId === session.id);
  return record ? figuresOf(db, record, now, false).figures.distanceMetres : session.distanceMetres;
}

/**
 * A session's replay. `session.checkedInAt` is the attendance mark's check-in (the sheets' and
 * the guard's own), which the header shows; `health` is the board's.
 */
export function sessionDetail(db: Db, record: RouteRecord, now = Date.now()) {
  const { shown, figures, checkedInAt } = figuresOf(db, record, now);
  return {
    guard: { id: shown.guardId, name: shown.guard.name, code: shown.guard.code, photoUrl: null },
    company: { name: shown.company },
    site: { name: shown.site },
    gate: named(shown.gate),
    shift: shown.shift && { ...shown.shift },
    session: { dutyDate: shown.dutyDate, startedAt: shown.startedAt, checkedInAt, endedAt: shown.endedAt, health: figures.health, endReason: shown.endReason },
    summary: summaryOf(shown, figures, now),
    premisesState: figures.premises,
    segments: shown.segments,
    gaps: shown.gaps,
    stationary: shown.stationary,
    zoneVisits: shown.zoneVisits,
    timeline: shown.timeline,
    premises: shown.premises,
    zones: shown.zones,
    checkpoints: shown.checkpoints,
  };
}

/** The lists' rows read the route without listing its uploaded fixes: the track keeps their figures. */
function sessionRow(db: Db, record: RouteRecord, now: number) {
  const { shown, figures } = figuresOf(db, record, now, false);
  const summary = summaryOf(shown, figures, now);
  return {
    id: record.id,
    guard: { name: record.guard.name, code: record.guard.code },
    company: { name: shown.company },
    site: { name: shown.site },
    gate: named(shown.gate),
    shiftName: record.shift?.name ?? null,
    dutyDate: record.dutyDate,
    startedAt: record.startedAt,
    endedAt: shown.endedAt,
    summary: hasPoints(shown) ? { distanceMetres: summary.distanceMetres, coveragePercent: summary.quality.coveragePercent } : null,
    health: figures.health,
  };
}

function guardRow(db: Db, record: RouteRecord, now: number) {
  const { shown, figures } = figuresOf(db, record, now, false);
  return {
    id: record.id,
    dutyDate: record.dutyDate,
    site: { name: shown.site },
    startedAt: record.startedAt,
    endedAt: shown.endedAt,
    distanceMetres: figures.distanceMetres,
    health: figures.health,
  };
}

const newestFirst = (records: RouteRecord[]) => [...records].sort((a, b) => Date.parse(b.startedAt) - Date.parse(a.startedAt));

type Filter = Partial<Record<'companyId' | 'siteId' | 'shiftId' | 'guardId' | 'from' | 'to', string>>;

/** The history lists' filters; an empty value filters nothing, a malformed date is refused. */
function readFilter(c: Context, keys: readonly (keyof Filter)[]): Filter {
  const filter: Filter = {};
  for (const key of keys) {
    const value = c.req.query(key)?.trim();
    if (value) filter[key] = value;
  }
  for (const key of ['from', 'to'] as const) {
    if (filter[key] !== undefined && !DATE.test(filter[key]!)) validationFailed([{ field: key, message: 'A date is written YYYY-MM-DD' }]);
  }
  return filter;
}

function matches(record: RouteRecord, f: Filter): boolean {
  return (
    (!f.companyId || record.companyId === f.companyId) &&
    (!f.siteId || record.siteId === f.siteId) &&
    (!f.shiftId || record.shiftId === f.shiftId) &&
    (!f.guardId || record.guardId === f.guardId) &&
    (!f.from || record.dutyDate >= f.from) &&
    (!f.to || record.dutyDate <= f.to)
  );
}

/** The tracked duties cut into routes: the guard's own, the agency's and the company's views. */
export function trackingSessionRoutes({ db }: RouteContext) {
  const r = new Hono<Env>();
  const records = () => routesArea(db).records;
  const notFound = () => fail(404, 'NOT_FOUND', 'This tracked duty was not found');

  r.use('/me/map-tracking/sessions', requireSession(db), requirePortal('GUARD'), requirePermission('self.attendance.view'));
  r.use('/me/map-tracking/sessions/*', requireSession(db), requirePortal('GUARD'), requirePermission('self.attendance.view'));
  const own = (c: Context<Env>) => {
    const guardId = scopeOf(c).guardId;
    return records().filter((record) => record.guardId === guardId);
  };
  r.get('/me/map-tracking/sessions', (c) => {
    const { page, pageSize } = pageParams(c);
    const now = Date.now();
    return okPage(c, newestFirst(own(c)).map((record) => guardRow(db, record, now)), page, pageSize);
  });
  r.get(`/me/map-tracking/sessions/${RECORD_ID}`, (c) => {
    const record = own(c).find((s) => s.id === c.req.param('id'));
    return record ? ok(c, sessionDetail(db, record)) : notFound();
  });

  const agencyGate = [requireSession(db), requirePortal('AGENCY'), requireAnyRight(AGENCY_RIGHTS)] as const;
  r.use('/tracking/sessions', ...agencyGate);
  r.use('/tracking/sessions/*', ...agencyGate);
  // Every demo route belongs to the demo agency's duties.
  const agencyRecords = (c: Context<Env>) => (scopeOf(c).agencyId === AGENCY_ID ? records() : []);
  r.get('/tracking/sessions', (c) => {
    const filter = readFilter(c, ['companyId', 'siteId', 'shiftId', 'guardId', 'from', 'to']);
    const { page, pageSize } = pageParams(c);
    const now = Date.now();
    const rows = newestFirst(agencyRecords(c).filter((record) => matches(record, filter))).map((record) => sessionRow(db, record, now));
    return okPage(c, rows, page, pageSize);
  });
  r.get(`/tracking/sessions/${RECORD_ID}`, (c) => {
    const record = agencyRecords(c).find((s) => s.id === c.req.param('id'));
    return record ? ok(c, sessionDetail(db, record)) : notFound();
  });

  const companyGate = [requireSession(db), requirePortal('COMPANY'), requirePermission('company.tracking.view')] as const;
  r.use('/company/tracking/sessions', ...companyGate);
  r.use('/company/tracking/sessions/*', ...companyGate);
  const companyRecords = (c: Context<Env>) => {
    const companyId = scopeOf(c).companyId;
    return records().filter((record) => companyId !== null && record.companyId === companyId);
  };
  r.get('/company/tracking/sessions', (c) => {
    const filter = readFilter(c, ['siteId', 'guardId', 'from', 'to']);
    const { page, pageSize } = pageParams(c);
    const now = Date.now();
    const rows = newestFirst(companyRecords(c).filter((record) => matches(record, filter))).map((record) => sessionRow(db, record, now));
    return okPage(c, rows, page, pageSize);
  });
  r.get(`/company/tracking/sessions/${RECORD_ID}`, (c) => {
    const record = companyRecords(c).find((s) => s.id === c.req.param('id'));
    return record ? ok(c, sessionDetail(db, record)) : notFound();
  });
  return r;
}


import { Hono } from 'hono';
import { randomUUID } from 'node:crypto';
import { requirePortal, requireSession, scopeOf, type Env } from '../kernel/auth';
import { type Db } from '../kernel/db';
import { fail, jsonBody, ok, validationFailed, type FieldError } from '../kernel/envelope';
import { DUTY_IDS, GUARD_ID, SITE_IDS, TRACKING_SESSION_IDS } from '../demo/ids';
import {
  FIX_CLIENT_ID_MAX,
  healthAt,
  keepFix,
  PATROL_POLICY,
  SESSION_FIXES_MAX,
  type GuardTracking,
  type ServerTrackingSession,
  type StoredFix,
  routesArea,
  trackingArea,
} from './store';
import { attendanceArea, isWorked, markOf, phoneMark, type Mark } from '../attendance/store';
import { everyPost, findDuty, type DemoDuty } from '../duties/store';
import { routeAtCheckIn } from './routeSeed';
import type { RouteContext } from '../kernel/routeContext';
import { routeDistanceOf } from './sessionRoutes';

/** The check-in time of the mark a session belongs to, as the sheets hold it. */
function checkInTimeOf(db: Db, session: ServerTrackingSession): string | null {
  const post = session.assignmentId ? everyPost(db).find((p) => p.id === session.assignmentId) : undefined;
  if (!post) return session.startedAt;
  return attendanceArea(db).marks.find((m) => m.assignmentId === post.id && m.date === post.date)?.markedAt ?? null;
}

/** Most fixes one batch may carry. */
export const TRACKING_BATCH_MAX = 200;

/** Whether the guard is checked in on the session's duty now; a session without a known post is taken as it is. */
export type OnDuty = (session: ServerTrackingSession) => boolean;

/**
 * The guard's check-in on the session's duty is open: worked, marked at a time already past and
 * not checked out. Tracking runs only then.
 */
export function checkedInOn(db: Db, now: number = Date.now()): OnDuty {
  return (session) => {
    if (!session.assignmentId) return true;
    const post = everyPost(db).find((p) => p.id === session.assignmentId);
    if (!post) return true;
    const mark = attendanceArea(db).marks.find((m) => m.assignmentId === post.id && m.date === post.date);
    return !!mark && isWorked(mark.status) && mark.markedAt !== null && Date.parse(mark.markedAt) <= now && mark.checkOutAt === null;
  };
}

/** The open session: not closed, its end not passed (the end closes it), and its guard checked in. */
function openSession(tracking: GuardTracking, now: number, onDuty: OnDuty = () => true): ServerTrackingSession | null {
  for (const session of tracking.sessions) {
    if (!session.ended && now > Date.parse(session.endsAt)) {
      session.ended = true;
      session.health = 'COMPLETED';
    }
  }
  return tracking.sessions.find((session) => !session.ended && onDuty(session)) ?? null;
}

/** How far the guard walked in a session; the routes give the figure their path shows. */
export type DistanceOf = (session: ServerTrackingSession) => number;

/** The guard's tracking as GET /me/map-tracking answers it. */
export function trackingState(tracking: GuardTracking, now: number = Date.now(), distanceOf: DistanceOf = (s) => s.distanceMetres, onDuty?: OnDuty, checkedInAt?: (session: ServerTrackingSession) => string | null) {
  const session = openSession(tracking, now, onDuty);
  return {
    mode: tracking.mode,
    consent: tracking.consent,
    disclosure: { ...tracking.disclosure },
    session: session && {
      id: session.id,
      assignmentId: session.assignmentId,
      siteId: session.siteId,
      startedAt: session.startedAt,
      // The attendance mark's check-in, which every screen of the duty shows.
      checkedInAt: checkedInAt ? checkedInAt(session) : session.startedAt,
      endsAt: session.endsAt,
      health: healthAt(session, now),
      lastFixAt: session.lastFixAt,
      distanceMetres: distanceOf(session),
      zone: session.zone && { ...session.zone },
    },
    policy: tracking.policy && { ...tracking.policy },
  };
}

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const optionalNumber = (value: unknown): number | null => (isFiniteNumber(value) ? value : null);

/** A fix may be taken a little after the server's clock (the phone's runs ahead) and be kept offline for days. */
const FIX_AHEAD_MAX_MS = 10 * 60000;
const FIX_AGE_MAX_MS = 30 * 24 * 3600000;
/** A reported accuracy beyond this is no position at all. */
const FIX_ACCURACY_MAX = 10000;

/** Why a fix is refused, or null when it is one the server keeps. */
function fixProblem(fix: Record<string, unknown>, now: number): string | null {
  if (typeof fix.clientId !== 'string' || fix.clientId === '') return 'A fix needs its clientId';
  if (fix.clientId.length > FIX_CLIENT_ID_MAX) return `A clientId has at most ${FIX_CLIENT_ID_MAX} characters`;
  if (!isFiniteNumber(fix.latitude) || Math.abs(fix.latitude) > 90) return 'Not a valid latitude';
  if (!isFiniteNumber(fix.longitude) || Math.abs(fix.longitude) > 180) return 'Not a valid longitude';
  if (!isFiniteNumber(fix.accuracy) || fix.accuracy < 0 || fix.accuracy > FIX_ACCURACY_MAX) return 'Not a valid accuracy';
  const at = typeof fix.capturedAt === 'string' ? Date.parse(fix.capturedAt) : NaN;
  if (!Number.isFinite(at) || at > now + FIX_AHEAD_MAX_MS || at < now - FIX_AGE_MAX_MS) return 'Not a valid capture time';
  return null;
}

/** Speed and heading as the server keeps them: a phone's "unknown" (-1, out of range) is none. */
const speedOf = (value: unknown) => (isFiniteNumber(value) && value >= 0 ? value : null);
const headingOf = (value: unknown) => (isFiniteNumber(value) && value >= 0 && value <= 360 ? value : null);

function readFix(value: unknown, now: number): StoredFix | string {
  if (typeof value !== 'object' || value === null) return 'Not a valid fix';
  const fix = value as Record<string, unknown>;
  const problem = fixProblem(fix, now);
  if (problem) return problem;
  return {
    clientId: fix.clientId as string,
    latitude: fix.latitude as number,
    longitude: fix.longitude as number,
    accuracy: fix.accuracy as number,
    capturedAt: new Date(fix.capturedAt as string).toISOString(),
    speed: speedOf(fix.speed),
    heading: headingOf(fix.heading),
    receivedAt: new Date(now).toISOString(),
  };
}

/**
 * Live only with positions: a status alone says the phone is reachable, not that it tracks.
 * A status that location works again ends a GPS or permission state; the positions decide the rest.
 */
function healthAfter(session: ServerTrackingSession, device: string | null, tookFixes: boolean): string {
  if (session.ended) return 'COMPLETED';
  if (device === 'GPS_OFF') return 'GPS_OFF';
  if (device === 'PERMISSION_DENIED') return 'PERMISSION';
  if (tookFixes) return 'LIVE';
  if (device !== null && (session.health === 'GPS_OFF' || session.health === 'PERMISSION')) return session.lastFixAt ? 'LIVE' : 'WAITING';
  return session.health;
}

/**
 * One batch of the guard's fixes: taken for the guard's open or an ended session, each
 * `clientId` once, so that a batch sent again after a lost answer changes nothing. A session
 * keeps only what the phone took from its check-in on (`beforeCheckIn` counts the others, which
 * are not kept), and one closed by the check-out only what it took before that: a batch with
 * nothing before the check-out is refused, as for a session whose positions the guard had deleted
 * or a guard not checked in.
 */
export function takeBatch(tracking: GuardTracking | undefined, body: Record<string, unknown>, now: number = Date.now(), onDuty: OnDuty = () => true) {
  const receivedAt = new Date(now).toISOString();
  if (!Array.isArray(body.fixes)) validationFailed([{ field: 'fixes', message: 'A list of fixes is required' }]);
  const raw = body.fixes as unknown[];
  if (raw.length > TRACKING_BATCH_MAX) {
    validationFailed([{ field: 'fixes', message: `At most ${TRACKING_BATCH_MAX} fixes per batch` }]);
  }
  const errors: FieldError[] = [];
  const fixes: StoredFix[] = [];
  raw.forEach((value, index) => {
    const fix = readFix(value, now);
    if (typeof fix === 'string') errors.push({ field: `fixes.${index}`, message: fix });
    else fixes.push(fix);
  });
  if (errors.length > 0) validationFailed(errors);

  if (tracking) openSession(tracking, now);
  const session = tracking?.sessions.find((s) => s.id === body.sessionId);
  if (!session) fail(409, 'TRACKING_NOT_ACTIVE', 'This session is not tracked');
  // Nothing is collected off duty: a session whose guard is not checked in takes no positions.
  if (!session.ended && !onDuty(session)) fail(409, 'TRACKING_NOT_ACTIVE', 'Not checked in on this duty');
  // Its positions were deleted at the guard's request; late ones must not bring them back.
  if (session.endReason === 'CONSENT_WITHDRAWN') fail(409, 'TRACKING_NOT_ACTIVE', 'Tracking was turned off for this session');
  // Nothing taken before the check-in belongs to the duty: such positions are not kept, while the
  // session itself runs on (the phone's clock may lag behind the server's by a little).
  const checkedInAt = Date.parse(session.startedAt);
  const beforeCheckIn = fixes.filter((fix) => Date.parse(fix.capturedAt) < checkedInAt).length;
  if (beforeCheckIn > 0) fixes.splice(0, fixes.length, ...fixes.filter((fix) => Date.parse(fix.capturedAt) >= checkedInAt));
  const checkedOutAt = session.endReason === 'CHECK_OUT' && session.endedAt ? Date.parse(session.endedAt) : null;
  if (checkedOutAt !== null) {
    // Off duty from the check-out on: neither positions nor the phone's status of that time are kept.
    const onDuty = fixes.filter((fix) => Date.parse(fix.capturedAt) <= checkedOutAt);
    if (onDuty.length === 0) fail(409, 'TRACKING_NOT_ACTIVE', 'Tracking ended with the check-out');
    fixes.length = 0;
    for (const fix of onDuty) fixes.push(fix);
  }

  const fresh = new Set(fixes.filter((fix) => !session.fixes.has(fix.clientId)).map((fix) => fix.clientId));
  if (session.fixes.size + fresh.size > SESSION_FIXES_MAX) {
    fail(409, 'TRACKING_SESSION_FULL', `A session keeps at most ${SESSION_FIXES_MAX} positions`, { max: SESSION_FIXES_MAX });
  }
  let accepted = 0;
  for (const fix of fixes) {
    if (session.fixes.has(fix.clientId)) continue;
    keepFix(session, fix);
    accepted += 1;
    if (!session.lastFixAt || Date.parse(fix.capturedAt) > Date.parse(session.lastFixAt)) session.lastFixAt = fix.capturedAt;
  }
  const device =
    checkedOutAt === null && typeof body.device === 'object' && body.device !== null ? (body.device as Record<string, unknown>) : null;
  const status = device && typeof device.status === 'string' ? device.status : null;
  if (device) session.device = { status, battery: optionalNumber(device.battery), receivedAt };
  session.health = healthAfter(session, status, accepted > 0);
  return { session: { id: session.id, ended: session.ended }, accepted, duplicates: fixes.length - accepted, beforeCheckIn };
}

/**
 * The guard's check-out ends the open session of that duty at once: it reads ended
 * "CHECK_OUT" from then on, and later positions are refused. Answers the ended session.
 */
export function endAtCheckOut(tracking: GuardTracking | undefined, assignmentId: string, now: number = Date.now()) {
  const open = tracking ? openSession(tracking, now) : null;
  if (!open || open.assignmentId !== assignmentId) return null;
  open.ended = true;
  open.endReason = 'CHECK_OUT';
  open.endedAt = new Date(now).toISOString();
  open.health = 'COMPLETED';
  return open;
}

/**
 * A guard's check-in opens the tracked session of that duty at the check-in's time, where the
 * agency tracks the guard and the guard has agreed when asked. Its route starts empty and grows
 * with the uploads. Answers the session, or null when the duty is not tracked.
 */
export function openAtCheckIn(db: Db, duty: DemoDuty, mark: Mark): ServerTrackingSession | null {
  const tracking = trackingArea(db).guards.get(duty.guardId);
  if (!tracking || !mark.markedAt || tracking.mode === 'OFF' || (tracking.mode === 'OPT_IN' && !tracking.consent)) return null;
  const now = Date.parse(mark.markedAt);
  const open = openSession(tracking, now);
  if (open) {
    open.ended = true;
    open.endedAt = mark.markedAt;
    open.health = 'COMPLETED';
  }
  const taken = (id: string) => tracking.sessions.some((s) => s.id === id);
  const id = duty.id === DUTY_IDS.guardDay && !taken(TRACKING_SESSION_IDS.guardDay) ? TRACKING_SESSION_IDS.guardDay : randomUUID();
  const session: ServerTrackingSession = {
    id,
    assignmentId: duty.id,
    siteId: duty.site.id,
    startedAt: mark.markedAt,
    endsAt: duty.endsAt,
    ended: false,
    health: 'WAITING',
    lastFixAt: null,
    distanceMetres: 0,
    zone: null,
    fixes: new Map(),
    device: null,
  };
  tracking.sessions.push(session);
  routesArea(db).records.push(routeAtCheckIn(db, id, duty, mark));
  return session;
}

function sessionFrom(guardId: string, fields: Record<string, unknown>, now: number): ServerTrackingSession {
  const text = (key: string, fallback: string | null) => (typeof fields[key] === 'string' ? (fields[key] as string) : fallback);
  const isDemoGuard = guardId === GUARD_ID;
  return {
    id: text('id', randomUUID()) as string,
    assignmentId: text('assignmentId', isDemoGuard ? DUTY_IDS.guardDay : null),
    siteId: text('siteId', isDemoGuard ? SITE_IDS.companyMain : null),
    startedAt: text('startedAt', new Date(now).toISOString()) as string,
    endsAt: text('endsAt', new Date(now + 8 * 3600000).toISOString()) as string,
    ended: fields.ended === true,
    health: text('health', 'WAITING') as string,
    lastFixAt: text('lastFixAt', null),
    distanceMetres: isFiniteNumber(fields.distanceMetres) ? fields.distanceMetres : 0,
    zone: (fields.zone as ServerTrackingSession['zone']) ?? null,
    fixes: new Map(),
    device: null,
  };
}

/**
 * A session the test control opens belongs to a check-in like any other: the guard's phone
 * check-in on its duty at the session's start, recorded when the sheet has none, and the route
 * the session's uploads extend.
 */
function checkInFor(db: Db, session: ServerTrackingSession): void {
  const duty = session.assignmentId ? findDuty(db, session.assignmentId) : undefined;
  if (!duty) return;
  const area = attendanceArea(db);
  let mark = markOf(area, duty);
  if (!mark || !isWorked(mark.status) || !mark.markedAt) {
    if (mark) area.marks.splice(area.marks.indexOf(mark), 1);
    mark = phoneMark(area, duty, Date.parse(session.startedAt));
    area.marks.push(mark);
  }
  if (!routesArea(db).records.some((r) => r.trackingSessionId === session.id)) {
    routesArea(db).records.push(routeAtCheckIn(db, session.id, duty, { ...mark, markedAt: session.startedAt }));
  }
}

/**
 * The test control's entry: sets a guard's mode, consent, disclosure, policy and session.
 * `session: null` closes the open session; a session with the id of a kept one changes that
 * one; any other session closes the open one and opens the new one. Answers the guard's state.
 */
export function setTrackingForTest(db: Db, body: Record<string, unknown>, now: number = Date.now()) {
  const guardId = typeof body.guardId === 'string' ? body.guardId : GUARD_ID;
  const area = trackingArea(db);
  let tracking = area.guards.get(guardId);
  if (!tracking) {
    tracking = { guardId, mode: 'REQUIRED', consent: true, disclosure: { required: false, version: 1 }, policy: { ...PATROL_POLICY }, sessions: [] };
    area.guards.set(guardId, tracking);
  }
  if (typeof body.mode === 'string') tracking.mode = body.mode;
  if (typeof body.consent === 'boolean') tracking.consent = body.consent;
  if (typeof body.disclosure === 'object' && body.disclosure !== null) {
    tracking.disclosure = { ...tracking.disclosure, ...(body.disclosure as GuardTracking['disclosure']) };
  }
  if (body.policy === null) tracking.policy = null;
  else if (typeof body.policy === 'object') tracking.policy = { ...PATROL_POLICY, ...tracking.policy, ...(body.policy as object) };

  const open = openSession(tracking, now);
  const close = (session: ServerTrackingSession | null) => {
    if (session) {
      session.ended = true;
      session.health = 'COMPLETED';
    }
  };
  if (body.session === null) close(open);
  else if (typeof body.session === 'object' && body.session !== undefined) {
    const fields = body.session as Record<string, unknown>;
    const kept = tracking.sessions.find((s) => s.id === fields.id);
    if (kept) {
      const { fixes, device } = kept;
      Object.assign(kept, sessionFrom(guardId, { ...kept, ...fields }, now), { fixes, device });
      if (kept.ended) kept.health = 'COMPLETED';
    } else {
      close(open);
      const session = sessionFrom(guardId, fields, now);
      tracking.sessions.push(session);
      if (!session.ended) checkInFor(db, session);
    }
  }
  return trackingState(tracking, now);
}

/**
 * The guard's choice where the agency leaves it to the guard. Turning it off closes the open
 * session and deletes its positions.
 */
export function setConsent(tracking: GuardTracking, body: Record<string, unknown>, now: number = Date.now()) {
  if (typeof body.consent !== 'boolean') validationFailed([{ field: 'consent', message: 'Consent must be true or false' }]);
  tracking.consent = body.consent;
  if (!body.consent) {
    const open = openSession(tracking, now);
    if (open) {
      open.ended = true;
      open.endReason = 'CONSENT_WITHDRAWN';
      open.endedAt = new Date(now).toISOString();
      open.health = 'COMPLETED';
      open.fixes.clear();
      open.lastFixAt = null;
      open.distanceMetres = 0;
    }
  }
  return trackingState(tracking, now);
}

/** The guard accepts the tracking notice of the version the phone showed, and only that one. */
export function acceptNotice(tracking: GuardTracking, body: Record<string, unknown>, now: number = Date.now()) {
  const version = body.version;
  if (typeof version !== 'string' && typeof version !== 'number') {
    validationFailed([{ field: 'version', message: 'The notice version is required' }]);
  }
  if (String(version) !== String(tracking.disclosure.version)) {
    fail(409, 'DISCLOSURE_CHANGED', 'The tracking notice has changed', { version: tracking.disclosure.version });
  }
  tracking.disclosure = { ...tracking.disclosure, required: false };
  return trackingState(tracking, now);
}

/** The guard's tracking state and the batches of fixes. */
export function guardTrackingRoutes({ db }: RouteContext) {
  const r = new Hono<Env>();
  // Also covers /me/map-tracking itself.
  r.use('/me/map-tracking/*', requireSession(db), requirePortal('GUARD'));

  const guardTracking = (guardId: string | null) => (guardId ? trackingArea(db).guards.get(guardId) : undefined);

  // The distance the guard home shows is the one the guard's route shows.
  const answer = (tracking: GuardTracking) => {
    const now = Date.now();
    return trackingState(tracking, now, (session) => routeDistanceOf(db, session, now), checkedInOn(db, now), (session) => checkInTimeOf(db, session));
  };

  r.get('/me/map-tracking', (c) => {
    const tracking = guardTracking(scopeOf(c).guardId);
    if (!tracking) fail(404, 'NOT_FOUND', 'Tracking is not set up for this guard');
    return ok(c, answer(tracking));
  });

  const ownTracking = (guardId: string | null) => {
    const tracking = guardTracking(guardId);
    if (!tracking) fail(404, 'NOT_FOUND', 'Tracking is not set up for this guard');
    return tracking;
  };

  r.post('/me/map-tracking/consent', async (c) => {
    const tracking = ownTracking(scopeOf(c).guardId);
    setConsent(tracking, await jsonBody(c));
    return ok(c, answer(tracking));
  });

  r.post('/me/map-tracking/disclosure', async (c) => {
    const tracking = ownTracking(scopeOf(c).guardId);
    acceptNotice(tracking, await jsonBody(c));
    return ok(c, answer(tracking));
  });

  r.post('/me/map-tracking/batch', async (c) => {
    const tracking = guardTracking(scopeOf(c).guardId);
    const now = Date.now();
    return ok(c, takeBatch(tracking, await jsonBody(c), now, checkedInOn(db, now)));
  });
  return r;
}

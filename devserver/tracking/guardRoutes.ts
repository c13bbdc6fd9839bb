import { Hono } from 'hono';
import { randomUUID } from 'node:crypto';
import { requirePortal, requireSession, scopeOf, type Env } from '../kernel/auth';
import { type Db } from '../kernel/db';
import { fail, jsonBody, ok, validationFailed, type FieldError } from '../kernel/envelope';
import { DUTY_IDS, GUARD_ID, SITE_IDS } from '../demo/ids';
import { healthAt, PATROL_POLICY, type GuardTracking, type ServerTrackingSession, type StoredFix, trackingArea } from './store';
import type { RouteContext } from '../kernel/routeContext';
import { routeDistanceOf } from './sessionRoutes';

/** Most fixes one batch may carry. */
export const TRACKING_BATCH_MAX = 200;

/** The open session: not closed, and its end not passed (the end closes it). */
function openSession(tracking: GuardTracking, now: number): ServerTrackingSession | null {
  for (const session of tracking.sessions) {
    if (!session.ended && now > Date.parse(session.endsAt)) {
      session.ended = true;
      session.health = 'COMPLETED';
    }
  }
  return tracking.sessions.find((session) => !session.ended) ?? null;
}

/** How far the guard walked in a session; the routes give the figure their path shows. */
export type DistanceOf = (session: ServerTrackingSession) => number;

/** The guard's tracking as GET /me/map-tracking answers it. */
export function trackingState(tracking: GuardTracking, now: number = Date.now(), distanceOf: DistanceOf = (s) => s.distanceMetres) {
  const session = openSession(tracking, now);
  return {
    mode: tracking.mode,
    consent: tracking.consent,
    disclosure: { ...tracking.disclosure },
    session: session && {
      id: session.id,
      assignmentId: session.assignmentId,
      siteId: session.siteId,
      startedAt: session.startedAt,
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

function readFix(value: unknown, receivedAt: string): StoredFix | null {
  if (typeof value !== 'object' || value === null) return null;
  const fix = value as Record<string, unknown>;
  if (typeof fix.clientId !== 'string' || fix.clientId === '') return null;
  if (!isFiniteNumber(fix.latitude) || Math.abs(fix.latitude) > 90) return null;
  if (!isFiniteNumber(fix.longitude) || Math.abs(fix.longitude) > 180) return null;
  if (!isFiniteNumber(fix.accuracy) || typeof fix.capturedAt !== 'string' || Number.isNaN(Date.parse(fix.capturedAt))) {
    return null;
  }
  return {
    clientId: fix.clientId,
    latitude: fix.latitude,
    longitude: fix.longitude,
    accuracy: fix.accuracy,
    capturedAt: new Date(fix.capturedAt).toISOString(),
    speed: optionalNumber(fix.speed),
    heading: optionalNumber(fix.heading),
    receivedAt,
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
 * closed by the check-out takes only what the phone had taken before it; a batch with nothing
 * older is refused, as for a session whose positions the guard had deleted.
 */
export function takeBatch(tracking: GuardTracking | undefined, body: Record<string, unknown>, now: number = Date.now()) {
  const receivedAt = new Date(now).toISOString();
  if (!Array.isArray(body.fixes)) validationFailed([{ field: 'fixes', message: 'A list of fixes is required' }]);
  const raw = body.fixes as unknown[];
  if (raw.length > TRACKING_BATCH_MAX) {
    validationFailed([{ field: 'fixes', message: `At most ${TRACKING_BATCH_MAX} fixes per batch` }]);
  }
  const errors: FieldError[] = [];
  const fixes: StoredFix[] = [];
  raw.forEach((value, index) => {
    const fix = readFix(value, receivedAt);
    if (fix) fixes.push(fix);
    else errors.push({ field: `fixes.${index}`, message: 'Not a valid fix' });
  });
  if (errors.length > 0) validationFailed(errors);

  if (tracking) openSession(tracking, now);
  const session = tracking?.sessions.find((s) => s.id === body.sessionId);
  if (!session) fail(409, 'TRACKING_NOT_ACTIVE', 'This session is not tracked');
  // Its positions were deleted at the guard's request; late ones must not bring them back.
  if (session.endReason === 'CONSENT_WITHDRAWN') fail(409, 'TRACKING_NOT_ACTIVE', 'Tracking was turned off for this session');
  const checkedOutAt = session.endReason === 'CHECK_OUT' && session.endedAt ? Date.parse(session.endedAt) : null;
  if (checkedOutAt !== null) {
    // Off duty from the check-out on: neither positions nor the phone's status of that time are kept.
    const onDuty = fixes.filter((fix) => Date.parse(fix.capturedAt) <= checkedOutAt);
    if (onDuty.length === 0) fail(409, 'TRACKING_NOT_ACTIVE', 'Tracking ended with the check-out');
    fixes.splice(0, fixes.length, ...onDuty);
  }

  let accepted = 0;
  for (const fix of fixes) {
    if (session.fixes.has(fix.clientId)) continue;
    session.fixes.set(fix.clientId, fix);
    accepted += 1;
    if (!session.lastFixAt || Date.parse(fix.capturedAt) > Date.parse(session.lastFixAt)) session.lastFixAt = fix.capturedAt;
  }
  const device =
    checkedOutAt === null && typeof body.device === 'object' && body.device !== null ? (body.device as Record<string, unknown>) : null;
  const status = device && typeof device.status === 'string' ? device.status : null;
  if (device) session.device = { status, battery: optionalNumber(device.battery), receivedAt };
  session.health = healthAfter(session, status, accepted > 0);
  return { session: { id: session.id, ended: session.ended }, accepted, duplicates: fixes.length - accepted };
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
      tracking.sessions.push(sessionFrom(guardId, fields, now));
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
  const answer = (tracking: GuardTracking) => trackingState(tracking, Date.now(), (session) => routeDistanceOf(db, session));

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
    return ok(c, takeBatch(tracking, await jsonBody(c)));
  });
  return r;
}

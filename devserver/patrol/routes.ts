/*
 * Answers a guard's two patrol calls: the GET lists the checkpoints of the current round, and the
 * POST records one scan of a checkpoint's code. A scan is matched to a checkpoint by its code,
 * checked against the guard's round, then judged by position and stored in the shared patrol area,
 * where it also updates the checkpoint that the GET reads. A scan judged too far, too vague or
 * without a position is still stored and answered with 201; only malformed or misplaced scans are
 * refused.
 */
import { Hono } from 'hono';
import { requirePermission, requirePortal, requireSession, scopeOf, type Env } from '../kernel/auth';
import { fail, jsonBody, ok, text, validationFailed } from '../kernel/envelope';
import { demoId } from '../demo/ids';
import { findDuty } from '../duties/store';
import type { Point } from '../kernel/geo';
import { patrolArea, VISIT_MAX_ACCURACY_M, VISIT_RADIUS_M, type Checkpoint, type PatrolVisit, type VisitStatus } from './store';
import { distanceMetres } from '../kernel/geo';
import type { RouteContext } from '../kernel/routeContext';

const CODE_PREFIX = 'OVCP1:';
const CODE_MAX_LENGTH = 200;
const SCAN_MAX_AGE_MS = 86400000;
/** Phone clocks run a little ahead. */
const SCAN_FUTURE_SLACK_MS = 5 * 60000;
const VISIT_KIND = 33;

type Fix = Point & { accuracy: number };

/**
 * Null or missing means the phone had no position, which is allowed. Anything else must hold all
 * three numbers in range, or the request is refused.
 */
function fixFrom(value: unknown): Fix | null {
  if (value === null || value === undefined) return null;
  // A string or number becomes an empty object here, so it fails the checks below like any
  // incomplete location.
  const v = (typeof value === 'object' ? value : {}) as Record<string, unknown>;
  const { latitude, longitude, accuracy } = v;
  const valid =
    typeof latitude === 'number' && Number.isFinite(latitude) && Math.abs(latitude) <= 90 &&
    typeof longitude === 'number' && Number.isFinite(longitude) && Math.abs(longitude) <= 180 &&
    typeof accuracy === 'number' && Number.isFinite(accuracy) && accuracy >= 0;
  if (!valid) validationFailed([{ field: 'location', message: 'The location is not valid' }]);
  return { latitude, longitude, accuracy } as Fix;
}

/** The visit's outcome: no position, too vague a position, too far, or verified. */
export function judge(checkpoint: Point, fix: Fix | null): { status: VisitStatus; distanceMetres: number | null } {
  if (!fix) return { status: 'NO_LOCATION', distanceMetres: null };
  // Rounded before the radius test, so 30.4 m counts as 30 and passes, while 30.5 m becomes 31 and
  // is outside. Accuracy isn't rounded: 50 passes, 50.1 does not.
  const distance = Math.round(distanceMetres(checkpoint, fix));
  if (fix.accuracy > VISIT_MAX_ACCURACY_M) return { status: 'LOW_ACCURACY', distanceMetres: distance };
  if (distance > VISIT_RADIUS_M) return { status: 'OUTSIDE_RADIUS', distanceMetres: distance };
  return { status: 'VERIFIED', distanceMetres: distance };
}

/**
 * Without a frequency, a checkpoint is due until its first verified scan. With 60 minutes, one
 * verified 40 minutes ago is not due, and at exactly 60 it is again. Scans that were not verified
 * don't count.
 */
function isDue(checkpoint: Checkpoint, now: number): boolean {
  if (!checkpoint.frequencyMinutes) return checkpoint.verifiedCount === 0;
  if (!checkpoint.lastVerifiedAt) return true;
  return now - Date.parse(checkpoint.lastVerifiedAt) >= checkpoint.frequencyMinutes * 60000;
}

function publicCheckpoint(checkpoint: Checkpoint, now: number) {
  return {
    id: checkpoint.id,
    name: checkpoint.name,
    verifiedCount: checkpoint.verifiedCount,
    due: isDue(checkpoint, now),
    lastScanAt: checkpoint.lastScanAt,
    frequencyMinutes: checkpoint.frequencyMinutes,
    lastStatus: checkpoint.lastStatus,
  };
}

function visitAnswer(visit: PatrolVisit, duplicate: boolean) {
  return {
    id: visit.id,
    checkpointName: visit.checkpointName,
    distanceMetres: visit.distanceMetres,
    status: visit.status,
    duplicate,
  };
}

/** The guard's checkpoints of the duty running now, and the scans of them. */
export function patrolRoutes({ db }: RouteContext) {
  const r = new Hono<Env>();
  const guard = [requireSession(db), requirePortal('GUARD'), requirePermission('self.patrol.scan')] as const;

  r.get('/me/patrol', ...guard, (c) => {
    const area = patrolArea(db);
    const mine = area.rounds.find((d) => d.guardId === scopeOf(c).guardId);
    const duty = mine && findDuty(db, mine.dutyId);
    if (!mine || !duty) return ok(c, { duty: null, checkpoints: [] });
    const now = Date.now();
    // Keeps the round's order and drops ids that have no checkpoint.
    const checkpoints = mine.checkpointIds.map((id) => area.checkpoints.get(id)).filter((cp): cp is Checkpoint => !!cp);
    return ok(c, {
      // The duty of the round as the duty list holds it.
      duty: { id: duty.id, siteId: duty.site.id, siteName: duty.site.name, shiftName: duty.shift.name, startTime: duty.shift.startTime, endTime: duty.shift.endTime },
      checkpoints: checkpoints.map((cp) => publicCheckpoint(cp, now)),
    });
  });

  r.post('/me/patrol/visits', ...guard, async (c) => {
    const area = patrolArea(db);
    const guardId = scopeOf(c).guardId;
    const body = await jsonBody(c);

    const clientId = text(body, 'clientId')?.trim() ?? '';
    if (!clientId || clientId.length > 100) validationFailed([{ field: 'clientId', message: 'A client id is required' }]);
    // Looked up before the other checks, so a resent scan gets its first result even when its time
    // has since grown too old. Nothing awaits between here and the set below, so two copies of one
    // request can't both be stored.
    const known = area.visits.get(`${guardId}:${clientId}`);
    if (known) return ok(c, visitAnswer(known, true));

    const code = text(body, 'code')?.trim() ?? '';
    if (!code.startsWith(CODE_PREFIX) || code.length <= CODE_PREFIX.length || code.length > CODE_MAX_LENGTH) {
      fail(422, 'NOT_A_CHECKPOINT', 'This QR code is not a patrol checkpoint');
    }
    const scannedAtText = text(body, 'scannedAt') ?? '';
    const scannedAt = Date.parse(scannedAtText);
    const now = Date.now();
    // A missing or unreadable time parses to NaN and is refused too. Exactly 24 hours old is still
    // accepted.
    if (!Number.isFinite(scannedAt) || scannedAt > now + SCAN_FUTURE_SLACK_MS || now - scannedAt > SCAN_MAX_AGE_MS) {
      fail(422, 'SCAN_TIME_INVALID', 'The scan time is not valid');
    }
    const fix = fixFrom(body.location);

    const checkpoint = [...area.checkpoints.values()].find((cp) => cp.code === code);
    if (!checkpoint) fail(404, 'CHECKPOINT_UNKNOWN', 'No active checkpoint has this code');
    const mine = area.rounds.find((d) => d.guardId === guardId);
    if (!mine || mine.siteId !== checkpoint.siteId) fail(403, 'NOT_ON_DUTY_HERE', 'Not on duty at this site');
    if (!mine.checkpointIds.includes(checkpoint.id)) fail(403, 'CHECKPOINT_NOT_ASSIGNED', 'This checkpoint is not on your round');

    const verdict = judge(checkpoint.position, fix);
    // The id number comes from the map's size before this visit is added, so the first visit gets
    // 1. It stays unique as long as visits are not removed.
    const visit: PatrolVisit = {
      id: demoId(VISIT_KIND, area.visits.size + 1),
      guardId,
      clientId,
      checkpointId: checkpoint.id,
      checkpointName: checkpoint.name,
      scannedAt: new Date(scannedAt).toISOString(),
      receivedAt: new Date(now).toISOString(),
      ...verdict,
    };
    area.visits.set(`${guardId}:${clientId}`, visit);
    // A scan that was queued on the phone may arrive after a later one.
    if (!checkpoint.lastScanAt || Date.parse(checkpoint.lastScanAt) <= scannedAt) {
      checkpoint.lastScanAt = visit.scannedAt;
      checkpoint.lastStatus = visit.status;
    }
    // The count rises even for a late-arriving scan, but the verified time only moves forward.
    if (visit.status === 'VERIFIED') {
      checkpoint.verifiedCount += 1;
      if (!checkpoint.lastVerifiedAt || Date.parse(checkpoint.lastVerifiedAt) <= scannedAt) checkpoint.lastVerifiedAt = visit.scannedAt;
    }
    return ok(c, visitAnswer(visit, false), 201);
  });

  return r;
}

/*
 * Lets the office decide on waiting GPS check-ins and on correction requests, and serves the
 * pictures shown beside them. Each handler turns raw input into checked values, looks the record
 * up within the caller's agency, and leaves the change itself to the store. The store's decision
 * functions do not check whether something was already decided, so the handlers must do that
 * first. Pictures are uploaded bytes where a guard has some, and otherwise drawn once and kept in
 * memory.
 */
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { requirePermission, requirePortal, requireSession, scopeOf, type Env } from '../kernel/auth';
import type { Db } from '../kernel/db';
import { fail, jsonBody, ok, okPage, pageParams, validationFailed } from '../kernel/envelope';
import { drawPng, type Rgb } from '../kernel/png';
import {
  attendanceArea,
  checkInWaits,
  correctionsOf,
  dayRequests,
  decideCheckIn,
  decideCorrection,
  hasPhoto,
  selfieExists,
  type StoredCorrection,
} from './store';
import type { RouteContext } from '../kernel/routeContext';
import { guardsArea } from '../guards/store';

export const DECISION_REASON_MIN = 3;
export const DECISION_REASON_MAX = 500;
const CORRECTIONS_PAGE_SIZE = 30;
/** One decision names at most this many check-ins. */
const MAX_IDS = 100;
/**
 * The id may hold only hex digits and hyphens; a path with anything else does not match the route
 * at all.
 */
const RECORD_ID = ':id{[0-9a-fA-F-]+}';

/**
 * Passes when the caller holds at least one of the rights. It reads `auth`, so it must run after
 * `requireSession`. A session without a membership has no permissions and gets the 403.
 */
function requireAnyOf(rights: readonly string[]): MiddlewareHandler<Env> {
  return async (c, next) => {
    const { membership } = c.get('auth');
    if (!rights.some((right) => membership?.permissions.includes(right))) fail(403, 'FORBIDDEN', 'You do not have permission for this');
    await next();
  };
}

function decisionOf(value: unknown): 'APPROVE' | 'REJECT' {
  if (value !== 'APPROVE' && value !== 'REJECT') validationFailed([{ field: 'decision', message: 'Choose APPROVE or REJECT' }]);
  return value;
}

/** A trimmed reason of 3 to 500 characters; `required` only for a rejection. */
function reasonOf(value: unknown, field: string, required: boolean): string | null {
  const reason = typeof value === 'string' ? value.trim() : '';
  // For an approval an empty or non-string reason counts as none. One that was written is still
  // held to the limits, so "ab" is refused there as well.
  if (reason === '' && !required) return null;
  if (reason.length < DECISION_REASON_MIN) validationFailed([{ field, message: `Give a reason of at least ${DECISION_REASON_MIN} characters` }]);
  if (reason.length > DECISION_REASON_MAX) validationFailed([{ field, message: `Keep the reason within ${DECISION_REASON_MAX} characters` }]);
  return reason;
}

function idsOf(value: unknown): string[] {
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_IDS || value.some((id) => typeof id !== 'string' || id === '')) {
    validationFailed([{ field: 'ids', message: `Name between 1 and ${MAX_IDS} check-ins` }]);
  }
  // Repeats are dropped, because deciding one check-in twice would raise its version twice and
  // could notify the guard twice. The limit above counts the list as sent, before this step.
  return [...new Set(value as string[])];
}

/**
 * The shape sent to the client: `agencyId` and `decidedBy` are left out, and a guard no longer
 * found shows empty names. The nested values are copied, so the view does not share them with the
 * store.
 */
function correctionView(db: Db, c: StoredCorrection) {
  const guard = guardsArea(db).guards.find((g) => g.id === c.guardId);
  return {
    id: c.id,
    guard: { id: c.guardId, fullName: guard?.fullName ?? '', employeeCode: guard?.employeeCode ?? '' },
    assignmentId: c.assignmentId,
    attendanceDate: c.attendanceDate,
    previousValues: c.previousValues && { ...c.previousValues },
    requestedValues: c.requestedValues && { ...c.requestedValues },
    requestedVia: c.requestedVia,
    correctionType: c.correctionType,
    reason: c.reason,
    requestedBy: c.requestedBy,
    status: c.status,
    remarks: c.remarks,
    createdAt: c.createdAt,
    decidedAt: c.decidedAt,
  };
}

// ---------------------------------------------------------------- pictures

const pictures = new Map<string, Buffer>();

/** A small drawn picture per address, kept once made: a face on a tint that differs by kind. */
function picture(key: string, background: Rgb, figure: Rgb, size = 96): Buffer {
  // The key alone decides what is returned; colours and size are not part of it. A caller wanting
  // another look needs another key, or it gets the first drawing.
  let png = pictures.get(key);
  if (!png) {
    const centre = size / 2;
    png = drawPng(size, size, (x, y) => {
      // At size 96 the head is a circle of radius 19.2 around (48, 36.48). The shoulders are a
      // circle of radius 43.2 centred at y 100.8, below the picture, and cut flat at y 59.52.
      const head = (x - centre) ** 2 + (y - size * 0.38) ** 2 < (size * 0.2) ** 2;
      const body = y > size * 0.62 && (x - centre) ** 2 + (y - size * 1.05) ** 2 < (size * 0.45) ** 2;
      return head || body ? figure : background;
    });
    pictures.set(key, png);
  }
  return png;
}

const pngBody = (c: Context, bytes: Uint8Array | Buffer, type = 'image/png') =>
  c.body(new Uint8Array(bytes), 200, { 'content-type': type, 'cache-control': 'private, max-age=300' });

/**
 * The office's approvals: the GPS check-ins that wait (their list, the decision on some of them,
 * their selfies and the guards' photos) and the attendance correction requests.
 */
export function approvalRoutes({ db }: RouteContext) {
  const r = new Hono<Env>();
  const agency = [requireSession(db), requirePortal('AGENCY')] as const;

  r.get('/attendance/day-requests', ...agency, requirePermission('attendance.view'), (c) => ok(c, dayRequests(db, scopeOf(c).agencyId)));

  r.post('/attendance/day-requests/decision', ...agency, requirePermission('attendance.approve'), async (c) => {
    const body = await jsonBody(c);
    const ids = idsOf(body.ids);
    const decision = decisionOf(body.decision);
    const reason = reasonOf(body.reason, 'reason', decision === 'REJECT');
    // Holds the waiting check-ins of this agency only, so an id found here needs no further check.
    const own = new Set(dayRequests(db, scopeOf(c).agencyId).map((d) => d.id));
    // All or nothing: a list naming one check-in already decided changes none.
    for (const id of ids) {
      if (own.has(id)) continue;
      // `checkInWaits` answers false for a decided check-in, which gives the 409. An unknown id,
      // or one that waits but is not in this agency's list, falls through to the 404.
      if (checkInWaits(db, id) === false) fail(409, 'ALREADY_DECIDED', 'This check-in was already decided', { id });
      fail(404, 'NOT_FOUND', 'Check-in not found', { id });
    }
    const now = Date.now();
    const decidedBy = c.get('auth').account.fullName;
    for (const id of ids) decideCheckIn(db, id, { decision, reason, decidedBy, decidedAt: new Date(now).toISOString() });
    return ok(c, { decided: ids.length });
  });

  r.get(`/attendance/${RECORD_ID}/selfie`, ...agency, requirePermission('attendance.view'), (c) => {
    const kind = c.req.query('kind');
    if (kind !== 'in' && kind !== 'out') validationFailed([{ field: 'kind', message: 'The kind is in or out' }]);
    const id = c.req.param('id');
    // Only undefined means there is no such check-in. False means it was decided, and its selfies
    // can still be viewed.
    if (checkInWaits(db, id) === undefined) fail(404, 'NOT_FOUND', 'Check-in not found');
    if (!selfieExists(db, id, kind)) fail(404, 'NOT_FOUND', 'No selfie of this kind');
    return pngBody(c, picture(`selfie-${kind}`, kind === 'in' ? [232, 240, 228] : [240, 232, 226], [70, 90, 60], 160));
  });

  // The check-in cards show the guard's photo to everyone who reads them.
  r.get(`/guards/${RECORD_ID}/photo`, ...agency, requireAnyOf(['guards.view', 'attendance.view']), (c) => {
    const id = c.req.param('id');
    const guard = guardsArea(db).guards.find((g) => g.id === id && g.agencyId === scopeOf(c).agencyId);
    if (!guard || !hasPhoto(db, id)) fail(404, 'NOT_FOUND', 'No photo');
    const uploaded = guardsArea(db).photos.get(id);
    // Uploaded bytes go out with their own type. A guard who counts as having a photo but has no
    // bytes here gets the drawn one.
    if (uploaded) return pngBody(c, uploaded.bytes, uploaded.mimeType);
    return pngBody(c, picture('guard', [221, 232, 245], [15, 76, 129]));
  });

  r.get('/attendance/corrections', ...agency, requirePermission('attendance.view'), (c) => {
    const { page, pageSize } = pageParams(c, CORRECTIONS_PAGE_SIZE);
    // No status, or an empty one, lists requests of every status. A value that no request has
    // gives an empty list, not an error.
    const status = c.req.query('status') || null;
    return okPage(c, correctionsOf(db, scopeOf(c).agencyId, status).map((x) => correctionView(db, x)), page, pageSize);
  });

  r.post(`/attendance/corrections/${RECORD_ID}/decision`, ...agency, requirePermission('attendance.approve'), async (c) => {
    const body = await jsonBody(c);
    const decision = decisionOf(body.decision);
    const remarks = reasonOf(body.remarks, 'remarks', decision === 'REJECT');
    const correction = attendanceArea(db).corrections.find((x) => x.id === c.req.param('id') && x.agencyId === scopeOf(c).agencyId);
    if (!correction) fail(404, 'NOT_FOUND', 'Request not found');
    // This must come before `decideCorrection`, which would otherwise write the day again and
    // replace the earlier decision.
    if (correction.status !== 'PENDING') fail(409, 'ALREADY_DECIDED', 'This request was already decided');
    // Changes the stored request in place, so the view built from the same object on the next line
    // already shows the new status and remarks.
    decideCorrection(db, correction, decision, remarks, c.get('auth').account.fullName, Date.now());
    return ok(c, correctionView(db, correction));
  });

  return r;
}

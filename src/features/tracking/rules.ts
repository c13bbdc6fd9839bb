/**
 * The decisions of duty tracking, free of state, clock and files: which readings belong to a
 * session, which are worth keeping, how the queue grows and drains, and how tracking looks to the
 * guard. Every caller passes the records and "now" and gets new records back; nothing passed in is
 * changed.
 */
import type { DutyOption, TrackingFix, TrackingState } from '@/api/types/guard';
import { metresBetween } from '@/core/geo';

export type { TrackingFix };

/** How the phone samples positions for a session, as the server sent it. */
export type TrackingPolicy = NonNullable<TrackingState['policy']>;

/** The session this phone tracks ("ov-tracking-session.json"). */
export type LocalTrackingSession = {
  /** The signed-in user's id (not the membership's). */
  owner: string;
  sessionId: string;
  assignmentId: string | null;
  startedAt: string;
  endsAt: string;
  policy: TrackingPolicy;
};

/** The fixes waiting for upload, for one user ("ov-tracking-queue.json"). */
export type TrackingQueue = {
  owner: string;
  /** Oldest first; at most `QUEUE_CAP`; may hold fixes of several sessions. */
  fixes: TrackingFix[];
  /** Fixes thrown away at the cap since this queue began. */
  dropped: number;
  /** The last reading thinning took: the reference for the next ones, kept after it was sent. */
  lastKept: TrackingFix | null;
};

/** A fix as sent: the session is named once, by the batch. */
export type BatchFix = Omit<TrackingFix, 'sessionId'>;

/** The body of an upload; `device` only when a status goes with it. */
export type TrackingBatchBody = {
  sessionId: string;
  fixes: BatchFix[];
  device?: { status: DeviceStatus; battery: number | null };
};

export type DeviceStatus = 'OK' | 'PERMISSION_LIMITED' | 'PERMISSION_DENIED' | 'GPS_OFF';

export type PhoneHealth = 'live' | 'waiting' | 'delayed' | 'offline' | 'gpsOff' | 'permission' | 'limited' | 'completed';

export type LocationPermission = 'full' | 'limited' | 'denied';

export type PhoneHealthInput = {
  /** No open session. */
  ended: boolean;
  permission: LocationPermission | null;
  gpsOn: boolean | null;
  pending: number;
  /** Connected and the internet reachable. */
  online: boolean;
  lastSyncAt: number | null;
  /** The server session's `health`; null when it has none. */
  server: string | null;
  now: number;
};

export const QUEUE_CAP = 3000;
export const BATCH_SIZE = 200;
/** Readings a little ahead of the phone's clock are still believed. */
export const FUTURE_TOLERANCE_MS = 30000;
/** An upload this recent counts as the phone keeping the server up to date. */
export const RECENT_SYNC_MS = 300000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const timeOf = (text: unknown): number => (isText(text) ? Date.parse(text) : NaN);

/** The fix test of every record read back from a file. */
export function isFix(value: unknown): value is TrackingFix {
  return (
    isRecord(value) &&
    isText(value.sessionId) &&
    isText(value.clientId) &&
    isFiniteNumber(value.latitude) &&
    isFiniteNumber(value.longitude) &&
    isFiniteNumber(value.accuracy) &&
    !Number.isNaN(timeOf(value.capturedAt))
  );
}

function parseJson(text: string | null | undefined): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function emptyQueue(owner: string): TrackingQueue {
  return { owner, fixes: [], dropped: 0, lastKept: null };
}

/** The saved session, or null for a missing, damaged or incomplete file. */
export function parseSession(text: string | null | undefined): LocalTrackingSession | null {
  const value = parseJson(text);
  if (!isRecord(value)) return null;
  if (!isText(value.owner) || !isText(value.sessionId) || !isText(value.endsAt)) return null;
  if (value.policy === undefined || value.policy === null) return null;
  if (Number.isNaN(timeOf(value.endsAt)) || Number.isNaN(timeOf(value.startedAt))) return null;
  return value as LocalTrackingSession;
}

/** The saved queue, or null for a missing or damaged file; fixes that do not fit are left out. */
export function parseQueue(text: string | null | undefined): TrackingQueue | null {
  const value = parseJson(text);
  if (!isRecord(value) || !isText(value.owner) || !Array.isArray(value.fixes)) return null;
  return {
    owner: value.owner,
    fixes: value.fixes.filter(isFix),
    dropped: isFiniteNumber(value.dropped) ? value.dropped : 0,
    lastKept: isFix(value.lastKept) ? value.lastKept : null,
  };
}

/**
 * The reading lies in the session's time and not too far ahead of the phone's clock; bounds
 * inclusive. The session's start is the guard's check-in: a reading taken before it (the phone's
 * last known place, handed over when the updates start) is never the duty's.
 */
export function inWindow(fix: Pick<TrackingFix, 'capturedAt'>, session: Pick<LocalTrackingSession, 'startedAt' | 'endsAt'>, now: number): boolean {
  const t = timeOf(fix.capturedAt);
  if (Number.isNaN(t)) return false;
  return t >= timeOf(session.startedAt) && t <= timeOf(session.endsAt) && t <= now + FUTURE_TOLERANCE_MS;
}

/** Who marked a duty on the phone, as the check-in options name it. */
const PHONE_CHECK_IN = 'GPS';
const WORKED = new Set(['PRESENT', 'HALF_DAY']);

/**
 * The check-in of the guard's own phone mark on the duty, while it is not checked out; null when
 * the guard is not checked in on it (no mark yet, the office's mark, a day off, checked out), or
 * the duty is not among today's options. Only then is the duty tracked.
 */
export function checkedInSince(options: readonly DutyOption[] | null | undefined, assignmentId: string | null | undefined): string | null {
  if (!assignmentId || !Array.isArray(options)) return null;
  const attendance = options.find((option) => option?.id === assignmentId)?.attendance;
  if (!attendance || attendance.source !== PHONE_CHECK_IN || attendance.checkOutAt || !WORKED.has(attendance.status)) return null;
  return Number.isNaN(timeOf(attendance.markedAt)) ? null : attendance.markedAt;
}

/**
 * Where the phone's window of a session begins: the latest of the instants given (the server's
 * start of the session and the check-in mark), so that nothing taken before the check-in goes
 * out whichever of them the server moved.
 */
export function trackedFrom(...instants: (string | null | undefined)[]): string | null {
  let latest: number | null = null;
  for (const instant of instants) {
    const t = timeOf(instant);
    if (!Number.isNaN(t) && (latest === null || t > latest)) latest = t;
  }
  return latest === null ? null : new Date(latest).toISOString();
}

/** Strictly after `endsAt`. */
export function sessionOver(session: { endsAt: string | null }, now: number): boolean {
  return now > timeOf(session.endsAt);
}

/** A stable oldest-first order; the times are parsed once per fix. */
function byTime(fixes: readonly TrackingFix[]): TrackingFix[] {
  const keyed = fixes.map((fix, index) => ({ fix, index, t: timeOf(fix.capturedAt) }));
  keyed.sort((a, b) => a.t - b.t || a.index - b.index);
  return keyed.map((entry) => entry.fix);
}

function worthKeeping(reference: TrackingFix, fix: TrackingFix, policy: TrackingPolicy): boolean {
  const dtMs = timeOf(fix.capturedAt) - timeOf(reference.capturedAt);
  if (!(dtMs > 0)) return false;
  const threshold = Math.max(policy.stationaryRadiusMetres, Math.min(fix.accuracy, reference.accuracy));
  const moved = metresBetween(reference, fix) > threshold;
  // Whole milliseconds, so that 0.8 × an interval in seconds does not pick up a rounding error.
  return moved ? dtMs >= policy.movingIntervalSec * 800 : dtMs >= policy.stationaryIntervalSec * 1000;
}

/** The readings worth sending: the first of a session, then one per interval, sooner when moving. */
export function thin(
  lastKept: TrackingFix | null,
  fixes: readonly TrackingFix[],
  policy: TrackingPolicy,
): { kept: TrackingFix[]; lastKept: TrackingFix | null } {
  const kept: TrackingFix[] = [];
  let reference = lastKept;
  for (const fix of byTime(fixes)) {
    if (!reference || reference.sessionId !== fix.sessionId || worthKeeping(reference, fix, policy)) {
      kept.push(fix);
      reference = fix;
    }
  }
  return { kept, lastKept: reference };
}

/** Adds fixes not queued yet; beyond the cap the oldest go and are counted. */
export function enqueue(queue: TrackingQueue, fixes: readonly TrackingFix[], cap: number = QUEUE_CAP): TrackingQueue {
  const seen = new Set(queue.fixes.map((fix) => fix.clientId));
  const fresh: TrackingFix[] = [];
  for (const fix of fixes) {
    if (seen.has(fix.clientId)) continue;
    seen.add(fix.clientId);
    fresh.push(fix);
  }
  const all = fresh.length === 0 ? queue.fixes.slice() : byTime([...queue.fixes, ...fresh]);
  const over = Math.max(0, all.length - cap);
  return {
    owner: queue.owner,
    fixes: over > 0 ? all.slice(over) : all,
    dropped: queue.dropped + over,
    lastKept: queue.lastKept,
  };
}

/** The next upload: the oldest fix's session only, so an older session drains before a newer one. */
export function nextBatch(queue: TrackingQueue, size: number = BATCH_SIZE): TrackingFix[] {
  if (queue.fixes.length === 0) return [];
  const session = queue.fixes[0].sessionId;
  const batch: TrackingFix[] = [];
  for (const fix of queue.fixes) {
    if (batch.length >= size) break;
    if (fix.sessionId === session) batch.push(fix);
  }
  return batch;
}

/** A fix as the server takes it: the session goes once, on the batch. */
export function toBatchFix(fix: TrackingFix): BatchFix {
  return {
    clientId: fix.clientId,
    latitude: fix.latitude,
    longitude: fix.longitude,
    accuracy: fix.accuracy,
    capturedAt: fix.capturedAt,
    speed: fix.speed ?? null,
    heading: fix.heading ?? null,
  };
}

export function removeSent(queue: TrackingQueue, sent: readonly Pick<TrackingFix, 'clientId'>[]): TrackingQueue {
  const gone = new Set(sent.map((fix) => fix.clientId));
  return { ...queue, fixes: queue.fixes.filter((fix) => !gone.has(fix.clientId)) };
}

/**
 * Whether a refused batch is refused for good (dropped, and the upload goes on) rather than
 * worth sending again later. A password change or a missing context is the user's to fix, after
 * which the same fixes are welcome.
 */
export function refusedForGood(status: number, code: string): boolean {
  if (status === 403) return code !== 'PASSWORD_CHANGE_REQUIRED' && code !== 'CONTEXT_REQUIRED';
  return status === 400 || status === 404 || status === 409 || status === 422;
}

/** How tracking looks from the phone, for the guard's card; the first matching rule decides. */
export function phoneHealth(input: PhoneHealthInput): PhoneHealth {
  const { ended, permission, gpsOn, pending, online, lastSyncAt, server, now } = input;
  if (ended) return 'completed';
  if (permission === 'denied') return 'permission';
  if (gpsOn === false) return 'gpsOff';
  if (pending > 0 && !online) return 'offline';
  const recent = lastSyncAt !== null && now - lastSyncAt <= RECENT_SYNC_MS;
  if (server === 'DELAYED' || server === 'INTERRUPTED') {
    if (!recent) return 'delayed';
    return permission === 'limited' ? 'limited' : 'live';
  }
  if ((server === 'WAITING' || server === null) && !recent) return 'waiting';
  if (permission === 'limited') return 'limited';
  return 'live';
}

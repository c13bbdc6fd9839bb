import { distanceMetres, type Point } from '../kernel/geo';
import { defineStore, type Db } from '../kernel/db';
import { healthOf, type Interruption } from './figures';

/**
 * The guards' tracked duties: what each guard's phone agreed to and sent (sessions and their
 * fixes), the live board's layers, and the duties cut into routes for their replay.
 */

/** Sampling rules of a tracked duty, as the phone copies them. */
export type TrackingPolicySeed = {
  profile: string;
  movingIntervalSec: number;
  stationaryIntervalSec: number;
  distanceMetres: number;
  stationaryRadiusMetres: number;
};

/** One fix as the server keeps it. */
export type StoredFix = {
  clientId: string;
  latitude: number;
  longitude: number;
  accuracy: number;
  capturedAt: string;
  speed: number | null;
  heading: number | null;
  receivedAt: string;
};

export type ServerTrackingSession = {
  id: string;
  assignmentId: string | null;
  siteId: string | null;
  startedAt: string;
  endsAt: string;
  /**
   * Closed by the server. After the end of duty its late fixes are still taken; after a
   * check-out only those taken before it.
   */
  ended: boolean;
  /** Why it was closed early: the guard's check-out ("CHECK_OUT") or withdrawn consent ("CONSENT_WITHDRAWN"). */
  endReason?: string | null;
  /** When it was closed early; an end of duty closes it at `endsAt`. */
  endedAt?: string | null;
  health: string;
  lastFixAt: string | null;
  /** The distance walked, for a session that has no route of its own (its route's path is the figure otherwise). */
  distanceMetres: number;
  zone: { name: string | null; uncertain: boolean } | null;
  /** Every fix once, by its `clientId`. */
  fixes: Map<string, StoredFix>;
  /** The phone's last device status. */
  device: { status: string | null; battery: number | null; receivedAt: string } | null;
};

export { STALE_AFTER_MS } from './figures';

/** What a running session's own state says stops it: the phone's GPS or permission state. */
export function interruptionOf(session: Pick<ServerTrackingSession, 'health'>): Interruption {
  return session.health === 'GPS_OFF' || session.health === 'PERMISSION' ? session.health : null;
}

/** The session's health as read at `now`: positions that stopped coming leave it delayed. */
export function healthAt(session: ServerTrackingSession, now: number): string {
  return healthOf({ ended: session.ended, interruption: interruptionOf(session), lastFixAt: session.lastFixAt }, now);
}

/** Most fixes one session keeps: a phone fixing every second for two days stays below it. */
export const SESSION_FIXES_MAX = 200000;

/** Longest `clientId` of a fix; the phone's are UUIDs. */
export const FIX_CLIENT_ID_MAX = 64;

/**
 * A session's fixes in the order they were taken, with the path walked up to each one. Kept as
 * fixes arrive, so that the live board, the guard's card and the lists read a session's newest
 * position and distance without going over every fix it holds.
 */
type FixTrack = { ordered: StoredFix[]; times: number[]; walked: number[] };

const tracks = new WeakMap<ServerTrackingSession, FixTrack>();

function walkFrom(track: FixTrack, from: number): void {
  for (let i = Math.max(0, from); i < track.ordered.length; i += 1) {
    track.walked[i] = i === 0 ? 0 : track.walked[i - 1] + distanceMetres(track.ordered[i - 1], track.ordered[i]);
  }
  track.walked.length = track.ordered.length;
}

/** The first index whose time is after `at`. */
function firstAfter(times: number[], at: number): number {
  let low = 0;
  let high = times.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (times[middle] <= at) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** The session's track; built again when its fixes were changed without `keepFix` (cleared, replaced). */
function trackOf(session: ServerTrackingSession): FixTrack {
  let track = tracks.get(session);
  if (!track || track.ordered.length !== session.fixes.size) {
    const ordered = [...session.fixes.values()].sort((a, b) => Date.parse(a.capturedAt) - Date.parse(b.capturedAt));
    track = { ordered, times: ordered.map((fix) => Date.parse(fix.capturedAt)), walked: [] };
    walkFrom(track, 0);
    tracks.set(session, track);
  }
  return track;
}

/** Keeps a new fix (its `clientId` not yet held) in the session and in its track. */
export function keepFix(session: ServerTrackingSession, fix: StoredFix): void {
  const track = trackOf(session);
  session.fixes.set(fix.clientId, fix);
  const at = Date.parse(fix.capturedAt);
  const index = firstAfter(track.times, at);
  if (index === track.ordered.length) {
    track.ordered.push(fix);
    track.times.push(at);
  } else {
    // A fix older than the newest one (a phone's queue sent out of order) moves the walk after it.
    track.ordered.splice(index, 0, fix);
    track.times.splice(index, 0, at);
  }
  walkFrom(track, index);
}

/** The newest fix the session holds by the time it was taken. */
export function newestFix(session: ServerTrackingSession): StoredFix | null {
  return trackOf(session).ordered.at(-1) ?? null;
}

/** The fixes taken after `at` (ms), oldest first, with the path they walk from the first of them. */
export function fixesAfter(
  session: ServerTrackingSession,
  at: number,
): { first: StoredFix | null; last: { latitude: number; longitude: number; at: string } | null; count: number; metres: number; list: () => StoredFix[] } {
  const track = trackOf(session);
  const from = firstAfter(track.times, at);
  const count = track.ordered.length - from;
  const newest = count > 0 ? track.ordered[track.ordered.length - 1] : null;
  return {
    first: track.ordered[from] ?? null,
    last: newest && { latitude: newest.latitude, longitude: newest.longitude, at: newest.capturedAt },
    count,
    metres: count > 0 ? track.walked[track.ordered.length - 1] - track.walked[from] : 0,
    list: () => track.ordered.slice(from),
  };
}

/** A guard's tracking: the agency's mode, the guard's answers and the tracked duties. */
export type GuardTracking = {
  guardId: string;
  /** "OFF", "OPT_IN" or "REQUIRED". */
  mode: string;
  consent: boolean;
  disclosure: { required: boolean; version: string | number | null };
  policy: TrackingPolicySeed | null;
  /** Oldest first; at most one of them open. */
  sessions: ServerTrackingSession[];
};

export type TrackingArea = { guards: Map<string, GuardTracking> };

export const PATROL_POLICY: TrackingPolicySeed = {
  profile: 'PATROL',
  movingIntervalSec: 15,
  stationaryIntervalSec: 120,
  distanceMetres: 10,
  stationaryRadiusMetres: 25,
};

export const FIXED_POST_POLICY: TrackingPolicySeed = {
  profile: 'STATIC',
  movingIntervalSec: 60,
  stationaryIntervalSec: 300,
  distanceMetres: 25,
  stationaryRadiusMetres: 50,
};

export type LivePosition = { latitude: number; longitude: number; accuracy: number };

/**
 * A guard on the live board besides guard.demo: the session, the post whose check-in opened it
 * and what the guard's phone last said. The session starts at that check-in; its health,
 * premises and distance are worked out from its route's positions when asked.
 */
export type LiveSeedItem = {
  sessionId: string;
  /** The guard's `employeeCode` in the agency store. */
  employeeCode: string;
  siteId: string;
  /** The post and day whose check-in the session belongs to. */
  assignmentId: string;
  date: string;
  startedAt: string;
  /** The newest position, this many minutes before the seeding; none from a phone that has sent nothing. */
  lastFixMinutesAgo: number | null;
  profile: 'PATROL' | 'STATIC';
  inactive: boolean;
  stationaryMinutes: number | null;
  zone: { name: string; uncertain: boolean } | null;
  position: LivePosition | null;
  battery: number | null;
  deviceStatus: string;
};

/** On duty and not tracked: the check-in shown is the one the sheet holds for the post. */
export type NotTrackedSeed = {
  attendanceId: string;
  employeeCode: string;
  siteId: string;
  reason: 'TRACKING_OFF' | 'MARKED_BY_OFFICE' | 'NOT_SHARING' | 'ENDED';
};

export type GeofenceSeed = {
  id: string;
  companyId: string;
  siteId: string;
  geometry:
    | { type: 'CIRCLE'; center: { latitude: number; longitude: number }; radius: number }
    | { type: 'POLYGON'; vertices: { latitude: number; longitude: number }[] };
};

/** As GET /maps/gates sends them: the company under `company_id`, coordinates sometimes as text. */
export type GateSeed = {
  id: string;
  company_id: string;
  siteId: string;
  name: string;
  kind: string;
  latitude: number | string;
  longitude: number | string;
};

export type LiveArea = {
  /** The agency's tracking mode. */
  mode: string;
  /** The moment the board was seeded: its check-ins and fixes are placed back from it, so they hold still between reads. */
  seededAt: number;
  items: LiveSeedItem[];
  notTracking: NotTrackedSeed[];
  geofences: GeofenceSeed[];
  gates: GateSeed[];
};

export type RoutePointSeed = Point & { at: string };
export type GeometrySeed =
  | { type: 'CIRCLE'; center: Point; radius: number }
  | { type: 'POLYGON'; vertices: Point[] };

export type TimelineSeed = {
  kind: string;
  at: string;
  until: string | null;
  zoneName: string | null;
  minutes: number | null;
  details?: { checkpointId?: string; status?: string; reason?: string };
};

export type RouteRecord = {
  id: string;
  guardId: string;
  guard: { name: string; code: string };
  companyId: string;
  company: string;
  siteId: string;
  site: string;
  gate: string | null;
  shiftId: string | null;
  shift: { name: string; startTime: string; endTime: string } | null;
  dutyDate: string;
  /** The post and attendance day whose check-in opened the session: its check-in and check-out are that mark's. */
  assignmentId: string | null;
  attendanceDate: string | null;
  startedAt: string;
  endedAt: string | null;
  health: string;
  endReason: string | null;
  segments: RoutePointSeed[][];
  gaps: { from: string; to: string; minutes: number }[];
  stationary: { from: string; to: string; minutes: number; latitude: number; longitude: number; zoneName: string | null }[];
  zoneVisits: { zoneId: string; zoneName: string; from: string; to: string | null; minutes: number }[];
  timeline: TimelineSeed[];
  checkpoints: { checkpointId: string; at: string; name: string; status: string }[];
  premises: GeometrySeed[];
  zones: { id: string; color: string; geometry: GeometrySeed }[];
  /** The tracking session whose uploaded fixes extend the last stretch, while it runs. */
  trackingSessionId: string | null;
};

export type RoutesArea = { records: RouteRecord[] };

export const trackingStore = defineStore<TrackingArea>('tracking', () => ({ guards: new Map() }));

export function trackingArea(db: Db): TrackingArea {
  return trackingStore.of(db);
}

export const liveStore = defineStore<LiveArea>('live', () => ({ mode: 'OFF', seededAt: 0, items: [], notTracking: [], geofences: [], gates: [] }));

export function liveArea(db: Db): LiveArea {
  return liveStore.of(db);
}

export const routesStore = defineStore<RoutesArea>('routes', () => ({ records: [] }));

export function routesArea(db: Db): RoutesArea {
  return routesStore.of(db);
}

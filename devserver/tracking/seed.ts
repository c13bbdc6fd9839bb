import { DUTY_IDS, GUARD_ID, SITE_IDS, demoId } from '../demo/ids';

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
  /** Closed by the server (check-out, end of duty); its late fixes are still taken. */
  ended: boolean;
  /** Why it was closed early, when the guard or the agency closed it ("CONSENT_WITHDRAWN"). */
  endReason?: string | null;
  health: string;
  lastFixAt: string | null;
  distanceMetres: number;
  zone: { name: string | null; uncertain: boolean } | null;
  /** Every fix once, by its `clientId`. */
  fixes: Map<string, StoredFix>;
  /** The phone's last device status. */
  device: { status: string | null; battery: number | null; receivedAt: string } | null;
};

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

/**
 * Tracked sessions other areas link to: guard.demo's running day duty, and one session of Ravi
 * Tiwari (guardId 128 of the agency store) at the other company's residency.
 */
export const TRACKING_SESSION_IDS = { guardDay: demoId(32, 1), otherCompany: demoId(32, 2) } as const;

const HOUR_MS = 3600000;
const MULTI_GUARD_ID = demoId(3, 2);

/**
 * guard.demo is on today's day duty, tracked since two hours before the server started and for
 * six hours after; multi.demo's guard may choose, has not agreed yet and has a new notice to
 * accept. Other guards have no tracking at all.
 */
export function seedTracking(now: number): TrackingArea {
  const guards = new Map<string, GuardTracking>();
  guards.set(GUARD_ID, {
    guardId: GUARD_ID,
    mode: 'REQUIRED',
    consent: true,
    disclosure: { required: false, version: 1 },
    policy: { ...PATROL_POLICY },
    sessions: [
      {
        id: TRACKING_SESSION_IDS.guardDay,
        assignmentId: DUTY_IDS.guardDay,
        siteId: SITE_IDS.companyMain,
        startedAt: new Date(now - 2 * HOUR_MS).toISOString(),
        endsAt: new Date(now + 6 * HOUR_MS).toISOString(),
        ended: false,
        health: 'LIVE',
        lastFixAt: new Date(now - 60000).toISOString(),
        distanceMetres: 1840,
        zone: { name: 'Main gate', uncertain: false },
        fixes: new Map(),
        device: null,
      },
    ],
  });
  guards.set(MULTI_GUARD_ID, {
    guardId: MULTI_GUARD_ID,
    mode: 'OPT_IN',
    consent: false,
    // A newer notice than the one the guard last accepted.
    disclosure: { required: true, version: 3 },
    policy: { ...FIXED_POST_POLICY },
    sessions: [],
  });
  return { guards };
}

import { DUTY_IDS, GUARD_ID, SITE_IDS, demoId, TRACKING_SESSION_IDS } from '../demo/ids';
import { FIXED_POST_POLICY, PATROL_POLICY, type GuardTracking, type TrackingArea } from './store';
import type { DemoDuty } from '../duties/store';

const MULTI_GUARD_ID = demoId(3, 2);

/**
 * guard.demo is on today's day duty, tracked from its start to its end; multi.demo's guard may
 * choose, has not agreed yet and has a new notice to accept. Other guards have no tracking at all.
 */
export function seedTracking(now: number, day: Pick<DemoDuty, 'startsAt' | 'endsAt'>): TrackingArea {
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
        startedAt: day.startsAt,
        endsAt: day.endsAt,
        ended: false,
        health: 'LIVE',
        lastFixAt: new Date(now - 60000).toISOString(),
        // Its route's path gives the distance.
        distanceMetres: 0,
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

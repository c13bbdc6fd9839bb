import { GUARD_ID, demoId } from '../demo/ids';
import { FIXED_POST_POLICY, PATROL_POLICY, type GuardTracking, type TrackingArea } from './store';

const MULTI_GUARD_ID = demoId(3, 2);

/**
 * guard.demo's agency tracks his duties; his session opens when he checks in (he is not checked
 * in when the demo starts). multi.demo's guard may choose, has not agreed yet and has a new notice
 * to accept. Other guards have no tracking set up on the phone.
 */
export function seedTracking(): TrackingArea {
  const guards = new Map<string, GuardTracking>();
  guards.set(GUARD_ID, {
    guardId: GUARD_ID,
    mode: 'REQUIRED',
    consent: true,
    disclosure: { required: false, version: 1 },
    policy: { ...PATROL_POLICY },
    sessions: [],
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

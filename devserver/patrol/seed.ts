import { DUTY_IDS, GUARD_ID, SITE_IDS, demoId } from '../demo/ids';
import type { Point } from '../kernel/geo';
import type { Checkpoint, CheckpointSeed, PatrolArea, PatrolRound } from './store';

const checkpointId = (n: number) => demoId(32, n);

/** Where the main gate of Sunrise Tech Park stands, on SG Highway in Ahmedabad. */
export const MAIN_GATE_POSITION: Point = { latitude: 23.0301, longitude: 72.5072 };

/**
 * The checkpoints of Sunrise Tech Park, the site of guard.demo's day duty (the loading bay is
 * not on that duty's round), and one of the company's second site. The codes are what their QR
 * codes hold.
 */
export const CHECKPOINTS: CheckpointSeed[] = [
  {
    id: checkpointId(1),
    name: 'Main gate',
    code: 'OVCP1:SUNRISE-MAIN-GATE',
    siteId: SITE_IDS.companyMain,
    position: MAIN_GATE_POSITION,
    frequencyMinutes: null,
    verifiedCount: 2,
    lastScanMinutesAgo: 25,
    lastStatus: 'VERIFIED',
    lastVerifiedMinutesAgo: 25,
  },
  {
    id: checkpointId(2),
    name: 'Warehouse B',
    code: 'OVCP1:SUNRISE-WAREHOUSE-B',
    siteId: SITE_IDS.companyMain,
    position: { latitude: 23.0309, longitude: 72.5081 },
    frequencyMinutes: 60,
    verifiedCount: 1,
    // Within its hour: done, and not due again yet, so the card's count and the rows' ticks agree.
    lastScanMinutesAgo: 40,
    lastStatus: 'VERIFIED',
    lastVerifiedMinutesAgo: 40,
  },
  {
    id: checkpointId(3),
    name: 'Back gate',
    code: 'OVCP1:SUNRISE-BACK-GATE',
    siteId: SITE_IDS.companyMain,
    position: { latitude: 23.0316, longitude: 72.5066 },
    frequencyMinutes: null,
    verifiedCount: 0,
    lastScanMinutesAgo: 50,
    lastStatus: 'OUTSIDE_RADIUS',
    lastVerifiedMinutesAgo: null,
  },
  {
    id: checkpointId(4),
    name: 'Pump house',
    code: 'OVCP1:SUNRISE-PUMP-HOUSE',
    siteId: SITE_IDS.companyMain,
    position: { latitude: 23.0296, longitude: 72.5063 },
    frequencyMinutes: null,
    verifiedCount: 0,
    lastScanMinutesAgo: null,
    lastStatus: null,
    lastVerifiedMinutesAgo: null,
  },
  {
    id: checkpointId(11),
    name: 'Loading bay',
    code: 'OVCP1:SUNRISE-LOADING-BAY',
    siteId: SITE_IDS.companyMain,
    position: { latitude: 23.0312, longitude: 72.5086 },
    frequencyMinutes: null,
    verifiedCount: 0,
    lastScanMinutesAgo: null,
    lastStatus: null,
    lastVerifiedMinutesAgo: null,
  },
  {
    id: checkpointId(21),
    name: 'Reception',
    code: 'OVCP1:SUNRISE-EAST-RECEPTION',
    siteId: SITE_IDS.companySecond,
    position: { latitude: 23.0422, longitude: 72.5301 },
    frequencyMinutes: null,
    verifiedCount: 0,
    lastScanMinutesAgo: null,
    lastStatus: null,
    lastVerifiedMinutesAgo: null,
  },
];

/** guard.demo patrols today's day duty; every other guard has no duty to patrol now. */
const ROUNDS: PatrolRound[] = [
  { guardId: GUARD_ID, dutyId: DUTY_IDS.guardDay, siteId: SITE_IDS.companyMain, checkpointIds: [checkpointId(1), checkpointId(2), checkpointId(3), checkpointId(4)] },
];

/** The checkpoints with their last scans placed back from the seeding moment, and the rounds. */
export function seedPatrol(now: number): PatrolArea {
  const ago = (minutes: number | null) => (minutes === null ? null : new Date(now - minutes * 60000).toISOString());
  const checkpoints = new Map<string, Checkpoint>();
  for (const { lastScanMinutesAgo, lastVerifiedMinutesAgo, ...seed } of CHECKPOINTS) {
    checkpoints.set(seed.id, { ...seed, position: { ...seed.position }, lastScanAt: ago(lastScanMinutesAgo), lastVerifiedAt: ago(lastVerifiedMinutesAgo) });
  }
  return { checkpoints, rounds: ROUNDS.map((r) => ({ ...r, checkpointIds: [...r.checkpointIds] })), visits: new Map() };
}

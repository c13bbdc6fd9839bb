import { DUTY_IDS, GUARD_ID, SITE_IDS, demoId } from '../demo/ids';

export type Position = { latitude: number; longitude: number };

/** A checkpoint as the stand-in keeps it: its QR code and place stay on the server. */
export type CheckpointSeed = {
  id: string;
  name: string;
  code: string;
  siteId: string;
  position: Position;
  frequencyMinutes: number | null;
  verifiedCount: number;
  /** Minutes before the server's start; none for a checkpoint never scanned. */
  lastScanMinutesAgo: number | null;
  lastStatus: 'VERIFIED' | 'OUTSIDE_RADIUS' | 'NO_LOCATION' | 'LOW_ACCURACY' | null;
  /** Minutes before the server's start of the last verified scan; none when never verified. */
  lastVerifiedMinutesAgo: number | null;
};

export type PatrolDutySeed = {
  guardId: string;
  duty: { id: string; siteId: string; siteName: string; shiftName: string; startTime: string; endTime: string };
  checkpointIds: string[];
};

const checkpointId = (n: number) => demoId(32, n);

/** Where the main gate of Sunrise Tech Park stands, on SG Highway in Ahmedabad. */
export const MAIN_GATE_POSITION: Position = { latitude: 23.0301, longitude: 72.5072 };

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
    lastScanMinutesAgo: 75,
    lastStatus: 'VERIFIED',
    lastVerifiedMinutesAgo: 75,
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
export const PATROL_DUTIES: PatrolDutySeed[] = [
  {
    guardId: GUARD_ID,
    duty: {
      id: DUTY_IDS.guardDay,
      siteId: SITE_IDS.companyMain,
      siteName: 'Sunrise Tech Park',
      shiftName: 'Day',
      startTime: '08:00',
      endTime: '20:00',
    },
    checkpointIds: [checkpointId(1), checkpointId(2), checkpointId(3), checkpointId(4)],
  },
];

import { defineStore, type Db } from '../kernel/db';
import type { Point } from '../kernel/geo';

/** The patrol checkpoints of the sites, the guards' rounds and their scans. */

/** A checkpoint as the stand-in keeps it: its QR code and place stay on the server. */
export type CheckpointSeed = {
  id: string;
  name: string;
  code: string;
  siteId: string;
  position: Point;
  frequencyMinutes: number | null;
  verifiedCount: number;
  /** Minutes before the server's start; none for a checkpoint never scanned. */
  lastScanMinutesAgo: number | null;
  lastStatus: 'VERIFIED' | 'OUTSIDE_RADIUS' | 'NO_LOCATION' | 'LOW_ACCURACY' | null;
  /** Minutes before the server's start of the last verified scan; none when never verified. */
  lastVerifiedMinutesAgo: number | null;
};

/** A guard's round: the checkpoints of one duty, at that duty's site. */
export type PatrolRound = { guardId: string; dutyId: string; siteId: string; checkpointIds: string[] };

export type VisitStatus = 'VERIFIED' | 'OUTSIDE_RADIUS' | 'NO_LOCATION' | 'LOW_ACCURACY';

export type Checkpoint = Omit<CheckpointSeed, 'lastScanMinutesAgo' | 'lastVerifiedMinutesAgo'> & {
  lastScanAt: string | null;
  lastVerifiedAt: string | null;
};

export type PatrolVisit = {
  id: string;
  guardId: string;
  clientId: string;
  checkpointId: string;
  checkpointName: string;
  scannedAt: string;
  receivedAt: string;
  distanceMetres: number | null;
  status: VisitStatus;
};

export type PatrolArea = {
  checkpoints: Map<string, Checkpoint>;
  rounds: PatrolRound[];
  /** By guard id and client id: the phone resends a scan whose answer it never got. */
  visits: Map<string, PatrolVisit>;
};

/** Judging a scan: the guard stands within this of the checkpoint, with a fix at least this good. */
export const VISIT_RADIUS_M = 30;
export const VISIT_MAX_ACCURACY_M = 50;

export const patrolStore = defineStore<PatrolArea>('patrol', () => ({ checkpoints: new Map(), rounds: [], visits: new Map() }));

export function patrolArea(db: Db): PatrolArea {
  return patrolStore.of(db);
}

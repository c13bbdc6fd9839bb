import { create } from 'zustand';
import { deleteFileSync } from '@/core/files';
import type { LocationFix } from '@/core/types';

/** Checkpoint scans that did not reach the server yet. */
export const PATROL_QUEUE_FILE = 'ov-patrol-queue.json';

/** One checkpoint scan, as sent and as queued. */
export type PatrolScan = {
  /** The signed-in user; stays on the phone. */
  owner: string;
  clientId: string;
  code: string;
  scannedAt: string;
  location: LocationFix | null;
};

export type PatrolVisitResult = {
  id: string;
  checkpointName: string | null;
  distanceMetres: number | null;
  status: string;
  duplicate: boolean;
};

export type PatrolRefusal = { code: string; scannedAt: string };

export type PatrolState = {
  pending: PatrolScan[];
  /** Outcomes of queued scans sent later, newest first. */
  results: PatrolVisitResult[];
  /** Queued scans the server refused later, newest first. */
  refused: PatrolRefusal[];
  /** Forgets the signed-out account's queue and outcomes. */
  reset: () => void;
};

export const usePatrolStore = create<PatrolState>((set) => ({
  pending: [],
  results: [],
  refused: [],
  reset: () => {
    try {
      deleteFileSync('document', PATROL_QUEUE_FILE);
    } catch {
      // Queued scans belong to their owner: another user's load drops them.
    }
    set({ pending: [], results: [], refused: [] });
  },
}));

/**
 * Gives queued scans their last chance to reach the server while the session is still valid.
 * Nothing is queued from here yet, so there is nothing to send. Never fails and never takes
 * longer than `limitMs`.
 */
export async function flushBeforeLogout(limitMs = 4000): Promise<void> {
  void limitMs;
}

import { create } from 'zustand';
import { deleteFileSync } from '@/core/files';

/** The unconfirmed SOS kept on the phone until the server confirms it. */
export const SOS_PENDING_FILE = 'ov-sos-pending.json';

/** An SOS that the server has not yet confirmed. */
export type PendingSos = {
  /** User id and membership id of the sender, joined by a colon. */
  owner: string;
  body: Record<string, unknown>;
  createdAt: string;
  attempts: number;
  lastError: string | null;
};

export type SosState = {
  pending: PendingSos | null;
  sending: boolean;
  /** Code of the last SOS given up for good. */
  failure: string | null;
  confirmedId: string | null;
  /** Phone-clock milliseconds at which the pending SOS is next due; 0 means now. */
  nextAttemptAt: number;
  /** Forgets every SOS of the signed-out account, on the phone and in memory. */
  reset: () => void;
};

export const useSosStore = create<SosState>((set) => ({
  pending: null,
  sending: false,
  failure: null,
  confirmedId: null,
  nextAttemptAt: 0,
  reset: () => {
    try {
      deleteFileSync('document', SOS_PENDING_FILE);
    } catch {
      // A file that cannot be deleted is refused by its owner check at the next load.
    }
    set({ pending: null, sending: false, failure: null, confirmedId: null, nextAttemptAt: 0 });
  },
}));

/**
 * Gives the pending SOS its last chance to reach the server while the session is still valid.
 * Nothing is sent from here yet: the send queue does its own delivery. Never fails and never
 * takes longer than `limitMs`.
 */
export async function flushBeforeLogout(limitMs = 4000): Promise<void> {
  void limitMs;
}

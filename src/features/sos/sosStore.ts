import { create } from 'zustand';
import { sosApi, sosKeys, type EmergencyRecord, type SosSendBody } from '@/api/sos';
import { useAuthStore } from '@/core/authStore';
import { ApiError, toApiError } from '@/core/errors';
import { deleteFileSync, readJsonSync, writeJsonSync } from '@/core/files';
import { quietFix } from '@/core/location';
import { queryClient } from '@/core/queryClient';
import { withinLimit } from '@/core/timebox';
import type { LocationFix, Me } from '@/core/types';
import { afterFailure, locationStale, pendingExpired, pendingFromJson, retryDelayMs } from './rules';
import type { PendingSos } from './types';

export type { PendingSos };

/** The unconfirmed SOS kept on the phone until the server confirms it. */
export const SOS_PENDING_FILE = 'ov-sos-pending.json';

/** How long an attempt waits for a fresh position in place of a stale one. */
export const LOCATION_REFRESH_MS = 10000;

export type SosState = {
  pending: PendingSos | null;
  /** An attempt is under way, from before its position refresh until its answer or failure. */
  sending: boolean;
  /** Code of the last SOS given up for good, or "SOS_EXPIRED". */
  failure: string | null;
  /** The emergency the server made of the last SOS this store delivered. */
  confirmedId: string | null;
  /** Phone-clock milliseconds at which the pending SOS is next due; 0 means now. */
  nextAttemptAt: number;
  /** Brings back the stored SOS of this owner; a stored or held SOS of anyone else is dropped unsent. */
  hydrate: (owner: string) => void;
  /** Keeps the SOS on the phone, then makes the first attempt; rejects with that attempt's `ApiError`. */
  submit: (owner: string, body: SosSendBody) => Promise<EmergencyRecord>;
  /** Sends the owner's pending SOS when it is due (at once with `force`), or gives it up after an hour. Never rejects. */
  flush: (owner: string, force?: boolean) => Promise<void>;
  /** The guard stops trying; a request already out still reaches the server. */
  cancel: () => void;
  clearFailure: () => void;
  /** Forgets every SOS of the signed-out account, on the phone and in memory. */
  reset: () => void;
};

/** The owner of an SOS: user and membership, so another membership of the same user never sends it. */
export function sosOwner(me: Me | null | undefined): string | null {
  const membershipId = me?.context?.membershipId;
  return me && membershipId ? `${me.user.id}:${membershipId}` : null;
}

/** The pending SOS as screens may show it: only the owner's. */
export function pendingFor(owner: string | null): (state: SosState) => PendingSos | null {
  return (state) => (owner !== null && state.pending?.owner === owner ? state.pending : null);
}

/** The signed-in owner's pending SOS; another account's or membership's counts as none. */
export function usePendingSos(): PendingSos | null {
  const owner = useAuthStore((s) => sosOwner(s.me));
  return useSosStore(pendingFor(owner));
}

function writeQuietly(pending: PendingSos): void {
  try {
    writeJsonSync('document', SOS_PENDING_FILE, pending);
  } catch {
    // The SOS stays in memory and is still tried; only a restart would lose it.
  }
}

function deleteQuietly(): void {
  try {
    deleteFileSync('document', SOS_PENDING_FILE);
  } catch {
    // A left-over file is refused by its owner check, or replaced, at the next load.
  }
}

function readStored(): PendingSos | null {
  try {
    return pendingFromJson(readJsonSync('document', SOS_PENDING_FILE));
  } catch {
    return null;
  }
}

const BODY_ORDER = ['requestKey', 'assignmentId', 'emergencyType', 'location', 'lastKnown', 'notes'];

/** The body with its members in the order the server documents; members it does not know stay at the end. */
function ordered(members: Record<string, unknown>): SosSendBody {
  const out: Record<string, unknown> = {};
  for (const name of BODY_ORDER) if (members[name] !== undefined) out[name] = members[name];
  for (const [name, value] of Object.entries(members)) if (!(name in out) && value !== undefined) out[name] = value;
  return out as SosSendBody;
}

/**
 * A stale position is read again, quietly. Without a new one the old position still goes, but
 * as what it is: a last-known position (unless the body already holds one).
 */
async function withFreshPosition(body: SosSendBody): Promise<SosSendBody> {
  if (!body.location || !locationStale(body.location, Date.now())) return body;
  let fix: LocationFix | null = null;
  try {
    fix = await quietFix(LOCATION_REFRESH_MS);
  } catch {
    fix = null;
  }
  const next: Record<string, unknown> = { ...body, location: undefined };
  if (fix) next.location = fix;
  else if (!body.lastKnown) next.lastKnown = body.location;
  return ordered(next);
}

// Which pending SOS an attempt works for: bumped whenever the pending SOS is replaced or dropped
// (submit, cancel, reset, another owner's SOS dropped), so a late answer cannot write it back.
let generation = 0;
// Bumped by reset only: an answer that arrives after the session ended touches nothing at all,
// not even the cache, which may already hold the next account's data.
let session = 0;
let attemptSeq = 0;
// The attempt whose end clears `sending`; an older one ending later leaves a newer one's mark alone.
let currentAttempt = 0;
let inFlight: Promise<unknown> | null = null;

/** The request was dropped before it went out, because the SOS was cancelled or the session ended. */
function droppedBeforeSending(): ApiError {
  return new ApiError(0, 'SOS_CANCELLED', 'The SOS was dropped before it was sent');
}

export const useSosStore = create<SosState>((set, get) => {
  function delivered(run: { generation: number; session: number }, record: EmergencyRecord): void {
    if (run.session !== session) return;
    if (run.generation !== generation) {
      // Cancelled while it was out, yet the server has it: the lists must show the open emergency.
      void queryClient.invalidateQueries({ queryKey: sosKeys.lists });
      void queryClient.invalidateQueries({ queryKey: sosKeys.pages });
      return;
    }
    deleteQuietly();
    const id = typeof record?.id === 'string' ? record.id : null;
    set({ pending: null, failure: null, confirmedId: id, nextAttemptAt: 0 });
    if (id) queryClient.setQueryData(sosKeys.detail(id), record);
    void queryClient.invalidateQueries({ queryKey: sosKeys.lists });
    void queryClient.invalidateQueries({ queryKey: sosKeys.pages });
  }

  function failed(run: { generation: number }, sent: PendingSos, error: ApiError): void {
    if (run.generation !== generation) return;
    if (afterFailure(error) === 'retry') {
      const kept: PendingSos = { ...sent, attempts: sent.attempts + 1, lastError: error.code };
      writeQuietly(kept);
      set({ pending: kept, nextAttemptAt: Date.now() + retryDelayMs(kept.attempts) });
    } else {
      deleteQuietly();
      set({ pending: null, failure: error.code, nextAttemptAt: 0 });
    }
  }

  function attempt(pending: PendingSos): Promise<EmergencyRecord> {
    const run = { generation, session, token: ++attemptSeq };
    currentAttempt = run.token;
    set({ sending: true });
    const work = (async () => {
      try {
        const body = await withFreshPosition(pending.body);
        // Cancelled, signed out or replaced while the position was read: nothing goes out, so
        // this SOS never reaches the server under the next account's session.
        if (run.generation !== generation) throw droppedBeforeSending();
        const sent: PendingSos = body === pending.body ? pending : { ...pending, body };
        let record: EmergencyRecord;
        try {
          record = await sosApi.send(body);
        } catch (thrown) {
          const error = toApiError(thrown);
          failed(run, sent, error);
          throw error;
        }
        delivered(run, record);
        return record;
      } finally {
        if (currentAttempt === run.token) set({ sending: false });
      }
    })();
    inFlight = work;
    void work.catch(() => undefined).then(() => {
      if (inFlight === work) inFlight = null;
    });
    return work;
  }

  return {
    pending: null,
    sending: false,
    failure: null,
    confirmedId: null,
    nextAttemptAt: 0,

    hydrate: (owner) => {
      const held = get().pending;
      if (held && held.owner === owner) return;
      if (held) {
        // Another account or membership of this phone: its SOS must not block or be sent as this one.
        generation += 1;
        set({ pending: null, sending: false, nextAttemptAt: 0 });
      }
      const stored = readStored();
      if (!stored) return;
      if (stored.owner === owner) set({ pending: stored, nextAttemptAt: 0 });
      else deleteQuietly();
    },

    submit: (owner, body) => {
      generation += 1;
      const pending: PendingSos = { owner, body, createdAt: new Date().toISOString(), attempts: 0, lastError: null };
      writeQuietly(pending);
      set({ pending, failure: null, confirmedId: null, nextAttemptAt: 0 });
      return attempt(pending);
    },

    flush: async (owner, force = false) => {
      const { pending, sending, nextAttemptAt } = get();
      if (!pending || sending || pending.owner !== owner) return;
      if (pendingExpired(pending, Date.now())) {
        deleteQuietly();
        set({ pending: null, failure: 'SOS_EXPIRED', nextAttemptAt: 0 });
        return;
      }
      if (force || Date.now() >= nextAttemptAt) await attempt(pending).catch(() => undefined);
    },

    cancel: () => {
      generation += 1;
      deleteQuietly();
      set({ pending: null, failure: null, nextAttemptAt: 0 });
    },

    clearFailure: () => set({ failure: null }),

    reset: () => {
      generation += 1;
      session += 1;
      deleteQuietly();
      set({ pending: null, sending: false, failure: null, confirmedId: null, nextAttemptAt: 0 });
    },
  };
});

/**
 * The pending SOS's last chance before a logout, while the session's tokens still hold: one
 * forced attempt for the signed-in owner, or the attempt already under way. Never fails and
 * never takes longer than `limitMs`.
 */
export async function flushBeforeLogout(limitMs = 4000): Promise<void> {
  try {
    const owner = sosOwner(useAuthStore.getState().me);
    if (!owner) return;
    const store = useSosStore.getState();
    const work = store.sending && inFlight ? inFlight : store.flush(owner, true);
    await withinLimit(work, limitMs);
  } catch {
    // The sign-out goes on; the SOS is dropped with the session.
  }
}

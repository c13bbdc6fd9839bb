import { create } from 'zustand';
import { sosApi, sosKeys, type EmergencyRecord, type SosSendBody } from '@/api/sos';
import { useAuthStore } from '@/core/authStore';
import { ApiError, toApiError } from '@/core/errors';
import { deleteFileSync, readJsonSync, writeJsonSync } from '@/core/files';
import { queryClient } from '@/core/queryClient';
import { withinLimit } from '@/core/timebox';
import { useNow } from '@/core/useNow';
import type { LocationFix, Me } from '@/core/types';
import { afterFailure, heldFromJson, holdFor, locationStale, pendingExpired, pendingFromJson, retryDelayMs } from './rules';
import type { HeldSos, PendingSos } from './types';

export type { HeldSos, PendingSos };

/** The unconfirmed SOS kept on the phone until the server confirms it. */
export const SOS_PENDING_FILE = 'ov-sos-pending.json';

/**
 * SOS that were still unsent when the server ended their guard's session (not a sign-out the
 * guard chose): one per owner, kept for that guard's next sign-in, never sent under another.
 */
export const SOS_HELD_FILE = 'ov-sos-held.json';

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
  /** SOS kept for guards whose session the server ended, as last read from the phone. */
  held: readonly HeldSos[];
  /**
   * The phone refused to write the pending SOS down (its storage full): it lives in memory only
   * and is still tried while the app runs, but a restart would lose it.
   */
  unsaved: boolean;
  /**
   * Brings back the stored SOS of this owner, or the one kept for this owner when the server
   * ended the last session; a stored SOS of anyone else is dropped unsent, and one kept for
   * another owner stays kept.
   */
  hydrate: (owner: string) => void;
  /** Keeps the SOS on the phone, then makes the first attempt; rejects with that attempt's `ApiError`. */
  submit: (owner: string, body: SosSendBody) => Promise<EmergencyRecord>;
  /** Sends the owner's pending SOS when it is due (at once with `force`), or gives it up after an hour. Never rejects. */
  flush: (owner: string, force?: boolean) => Promise<void>;
  /** The guard stops trying; a request already out still reaches the server. */
  cancel: () => void;
  clearFailure: () => void;
  /** Forgets every SOS of the signed-out account, on the phone and in memory; SOS kept for an owner stay. */
  reset: () => void;
  /**
   * The server ended the session: the pending SOS is kept for its owner's next sign-in, nothing
   * more is sent or shown for it meanwhile.
   */
  holdForOwner: () => void;
  /** Reads the kept SOS from the phone again (the login screen, after a restart). */
  loadHeld: () => void;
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

/**
 * The SOS kept after the server ended its guard's session that can still go out once that guard
 * signs in again (it has not passed its hour); the newest when there are several.
 */
export function useSosWaitingForSignIn(): HeldSos | null {
  const held = useSosStore((state) => state.held);
  const now = useNow(60000, held.length > 0).getTime();
  return [...held].reverse().find((sos) => !pendingExpired(sos, now)) ?? null;
}

/** Writes the pending SOS; false when the phone refused, the SOS then kept in memory and still tried. */
function writeQuietly(pending: PendingSos): boolean {
  try {
    writeJsonSync('document', SOS_PENDING_FILE, pending);
    return true;
  } catch {
    return false;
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

/** The kept SOS still worth keeping; a file that held more (one past its day, a damaged one) is rewritten without them. */
function readHeld(): HeldSos[] {
  let value: unknown;
  try {
    value = readJsonSync('document', SOS_HELD_FILE);
  } catch {
    return [];
  }
  const held = heldFromJson(value);
  if (Array.isArray(value) && value.length !== held.length) writeHeld(held);
  return held;
}

/** Rewrites the kept list; false when the phone refused, so the caller keeps its own copy. */
function writeHeld(list: readonly HeldSos[]): boolean {
  try {
    if (list.length === 0) deleteFileSync('document', SOS_HELD_FILE);
    else writeJsonSync('document', SOS_HELD_FILE, list);
    return true;
  } catch {
    return false;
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
    // Asked for here, with the location module's code: the start (and its login) never needs it.
    const { quietFix } = await import('@/core/location');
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
    set({ pending: null, failure: null, confirmedId: id, nextAttemptAt: 0, unsaved: false });
    if (id) queryClient.setQueryData(sosKeys.detail(id), record);
    void queryClient.invalidateQueries({ queryKey: sosKeys.lists });
    void queryClient.invalidateQueries({ queryKey: sosKeys.pages });
  }

  function failed(run: { generation: number }, sent: PendingSos, error: ApiError): void {
    if (run.generation !== generation) return;
    if (afterFailure(error) === 'retry') {
      const kept: PendingSos = { ...sent, attempts: sent.attempts + 1, lastError: error.code };
      const stored = writeQuietly(kept);
      set({ pending: kept, nextAttemptAt: Date.now() + retryDelayMs(kept.attempts), unsaved: !stored });
    } else {
      deleteQuietly();
      set({ pending: null, failure: error.code, nextAttemptAt: 0, unsaved: false });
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
    held: [],
    unsaved: false,

    hydrate: (owner) => {
      const inMemory = get().pending;
      if (inMemory && inMemory.owner === owner) return;
      if (inMemory) {
        // Another account or membership of this phone: its SOS must not block or be sent as this one.
        generation += 1;
        set({ pending: null, sending: false, nextAttemptAt: 0, unsaved: false });
      }
      const stored = readStored();
      if (stored?.owner === owner) {
        set({ pending: stored, nextAttemptAt: 0, unsaved: false });
        return;
      }
      if (stored) deleteQuietly();
      // Kept when the server ended this guard's last session: it goes out at once, with its own key.
      const held = readHeld();
      const mine = held.find((sos) => sos.owner === owner);
      if (!mine) {
        set({ held });
        return;
      }
      const { agencyPhone: _phone, ...sos } = mine;
      const written = writeQuietly(sos);
      const rest = held.filter((other) => other !== mine);
      writeHeld(rest);
      set({ pending: sos, failure: null, nextAttemptAt: 0, held: rest, unsaved: !written });
    },

    submit: (owner, body) => {
      generation += 1;
      const pending: PendingSos = { owner, body, createdAt: new Date().toISOString(), attempts: 0, lastError: null };
      const stored = writeQuietly(pending);
      set({ pending, failure: null, confirmedId: null, nextAttemptAt: 0, unsaved: !stored });
      return attempt(pending);
    },

    flush: async (owner, force = false) => {
      const { pending, sending, nextAttemptAt } = get();
      if (!pending || sending || pending.owner !== owner) return;
      if (pendingExpired(pending, Date.now())) {
        deleteQuietly();
        set({ pending: null, failure: 'SOS_EXPIRED', nextAttemptAt: 0, unsaved: false });
        return;
      }
      if (force || Date.now() >= nextAttemptAt) await attempt(pending).catch(() => undefined);
    },

    cancel: () => {
      generation += 1;
      deleteQuietly();
      set({ pending: null, failure: null, nextAttemptAt: 0, unsaved: false });
    },

    clearFailure: () => set({ failure: null }),

    reset: () => {
      generation += 1;
      session += 1;
      deleteQuietly();
      set({ pending: null, sending: false, failure: null, confirmedId: null, nextAttemptAt: 0, unsaved: false });
    },

    holdForOwner: () => {
      const pending = get().pending ?? readStored();
      let held = readHeld();
      if (pending) {
        // The guard may need the agency before signing in again; the account's number goes along.
        const agencyPhone = useAuthStore.getState().me?.context?.agency?.phone ?? null;
        const kept = holdFor(held, { ...pending, agencyPhone });
        // The pending file stays when the kept list cannot be written: its owner's next load still finds it.
        if (writeHeld(kept)) {
          held = kept;
          deleteQuietly();
        }
      } else {
        deleteQuietly();
      }
      // A request already out may still reach the server; its answer touches nothing here, and a
      // second send of the same SOS carries the same key.
      generation += 1;
      session += 1;
      set({ pending: null, sending: false, failure: null, confirmedId: null, nextAttemptAt: 0, unsaved: false, held });
    },

    loadHeld: () => set({ held: readHeld() }),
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

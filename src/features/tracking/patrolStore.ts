import { create } from 'zustand';
import { guardApi, guardKeys } from '@/api/guard';
import { useAuthStore } from '@/core/authStore';
import { ATTENTION_CODES, toApiError, type ApiError } from '@/core/errors';
import { deleteFileSync, readJsonSync, writeJsonSync } from '@/core/files';
import { queryClient } from '@/core/queryClient';
import { randomUUID } from '@/core/random';
import { withinLimit } from '@/core/timebox';
import type { LocationFix } from '@/core/types';

/** Checkpoint scans that did not reach the server yet. */
export const PATROL_QUEUE_FILE = 'ov-patrol-queue.json';

/**
 * Scans still queued when the server ended their guard's session (not a sign-out the guard
 * chose), each with its owner: moved back into the queue when that guard signs in again, never
 * sent for anyone else.
 */
export const PATROL_HELD_FILE = 'ov-patrol-held.json';

/** Every checkpoint's QR code begins with this. */
export const CHECKPOINT_PREFIX = 'OVCP1:';
export const CHECKPOINT_CODE_MAX_LENGTH = 200;
/** A queued scan older than this is no longer sent: the server would not count it. */
export const SCAN_MAX_AGE_MS = 86400000;
export const QUEUE_MAX_SCANS = 200;
/** A second scan of the same code this close to a queued one is the same visit. */
export const REPEAT_SCAN_MS = 60000;
export const OUTCOME_LIST_MAX = 20;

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

export type ScanOutcome =
  | { kind: 'result'; result: PatrolVisitResult }
  /** To be sent later; `stored` false when the phone refused to write it down (kept in memory only). */
  | { kind: 'queued'; stored: boolean }
  | { kind: 'refused'; code: string; message: string };

// ---------------------------------------------------------------------------------------------
// Rules

export function isCheckpointCode(text: string): boolean {
  if (typeof text !== 'string') return false;
  const code = text.trim();
  return code.startsWith(CHECKPOINT_PREFIX) && code.length > CHECKPOINT_PREFIX.length && code.length <= CHECKPOINT_CODE_MAX_LENGTH;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The owner's scans of a parsed queue file that are still worth sending, in queue order; with owner null, everyone's. */
export function scansFrom(value: unknown, owner: string | null, now: number = Date.now()): PatrolScan[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is PatrolScan => {
    if (!isRecord(entry) || typeof entry.owner !== 'string' || (owner !== null && entry.owner !== owner)) return false;
    if (typeof entry.clientId !== 'string' || typeof entry.code !== 'string' || typeof entry.scannedAt !== 'string') return false;
    const at = Date.parse(entry.scannedAt);
    // An unreadable time counts as too old.
    return Number.isFinite(at) && now - at <= SCAN_MAX_AGE_MS;
  });
}

/** The owner's scans of a queue file's text; text that is not JSON gives none. */
export function parseScans(text: string, owner: string, now: number = Date.now()): PatrolScan[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  return scansFrom(value, owner, now);
}

/** The queue with the scan appended, unless it is already there or repeats a queued visit. */
export function addScan(list: readonly PatrolScan[], scan: PatrolScan): PatrolScan[] {
  const at = Date.parse(scan.scannedAt);
  const repeated = list.some(
    (entry) =>
      entry.clientId === scan.clientId ||
      (entry.code === scan.code && Math.abs(Date.parse(entry.scannedAt) - at) < REPEAT_SCAN_MS),
  );
  if (repeated) return [...list];
  return [...list, scan].slice(-QUEUE_MAX_SCANS);
}

/**
 * Whether a failed send may pass by itself, so the scan is kept for later. Besides no answer,
 * time-outs, throttling and server failures, this keeps scans that the server refused only
 * because the account needs attention (signed out, a password change due, no membership
 * chosen): the checkpoint was really visited, and deleting the scan would lose that visit.
 */
export function keepsScan(error: ApiError): boolean {
  const { status } = error;
  if (status === 0 || status === 408 || status === 429 || status >= 500) return true;
  if (status === 401) return true;
  return status === 403 && ATTENTION_CODES.has(error.code);
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function visitResultFrom(answer: unknown): PatrolVisitResult {
  const a = isRecord(answer) ? answer : {};
  return {
    id: typeof a.id === 'string' ? a.id : '',
    checkpointName: textOrNull(a.checkpointName),
    distanceMetres: typeof a.distanceMetres === 'number' && Number.isFinite(a.distanceMetres) ? a.distanceMetres : null,
    status: typeof a.status === 'string' ? a.status : '',
    duplicate: a.duplicate === true,
  };
}

/** Posts one scan and says what became of it; never fails. */
export async function sendScan(scan: PatrolScan): Promise<ScanOutcome> {
  try {
    const answer = await guardApi.scanCheckpoint(scan);
    void queryClient.invalidateQueries({ queryKey: guardKeys.patrol });
    return { kind: 'result', result: visitResultFrom(answer) };
  } catch (thrown) {
    const error = toApiError(thrown);
    if (keepsScan(error)) return { kind: 'queued', stored: false };
    return { kind: 'refused', code: error.code, message: error.message };
  }
}

// ---------------------------------------------------------------------------------------------
// The queue file

function readFile(file: string, owner: string | null): PatrolScan[] {
  try {
    return scansFrom(readJsonSync('document', file), owner);
  } catch {
    return [];
  }
}

/**
 * The queue as last handed to a write the phone refused (its storage full): kept here while the
 * app runs, sent from here, and written again with the next change. Empty once a write lands.
 */
let unstored: PatrolScan[] = [];

function readQueue(owner: string | null): PatrolScan[] {
  const stored = readFile(PATROL_QUEUE_FILE, owner);
  const mine = scansFrom(unstored, owner);
  if (mine.length === 0) return stored;
  return mine.reduce(addScan, stored).sort((a, b) => Date.parse(a.scannedAt) - Date.parse(b.scannedAt));
}

/** Rewrites the file with the list, or deletes it when empty; false when that failed and the file is as it was. */
function writeFile(file: string, list: readonly PatrolScan[]): boolean {
  try {
    if (list.length === 0) deleteFileSync('document', file);
    else writeJsonSync('document', file, list);
    return true;
  } catch {
    return false;
  }
}

/** Writes the queue; on failure it is kept in memory (and sent from there) and the next change tries again. */
function writeQueue(list: readonly PatrolScan[]): boolean {
  const stored = writeFile(PATROL_QUEUE_FILE, list);
  unstored = stored ? [] : [...list];
  return stored;
}

/** The owner's kept scans back in the queue, in the order they were scanned, and gone from the kept file. */
function takeHeld(owner: string): void {
  const held = readFile(PATROL_HELD_FILE, null);
  const mine = held.filter((scan) => scan.owner === owner);
  if (mine.length === 0) return;
  const list = mine.reduce(addScan, readQueue(owner));
  list.sort((a, b) => Date.parse(a.scannedAt) - Date.parse(b.scannedAt));
  if (writeFile(PATROL_QUEUE_FILE, list)) writeFile(PATROL_HELD_FILE, held.filter((scan) => scan.owner !== owner));
}

/** Everyone's kept scans with `more` added: one entry per scan, the newest ones when there are too many. */
function keptWith(held: readonly PatrolScan[], more: readonly PatrolScan[]): PatrolScan[] {
  const known = new Set(held.map((scan) => scan.clientId));
  return [...held, ...more.filter((scan) => !known.has(scan.clientId))].slice(-QUEUE_MAX_SCANS);
}

// ---------------------------------------------------------------------------------------------
// The store

export type PatrolState = {
  pending: PatrolScan[];
  /** Outcomes of queued scans sent later, newest first. */
  results: PatrolVisitResult[];
  /** Queued scans the server refused later, newest first. */
  refused: PatrolRefusal[];
  /** The phone refused to write the queue down: the waiting scans live only as long as the app runs. */
  unsaved: boolean;
  /** Loads the owner's queue, with the scans kept for this owner when the server ended the last session. */
  hydrate: (owner: string) => void;
  /** Sends a fresh scan; one that cannot be delivered now is queued. */
  scan: (owner: string, code: string, location: LocationFix | null) => Promise<ScanOutcome>;
  /** Resends the owner's queued scans in order; returns at once while another resend runs. */
  flush: (owner: string) => Promise<void>;
  /** Forgets the signed-out account's queue and outcomes; scans kept for an owner stay. */
  reset: () => void;
  /** The server ended the session: the queued scans are kept for their owner's next sign-in. */
  holdForOwner: () => void;
};

let flushing: Promise<void> | null = null;
// Bumped by every reset: work begun for a signed-out account must not write into the next one's lists.
let epoch = 0;

export const usePatrolStore = create<PatrolState>((set, get) => ({
  pending: [],
  results: [],
  refused: [],
  unsaved: false,

  hydrate: (owner) => {
    takeHeld(owner);
    set({ pending: readQueue(owner) });
  },

  scan: async (owner, code, location) => {
    const started = epoch;
    const scan: PatrolScan = {
      owner,
      clientId: randomUUID(),
      code: code.trim(),
      scannedAt: new Date().toISOString(),
      location: location ?? null,
    };
    const outcome = await sendScan(scan);
    if (outcome.kind === 'queued' && started === epoch) {
      const list = addScan(readQueue(owner), scan);
      const stored = writeQueue(list);
      set({ pending: list, unsaved: !stored });
      return { kind: 'queued', stored };
    }
    return outcome;
  },

  flush: (owner) => {
    if (flushing) return Promise.resolve();
    const started = epoch;
    const resend = async () => {
      for (const scan of readQueue(owner)) {
        const outcome = await sendScan(scan);
        if (outcome.kind === 'queued' || started !== epoch) return;
        // Read again: a scan queued while this one was on its way must stay.
        const list = readQueue(owner).filter((entry) => entry.clientId !== scan.clientId);
        const stored = writeQueue(list);
        const { results, refused } = get();
        set({
          pending: list,
          unsaved: !stored && list.length > 0,
          ...(outcome.kind === 'result'
            ? { results: [outcome.result, ...results].slice(0, OUTCOME_LIST_MAX) }
            : { refused: [{ code: outcome.code, scannedAt: scan.scannedAt }, ...refused].slice(0, OUTCOME_LIST_MAX) }),
        });
      }
    };
    // The mark is cleared only after it was set: `await` always yields, also for a queue with nothing to send.
    flushing = (async () => {
      try {
        await resend();
      } finally {
        if (started === epoch) set({ pending: readQueue(owner) });
        flushing = null;
      }
    })();
    return flushing;
  },

  reset: () => {
    epoch += 1;
    unstored = [];
    try {
      deleteFileSync('document', PATROL_QUEUE_FILE);
    } catch {
      // Queued scans belong to their owner: another user's load drops them.
    }
    set({ pending: [], results: [], refused: [], unsaved: false });
  },

  holdForOwner: () => {
    epoch += 1;
    const queued = readQueue(null);
    const held = keptWith(readFile(PATROL_HELD_FILE, null), queued);
    // The queue file stays when the kept one cannot be written: its owner's next load still finds it.
    if (queued.length === 0 || writeFile(PATROL_HELD_FILE, held)) writeQueue([]);
    unstored = [];
    set({ pending: [], results: [], refused: [], unsaved: false });
  },
}));

/**
 * Gives the signed-in user's queued scans their last chance to reach the server while the
 * session is still valid: one resend (or the one already running). Never fails and never takes
 * longer than `limitMs`.
 */
export function flushBeforeLogout(limitMs = 4000): Promise<void> {
  try {
    const owner = useAuthStore.getState().me?.user.id;
    if (!owner) return Promise.resolve();
    return withinLimit(flushing ?? usePatrolStore.getState().flush(owner), limitMs);
  } catch {
    return Promise.resolve();
  }
}

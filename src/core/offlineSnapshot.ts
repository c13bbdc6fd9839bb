/**
 * The guard's offline copy: the signed-in account and the most useful cached server data, kept in
 * one file of the cache folder so that a guard without network can still open the app and see
 * today's duty, attendance, ID card, pay and notices. Other portals get no copy.
 */
import { dehydrate, hydrate, type DehydratedState, type QueryKey } from '@tanstack/react-query';
import { deleteFileSync, readJsonSync, writeJsonSync } from './files';
import { queryClient } from './queryClient';
import { onParticipantJoined, sessionParticipants } from './sessionParticipants';
import type { Me } from './types';

export const OFFLINE_CACHE_FILE = 'ov-offline-cache.json';
export const OFFLINE_CACHE_VERSION = 1;
/** Oldest accepted copy and oldest accepted query data; also how long those queries stay cached. */
export const OFFLINE_MAX_AGE_MS = 604800000;
/** How far ahead of the phone's clock a copy may be dated (clocks drift, phones get set by hand). */
export const OFFLINE_CLOCK_ALLOWANCE_MS = 60000;
/** From the first change to the write: many fetches in a row give one write. */
export const OFFLINE_SAVE_DELAY_MS = 3000;

/** The cached queries worth keeping for a guard without network, as the session's areas name them. */
export function offlinePrefixes(): QueryKey[] {
  return sessionParticipants().flatMap((participant) => participant.offlinePrefixes ?? []);
}

export type OfflineSnapshot = {
  v: number;
  userId: string;
  /** Milliseconds since the Unix epoch. */
  savedAt: number;
  me: Me;
  state: DehydratedState;
};

export function isOfflineKey(queryKey: QueryKey): boolean {
  return offlinePrefixes().some(
    (prefix) => prefix.length <= queryKey.length && prefix.every((part, i) => part === queryKey[i]),
  );
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function keptQuery(query: unknown, now: number): boolean {
  if (!isRecord(query) || !Array.isArray(query.queryKey) || !isOfflineKey(query.queryKey)) return false;
  const state = query.state;
  if (!isRecord(state) || typeof state.dataUpdatedAt !== 'number') return false;
  return now - state.dataUpdatedAt <= OFFLINE_MAX_AGE_MS;
}

/**
 * The copy held by `text`, or null when it is damaged, of another version, of another user
 * (`userId` null accepts any user), dated too far ahead or older than the limit. Queries of
 * other keys or with data older than the limit are dropped; the rest of the copy stays good.
 */
export function readOfflineCache(text: string | null | undefined, userId: string | null, now: number): OfflineSnapshot | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return checkedSnapshot(value, userId, now);
}

function checkedSnapshot(value: unknown, userId: string | null, now: number): OfflineSnapshot | null {
  if (!isRecord(value) || value.v !== OFFLINE_CACHE_VERSION) return null;
  if (typeof value.userId !== 'string' || typeof value.savedAt !== 'number' || !isRecord(value.me)) return null;
  if (userId !== null && value.userId !== userId) return null;
  if (value.savedAt > now + OFFLINE_CLOCK_ALLOWANCE_MS || now - value.savedAt > OFFLINE_MAX_AGE_MS) return null;
  const state = isRecord(value.state) ? value.state : {};
  const queries = Array.isArray(state.queries) ? state.queries.filter((q) => keptQuery(q, now)) : [];
  return { ...(value as unknown as OfflineSnapshot), state: { ...(state as unknown as DehydratedState), queries } };
}

// Queries the guard saw days ago must still be in memory for the next save.
onParticipantJoined((participant) => {
  for (const prefix of participant.offlinePrefixes ?? []) {
    queryClient.setQueryDefaults([...prefix], { gcTime: OFFLINE_MAX_AGE_MS });
  }
});

let account: Me | null = null;
let saveTimer: ReturnType<typeof setTimeout> | null = null;
let subscribed = false;
/** `savedAt` of the copy the app was last started from; kept while the session is not confirmed online. */
let restoredSavedAt: { userId: string; savedAt: number } | null = null;
let pinnedSavedAt: number | null = null;

function save(): void {
  saveTimer = null;
  const current = account;
  if (!current) return;
  try {
    const state = dehydrate(queryClient, {
      shouldDehydrateQuery: (query) => query.state.status === 'success' && isOfflineKey(query.queryKey),
      shouldDehydrateMutation: () => false,
    });
    const snapshot: OfflineSnapshot = {
      v: OFFLINE_CACHE_VERSION,
      userId: current.user.id,
      savedAt: pinnedSavedAt ?? Date.now(),
      me: { ...current, lastLogin: null },
      state,
    };
    writeJsonSync('cache', OFFLINE_CACHE_FILE, snapshot);
  } catch {
    // The previous copy stays; the next successful fetch tries again.
  }
}

function scheduleSave(): void {
  if (saveTimer === null) saveTimer = setTimeout(save, OFFLINE_SAVE_DELAY_MS);
}

export type StartOfflineCacheOptions = {
  /**
   * The account was taken from the copy itself and the server has not confirmed the session:
   * later saves keep the copy's own `savedAt`, so the age limit counts from the last time the
   * server was reached and is not renewed by working offline.
   */
  fromSnapshot?: boolean;
};

/** Starts or continues saving for this account; a context other than GUARD stops saving and deletes the copy. */
export function startOfflineCache(me: Me, options: StartOfflineCacheOptions = {}): void {
  if (me.context?.portal !== 'GUARD') {
    clearOfflineCache();
    return;
  }
  account = me;
  pinnedSavedAt =
    options.fromSnapshot && restoredSavedAt && restoredSavedAt.userId === me.user.id ? restoredSavedAt.savedAt : null;
  if (!subscribed) {
    subscribed = true;
    queryClient.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated' || event.action.type !== 'success') return;
      if (account && isOfflineKey(event.query.queryKey)) scheduleSave();
    });
  }
  scheduleSave();
}

/**
 * The copy only fills the screen until the server answers: its data may have been read seconds
 * before the app was closed, and by its age alone the cache would serve it as fresh and read
 * nothing. Marked invalid, it is read again as soon as a screen shows it, and on focus.
 */
function asStale(query: DehydratedState['queries'][number]): DehydratedState['queries'][number] {
  return { ...query, state: { ...query.state, isInvalidated: true } };
}

/**
 * Seeds the cache from a valid copy and gives its account; `userId` null accepts the copy of any
 * user. A copy that fails the checks is deleted. Cached data newer than the copy's is kept;
 * the rest is stale whatever its age.
 */
export function restoreOfflineCache(userId: string | null): Me | null {
  try {
    // The file module gives null for a missing file and for one that is not JSON alike; deleting
    // a missing file is no error, and a damaged one must not be read again at every start.
    const value = readJsonSync('cache', OFFLINE_CACHE_FILE);
    const snapshot = value === null ? null : checkedSnapshot(value, userId, Date.now());
    if (!snapshot) {
      deleteQuietly();
      return null;
    }
    hydrate(queryClient, { queries: snapshot.state.queries.map(asStale) });
    restoredSavedAt = { userId: snapshot.userId, savedAt: snapshot.savedAt };
    return snapshot.me;
  } catch {
    return null;
  }
}

function deleteQuietly(): void {
  try {
    deleteFileSync('cache', OFFLINE_CACHE_FILE);
  } catch {
    // A copy that stays behind is refused for its user or its age at the next start.
  }
}

/** Stops saving and deletes the copy. */
export function clearOfflineCache(): void {
  account = null;
  pinnedSavedAt = null;
  restoredSavedAt = null;
  if (saveTimer !== null) {
    clearTimeout(saveTimer);
    saveTimer = null;
  }
  deleteQuietly();
}

import {
  focusManager,
  MutationCache,
  onlineManager,
  QueryClient,
  type DefaultOptions,
  type MutationOptions,
} from '@tanstack/react-query';
import { isConnected, subscribeConnectivity } from './connectivity';
import { ApiError } from './errors';

/** Read data counts as fresh this long. */
export const STALE_TIME_MS = 60000;
/** Data no screen shows any more is kept this long. */
export const CACHE_TIME_MS = 600000;
/** A failed read is tried at most this many more times. */
export const MAX_READ_RETRIES = 2;

/**
 * Retries only what may pass by itself: no answer (status 0) or a server failure (5xx). A
 * refusal (4xx) would only be refused again.
 */
export function shouldRetryRead(failureCount: number, error: unknown): boolean {
  const status = (error as { status?: unknown } | null)?.status;
  if (typeof status !== 'number') return false;
  return failureCount < MAX_READ_RETRIES && (status === 0 || status >= 500);
}

/** The client code of a change refused on the phone because it is offline: nothing was sent. */
export const NOT_SENT_OFFLINE = 'OFFLINE';

export function notSentOffline(): ApiError {
  return new ApiError(0, NOT_SENT_OFFLINE, 'You are offline');
}

/**
 * The cache left to itself holds a change made offline ("paused") and sends it on its own once
 * the phone is back online: a spinner that stands for nothing on its way, then a send for a
 * screen the user may long have left, or twice when the user tried again. Here a change is sent
 * now or fails now: whatever a hook asks for, no change waits for the network. The changes that
 * must wait (SOS, patrol scans, tracking fixes) keep their own visible queues outside the cache.
 */
class SendNowQueryClient extends QueryClient {
  override defaultMutationOptions<T extends MutationOptions<any, any, any, any>>(options?: T): T {
    const defaulted = super.defaultMutationOptions(options);
    return defaulted.networkMode === 'always' ? defaulted : { ...defaulted, networkMode: 'always' };
  }
}

function refuseOffline(): void {
  if (!onlineManager.isOnline()) throw notSentOffline();
}

/** The cache with the app's rules; tests make their own with other read settings. */
export function createQueryClient(overrides: DefaultOptions = {}): QueryClient {
  return new SendNowQueryClient({
    mutationCache: new MutationCache({ onMutate: refuseOffline }),
    defaultOptions: {
      queries: {
        staleTime: STALE_TIME_MS,
        gcTime: CACHE_TIME_MS,
        retry: shouldRetryRead,
        refetchOnReconnect: true,
        refetchOnWindowFocus: true,
        ...overrides.queries,
      },
      // A change that failed may still have happened on the server: only the user repeats it.
      mutations: { retry: false, ...overrides.mutations },
    },
  });
}

/** The app's one server-data cache. */
export const queryClient = createQueryClient();

/** True exactly while the app is in front ("active"). */
export function setAppFocused(focused: boolean): void {
  focusManager.setFocused(focused);
}

export function setCacheOnline(online: boolean): void {
  onlineManager.setOnline(online);
}

/**
 * Feeds the cache's online flag from the connectivity watcher: online unless the phone reports
 * no connection at all (a doubtful internet is still worth trying). Call once at start.
 */
export function connectCacheToConnectivity(): void {
  onlineManager.setEventListener((setOnline) => subscribeConnectivity((state) => setOnline(isConnected(state))));
}

/**
 * A read that waits for the network with nothing to show yet. Screens show their offline
 * state for it instead of a spinner that would never end.
 */
export function isOfflinePaused(query: { fetchStatus: string; data?: unknown }): boolean {
  return query.fetchStatus === 'paused' && query.data === undefined;
}

import type { ReactNode } from 'react';
import { ApiError } from '@/core/errors';
import { isOfflinePaused } from '@/core/queryClient';
import { ErrorState } from './EmptyState';
import { SkeletonCard } from './Skeleton';
import { useOnline } from '@/core/useOnline';

// What the error panel says while the first read waits for a connection: the offline sentence
// once the connectivity watcher reports no network.
export const WAITING_FOR_NETWORK = new ApiError(0, 'NETWORK_ERROR', 'Waiting for the network');

/**
 * The same for screens that decide by `firstRead`: its own code, so the sentence is the offline
 * one even before the connectivity watcher's first report.
 */
export const WAITING_OFFLINE = new ApiError(0, 'OFFLINE', 'Waiting for the network');

/**
 * Where a screen's first read stands: still under way, held back offline with nothing cached,
 * failed with nothing to show, or done (data in hand, also from an earlier read).
 */
export type FirstRead = 'loading' | 'offline' | 'failed' | 'ready';

export function firstRead(query: { status: string; fetchStatus: string; data?: unknown }): FirstRead {
  if (query.data !== undefined) return 'ready';
  // Checked before "pending": a paused first read is pending too, and would keep its skeleton for ever.
  if (isOfflinePaused(query)) return 'offline';
  return query.status === 'error' ? 'failed' : 'loading';
}

export type FirstLoadInput = {
  /** Nothing has arrived yet. */
  loading: boolean;
  /** The read waits for the network with nothing cached to show. */
  paused: boolean;
  online: boolean;
  error: unknown;
};

/**
 * What a screen shows before its first data: placeholders while the read runs, the offline
 * state while it waits for a network that is not there (else the placeholders would stay for
 * as long as the phone is offline), the error when it failed; "ready" once there is something
 * to draw, or nothing left to wait for.
 */
export function firstLoadState({ loading, paused, online, error }: FirstLoadInput): 'loading' | 'offline' | 'error' | 'ready' {
  const waitingOffline = loading && (paused || !online);
  if (loading && !waitingOffline) return 'loading';
  if (error) return 'error';
  if (waitingOffline) return 'offline';
  return 'ready';
}

/** The part of a cache read the first-load states need. */
export type FirstLoadQuery = {
  status: 'pending' | 'error' | 'success';
  fetchStatus: 'fetching' | 'paused' | 'idle';
  data?: unknown;
  error: unknown;
  refetch: () => unknown;
};

export type FirstLoadProps = {
  query: FirstLoadQuery;
  /** Shown while the read runs; two skeleton cards unless given. */
  placeholder?: ReactNode;
};

/**
 * The stand-in for a screen's data before the first answer: placeholders, the offline state or
 * the error, both with a retry. Draws nothing once there is data.
 */
export function FirstLoad({ query, placeholder }: FirstLoadProps) {
  const online = useOnline();
  const state = firstLoadState({ loading: query.status === 'pending', paused: isOfflinePaused(query), online, error: query.error });
  const retry = () => void query.refetch();
  if (state === 'loading') {
    return (
      placeholder ?? (
        <>
          <SkeletonCard />
          <SkeletonCard />
        </>
      )
    );
  }
  if (state === 'error') return <ErrorState error={query.error} onRetry={retry} />;
  if (state === 'offline') return <ErrorState error={WAITING_FOR_NETWORK} onRetry={retry} />;
  return null;
}

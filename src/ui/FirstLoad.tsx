import type { ReactNode } from 'react';
import { ApiError } from '@/core/errors';
import { isOfflinePaused } from '@/core/queryClient';
import { useOnline } from '@/core/useOnline';
import { ErrorState } from './EmptyState';
import { SkeletonCard } from './Skeleton';

/**
 * What the error panel says while a first read waits for a network that is not there. Its own
 * code, so the sentence is the offline one also before the connectivity watcher's first report.
 */
export const WAITING_OFFLINE = new ApiError(0, 'OFFLINE', 'Waiting for the network');

/**
 * Where a screen's first read stands: still under way, waiting offline with nothing cached,
 * failed with nothing to show, or ready (data in hand, also from an earlier read, or nothing
 * left to wait for).
 */
export type FirstLoadState = 'loading' | 'offline' | 'error' | 'ready';

export type FirstLoadInput = {
  /** Nothing has arrived yet. */
  loading: boolean;
  /** The read waits for the network with nothing cached to show. */
  paused: boolean;
  online: boolean;
  /** What the read failed with, while there is nothing to show. */
  error: unknown;
};

/**
 * The one decision of what a screen shows before its first data: placeholders while the read
 * runs, the offline state while it waits for a network that is not there (else the placeholders
 * would stay for as long as the phone is offline), the error when it failed; "ready" once there
 * is something to draw, or nothing left to wait for.
 */
export function firstLoadState({ loading, paused, online, error }: FirstLoadInput): FirstLoadState {
  const waitingOffline = loading && (paused || !online);
  if (loading && !waitingOffline) return 'loading';
  if (error) return 'error';
  if (waitingOffline) return 'offline';
  return 'ready';
}

/** The part of a cache read the first-load decision reads. */
export type FirstLoadRead = { status: string; fetchStatus: string; data?: unknown; error?: unknown };

/** A cache read as the decision's input: once there is data, a failed or held-back reload counts for nothing. */
export function firstLoadInput(read: FirstLoadRead, online: boolean): FirstLoadInput {
  const nothing = read.data === undefined;
  return { loading: nothing && read.status === 'pending', paused: isOfflinePaused(read), online, error: nothing ? read.error : null };
}

/** The first-load state of a cache read, for a screen that draws the states itself. */
export function useFirstLoad(read: FirstLoadRead): FirstLoadState {
  const online = useOnline();
  return firstLoadState(firstLoadInput(read, online));
}

/** The part of a cache read the first-load states need. */
export type FirstLoadQuery = FirstLoadRead & {
  status: 'pending' | 'error' | 'success';
  fetchStatus: 'fetching' | 'paused' | 'idle';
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
  const state = useFirstLoad(query);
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
  if (state === 'offline') return <ErrorState error={WAITING_OFFLINE} onRetry={retry} />;
  return null;
}

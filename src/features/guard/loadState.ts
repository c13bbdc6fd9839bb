import { ApiError } from '@/core/errors';
import { isOfflinePaused } from '@/core/queryClient';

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

/**
 * What the error panel says while a first read waits for a connection. Its own code, so the
 * sentence is the offline one even before the connectivity watcher's first report.
 */
export const WAITING_OFFLINE = new ApiError(0, 'OFFLINE', 'Waiting for the network');

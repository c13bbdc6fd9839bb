/**
 * The cached reads that marking a duty shares with the guard home and the mark-duty screen:
 * today's duty options, and the keys a mark makes stale.
 */
import { guardApi, guardKeys } from '@/api/guard';

/** Today's duty options: one cache entry for the home, the mark-duty screen and the mark flow. */
export function checkInOptionsQuery() {
  return { queryKey: guardKeys.checkIn, queryFn: guardApi.checkInOptions };
}

/**
 * What a check-in or check-out changes on the server: today's options, the month (every month
 * under the prefix), the tracking session it starts or ends, and the patrol round it opens.
 */
export const MARK_STALE_KEYS = [guardKeys.checkIn, guardKeys.attendance, guardKeys.tracking, guardKeys.patrol] as const;

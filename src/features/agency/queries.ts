/** The agency area's reads. Keys come from `agencyKeys`; every agency change invalidates its root. */
import { useQuery } from '@tanstack/react-query';
import { agencyApi, agencyKeys } from '@/api/agency';

/** The home's figures are read again this often while it is mounted and the app is in front. */
export const SUMMARY_POLL_MS = 120000;

/**
 * The dashboard summary. Without the right it is never asked for; the cache's own timer stops
 * while the app is in the background, so no screen-focus test is needed.
 */
export function useAgencySummary(enabled: boolean) {
  return useQuery({
    queryKey: agencyKeys.summary,
    queryFn: () => agencyApi.summary(),
    enabled,
    refetchInterval: enabled ? SUMMARY_POLL_MS : false,
  });
}

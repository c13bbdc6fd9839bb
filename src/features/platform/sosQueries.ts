import { useQuery } from '@tanstack/react-query';
import { platformApi, platformKeys } from '@/api/platform';
import type { SosPeriod } from '@/api/types/platform';
import { useEmergencyPages } from '@/features/sos/listQueries';
import { PLATFORM_SOS_POLL_MS, SOS_FIGURES_POLL_MS, type PlatformSosFilter } from './sosRules';

/**
 * The platform's SOS list of all agencies or of one, by filter; "OPEN" is sent as it is, "ALL"
 * sends no status. Each filter and agency keeps its own pages, so loading more on one filter
 * stops only that filter's poll.
 */
export function usePlatformSosList(filter: PlatformSosFilter, agencyId: string | null, focused: boolean) {
  return useEmergencyPages({
    key: platformKeys.sosList(filter, agencyId),
    fetchPage: (page) => platformApi.sosList({ page, status: filter, agencyId }),
    enabled: true,
    focused,
    pollMs: PLATFORM_SOS_POLL_MS,
  });
}

/** The SOS figures of a period; the alerts tab polls its 30 days, the statistics screen does not poll. */
export function useSosStatistics(days: SosPeriod, { enabled = true, poll = false }: { enabled?: boolean; poll?: boolean } = {}) {
  return useQuery({
    queryKey: platformKeys.sosStats(days),
    queryFn: () => platformApi.sosStats(days),
    enabled,
    refetchInterval: enabled && poll ? SOS_FIGURES_POLL_MS : false,
  });
}

import { useQuery } from '@tanstack/react-query';
import { sosApi, sosKeys, type EmergencyPage } from '@/api/sos';

/** How often the emergencies still waiting for someone are read again. */
export const SOS_POLL_MS = 10000;

/**
 * The emergencies no one has acknowledged yet (first page). The alarm polls it; the homes read
 * the same cached answer with `poll` off, so their banners follow the alarm's reads.
 */
export function useActiveEmergencies(enabled: boolean, poll = true) {
  return useQuery({
    queryKey: sosKeys.active,
    queryFn: () => sosApi.list('ACTIVE', 1),
    enabled,
    refetchInterval: enabled && poll ? SOS_POLL_MS : false,
  });
}

/** The count of an answer, 0 while there is none or it cannot be read. */
export function emergencyTotal(page: EmergencyPage | null | undefined): number {
  const total = page?.total;
  return typeof total === 'number' && Number.isFinite(total) && total > 0 ? total : 0;
}

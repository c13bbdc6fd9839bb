import { useQuery } from '@tanstack/react-query';
import { platformApi, platformKeys } from '@/api/platform';

/** How often the tab bar's count of open SOS alerts is read again. */
export const OPEN_SOS_POLL_MS = 60000;

/** The number of open SOS alerts across all agencies, read again every minute; 0 until the first answer. */
export function useOpenSosCount(): number {
  const { data } = useQuery({
    queryKey: platformKeys.sosOpenCount,
    queryFn: () => platformApi.sosList({ page: 1, status: 'OPEN' }),
    refetchInterval: OPEN_SOS_POLL_MS,
    select: (answer) => (typeof answer?.total === 'number' && Number.isFinite(answer.total) ? answer.total : 0),
  });
  return data ?? 0;
}

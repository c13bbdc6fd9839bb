/**
 * The reads of the guard home and the duty tab. The duty list is one cache entry for both; today's
 * options are the mark-duty screen's entry, followed by the home only while it is in front.
 */
import { useQuery } from '@tanstack/react-query';
import { guardApi, guardKeys } from '@/api/guard';
import { checkInOptionsQuery } from './markQueries';

/** How often the home reads today's options again while it is in front. */
export const OPTIONS_POLL_MS = 60000;

export function useDutyView(enabled: boolean) {
  return useQuery({ queryKey: guardKeys.duty, queryFn: guardApi.duty, enabled });
}

/**
 * Today's options. `focused` false stops the polling and the read on focus; the entry stays as it
 * is, so the card still shows what it last had.
 */
export function useTodayOptions(enabled: boolean, focused: boolean) {
  return useQuery({
    ...checkInOptionsQuery(),
    enabled,
    refetchInterval: enabled && focused ? OPTIONS_POLL_MS : false,
    refetchIntervalInBackground: false,
  });
}

export function useAttendanceMonth(month: string, enabled: boolean) {
  return useQuery({ queryKey: guardKeys.month(month), queryFn: () => guardApi.month(month), enabled });
}

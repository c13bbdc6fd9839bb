/** The guard's own pay reads. */
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { guardApi, guardKeys } from '@/api/guard';
import { slipNextPage } from './salaryRules';

export function useMyAdvances(enabled: boolean) {
  return useQuery({ queryKey: guardKeys.advances, queryFn: () => guardApi.advances(), enabled });
}

export function useMyEarnings(enabled: boolean) {
  return useQuery({ queryKey: guardKeys.earnings, queryFn: () => guardApi.earnings(), enabled });
}

/** The published slips, page after page on request only. */
export function useMySalaries(enabled: boolean) {
  return useInfiniteQuery({
    queryKey: guardKeys.salaries,
    queryFn: ({ pageParam }) => guardApi.salaries(pageParam),
    initialPageParam: 1,
    // The number asked for goes along as a fallback for an answer whose meta has no usable page.
    // An undefined result tells the query that there is no further page to fetch.
    getNextPageParam: (last, _pages, lastParam) => slipNextPage(last, lastParam),
    enabled,
  });
}

export function useMySalary(id: string, enabled: boolean) {
  // An empty id keeps the query idle even when the caller enables it, so no request goes out
  // without an id.
  return useQuery({ queryKey: guardKeys.salary(id), queryFn: () => guardApi.salary(id), enabled: enabled && id !== '' });
}

import { useInfiniteQuery, type InfiniteData, type QueryKey } from '@tanstack/react-query';
import { useMemo } from 'react';
import { sosApi, sosKeys, type EmergencyPage, type EmergencyRecord } from '@/api/sos';
import type { ApiError } from '@/core/errors';
import type { SosAccess } from './access';
import { emergencyListPoll, nextEmergencyPage, rowsOfPage, statusOfFilter, type EmergencyFilter } from './listRules';
import { SOS_POLL_MS } from './queries';

export type EmergencyPagesOptions = {
  key: QueryKey;
  fetchPage: (page: number) => Promise<EmergencyPage>;
  /** False: nothing is read. */
  enabled: boolean;
  /** False while another screen covers the list: it neither polls nor takes in answers. */
  focused: boolean;
  pollMs: number;
};

const NO_ROWS: EmergencyRecord[] = [];

/** A paged list of emergencies (`rows` and `total` pages), with the rows of every loaded page. */
export function useEmergencyPages({ key, fetchPage, enabled, focused, pollMs }: EmergencyPagesOptions) {
  const query = useInfiniteQuery<EmergencyPage, ApiError, InfiniteData<EmergencyPage, number>, QueryKey, number>({
    queryKey: key,
    queryFn: ({ pageParam }) => fetchPage(pageParam),
    initialPageParam: 1,
    getNextPageParam: (_last, pages) => nextEmergencyPage(pages),
    enabled,
    subscribed: focused,
    refetchInterval: (q) => (enabled ? emergencyListPoll(q.state.data?.pages.length ?? 0, focused, pollMs) : false),
  });
  const pages = query.data?.pages;
  const rows = useMemo(() => (pages ? pages.flatMap(rowsOfPage) : NO_ROWS), [pages]);
  return { ...query, rows };
}

/**
 * The emergency list of /emergency: one filter's pages, kept apart for the platform so a
 * platform session never shows another portal's cached rows. Read only with the right to view.
 */
export function useEmergencyList(filter: EmergencyFilter, access: Pick<SosAccess, 'view' | 'platform' | 'portal'>, focused: boolean) {
  return useEmergencyPages({
    key: sosKeys.pagesOf(filter, access.platform),
    fetchPage: (page) => sosApi.list(statusOfFilter(filter), page, access.portal),
    enabled: access.view,
    focused,
    pollMs: SOS_POLL_MS,
  });
}

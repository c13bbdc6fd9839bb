import { useInfiniteQuery, type InfiniteData, type QueryKey, type UseInfiniteQueryResult } from '@tanstack/react-query';
import { useMemo } from 'react';
import type { ApiError } from '@/core/errors';
import { isOfflinePaused } from '@/core/queryClient';
import type { Page, PageMeta } from '@/core/types';

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The page's `meta`; a page that came without one is page 1 of 1 holding everything. */
export function metaOf<T>(page: Page<T> | null | undefined): PageMeta {
  const meta = page?.meta as Partial<PageMeta> | null | undefined;
  const count = Array.isArray(page?.items) ? page.items.length : 0;
  if (!meta || typeof meta !== 'object') return { page: 1, pageSize: count, total: count, totalPages: 1 };
  return meta as PageMeta;
}

/**
 * How many pages the list has: `totalPages` when the server gave it, else the total over the
 * page size rounded up (a page size below 1 counts as 1, so 0 cannot divide by zero).
 */
export function pageCount(meta: Partial<PageMeta>): number {
  if (finite(meta.totalPages)) return meta.totalPages;
  const total = finite(meta.total) ? meta.total : 0;
  const size = Math.max(1, finite(meta.pageSize) ? meta.pageSize : 1);
  return Math.ceil(total / size);
}

/** The page to ask for after `page`, or undefined when it was the last. */
export function nextPageAfter<T>(page: Page<T> | null | undefined, requested: number): number | undefined {
  const meta = metaOf(page);
  // The number the server says it answered; the one asked for when it says nothing readable.
  const current = finite(meta.page) && meta.page >= 1 ? Math.trunc(meta.page) : requested;
  return current < pageCount(meta) ? current + 1 : undefined;
}

export type PagedResult<T> = UseInfiniteQueryResult<InfiniteData<Page<T>, number>, ApiError> & {
  /** Every loaded page's items in page order; empty before the first page. */
  items: T[];
  /** The first page's total, or 0 before it arrives. */
  total: number;
  meta: PageMeta | undefined;
  /** The first page waits for the network and nothing is cached to show meanwhile. */
  paused: boolean;
};

const NO_ITEMS: never[] = [];

/**
 * A paged server list through the cache. The key array carries the list's filters, so every
 * filter combination is cached apart and starts again at page 1. No page size is set here:
 * each API call sends its own.
 */
export function usePaged<T>(
  queryKey: QueryKey,
  fetchPage: (page: number) => Promise<Page<T>>,
  enabled = true,
): PagedResult<T> {
  const query = useInfiniteQuery<Page<T>, ApiError, InfiniteData<Page<T>, number>, QueryKey, number>({
    queryKey,
    queryFn: ({ pageParam }) => fetchPage(pageParam),
    initialPageParam: 1,
    getNextPageParam: (lastPage, _pages, lastPageParam) => nextPageAfter(lastPage, lastPageParam),
    enabled,
  });
  const pages = query.data?.pages;
  const items = useMemo<T[]>(
    () => (pages ? pages.flatMap((page) => (Array.isArray(page?.items) ? page.items : [])) : NO_ITEMS),
    [pages],
  );
  const meta = pages && pages.length > 0 ? metaOf(pages[0]) : undefined;
  const total = meta && finite(meta.total) ? meta.total : 0;
  return { ...query, items, total, meta, paused: isOfflinePaused(query) };
}

/** The standard wiring of a paged list into `ListScreen`. */
export function pagedListProps<T>(paged: PagedResult<T>) {
  return {
    items: paged.items,
    loading: paged.isPending,
    paused: paged.paused,
    error: paged.error,
    onRetry: () => void paged.refetch(),
    onRefresh: () => paged.refetch(),
    onEndReached: () => {
      if (paged.hasNextPage && !paged.isFetchingNextPage) void paged.fetchNextPage();
    },
    loadingMore: paged.isFetchingNextPage,
  };
}

import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { api } from '@/core/http';
import type { Page } from '@/core/types';
import { connectTo, standInServer } from '@/testing/standIn';
import { nextPageAfter, pageCount, usePaged } from './usePaged';

// With no stored value ever returned and writes dropped, nothing carries over through storage from
// one test to the next.
jest.mock('@/core/secureStorage', () => ({
  STORAGE_KEYS: { refreshToken: 'ov.refreshToken', pendingRefreshToken: 'ov.pendingRefreshToken', language: 'ov.language' },
  secureStorage: { get: async () => null, set: async () => undefined, remove: async () => undefined },
}));

type Row = { id: string };
/**
 * The cast lets a row leave out meta fields, or the whole meta, which the type would otherwise
 * require.
 */
const page = (meta: Partial<Page<Row>['meta']> | undefined, items: Row[] = []) => ({ items, meta }) as Page<Row>;

describe('which page comes next', () => {
  test.each([
    ['total 45 of 20 without a page count, after page 1', { page: 1, pageSize: 20, total: 45 }, 1, 2],
    ['… after page 2', { page: 2, pageSize: 20, total: 45 }, 2, 3],
    ['… after page 3', { page: 3, pageSize: 20, total: 45 }, 3, undefined],
    ['a page count of 0', { page: 1, pageSize: 20, total: 45, totalPages: 0 }, 1, undefined],
    ['the page count wins over the total', { page: 1, pageSize: 20, total: 45, totalPages: 1 }, 1, undefined],
    ['page size 0 counts as 1', { page: 1, pageSize: 0, total: 2 }, 1, 2],
    ['nothing at all', { page: 1, pageSize: 20, total: 0 }, 1, undefined],
    ['a page number the server left out: the one asked for', { pageSize: 20, total: 45 }, 2, 3],
  ])('%s', (_name, meta, requested, expected) => {
    // In the first rows 45 / 20 is 2.25, rounded up to 3 pages, so page 3 has no successor. A page
    // count that is present decides even when it is 0 or disagrees with the total.
    expect(nextPageAfter(page(meta), requested)).toBe(expected);
  });

  test('an answer without meta is the one and only page', () => {
    expect(nextPageAfter(page(undefined, [{ id: 'a' }, { id: 'b' }]), 1)).toBeUndefined();
    // 41 / 20 is 2.05, so the one row left over still needs a third page.
    expect(pageCount({ pageSize: 20, total: 41 })).toBe(3);
  });
});

describe('usePaged against the stand-in server', () => {
  const server = standInServer();
  let client: QueryClient;

  beforeEach(async () => {
    await connectTo(server);
    // With retries off, a failed request shows as an error at once; a silent second attempt would
    // also upset the call counts below.
    client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  });
  afterEach(() => client.clear());

  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;

  function list(query: Record<string, string | number>) {
    const fetchPage = jest.fn((n: number) => api.page<Row>('/test-pages', { page: n, pageSize: 20, ...query }));
    // The query is part of the cache key, so lists with different queries do not share pages.
    return { fetchPage, useList: () => usePaged<Row>(['test', 'pages', query], fetchPage) };
  }

  async function pagesAsked() {
    // Counting at the server also catches a request repeated below fetchPage, which the mock would
    // not see.
    return (await server.requests()).filter((r) => r.path === '/test-pages').length;
  }

  async function readToEnd(result: { current: ReturnType<typeof usePaged<Row>> }) {
    // Before the first page arrives hasNextPage is false, so without this wait the loop would end
    // before reading anything.
    await waitFor(() => expect(result.current.isPending).toBe(false));
    while (result.current.hasNextPage) {
      await act(async () => {
        await result.current.fetchNextPage();
      });
    }
  }

  test.each([
    ['full meta', { count: 45, shape: 'full' }, 3, 45],
    ['a total without a page count', { count: 45, shape: 'noTotalPages' }, 3, 45],
    ['a page count of 0', { count: 45, shape: 'zeroPages' }, 1, 20],
    ['no meta: one page holding everything', { count: 45, shape: 'noMeta' }, 1, 20],
  ])('%s', async (_name, query, pages, rows) => {
    const { fetchPage, useList } = list(query);
    const { result } = await renderHook(useList, { wrapper });
    await readToEnd(result);
    // For 3 pages this expects [1, 2, 3]: in order, none skipped and none asked for twice.
    expect(fetchPage.mock.calls.map(([n]) => n)).toEqual(Array.from({ length: pages }, (_, i) => i + 1));
    expect(await pagesAsked()).toBe(pages);
    // With a page count of 0 or no meta, reading stops after the first page, so 20 of the 45 rows
    // are held.
    expect(result.current.items).toHaveLength(rows);
    expect(result.current.items[0]).toEqual({ id: 'row-1' });
  });

  test('the total is the first page’s, whatever later pages say', async () => {
    const { useList } = list({ count: 45, shape: 'full', total: 99 });
    const { result } = await renderHook(useList, { wrapper });
    await readToEnd(result);
    expect(result.current.items).toHaveLength(45);
    expect(result.current.total).toBe(45);
    // The meta also stays that of page 1, although three pages have been read by now.
    expect(result.current.meta).toEqual({ page: 1, pageSize: 20, total: 45, totalPages: 3 });
  });

  test('before the first page: no items, total 0, no meta', async () => {
    // The delay holds the answer back long enough for the state before the first page to be
    // checked.
    await server.fault({ kind: 'delay', path: '/test-pages', ms: 300 });
    const { useList } = list({ count: 5 });
    const { result } = await renderHook(useList, { wrapper });
    expect(result.current.isPending).toBe(true);
    expect(result.current.items).toEqual([]);
    expect(result.current.total).toBe(0);
    expect(result.current.meta).toBeUndefined();
    await waitFor(() => expect(result.current.items).toHaveLength(5));
  });

  test('a failed later page keeps the rows, and the next try asks for that page again', async () => {
    const { fetchPage, useList } = list({ count: 45 });
    const { result } = await renderHook(useList, { wrapper });
    await waitFor(() => expect(result.current.items).toHaveLength(20));

    // Set after page 1 has arrived, so that it hits the request for page 2. The later success
    // depends on the fault failing a single request.
    await server.fault({ kind: 'fail', path: '/test-pages', status: 500, code: 'SERVER_ERROR' });
    await act(async () => {
      // fetchNextPage does not throw here when the request fails; the error is read from the
      // hook's result.
      await result.current.fetchNextPage();
    });
    await waitFor(() => expect(result.current.error).toMatchObject({ status: 500, code: 'SERVER_ERROR' }));
    expect(result.current.items).toHaveLength(20);
    // The last page held is still page 1, so page 2 remains the next one to ask for.
    expect(result.current.hasNextPage).toBe(true);

    await act(async () => {
      await result.current.fetchNextPage();
    });
    await waitFor(() => expect(result.current.items).toHaveLength(40));
    expect(fetchPage.mock.calls.map(([n]) => n)).toEqual([1, 2, 2]);
    expect(result.current.error).toBeNull();
  });

  test('disabled, nothing is asked for', async () => {
    const { fetchPage } = list({ count: 5 });
    const { result } = await renderHook(() => usePaged<Row>(['test', 'off'], fetchPage, false), { wrapper });
    await act(async () => {
      // A short real wait gives a wrongly started fetch time to show up before its absence is
      // checked.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(fetchPage).not.toHaveBeenCalled();
    expect(result.current.items).toEqual([]);
  });
});

/*
 * Exercises the pull-to-refresh hook on a fake clock, so the moment the spinner stops can be
 * checked to the millisecond. Reads are promises settled by timers; a test starts a pull, moves
 * the clock by hand and looks at `refreshing` between steps. Fake timers go in before each test
 * and real ones come back after it. The last test puts a real query client around the hook, to
 * tell a pull apart from a refetch the cache starts itself.
 */
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { useRefreshing } from './useRefreshing';

/** A read that settles after `ms`, failing when told to. */
const after = (ms: number, fails = false) =>
  new Promise((resolve, reject) => setTimeout(() => (fails ? reject(new Error('refetch failed')) : resolve('ok')), ms));

/**
 * The async form also runs promise callbacks between timers, so the hook's state change after a
 * read settles lands inside `act`, before the next expectation.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the spinner of one pull', () => {
  // The number is when the slowest read settles: 200, 1500 and 700 give 1500, and the failure at
  // 200 must not end the spin early. With 0 nothing waits on a timer, so the spinner may be gone
  // before it can be seen and only its end is checked.
  test.each<[string, () => unknown, number]>([
    ['one read', () => after(1000), 1000],
    ['one failed read', () => after(1000, true), 1000],
    ['the slowest of several, an early failure among them', () => [after(200, true), after(1500), after(700)], 1500],
    ['reads left out of the list', () => [null, after(600), undefined, false], 600],
    ['an empty list', () => [], 0],
    ['nothing returned', () => undefined, 0],
    [
      'a read that throws before it starts',
      () => {
        throw new Error('no client');
      },
      0,
    ],
  ])('%s: spins until it settles', async (_case, read, endsAt) => {
    const { result } = await renderHook(() => useRefreshing(read));
    expect(result.current.refreshing).toBe(false);
    await act(async () => result.current.refresh());
    if (endsAt > 0) {
      expect(result.current.refreshing).toBe(true);
      await advance(endsAt - 1);
      expect(result.current.refreshing).toBe(true);
    }
    await advance(1);
    expect(result.current.refreshing).toBe(false);
  });
});

// The first read ends at 1000; the second, pulled at 500, ends at 800. At 900 the count of running
// pulls has dropped from 2 to 1, so the spinner stays until 1000.
test('a second pull while the first runs keeps the spinner until both have settled', async () => {
  const reads = [() => after(1000), () => after(300)];
  let next = 0;
  const { result } = await renderHook(() => useRefreshing(() => reads[next++]()));
  await act(async () => result.current.refresh());
  await advance(500);
  await act(async () => result.current.refresh());
  await advance(400);
  expect(result.current.refreshing).toBe(true);
  await advance(100);
  expect(result.current.refreshing).toBe(false);
});

test('a pull runs the reads the screen holds now, not those of its first drawing', async () => {
  const first = jest.fn(() => after(10));
  const second = jest.fn(() => after(10));
  const { result, rerender } = await renderHook(({ read }: { read: () => unknown }) => useRefreshing(read), { initialProps: { read: first } });
  const refresh = result.current.refresh;
  await rerender({ read: second });
  // `refresh` keeps its identity across renders, yet the one taken before the rerender must call
  // the second read.
  expect(result.current.refresh).toBe(refresh);
  await act(async () => result.current.refresh());
  expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
});

test('a screen closed during the pull sets nothing afterwards', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { result, unmount } = await renderHook(() => useRefreshing(() => after(1000)));
  await act(async () => result.current.refresh());
  await act(async () => unmount());
  await advance(1000);
  expect(error).not.toHaveBeenCalled();
  error.mockRestore();
});

test('background refetches of the screen’s query show no spinner; a pull of the same query does', async () => {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  const { result } = await renderHook(
    () => {
      const query = useQuery({ queryKey: ['guard', 'duty'], queryFn: () => after(400) });
      const { refreshing, refresh } = useRefreshing(() => query.refetch());
      return { data: query.data, isRefetching: query.isRefetching, refreshing, refresh };
    },
    { wrapper },
  );
  await advance(450);
  expect(result.current.data).toBe('ok');

  // `void` keeps `act` from awaiting the refetch, which cannot finish until the clock is advanced.
  // The key `['guard']` matches by prefix.
  await act(async () => void client.invalidateQueries({ queryKey: ['guard'] }));
  await advance(10);
  expect(result.current.isRefetching).toBe(true);
  expect(result.current.refreshing).toBe(false);
  await advance(440);
  expect(result.current.isRefetching).toBe(false);

  await act(async () => result.current.refresh());
  expect(result.current.refreshing).toBe(true);
  await advance(450);
  expect(result.current.refreshing).toBe(false);
  client.clear();
});

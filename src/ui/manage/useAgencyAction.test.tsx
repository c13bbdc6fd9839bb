/*
 * Checks the order of events in `useAgencyAction` against a real query client: the change, the
 * refetch of its area, then `onSuccess`. Gated readers hold each refetch open until the test
 * settles it, which makes the moment between change and fresh data observable. The lists and the
 * action are rendered as separate trees that share one client, so an invalidation by the action
 * reaches the lists. Read counts then show which areas were touched.
 */
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { ApiError } from '@/core/errors';
import { useAgencyAction } from './useAgencyAction';

/** A query reader whose answers the test releases one by one. */
function gatedReader(name: string) {
  // One entry is added per read, so the last one always belongs to the newest read.
  const gates: ((value: string) => void)[] = [];
  const failures: ((error: Error) => void)[] = [];
  const read = jest.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        gates.push(resolve);
        failures.push(reject);
      }),
  );
  return {
    read,
    // The answer carries the number of reads so far: "agency-1" after the first load, "agency-2"
    // after one refetch. A test can therefore tell fresh data from old.
    release: () => act(async () => gates[gates.length - 1](`${name}-${read.mock.calls.length}`)),
    fail: () => act(async () => failures[failures.length - 1](new Error(`${name} refetch failed`))),
  };
}

let client: QueryClient;
beforeEach(() => {
  // With an infinite `staleTime` data never goes stale by age, so a second read can only come from
  // an invalidation. Retries are off so that a rejected read or change fails at once instead of
  // after a delay.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity }, mutations: { retry: false } } });
});
afterEach(() => client.clear());

/**
 * Reads `client` when it renders, so it picks up the one `beforeEach` made for the current test.
 */
const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;

/** Screens showing a list of each area, each read once already. */
async function shownAreas() {
  const agency = gatedReader('agency');
  const company = gatedReader('company');
  const guard = gatedReader('guard');
  const shown = await renderHook(
    () => [
      useQuery({ queryKey: ['agency', 'invoices', { status: 'OPEN' }], queryFn: agency.read }),
      useQuery({ queryKey: ['company', 'invoices'], queryFn: company.read }),
      useQuery({ queryKey: ['guard', 'duty'], queryFn: guard.read }),
    ],
    { wrapper },
  );
  // The first reads must be answered before any action runs; otherwise the counts of 2 below would
  // not stand for a refetch.
  await agency.release();
  await company.release();
  await guard.release();
  await waitFor(() => expect(shown.result.current.every((q) => q.isSuccess)).toBe(true));
  return { agency, company, guard, shown };
}

describe('useAgencyAction', () => {
  test('stays running until the area’s shown queries were read again, then calls onSuccess', async () => {
    const { agency, company, guard } = await shownAreas();
    const onSuccess = jest.fn();
    const change = jest.fn(async (id: string) => ({ id, status: 'PAID' }));
    const { result } = await renderHook(() => useAgencyAction(change, onSuccess), { wrapper });

    await act(async () => result.current.mutate('inv-1'));
    // The second read has started but its gate is still shut, which holds the action between a
    // successful change and its `onSuccess`.
    await waitFor(() => expect(agency.read).toHaveBeenCalledTimes(2));
    expect(change).toHaveBeenCalledWith('inv-1');
    // The pending state reaches the screen on the cache's next notification, not with the call.
    await waitFor(() => expect(result.current.isPending).toBe(true));
    expect(onSuccess).not.toHaveBeenCalled();

    await agency.release();
    await waitFor(() => expect(result.current.isPending).toBe(false));
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onSuccess).toHaveBeenCalledWith({ id: 'inv-1', status: 'PAID' }, 'inv-1');
    expect(client.getQueryData(['agency', 'invoices', { status: 'OPEN' }])).toBe('agency-2');
    // Other areas are left as they were.
    expect(company.read).toHaveBeenCalledTimes(1);
    // The guard list is mounted too, so an invalidation without a root key would have raised this
    // count to 2.
    expect(guard.read).toHaveBeenCalledTimes(1);
    expect(client.getQueryState(['company', 'invoices'])?.isInvalidated).toBe(false);
  });

  test('a company action refreshes "company" only', async () => {
    const { agency, company, guard } = await shownAreas();
    const onSuccess = jest.fn();
    // The third argument replaces the default 'agency' root; the key ['company'] matches by
    // prefix, so it covers ['company', 'invoices'] and no agency query.
    const { result } = await renderHook(() => useAgencyAction(async () => 'ok', onSuccess, 'company'), { wrapper });

    await act(async () => result.current.mutate());
    await waitFor(() => expect(company.read).toHaveBeenCalledTimes(2));
    await company.release();
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(agency.read).toHaveBeenCalledTimes(1);
    expect(guard.read).toHaveBeenCalledTimes(1);
    expect(client.getQueryState(['agency', 'invoices', { status: 'OPEN' }])?.isInvalidated).toBe(false);
  });

  test('a failed refetch does not fail the change', async () => {
    const { agency, shown } = await shownAreas();
    const onSuccess = jest.fn();
    const { result } = await renderHook(() => useAgencyAction(async () => 'ok', onSuccess), { wrapper });

    await act(async () => result.current.mutate());
    await waitFor(() => expect(agency.read).toHaveBeenCalledTimes(2));
    await agency.fail();
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(onSuccess).toHaveBeenCalledWith('ok', undefined);
    expect(result.current.error).toBeNull();
    // The error belongs to the list's query, while the mutation itself ends in success.
    expect(client.getQueryState(['agency', 'invoices', { status: 'OPEN' }])?.status).toBe('error');
    // The list on screen keeps its rows and learns of the failed read.
    await waitFor(() => expect(shown.result.current[0].isError).toBe(true));
    expect(shown.result.current[0].data).toBe('agency-1');
  });

  test('a failed change refreshes nothing and never calls onSuccess, even after an earlier success', async () => {
    const { agency } = await shownAreas();
    const onSuccess = jest.fn();
    // Kept in a variable so the test can check below that this very object arrives, not a copy or
    // a new wrapping of it.
    const refusal = new ApiError(409, 'OVERPAYMENT', 'Too much');
    const change = jest.fn(async (amount: number) => {
      if (amount > 100) throw refusal;
      return amount;
    });
    const { result } = await renderHook(() => useAgencyAction(change, onSuccess), { wrapper });

    await act(async () => result.current.mutate(50));
    await waitFor(() => expect(agency.read).toHaveBeenCalledTimes(2));
    // Until this read settles the first change still counts as running, and `useOneRequest` would
    // not make the second send.
    await agency.release();
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));

    await act(async () => result.current.mutate(500));
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error).toBe(refusal);
    // The refused amount stays available to the screen next to its error.
    expect(result.current.variables).toBe(500);
    expect(change).toHaveBeenCalledTimes(2);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    // Two reads are the first load and the refetch after 50; the refused 500 adds none.
    expect(agency.read).toHaveBeenCalledTimes(2);
  });

  test('whatever the call throws reaches the screen as an ApiError', async () => {
    // No list is mounted here, as a failed call never gets as far as the refetch.
    const { result } = await renderHook(
      () =>
        useAgencyAction(async () => {
          throw new Error('socket hang up');
        }),
      { wrapper },
    );
    await act(async () => result.current.mutate());
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error).toBeInstanceOf(ApiError);
  });
});

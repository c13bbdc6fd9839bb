/*
 * Drives the hooks of `useChange` through rendered hooks, with a fresh query client for each test
 * and queries whose reads settle when the test says so. The `useChange` cases first fill the cache
 * with one read per area, then run a change and compare read counts, cache state and callback
 * calls before and after the second read is let go. The key cases need no cache: they feed
 * failures to `keepsKeyAfter` and `useIdempotencyKey`, and play sends against a fake server that
 * holds one body. Errors are compared by identity where the hooks must hand on the very failure
 * they were given.
 */
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { ApiError } from './errors';
import { KEY_REUSED, keepsKeyAfter, useChange, useIdempotencyKey, useKeyedSend, type IdempotencyKey } from './useChange';

/** A query reader whose answers the test releases one by one. */
function gatedReader(name: string) {
  // Each call of `read` adds one entry to both arrays, so the last entry belongs to the newest
  // read. An earlier read that was never settled stays pending for good.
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
    // The answer carries the number of reads so far: the first release gives "agency-1", the one
    // after a refetch "agency-2", so the data itself shows which read it came from. `act` lets the
    // resulting state updates land before the test goes on.
    release: () => act(async () => gates[gates.length - 1](`${name}-${read.mock.calls.length}`)),
    fail: () => act(async () => failures[failures.length - 1](new Error(`${name} refetch failed`))),
  };
}

let client: QueryClient;
beforeEach(() => {
  // With an endless `staleTime` no query goes stale by age, so a second read in these tests comes
  // from an invalidation. Without retries a rejected read or change shows its error at once
  // instead of being tried again.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity }, mutations: { retry: false } } });
});
afterEach(() => client.clear());

/**
 * `client` is read when the wrapper renders, so hooks rendered in one test share the client
 * `beforeEach` made for it. That sharing is what lets a change in one hook refetch the queries
 * shown by another.
 */
const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;

/** Screens showing a list of each area, each read once already. */
async function shownAreas() {
  const agency = gatedReader('agency');
  const company = gatedReader('company');
  const guard = gatedReader('guard');
  // The hook stays mounted for the whole test, which keeps the three queries active: invalidating
  // refetches active queries, while one without an observer would merely be marked stale.
  const shown = await renderHook(
    () => [
      useQuery({ queryKey: ['agency', 'invoices', { status: 'OPEN' }], queryFn: agency.read }),
      useQuery({ queryKey: ['company', 'invoices'], queryFn: company.read }),
      useQuery({ queryKey: ['guard', 'duty'], queryFn: guard.read }),
    ],
    { wrapper },
  );
  // The reads were started by the render and hang until released. Once these have landed, each
  // read count is 1, the baseline for the counts in the tests.
  await agency.release();
  await company.release();
  await guard.release();
  await waitFor(() => expect(shown.result.current.every((q) => q.isSuccess)).toBe(true));
  return { agency, company, guard, shown };
}

/** The portals' roots as their key builders give them. */
const AGENCY = ['agency'] as const;
/**
 * Query keys match by prefix, so `['company']` covers `['company', 'invoices']` and `['agency']`
 * covers the agency key with its filter object.
 */
const COMPANY = ['company'] as const;

describe('useChange', () => {
  test('stays running until the area’s shown queries were read again, then calls onSuccess', async () => {
    const { agency, company, guard } = await shownAreas();
    const onSuccess = jest.fn();
    const change = jest.fn(async (id: string) => ({ id, status: 'PAID' }));
    const { result } = await renderHook(() => useChange(change, { invalidates: AGENCY, onSuccess }), { wrapper });

    await act(async () => result.current.mutate('inv-1'));
    // The second read has started but its gate is still shut, which holds the change between its
    // own success and `onSuccess`. The pending checks below depend on this state.
    await waitFor(() => expect(agency.read).toHaveBeenCalledTimes(2));
    expect(change).toHaveBeenCalledWith('inv-1');
    // The pending state reaches the screen on the cache's next notification, not with the call.
    await waitFor(() => expect(result.current.isPending).toBe(true));
    expect(onSuccess).not.toHaveBeenCalled();

    await agency.release();
    await waitFor(() => expect(result.current.isPending).toBe(false));
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onSuccess).toHaveBeenCalledWith({ id: 'inv-1', status: 'PAID' }, 'inv-1');
    // "agency-2" is the answer of the second read, so the refetched value has replaced "agency-1"
    // in the cache by the time the change is done.
    expect(client.getQueryData(['agency', 'invoices', { status: 'OPEN' }])).toBe('agency-2');
    // Other areas are left as they were.
    expect(company.read).toHaveBeenCalledTimes(1);
    expect(guard.read).toHaveBeenCalledTimes(1);
    // The read count alone would miss a query that was marked stale without being read, so the
    // flag is checked as well.
    expect(client.getQueryState(['company', 'invoices'])?.isInvalidated).toBe(false);
  });

  test('a company change refreshes the company’s reads only', async () => {
    const { agency, company, guard } = await shownAreas();
    const onSuccess = jest.fn();
    const { result } = await renderHook(() => useChange(async () => 'ok', { invalidates: COMPANY, onSuccess }), { wrapper });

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
    const { result } = await renderHook(() => useChange(async () => 'ok', { invalidates: AGENCY, onSuccess }), { wrapper });

    await act(async () => result.current.mutate());
    await waitFor(() => expect(agency.read).toHaveBeenCalledTimes(2));
    // Rejects the refetch, not the change. `invalidateQueries` waits for the read to settle and
    // does not pass its error on, so the change still ends as a success.
    await agency.fail();
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // `mutate()` was called without variables, so the second argument is undefined.
    expect(onSuccess).toHaveBeenCalledWith('ok', undefined);
    expect(result.current.error).toBeNull();
    expect(client.getQueryState(['agency', 'invoices', { status: 'OPEN' }])?.status).toBe('error');
    // The list on screen keeps its rows and learns of the failed read.
    await waitFor(() => expect(shown.result.current[0].isError).toBe(true));
    // A failed refetch sets the query's error but leaves the data of the last good read, here
    // "agency-1".
    expect(shown.result.current[0].data).toBe('agency-1');
  });

  test('a failed change refreshes nothing and never calls onSuccess, even after an earlier success', async () => {
    const { agency } = await shownAreas();
    const onSuccess = jest.fn();
    const refusal = new ApiError(409, 'OVERPAYMENT', 'Too much');
    // One function serves both outcomes: 50 passes, 500 is over the limit of 100 and throws the
    // refusal.
    const change = jest.fn(async (amount: number) => {
      if (amount > 100) throw refusal;
      return amount;
    });
    const { result } = await renderHook(() => useChange(change, { invalidates: AGENCY, onSuccess }), { wrapper });

    await act(async () => result.current.mutate(50));
    await waitFor(() => expect(agency.read).toHaveBeenCalledTimes(2));
    // The first change has to finish completely before the next `mutate`. While it still waited
    // for the refetch, its intent would count as running and the second call would be turned away.
    await agency.release();
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));

    await act(async () => result.current.mutate(500));
    await waitFor(() => expect(result.current.isError).toBe(true));
    // Identity, not equality: an error that is already an `ApiError` reaches the screen as the
    // same object, with its status and code intact.
    expect(result.current.error).toBe(refusal);
    expect(result.current.variables).toBe(500);
    expect(change).toHaveBeenCalledTimes(2);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    // The two reads are the initial one and the refetch after the 50. The refused 500 added none.
    expect(agency.read).toHaveBeenCalledTimes(2);
  });

  test('whatever the call throws reaches the screen as an ApiError', async () => {
    const { result } = await renderHook(
      () =>
        useChange(async () => {
          // A plain `Error`, so the conversion inside the mutation function is what makes the
          // check below pass.
          throw new Error('socket hang up');
        }),
      { wrapper },
    );
    await act(async () => result.current.mutate());
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error).toBeInstanceOf(ApiError);
  });
});

/**
 * These two stand on either side of the rule in `keepsKeyAfter`: status 0 lies outside 400 to 499
 * and keeps the key, 422 lies inside and gives it up.
 */
const NO_ANSWER = new ApiError(0, 'NETWORK_ERROR', 'offline');
const REFUSAL = new ApiError(422, 'VALIDATION_FAILED', 'fields');

describe('the key after a failed send', () => {
  // The third column is whether the key survives. Any status outside 400 to 499 keeps it, even the
  // 200 whose answer could not be read; the thrown string and the object without a status reach
  // the rule through `toApiError`.
  test.each([
    ['no answer', NO_ANSWER, true],
    ['a timeout', new ApiError(0, 'TIMEOUT', 'slow'), true],
    ['a server failure', new ApiError(500, 'SERVER_ERROR', 'boom'), true],
    ['a gateway failure', new ApiError(503, 'SERVICE_UNAVAILABLE', 'busy'), true],
    ['an answer that came but could not be read', new ApiError(200, 'INTERNAL_ERROR', 'Request failed'), true],
    ['a thrown non-error', 'weird', true],
    ['an error without a status', { status: undefined as unknown as number }, true],
    ['a validation refusal', REFUSAL, false],
    ['a state refusal', new ApiError(409, 'GUARD_NOT_WORKING', 'no'), false],
    ['"MOBILE_TAKEN"', new ApiError(409, 'MOBILE_TAKEN', 'taken'), false],
    ['a missing right', new ApiError(403, 'FORBIDDEN', 'no'), false],
    ['too many attempts', new ApiError(429, 'RATE_LIMITED', 'wait'), false],
  ])('%s: kept %p', (_case, failure, kept) => {
    expect(keepsKeyAfter(failure)).toBe(kept);
  });
});

describe('useIdempotencyKey', () => {
  // The first row does nothing to the hook, so it tests that a plain rerender does not draw a new
  // key. The other rows each call one of the hook's functions.
  test.each<[string, (intent: IdempotencyKey) => void, boolean]>([
    ['a drawing again', () => undefined, true],
    ['a send without an answer', (intent) => intent.failed(NO_ANSWER), true],
    ['a server failure', (intent) => intent.failed(new ApiError(502, 'SERVER_ERROR', 'gateway')), true],
    ['a refusal', (intent) => intent.failed(REFUSAL), false],
    ['a success', (intent) => intent.succeeded(), false],
    ['a new intent on the screen’s word', (intent) => intent.renew(), false],
  ])('after %s the key is kept: %p', async (_case, outcome, kept) => {
    const { result, rerender } = await renderHook(() => useIdempotencyKey());
    const first = result.current.key;
    // `result.current` is read when the callback runs, so the outcome goes to the latest render's
    // object.
    await act(async () => outcome(result.current));
    await rerender({});
    expect(result.current.key === first).toBe(kept);
    expect(result.current.key).toMatch(/^[0-9a-f-]{36}$/);
  });

  test('retries after unclear failures share one key until a success ends the intent; a new opening draws another', async () => {
    const { result } = await renderHook(() => useIdempotencyKey());
    const first = result.current.key;
    await act(async () => result.current.failed(NO_ANSWER));
    // Two unclear failures in a row must both leave the key alone, since either send may have
    // reached the server.
    await act(async () => result.current.failed(new ApiError(500, 'SERVER_ERROR', 'boom')));
    expect(result.current.key).toBe(first);
    await act(async () => result.current.succeeded());
    const second = result.current.key;
    expect(second).not.toBe(first);
    await act(async () => result.current.failed(REFUSAL));
    expect(result.current.key).not.toBe(second);
    const other = await renderHook(() => useIdempotencyKey());
    // A second rendered hook stands for a new opening of the screen. Its key must differ from all
    // three the first one went through.
    expect([first, second, result.current.key]).not.toContain(other.result.current.key);
  });
});

describe('a key the server says names another body', () => {
  const REUSED = new ApiError(422, KEY_REUSED, 'another body');
  /** A server that holds `held` under the key: that body is answered from its store, any other is refused. */
  function serverHolding(held: string | null, failFirst: ApiError[] = []) {
    const calls: string[] = [];
    // Order matters: the call is recorded first, then a queued failure is used up, and the body is
    // compared with `held` only when the queue is empty. A lost send is therefore still listed in
    // `calls`.
    const send = jest.fn(async (body: string, key: string) => {
      calls.push(`${key}:${body}`);
      const failure = failFirst.shift();
      if (failure) throw failure;
      if (held !== null && body !== held) throw REUSED;
      return `record of ${body}`;
    });
    return { send, calls };
  }

  test.each([
    ['the first of two lost sends went through', ['a', 'b'], 'a', 'c', { result: 'record of a', firstTry: 'a' }],
    ['the second of two lost sends went through', ['a', 'b'], 'b', 'c', { result: 'record of b', firstTry: 'b' }],
  ])('%s: its record comes back, read by sending it again as it was', async (_name, lost, held, edited, outcome) => {
    // One queued failure per lost body, so the sends of "a" and "b" use up the queue and the
    // edited "c" meets the held-body check.
    const server = serverHolding(held, lost.map(() => NO_ANSWER));
    const { result } = await renderHook(() => useKeyedSend(server.send));
    for (const body of lost) await expect(result.current(body, 'k')).rejects.toBe(NO_ANSWER);
    // With "b" held, "c" is refused, the repeat of "a" is refused with the same code so the search
    // goes on, and the repeat of "b" returns "record of b". With "a" held the first repeat already
    // answers.
    await expect(result.current(edited, 'k')).resolves.toEqual(outcome);
    expect(server.calls.every((call) => call.startsWith('k:'))).toBe(true);
  });

  test('with no lost send under the key to repeat, or with the repeat unanswered, the refusal stands', async () => {
    const none = serverHolding('a');
    const { result } = await renderHook(() => useKeyedSend(none.send));
    await expect(result.current('b', 'k')).rejects.toBe(REUSED);
    // One call: the refusal of "b" found no earlier send to repeat.
    expect(none.send).toHaveBeenCalledTimes(1);

    // The queue answers three calls in turn: "a" is lost, "b" is refused, and the repeat of "a" is
    // lost too. That last failure ends the search, and the caller gets the refusal of "b", not the
    // network error of the repeat.
    const flaky = serverHolding('a', [NO_ANSWER, REUSED, NO_ANSWER]);
    const second = await renderHook(() => useKeyedSend(flaky.send));
    await expect(second.result.current('a', 'k')).rejects.toBe(NO_ANSWER);
    await expect(second.result.current('b', 'k')).rejects.toBe(REUSED);
    expect(flaky.calls).toEqual(['k:a', 'k:b', 'k:a']);
  });

  test('sends under another key start afresh: what was lost under the old one is not repeated', async () => {
    const server = serverHolding('x', [NO_ANSWER]);
    const { result } = await renderHook(() => useKeyedSend(server.send));
    await expect(result.current('a', 'k1')).rejects.toBe(NO_ANSWER);
    await expect(result.current('b', 'k2')).rejects.toBe(REUSED);
    // No third entry: the change from "k1" to "k2" emptied the list of lost sends, so the refusal
    // of "b" had nothing to repeat.
    expect(server.calls).toEqual(['k1:a', 'k2:b']);
  });
});

/*
 * Pins down how the shared query cache treats failed reads, ageing data, lost connectivity and
 * changes made offline. Tests run on a fake clock: `reader` supplies functions that fail a set
 * number of times, and `settle` runs the timers so that waits between retries pass at once. Nearly
 * all tests share one client, and the online and focus flags outlive a test, so the setup empties
 * the cache and puts both flags back to true.
 */
import NetInfo from '@react-native-community/netinfo';
import { MutationObserver, onlineManager, QueryObserver, type NetworkMode } from '@tanstack/react-query';
import { ApiError } from './errors';
import {
  connectCacheToConnectivity,
  createQueryClient,
  isOfflinePaused,
  NOT_SENT_OFFLINE,
  queryClient,
  setAppFocused,
  setCacheOnline,
  shouldRetryRead,
} from './queryClient';

const NOW = Date.UTC(2026, 2, 10, 4, 30);

// What the cache provider does when the app renders it: listen to focus and online changes.
beforeAll(() => queryClient.mount());
// Drops the focus and online subscriptions made by `mount`. Without those subscriptions, the tests
// on coming back online or to the front would see no second read.
afterAll(() => queryClient.unmount());

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  queryClient.clear();
  setCacheOnline(true);
  setAppFocused(true);
});
afterEach(() => {
  // The cache is emptied while the fake clock is still in place, so its pending clean-up timers
  // are cancelled on the clock that made them.
  queryClient.clear();
  jest.useRealTimers();
});

/** A reader that fails with the given statuses in turn, then answers its call number. */
function reader(...failures: number[]) {
  let calls = 0;
  return jest.fn(async (): Promise<number> => {
    calls += 1;
    // Call n takes failure n, and calls past the list succeed: `reader(0, 502)` throws twice and
    // then answers 3. The check is against undefined because 0 is a real status here, meaning no
    // answer came.
    const status = failures[calls - 1];
    if (status !== undefined) throw new ApiError(status, 'X', 'failed');
    return calls;
  });
}

async function settle<T>(promise: Promise<T>): Promise<T | Error> {
  // The error handler is attached before the timers run, so a rejection during that run is already
  // handled. The error comes back as a value that tests can match.
  const outcome = promise.then((v) => v, (e: Error) => e);
  await jest.runAllTimersAsync();
  return outcome;
}

describe('retries', () => {
  // The number is how many failures came before this one, so 0 and 1 allow another try and 2 ends
  // it. Only status 0 and the 5xx answers are retried; an error without a status, or no error at
  // all, is not.
  test.each<[string, number, unknown, boolean]>([
    ['no answer, first failure', 0, new ApiError(0, 'NETWORK_ERROR', ''), true],
    ['5xx, second failure', 1, new ApiError(503, 'SERVER_ERROR', ''), true],
    ['5xx after two retries', 2, new ApiError(500, 'SERVER_ERROR', ''), false],
    ['404', 0, new ApiError(404, 'NOT_FOUND', ''), false],
    ['422', 0, new ApiError(422, 'VALIDATION_FAILED', ''), false],
    ['401', 0, new ApiError(401, 'TOKEN_EXPIRED', ''), false],
    ['a failure without a status', 0, new Error('bug'), false],
    ['nothing thrown at all', 0, undefined, false],
  ])('%s', (_name, failureCount, error, expected) => {
    expect(shouldRetryRead(failureCount, error)).toBe(expected);
  });

  test('a read answered 503 is tried three times in all; one answered 404 once', async () => {
    const failing = reader(503, 503, 503);
    // A fourth try would have succeeded, since the reader has only three failures, and `settle`
    // would then return 4 instead of the error.
    expect(await settle(queryClient.fetchQuery({ queryKey: ['guard', 'a'], queryFn: failing }))).toMatchObject({ status: 503 });
    expect(failing).toHaveBeenCalledTimes(3);

    const recovering = reader(0, 502);
    // The answer is the reader's call number, so 3 proves that two failures were followed by one
    // success.
    expect(await settle(queryClient.fetchQuery({ queryKey: ['guard', 'b'], queryFn: recovering }))).toBe(3);

    const missing = reader(404);
    expect(await settle(queryClient.fetchQuery({ queryKey: ['guard', 'c'], queryFn: missing }))).toMatchObject({ status: 404 });
    expect(missing).toHaveBeenCalledTimes(1);
  });

  test('a change answered 503 is not retried', async () => {
    const change = reader(503);
    const mutation = queryClient.getMutationCache().build(queryClient, { mutationFn: change });
    // `execute` takes the change's variables, and this one needs none. Unlike a read with the same
    // 503, it must run once only.
    expect(await settle(mutation.execute(undefined))).toMatchObject({ status: 503 });
    expect(change).toHaveBeenCalledTimes(1);
  });
});

describe('freshness and retention', () => {
  test('data read 30 s ago is served as it is; data read 90 s ago is read again', async () => {
    const read = reader();
    await queryClient.fetchQuery({ queryKey: ['me'], queryFn: read });
    // Moves the date without firing timers. Age counts from the first read, because the fetch at
    // 30 s is served from the cache and does not renew it; at 90 s the data is too old and is read
    // again.
    jest.setSystemTime(NOW + 30000);
    await queryClient.fetchQuery({ queryKey: ['me'], queryFn: read });
    expect(read).toHaveBeenCalledTimes(1);
    jest.setSystemTime(NOW + 90000);
    await queryClient.fetchQuery({ queryKey: ['me'], queryFn: read });
    expect(read).toHaveBeenCalledTimes(2);
  });

  // No observer is attached, so the retention time starts once the read is done. The data is still
  // there at 599 s and gone at 601 s, either side of the 600 s limit.
  test('data no screen shows is kept 10 minutes', async () => {
    await queryClient.fetchQuery({ queryKey: ['agency', 'guards'], queryFn: reader() });
    await jest.advanceTimersByTimeAsync(599000);
    expect(queryClient.getQueryData(['agency', 'guards'])).toBe(1);
    await jest.advanceTimersByTimeAsync(2000);
    expect(queryClient.getQueryData(['agency', 'guards'])).toBeUndefined();
  });

  test.each([
    ['coming back online', () => setCacheOnline(false), () => setCacheOnline(true)],
    ['the app coming back to the front', () => setAppFocused(false), () => setAppFocused(true)],
  ])('stale data of an open screen is read again on %s', async (_name, leave, come) => {
    const read = reader();
    const observer = new QueryObserver(queryClient, { queryKey: ['guard', 'duty'], queryFn: read });
    // The subscription is what makes this an open screen: it starts the first read and lets the
    // query react to focus and online changes.
    const unsubscribe = observer.subscribe(() => undefined);
    await jest.advanceTimersByTimeAsync(0);
    expect(read).toHaveBeenCalledTimes(1);
    leave();
    come();
    await jest.advanceTimersByTimeAsync(0);
    expect(read).toHaveBeenCalledTimes(1); // still fresh
    // The same leave and return now causes a read, because 61 s have passed since the first one.
    // Together with the quiet return just before, this shows that age decides, not the event
    // alone.
    jest.setSystemTime(NOW + 61000);
    leave();
    come();
    await jest.advanceTimersByTimeAsync(0);
    expect(read).toHaveBeenCalledTimes(2);
    unsubscribe();
  });
});

describe('offline', () => {
  test('a read waiting for the network with nothing to show is told apart from loading', async () => {
    setCacheOnline(false);
    const observer = new QueryObserver(queryClient, { queryKey: ['guard', 'pay'], queryFn: reader() });
    const unsubscribe = observer.subscribe(() => undefined);
    await jest.advanceTimersByTimeAsync(0);
    expect(observer.getCurrentResult().status).toBe('pending'); // what a spinner would show for ever
    // Status alone cannot tell this from loading. The difference is that the fetch is paused and
    // there is no data yet.
    expect(isOfflinePaused(observer.getCurrentResult())).toBe(true);

    setCacheOnline(true);
    await jest.advanceTimersByTimeAsync(0);
    // A value of 1 means the reader was first called after the connection returned, not while
    // offline.
    expect(observer.getCurrentResult().data).toBe(1);
    expect(isOfflinePaused(observer.getCurrentResult())).toBe(false);

    // With data on screen, a refetch waiting offline is not that state.
    setCacheOnline(false);
    // Not awaited: offline, this refetch stays paused, and waiting for it here would hang the
    // test.
    void observer.refetch();
    await jest.advanceTimersByTimeAsync(0);
    expect(observer.getCurrentResult().fetchStatus).toBe('paused');
    expect(isOfflinePaused(observer.getCurrentResult())).toBe(false);
    unsubscribe();
  });

  test('still loading online is not offline-paused', () => {
    expect(isOfflinePaused({ fetchStatus: 'fetching', data: undefined })).toBe(false);
  });

  test('the online flag follows the connectivity watcher: only "not connected" is offline', () => {
    connectCacheToConnectivity();
    // Takes the listener registered last on the mocked NetInfo, so the test can play the
    // connectivity events itself.
    const listener = (NetInfo.addEventListener as jest.Mock).mock.calls.at(-1)[0];
    listener({ isConnected: false, isInternetReachable: false });
    expect(onlineManager.isOnline()).toBe(false);
    listener({ isConnected: true, isInternetReachable: false });
    expect(onlineManager.isOnline()).toBe(true);
    // Null means the state is not known yet. It counts as online, just as a connection without
    // reachable internet does.
    listener({ isConnected: null, isInternetReachable: null });
    expect(onlineManager.isOnline()).toBe(true);
  });
});

describe('a change is sent now or fails now', () => {
  // Whatever a change hook asks for, the cache itself decides: none waits for the network.
  test.each<[string, NetworkMode | undefined]>([
    ['the default', undefined],
    ['a hook asking to wait online', 'online'],
    ['a hook asking for offline first', 'offlineFirst'],
    ['a hook asking to always run', 'always'],
  ])('offline, %s fails at once with the offline error and is never sent later', async (_name, networkMode) => {
    setCacheOnline(false);
    const send = reader();
    const observer = new MutationObserver(queryClient, { mutationFn: send, networkMode });
    const outcome = await settle(observer.mutate(undefined));
    expect(outcome).toMatchObject({ name: 'ApiError', status: 0, code: NOT_SENT_OFFLINE });
    // `isPaused` must be false: a paused change would stay in the cache and go out once the
    // connection is back.
    expect(observer.getCurrentResult()).toMatchObject({ status: 'error', isPaused: false });

    // Tries the ways a held change could still go out: the connection returns, paused changes are
    // resumed by hand and the remaining timers run. The sender must still have no calls.
    setCacheOnline(true);
    await queryClient.resumePausedMutations();
    await jest.runAllTimersAsync();
    expect(send).not.toHaveBeenCalled();
    expect(queryClient.isMutating()).toBe(0);
  });

  test('online, a hook asking to wait is sent at once; a failure without an answer is not held for later', async () => {
    const send = jest.fn(async () => {
      throw new ApiError(0, 'NETWORK_ERROR', 'Network error');
    });
    const observer = new MutationObserver(queryClient, { mutationFn: send, networkMode: 'online' });
    const pending = settle(observer.mutate(undefined));
    // The phone drops off while the request is out: the failure is the change's end.
    setCacheOnline(false);
    // The error is the request's own, not the offline one, because the change was started while
    // online.
    expect(await pending).toMatchObject({ code: 'NETWORK_ERROR' });
    setCacheOnline(true);
    await jest.runAllTimersAsync();
    expect(send).toHaveBeenCalledTimes(1);
  });

  test('a cache made for tests keeps the rule', async () => {
    // Callers may override defaults such as `retry`, but the offline rule must survive that. The
    // online flag is not tied to one client, so `setCacheOnline` governs this new one too.
    const client = createQueryClient({ queries: { retry: false }, mutations: { gcTime: Infinity } });
    setCacheOnline(false);
    const send = reader();
    const mutation = client.getMutationCache().build(client, { mutationFn: send, networkMode: 'online' });
    expect(await settle(mutation.execute(undefined))).toMatchObject({ code: NOT_SENT_OFFLINE });
    expect(send).not.toHaveBeenCalled();
    // The shared clean-up only empties `queryClient`, so this client has to be cleared here.
    client.clear();
  });
});

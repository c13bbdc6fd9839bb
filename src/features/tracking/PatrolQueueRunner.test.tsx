/*
 * Checks when the patrol queue runner loads and sends the waiting scans, without sending any. The
 * store's flush and hydrate are replaced by spies, time is driven by fake timers, and network and
 * app-state changes are made by calling the listeners the runner registered. Each test changes the
 * stores or fires a listener and then counts the calls.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, cleanup, render } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { useAuthStore } from '@/core/authStore';
import type { Me } from '@/core/types';
import { PATROL_RETRY_MS, PatrolQueueRunner } from './PatrolQueueRunner';
import { usePatrolStore, type PatrolScan } from './patrolStore';

const OWNER = 'guard-1';
const waitingScan: PatrolScan = { owner: OWNER, clientId: 'c-1', code: 'OVCP1:A', scannedAt: '2026-03-02T10:00:00.000Z', location: null };

let appStateListeners: ((state: AppStateStatus) => void)[] = [];
const report = (isConnected: boolean) =>
  act(() => {
    // Calls every listener registered since the mock was last cleared, so clearing it before each
    // test keeps listeners of earlier tests out.
    for (const [listener] of jest.mocked(NetInfo.addEventListener).mock.calls) {
      listener({ isConnected, isInternetReachable: isConnected } as never);
    }
  });

// The store's own actions: a spy left on the state would be copied into every later state.
const actions = usePatrolStore.getState();
let flush: jest.SpyInstance;
let hydrate: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(NetInfo.addEventListener).mockClear();
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => undefined };
  });
  // The real actions go back first and the spies are set after that. In the other order this call
  // would overwrite the spies and the real flush would run.
  usePatrolStore.setState({ ...actions, pending: [], results: [], refused: [] });
  flush = jest.spyOn(usePatrolStore.getState(), 'flush').mockResolvedValue(undefined);
  hydrate = jest.spyOn(usePatrolStore.getState(), 'hydrate').mockImplementation(() => undefined);
  useAuthStore.setState({ me: { user: { id: OWNER } } as Me });
});
afterEach(async () => {
  // Unmounting comes first, while the fake clock is still installed, so the runner's interval is
  // cleared by the same clock that created it.
  await cleanup();
  jest.restoreAllMocks();
  jest.useRealTimers();
  useAuthStore.setState({ me: null });
});

describe('the patrol queue runner', () => {
  test('loads and sends the signed-in guard\'s queue as it starts, and again whenever another guard signs in', async () => {
    await render(<PatrolQueueRunner />);
    expect(hydrate).toHaveBeenCalledWith(OWNER);
    expect(flush).toHaveBeenCalledWith(OWNER);
    await act(async () => useAuthStore.setState({ me: { user: { id: 'guard-2' } } as Me }));
    expect(hydrate).toHaveBeenLastCalledWith('guard-2');
    expect(flush).toHaveBeenLastCalledWith('guard-2');
  });

  test('while scans wait, and only then, they are sent again on its timer: a lost answer while online needs no reopening', async () => {
    await render(<PatrolQueueRunner />);
    flush.mockClear();
    // Two full periods with an empty queue: no timer may be running.
    await act(async () => jest.advanceTimersByTime(PATROL_RETRY_MS * 2));
    expect(flush).not.toHaveBeenCalled();
    // Kept in its own act so that the effect has started the interval before the clock moves. The
    // first resend is due one full period later.
    await act(async () => usePatrolStore.setState({ pending: [waitingScan] }));
    await act(async () => jest.advanceTimersByTime(PATROL_RETRY_MS));
    expect(flush).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(PATROL_RETRY_MS));
    expect(flush).toHaveBeenCalledTimes(2);
    await act(async () => usePatrolStore.setState({ pending: [] }));
    await act(async () => jest.advanceTimersByTime(PATROL_RETRY_MS * 3));
    expect(flush).toHaveBeenCalledTimes(2);
  });

  test('the network coming back and the app coming to the front send at once; staying online does not', async () => {
    await render(<PatrolQueueRunner />);
    flush.mockClear();
    // The runner assumes it is online at the start, so a first "online" report is no change. Only
    // the step from offline to online sends.
    await report(true);
    expect(flush).not.toHaveBeenCalled();
    await report(false);
    await report(true);
    expect(flush).toHaveBeenCalledTimes(1);
    await act(async () => appStateListeners.forEach((listener) => listener('active')));
    expect(flush).toHaveBeenCalledTimes(2);
  });

  test('nobody signed in: nothing is loaded or sent', async () => {
    useAuthStore.setState({ me: null });
    await render(<PatrolQueueRunner />);
    expect(hydrate).not.toHaveBeenCalled();
    expect(flush).not.toHaveBeenCalled();
  });
});

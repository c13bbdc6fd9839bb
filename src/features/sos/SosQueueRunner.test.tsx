/* The queue runner and the SOS tab button against the stand-in server, with the phone's clock, files, app state and network faked. */
import NetInfo from '@react-native-community/netinfo';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { DUTY_IDS } from '../../../devserver/demo/ids';
import { sosApi, sosKeys, type EmergencyPage } from '@/api/sos';
import { useAuthStore } from '@/core/authStore';
import { queryClient } from '@/core/queryClient';
import type { Me } from '@/core/types';
import { useLanguageStore } from '@/i18n/languageStore';
import { connectTo, login, standInServer } from '@/testing/standIn';
import { sendBody } from './rules';
import { SOS_DUTIES_REFRESH_MS } from './queries';
import { SosQueueRunner } from './SosQueueRunner';
import { SOS_PENDING_FILE, sosOwner, useSosStore, type PendingSos } from './sosStore';
import { SosTabButton, sosTabState, sosTabTarget } from './SosTabButton';
import { emergencyRecord } from '@/testing/sosRecords';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/core/secureStorage', () => require('@/testing/memorySecureStorage').memorySecureStorage);
// A null fix lets a send go ahead with no position and no wait for the phone's location.
jest.mock('@/core/location', () => ({ quietFix: jest.fn(async () => null) }));
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
/**
 * Declared after the mock that uses it, which works because useRouter reads it when called, not
 * when the module is set up.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn() };

/**
 * Keeps files as JSON text under folder and path, so each read parses a fresh object and a value
 * that cannot survive JSON would show up.
 */
const mockDisk = { files: new Map<string, string>() };
jest.mock('@/core/files', () => ({
  readJsonSync: (folder: string, path: string) => {
    const text = mockDisk.files.get(`${folder}/${path}`);
    return text === undefined ? null : JSON.parse(text);
  },
  writeJsonSync: (folder: string, path: string, value: unknown) => void mockDisk.files.set(`${folder}/${path}`, JSON.stringify(value)),
  deleteFileSync: (folder: string, path: string) => void mockDisk.files.delete(`${folder}/${path}`),
}));

const NOW = Date.parse('2026-03-01T04:30:00.000Z');
const MIN = 60000;
const FILE = `document/${SOS_PENDING_FILE}`;
const server = standInServer();
let me: Me;
let owner: string;

const store = () => useSosStore.getState();
/**
 * The spy lets the call through to the test server, so this lists real sends by request key, in
 * order. A repeated key would show as a second entry.
 */
const sends = () => jest.mocked(sosApi.send).mock.calls.map(([body]) => body.requestKey);

/**
 * Needs the owner and the fake clock from beforeEach, so call it inside a test. The age sets both
 * the creation time and the key: 10 minutes at 04:30 gives 04:20 and rk-600000.
 */
function pendingSos(ageMs: number, over: Partial<PendingSos> = {}): PendingSos {
  return {
    owner,
    body: sendBody({ requestKey: `rk-${ageMs}`, assignmentId: DUTY_IDS.guardDay, emergencyType: null, notes: '', location: null, lastKnown: null }),
    createdAt: new Date(Date.now() - ageMs).toISOString(),
    attempts: 0,
    lastError: null,
    ...over,
  };
}

/** Lets real network answers in while the fake clock stands still. */
async function settle(): Promise<void> {
  // Gives up after 40 turns, so a send or read that hangs ends in a failed expectation instead of
  // an endless loop.
  for (let i = 0; i < 40 && (store().sending || queryClient.isFetching() > 0); i += 1) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  // One more turn lets the screen take in the last answer; it also runs when nothing was pending.
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

async function advance(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

let appStateListeners: ((state: AppStateStatus) => void)[] = [];
const toState = (state: AppStateStatus) => act(() => appStateListeners.forEach((listener) => listener(state)));
const report = (isConnected: boolean) =>
  act(() => {
    // Calls each listener registered since the mock was cleared in beforeEach, so the runner has
    // to be mounted before a report can reach it.
    for (const [listener] of jest.mocked(NetInfo.addEventListener).mock.calls) {
      listener({ isConnected, isInternetReachable: isConnected } as never);
    }
  });

async function mountRunner() {
  const view = await render(
    <QueryClientProvider client={queryClient}>
      <SosQueueRunner />
    </QueryClientProvider>,
  );
  await advance(0);
  return view;
}

beforeEach(async () => {
  // setImmediate and the other listed functions stay real because settle and the network answers
  // depend on them. With those faked too, replies would wait for a clock that nobody moves.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
  await connectTo(server);
  // The owner comes from the account just signed in, so login has to finish before any pending SOS
  // is built.
  me = (await login('guard.demo')).me;
  owner = sosOwner(me) as string;
  useAuthStore.setState({ status: 'signedIn', me });
  mockDisk.files.clear();
  store().reset();
  queryClient.clear();
  jest.mocked(NetInfo.addEventListener).mockClear();
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    // Unsubscribing does nothing here; the list is replaced before each test instead.
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
  jest.spyOn(sosApi, 'send');
  mockRouter.push.mockClear();
  await useLanguageStore.getState().setLanguage('en', false);
});

afterEach(() => {
  queryClient.clear();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('SosQueueRunner', () => {
  test('a stored SOS of this owner, 10 minutes old, goes out about 50 ms after the mount with its own key', async () => {
    mockDisk.files.set(FILE, JSON.stringify(pendingSos(10 * MIN)));
    await mountRunner();
    // The send is due at about 50 ms: at 40 ms the SOS is loaded but unsent, and 15 ms later, at
    // 55 ms, it has gone.
    await advance(40);
    expect(sends()).toEqual([]);
    expect(store().pending?.body.requestKey).toBe(`rk-${10 * MIN}`);
    await advance(15);
    expect(sends()).toEqual([`rk-${10 * MIN}`]);
    await settle();
    expect(store()).toMatchObject({ pending: null, failure: null });
    expect(store().confirmedId).toEqual(expect.any(String));
    // A confirmed send must also remove the file, or the same SOS would be loaded again at the
    // next start.
    expect(mockDisk.files.has(FILE)).toBe(false);
  });

  test('a stored SOS over an hour old is given up with "SOS_EXPIRED" and nothing is sent', async () => {
    // One millisecond past the hour, the smallest age that tests the far side of the limit.
    mockDisk.files.set(FILE, JSON.stringify(pendingSos(60 * MIN + 1)));
    await mountRunner();
    await advance(60);
    expect(store()).toMatchObject({ pending: null, failure: 'SOS_EXPIRED' });
    expect(mockDisk.files.has(FILE)).toBe(false);
    // A further minute shows that no timer was left behind for the SOS that was given up.
    await advance(60 * 1000);
    expect(sends()).toEqual([]);
  });

  test('a stored SOS of another account or membership is deleted unsent', async () => {
    mockDisk.files.set(FILE, JSON.stringify({ ...pendingSos(MIN), owner: 'someone:else' }));
    await mountRunner();
    await advance(60 * 1000);
    expect(store().pending).toBeNull();
    expect(mockDisk.files.has(FILE)).toBe(false);
    expect(sends()).toEqual([]);
  });

  test('a retry due in 20 s goes at once when the network returns at 3 s, not at its due time', async () => {
    await mountRunner();
    // The state is set after the mount, so this tests the retry timer and not the loading from
    // disk.
    await act(async () => useSosStore.setState({ pending: pendingSos(MIN, { attempts: 3, lastError: 'NETWORK_ERROR' }), nextAttemptAt: Date.now() + 20000 }));
    // The offline report comes first because it is the change from offline to online that forces a
    // send. The next test shows that repeated online reports do not.
    await report(false);
    await advance(3000);
    expect(sends()).toEqual([]);
    await report(true);
    expect(sends()).toEqual([`rk-${MIN}`]);
    await settle();
    expect(store().pending).toBeNull();
    // The clock passes the original due time, 23 s in all, to show that the old timer does not
    // send a second time.
    await advance(20000);
    expect(sends()).toHaveLength(1);
  });

  test('online all along: the watcher’s reports force nothing; the SOS goes 50 ms after its due time', async () => {
    await mountRunner();
    await act(async () => useSosStore.setState({ pending: pendingSos(MIN, { attempts: 3 }), nextAttemptAt: Date.now() + 20000 }));
    await report(true);
    await advance(3000);
    await report(true);
    // 3000 and 17040 ms make 20040, just short of the due time plus 50 ms. The 15 ms that follow
    // reach 20055, and the SOS goes.
    await advance(17000 + 40);
    expect(sends()).toEqual([]);
    await advance(15);
    expect(sends()).toEqual([`rk-${MIN}`]);
    await settle();
  });

  test('coming back to the front sends a waiting SOS at once; going to the background does not', async () => {
    await mountRunner();
    await act(async () => useSosStore.setState({ pending: pendingSos(MIN, { attempts: 1 }), nextAttemptAt: Date.now() + 5000 }));
    // The waiting SOS stays unsent on the way out; only the return to active skips the 5 s still
    // left.
    await toState('background');
    expect(sends()).toEqual([]);
    await toState('active');
    expect(sends()).toEqual([`rk-${MIN}`]);
    await settle();
  });

  test('keeps the duty list, read again every 5 minutes and never dropped, also without an owner', async () => {
    // Without a membership there is no owner to match a stored SOS against, yet the duty list must
    // still be read and kept.
    useAuthStore.setState({ me: { ...me, context: { ...me.context!, membershipId: null } } });
    const view = await mountRunner();
    await settle();
    expect(queryClient.getQueryData(sosKeys.duties)).toEqual([expect.objectContaining({ id: DUTY_IDS.guardDay })]);
    // Counts requests as the server saw them, so an answer taken from the cache does not add to
    // the number.
    const reads = async () => (await server.requests()).filter((r) => r.method === 'GET' && r.path === '/emergencies/duties').length;
    expect(await reads()).toBe(1);
    await advance(SOS_DUTIES_REFRESH_MS);
    await settle();
    expect(await reads()).toBe(2);
    await view.unmount();
    // An hour without any observer would be enough for an entry with a short cache lifetime to be
    // dropped; the duties must outlive it.
    await advance(3600000);
    expect(queryClient.getQueryData(sosKeys.duties)).toBeDefined();
  });
});

describe('SosTabButton', () => {
  const OPEN = emergencyRecord({ id: 'e-open', status: 'ACKNOWLEDGED' });
  const RESOLVED = emergencyRecord({ id: 'e-done', status: 'RESOLVED' });

  test.each([
    [false, null, 'idle', '/emergency/send'],
    [false, 'e-open', 'open', '/emergency/e-open'],
    [true, null, 'sending', '/emergency/send'],
    [true, 'e-open', 'sending', '/emergency/send'],
  ] as const)('pending %s, open %s: %s, opens %s', (pending, openId, state, target) => {
    // A pending SOS wins over an open one: with both, the button says sending and leads to the
    // send screen, not to the open emergency.
    expect(sosTabState(pending, openId)).toBe(state);
    expect(sosTabTarget(sosTabState(pending, openId), openId)).toBe(target);
  });

  async function drawButton(rows: EmergencyPage['rows']) {
    // Seeded before the render, so the button has its rows at the first draw and does not depend
    // on the server's answer.
    queryClient.setQueryData(sosKeys.list('ALL'), { rows, total: rows.length });
    await render(
      <QueryClientProvider client={queryClient}>
        <SosTabButton />
      </QueryClientProvider>,
    );
  }

  test.each([
    ['nothing open or pending', [RESOLVED], false, 'SOS', 'Emergency SOS', '/emergency/send', false],
    ['an open emergency', [RESOLVED, OPEN], false, 'SOS sent', 'SOS sent · View', '/emergency/e-open', true],
    ['a pending SOS beside an open one', [OPEN], true, 'Sending', 'Sending SOS…', '/emergency/send', true],
  ])('%s: label, spoken label, dot and target', async (_name, rows, pending, label, spoken, target, dot) => {
    if (pending) useSosStore.setState({ pending: pendingSos(MIN) });
    await drawButton(rows);
    const button = screen.getByTestId('sos-tab-button');
    expect(screen.getByText(label)).toBeTruthy();
    expect(button.props.accessibilityLabel).toBe(spoken);
    expect(screen.queryByTestId('sos-tab-dot') !== null).toBe(dot);
    await fireEvent.press(button);
    expect(mockRouter.push).toHaveBeenCalledWith(target);
  });

  test('another membership’s pending SOS does not count', async () => {
    // The owner differs from the signed-in account, so the button keeps its idle label although
    // the store holds an SOS.
    useSosStore.setState({ pending: { ...pendingSos(MIN), owner: 'someone:else' } });
    await drawButton([]);
    expect(screen.getByText('SOS')).toBeTruthy();
  });

  test('the guard’s list is polled every 10 s while an emergency is open, every 60 s after it is resolved', async () => {
    await drawButton([OPEN]);
    const query = queryClient.getQueryCache().find({ queryKey: sosKeys.list('ALL') })!;
    // The interval is a function of the query, so calling it by hand gives the wait for the rows
    // cached now, without letting 10 or 60 seconds pass.
    const every = () => (query.observers[0].options as { refetchInterval: (q: unknown) => number }).refetchInterval(query);
    expect(every()).toBe(10000);
    // Resolving the one open row changes the cached data in place, and the same query must then
    // answer with the slower pace.
    await act(async () => queryClient.setQueryData(sosKeys.list('ALL'), { rows: [RESOLVED], total: 1 }));
    await advance(0);
    expect(every()).toBe(60000);
    expect(screen.getByText('SOS')).toBeTruthy();
  });
});

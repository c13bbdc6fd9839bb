/*
 * Tests the tracking card and the notice card as rendered components, with the API, the phone's
 * location calls and the sign-in state replaced by mocks. A test prepares the mocks and the
 * tracking store, renders through `show`, which puts a server state in the query cache, then
 * checks the texts, the accessibility labels and the cache. One group runs a real tracking engine
 * over fake ports to check that its store updates lead to the right health text. Time is faked
 * from a fixed instant, so ages and clock times are exact.
 */
import NetInfo from '@react-native-community/netinfo';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { guardApi, guardKeys } from '@/api/guard';
import type { PatrolView, TrackingState } from '@/api/types/guard';
import { useAuthStore } from '@/core/authStore';
import { ApiError } from '@/core/errors';
import { openAppSettings, requestLocationPermission, turnOnLocation } from '@/core/location';
import { useLanguageStore } from '@/i18n/languageStore';
import { redecideTracking } from './DutyTrackingRunner';
import { discardSession } from './engine';
import { TrackingCard } from './TrackingCard';
import { TrackingNoticeCard } from './TrackingNoticeCard';
import { createTrackingEngine } from './trackingEngine';
import { fakePorts, localSession, PATROL, reading } from './trackingPorts.fake';
import { useTrackingStore, type TrackingStatus } from './trackingStore';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => {
  // Jest lifts mock calls above the imports, so the factory has to require zustand itself; an
  // imported `create` would not be ready yet.
  const { create } = require('zustand');
  return { useAuthStore: create(() => ({ status: 'signedIn', me: null })) };
});
jest.mock('expo-router', () => require('@/testing/mocks').expoRouterMock);
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('@/core/secureStorage', () => ({
  STORAGE_KEYS: { language: 'ov.language' },
  secureStorage: { get: async () => null, set: async () => undefined, remove: async () => undefined },
}));
// The calls are mocked but the keys stay real, so the cache entry seeded by a test is the very one
// the components read.
jest.mock('@/api/guard', () => ({
  guardApi: { trackingState: jest.fn(), setTrackingConsent: jest.fn(), acceptDisclosure: jest.fn(), patrol: jest.fn() },
  guardKeys: jest.requireActual('@/api/guard').guardKeys,
}));
// Replaced so that the tests can see when the card asks for queued fixes to be dropped, without a
// real queue behind it.
jest.mock('./engine', () => ({ discardSession: jest.fn() }));
jest.mock('./DutyTrackingRunner', () => ({ redecideTracking: jest.fn() }));
jest.mock('@/core/location', () => ({
  requestLocationPermission: jest.fn(),
  turnOnLocation: jest.fn(),
  openAppSettings: jest.fn(),
}));

/**
 * 04:30 UTC. The expected texts show it as 10:00 am, five and a half hours ahead, so the
 * clock-time checks need that display zone.
 */
const NOW = Date.parse('2026-03-10T04:30:00.000Z');
const MIN = 60000;
const api = jest.mocked(guardApi);
const TIMEOUT_TEXT = 'The server is taking too long. Please try again.';
/**
 * The default rights of the signed-in guard; the last one opens the patrol part of the card.
 */
const ALL = ['self.attendance.check_in', 'self.attendance.view', 'self.patrol.scan'];

/**
 * A required, agreed, live state unless told otherwise. Passing null as `session` means no
 * session, while leaving it out gives the default one, started two hours ago and ending in an
 * hour. `over` is spread last, so it replaces whole top-level fields; session fields are merged
 * one by one.
 */
function stateWith(over: Partial<TrackingState> = {}, session: Partial<NonNullable<TrackingState['session']>> | null = {}): TrackingState {
  return {
    mode: 'REQUIRED',
    consent: true,
    disclosure: { required: false, version: 1 },
    session:
      session === null
        ? null
        : {
            id: 'S1',
            assignmentId: 'a-1',
            startedAt: new Date(NOW - 2 * 3600000).toISOString(),
            endsAt: new Date(NOW + 3600000).toISOString(),
            health: 'LIVE',
            lastFixAt: null,
            distanceMetres: 1840,
            zone: null,
            ...session,
          },
    policy: PATROL,
    ...over,
  };
}

/**
 * Counts come out as 1, 2, 0 and 0, so two of the four points have a scan. The second has two
 * scans but still counts as one point done, which gives "2 of 4".
 */
const PATROL_VIEW: PatrolView = {
  duty: { id: 'a-1' },
  checkpoints: [1, 2, 3, 4].map((n) => ({
    id: `cp-${n}`,
    name: `Point ${n}`,
    verifiedCount: n <= 2 ? n : 0,
    due: n > 2,
    lastScanAt: null,
    frequencyMinutes: null,
    lastStatus: null,
  })),
};

/**
 * Sets a guard with the given rights in the mocked store; call it before rendering so the first
 * draw already sees them.
 */
function signIn(permissions: string[] = ALL) {
  useAuthStore.setState({
    status: 'signedIn',
    me: {
      user: { id: 'u-1', username: 'g', fullName: 'G', mobile: null, preferredLanguage: null, mustChangePassword: false },
      context: { membershipId: 'm-1', portal: 'GUARD', role: null, agency: null, permissions },
      contexts: [],
      lastLogin: null,
    },
  } as never);
}

let queryClient: QueryClient;

/**
 * The state is both the cached value and the next server answer, so a refetch does not change what
 * the test set up. Infinite staleTime keeps the seeded value from being read again just because a
 * component mounts, and retry is off so a failure shows at once.
 */
async function show(state: TrackingState | null, node = <TrackingCard />) {
  api.trackingState.mockResolvedValue(state as TrackingState);
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime: Infinity } } });
  queryClient.setQueryData(guardKeys.tracking, state);
  await render(<QueryClientProvider client={queryClient}>{node}</QueryClientProvider>);
  // Advancing by zero lets pending promises and zero-delay timers finish inside act, so the first
  // checks see a settled card.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

/**
 * Plays a network change by calling the listeners registered since the mocks were last cleared. It
 * has to come after `show`, or a listener added during rendering would miss the change.
 */
async function setOnline(online: boolean) {
  await act(async () => {
    for (const [listener] of jest.mocked(NetInfo.addEventListener).mock.calls) {
      listener({ isConnected: online, isInternetReachable: online } as never);
    }
  });
}

const cached = () => queryClient.getQueryData<TrackingState | null>(guardKeys.tracking);
/**
 * Returns the whole label, such as "Distance: 1.8 km", or null when the fact is not shown, so one
 * comparison covers both presence and value.
 */
const fact = (label: string) => screen.queryByLabelText(new RegExp(`^${label}: `))?.props.accessibilityLabel ?? null;
const health = () => screen.getByTestId('tracking-health').props.accessibilityLabel as string;

/** A call that answers only when the test says so. */
function held<T>() {
  // The promise's executor runs at once, so resolve and reject are already on the handle when it
  // is returned.
  const handle = {} as { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void };
  handle.promise = new Promise<T>((resolve, reject) => Object.assign(handle, { resolve, reject }));
  return handle;
}

beforeEach(async () => {
  // The clock is faked before anything else, so whatever is set up or rendered afterwards starts
  // at NOW.
  jest.useFakeTimers({ now: NOW });
  // Clearing forgets recorded calls but keeps implementations, which is why the default answers
  // below are set again for each test.
  jest.clearAllMocks();
  useTrackingStore.getState().reset();
  api.patrol.mockResolvedValue(PATROL_VIEW);
  jest.mocked(discardSession).mockResolvedValue(undefined);
  jest.mocked(requestLocationPermission).mockResolvedValue({ granted: true, canAskAgain: true });
  jest.mocked(turnOnLocation).mockResolvedValue(true);
  jest.mocked(openAppSettings).mockResolvedValue(undefined);
  signIn();
  // The checks compare English texts, so the language must be in place before the first render.
  await useLanguageStore.getState().setLanguage('en', false);
});

// The infinite gcTime means cached entries do not expire by themselves, so the client is emptied
// here. The optional call covers a test that fails before `show` has made one.
afterEach(() => {
  queryClient?.clear();
  jest.useRealTimers();
});

describe('what the card shows', () => {
  // One case of the table. `store` is merged over the reset tracking store, a missing `online`
  // leaves the network alone, and a null in `facts` demands that the fact is absent.
  type Row = {
    state: TrackingState | null;
    store?: Partial<TrackingStatus>;
    online?: boolean;
    permissions?: string[];
    shows: string[];
    hides: string[];
    facts?: Record<string, string | null>;
  };
  // Two minutes old, well inside the five minutes after which an upload no longer counts as fresh.
  const recent = NOW - 2 * MIN;
  // Several rows pin down which message wins when two could apply, such as GPS off over offline.
  // The last two fix the rounding: 1.15 and 0.35 are stored slightly low in binary, so a plain
  // toFixed(1) would give 1.1 and 0.3 where 1.2 and 0.4 are expected.
  test.each<[string, Row]>([
    ['no tracking state (404): nothing', { state: null, shows: [], hides: ['Duty tracking off', 'Tracking live'] }],
    ['tracking off at the agency: nothing', { state: stateWith({ mode: 'OFF' }), shows: [], hides: ['Duty tracking off', 'Tracking live'] }],
    [
      'the guard’s choice, not agreed: only the turn-on card',
      { state: stateWith({ mode: 'OPT_IN', consent: false }), shows: ['Duty tracking off', 'Turn on duty tracking'], hides: ['Stop tracking', 'Tracking live', 'Distance'] },
    ],
    [
      'agreed, no session yet: not running, with the stop button',
      {
        state: stateWith({ mode: 'OPT_IN', consent: true }, null),
        shows: ['Tracking not running', 'Duty tracking runs only after your own GPS check-in in this app.', 'Stop tracking'],
        hides: ['Patrol', 'Allow location'],
        facts: { Distance: null },
      },
    ],
    [
      'required, location off while offline with queued fixes: GPS is off',
      {
        state: stateWith(),
        store: { gpsOn: false, pending: 4, permission: 'full' },
        online: false,
        shows: ['GPS is off', 'Turn on GPS'],
        hides: ['Offline – positions saved', 'Stop tracking'],
        facts: { 'Waiting to send': 'Waiting to send: 4' },
      },
    ],
    [
      'queued fixes offline: the count in the text, no waiting fact',
      {
        state: stateWith(),
        store: { pending: 5, gpsOn: true, permission: 'full', lastSyncAt: recent },
        online: false,
        shows: ['Offline – positions saved', '5 positions are saved on the phone and will be sent when you are online.'],
        hides: [],
        facts: { 'Waiting to send': null },
      },
    ],
    [
      'queued fixes online: the health’s own text and the waiting fact',
      {
        state: stateWith(),
        store: { pending: 5, gpsOn: true, permission: 'full', lastSyncAt: recent },
        shows: ['Tracking live'],
        hides: ['Offline – positions saved'],
        facts: { 'Waiting to send': 'Waiting to send: 5', Distance: 'Distance: 1.8 km' },
      },
    ],
    [
      'permission denied: the allow button',
      { state: stateWith(), store: { permission: 'denied', gpsOn: true }, shows: ['Location permission needed', 'Allow location'], hides: ['Turn on GPS'] },
    ],
    [
      'a watch while the app is open: limited',
      { state: stateWith(), store: { permission: 'limited', gpsOn: true, lastSyncAt: recent }, shows: ['Tracking limited', 'Your location is recorded only while this app is open, or only approximately. Allow precise location.'], hides: [] },
    ],
    [
      'nothing dropped: no banner',
      { state: stateWith(), store: { dropped: 0 }, shows: [], hides: ['0 older positions could not be kept (too long without a connection). Your route shows a gap there.'] },
    ],
    [
      'dropped fixes: the banner, also without a session',
      {
        state: stateWith({}, null),
        store: { dropped: 12 },
        shows: ['12 older positions could not be kept (too long without a connection). Your route shows a gap there.'],
        hides: [],
      },
    ],
    [
      'with the patrol right: the checkpoint count and the patrol button',
      { state: stateWith(), shows: ['Patrol', 'My duty route'], hides: [], facts: { Checkpoints: 'Checkpoints: 2 of 4 checkpoints done' } },
    ],
    [
      'without the patrol right: neither, and the patrol view is not read',
      { state: stateWith(), permissions: ['self.attendance.check_in'], shows: [], hides: ['Patrol', 'My duty route'], facts: { Checkpoints: null } },
    ],
    [
      'a zone the server is not sure of',
      { state: stateWith({}, { zone: { name: 'Main gate', uncertain: true } }), shows: [], hides: [], facts: { Zone: 'Zone: Not sure (weak GPS)' } },
    ],
    ['a zone without a name', { state: stateWith({}, { zone: { name: null, uncertain: false } }), shows: [], hides: [], facts: { Zone: 'Zone: Unknown' } }],
    ['a named zone', { state: stateWith({}, { zone: { name: 'Main gate', uncertain: false } }), shows: [], hides: [], facts: { Zone: 'Zone: Main gate' } }],
    ['no zone: no zone fact', { state: stateWith(), shows: [], hides: [], facts: { Zone: null } }],
    // The duty route writes the same metres the same way: halves up, not as binary fractions fall.
    ['1150 m as the route writes them', { state: stateWith({}, { distanceMetres: 1150 }), shows: [], hides: [], facts: { Distance: 'Distance: 1.2 km' } }],
    ['350 m as the route writes them', { state: stateWith({}, { distanceMetres: 350 }), shows: [], hides: [], facts: { Distance: 'Distance: 0.4 km' } }],
  ])('%s', async (_name, row) => {
    // Rights and store values are set before rendering, so the card's first draw is already the
    // case under test.
    if (row.permissions) signIn(row.permissions);
    useTrackingStore.getState().set(row.store ?? {});
    await show(row.state);
    // Offline comes after rendering because it works through listeners that must be registered
    // first.
    if (row.online === false) await setOnline(false);
    for (const text of row.shows) expect(screen.getByText(text)).toBeTruthy();
    // A string must match the full text, so hiding "Patrol" does not clash with longer texts that
    // contain the word.
    for (const text of row.hides) expect(screen.queryByText(text)).toBeNull();
    for (const [label, value] of Object.entries(row.facts ?? {})) expect(fact(label)).toBe(value);
    // The row that sets its own permissions leaves out the patrol right, so the patrol view must
    // not even be requested.
    if (row.permissions) expect(api.patrol).not.toHaveBeenCalled();
  });

  // Walks the three sources from weakest to strongest in one render: nothing, then a server fix at
  // 04:00 UTC (9:30 am), then a local upload at 04:25 UTC (9:55 am), which wins over the server's
  // time.
  test('the health text: last upload, else the server’s last fix, else waiting for the first', async () => {
    await show(stateWith({}, { lastFixAt: null }));
    expect(health()).toBe('Tracking live. Waiting for your first GPS position…');
    queryClient.setQueryData(guardKeys.tracking, stateWith({}, { lastFixAt: '2026-03-10T04:00:00.000Z' }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(health()).toBe('Tracking live. Last sent at 9:30 am');
    await act(() => useTrackingStore.getState().set({ lastSyncAt: Date.parse('2026-03-10T04:25:00.000Z') }));
    expect(health()).toBe('Tracking live. Last sent at 9:55 am');
  });

  // The upload is 2 minutes old at first. After 3 more it is exactly 5 minutes old and still live,
  // so the limit itself is included; 15 seconds later, at 5:15, a redraw finds it past the limit.
  test('"DELAYED" with an upload 2 min ago is live, and turns delayed at the first redraw past 5 min', async () => {
    useTrackingStore.getState().set({ lastSyncAt: NOW - 2 * MIN, permission: 'full', gpsOn: true });
    await show(stateWith({}, { health: 'DELAYED' }));
    expect(health()).toMatch(/^Tracking live\. /);
    await act(() => jest.advanceTimersByTimeAsync(3 * MIN));
    expect(health()).toMatch(/^Tracking live\. /);
    await act(() => jest.advanceTimersByTimeAsync(15000));
    expect(health()).toMatch(/^Tracking delayed\. /);
  });
});

describe('the card over what the engine really did', () => {
  // Follows one duty through the engine and the card together. Batches that carry a status but no
  // fix must not refresh the "last sent" time, or a phone that stopped giving positions would look
  // live for as long as it kept reporting.
  test('a status alone sends no position, and positions unsent past the stale limit turn the card delayed', async () => {
    const fake = fakePorts();
    // The engine takes its time from the same fake clock as the card; otherwise advancing the
    // timers would age one and not the other.
    fake.ports.now = () => Date.now();
    const engine = createTrackingEngine(fake.ports);
    // The server's view, as the card's next read finds it.
    const serverSays = (health: string) =>
      act(async () => {
        // The server's last fix stays at NOW whatever the clock says, since the single position of
        // this test was recorded then.
        const state = stateWith({}, { health, lastFixAt: new Date(NOW).toISOString() });
        api.trackingState.mockResolvedValue(state);
        queryClient.setQueryData(guardKeys.tracking, state);
      });
    // The change to the phone and the flush run in one act, so the batch reports the new condition
    // and the card is redrawn before the next check.
    const upload = (change: () => void = () => undefined) =>
      act(async () => {
        change();
        await engine.flush();
      });
    await show(stateWith({}, { health: 'WAITING' }));
    await act(async () => void (await engine.startDutyTracking(localSession(), { title: 't', body: 'b' })));
    await upload();
    // The first batch has no fixes, and the card still waits for a first position after it has
    // gone out.
    expect(fake.sent.map((b) => b.fixes.length)).toEqual([0]);
    expect(health()).toBe('Waiting for GPS. Waiting for your first GPS position…');

    // The sample reading gets the current fake time, so its age is counted from 10:00 am.
    await act(() => engine.recordReadings([{ ...reading(0), timestamp: Date.now() }]));
    await upload();
    await serverSays('LIVE');
    expect(health()).toBe('Tracking live. Last sent at 10:00 am');

    // Location goes off and comes back, but no position follows; the server calls it delayed.
    await act(() => jest.advanceTimersByTimeAsync(MIN));
    await upload(() => void (fake.phone.servicesOn = false));
    await act(() => jest.advanceTimersByTimeAsync(3 * MIN));
    await upload(() => void (fake.phone.servicesOn = true));
    // Four batches, of which one holds a position. The GPS_OFF batch leaves at minute 1 and the OK
    // batch after it at minute 4, both empty.
    expect(fake.sent.map((b) => [b.fixes.length, b.device?.status])).toEqual([
      [0, 'OK'],
      [1, 'OK'],
      [0, 'GPS_OFF'],
      [0, 'OK'],
    ]);
    // Four minutes after the sent position the server already says delayed, but the upload is
    // still within the limit, so the card stays live.
    await serverSays('DELAYED');
    expect(health()).toBe('Tracking live. Last sent at 10:00 am');
    // This brings the age to 5:15. The text turns delayed and still names 10:00 am, not the empty
    // batches of 10:01 and 10:04.
    await act(() => jest.advanceTimersByTimeAsync(MIN + 15000));
    expect(health()).toBe('Tracking delayed. Last sent at 10:00 am');
  });
});

describe('turning tracking on and off', () => {
  // A state where the guard decides; consent alone makes the difference between the turn-on card
  // and the stop button.
  const optIn = (consent: boolean) => stateWith({ mode: 'OPT_IN', consent });
  const dialog = () => screen.queryByTestId('confirm-dialog');

  // The cache holds the server's answer at the end, and the stop button appears from that, without
  // another read being needed.
  test('turning on asks for location first, then sends the consent; the answer replaces the state', async () => {
    await show(optIn(false));
    api.setTrackingConsent.mockResolvedValue(optIn(true));
    await fireEvent.press(screen.getByText('Turn on duty tracking'));
    expect(screen.getByText('Turn on duty tracking?')).toBeTruthy();
    await fireEvent.press(screen.getByText('I agree, turn on'));
    expect(requestLocationPermission).toHaveBeenCalledTimes(1);
    expect(api.setTrackingConsent).toHaveBeenCalledWith(true);
    expect(cached()?.consent).toBe(true);
    expect(dialog()).toBeNull();
    expect(screen.getByText('Stop tracking')).toBeTruthy();
    expect(discardSession).not.toHaveBeenCalled();
  });

  // A null answer is treated like an ordinary refusal. The blocked text is kept for a refusal that
  // cannot be asked again, where the phone's settings are the way out.
  test.each([
    ['refused for good: the blocked text', { granted: false, canAskAgain: false }, 'Location is blocked for Orvanta. Open settings, allow location while using the app with precise location on, then try again.'],
    ['refused: the denied text', { granted: false, canAskAgain: true }, 'Location permission is off. Allow location for Orvanta and try again.'],
    ['no answer: the denied text', null, 'Location permission is off. Allow location for Orvanta and try again.'],
  ])('location %s, the dialog stays and nothing is sent', async (_name, answer, text) => {
    jest.mocked(requestLocationPermission).mockResolvedValue(answer);
    await show(optIn(false));
    await fireEvent.press(screen.getByText('Turn on duty tracking'));
    await fireEvent.press(screen.getByText('I agree, turn on'));
    expect(screen.getByText(text)).toBeTruthy();
    expect(dialog()).toBeTruthy();
    expect(api.setTrackingConsent).not.toHaveBeenCalled();
    // Cancelling clears the message.
    await fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText(text)).toBeNull();
  });

  test('while busy: progress on confirm and cancel off; a failure shows in the dialog, which stays', async () => {
    await show(optIn(true));
    // The held call keeps the request open, so the busy state can be checked before any answer
    // arrives.
    const call = held<TrackingState>();
    api.setTrackingConsent.mockReturnValue(call.promise);
    await fireEvent.press(screen.getByText('Stop tracking'));
    expect(screen.getByText('Your agency will stop seeing your location, and the positions of this duty will be deleted.')).toBeTruthy();
    await fireEvent.press(screen.getByText('Stop & delete'));
    expect(screen.getByTestId('confirm-dialog-confirm').props.accessibilityState).toMatchObject({ busy: true });
    expect(screen.getByTestId('confirm-dialog-cancel').props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => call.reject(new ApiError(500, 'SERVER_ERROR', 'boom')));
    expect(dialog()).toBeTruthy();
    expect(screen.getByText('The server had a problem. Please try again in a few minutes.')).toBeTruthy();
    expect(screen.getByTestId('confirm-dialog-cancel').props.accessibilityState).toMatchObject({ disabled: false });
    // With the request failed, neither the queue nor the cached consent may change: the guard is
    // still being tracked and can try again.
    expect(discardSession).not.toHaveBeenCalled();
    expect(cached()?.consent).toBe(true);
  });

  test('stop & delete: the session’s queued fixes go before the new state reaches the runner', async () => {
    await show(optIn(true));
    const off = stateWith({ mode: 'OPT_IN', consent: false }, null);
    api.setTrackingConsent.mockResolvedValue(off);
    let stateWhenDiscarded: TrackingState | null | undefined;
    // Reads the cache at the moment of the discard. Consent is still true there, which proves the
    // queue is dropped before the new state is written.
    jest.mocked(discardSession).mockImplementation(async () => {
      stateWhenDiscarded = cached();
    });
    await fireEvent.press(screen.getByText('Stop tracking'));
    await fireEvent.press(screen.getByText('Stop & delete'));
    expect(api.setTrackingConsent).toHaveBeenCalledWith(false);
    // S1 is the default session id of `stateWith`; the card has to take it from the old state,
    // because the new one has no session.
    expect(discardSession).toHaveBeenCalledWith('S1');
    expect(stateWhenDiscarded?.consent).toBe(true);
    expect(cached()).toEqual(off);
    expect(screen.getByText('Duty tracking off')).toBeTruthy();
  });

  // The dialog is gone when the error arrives, so the message needs another place. The polite live
  // region lets a screen reader announce it without cutting off other speech.
  test('a failure that comes after the dialog was closed with the back key shows on the card', async () => {
    await show(optIn(true));
    const call = held<TrackingState>();
    api.setTrackingConsent.mockReturnValue(call.promise);
    await fireEvent.press(screen.getByText('Stop tracking'));
    await fireEvent.press(screen.getByText('Stop & delete'));
    // The back key: it reaches the dialog even while the request runs.
    await fireEvent(screen.getByTestId('confirm-dialog'), 'requestClose');
    expect(dialog()).toBeNull();
    await act(async () => call.reject(new ApiError(0, 'TIMEOUT', 'slow')));
    const late = screen.getByTestId('tracking-late-error');
    expect(late.props.children).toBe(TIMEOUT_TEXT);
    expect(late.props.accessibilityLiveRegion).toBe('polite');
    // Opening the dialog again starts without the old message.
    await fireEvent.press(screen.getByText('Stop tracking'));
    expect(screen.queryByText(TIMEOUT_TEXT)).toBeNull();
  });
});

describe('fixing location on the phone', () => {
  test.each([
    ['allowed', { granted: true, canAskAgain: true }, false],
    ['refused, may ask again', { granted: false, canAskAgain: true }, false],
    ['blocked', { granted: false, canAskAgain: false }, true],
    ['no answer', null, false],
  ])('allow location, %s: the decision runs again and the state is read again', async (_name, answer, settings) => {
    jest.mocked(requestLocationPermission).mockResolvedValue(answer);
    useTrackingStore.getState().set({ permission: 'denied' });
    await show(stateWith());
    // Reads are counted before the press, so the last check holds however many reads rendering
    // itself made.
    const reads = api.trackingState.mock.calls.length;
    await fireEvent.press(screen.getByText('Allow location'));
    // Settings open just for the blocked answer; a null answer or a refusal that may be asked
    // again stays in the app.
    expect(openAppSettings).toHaveBeenCalledTimes(settings ? 1 : 0);
    expect(redecideTracking).toHaveBeenCalledTimes(1);
    expect(api.trackingState.mock.calls.length).toBeGreaterThan(reads);
  });

  // The third column is the expected number of times the settings open. The decision runs again
  // either way, since a refusal can also be a change to act on.
  test.each([
    ['switched on', true, 0],
    ['refused', false, 1],
  ])('turn on GPS, %s: settings only when refused; the decision runs again', async (_name, on, settings) => {
    jest.mocked(turnOnLocation).mockResolvedValue(on);
    useTrackingStore.getState().set({ gpsOn: false, permission: 'full' });
    await show(stateWith());
    await fireEvent.press(screen.getByText('Turn on GPS'));
    expect(openAppSettings).toHaveBeenCalledTimes(settings);
    expect(redecideTracking).toHaveBeenCalledTimes(1);
  });
});

describe('the tracking notice', () => {
  // Version 3 differs from the default of 1 in `stateWith`, so a call with 3 shows that the number
  // came from this state.
  const notice = stateWith({ mode: 'OPT_IN', consent: false, disclosure: { required: true, version: 3 } }, null);

  test('shows the five lines and accepts the version shown; the answer replaces the state', async () => {
    await show(notice, <TrackingNoticeCard state={notice} />);
    expect(screen.getByText('Duty location tracking')).toBeTruthy();
    expect(screen.getByText('Your agency sees it, and the company you guard if your agency shares it.')).toBeTruthy();
    // The mocked answer keeps the version and drops the requirement, and the cache must hold just
    // that after the press.
    const accepted = { ...notice, disclosure: { required: false, version: 3 } };
    api.acceptDisclosure.mockResolvedValue(accepted);
    await fireEvent.press(screen.getByText('I understand – continue'));
    expect(api.acceptDisclosure).toHaveBeenCalledWith(3);
    expect(cached()?.disclosure).toEqual({ required: false, version: 3 });
  });

  test('a failed acceptance shows its error and marks the state stale, so a changed notice is read again', async () => {
    await show(notice, <TrackingNoticeCard state={notice} />);
    api.acceptDisclosure.mockRejectedValue(new ApiError(409, 'DISCLOSURE_CHANGED', 'changed'));
    await fireEvent.press(screen.getByText('I understand – continue'));
    expect(screen.getByText('The tracking notice has changed. Read it again.')).toBeTruthy();
    // A successful read of this key would clear the flag, so finding it set shows the state was
    // marked stale and not read again yet.
    expect(queryClient.getQueryState(guardKeys.tracking)?.isInvalidated).toBe(true);
    expect(screen.getByTestId('tracking-notice')).toBeTruthy();
  });
});

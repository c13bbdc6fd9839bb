/*
 * Checks when the runner starts, ends and uploads duty tracking. The engine module is mocked
 * throughout: most tests only count the calls that reach it, while those that call `onRealEngine`
 * route the same mocks to an engine over a faked phone and look at what was sent and what still
 * runs. Server answers come from the mocked `guardApi` through a new query client for each mount,
 * and the clock is faked. A test therefore sets its answers and the app state before `mount()`,
 * and later changes an answer and has it read again.
 */
import NetInfo from '@react-native-community/netinfo';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { AppState, Platform, type AppStateStatus } from 'react-native';
import { guardApi, guardKeys } from '@/api/guard';
import type { DutyOption, TrackingState } from '@/api/types/guard';
import { useAuthStore } from '@/core/authStore';
import { ApiError } from '@/core/errors';
import { fakeNative, fakeState, resetFakeNative } from '@/core/notificationsNative.fake';
import { useLanguageStore } from '@/i18n/languageStore';
import { askNotificationPermission, DutyTrackingRunner, endTimerDelay, redecideTracking } from './DutyTrackingRunner';
import { deviceState, endLocally, flush, hydrateTracking, savedSession, startDutyTracking } from './engine';
import { createTrackingEngine } from './trackingEngine';
import { answers, fakePorts, PATROL, reading } from './trackingPorts.fake';
import { useTrackingStore } from './trackingStore';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/notificationsNative', () => require('@/core/notificationsNative.fake').fakeNative);
// Jest lifts `jest.mock` above the imports, so the factory loads zustand itself instead of using
// an imported name.
jest.mock('@/core/authStore', () => {
  const { create } = require('zustand');
  return { useAuthStore: create(() => ({ status: 'signedIn', me: null })) };
});
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('@/core/secureStorage', () => ({
  STORAGE_KEYS: { language: 'ov.language' },
  secureStorage: { get: async () => null, set: async () => undefined, remove: async () => undefined },
}));
// The query keys stay the actual ones: the runner compares their hashes with those of the cache's
// entries, and the tests invalidate by them.
jest.mock('@/api/guard', () => ({
  guardApi: { trackingState: jest.fn(), checkInOptions: jest.fn() },
  guardKeys: jest.requireActual('@/api/guard').guardKeys,
}));
// Bare mocks return undefined, but the runner chains `then` and `catch` on several of these calls;
// `beforeEach` gives them promises to return.
jest.mock('./engine', () => ({
  startDutyTracking: jest.fn(),
  flush: jest.fn(),
  endLocally: jest.fn(),
  savedSession: jest.fn(),
  hydrateTracking: jest.fn(),
  discardSession: jest.fn(),
  deviceState: jest.fn(),
}));

/**
 * The moment the fake clock starts from. Session ends, check-ins and expected fix times are
 * offsets from it, so the day of the run does not matter.
 */
const NOW = Date.parse('2026-03-10T04:30:00.000Z');
const MIN = 60000;
const readState = jest.mocked(guardApi.trackingState);
const readOptions = jest.mocked(guardApi.checkInOptions);
/** guard.demo's check-in on the session's duty, ten minutes ago. */
const CHECKED_IN_AT = new Date(NOW - 10 * MIN).toISOString();

/** Today's options: the session's duty, checked in on the phone (or not marked at all). */
function optionsWith(attendance: Partial<NonNullable<DutyOption['attendance']>> | null = {}): DutyOption[] {
  // Null gives a duty that is not marked; an object is laid over a phone check-in without a
  // check-out. `optionsWith({ checkOutAt })` is thus the same check-in, now closed.
  return [
    {
      id: 'a-1',
      attendance:
        attendance === null ? null : { source: 'GPS', status: 'PRESENT', markedAt: CHECKED_IN_AT, checkOutAt: null, canCheckOut: true, ...attendance },
    } as DutyOption,
  ];
}
/**
 * These are functions because the mocks' calls grow during a test: counts before and after a step
 * are compared.
 */
const starts = () => jest.mocked(startDutyTracking).mock.calls;
const flushes = () => jest.mocked(flush).mock.calls.length;
const ends = () => jest.mocked(endLocally).mock.calls.length;

/**
 * The default session began two hours before `NOW` and ends 60 minutes after it. Passing null
 * removes the session but keeps the policy, which is an answer without a session and not a 404.
 */
function stateWith(over: Partial<NonNullable<TrackingState['session']>> | null = {}, policy = PATROL): TrackingState {
  return {
    mode: 'REQUIRED',
    consent: true,
    disclosure: { required: false, version: 1 },
    session:
      over === null
        ? null
        : {
            id: 'S1',
            assignmentId: 'a-1',
            startedAt: new Date(NOW - 2 * 3600000).toISOString(),
            endsAt: new Date(NOW + 60 * MIN).toISOString(),
            health: 'LIVE',
            lastFixAt: null,
            distanceMetres: 0,
            zone: null,
            ...over,
          },
    policy,
  };
}

/**
 * Names the same session, duty and user as the defaults of `stateWith` and `signIn`. Of a saved
 * session the runner uses only its presence and its `sessionId`, so the times do not matter here.
 */
const SAVED = { owner: 'u-1', sessionId: 'S1', assignmentId: 'a-1', startedAt: '', endsAt: '', policy: PATROL };
// The engine's session file: ending the session deletes it.
let saved: typeof SAVED | null = null;

/**
 * A null `userId` leaves `me` null although the status says signed in; the runner takes its owner
 * from `me`, so it then has none.
 */
function signIn(permissions: string[] = ['self.attendance.check_in'], userId: string | null = 'u-1') {
  useAuthStore.setState({
    status: 'signedIn',
    me: userId
      ? {
          user: { id: userId, username: userId, fullName: userId, mobile: null, preferredLanguage: null, mustChangePassword: false },
          context: { membershipId: 'm-1', portal: 'GUARD', role: null, agency: null, permissions },
          contexts: [],
          lastLogin: null,
        }
      : null,
  } as never);
}

let appState: AppStateStatus = 'active';
/**
 * Filled by the spy in `beforeEach`. Removing a subscription does nothing here, so the array is
 * emptied before each test instead.
 */
let appStateListeners: ((state: AppStateStatus) => void)[] = [];
// The app's state when the runner mounts; later changes come through the listeners.
Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => appState });
let queryClient: QueryClient;

/**
 * The first pass moves the clock, and the renders it causes are drawn as its `act` ends. Effects
 * of those renders can start further promises, which the second pass settles without moving the
 * clock.
 */
async function advance(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
  await act(() => jest.advanceTimersByTimeAsync(0));
}

async function mount() {
  // Without retries a failed read shows as failed at once instead of after a delay. The infinite
  // `gcTime` keeps cache clean-up timers out of the faked clock.
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  const view = await render(
    <QueryClientProvider client={queryClient}>
      <DutyTrackingRunner />
    </QueryClientProvider>,
  );
  // Lets the first reads land and the decision that follows them run, so tests can look at the
  // outcome right after `mount()`.
  await advance(0);
  return view;
}

/**
 * Sends any app state, the background too. It does not change `appState`, which counts only at the
 * mount.
 */
const toFront = (state: AppStateStatus) => act(() => appStateListeners.forEach((listener) => listener(state)));
/**
 * Reachability follows the connection unless given: `connectivity(true, false)` is a network
 * without internet.
 */
const connectivity = (isConnected: boolean, isInternetReachable: boolean | null = isConnected) =>
  act(() => {
    // The listeners are read from the mock's recorded calls, so this reaches those registered
    // since `clearAllMocks` ran.
    for (const [listener] of jest.mocked(NetInfo.addEventListener).mock.calls) listener({ isConnected, isInternetReachable } as never);
  });

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  // Forgets the recorded calls but keeps implementations, which is why the answers and engine
  // mocks that tests replace are set again below.
  jest.clearAllMocks();
  resetFakeNative();
  readState.mockResolvedValue(stateWith());
  readOptions.mockResolvedValue(optionsWith());
  jest.mocked(startDutyTracking).mockResolvedValue('background');
  jest.mocked(flush).mockResolvedValue(undefined);
  jest.mocked(hydrateTracking).mockResolvedValue(undefined);
  jest.mocked(deviceState).mockResolvedValue({ status: 'OK', battery: 80, permission: 'full', gpsOn: true });
  saved = null;
  jest.mocked(savedSession).mockImplementation(() => saved);
  // Ending has to clear `saved`, as later steps of the runner ask `savedSession()` whether there
  // is still something to end.
  jest.mocked(endLocally).mockImplementation(async () => {
    saved = null;
  });
  appState = 'active';
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
  signIn();
  // The language store outlives a test, and one test below switches it to Hindi.
  await useLanguageStore.getState().setLanguage('en', false);
});

afterEach(() => {
  // The optional call covers a run of tests that never mount the runner, where no client exists.
  queryClient?.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the start and end decision', () => {
  // `start` and `end` are the expected outcome, the rest is the situation. Left out, `permissions`
  // and `owner` mean a guard with the check-in right, `saved` means nothing saved, and `active`
  // means in front.
  type Row = {
    permissions?: string[];
    owner?: string | null;
    answer: TrackingState | 'missing' | 'failed';
    saved?: boolean;
    active?: boolean;
    start: boolean;
    end: boolean;
  };
  // Over by 1 ms. `endTimerDelay` gives 999 ms for it and `mount()` does not move the clock, so an
  // end seen in this row comes from the server's answer and not from the timer.
  const over = stateWith({ endsAt: new Date(NOW - 1).toISOString() });
  test.each<[string, Row]>([
    ['an open session, in front: starts it', { answer: stateWith(), start: true, end: false }],
    ['no check-in right: reads nothing, starts nothing', { permissions: ['self.duty.view'], answer: stateWith(), saved: true, start: false, end: false }],
    ['nobody signed in: nothing', { owner: null, answer: stateWith(), saved: true, start: false, end: false }],
    ['a failed read leaves the saved session alone', { answer: 'failed', saved: true, start: false, end: false }],
    ['404 with a saved session: ends it', { answer: 'missing', saved: true, start: false, end: true }],
    ['404 without a saved session: nothing to end', { answer: 'missing', start: false, end: false }],
    ['no session in the answer: ends the saved one', { answer: stateWith(null), saved: true, start: false, end: true }],
    ['a session without a policy counts as none', { answer: { ...stateWith(), policy: null }, saved: true, start: false, end: true }],
    ['a session whose end passed while the phone was off: ends, never starts', { answer: over, saved: true, start: false, end: true }],
    ['an open session while in the background: waits', { answer: stateWith(), active: false, start: false, end: false }],
    ['no session while in the background: still ends', { answer: stateWith(null), saved: true, active: false, start: false, end: true }],
  ])('%s', async (_name, row) => {
    // Only undefined falls back to `u-1`. With `??` the null of the row where nobody is signed in
    // would become `u-1` too.
    signIn(row.permissions, row.owner === undefined ? 'u-1' : row.owner);
    // A 404 counts as a successful read of no tracking and may end a session. The network error
    // leaves the query failed, so `readOk` stays false and nothing is decided.
    if (row.answer === 'missing') readState.mockRejectedValue(new ApiError(404, 'NOT_FOUND', 'none'));
    else if (row.answer === 'failed') readState.mockRejectedValue(new ApiError(0, 'NETWORK_ERROR', 'offline'));
    else readState.mockResolvedValue(row.answer);
    saved = row.saved ? SAVED : null;
    if (row.active === false) appState = 'background';
    await mount();

    expect(starts().length > 0).toBe(row.start);
    expect(ends() > 0).toBe(row.end);
    // The one row with its own permissions lacks the check-in right, which keeps the state query
    // switched off.
    if (row.permissions) expect(readState).not.toHaveBeenCalled();
    // Every start and every local end is followed by an upload.
    if (row.start || row.end) expect(flushes()).toBeGreaterThan(0);
  });

  test('the started session is the server’s, owned by the user, with the notice in the current language', async () => {
    await mount();
    // Its window begins at the check-in ten minutes back, not at the server's start two hours back.
    expect(starts()).toEqual([
      [
        { owner: 'u-1', sessionId: 'S1', assignmentId: 'a-1', startedAt: CHECKED_IN_AT, endsAt: stateWith().session!.endsAt, policy: PATROL },
        { title: 'Orvanta – duty tracking on', body: 'Your location is recorded during your duty. It stops when you check out.' },
      ],
    ]);
    expect(hydrateTracking).toHaveBeenCalledWith('u-1');
  });

  test('in the background nothing starts until the app comes to the front', async () => {
    appState = 'background';
    await mount();
    expect(starts()).toHaveLength(0);
    // The decision had returned early because `active` was false; this event turns it true, and
    // the decision runs again.
    await toFront('active');
    await advance(0);
    expect(starts()).toHaveLength(1);
  });

  test('it decides again on a new session key, a new language and on request; not on another health', async () => {
    await mount();
    expect(starts()).toHaveLength(1);

    // `sessionKey` joins the session's id and end with the policy's profile, interval and
    // distance. Health and metres covered are not part of it, so the key stays equal and no second
    // start follows.
    readState.mockResolvedValue(stateWith({ health: 'DELAYED', distanceMetres: 900 }));
    await act(() => queryClient.refetchQueries());
    await advance(0);
    expect(starts()).toHaveLength(1);

    const later = new Date(NOW + 90 * MIN).toISOString();
    readState.mockResolvedValue(stateWith({ endsAt: later }));
    await act(() => queryClient.refetchQueries());
    await advance(0);
    expect(starts().map(([session]) => session.endsAt)).toEqual([stateWith().session!.endsAt, later]);

    // The end stays at `later`, so the third start can come only from the changed interval.
    readState.mockResolvedValue(stateWith({ endsAt: later }, { ...PATROL, movingIntervalSec: 30 }));
    await act(() => queryClient.refetchQueries());
    await advance(0);
    expect(starts()).toHaveLength(3);

    // A new language gives a new `t`, on which the decision depends; starting again is what brings
    // the notice into that language.
    await act(() => useLanguageStore.getState().setLanguage('hi', false));
    await advance(0);
    expect(starts()).toHaveLength(4);
    expect(starts()[3][1].title).not.toBe(starts()[0][1].title);

    // Nothing in the answers changed here: only the request counter moves, and that alone has to
    // cause the fifth start.
    await act(() => redecideTracking());
    await advance(0);
    expect(starts()).toHaveLength(5);
  });

  test('the server answering 404 later ends the saved session and uploads what is left', async () => {
    await mount();
    // Set by hand after the mount, because the mocked start saves nothing.
    saved = SAVED;
    const before = flushes();
    readState.mockRejectedValue(new ApiError(404, 'NOT_FOUND', 'none'));
    await act(() => queryClient.refetchQueries());
    await advance(0);
    // Exactly one: the cache listener ends the session as the 404 lands, which clears `saved`, and
    // the decision after the next render finds nothing left to end.
    expect(ends()).toBe(1);
    expect(flushes()).toBeGreaterThan(before);
  });

  test('unmounting cancels a start that waits for the notification prompt', async () => {
    // Both the system and its version are needed: `androidApiLevel` gives 0 for any other
    // platform, and below 33 the prompt is never reached.
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(33);
    fakeState.permission = 'undetermined';
    let answer: () => void = () => undefined;
    // The prompt stays open until `answer()` is called, which holds the decision at its await
    // while the runner is unmounted.
    fakeNative.requestPermission.mockImplementationOnce(() => new Promise((resolve) => (answer = () => resolve('granted'))));
    const view = await mount();
    expect(fakeNative.requestPermission).toHaveBeenCalledTimes(1);
    // The effect's clean-up marks the decision as superseded. It looks at that mark after the
    // prompt, so the answer given next no longer leads to a start.
    await view.unmount();
    answer();
    await advance(0);
    expect(starts()).toHaveLength(0);
  });
});

/** The runner on the real engine over a faked phone: what the phone did, and what reached the server. */
function onRealEngine() {
  // To be called before `mount()`: it replaces the plain mocks of `beforeEach`, and the runner's
  // first effects already call the engine.
  const fake = fakePorts();
  // Ties the engine to the faked clock, so that it and the runner agree on what is past.
  fake.ports.now = () => Date.now();
  const engine = createTrackingEngine(fake.ports);
  jest.mocked(startDutyTracking).mockImplementation(engine.startDutyTracking);
  jest.mocked(flush).mockImplementation(engine.flush);
  jest.mocked(endLocally).mockImplementation(engine.endLocally);
  jest.mocked(savedSession).mockImplementation(engine.savedSession);
  jest.mocked(hydrateTracking).mockImplementation(engine.hydrateTracking);
  jest.mocked(deviceState).mockImplementation(engine.deviceState);
  // The tracking store belongs to the module and not to this engine, so it could still hold the
  // state of an earlier test.
  useTrackingStore.getState().reset();
  // Puts the fixes of all batches into one list, so a test can check what went out without caring
  // how it was split.
  const sentFixTimes = () => fake.sent.flatMap((batch) => batch.fixes.map((fix) => fix.capturedAt));
  return { ...fake, engine, sentFixTimes };
}

describe('following the duty on the engine', () => {
  // The mounted runner reads the store: the reset draws it again.
  afterEach(() => act(() => useTrackingStore.getState().reset()));

  test.each([
    ['background updates', true],
    ['the watch while the app is open', false],
  ])('with %s, no position taken after the check-out’s re-read is sent, and the updates stop', async (_name, background) => {
    const fake = onRealEngine();
    // Decides which of the two ways of getting positions the engine takes, as the `running` value
    // checked after the mount shows.
    fake.phone.backgroundAvailable = background;
    await mount();
    expect(useTrackingStore.getState().running).toBe(background ? 'background' : 'foreground');
    // Background updates hand their readings straight to the engine, while the watch passes them
    // through the faked phone.
    const deliver = (seconds: number, metres: number) =>
      background ? fake.engine.recordReadings([reading(seconds, metres)]) : fake.phone.report(reading(seconds, metres));
    await act(async () => void (await deliver(0, 0)));
    await advance(0);
    expect(fake.sentFixTimes()).toEqual([new Date(NOW).toISOString()]);

    // The check-out closed the session on the server; the mark flow reads the state again, and
    // the phone's next delivery comes right behind that answer: inside one act nothing is drawn
    // in between, so no render of the runner can stop the updates first.
    readState.mockResolvedValue(stateWith(null));
    await act(async () => {
      // Resolves only once the re-read has ended, so the cache listener has seen the closed
      // session before the next delivery arrives.
      await queryClient.invalidateQueries({ queryKey: guardKeys.tracking });
      await deliver(20, 200);
    });
    // Two minutes cover two of the 60 s uploads: a fix that had slipped into the queue would have
    // been sent by now.
    await advance(2 * MIN);
    await act(async () => void (await deliver(40, 400)));
    await advance(2 * MIN);

    expect(fake.sentFixTimes()).toEqual([new Date(NOW).toISOString()]);
    expect(fake.phone.backgroundRunning || fake.phone.watching).toBe(false);
    expect(useTrackingStore.getState().running).toBeNull();
    expect(fake.engine.savedSession()).toBeNull();
  });

  test.each([
    ['background updates', true],
    ['the watch while the app is open', false],
  ])('with %s, a session the server reports before the check-in starts nothing until its answer lands, and nothing taken before it goes out', async (_name, background) => {
    const fake = onRealEngine();
    fake.phone.backgroundAvailable = background;
    // The check-in screen is open: the server already names a session, the duty is not marked.
    readOptions.mockResolvedValue(optionsWith(null));
    await mount();
    await advance(2 * MIN);
    // The state names a session, so today's options are read, but they show no check-in:
    // `sessionToTrack` gives null and the phone is never asked to start.
    expect(fake.platform.filter((step) => step.startsWith('start') || step.startsWith('watch'))).toEqual([]);
    expect(useTrackingStore.getState().running).toBeNull();
    expect(fake.engine.savedSession()).toBeNull();
    expect(fake.sent).toEqual([]);

    // Confirm: the server marks the check-in a moment before its answer lands, and the mark
    // flow reads today's options and the state again.
    const checkIn = Date.now() - 800;
    readOptions.mockResolvedValue(optionsWith({ markedAt: new Date(checkIn).toISOString() }));
    await act(async () => {
      await queryClient.invalidateQueries({ queryKey: guardKeys.checkIn });
      await queryClient.invalidateQueries({ queryKey: guardKeys.tracking });
    });
    await advance(0);
    expect(useTrackingStore.getState().running).toBe(background ? 'background' : 'foreground');

    // The platform hands over its last known place (taken while the guard waited, 4.8 km out)
    // and then a fresh one.
    const deliver = (at: number, metres: number) => {
      // Only the place comes from `reading`; the time is set apart, so a position can be older
      // than the check-in.
      const r = { ...reading(0, metres), timestamp: at };
      return background ? fake.engine.recordReadings([r]) : fake.phone.report(r);
    };
    // Taken at 89.2 s, 30 s before the check-in and so before the window of the session begins.
    await act(async () => void (await deliver(checkIn - 30000, 4800)));
    await act(async () => void (await deliver(Date.now() + 1000, 0)));
    await advance(0);
    // `advance(0)` leaves the clock where it was, so this is the time given to the fresh reading,
    // 121 s after `NOW`.
    expect(fake.sentFixTimes()).toEqual([new Date(Date.now() + 1000).toISOString()]);
  });

  test('a check-out seen in today’s options ends the session and stops the updates, even while the state still names it', async () => {
    const fake = onRealEngine();
    await mount();
    expect(fake.phone.backgroundRunning).toBe(true);
    readOptions.mockResolvedValue(optionsWith({ checkOutAt: new Date(NOW + 1000).toISOString(), canCheckOut: false }));
    // Only the options are read again. The state still names the session, so it is the check-out
    // alone that makes `shownNotTracked` true.
    await act(() => queryClient.invalidateQueries({ queryKey: guardKeys.checkIn }));
    await advance(0);
    expect(fake.phone.backgroundRunning).toBe(false);
    expect(fake.engine.savedSession()).toBeNull();
  });

  test('today’s options read by the home before the state has come end no saved session', async () => {
    // A promise that never settles keeps the state undefined, which is different from null, the
    // answer that there is no tracking.
    readState.mockImplementation(() => new Promise(() => undefined));
    saved = SAVED;
    await mount();
    // Writing to the cache raises the same success event as a read. The listener gets as far as
    // the undefined state and returns before it compares anything.
    await act(() => void queryClient.setQueryData(guardKeys.checkIn, optionsWith(null)));
    await advance(0);
    expect(ends()).toBe(0);
  });

  test('a batch refused with 409 TRACKING_NOT_ACTIVE stops the watch, and nothing more is sent', async () => {
    const fake = onRealEngine();
    fake.phone.backgroundAvailable = false;
    await mount();
    expect(fake.phone.watching).toBe(true);
    const before = fake.sent.length;

    // Set after the mount, so the refusal meets the batch of the report below and not an earlier
    // one.
    fake.answer(answers.fail(409, 'TRACKING_NOT_ACTIVE'));
    await act(async () => fake.phone.report({ ...reading(0), timestamp: Date.now() }));
    await advance(0);
    expect(fake.sent).toHaveLength(before + 1);
    expect(fake.phone.watching).toBe(false);
    expect(useTrackingStore.getState().running).toBeNull();
    expect(fake.engine.savedSession()).toBeNull();

    // The state read again (still naming the session), a return to the front, the minute's
    // uploads: none of it starts the watch again or sends anything.
    await act(() => redecideTracking());
    await toFront('background');
    await toFront('active');
    // Long enough for three of the minute's uploads and, as nothing runs, for the repeated device
    // reads as well.
    await advance(3 * MIN);
    expect(fake.phone.watching).toBe(false);
    // The single watch step is the one from the mount.
    expect(fake.platform.filter((step) => step.startsWith('watch'))).toHaveLength(1);
    expect(fake.sent).toHaveLength(before + 1);
  });

  type Blocked = { name: string; block: (phone: ReturnType<typeof fakePorts>['phone']) => void; clear: (phone: ReturnType<typeof fakePorts>['phone']) => void };
  // Each entry changes the faked phone in place: `block` before the mount, `clear` while the
  // runner is already waiting.
  const blocks: Blocked[] = [
    {
      name: 'location allowed',
      block: (phone) => void (phone.granted = false),
      clear: (phone) => void (phone.granted = true),
    },
    {
      // The browser's watch does not start while location services are off.
      name: 'location switched on',
      block: (phone) => Object.assign(phone, { backgroundAvailable: false, servicesOn: false, watchFails: true }),
      clear: (phone) => Object.assign(phone, { servicesOn: true, watchFails: false }),
    },
  ];

  test.each(blocks)('$name while on a tracked duty: the updates start within one delivery interval', async ({ block, clear }) => {
    const fake = onRealEngine();
    block(fake.phone);
    await mount();
    // While held back, the device is read again at each delivery interval; as long as it reports
    // no change, nothing may start or be sent.
    await advance(20000);
    expect(useTrackingStore.getState().running).toBeNull();
    expect(fake.sentFixTimes()).toEqual([]);

    clear(fake.phone);
    // One interval is enough: the next device read finds location usable, the store's change
    // counts as a change of location, and the decision runs again.
    await advance(PATROL.movingIntervalSec * 1000);
    expect(useTrackingStore.getState().running).not.toBeNull();
    const delivered = Date.now();
    await act(async () => {
      // The two cases come back in different ways, so the delivery follows whichever is now
      // running.
      if (fake.phone.watching) fake.phone.report({ ...reading(0), timestamp: delivered });
      else await fake.engine.recordReadings([{ ...reading(0), timestamp: delivered }]);
    });
    await advance(0);
    expect(fake.sentFixTimes()).toEqual([new Date(delivered).toISOString()]);
  });

  test('location allowed in the settings: the return to the front starts the updates at once', async () => {
    const fake = onRealEngine();
    fake.phone.granted = false;
    await mount();
    await toFront('background');
    fake.phone.granted = true;
    // No time passes between allowing location and this event, so the start comes from the return
    // to the front and not from a repeated device read.
    await toFront('active');
    await advance(0);
    expect(useTrackingStore.getState().running).toBe('background');
  });

  test('the device is read again only while tracking is held back, not while it runs', async () => {
    const fake = onRealEngine();
    await mount();
    // Counted after the mount, so reads made while starting do not matter. Once `running` is set
    // the runner no longer counts as held back, and its interval is cleared.
    const reads = jest.mocked(deviceState).mock.calls.length;
    await advance(45000);
    expect(jest.mocked(deviceState).mock.calls.length).toBe(reads);
    expect(fake.phone.backgroundRunning).toBe(true);
  });
});

describe('timers and upload triggers', () => {
  test('the end timer ends the session 1 s after its end and reads the state again', async () => {
    readState.mockResolvedValue(stateWith({ endsAt: new Date(NOW + 5 * MIN).toISOString() }));
    await mount();
    const reads = readState.mock.calls.length;
    // One millisecond short of the end plus `END_GRACE_MS`; the step of 1 ms below completes the
    // 301000 ms.
    await advance(5 * MIN + 999);
    expect(ends()).toBe(0);
    await advance(1);
    expect(ends()).toBe(1);
    // Once the local end is done, the timer invalidates the state, and the mounted query reads it
    // again.
    expect(readState.mock.calls.length).toBeGreaterThan(reads);
  });

  test.each([
    [new Date(NOW + 5 * MIN).toISOString(), 5 * MIN + 1000],
    [new Date(NOW - 10 * MIN).toISOString(), 0],
    [new Date(NOW + 40 * 24 * 60 * MIN).toISOString(), 2147483647],
    [null, null],
    ['not a time', null],
  ])('end %p waits %p ms', (endsAt, delay) => {
    // A past end gives 0, never a negative wait. Forty days are 3456000000 ms, more than a timer
    // can hold, and such a timer would fire at once, hence the cap. Without a readable end the
    // result is null and no timer is set.
    expect(endTimerDelay(endsAt, NOW)).toBe(delay);
  });

  test('uploads at once, every 60 s in front, never on the interval in the background, and on every reconnect', async () => {
    await mount();
    const atMount = flushes();
    expect(atMount).toBeGreaterThan(0);
    await advance(60000);
    const afterMinute = flushes();
    expect(afterMinute).toBeGreaterThan(atMount);

    await toFront('background');
    await advance(0);
    const inBackground = flushes();
    // Three intervals pass without an upload, because leaving the front clears the timer.
    await advance(180000);
    expect(flushes()).toBe(inBackground);

    await connectivity(false);
    await connectivity(true, false);
    // Neither being cut off nor a network without internet counts as online.
    expect(flushes()).toBe(inBackground);
    await connectivity(true, true);
    // The connectivity trigger does not ask whether the app is in front, so the reconnect uploads
    // in the background too, exactly once.
    expect(flushes()).toBe(inBackground + 1);

    await toFront('active');
    await advance(0);
    expect(flushes()).toBeGreaterThan(inBackground + 1);
  });

  test('without the check-in right there is no upload trigger at all, only the counts', async () => {
    signIn(['self.duty.view']);
    // Something is saved, so the silence below comes from the right that is lacking and not from
    // having nothing to upload.
    saved = SAVED;
    await mount();
    await advance(120000);
    await connectivity(true, true);
    expect(flushes()).toBe(0);
    // Loading the counts depends on the signed-in user only, not on the check-in right.
    expect(hydrateTracking).toHaveBeenCalledWith('u-1');
  });
});

describe('askNotificationPermission', () => {
  // The columns are the API level, the permission so far, and the expected numbers of reads and
  // prompts. Passing the level in keeps `Platform` out of these cases.
  test.each([
    ['API 32: no question, no prompt', 32, 'undetermined' as const, 0, 0],
    ['API 33, already granted: no prompt', 33, 'granted' as const, 1, 0],
    ['API 33, not granted yet: prompt', 33, 'undetermined' as const, 1, 1],
    ['API 34, refused before: asks again', 34, 'denied' as const, 1, 1],
  ])('%s', async (_name, level, permission, reads, requests) => {
    fakeState.permission = permission;
    await askNotificationPermission(level);
    expect(fakeNative.readPermission).toHaveBeenCalledTimes(reads);
    expect(fakeNative.requestPermission).toHaveBeenCalledTimes(requests);
  });

  test('a failed question counts as granted and a failed request is ignored', async () => {
    // Fails once only; the second half of the test reads the permission normally and gets as far
    // as the request.
    fakeNative.readPermission.mockRejectedValueOnce(new Error('no activity'));
    await expect(askNotificationPermission(33)).resolves.toBeUndefined();
    expect(fakeNative.requestPermission).not.toHaveBeenCalled();
    fakeState.permission = 'undetermined';
    fakeNative.requestPermission.mockRejectedValueOnce(new Error('no activity'));
    await expect(askNotificationPermission(33)).resolves.toBeUndefined();
  });
});

import { AppState, type AppStateStatus } from 'react-native';
import type { Connectivity } from './connectivity';
import type { SessionEvents } from './http';

// Each stand-in writes what happened here, so the tests can read the order of the steps.
const mockLog: string[] = [];
/**
 * Stands for the auth store's state. Tests change `status` and `meFromCache` directly, and startup
 * sees the change because it asks for the state at the moment it reacts.
 */
const mockAuth = {
  status: 'booting' as string,
  meFromCache: false,
  bootstrap: jest.fn(() => new Promise<void>(() => mockLog.push('bootstrap'))),
  reloadMe: jest.fn(async () => void mockLog.push('reloadMe')),
  sessionEnded: jest.fn(() => mockLog.push('sessionEnded')),
};
let mockHydrate: () => Promise<void> = () => new Promise(() => {});
let mockConnectivity: ((report: Connectivity) => void) | null = null;
let mockEvents: SessionEvents | null = null;

// Logs when the module is loaded, not when something is called, which makes the import itself
// visible in the log.
jest.mock('./offlineSnapshot', () => void mockLog.push('load offline snapshot'));
jest.mock('./push', () => ({ setForegroundHandler: () => mockLog.push('foreground handler') }));
jest.mock('./reporting', () => ({ installErrorReporting: () => mockLog.push('installErrorReporting') }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: async () => void mockLog.push('hold splash'),
}));
jest.mock('./queryClient', () => ({
  connectCacheToConnectivity: () => mockLog.push('feed cache online flag'),
  setAppFocused: (focused: boolean) => mockLog.push(`focused ${focused}`),
}));
jest.mock('./documents', () => ({ clearDocumentFiles: () => mockLog.push('clearDocumentFiles') }));
jest.mock('./uiLanguage', () => ({
  uiLanguage: { restore: () => (mockLog.push('hydrate'), mockHydrate()) },
}));
jest.mock('./http', () => ({
  // Keeps the handlers startup registers, so tests can raise session events; null is how the
  // clean-up unregisters them.
  setSessionEvents: (events: SessionEvents | null) => {
    mockEvents = events;
    mockLog.push(events ? 'register session events' : 'unregister session events');
  },
  renewSessionIfDue: async () => void mockLog.push('renewSessionIfDue'),
}));
jest.mock('./authStore', () => ({ useAuthStore: { getState: () => mockAuth } }));
jest.mock('./connectivity', () => ({
  ...jest.requireActual('./connectivity'),
  subscribeConnectivity: (listener: (report: Connectivity) => void) => {
    mockConnectivity = listener;
    mockLog.push('listen connectivity');
    return () => mockLog.push('stop connectivity');
  },
}));

/**
 * Holds the listener registered last, so a test drives the root it has just started.
 */
let appStateListener: ((state: AppStateStatus) => void) | null = null;
const removeAppState = jest.fn(() => mockLog.push('stop app state'));

type Startup = typeof import('./startup');
let startup: Startup;
let loadOrder: string[] = [];

beforeAll(() => {
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    mockLog.push('listen app state');
    // `remove` is the only part of the subscription the clean-up uses.
    return { remove: removeAppState } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
  // Loaded here so that the loading of its modules is seen by the stand-ins above.
  startup = jest.requireActual<Startup>('./startup');
  // A copy, because the same array is emptied before each test.
  loadOrder = [...mockLog];
});

beforeEach(() => {
  mockLog.length = 0;
  mockAuth.status = 'booting';
  mockAuth.meFromCache = false;
  // By default the language read never settles; a test that needs it to finish puts in its own
  // promise.
  mockHydrate = () => new Promise(() => {});
  // Forgets the recorded calls but keeps the implementations, so the `AppState` spy from
  // `beforeAll` goes on working.
  jest.clearAllMocks();
});

const report = (isConnected: boolean | null, isInternetReachable: boolean | null): Connectivity => ({ isConnected, isInternetReachable });
/** A fresh copy of the module, as at the start of an app run. */
function freshStartup(): Startup {
  let fresh: Startup | undefined;
  jest.isolateModules(() => {
    fresh = jest.requireActual<Startup>('./startup');
  });
  // Loading the copy logs the offline snapshot again; that entry is dropped so that tests see only
  // their own steps.
  mockLog.length = 0;
  return fresh as Startup;
}

/**
 * Leaves out the focus entries and the rest of the log, so only reactions to a return are counted.
 */
const reactions = () => mockLog.filter((entry) => ['bootstrap', 'reloadMe', 'renewSessionIfDue'].includes(entry));

test('program start: the offline copy loads, then reporting, the foreground handler, the splash hold, the cache feed and the language read, once', () => {
  expect(loadOrder).toEqual(['load offline snapshot']);
  startup.startProgram();
  // The second call must add nothing to the log: the started flag makes it return at once.
  startup.startProgram();
  expect(mockLog).toEqual([
    'installErrorReporting',
    'foreground handler',
    'hold splash',
    'feed cache online flag',
    'hydrate',
  ]);
});

describe('startRoot', () => {
  test('runs the six steps in order without waiting for any of them', () => {
    // `language ready` must not appear in the log, since the language read is still pending when
    // the steps are compared.
    const stop = freshStartup().startRoot(() => mockLog.push('language ready'));
    expect(mockLog).toEqual([
      'clearDocumentFiles',
      'hydrate',
      'register session events',
      'bootstrap',
      'listen app state',
      'listen connectivity',
    ]);
    // The clean-up also cancels the HTTP preload timer, which a first start sets for 1000 ms
    // later, so it cannot fire during another test.
    stop();
  });

  test.each([
    ['found', () => Promise.resolve()],
    ['failed', () => Promise.reject(new Error('secure storage broken'))],
  ])('the language counts as ready once its read settles (%s)', async (_, outcome) => {
    let settle: () => void = () => {};
    // The outcome is chained behind `settle`, so the test decides when the read ends and the table
    // row decides how.
    mockHydrate = () => new Promise<void>((resolve) => (settle = resolve)).then(outcome);
    const ready = jest.fn();
    const stop = freshStartup().startRoot(ready);
    await Promise.resolve();
    expect(ready).not.toHaveBeenCalled();
    settle();
    // A zero timeout runs after the pending promise callbacks, so the whole chain behind `settle`
    // has finished by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(ready).toHaveBeenCalledTimes(1);
    stop();
  });

  test('the session events reach the store; a failed reload of the account is swallowed', async () => {
    const stop = freshStartup().startRoot(() => {});
    mockEvents?.onSessionEnded();
    expect(mockAuth.sessionEnded).toHaveBeenCalledTimes(1);
    mockAuth.reloadMe.mockRejectedValueOnce(new Error('offline'));
    // The handler returns nothing to wait for, so startup itself has to catch the rejection; the
    // timeout below gives it time to do so.
    mockEvents?.onAccountNeedsAttention();
    expect(mockAuth.reloadMe).toHaveBeenCalledTimes(1);
    await new Promise((r) => setTimeout(r, 0));
    stop();
  });

  test('a root drawn again after a crash registers its events and listeners but checks nothing again', async () => {
    mockHydrate = () => Promise.resolve();
    const run = freshStartup();
    // Starts the root and takes it down at once. The language read goes on regardless, because it
    // belongs to the app run and not to the root.
    run.startRoot(() => {})();
    await new Promise((r) => setTimeout(r, 0));
    expect(run.isLanguageRead()).toBe(true);
    mockLog.length = 0;
    const ready = jest.fn();
    const stop = run.startRoot(ready);
    // Clean-up, language read and session check are absent because this copy has already started a
    // root once.
    expect(mockLog).toEqual(['register session events', 'listen app state', 'listen connectivity']);
    await new Promise((r) => setTimeout(r, 0));
    // The new root hangs its callback on the read that already settled, so it is told without a
    // second read.
    expect(ready).toHaveBeenCalledTimes(1);
    stop();
  });

  test('taking the root down removes both listeners and the session events; a late language read is dropped', async () => {
    let settle: () => void = () => {};
    mockHydrate = () => new Promise<void>((resolve) => (settle = resolve));
    const ready = jest.fn();
    const stop = freshStartup().startRoot(ready);
    mockLog.length = 0;
    stop();
    // The listeners go before the session events, and the language callback is switched off
    // without a log entry.
    expect(mockLog).toEqual(['stop app state', 'stop connectivity', 'unregister session events']);
    settle();
    await new Promise((r) => setTimeout(r, 0));
    // The read itself still completes; the root's own live flag, false since `stop`, holds the
    // callback back.
    expect(ready).not.toHaveBeenCalled();
  });
});

describe('returning to the app or to the network', () => {
  test.each([
    ['offline', false, 'bootstrap'],
    ['offline', true, 'bootstrap'],
    ['signedIn', true, 'reloadMe'],
    ['signedIn', false, 'renew'],
    ['booting', false, null],
    ['signedOut', false, null],
  ] as const)('status %s, from the snapshot %s → %s', (status, meFromCache, reaction) => {
    // `meFromCache` matters only when signed in: a cached account is loaded again, a fresh one
    // needs just a renewal if due. Booting and signed out call for nothing.
    expect(startup.returnReaction(status, meFromCache)).toBe(reaction);
  });

  test('the app state sets the cache focus on every change; only "active" reacts', () => {
    const stop = freshStartup().startRoot(() => {});
    mockAuth.status = 'offline';
    // Starting the root logs a `bootstrap` of its own, which would otherwise be taken for a
    // reaction.
    mockLog.length = 0;
    appStateListener?.('background');
    appStateListener?.('inactive');
    expect(mockLog).toEqual(['focused false', 'focused false']);
    appStateListener?.('active');
    // Focus is set before the reaction, and the status `offline` turns that reaction into
    // `bootstrap`.
    expect(mockLog).toEqual(['focused false', 'focused false', 'focused true', 'bootstrap']);
    stop();
  });

  test('a reload of the account that fails on return is ignored', async () => {
    const stop = freshStartup().startRoot(() => {});
    mockAuth.status = 'signedIn';
    mockAuth.meFromCache = true;
    mockAuth.reloadMe.mockRejectedValueOnce(new Error('offline'));
    // The cached account leads to `reloadMe`, whose rejection has to end inside startup.
    appStateListener?.('active');
    await new Promise((r) => setTimeout(r, 0));
    expect(mockAuth.reloadMe).toHaveBeenCalledTimes(1);
    stop();
  });

  test.each<[string, Connectivity[], number]>([
    ['the first report, even offline then nothing', [report(false, false)], 0],
    ['the first report online', [report(true, true)], 0],
    ['losing and regaining the network', [report(true, true), report(false, false), report(true, true)], 1],
    ['connected with the internet unreachable counts as offline', [report(true, true), report(true, false), report(true, true)], 1],
    ['an internet check not yet known counts as online', [report(false, null), report(true, null)], 1],
    ['staying online', [report(true, true), report(true, null), report(true, true)], 0],
    ['two recoveries', [report(false, false), report(true, true), report(false, null), report(true, true)], 2],
  ])('%s', (_, reports, expected) => {
    const stop = freshStartup().startRoot(() => {});
    // With this status each reaction is exactly one `bootstrap`, so counting log entries counts
    // reactions.
    mockAuth.status = 'offline';
    mockLog.length = 0;
    // Startup assumes it was online before the first report, so that report can never count as a
    // recovery. Online, offline, online gives one reaction, at the third report; offline, online,
    // offline, online gives two.
    for (const r of reports) mockConnectivity?.(r);
    expect(reactions()).toHaveLength(expected);
    stop();
  });
});

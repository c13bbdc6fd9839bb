/* Flush triggers, the catchers and the queue file, with the files kept in memory. */
import type { ErrorReport } from './report';

// The web variant of the file module stands in, so tests seed and read the queue through the same
// functions the reporting code calls.
jest.mock('@/core/files', () => jest.requireActual('@/core/files.web'));
jest.mock('@/core/authStore', () => ({
  useAuthStore: { getState: () => ({ me: { context: { portal: 'GUARD' } } }) },
}));

type Scope = { ErrorUtils?: unknown; HermesInternal?: unknown };
const scope = globalThis as Scope;
/**
 * Taken before any test runs, because several tests replace this global and afterEach has to put
 * the original back.
 */
const runtimeErrorUtils = scope.ErrorUtils;

type Reporting = typeof import('./index');
type Files = typeof import('@/core/files');

let reporting: Reporting;
let files: Files;
let sent: ErrorReport[][];
let send: jest.Mock<Promise<unknown>, [ErrorReport[]]>;
let connected: boolean;
/**
 * The two listeners are captured when reporting is installed; calling them plays a connectivity
 * change or a return to the foreground.
 */
let connectivityListener: (connected: boolean) => void;
let activeListener: () => void;

/**
 * Reads the stored file, not a copy in memory. A deleted file reads as null and shows here as an
 * empty list.
 */
function queued(): ErrorReport[] {
  return (files.readJsonSync('document', 'ov-error-reports.json') as ErrorReport[] | null) ?? [];
}

/**
 * The reporting module keeps its installed flag, timer and sending flag in module variables, so
 * every load needs a fresh module registry. The file module is fetched after the reset too; an
 * instance from before it would not share its files with the new reporting module.
 */
async function load(appEnv = 'production', serverAddress = 'https://api.orvanta.test/api/v1') {
  jest.resetModules();
  reporting = jest.requireActual<Reporting>('./index');
  files = jest.requireMock<Files>('@/core/files');
  sent = [];
  connected = true;
  // Records each batch and succeeds at once. Tests that need a slow server replace it for one
  // call.
  send = jest.fn(async (reports: ErrorReport[]) => {
    sent.push(reports);
  });
  reporting.configureReporting({
    appEnv,
    serverAddress: () => serverAddress,
    send,
    isConnected: async () => connected,
    watchConnected: (listener) => {
      connectivityListener = listener;
    },
    watchActive: (listener) => {
      activeListener = listener;
    },
    device: () => ({ osVersion: '34', deviceModel: 'Test Phone' }),
  });
}

/**
 * Writes the file directly instead of calling reportError, so seeding starts no timer of its own.
 * Messages end in letters counted from a: the eleventh is "seeded k".
 */
function seed(count: number) {
  files.writeJsonSync(
    'document',
    'ov-error-reports.json',
    Array.from({ length: count }, (_, i) => ({
      kind: 'UNCAUGHT', fatal: false, message: `seeded ${String.fromCharCode(97 + i)}`, stack: null, platform: 'android',
      appVersion: '1.0.0', osVersion: '34', deviceModel: null, portal: null, screen: null, count: 1,
    })),
  );
}

beforeEach(async () => {
  // Fake timers come first so that every delay the module sets can be stepped by hand.
  jest.useFakeTimers();
  await load();
});

afterEach(() => {
  jest.useRealTimers();
  scope.ErrorUtils = runtimeErrorUtils;
  delete scope.HermesInternal;
});

describe('when reporting is off', () => {
  test.each([
    ['a development build', 'development', 'https://api.orvanta.test/api/v1'],
    ['no server address', 'production', ''],
  ])('%s queues, installs and sends nothing', async (_name, appEnv, address) => {
    await load(appEnv, address);
    const errorUtils = { getGlobalHandler: jest.fn(), setGlobalHandler: jest.fn() };
    scope.ErrorUtils = errorUtils;
    reporting.installErrorReporting();
    reporting.reportError(new Error('boom'), 'RENDER');
    await reporting.flush();
    // A minute is longer than every flush delay, so a timer set by mistake would have fired by
    // now.
    await jest.advanceTimersByTimeAsync(60000);
    expect(files.readJsonSync('document', 'ov-error-reports.json')).toBeNull();
    expect(errorUtils.setGlobalHandler).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
  });
});

describe('flush timing', () => {
  test('reports left by an earlier run go out 5 s after installation', async () => {
    seed(2);
    reporting.installErrorReporting();
    // Stopping 1 ms short and then adding it pins the delay exactly. The async form also lets the
    // promises inside the flush settle.
    await jest.advanceTimersByTimeAsync(4999);
    expect(send).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(sent[0].map((r) => r.message)).toEqual(['seeded a', 'seeded b']);
    // An emptied queue deletes its file rather than storing an empty array, hence null.
    expect(files.readJsonSync('document', 'ov-error-reports.json')).toBeNull();
  });

  test('a report that is not fatal is sent 2 s later; a fatal one waits', async () => {
    reporting.reportError(new Error('fatal one'), 'UNCAUGHT', true);
    // A fatal report starts no timer, so even 10 s later it is only on disk.
    await jest.advanceTimersByTimeAsync(10000);
    expect(send).not.toHaveBeenCalled();
    expect(queued()).toHaveLength(1);

    // The second report starts the 2 s timer, and the flush takes the queue from the front, so the
    // waiting fatal report goes out first in the same batch.
    reporting.reportError('quiet one', 'PROMISE');
    await jest.advanceTimersByTimeAsync(1999);
    expect(send).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(sent[0].map((r) => [r.message, r.fatal])).toEqual([
      ['Error: fatal one', true],
      ['quiet one', false],
    ]);
  });

  test('a pending timer stands: a report after installation does not bring the flush forward', async () => {
    seed(1);
    reporting.installErrorReporting();
    // Installation sets a timer due at 5000 ms. The report at 1000 ms would be due at 3000 ms, but
    // a timer is already pending, so nothing leaves at 4999 ms and the one send comes at 5000 ms.
    await jest.advanceTimersByTimeAsync(1000);
    reporting.reportError('later', 'PROMISE');
    await jest.advanceTimersByTimeAsync(3999);
    expect(send).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(send).toHaveBeenCalledTimes(1);
  });

  test('fifteen queued reports go out as ten, then five 5 s later', async () => {
    seed(15);
    await reporting.flush();
    // Fifteen is over the batch size of ten, so a successful send leaves five on disk and sets the
    // follow-up timer.
    expect(sent[0]).toHaveLength(10);
    expect(queued()).toHaveLength(5);
    await jest.advanceTimersByTimeAsync(4999);
    expect(send).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(sent[1].map((r) => r.message)).toEqual(['seeded k', 'seeded l', 'seeded m', 'seeded n', 'seeded o']);
    expect(files.readJsonSync('document', 'ov-error-reports.json')).toBeNull();
  });

  test('becoming active flushes 3 s later', async () => {
    reporting.installErrorReporting();
    // Lets the installation timer run out on an empty queue. While it was pending, the trigger
    // under test would be ignored.
    await jest.advanceTimersByTimeAsync(5000);
    seed(1);
    activeListener();
    await jest.advanceTimersByTimeAsync(2999);
    expect(send).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(send).toHaveBeenCalledTimes(1);
  });

  test('only coming back online flushes; a first "connected" report does not', async () => {
    reporting.installErrorReporting();
    await jest.advanceTimersByTimeAsync(5000);
    seed(1);
    // The watcher starts out assuming a connection, so a first true is no change and sets no
    // timer.
    connectivityListener(true);
    await jest.advanceTimersByTimeAsync(10000);
    expect(send).not.toHaveBeenCalled();

    // Only the step from false to true counts as coming back, and it starts the 3 s delay.
    connectivityListener(false);
    connectivityListener(true);
    await jest.advanceTimersByTimeAsync(2999);
    expect(send).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(send).toHaveBeenCalledTimes(1);
  });

  test('offline, nothing is sent and the queue stays', async () => {
    seed(3);
    connected = false;
    // The flush stops after the connectivity check, before a batch is taken, so nothing is
    // removed.
    await reporting.flush();
    expect(send).not.toHaveBeenCalled();
    expect(queued()).toHaveLength(3);
  });
});

describe('sending', () => {
  test('occurrences that arrive while their report is being sent stay queued', async () => {
    let answer: () => void = () => {};
    // Keeps the request open until answer() is called, which gives the test time to report more
    // errors during the send.
    send.mockImplementationOnce(() => new Promise<void>((resolve) => (answer = resolve)));
    reporting.reportError('repeating', 'PROMISE');
    reporting.reportError('repeating', 'PROMISE');
    const flushing = reporting.flush();
    // Advancing by zero lets the awaited connectivity check finish, so the send has begun before
    // the next line looks at it.
    await jest.advanceTimersByTimeAsync(0);
    expect(send.mock.calls[0][0][0].count).toBe(2);

    // This merges into the record being sent, making its stored count 3. The next two have other
    // keys, so they become records of their own.
    reporting.reportError('repeating', 'PROMISE');
    reporting.reportError('repeating', 'UNCAUGHT', true);
    reporting.reportError('other', 'PROMISE');
    answer();
    await flushing;
    // Of the 3 stored occurrences the request carried 2, so 1 stays. The other two records were
    // not in the batch and are left as they are.
    expect(queued().map((r) => [r.kind, r.message, r.count])).toEqual([
      ['PROMISE', 'repeating', 1],
      ['UNCAUGHT', 'repeating', 1],
      ['PROMISE', 'other', 1],
    ]);
  });

  test('only one flush runs at a time', async () => {
    seed(1);
    let answer: () => void = () => {};
    send.mockImplementationOnce(() => new Promise<void>((resolve) => (answer = resolve)));
    const first = reporting.flush();
    await jest.advanceTimersByTimeAsync(0);
    // Returns at once because the first flush still holds the flag; if it waited for the first,
    // this test would hang, as the answer comes only afterwards.
    await reporting.flush();
    answer();
    await first;
    expect(send).toHaveBeenCalledTimes(1);
  });

  test('a damaged queue file is read as empty and replaced by the next report', async () => {
    // Valid JSON of the wrong shape: the flush finds nothing to send, and the next report
    // overwrites the file.
    files.writeJsonSync('document', 'ov-error-reports.json', { not: 'a queue' });
    await reporting.flush();
    expect(send).not.toHaveBeenCalled();
    reporting.reportError('fresh', 'RENDER');
    expect(queued().map((r) => r.message)).toEqual(['fresh']);
  });

  test('reports carry the screen that was current, normalised', () => {
    reporting.setCurrentScreen('/manage/guards/3f2a9c1e-12ab-4abc-8def-0123456789ab?from=list');
    reporting.reportError('x', 'RENDER');
    reporting.setCurrentScreen(null);
    reporting.reportError('x', 'RENDER');
    // The query is dropped and the id replaced. The same message on another screen stays a
    // separate report, so there are two entries.
    expect(queued().map((r) => r.screen)).toEqual(['/manage/guards/<id>', null]);
  });
});

describe('catchers', () => {
  test('an uncaught fatal error is on disk before the previous handler runs', () => {
    let handler: (error: unknown, isFatal?: boolean) => void = () => {};
    const onDiskWhenPreviousRan: unknown[] = [];
    // Copies the queue at the moment the earlier handler is called, which proves the order and not
    // just that both things happened.
    const previous = jest.fn(() => onDiskWhenPreviousRan.push(...queued()));
    scope.ErrorUtils = {
      getGlobalHandler: () => previous,
      setGlobalHandler: (h: typeof handler) => (handler = h),
    };
    reporting.installErrorReporting();
    const error = new Error('crash');
    // By now the variable holds the wrapper that installation registered, so this call plays a
    // crash.
    handler(error, true);
    expect(previous).toHaveBeenCalledWith(error, true);
    expect(onDiskWhenPreviousRan).toEqual([expect.objectContaining({ kind: 'UNCAUGHT', fatal: true, message: 'Error: crash' })]);
  });

  test('every unhandled rejection is reported as PROMISE, not fatal', () => {
    const enable = jest.fn();
    scope.HermesInternal = { enablePromiseRejectionTracker: enable };
    reporting.installErrorReporting();
    expect(enable).toHaveBeenCalledWith(expect.objectContaining({ allRejections: true }));
    // Calls the registered callback by hand, as the engine would for a rejection nobody handled;
    // the number is only the rejection's id.
    enable.mock.calls[0][0].onUnhandled(1, 'rejected value');
    expect(queued()).toEqual([expect.objectContaining({ kind: 'PROMISE', fatal: false, message: 'rejected value' })]);
  });

  test('installing twice chains the handler once', () => {
    const setGlobalHandler = jest.fn();
    scope.ErrorUtils = { getGlobalHandler: () => undefined, setGlobalHandler };
    reporting.installErrorReporting();
    // The second call stops at the installed flag. Wrapping the handler again would report each
    // crash twice.
    reporting.installErrorReporting();
    expect(setGlobalHandler).toHaveBeenCalledTimes(1);
  });
});

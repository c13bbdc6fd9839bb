/* The send steps alone, against the stand-in server, with the phone's position, files and clock faked. */
import { act, renderHook } from '@testing-library/react-native';
import { DUTY_IDS } from '../../../devserver/demo/ids';
import { sosApi, type SosSendBody } from '@/api/sos';
import { configureHttp } from '@/core/http';
import { currentFix, lastKnownFix } from '@/core/location';
import type { LocationFix } from '@/core/types';
import { connectTo, login, standInServer } from '@/testing/standIn';
import { dutyFix } from '@/testing/sosRecords';
import { SOS_PENDING_FILE, sosOwner, useSosStore } from './sosStore';
import { POSITION_WAIT_MS, useSosSend, type SosChoice, type SosSendOptions } from './useSosSend';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/core/secureStorage', () => require('@/testing/memorySecureStorage').memorySecureStorage);
// Jest lifts this call above the imports, so the functions are made inside the factory.
// `currentFix` and `lastKnownFix` have no behaviour until `beforeEach` gives them one.
jest.mock('@/core/location', () => ({ currentFix: jest.fn(), lastKnownFix: jest.fn(), quietFix: jest.fn(async () => null) }));
/**
 * The name has to start with `mock`: Jest lets a lifted mock factory refer to an outer variable
 * only with that prefix.
 */
const mockDisk = new Map<string, unknown>();
// Keys join folder and path, so the offline test can look the pending SOS up as `document/` plus
// its file name. An absent file reads as null.
jest.mock('@/core/files', () => ({
  readJsonSync: (folder: string, path: string) => mockDisk.get(`${folder}/${path}`) ?? null,
  writeJsonSync: (folder: string, path: string, value: unknown) => void mockDisk.set(`${folder}/${path}`, value),
  deleteFileSync: (folder: string, path: string) => void mockDisk.delete(`${folder}/${path}`),
}));

const NOW = Date.parse('2026-03-01T04:30:00.000Z');
const server = standInServer();
/**
 * The spaces around the notes are deliberate: the body is expected to carry 'Smoke at gate 2'
 * without them.
 */
const CHOICE: SosChoice = { assignmentId: DUTY_IDS.guardDay, emergencyType: 'FIRE', notes: ' Smoke at gate 2 ' };
const fix = dutyFix;

let owner: string;
/** What happened, in order: the phone's position reads, the requests and the hook's calls out. */
let steps: string[];
/**
 * Reads the server's own log, so it counts what arrived there, including an SOS posted without the
 * hook.
 */
const posted = async () => (await server.requests()).filter((r) => r.method === 'POST' && r.path === '/emergencies').map((r) => r.body as SosSendBody);
/**
 * One real turn of the event loop. `setImmediate` is left out of the fake timers in `beforeEach`,
 * so answers can arrive while the fake clock stays put.
 */
const tick = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));
/**
 * The async form also lets promise callbacks run around the timers, which the send needs to get
 * from the end of its wait to its next step.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** Lets the stand-in's answers in while the fake clock stands still. */
async function settle(): Promise<void> {
  // Stops once the store is no longer sending. The cap of 500 turns makes a stuck send fail at an
  // assertion instead of hanging here. The last tick lets the hook's own steps after the store's
  // answer run.
  for (let i = 0; i < 500 && useSosStore.getState().sending; i += 1) await tick();
  await tick();
}

/**
 * Returns the options it rendered with, so a test can inspect the very callbacks the hook was
 * given. The closing tick lets a position read that is already resolved reach the hook's state.
 */
async function mount(over: Partial<SosSendOptions> = {}) {
  const options: SosSendOptions = {
    owner,
    reading: true,
    onSent: jest.fn((id: string) => void steps.push(`sent ${id}`)),
    onAlreadyOpen: jest.fn(() => void steps.push('already open')),
    ...over,
  };
  const hook = await renderHook((props: SosSendOptions) => useSosSend(props), { initialProps: options });
  await tick();
  return { ...hook, options };
}

/** Presses without waiting for the answer, which may wait on the fake clock: `done` is the send. */
async function press(hook: { result: { current: ReturnType<typeof useSosSend> } }, choice: SosChoice = CHOICE) {
  // `done` comes back inside an object because an async function that returned the promise itself
  // would make `await press()` wait for the whole send, and the test could never move the clock
  // on.
  let done!: Promise<void>;
  await act(async () => {
    done = hook.result.current.send(choice);
  });
  return { done };
}

beforeEach(async () => {
  // `setTimeout` and `Date` are faked, so the position wait passes only through `advance`. The
  // kept functions let `tick` and the traffic with the server go on in real time.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
  await connectTo(server);
  owner = sosOwner((await login('guard.demo')).me)!;
  // Disk and store both live as long as the module, so an SOS left pending by one test would
  // otherwise block or colour the next.
  mockDisk.clear();
  useSosStore.getState().reset();
  steps = [];
  // By default the read never ends, so a send runs into its time limit unless a test supplies a
  // fix.
  jest.mocked(currentFix).mockReset().mockImplementation(() => {
    steps.push('position read');
    return new Promise(() => undefined);
  });
  jest.mocked(lastKnownFix).mockReset().mockImplementation(async () => {
    steps.push('last known asked');
    return null;
  });
  // Taken before the spy goes on; calling `sosApi.send` from inside the replacement would call the
  // replacement again.
  const realSend = sosApi.send;
  jest.spyOn(sosApi, 'send').mockImplementation(async (body) => {
    steps.push('posted');
    return realSend(body);
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the steps', () => {
  test('no fix yet: waits 4000 ms for the read, then asks for the last-known position, posts once and follows the answer', async () => {
    const hook = await mount();
    // Captured at 04:25 against a clock at 04:30, and accepted as recent enough: it has to reach
    // the body unchanged.
    const known = fix({ accuracy: 40, capturedAt: new Date(NOW - 5 * 60000).toISOString() });
    jest.mocked(lastKnownFix).mockImplementation(async () => {
      steps.push('last known asked');
      return known;
    });
    // A failure left from an earlier send, which the press has to clear before its first wait.
    useSosStore.setState({ failure: 'SOS_EXPIRED' });

    const { done } = await press(hook);
    expect(hook.result.current.busy).toBe(true);
    expect(useSosStore.getState().failure).toBeNull();
    // At 3999 ms the send is still waiting, so the last-known position has not been asked for. One
    // more millisecond fires the timer and the wait yields null.
    await advance(POSITION_WAIT_MS - 1);
    expect(steps).toEqual(['position read']);
    await advance(1);
    await settle();
    await act(() => done);

    const [body] = await posted();
    expect(steps).toEqual(['position read', 'last known asked', 'posted', `sent ${useSosStore.getState().confirmedId}`]);
    // Compares the whole body, so a `location` beside `lastKnown` would fail too. The key pattern
    // is that of a version 4 UUID.
    expect(body).toEqual({
      requestKey: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      assignmentId: DUTY_IDS.guardDay,
      emergencyType: 'FIRE',
      lastKnown: known,
      notes: 'Smoke at gate 2',
    });
    expect(hook.result.current).toMatchObject({ busy: false, problem: null });
    expect(useSosStore.getState().pending).toBeNull();
  });

  test('a read that ends during the wait goes at once as the position, without asking for the last-known one', async () => {
    let found!: (value: LocationFix) => void;
    // Keeps the promise's resolver, so the test decides when the read ends.
    jest.mocked(currentFix).mockImplementation(() => new Promise((resolve) => (found = resolve)));
    const hook = await mount();
    expect(hook.result.current).toMatchObject({ fix: null, locating: true });

    const { done } = await press(hook);
    // Only 1000 of the 4000 ms pass, and the clock is not moved again, so the send can finish only
    // through the read's result.
    await advance(1000);
    const position = fix({ accuracy: 9 });
    await act(async () => found(position));
    await settle();
    await act(() => done);

    expect(hook.result.current).toMatchObject({ fix: position, locating: false });
    expect(lastKnownFix).not.toHaveBeenCalled();
    expect((await posted()).map((body) => body.location)).toEqual([position]);
    expect(hook.options.onSent).toHaveBeenCalledTimes(1);
  });

  test('the read runs only while the form shows, and anew each time it appears', async () => {
    const hook = await mount({ reading: false });
    expect(currentFix).not.toHaveBeenCalled();
    // Shown, hidden, shown: two showings give two reads, and hiding gives none. Each rerender is
    // awaited so that its effect runs before the next.
    for (const reading of [true, false, true]) await hook.rerender({ ...hook.options, reading });
    const read = [{ allowCoarse: true, timeoutMs: 15000, settingsDialog: false }];
    expect(jest.mocked(currentFix).mock.calls).toEqual([read, read]);
  });
});

describe('offline', () => {
  test('the SOS stays on the phone for the queue to send: no answer to follow, nothing for the hook to say', async () => {
    // Comes after the login in `beforeEach`, which needs the working server. From here requests
    // fail to connect.
    configureHttp({ baseUrl: 'http://127.0.0.1:9/api/v1', timeoutMs: 2000 });
    jest.mocked(currentFix).mockResolvedValue(fix());
    const hook = await mount();

    const { done } = await press(hook);
    await act(() => done);
    await settle();

    const pending = useSosStore.getState().pending;
    // The send has ended, yet neither callback ran and `problem` is null: the store's error was an
    // `ApiError` with another code than 'SOS_ALREADY_ACTIVE', which the hook leaves to the store.
    expect(pending).toMatchObject({ owner, attempts: 1, lastError: 'NETWORK_ERROR', body: { assignmentId: DUTY_IDS.guardDay, emergencyType: 'FIRE' } });
    expect(mockDisk.get(`document/${SOS_PENDING_FILE}`)).toEqual(pending);
    expect(hook.options.onSent).not.toHaveBeenCalled();
    expect(hook.options.onAlreadyOpen).not.toHaveBeenCalled();
    expect(hook.result.current).toMatchObject({ busy: false, problem: null });
  });
});

describe('no double send', () => {
  test('a second press while the first is waiting sends nothing more', async () => {
    const hook = await mount();
    const first = await press(hook);
    // The first send is still in its position wait, so `busyNow` is set and this one returns at
    // once.
    const second = await press(hook);
    await advance(POSITION_WAIT_MS);
    await settle();
    await act(() => Promise.all([first.done, second.done]));
    expect(await posted()).toHaveLength(1);
    expect(hook.options.onSent).toHaveBeenCalledTimes(1);
  });

  test.each<[string, Partial<SosSendOptions>, Partial<SosChoice>, boolean]>([
    ['without an owner', { owner: null }, {}, false],
    ['without a duty', {}, { assignmentId: null }, false],
    ['while the queue is sending the pending SOS', {}, {}, true],
  ])('%s nothing is read or sent', async (_name, options, choice, storeSending) => {
    jest.mocked(currentFix).mockResolvedValue(fix());
    const hook = await mount(options);
    // Set by hand and left on, so the test awaits `done` and does not call `settle`, which would
    // use up all its turns.
    if (storeSending) useSosStore.setState({ sending: true });
    const { done } = await press(hook, { ...CHOICE, ...choice });
    await act(() => done);
    expect(hook.result.current.busy).toBe(false);
    expect(lastKnownFix).not.toHaveBeenCalled();
    expect(sosApi.send).not.toHaveBeenCalled();
  });
});

describe('a refusal', () => {
  test('an SOS already open is passed on, with nothing to say; the next press goes under a new request key', async () => {
    jest.mocked(currentFix).mockResolvedValue(fix());
    // Posted directly, past the store, so the server has an open SOS the phone knows nothing
    // about. It is also the first of the three request keys counted below.
    await sosApi.send({ requestKey: 'rk-earlier', assignmentId: DUTY_IDS.guardDay });
    const hook = await mount();

    // Each send ends inside act(): its last state change comes after the answer.
    const first = await press(hook);
    await act(() => first.done);
    await settle();
    const second = await press(hook);
    await act(() => second.done);
    await settle();

    const keys = (await posted()).map((body) => body.requestKey);
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(3);
    expect(jest.mocked(hook.options.onAlreadyOpen).mock.calls).toHaveLength(2);
    expect(hook.options.onSent).not.toHaveBeenCalled();
    expect(hook.result.current.problem).toBeNull();
    // The refused SOS is no longer pending, and the reason stays in the store, which is why the
    // hook reports no problem of its own.
    expect(useSosStore.getState()).toMatchObject({ pending: null, failure: 'SOS_ALREADY_ACTIVE' });
  });

  test('a failure before the store has the SOS is the hook’s to tell, and nothing is sent', async () => {
    // A plain `Error`, not an `ApiError`, so the hook's catch puts it in `problem`.
    const broken = new Error('location service died');
    jest.mocked(lastKnownFix).mockRejectedValue(broken);
    const hook = await mount();
    const { done } = await press(hook);
    // The last-known position is asked for after the full wait, so the rejection cannot happen
    // until the clock has moved.
    await advance(POSITION_WAIT_MS);
    await act(() => done);
    expect(hook.result.current).toMatchObject({ busy: false, problem: broken });
    expect(sosApi.send).not.toHaveBeenCalled();
    expect(useSosStore.getState().pending).toBeNull();
  });
});

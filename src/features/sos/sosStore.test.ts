/* The send store against the stand-in server, with the phone's clock, files and position faked. */
import { emergenciesArea } from '../../../devserver/emergencies/store';
import { DUTY_IDS } from '../../../devserver/demo/ids';
import { sosApi, sosKeys, type SosSendBody } from '@/api/sos';
import { useAuthStore } from '@/core/authStore';
import { configureHttp } from '@/core/http';
import { quietFix } from '@/core/location';
import { queryClient } from '@/core/queryClient';
import type { LocationFix, Me } from '@/core/types';
import { connectTo, login, standInServer } from '@/testing/standIn';
import { sendBody } from './rules';
import { flushBeforeLogout, LOCATION_REFRESH_MS, pendingFor, SOS_HELD_FILE, SOS_PENDING_FILE, sosOwner, useSosStore } from './sosStore';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/core/secureStorage', () => require('@/testing/memorySecureStorage').memorySecureStorage);
// Answers "no position" by default, so a stale fix cannot be replaced unless a test says
// otherwise. Tests that need a fresh fix override it.
jest.mock('@/core/location', () => ({ quietFix: jest.fn(async () => null) }));

/** The document folder: file texts by path, and a switch that makes every write fail. */
const mockDisk = { files: new Map<string, string>(), unwritable: false };
jest.mock('@/core/files', () => ({
  // A missing file and damaged text both read as null here, so the store sees the same value for
  // either and the damaged-file tests raise no error at this level.
  readJsonSync: (folder: string, path: string) => {
    const text = mockDisk.files.get(`${folder}/${path}`);
    try {
      return text === undefined ? null : JSON.parse(text);
    } catch {
      return null;
    }
  },
  // The value is kept as JSON text, so a later change to the object in memory cannot alter what
  // counts as stored. A failing write throws before the map is touched and leaves the earlier text
  // in place.
  writeJsonSync: (folder: string, path: string, value: unknown) => {
    if (mockDisk.unwritable) throw new Error('No space left on device');
    mockDisk.files.set(`${folder}/${path}`, JSON.stringify(value));
  },
  // Deleting still works while writes fail. The void drops the boolean that Map.delete returns.
  deleteFileSync: (folder: string, path: string) => void mockDisk.files.delete(`${folder}/${path}`),
}));

/**
 * The faked clock starts here in each test and moves only when a test advances or sets it, so due
 * times can be compared exactly, as in NOW + 5000.
 */
const NOW = Date.parse('2026-03-01T04:30:00.000Z');
const FILE = `document/${SOS_PENDING_FILE}`;
const HELD_FILE = `document/${SOS_HELD_FILE}`;
const OTHER_OWNER = 'someone-else:another-membership';

const server = standInServer();
let owner: string;
let me: Me;
/**
 * Never set back between tests, so each body gets a request key that no earlier test has used and
 * counts by key cannot mix two tests.
 */
let keys = 0;

const store = () => useSosStore.getState();
/**
 * Reads the pending file straight from the fake disk, without the store. Null means there is no
 * file; damaged text would throw here.
 */
const stored = () => (mockDisk.files.has(FILE) ? JSON.parse(mockDisk.files.get(FILE) as string) : null);
/**
 * The latitude is a parameter so that a test can tell a newly read position from the old one by
 * more than its time.
 */
const fix = (capturedAtMs: number, latitude = 23.0297): LocationFix => ({
  latitude,
  longitude: 72.5075,
  accuracy: 12,
  capturedAt: new Date(capturedAtMs).toISOString(),
});
/**
 * The default position is 20 s old, below the 90 s limit, so an attempt sends it without reading a
 * new one. Empty notes and the null last-known fix are left out by sendBody, which lets bodies be
 * compared whole.
 */
const body = (location: LocationFix | null = fix(NOW - 20000)): SosSendBody =>
  sendBody({ requestKey: `rk-${++keys}`, assignmentId: DUTY_IDS.guardDay, emergencyType: 'MEDICAL', notes: '', location, lastKnown: null });
/**
 * Counts the requests that reached the server, those answered with a planned fault included. An
 * attempt made offline or against a mocked send does not appear.
 */
const posts = async () => (await server.requests()).filter((r) => r.method === 'POST' && r.path === '/emergencies');
const sentBodies = async () => (await posts()).map((r) => r.body as SosSendBody);
/**
 * Points the client at a local port where no server is expected to listen, so an attempt ends
 * without an answer: status 0, which the rules treat as worth a retry.
 */
const offline = () => configureHttp({ baseUrl: 'http://127.0.0.1:9/api/v1' });
const online = () => configureHttp({ baseUrl: server.apiUrl });
/**
 * Taken when the module loads, before a test spies on sosApi.send, so the wrappers below reach the
 * real function without going through the spy again.
 */
const realSend = sosApi.send;

/** An attempt that waits at the door until the test opens it, then goes out for real. */
function holdNextSend(): () => void {
  // A placeholder until the promise executor on the next line swaps in resolve. The executor runs
  // synchronously, so the returned function opens the real gate.
  let open = () => undefined as void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  // Holds back one call only; later sends fall through the spy to the real function.
  jest.spyOn(sosApi, 'send').mockImplementationOnce(async (b) => {
    await gate;
    return realSend(b);
  });
  return () => open();
}

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
  await connectTo(server);
  me = (await login('guard.demo')).me;
  owner = sosOwner(me) as string;
  mockDisk.files.clear();
  mockDisk.unwritable = false;
  store().reset();
  // Held SOS are emptied explicitly beside reset(), so one kept for another guard cannot leak into
  // the next test.
  useSosStore.setState({ held: [] });
  queryClient.clear();
  // The reset also clears the call count and any unused one-time answer, which the tests counting
  // position reads rely on.
  jest.mocked(quietFix).mockReset().mockResolvedValue(null);
});

afterEach(() => {
  // Puts the real sosApi.send back and drops one-time answers a test left unused.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the owner', () => {
  test('is the user and the membership; none without a membership', () => {
    expect(owner).toBe(`${me.user.id}:${me.context?.membershipId}`);
    expect(sosOwner({ ...me, context: null })).toBeNull();
    // A context with a null membership must give no owner at all, rather than a text such as
    // "id:null" that a stored SOS could be filed under.
    expect(sosOwner({ ...me, context: { ...me.context!, membershipId: null } })).toBeNull();
    expect(sosOwner(null)).toBeNull();
  });
});

describe('submit', () => {
  test('offline: the file is written before anything goes out; attempts 1, due in 5 s, and the submit rejects', async () => {
    offline();
    // Filled from inside the send, because the order is the point: looking at the file after the
    // submit could not show that it existed before the request left.
    const fileAtSend: unknown[] = [];
    jest.spyOn(sosApi, 'send').mockImplementationOnce(async (b) => {
      fileAtSend.push(stored());
      return realSend(b);
    });
    const sos = body();
    await expect(store().submit(owner, sos)).rejects.toMatchObject({ status: 0, code: 'NETWORK_ERROR' });
    // Attempts is still 0 here. The count rises only once an attempt has failed, so an app killed
    // during the request finds an SOS that looks untried.
    expect(fileAtSend).toEqual([{ owner, body: sos, createdAt: new Date(NOW).toISOString(), attempts: 0, lastError: null }]);
    const kept = { owner, body: sos, createdAt: new Date(NOW).toISOString(), attempts: 1, lastError: 'NETWORK_ERROR' };
    // One failure gives 5000 × 2^0 = 5000 ms, and the clock has not moved since the submit, so the
    // due time is exactly NOW + 5000.
    expect(store()).toMatchObject({ pending: kept, sending: false, failure: null, nextAttemptAt: NOW + 5000 });
    expect(stored()).toEqual(kept);
    // The comparison above ignores the order of members; this one pins the order as well as the
    // names.
    expect(Object.keys(stored())).toEqual(['owner', 'body', 'createdAt', 'attempts', 'lastError']);
  });

  test('delivered: the file goes, the record is cached before anyone asks, and every list is read again', async () => {
    // Invalidation marks only queries already in the cache, so both kinds of list are seeded
    // first; otherwise there would be no state to check below.
    queryClient.setQueryData(sosKeys.list('ALL'), { rows: [], total: 0 });
    queryClient.setQueryData(sosKeys.pagesOf('ALL', false), { pages: [] });
    const record = await store().submit(owner, body());
    expect(record).toMatchObject({ status: 'ACTIVE', emergency_type: 'MEDICAL' });
    expect(store()).toMatchObject({ pending: null, sending: false, failure: null, confirmedId: record.id, nextAttemptAt: 0 });
    expect(stored()).toBeNull();
    expect(queryClient.getQueryData(sosKeys.detail(record.id))).toEqual(record);
    expect(queryClient.getQueryState(sosKeys.list('ALL'))?.isInvalidated).toBe(true);
    expect(queryClient.getQueryState(sosKeys.pagesOf('ALL', false))?.isInvalidated).toBe(true);
  });

  test('a refusal ("SOS_ALREADY_ACTIVE") is given up at once: no file, no retry', async () => {
    // The first SOS is delivered and stays active, and that is what makes the server refuse the
    // second with 409.
    await store().submit(owner, body());
    await expect(store().submit(owner, body())).rejects.toMatchObject({ status: 409, code: 'SOS_ALREADY_ACTIVE' });
    expect(store()).toMatchObject({ pending: null, failure: 'SOS_ALREADY_ACTIVE', confirmedId: null, nextAttemptAt: 0 });
    expect(stored()).toBeNull();
    // Neither time passing nor a forced flush may bring a refused SOS back. The two posts counted
    // below are the delivered one and the refused one.
    await jest.advanceTimersByTimeAsync(60000);
    await store().flush(owner, true);
    expect(await posts()).toHaveLength(2);
  });

  test('an unwritable file: the SOS is still tried and kept in memory until it goes out', async () => {
    mockDisk.unwritable = true;
    offline();
    await expect(store().submit(owner, body())).rejects.toMatchObject({ code: 'NETWORK_ERROR' });
    expect(store().pending?.attempts).toBe(1);
    expect(stored()).toBeNull();
    // Never called saved on the phone: the screen says it is not.
    expect(store().unsaved).toBe(true);
    // Only the network returns; the disk stays unwritable. Delivery must therefore work from
    // memory alone and clear the unsaved mark.
    online();
    await jest.advanceTimersByTimeAsync(5000);
    await store().flush(owner);
    expect(store()).toMatchObject({ pending: null, confirmedId: expect.any(String), unsaved: false });
  });

  test('a written file is no unsaved SOS', async () => {
    offline();
    await expect(store().submit(owner, body())).rejects.toMatchObject({ code: 'NETWORK_ERROR' });
    expect(stored()).not.toBeNull();
    expect(store().unsaved).toBe(false);
  });

  // carriedOut decides whether the server creates the emergency before giving the unreadable
  // answer. The phone cannot tell these cases apart, so it must treat them alike: keep the SOS and
  // resend it under the same key.
  test.each<[string, { body: unknown; carriedOut: boolean }]>([
    ['{"data":null} before it reached the server', { body: { data: null }, carriedOut: false }],
    ['{"data":null} after the server made it', { body: { data: null }, carriedOut: true }],
    ['a record without its id', { body: { data: { status: 'ACTIVE' } }, carriedOut: true }],
  ])('an unreadable answer (%s) keeps the SOS, and the resend under its key makes one emergency', async (_name, answer) => {
    await server.fault({ kind: 'answer', path: '/emergencies', method: 'POST', ...answer });
    const sos = body();
    // An unreadable answer is reported with status 0, which afterFailure maps to a retry. Treating
    // it as a refusal would drop an SOS the server may never have received.
    await expect(store().submit(owner, sos)).rejects.toMatchObject({ status: 0, code: 'UNREADABLE_RESPONSE' });
    expect(store().pending?.body.requestKey).toBe(sos.requestKey);
    expect(stored()?.body.requestKey).toBe(sos.requestKey);
    await jest.advanceTimersByTimeAsync(5000);
    await store().flush(owner);
    expect(store()).toMatchObject({ pending: null, confirmedId: expect.any(String) });
    expect((await sentBodies()).map((b) => b.requestKey)).toEqual([sos.requestKey, sos.requestKey]);
  });
});

describe('retries', () => {
  test('waits of 5, 10, 20, then 30 s; nothing goes out before it is due; then one emergency at the server', async () => {
    // Five planned failures cover the first attempt and the four retries in the loop; the sixth
    // request is answered normally.
    await server.fault({ kind: 'fail', path: '/emergencies', method: 'POST', status: 503, count: 5 });
    const sos = body();
    await expect(store().submit(owner, sos)).rejects.toMatchObject({ status: 503, code: 'SERVER_ERROR' });
    const waits = [store().nextAttemptAt - Date.now()];
    for (let i = 0; i < 4; i++) {
      const before = (await posts()).length;
      // Stops 1 ms short of the due time, where an unforced flush must send nothing. The next
      // millisecond makes it due, since a flush at exactly the due time does send.
      await jest.advanceTimersByTimeAsync(waits[i] - 1);
      await store().flush(owner);
      expect(await posts()).toHaveLength(before);
      await jest.advanceTimersByTimeAsync(1);
      await store().flush(owner);
      expect(await posts()).toHaveLength(before + 1);
      waits.push(store().nextAttemptAt - Date.now());
    }
    // Doubling from 5 s would give 40 s after the fourth failure and 80 s after the fifth; both
    // are capped at 30 s.
    expect(waits).toEqual([5000, 10000, 20000, 30000, 30000]);
    expect(store().pending).toMatchObject({ attempts: 5, lastError: 'SERVER_ERROR' });
    expect(stored()).toMatchObject({ attempts: 5, lastError: 'SERVER_ERROR' });

    await jest.advanceTimersByTimeAsync(30000);
    await store().flush(owner);
    expect(store().pending).toBeNull();
    // All six requests carry one key, and that is how the server recognises repeats and keeps a
    // single emergency.
    expect((await sentBodies()).map((b) => b.requestKey)).toEqual(Array(6).fill(sos.requestKey));
    expect(emergenciesArea(server.db).records.filter((e) => e.requestKey === sos.requestKey)).toHaveLength(1);
  });

  test('a forced flush sends before the due time; an SOS of another owner is never sent', async () => {
    offline();
    await store().submit(owner, body()).catch(() => undefined);
    online();
    // At 4999 ms the SOS is not yet due, so the unforced flush does nothing. Forcing skips the due
    // time but not the owner check, as the flush for the other owner shows.
    await jest.advanceTimersByTimeAsync(4999);
    await store().flush(owner);
    await store().flush(OTHER_OWNER, true);
    expect(await posts()).toHaveLength(0);
    await store().flush(owner, true);
    expect(await posts()).toHaveLength(1);
    expect(store().pending).toBeNull();
  });

  test('the first answer is lost: the retry carries the same key and the server keeps one emergency', async () => {
    // The server carries out the request but its answer is lost. The phone sees a network error
    // although the emergency already exists.
    await server.fault({ kind: 'drop', path: '/emergencies', method: 'POST' });
    const sos = body();
    await expect(store().submit(owner, sos)).rejects.toMatchObject({ status: 0, code: 'NETWORK_ERROR' });
    const atServer = emergenciesArea(server.db).records.filter((e) => e.requestKey === sos.requestKey);
    expect(atServer).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(5000);
    await store().flush(owner);
    // The confirmed id is that of the record made by the first, unanswered request, so the retry
    // was given the existing emergency and did not create another.
    expect(store()).toMatchObject({ pending: null, failure: null, confirmedId: atServer[0].id });
    expect((await sentBodies()).map((b) => b.requestKey)).toEqual([sos.requestKey, sos.requestKey]);
    expect(emergenciesArea(server.db).records.filter((e) => e.requestKey === sos.requestKey)).toHaveLength(1);
  });

  // The age check uses a strict "greater than", so 3600000 ms still passes and 3600001 ms does
  // not.
  test.each([
    ['exactly one hour old is still sent', 3600000, true],
    ['one hour and 1 ms old is given up', 3600001, false],
  ])('%s', async (_name, age, sent) => {
    offline();
    await store().submit(owner, body()).catch(() => undefined);
    online();
    // Moves the clock without running timers, so the forced flush below is the one thing that acts
    // on the SOS at its new age.
    jest.setSystemTime(NOW + age);
    await store().flush(owner, true);
    expect(await posts()).toHaveLength(sent ? 1 : 0);
    expect(store()).toMatchObject(sent ? { pending: null, failure: null } : { pending: null, failure: 'SOS_EXPIRED' });
    expect(stored()).toBeNull();
  });
});

describe('the position before an attempt', () => {
  // The limit is 90 s: a fix of 120 s is stale and triggers a new reading, one of 60 s is not.
  // When that reading yields nothing, the old fix is still sent, but under lastKnown so that it
  // does not pass for a live position.
  test.each([
    ['2 minutes old, no new fix: sent as last-known', NOW - 120000, null, 'lastKnown'],
    ['2 minutes old, a new fix: sent with it', NOW - 120000, fix(NOW, 23.1), 'fresh'],
    ['60 s old: sent as it is', NOW - 60000, null, 'unchanged'],
  ] as const)('%s', async (_name, capturedAt, fresh, expected) => {
    jest.mocked(quietFix).mockResolvedValue(fresh);
    const old = fix(capturedAt);
    await store().submit(owner, body(old));
    const [sent] = await sentBodies();
    if (expected === 'lastKnown') {
      expect(sent).not.toHaveProperty('location');
      expect(sent.lastKnown).toEqual(old);
    } else {
      expect(sent.location).toEqual(expected === 'fresh' ? fresh : old);
      expect(sent).not.toHaveProperty('lastKnown');
    }
    // A position that is still recent must not cost a reading, as waiting for one would delay the
    // SOS.
    expect(quietFix).toHaveBeenCalledTimes(expected === 'unchanged' ? 0 : 1);
    if (expected !== 'unchanged') expect(quietFix).toHaveBeenCalledWith(LOCATION_REFRESH_MS);
  });

  test('after a failure the moved position is what is kept and sent again; no position is added later', async () => {
    jest.mocked(quietFix).mockResolvedValue(null);
    await server.fault({ kind: 'fail', path: '/emergencies', method: 'POST', status: 500 });
    const old = fix(NOW - 120000);
    await store().submit(owner, body(old)).catch(() => undefined);
    // The failed attempt had already moved the stale fix from location to lastKnown, and that
    // changed body is what the file must hold, so a restart sends the same content.
    expect(stored().body).toEqual({ requestKey: expect.any(String), assignmentId: DUTY_IDS.guardDay, emergencyType: 'MEDICAL', lastKnown: old });
    // A new position is now on offer but must go unused. The kept body has no live location left
    // to go stale, so the retry repeats the first request exactly under its key.
    jest.mocked(quietFix).mockResolvedValue(fix(NOW + 5000, 23.2));
    await jest.advanceTimersByTimeAsync(5000);
    await store().flush(owner);
    const [first, second] = await sentBodies();
    expect(second).toEqual(first);
    expect(store().pending).toBeNull();
    expect(quietFix).toHaveBeenCalledTimes(1);
  });
});

describe('restarts, owners and the stored file', () => {
  test('killed during the first attempt: hydrate brings the SOS back at once and it goes out with the same key', async () => {
    // This attempt neither succeeds nor fails, like a request that is still out when the app is
    // killed.
    jest.spyOn(sosApi, 'send').mockReturnValueOnce(new Promise(() => undefined));
    const sos = body();
    void store().submit(owner, sos);
    await Promise.resolve();
    expect(stored()).toMatchObject({ attempts: 0, body: sos });
    // The app dies: what was in memory is gone, the file stays.
    useSosStore.setState({ pending: null, sending: false, nextAttemptAt: 0 });

    store().hydrate(owner);
    // Due time 0 means due at once: a restored SOS does not wait out a delay, so the unforced
    // flush below sends it.
    expect(store()).toMatchObject({ pending: stored(), nextAttemptAt: 0 });
    await store().flush(owner);
    expect((await sentBodies()).map((b) => b.requestKey)).toEqual([sos.requestKey]);
    expect(store().pending).toBeNull();
  });

  // The first text fails at JSON parsing. The second parses and has an owner, but its body lacks
  // the request key and assignment, so pendingFromJson turns it down.
  test.each([
    ['text that is not JSON', '{"owner": "u'],
    ['a record that does not fit', JSON.stringify({ owner: 'x', body: {} })],
  ])('a damaged file (%s) counts as no SOS', (_name, text) => {
    mockDisk.files.set(FILE, text);
    store().hydrate(owner);
    expect(store().pending).toBeNull();
  });

  test('hydrate deletes another owner\'s file and reads nothing while an SOS is held', async () => {
    // A record that is valid in every other way, so the owner alone is the reason it is dropped.
    const theirs = { owner: OTHER_OWNER, body: body(), createdAt: new Date(NOW).toISOString(), attempts: 2, lastError: null };
    mockDisk.files.set(FILE, JSON.stringify(theirs));
    store().hydrate(owner);
    expect(store().pending).toBeNull();
    expect(stored()).toBeNull();

    offline();
    await store().submit(owner, body()).catch(() => undefined);
    const held = store().pending;
    // The file now differs from memory by its attempts count. Comparing by identity below proves
    // that hydrate left the SOS in memory alone and did not replace it with an equal or newer
    // copy.
    mockDisk.files.set(FILE, JSON.stringify({ ...held, attempts: 9 }));
    store().hydrate(owner);
    expect(store().pending).toBe(held);
  });

  test('another membership takes over: the held SOS is dropped, also from its late answer, and shown to no one else', async () => {
    const open = holdNextSend();
    await server.fault({ kind: 'fail', path: '/emergencies', method: 'POST', status: 503 });
    // The catch is attached at once and turns the later rejection into a value; the promise is
    // awaited only after the owner has changed and would otherwise risk an unhandled rejection.
    const submitted = store().submit(owner, body()).catch((e) => e);
    await Promise.resolve();
    // The selector gives the SOS to its own owner only; another owner, or none, reads null even
    // while it is still in the store.
    expect(pendingFor(owner)(store())).toBe(store().pending);
    expect(pendingFor(OTHER_OWNER)(store())).toBeNull();
    expect(pendingFor(null)(store())).toBeNull();

    store().hydrate(OTHER_OWNER);
    expect(store()).toMatchObject({ pending: null, sending: false, nextAttemptAt: 0 });
    expect(stored()).toBeNull();
    open();
    // Whoever called submit still learns of the 503. Only the store ignores it, for a retry
    // written now would put the first guard's SOS into the other membership's session.
    expect(await submitted).toMatchObject({ status: 503 });
    expect(store()).toMatchObject({ pending: null, failure: null, nextAttemptAt: 0 });
    expect(stored()).toBeNull();
  });
});

describe('a session or an SOS ending while a request is out', () => {
  // The three answers take different paths: success would cache and confirm, 503 would keep the
  // SOS for a retry, 409 would set a failure. After a reset each of them must leave no trace.
  test.each([
    ['delivered', null],
    ['failing with 503', 503],
    ['refused with 409', 409],
  ] as const)('reset, then the answer %s: nothing comes back, not even in the cache', async (_name, status) => {
    if (status) await server.fault({ kind: 'fail', path: '/emergencies', method: 'POST', status, code: 'X' });
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    const open = holdNextSend();
    const submitted = store().submit(owner, body()).catch((e) => e);
    await Promise.resolve();
    store().reset();
    open();
    await submitted;
    // The request did reach the server, so the empty store below comes from ignoring its answer
    // and not from a send that never happened.
    expect(await posts()).toHaveLength(1);
    expect(store()).toMatchObject({ pending: null, sending: false, failure: null, confirmedId: null, nextAttemptAt: 0 });
    expect(stored()).toBeNull();
    // The cache was cleared before the test, so a single entry here would be the old session's
    // record showing up for whoever signs in next.
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
    expect(invalidate).not.toHaveBeenCalled();
  });

  test('reset while the position is read: the SOS never goes out', async () => {
    let position = (_: LocationFix | null) => undefined as void;
    jest.mocked(quietFix).mockReturnValueOnce(new Promise((resolve) => (position = resolve)));
    // A fix two minutes old forces a position reading, which opens a gap between the submit and
    // the send. The reset falls into that gap, so the store has to check again before it sends.
    const submitted = store().submit(owner, body(fix(NOW - 120000)));
    await Promise.resolve();
    store().reset();
    position(fix(NOW));
    await expect(submitted).rejects.toMatchObject({ status: 0, code: 'SOS_CANCELLED' });
    expect(await posts()).toHaveLength(0);
    expect(stored()).toBeNull();
  });

  test('cancel, a new SOS, then the old one is delivered: the lists are read again, the new SOS and its sending mark stay', async () => {
    const open = holdNextSend();
    const first = store().submit(owner, body());
    await Promise.resolve();
    store().cancel();
    expect(store()).toMatchObject({ pending: null, failure: null, nextAttemptAt: 0 });
    expect(stored()).toBeNull();

    // The new SOS gets an attempt that never ends, so its sending mark should still be set when
    // the old answer arrives.
    jest.spyOn(sosApi, 'send').mockReturnValueOnce(new Promise(() => undefined));
    const second = body();
    void store().submit(owner, second);
    await Promise.resolve();
    // Spied on only now, so the calls recorded are those caused by the late delivery.
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    open();
    // The server has it, so the guard is told: the submit still resolves with the record.
    await expect(first).resolves.toMatchObject({ status: 'ACTIVE' });

    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([sosKeys.lists, sosKeys.pages]);
    // The sending mark belongs to the second SOS. If the first answer cleared it, another attempt
    // could start while this one is still out.
    expect(store()).toMatchObject({ pending: { body: second }, sending: true, confirmedId: null, failure: null });
    expect(stored()).toMatchObject({ body: second });
    expect(queryClient.getQueryCache().findAll({ queryKey: ['sos', 'detail'] })).toEqual([]);
  });
});

describe('kept for its guard when the server ended the session', () => {
  const heldNow = () => (mockDisk.files.has(HELD_FILE) ? JSON.parse(mockDisk.files.get(HELD_FILE) as string) : null);
  // The position is left out so that a flush of such an SOS never has a stale fix to refresh, and
  // the key is fixed so that the lists below can be compared by name.
  const pendingOf = (who: string, ageMs: number, key: string) => ({
    owner: who,
    body: { ...body(null), requestKey: key },
    createdAt: new Date(NOW - ageMs).toISOString(),
    attempts: 1,
    lastError: 'NETWORK_ERROR',
  });

  test('held: out of the pending file into the kept one with the agency number; a late answer touches nothing', async () => {
    // The kept entry carries the agency's phone number, taken from the signed-in guard, so the
    // guard must be in the auth store before holdForOwner runs.
    useAuthStore.setState({ me });
    const open = holdNextSend();
    await server.fault({ kind: 'fail', path: '/emergencies', method: 'POST', status: 503 });
    const sos = body();
    const submitted = store().submit(owner, sos).catch((e) => e);
    await Promise.resolve();
    store().holdForOwner();
    expect(stored()).toBeNull();
    // Attempts is 0 because the first request is still waiting at the gate; its failure comes
    // later and must not be counted here.
    expect(heldNow()).toEqual([
      { owner, body: sos, createdAt: new Date(NOW).toISOString(), attempts: 0, lastError: null, agencyPhone: me.context?.agency?.phone ?? null },
    ]);
    expect(store()).toMatchObject({ pending: null, sending: false, failure: null, held: heldNow() });
    open();
    await submitted;
    // The 503 kept nothing in memory or in the pending file for the next account.
    expect(store().pending).toBeNull();
    expect(stored()).toBeNull();
    useAuthStore.setState({ me: null });
  });

  // The owner is given as a function because it is assigned in beforeEach, after this table has
  // been built. The ages straddle two limits: 61 minutes is past the hour for sending but within
  // the day for telling the guard, while 25 hours is past both.
  test.each([
    ['its own guard, within the hour: due at once', () => owner, 30 * 60000, { pending: 'rk-mine', held: ['rk-theirs'], sent: ['rk-mine'], failure: null }],
    ['another account: nothing for it, both still kept', () => OTHER_OWNER + '-2', 30 * 60000, { pending: null, held: ['rk-mine', 'rk-theirs'], sent: [], failure: null }],
    ['its own guard after the hour: given up unsent, and the guard told', () => owner, 61 * 60000, { pending: 'rk-mine', held: ['rk-theirs'], sent: [], failure: 'SOS_EXPIRED' }],
    ['its own guard after a day: gone', () => owner, 25 * 3600000, { pending: null, held: ['rk-theirs'], sent: [], failure: null }],
  ] as const)('signing in as %s', async (_name, who, ageMs, expected) => {
    // The second entry is one minute old and belongs to an account that no case signs in as, so it
    // must survive each of them.
    mockDisk.files.set(HELD_FILE, JSON.stringify([{ ...pendingOf(owner, ageMs, 'rk-mine'), agencyPhone: null }, { ...pendingOf(OTHER_OWNER, 60000, 'rk-theirs'), agencyPhone: null }]));
    store().hydrate(who());
    expect(store().pending?.body.requestKey ?? null).toBe(expected.pending);
    expect(store().held.map((h) => h.body.requestKey)).toEqual(expected.held);
    // Not forced: a promoted SOS has to be due at once although it already counts one failed
    // attempt.
    await store().flush(who());
    expect((await sentBodies()).map((b) => b.requestKey)).toEqual(expected.sent);
    expect(store().failure).toBe(expected.failure);
    // Whatever was promoted left the kept file; the others are still there for their guards.
    expect((heldNow() ?? []).map((h: { body: SosSendBody }) => h.body.requestKey)).toEqual(expected.held);
  });
});

describe('the last chance before a logout', () => {
  test("one forced attempt for the signed-in owner's SOS; nothing without a signed-in owner", async () => {
    offline();
    await store().submit(owner, body()).catch(() => undefined);
    online();
    // Without a signed-in guard there is no owner to send for, so the pending SOS stays where it
    // is and the second call can still deliver it.
    useAuthStore.setState({ me: null });
    await flushBeforeLogout(4000);
    expect(await posts()).toHaveLength(0);

    useAuthStore.setState({ me });
    // The clock has not moved since the failure, so the SOS is not due for another 5 s; it goes
    // out because this flush is forced.
    await flushBeforeLogout(4000);
    expect(await posts()).toHaveLength(1);
    expect(store().pending).toBeNull();
  });

  test('gives up waiting after its limit and never fails', async () => {
    offline();
    await store().submit(owner, body()).catch(() => undefined);
    useAuthStore.setState({ me });
    // The request never settles, so only the time limit can end the wait.
    jest.spyOn(sosApi, 'send').mockReturnValueOnce(new Promise(() => undefined));
    let done = false;
    const flushing = flushBeforeLogout(4000).then(() => (done = true));
    // One millisecond before the 4000 ms limit the logout is still waiting; the next one releases
    // it, with a resolved promise and no error.
    await jest.advanceTimersByTimeAsync(3999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await flushing;
    expect(done).toBe(true);
  });
});

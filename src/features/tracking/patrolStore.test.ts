/*
 * Exercises the patrol scan queue, first through its pure helpers and then through the store,
 * sending to a local test server. Files are replaced by an in-memory map, so a test can read,
 * plant or refuse what is written. The server tests share one pattern: set a fault for the next
 * post, scan so that the scan is queued, then flush and compare the file, the store's lists and
 * the requests the server saw. The map, the write switch and the store outlive a single test, so
 * they are cleared before each one.
 */
import { demoId } from '../../../devserver/demo/ids';
import { CHECKPOINTS, MAIN_GATE_POSITION } from '../../../devserver/patrol/seed';
import { guardApi } from '@/api/guard';
import { authApi } from '@/core/authApi';
import { useAuthStore } from '@/core/authStore';
import { ApiError } from '@/core/errors';
import { configureHttp } from '@/core/http';
import type { LocationFix, Me } from '@/core/types';
import { connectTo, login, standInServer } from '@/testing/standIn';
import {
  addScan,
  flushBeforeLogout,
  isCheckpointCode,
  keepsScan,
  parseScans,
  PATROL_HELD_FILE,
  PATROL_QUEUE_FILE,
  usePatrolStore,
  type PatrolScan,
} from './patrolStore';

/**
 * Keyed by "folder/path" and holding JSON text. The "mock" prefix matters: Jest rejects a mock
 * factory that refers to outside variables without it.
 */
const mockFiles = new Map<string, string>();
/**
 * An object rather than a plain boolean, so tests flip a property while the binding stays
 * constant.
 */
const mockWrites = { fail: false };

jest.mock('@/core/files', () => ({
  readJsonSync: (folder: string, path: string) => {
    const text = mockFiles.get(`${folder}/${path}`);
    return text === undefined ? null : JSON.parse(text);
  },
  writeJsonSync: (folder: string, path: string, value: unknown) => {
    // Throws before the map is touched, so a failed write leaves the earlier content in place,
    // which the tests on refused storage depend on.
    if (mockWrites.fail) throw new Error('disk full');
    // Storing text instead of the value means later changes to the caller's array cannot leak into
    // the "file".
    mockFiles.set(`${folder}/${path}`, JSON.stringify(value));
  },
  deleteFileSync: (folder: string, path: string) => {
    if (mockWrites.fail) throw new Error('disk full');
    mockFiles.delete(`${folder}/${path}`);
  },
}));

const FILE = `document/${PATROL_QUEUE_FILE}`;
const OWNER = demoId(20, 1);
/**
 * A fixed clock for the pure helpers, which makes limits testable to the millisecond. Tests that
 * go through the store use Date.now() instead.
 */
const NOW = Date.parse('2026-03-02T10:00:00.000Z');
const code = (name: string) => CHECKPOINTS.find((cp) => cp.name === name)!.code;
const HELD = `document/${PATROL_HELD_FILE}`;
/**
 * Null means the file does not exist, as distinct from an empty list. Many tests insist on null
 * once the queue is drained, so leaving "[]" behind would fail them.
 */
const queueFile = (): PatrolScan[] | null => (mockFiles.has(FILE) ? JSON.parse(mockFiles.get(FILE)!) : null);
const heldFile = (): PatrolScan[] | null => (mockFiles.has(HELD) ? JSON.parse(mockFiles.get(HELD)!) : null);
/**
 * Read afresh on every call, because getState returns a snapshot and one kept from before an
 * action would show the old lists.
 */
const store = () => usePatrolStore.getState();

/**
 * The client id comes from the time, so two scans built for the same millisecond share an id
 * unless `over` replaces it.
 */
function scanAt(ms: number, over: Partial<PatrolScan> = {}): PatrolScan {
  return { owner: OWNER, clientId: `c-${ms}`, code: 'OVCP1:A', scannedAt: new Date(ms).toISOString(), location: null, ...over };
}

function fixAt(latitude: number, longitude: number, accuracy = 8): LocationFix {
  return { latitude, longitude, accuracy, capturedAt: new Date().toISOString() };
}
const AT_MAIN_GATE = fixAt(MAIN_GATE_POSITION.latitude, MAIN_GATE_POSITION.longitude);

describe('checkpoint codes and the queue file', () => {
  // The limits count the prefix: 6 + 194 = 200 characters pass and 6 + 195 = 201 do not. The
  // padded row is 202 characters long and still passes, so the length is taken after trimming.
  test.each([
    ['the prefix alone', 'OVCP1:', false],
    ['the prefix and one character', 'OVCP1:A', true],
    ['200 characters', `OVCP1:${'x'.repeat(194)}`, true],
    ['201 characters', `OVCP1:${'x'.repeat(195)}`, false],
    ['spaces around a code', '  OVCP1:SUNRISE-MAIN-GATE \n', true],
    ['spaces that make a long code look short', ` OVCP1:${'x'.repeat(194)} `, true],
    ['another kind of QR code', 'https://example.in/OVCP1:A', false],
    ['lower-case prefix', 'ovcp1:A', false],
  ])('%s', (_name, text, expected) => {
    expect(isCheckpointCode(text)).toBe(expected);
  });

  // A bad entry costs only itself: in the last row 'junk' is skipped and its neighbours keep their
  // order. The age limit is inclusive, since 24 h is 86,400,000 ms and that age is kept while one
  // millisecond more is not.
  test.each<[string, unknown, string[]]>([
    ['text that is not JSON', '[{', []],
    ['JSON that is not a list', { scans: [] }, []],
    ['another owner', [scanAt(NOW - 1000, { owner: 'someone-else' })], []],
    ['a missing client id', [{ ...scanAt(NOW - 1000), clientId: 7 }], []],
    ['an unreadable time', [scanAt(NOW - 1000, { scannedAt: 'yesterday', clientId: 'bad' })], []],
    ['exactly 24 h old', [scanAt(NOW - 86400000)], [`c-${NOW - 86400000}`]],
    ['24 h and 1 ms old', [scanAt(NOW - 86400001)], []],
    ['a damaged location is still read', [scanAt(NOW - 1000, { location: 'here' as never })], [`c-${NOW - 1000}`]],
    ['queue order', [scanAt(NOW - 3000), 'junk', scanAt(NOW - 1000)], [`c-${NOW - 3000}`, `c-${NOW - 1000}`]],
  ])('reading %s', (_name, content, ids) => {
    // Strings go in as they are so that '[{' stays broken JSON; serialising it would turn it into
    // a valid JSON string.
    const text = typeof content === 'string' ? content : JSON.stringify(content);
    expect(parseScans(text, OWNER, NOW).map((s) => s.clientId)).toEqual(ids);
  });

  // Two separate rules decide a duplicate. The first row differs in code, so only the client id
  // can match; the next ones differ in client id, so code and time decide. The window runs in both
  // directions and excludes its end: 59,999 ms is a repeat, 60,000 ms is a new scan.
  test.each([
    ['the same client id', scanAt(NOW, { clientId: 'first', code: 'OVCP1:B' }), 1],
    ['the same code 59.999 s later', scanAt(NOW + 59999), 1],
    ['the same code 59.999 s earlier', scanAt(NOW - 59999), 1],
    ['the same code 60 s later', scanAt(NOW + 60000), 2],
    ['another code at once', scanAt(NOW + 1, { code: 'OVCP1:B' }), 2],
  ])('adding %s', (_name, scan, length) => {
    expect(addScan([scanAt(NOW, { clientId: 'first' })], scan)).toHaveLength(length);
  });

  test('the 201st scan pushes out the oldest', () => {
    // All 200 scans share one code, so they are spaced a full 60,000 ms apart; any closer and the
    // repeat rule would swallow them before the size limit was reached.
    const full = Array.from({ length: 200 }, (_, i) => scanAt(NOW + i * 60000));
    const next = addScan(full, scanAt(NOW + 200 * 60000));
    expect(next).toHaveLength(200);
    // The scan at NOW + 0 is gone, so the one from i = 1 now leads.
    expect(next[0].clientId).toBe(`c-${NOW + 60000}`);
    expect(next[199].clientId).toBe(`c-${NOW + 200 * 60000}`);
  });
});

describe('sending against the stand-in', () => {
  const server = standInServer();
  // Taken before any spy is installed. A mock that called guardApi.scanCheckpoint itself would
  // call the spy again without end.
  const realScan = guardApi.scanCheckpoint;
  const visitPosts = async () => (await server.requests()).filter((r) => r.method === 'POST' && r.path === '/me/patrol/visits');
  const me = { user: { id: OWNER } } as Me;

  beforeEach(async () => {
    await connectTo(server);
    await login('guard.demo');
    mockFiles.clear();
    // Writes must work again before reset runs, because reset deletes the queue file and the
    // mocked delete obeys the same switch.
    mockWrites.fail = false;
    store().reset();
    useAuthStore.setState({ me });
  });
  afterEach(() => jest.restoreAllMocks());

  /** Queues scans of the named checkpoints as an outage would. */
  async function queued(...names: string[]): Promise<PatrolScan[]> {
    // Each fault is used up by one request, so a new one is set for every name. None is left over
    // afterwards, and a later flush reaches the server normally.
    for (const name of names) {
      await server.fault({ path: '/me/patrol/visits', status: 503 });
      expect(await store().scan(OWNER, code(name), AT_MAIN_GATE)).toEqual({ kind: 'queued', stored: true });
    }
    // Returns the whole queue, including scans from earlier calls, and not just the ones named
    // here.
    return queueFile()!;
  }

  // The dividing line is whether a later attempt could succeed. For a 403 the status is not
  // enough: the code tells a pending password change or membership choice, which keep the scan,
  // from a real refusal.
  test.each<[string, string, { status: number; code?: string }]>([
    ['503 at the main gate', 'queued', { status: 503 }],
    ['500', 'queued', { status: 500 }],
    ['408', 'queued', { status: 408 }],
    ['429', 'queued', { status: 429, code: 'RATE_LIMITED' }],
    ['401, signed out meanwhile', 'queued', { status: 401, code: 'UNAUTHENTICATED' }],
    ['403, a password change due', 'queued', { status: 403, code: 'PASSWORD_CHANGE_REQUIRED' }],
    ['403, no membership chosen', 'queued', { status: 403, code: 'CONTEXT_REQUIRED' }],
    ['403, not allowed', 'refused', { status: 403, code: 'FORBIDDEN' }],
    ['404, an unknown checkpoint', 'refused', { status: 404, code: 'CHECKPOINT_UNKNOWN' }],
    ['422, a bad body', 'refused', { status: 422, code: 'VALIDATION_FAILED' }],
    ['400', 'refused', { status: 400, code: 'BAD_REQUEST' }],
  ])('an answer of %s leaves the scan %s', async (_name, kind, fault) => {
    await server.fault({ path: '/me/patrol/visits', ...fault });
    const outcome = await store().scan(OWNER, code('Main gate'), AT_MAIN_GATE);
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'refused') expect(outcome.code).toBe(fault.code);
    // The file may be absent altogether, which counts as zero scans here.
    expect(queueFile()?.length ?? 0).toBe(kind === 'queued' ? 1 : 0);
    expect(store().pending).toHaveLength(kind === 'queued' ? 1 : 0);
  });

  // The delay has to outlast the client's request time-out; a shorter one would let the scan
  // succeed and test nothing.
  test.each<[string, { kind: 'drop' | 'delay'; ms?: number }]>([
    ['no answer at all', { kind: 'drop' }],
    ['a time-out', { kind: 'delay', ms: 2500 }],
  ])('%s queues the scan', async (_name, fault) => {
    await server.fault({ path: '/me/patrol/visits', ...fault });
    expect(await store().scan(OWNER, code('Pump house'), AT_MAIN_GATE)).toEqual({ kind: 'queued', stored: true });
    expect(queueFile()).toHaveLength(1);
  });

  test('a 403 without an attention code is a refusal; any 401 keeps the scan', () => {
    expect(keepsScan(new ApiError(403, 'INTERNAL_ERROR', ''))).toBe(false);
    expect(keepsScan(new ApiError(401, 'SESSION_ENDED', ''))).toBe(true);
  });

  // A degree of latitude is about 111 km, so 0.0018 degrees comes to roughly 200 m. The weak fix
  // sits exactly on the checkpoint, at distance 0, so only its accuracy of 80 can cause the
  // different status.
  test.each([
    ['at the checkpoint', 'VERIFIED', AT_MAIN_GATE, 0],
    ['200 m north of it', 'OUTSIDE_RADIUS', fixAt(MAIN_GATE_POSITION.latitude + 0.0018, MAIN_GATE_POSITION.longitude), 200],
    ['with a weak fix', 'LOW_ACCURACY', fixAt(MAIN_GATE_POSITION.latitude, MAIN_GATE_POSITION.longitude, 80), 0],
    ['without a position', 'NO_LOCATION', null, null],
  ])('a fresh scan %s is judged %s and counted on the checkpoint', async (_name, status, fix, distance) => {
    // The code is padded with spaces on purpose: it must be trimmed before it is sent, or the
    // checkpoint would not be found.
    const outcome = await store().scan(OWNER, `  ${code('Main gate')} `, fix);
    expect(outcome).toEqual({
      kind: 'result',
      result: { id: expect.any(String), checkpointName: 'Main gate', distanceMetres: distance, status, duplicate: false },
    });
    const [post] = await visitPosts();
    expect(post).toBeTruthy();
    const view = await guardApi.patrol();
    const gate = view.checkpoints.find((cp) => cp.name === 'Main gate')!;
    // The count starts at 2 in the demo data and rises only for VERIFIED, while lastStatus changes
    // for every outcome.
    expect(gate).toMatchObject({ lastStatus: status, verifiedCount: status === 'VERIFIED' ? 3 : 2 });
    // Fresh outcomes are the screen's to show, not the store's lists.
    expect(store().results).toEqual([]);
  });

  test('refusals carry the server code: an unknown code, another site, a checkpoint off the round', async () => {
    expect(await store().scan(OWNER, 'OVCP1:NO-SUCH-POINT', AT_MAIN_GATE)).toMatchObject({ kind: 'refused', code: 'CHECKPOINT_UNKNOWN' });
    expect(await store().scan(OWNER, code('Reception'), AT_MAIN_GATE)).toMatchObject({ kind: 'refused', code: 'NOT_ON_DUTY_HERE' });
    expect(await store().scan(OWNER, code('Loading bay'), AT_MAIN_GATE)).toMatchObject({ kind: 'refused', code: 'CHECKPOINT_NOT_ASSIGNED' });
    expect(queueFile()).toBeNull();
  });

  test('a guard without a duty now is refused', async () => {
    await connectTo(server);
    const { me: multi } = await login('multi.demo');
    const guard = await authApi.selectContext(multi.contexts.find((c) => c.portal === 'GUARD')!.membershipId);
    // Confirms the precondition first, so that the refusal below can be put down to the absent
    // duty.
    expect((await guardApi.patrol()).duty).toBeNull();
    expect(await store().scan(guard.user.id, code('Main gate'), AT_MAIN_GATE)).toMatchObject({ kind: 'refused', code: 'NOT_ON_DUTY_HERE' });
  });

  test('the same checkpoint twice within a minute offline queues one scan; both report queued', async () => {
    await queued('Main gate', 'Main gate');
    expect(queueFile()).toHaveLength(1);
    expect(store().pending).toHaveLength(1);
  });

  test('a flush whose second scan meets no network sends the first, keeps the rest in order, lists the first', async () => {
    const [, second, third] = await queued('Main gate', 'Warehouse B', 'Back gate');
    let calls = 0;
    jest.spyOn(guardApi, 'scanCheckpoint').mockImplementation(async (scan) => {
      calls += 1;
      // Only the second send loses the network; the others go through to the server.
      if (calls !== 2) return realScan(scan);
      configureHttp({ baseUrl: 'http://127.0.0.1:9/api/v1' });
      try {
        // The await is needed here: without it, finally would restore the working base URL before
        // the request had settled.
        return await realScan(scan);
      } finally {
        configureHttp({ baseUrl: server.apiUrl });
      }
    });
    await store().flush(OWNER);
    // Two calls for three scans: the flush stops at the first scan that has to be kept, which also
    // preserves the order of the rest.
    expect(calls).toBe(2);
    expect(queueFile()!.map((s) => s.clientId)).toEqual([second.clientId, third.clientId]);
    expect(store().pending.map((s) => s.clientId)).toEqual([second.clientId, third.clientId]);
    expect(store().results).toEqual([expect.objectContaining({ checkpointName: 'Main gate', status: 'VERIFIED', duplicate: false })]);

    await store().flush(OWNER);
    expect(queueFile()).toBeNull();
    expect(store().pending).toEqual([]);
    // Newest first: the back gate was sent last.
    expect(store().results.map((r) => r.checkpointName)).toEqual(['Back gate', 'Warehouse B', 'Main gate']);
  });

  test('a second flush returns at once and sends nothing of its own', async () => {
    await queued('Main gate');
    // Holds the first flush open long enough for the second to start and finish meanwhile.
    await server.fault({ kind: 'delay', path: '/me/patrol/visits', ms: 400 });
    const before = (await visitPosts()).length;
    const running = store().flush(OWNER);
    let secondDone = false;
    await store().flush(OWNER).then(() => (secondDone = true));
    expect(secondDone).toBe(true);
    // The scan is still pending once the second flush is done, so that flush did not wait for the
    // running one.
    expect(store().pending).toHaveLength(1);
    await running;
    expect(store().pending).toEqual([]);
    // The post made while queueing is in the log as well, so only the difference counts.
    expect((await visitPosts()).length - before).toBe(1);
  });

  test('a scan queued while a flush runs stays queued', async () => {
    const [earlier] = await queued('Main gate');
    // Faults are taken in the order they are set: the delay goes to the flush's post and the 503
    // to the new scan's.
    await server.fault({ kind: 'delay', path: '/me/patrol/visits', ms: 300 });
    await server.fault({ path: '/me/patrol/visits', status: 503 });
    const running = store().flush(OWNER);
    // Gives the flush time to send its post and take the delay. If the new scan went first, it
    // would get the wrong fault.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await store().scan(OWNER, code('Pump house'), AT_MAIN_GATE)).toEqual({ kind: 'queued', stored: true });
    await running;
    const left = queueFile()!;
    // The flush must remove only what it sent. Writing back the list it started with would lose
    // the scan added in between.
    expect(left.map((s) => s.code)).toEqual([code('Pump house')]);
    expect(left[0].clientId).not.toBe(earlier.clientId);
    expect(store().pending).toEqual(left);
  });

  test('a queued scan whose answer was lost comes back as already recorded', async () => {
    // The scan is made at the pump house's own position so that it is VERIFIED, which makes a
    // double count visible below.
    const pumpHouse = CHECKPOINTS.find((cp) => cp.name === 'Pump house')!.position;
    await server.fault({ kind: 'drop', path: '/me/patrol/visits' });
    expect(await store().scan(OWNER, code('Pump house'), fixAt(pumpHouse.latitude, pumpHouse.longitude))).toEqual({ kind: 'queued', stored: true });
    await store().flush(OWNER);
    expect(store().results).toEqual([expect.objectContaining({ checkpointName: 'Pump house', status: 'VERIFIED', duplicate: true })]);
    const pump = (await guardApi.patrol()).checkpoints.find((cp) => cp.name === 'Pump house')!;
    // Two posts reached the server but the visit counts once, matching the `duplicate: true`
    // above.
    expect(pump.verifiedCount).toBe(1);
  });

  test('a queued scan refused later is removed and listed with the server code', async () => {
    // The 503 hides that the code is unknown, so the scan is queued first and refused only on the
    // resend.
    await server.fault({ path: '/me/patrol/visits', status: 503 });
    await store().scan(OWNER, 'OVCP1:RETIRED-POINT', AT_MAIN_GATE);
    const [scan] = queueFile()!;
    await store().flush(OWNER);
    expect(store().refused).toEqual([{ code: 'CHECKPOINT_UNKNOWN', scannedAt: scan.scannedAt }]);
    expect(queueFile()).toBeNull();
  });

  test('a scan older than 24 h is not read or sent; another owner\'s scans vanish at the next write', async () => {
    const now = Date.now();
    // Planted directly in the file, because scans made through the store would get the current
    // time and the given owner.
    mockFiles.set(
      FILE,
      JSON.stringify([
        scanAt(now - 86400001, { code: code('Main gate'), clientId: 'stale' }),
        scanAt(now - 1000, { code: code('Warehouse B'), clientId: 'fresh', location: AT_MAIN_GATE }),
        scanAt(now - 500, { code: code('Back gate'), clientId: 'theirs', owner: 'another-user' }),
      ]),
    );
    store().hydrate(OWNER);
    expect(store().pending.map((s) => s.clientId)).toEqual(['fresh']);
    await store().flush(OWNER);
    expect(await visitPosts()).toHaveLength(1);
    // The file is gone even though it held another owner's scan: entries that were filtered out on
    // reading are not written back.
    expect(queueFile()).toBeNull();
  });

  // `carriedOut` says whether the server recorded the visit before giving the unusable answer, and
  // so whether the resend must come back as a duplicate.
  test.each<[string, { body: unknown; carriedOut: boolean }]>([
    ['{"data":null} before it reached the server', { body: { data: null }, carriedOut: false }],
    ['{"data":null} after the server stored it', { body: { data: null }, carriedOut: true }],
    ['a record without the visit', { body: { data: { ok: true } }, carriedOut: true }],
  ])('an unreadable answer (%s) queues the scan, and the resend under its client id is recorded once', async (_name, answer) => {
    await server.fault({ kind: 'answer', path: '/me/patrol/visits', ...answer });
    expect(await store().scan(OWNER, code('Pump house'), AT_MAIN_GATE)).toEqual({ kind: 'queued', stored: true });
    const [kept] = queueFile()!;
    await store().flush(OWNER);
    expect(queueFile()).toBeNull();
    expect(store().results).toEqual([expect.objectContaining({ checkpointName: 'Pump house', duplicate: answer.carriedOut })]);
    const sent = (await server.requests()).filter((r) => r.path === '/me/patrol/visits').map((r) => (r.body as PatrolScan).clientId);
    // Both posts carry one client id. A new id for the resend would make the server record a
    // second visit.
    expect(sent).toEqual([kept.clientId, kept.clientId]);
  });

  test('storage that refuses every write: the scan is kept in memory, said to be unsaved, and still sent', async () => {
    mockWrites.fail = true;
    await server.fault({ kind: 'drop', path: '/me/patrol/visits' });
    expect(await store().scan(OWNER, code('Pump house'), AT_MAIN_GATE)).toEqual({ kind: 'queued', stored: false });
    expect(queueFile()).toBeNull();
    expect(store()).toMatchObject({ unsaved: true, pending: [expect.objectContaining({ code: code('Pump house') })] });
    await store().flush(OWNER);
    // Writes are still refused at this point; `unsaved` is cleared because the pending list has
    // been sent.
    expect(store()).toMatchObject({ unsaved: false, pending: [], results: [expect.objectContaining({ checkpointName: 'Pump house' })] });
  });

  test('a failed write leaves the file as it was while the store shows the new list', async () => {
    const [kept] = await queued('Main gate');
    mockWrites.fail = true;
    await server.fault({ path: '/me/patrol/visits', status: 503 });
    await store().scan(OWNER, code('Warehouse B'), AT_MAIN_GATE);
    // File and store differ on purpose here: the file keeps the last list that was written, the
    // store holds the newer one.
    expect(queueFile()).toEqual([kept]);
    expect(store().pending.map((s) => s.code)).toEqual([code('Main gate'), code('Warehouse B')]);
  });

  test('reset deletes the file and empties every list', async () => {
    // One scan is sent and one left queued, so results and pending both hold something for reset
    // to empty.
    await queued('Main gate');
    await store().flush(OWNER);
    await queued('Warehouse B');
    usePatrolStore.setState({ refused: [{ code: 'X', scannedAt: new Date().toISOString() }] });
    store().reset();
    expect(queueFile()).toBeNull();
    expect(store()).toMatchObject({ pending: [], results: [], refused: [] });
  });

  test('a resend that answers after the sign-out does not reach the next account\'s lists', async () => {
    await queued('Main gate');
    await server.fault({ kind: 'delay', path: '/me/patrol/visits', ms: 300 });
    const running = store().flush(OWNER);
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The resend is still waiting for its answer, so its result arrives in a store that has
    // already been emptied.
    store().reset();
    await running;
    expect(store()).toMatchObject({ pending: [], results: [], refused: [] });
    expect(queueFile()).toBeNull();
  });

  test('the server ended the session: the queue is kept for its guard, beside what was kept for others', async () => {
    const [mine] = await queued('Main gate');
    const theirs = scanAt(Date.now() - 2000, { owner: 'another-user', clientId: 'theirs', code: code('Main gate') });
    mockFiles.set(HELD, JSON.stringify([theirs]));
    store().holdForOwner();
    expect(queueFile()).toBeNull();
    // Scans already held stay in front and the current queue is appended; overwriting the file
    // would lose the other guard's scan.
    expect(heldFile()).toEqual([theirs, mine]);
    expect(store()).toMatchObject({ pending: [], results: [], refused: [] });
    // A sign-out the next account chooses leaves them alone.
    store().reset();
    expect(heldFile()).toEqual([theirs, mine]);
  });

  // Both rows start from the same two files. For the owner, 'old' (5 s ago) goes in front of 'new'
  // (1 s ago) although it comes from the held file. The other account gets neither, and 'old'
  // stays held.
  test.each([
    ['its own guard: back in the queue in the order they were scanned, then sent', OWNER, ['old', 'new'], ['theirs']],
    ['another account: nothing of them', 'another-account', [], ['theirs', 'old']],
  ])('signing in as %s', async (_name, who, queuedIds, stillKept) => {
    const now = Date.now();
    mockFiles.set(FILE, JSON.stringify([scanAt(now - 1000, { clientId: 'new', code: code('Warehouse B') })]));
    mockFiles.set(
      HELD,
      JSON.stringify([scanAt(now - 2000, { owner: 'another-user', clientId: 'theirs' }), scanAt(now - 5000, { clientId: 'old', code: code('Main gate') })]),
    );
    store().hydrate(who);
    expect(store().pending.map((scan) => scan.clientId)).toEqual(queuedIds);
    expect(heldFile()!.map((scan) => scan.clientId)).toEqual(stillKept);
    await store().flush(who);
    // Compares ids and order together, and for the other account it proves that nothing was
    // posted.
    expect((await visitPosts()).map((r) => (r.body as PatrolScan).clientId)).toEqual(queuedIds);
  });

  test('before a logout the signed-in guard\'s queue gets one flush, within the limit', async () => {
    await queued('Main gate');
    await flushBeforeLogout(4000);
    expect(queueFile()).toBeNull();
    expect(store().results).toHaveLength(1);

    await queued('Warehouse B');
    await server.fault({ kind: 'delay', path: '/me/patrol/visits', ms: 1500 });
    const started = Date.now();
    await flushBeforeLogout(100);
    // The answer takes 1,500 ms, so returning in under 1,000 ms shows that the limit of 100 ms
    // ended the wait.
    expect(Date.now() - started).toBeLessThan(1000);
    // The resend goes on after the limit and still empties the queue.
    for (let i = 0; i < 100 && queueFile() !== null; i++) await new Promise((resolve) => setTimeout(resolve, 50));
    expect(queueFile()).toBeNull();

    // With nobody signed in there is no queue owner, and the call must still resolve so that it
    // cannot block a logout.
    useAuthStore.setState({ me: null });
    await expect(flushBeforeLogout(100)).resolves.toBeUndefined();
  });
});

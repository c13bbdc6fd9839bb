/**
 * The tracking files on the app's real file functions, over a file system that can be cut off
 * at any step of a write, as when the phone kills the app in the middle of it.
 */
import { phonePorts } from './engine';
import { createTrackingEngine, TRACKING_QUEUE_FILE, TRACKING_QUEUE_JOURNAL, TRACKING_SESSION_FILE } from './trackingEngine';
import { fakePorts, localSession, movingReadings, reading, T0 } from './trackingPorts.fake';
import { useTrackingStore } from './trackingStore';

// The engine module loads the background location module on import; with this stub in place no
// task is registered in the test process.
jest.mock('@/core/backgroundLocation', () => ({ defineLocationTask: jest.fn() }));

// Jest lifts this call above the imports, so the factory cannot lean on constants of this module:
// the files and the cut-off state live inside it and are handed out through `__disk`.
jest.mock('expo-file-system', () => {
  const files = new Map<string, string>();
  const disk = { step: 0, cutAt: 0, dead: false, steps: [] as string[] };
  /** One step of a write; at the chosen one the process dies, and writes nothing after it. */
  const step = (what: string) => {
    // Counting comes before comparing, so the first step is number 1 and a `cutAt` of 0 cuts
    // nothing. Once `dead` is set, later steps throw too, until a new app run clears it.
    disk.step += 1;
    disk.steps.push(what);
    if (disk.step === disk.cutAt) disk.dead = true;
    if (disk.dead) throw new Error(`killed ${what}`);
  };
  const join = (parts: unknown[]) => parts.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri)).join('/');
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    create() {}
  }
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return files.has(this.uri);
    }
    textSync() {
      const text = files.get(this.uri);
      if (text === undefined) throw new Error('no such file');
      return text;
    }
    write(text: string, options?: { append?: boolean }) {
      const before = options?.append ? (files.get(this.uri) ?? '') : '';
      // Half the text is already on the disk when the step may throw: a line of 11 characters cut
      // here leaves 5 of them. When adding, the earlier content stays whole in front of the torn
      // piece.
      files.set(this.uri, before + text.slice(0, Math.floor(text.length / 2)));
      step(options?.append ? 'half-way through adding' : 'half-way through writing');
      files.set(this.uri, before + text);
    }
    moveSync(to: File, options?: { overwrite?: boolean }) {
      step('before the move');
      if (files.has(to.uri)) {
        if (!options?.overwrite) throw new Error('destination exists');
        // As the native move does: the old file goes first, then the new one is renamed.
        files.delete(to.uri);
        // A cut here leaves no file under the target name, but the complete new text still lies
        // under the source name, so a reader has to look there as well.
        step('between removing the old file and renaming the new one');
      }
      files.set(to.uri, files.get(this.uri) as string);
      files.delete(this.uri);
      this.uri = to.uri;
    }
    delete() {
      step(`before deleting ${this.uri.slice(this.uri.lastIndexOf('/') + 1)}`);
      files.delete(this.uri);
    }
  }
  return { Directory, File, Paths: { document: new Directory('file:///doc'), cache: new Directory('file:///cache') }, __disk: { files, disk } };
});

type Disk = { step: number; cutAt: number; dead: boolean; steps: string[] };
/**
 * The mock registry hands out the same instance that the app's file functions use, so a test can
 * lay down files and set cuts that they then meet.
 */
const { files, disk } = (jest.requireMock('expo-file-system') as { __disk: { files: Map<string, string>; disk: Disk } }).__disk;

/**
 * Never reset, so a later app run cannot reuse a `clientId` that a file from an earlier run still
 * holds; removals go by that id.
 */
let ids = 0;

/** One run of the app: a fresh engine that knows only what the files hold. */
function appRunWith() {
  disk.dead = false;
  const fake = fakePorts();
  // Without tokens `uploadRun` returns at once, so the upload each delivery starts in the
  // background cannot empty the queue whose size the tests check.
  fake.phone.tokens = false;
  const engine = createTrackingEngine({
    ...fake.ports,
    files: phonePorts.files,
    queueFile: phonePorts.queueFile,
    randomId: () => `fix-${++ids}`,
  });
  return { engine, fake };
}
const appRun = () => appRunWith().engine;

/** The process dies at the `k`-th step of the writes from now on. */
const cutNextWriteAt = (k: number) => {
  // Relative to the steps already made: after 5 steps, a `k` of 1 cuts the 6th. Since the counter
  // only rises within a test, a cut that has happened does not strike the next app run again.
  disk.cutAt = disk.step + k;
};

const NOTICE = { title: 'On duty', body: 'Tracked' };

beforeEach(() => {
  files.clear();
  disk.step = 0;
  disk.cutAt = 0;
  disk.dead = false;
  useTrackingStore.getState().reset();
});

// The first delivery makes a new queue and is written whole, before the cut is set. The second is
// a single added line, so step 1 tears it and one fix remains; 99 is never reached and both
// remain.
describe.each([
  [1, 'half the line written', 1],
  [99, 'not cut at all', 2],
])('a delivery’s line cut at step %d (%s)', (k, _name, fixes) => {
  test('leaves the queue before the delivery or after it, and the next line is not lost with it', async () => {
    const first = appRun();
    await first.startDutyTracking(localSession(), NOTICE);
    await first.recordReadings([reading(-60)]);
    cutNextWriteAt(k);
    await first.recordReadings([reading(-30, 200)]);

    const next = appRun();
    await next.hydrateTracking('u-1');
    expect(useTrackingStore.getState().pending).toBe(fixes);
    await next.recordReadings([reading(0, 400)]);
    // Another fresh engine reads the files here, because the one that recorded the reading would
    // count it from memory even if its line had been glued to the torn one and lost.
    await appRun().hydrateTracking('u-1');
    expect(useTrackingStore.getState().pending).toBe(fixes + 1);
  });

  test('leaves nothing behind that a later delete could bring back', async () => {
    const first = appRun();
    await first.startDutyTracking(localSession(), NOTICE);
    await first.recordReadings([reading(-60)]);
    cutNextWriteAt(k);
    await first.recordReadings([reading(-30, 200)]);

    await appRun().clearTracking();
    await appRun().hydrateTracking('u-1');
    expect(useTrackingStore.getState().pending).toBe(0);
    // A pending count of 0 would not reveal a left-over journal or half-finished copy, so the
    // folder itself must be empty.
    expect([...files.keys()]).toEqual([]);
  });
});

// Steps 1 and 2 come before the old file is touched, so the old end time stands. At step 3 the old
// file is gone and the new one complete but not yet renamed, so the new end time must be read.
test.each([
  [1, T0 + 3600000],
  [2, T0 + 3600000],
  [3, T0 + 7200000],
  [99, T0 + 7200000],
])('a session write cut at step %d leaves the old session or the new one', async (k, endsAt) => {
  const first = appRun();
  await first.startDutyTracking(localSession(), NOTICE);
  cutNextWriteAt(k);
  await first.startDutyTracking(localSession({ endsAt: new Date(T0 + 7200000).toISOString() }), NOTICE);

  // With no readable session the empty string parses to NaN, which equals neither end time, so
  // losing both records fails the test.
  expect(Date.parse(appRun().savedSession()?.endsAt ?? '')).toBe(endsAt);
});

test('the files lie in the document folder under their own names', async () => {
  const app = appRun();
  await app.startDutyTracking(localSession(), NOTICE);
  await app.recordReadings([reading(-60)]);
  expect([...files.keys()].sort()).toEqual([`file:///doc/${TRACKING_QUEUE_FILE}`, `file:///doc/${TRACKING_SESSION_FILE}`]);
  // The queue now exists and belongs to this user, so the engine passes the change along and it
  // goes to the journal instead of rewriting the snapshot.
  await app.recordReadings([reading(-30, 200)]);
  expect([...files.keys()].sort()).toEqual([
    `file:///doc/${TRACKING_QUEUE_FILE}`,
    `file:///doc/${TRACKING_QUEUE_JOURNAL}`,
    `file:///doc/${TRACKING_SESSION_FILE}`,
  ]);
});

test('a queue file the app wrote before the journal is read as it is, journalled, and uploaded whole', async () => {
  // The owner matches the session's, so the new reading is added to this queue rather than
  // replacing it. The two fixes date from 9 and 8 minutes before `T0`, ahead of the new one.
  const old = { owner: 'u-1', fixes: [1, 2].map((n) => ({ sessionId: 'S1', clientId: `old-${n}`, latitude: 23, longitude: 72, accuracy: 5, capturedAt: new Date(T0 - 600000 + n * 60000).toISOString(), speed: null, heading: null })), dropped: 2, lastKept: null };
  files.set(`file:///doc/${TRACKING_QUEUE_FILE}`, JSON.stringify(old));
  const first = appRun();
  await first.startDutyTracking(localSession(), NOTICE);
  await first.recordReadings([reading(-60)]);
  expect(files.has(`file:///doc/${TRACKING_QUEUE_JOURNAL}`)).toBe(true);

  const { engine, fake } = appRunWith();
  fake.phone.tokens = true;
  await engine.hydrateTracking('u-1');
  expect(useTrackingStore.getState()).toMatchObject({ pending: 3, dropped: 2 });
  await engine.flush();
  expect(fake.sent.flatMap((b) => b.fixes.map((f) => f.clientId))).toEqual(['old-1', 'old-2', expect.stringMatching(/^fix-/)]);
});

describe('an upload’s removals and the compaction after it, cut at every step', () => {
  /** 250 fixes in the snapshot and 3 in the journal; then an upload of all of them, the process dying at step `k`. */
  async function uploadCutAt(k: number) {
    const first = appRunWith();
    await first.engine.startDutyTracking(localSession({ startedAt: new Date(T0 - 24 * 3600000).toISOString() }), NOTICE);
    // One delivery of 250 is one whole write; the three single deliveries after it become journal
    // lines.
    await first.engine.recordReadings(movingReadings(250, -400 * 15));
    for (let i = 0; i < 3; i += 1) await first.engine.recordReadings([reading(-600 + i * 15, 30000 + i * 100)]);
    const queued = useTrackingStore.getState().pending;
    first.fake.phone.tokens = true;
    disk.steps = [];
    cutNextWriteAt(k);
    // A failed write does not stop the run: the engine catches it and goes on from its queue in
    // memory, so all 253 fixes are sent wherever the cut falls.
    await first.engine.flush();
    const uploaded = first.fake.sent.flatMap((b) => b.fixes.map((f) => f.clientId));

    const next = appRunWith();
    next.fake.phone.tokens = true;
    await next.engine.hydrateTracking('u-1');
    // Read before the second upload, which would bring the count down to 0.
    const pending = useTrackingStore.getState().pending;
    await next.engine.flush();
    const again = next.fake.sent.flatMap((b) => b.fixes.map((f) => f.clientId));
    return { queued, uploaded, pending, again, steps: disk.steps };
  }

  // The two added lines strike off batches of 200 and 53; the rest is the compaction. The emptied
  // queue is still written, since it keeps its `lastKept`, and the journal goes last, so a cut
  // there leaves the new snapshot beside old lines that must not bring fixes back.
  const STEPS = [
    'half-way through adding',
    'half-way through adding',
    'half-way through writing',
    'before the move',
    'between removing the old file and renaming the new one',
    `before deleting ${TRACKING_QUEUE_JOURNAL}`,
  ];

  test('these are the steps', async () => {
    const run = await uploadCutAt(99);
    expect(run.queued).toBe(253);
    expect(run.steps).toEqual(STEPS);
  });

  // A torn first removal leaves all 253 fixes; a torn second leaves 253 - 200 = 53; from step 3 on
  // both removals are on file and none are left.
  test.each(STEPS.map((name, i) => [i + 1, name, i === 0 ? 253 : i === 1 ? 53 : 0] as const))(
    'at step %d (%s) the next run finds the queue as it was or as it is after, each fix once',
    async (k, _name, pending) => {
      const run = await uploadCutAt(k);
      expect(run.uploaded).toHaveLength(253);
      expect(run.pending).toBe(pending);
      // What the server took but the phone did not get to strike off goes again (the server drops
      // repeats by clientId); nothing else does, and nothing is lost.
      expect(run.again).toEqual(run.uploaded.slice(253 - pending));
      // Cut at step 1 the two lists hold 506 ids together, at step 2 306, yet 253 different ones:
      // a fix keeps its id across the restart.
      expect(new Set([...run.uploaded, ...run.again]).size).toBe(253);
    },
  );
});

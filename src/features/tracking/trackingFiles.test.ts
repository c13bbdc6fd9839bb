/**
 * The tracking files on the app's real file functions, over a file system that can be cut off
 * at any step of a write, as when the phone kills the app in the middle of it.
 */
import { phonePorts } from './engine';
import { createTrackingEngine, TRACKING_QUEUE_FILE, TRACKING_SESSION_FILE } from './trackingEngine';
import { fakePorts, localSession, reading, T0 } from './trackingPorts.fake';
import { useTrackingStore } from './trackingStore';

jest.mock('@/core/backgroundLocation', () => ({ defineLocationTask: jest.fn() }));

jest.mock('expo-file-system', () => {
  const files = new Map<string, string>();
  const disk = { step: 0, cutAt: 0 };
  /** One step of a write; at the chosen one the process dies. */
  const step = (what: string) => {
    disk.step += 1;
    if (disk.step === disk.cutAt) throw new Error(`killed ${what}`);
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
    write(text: string) {
      files.set(this.uri, text.slice(0, Math.floor(text.length / 2)));
      step('half-way through writing');
      files.set(this.uri, text);
    }
    moveSync(to: File, options?: { overwrite?: boolean }) {
      step('before the move');
      if (files.has(to.uri)) {
        if (!options?.overwrite) throw new Error('destination exists');
        // As the native move does: the old file goes first, then the new one is renamed.
        files.delete(to.uri);
        step('between removing the old file and renaming the new one');
      }
      files.set(to.uri, files.get(this.uri) as string);
      files.delete(this.uri);
      this.uri = to.uri;
    }
    delete() {
      files.delete(this.uri);
    }
  }
  return { Directory, File, Paths: { document: new Directory('file:///doc'), cache: new Directory('file:///cache') }, __disk: { files, disk } };
});

const { files, disk } = (jest.requireMock('expo-file-system') as { __disk: { files: Map<string, string>; disk: { step: number; cutAt: number } } }).__disk;

/** One run of the app: a fresh engine that knows only what the files hold. */
function appRun() {
  const fake = fakePorts();
  fake.phone.tokens = false;
  return createTrackingEngine({ ...fake.ports, files: phonePorts.files });
}

/** The next write dies at its `k`-th step (1: half the text written, 2: before the move, 3: old file removed). */
const cutNextWriteAt = (k: number) => {
  disk.cutAt = disk.step + k;
};

const NOTICE = { title: 'On duty', body: 'Tracked' };

beforeEach(() => {
  files.clear();
  disk.step = 0;
  disk.cutAt = 0;
  useTrackingStore.getState().reset();
});

describe.each([
  [1, 'half the text written', 1],
  [2, 'before the move', 1],
  [3, 'between removal and rename', 2],
  [99, 'not cut at all', 2],
])('a queue write cut at step %d (%s)', (k, _name, fixes) => {
  test('leaves the old queue or the new one, never none', async () => {
    const first = appRun();
    await first.startDutyTracking(localSession(), NOTICE);
    await first.recordReadings([reading(-60)]);
    cutNextWriteAt(k);
    await first.recordReadings([reading(-30, 200)]);

    const next = appRun();
    await next.hydrateTracking('u-1');
    expect(useTrackingStore.getState().pending).toBe(fixes);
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
    expect([...files.keys()]).toEqual([]);
  });
});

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

  expect(Date.parse(appRun().savedSession()?.endsAt ?? '')).toBe(endsAt);
});

test('the two files lie in the document folder under their own names', async () => {
  const app = appRun();
  await app.startDutyTracking(localSession(), NOTICE);
  await app.recordReadings([reading(-60)]);
  expect([...files.keys()].sort()).toEqual([`file:///doc/${TRACKING_QUEUE_FILE}`, `file:///doc/${TRACKING_SESSION_FILE}`]);
});

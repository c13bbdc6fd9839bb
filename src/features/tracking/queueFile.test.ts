/*
 * Checks how the tracking queue survives on file as two parts: a snapshot of the whole queue and a
 * journal with one numbered line per change. Reading applies the journal's lines to the snapshot,
 * and the result must equal the queue that the same changes produce in memory. The first block
 * reads hand-made file texts, the second drives the store over in-memory files that can be made to
 * fail, and the last runs the tracking engine on top of that store. The order of entries in the
 * write log matters as much as the final content.
 */
import {
  applyChange,
  journalledQueue,
  readQueueFiles,
  TRACKING_QUEUE_FILE,
  TRACKING_QUEUE_JOURNAL,
  type QueueChange,
  type RecordFiles,
} from './queueFile';
import { emptyQueue, QUEUE_CAP, type TrackingFix, type TrackingQueue } from './rules';
import { createTrackingEngine } from './trackingEngine';
import { answers, fakePorts, localSession, movingReadings, reading, T0 } from './trackingPorts.fake';
import { useTrackingStore } from './trackingStore';

/**
 * The one number sets identity, place and time together: a higher `n` is a later fix, 15 seconds
 * per step, so expected lists can be written as plain ids such as `c2`.
 */
const fix = (n: number, sessionId = 'S1'): TrackingFix => ({
  sessionId,
  clientId: `c${n}`,
  latitude: 23 + n / 1000,
  longitude: 72,
  accuracy: 5,
  capturedAt: new Date(T0 + n * 15000).toISOString(),
  speed: null,
  heading: null,
});

/**
 * Leaving `seq` out gives the older form of the snapshot, whose journal lines count from 1.
 */
const snapshotOf = (fixes: number[], seq?: number) =>
  JSON.stringify({ owner: 'u-1', fixes: fixes.map((n) => fix(n)), dropped: 0, lastKept: null, ...(seq === undefined ? {} : { seq }) });
/**
 * The closing newline is part of the line: a last line without it counts as torn, even when its
 * JSON is complete.
 */
const keptLine = (seq: number, ...ns: number[]) => `${JSON.stringify({ seq, kept: ns.map((n) => fix(n)) })}\n`;
const sentLine = (seq: number, ...ns: number[]) => `${JSON.stringify({ seq, sent: ns.map((n) => `c${n}`) })}\n`;
/**
 * Null means that no queue could be read, which the cases keep apart from a queue with no fixes.
 */
const idsOf = (queue: TrackingQueue | null) => queue?.fixes.map((f) => f.clientId) ?? null;

describe('reading the two files', () => {
  test.each<[string, string | null, string | null, string[] | null, number, boolean]>([
    ['no journal', snapshotOf([1, 2], 4), null, ['c1', 'c2'], 4, false],
    ['an empty journal', snapshotOf([1, 2], 4), '', ['c1', 'c2'], 4, false],
    ['one line', snapshotOf([1], 4), keptLine(5, 2), ['c1', 'c2'], 5, false],
    ['a removal', snapshotOf([1, 2, 3], 4), sentLine(5, 1, 3), ['c2'], 5, false],
    ['a torn last line, not JSON', snapshotOf([1]), keptLine(1, 2) + keptLine(2, 3).slice(0, 40), ['c1', 'c2'], 1, true],
    ['a torn last line, whole JSON but no newline', snapshotOf([1]), keptLine(1, 2) + keptLine(2, 3).trimEnd(), ['c1', 'c2'], 1, true],
    ['an invalid line in the middle', snapshotOf([1]), keptLine(1, 2) + '{"seq":2,"kept":[{"x":1}]}\n' + 'garbage\n' + keptLine(3, 4), ['c1', 'c2', 'c4'], 3, false],
    // c1 and c5 went in whole rewrites (a withdrawn session) that were cut off before the journal was emptied.
    ['lines the snapshot already holds', snapshotOf([2, 3], 3), keptLine(1, 1, 2) + keptLine(2, 3) + keptLine(3, 5) + keptLine(4, 4), ['c2', 'c3', 'c4'], 4, false],
    ['a number given twice, and one out of order', snapshotOf([1]), keptLine(1, 2) + sentLine(1, 2) + keptLine(3, 3) + sentLine(2, 3), ['c1', 'c2', 'c3'], 3, false],
    ['a snapshot written before there was a journal', snapshotOf([1, 2]), keptLine(1, 3), ['c1', 'c2', 'c3'], 1, false],
    ['a journal without a snapshot', null, keptLine(6, 1) + keptLine(7, 2), null, 7, false],
    ['a damaged snapshot', '{"owner":"u-1","fixes":[', keptLine(1, 1), null, 1, false],
  ])('%s', (_name, snapshot, journal, ids, seq, torn) => {
    const read = readQueueFiles(snapshot, journal);
    expect(idsOf(read.queue)).toEqual(ids);
    expect(read.seq).toBe(seq);
    expect(read.torn).toBe(torn);
  });

  test.each([
    ['in time order', false],
    ['out of time order', true],
  ])('a long journal onto a snapshot %s replays to what the changes made one by one', (_name, shuffled) => {
    // Deliveries in order and out of it, ties, repeats, removals, and the cap crossed on the way.
    const base = Array.from({ length: QUEUE_CAP - 20 }, (_, i) => fix(i));
    if (shuffled) [base[5], base[900]] = [base[900], base[5]];
    // `dropped` starts at 3 so that a replay which restarted the count at zero would be noticed.
    const start: TrackingQueue = { owner: 'u-1', fixes: base, dropped: 3, lastKept: base[base.length - 1] };
    // Same place and time as `fix(n)` but with an id of its own, which is what makes ties
    // possible.
    const at = (n: number, clientId = `n${n}`) => ({ ...fix(n), clientId });
    const changes: QueueChange[] = [];
    let expected = start;
    let pushedOut: TrackingFix | null = null;
    const made = (change: QueueChange) => {
      const before = expected;
      changes.push(change);
      expected = applyChange(before, change);
      // Finds the pushed-out fix by object identity, so it relies on `applyChange` carrying the
      // same fix objects over. When no earlier fix is found, the one remembered before stays.
      if ('kept' in change && expected.dropped > before.dropped) pushedOut = before.fixes.find((f) => !expected.fixes.includes(f)) ?? pushedOut;
    };
    // The queue starts 20 below the cap and at least 60 fixes arrive, so the cap is crossed
    // partway through. The divisors mix in ties, late arrivals 400 steps back, and fixes repeated
    // from the queue or within one delivery.
    for (let n = QUEUE_CAP; n < QUEUE_CAP + 60; n += 1) {
      const kept = [at(n)];
      if (n % 7 === 0) kept.push(at(n, `tie${n}`));
      if (n > QUEUE_CAP + 40 && n % 11 === 0) kept.push(at(n - 400, `late${n}`));
      if (n % 13 === 0) kept.push(fix(QUEUE_CAP - 21), at(n, `n${n}`));
      // A fix the cap has just pushed out counts as new again, as it would for `enqueue`.
      if (n === QUEUE_CAP + 35 && pushedOut) kept.push(pushedOut);
      made({ kept, lastKept: kept[kept.length - 1] });
      // Removes a recent fix, an old one that is gone after the first time, and an id that never
      // existed; the last two must do no harm.
      if (n % 17 === 0) made({ sent: [`n${n - 3}`, 'c12', 'c99999'] });
      // Keeps nothing and moves only the thinning reference, here back to an old fix.
      if (n % 19 === 0) made({ kept: [], lastKept: fix(4) });
    }
    const journal = changes.map((change, i) => JSON.stringify({ seq: i + 1, ...change }) + '\n').join('');
    // Proves that the cap was really crossed; without this the comparison below could pass without
    // testing any drop.
    expect(expected.dropped).toBeGreaterThan(3);
    expect(readQueueFiles(JSON.stringify(start), journal).queue).toEqual(expected);
  });

  test('a replayed delivery sets the thinning reference as the intake did', () => {
    // A line without `lastKept` falls back to its last kept fix, c3 here. A line that names one
    // wins, even when it keeps no fix.
    const reference = fix(9);
    const journal = keptLine(1, 2, 3) + `${JSON.stringify({ seq: 2, kept: [], lastKept: reference })}\n`;
    expect(readQueueFiles(snapshotOf([1]), keptLine(1, 2, 3)).queue?.lastKept).toEqual(fix(3));
    expect(readQueueFiles(snapshotOf([1]), journal).queue?.lastKept).toEqual(reference);
  });
});

/** The queue's files in memory, with every write told and any write made to fail. */
function memoryFiles() {
  const files = new Map<string, string>();
  const log: string[] = [];
  // How many of the next calls of each kind will throw. Each failure uses one up, so a test can
  // let the retry succeed.
  const failing = { write: 0, append: 0, remove: 0 };
  const written = { snapshot: 0, journal: 0 };
  const fail = (kind: keyof typeof failing) => {
    if (failing[kind] === 0) return;
    failing[kind] -= 1;
    throw new Error('No space left on the phone');
  };
  const recordFiles: RecordFiles = {
    read: (name) => files.get(name) ?? null,
    write: (name, record) => {
      fail('write');
      // Reached only when `fail` did not throw, so a refused write leaves the earlier content
      // whole and adds nothing to the log.
      files.set(name, JSON.stringify(record));
      written.snapshot += JSON.stringify(record).length;
      log.push(`write ${name}`);
    },
    append: (name, text) => {
      fail('append');
      files.set(name, (files.get(name) ?? '') + text);
      written.journal += text.length;
      log.push(`append ${name}`);
    },
    remove: (name) => {
      fail('remove');
      // Logged only when there was a file to delete, so a whole write without a journal shows as a
      // single entry.
      if (files.delete(name)) log.push(`remove ${name}`);
    },
  };
  /** The queue as a new run of the app reads it. */
  const reread = () => readQueueFiles(files.get(TRACKING_QUEUE_FILE) ?? null, files.get(TRACKING_QUEUE_JOURNAL) ?? null).queue;
  const journalLines = () => (files.get(TRACKING_QUEUE_JOURNAL) ?? '').split('\n').filter(Boolean).length;
  return { files, log, failing, written, recordFiles, reread, journalLines };
}

/** Changes the queue the way the engine does, through the given store. */
function keeper(store: ReturnType<typeof journalledQueue>) {
  // With nothing on file, the first change is passed without its description, which asks the store
  // for a whole write. Later changes pass theirs, so the store may add just a line.
  const start = store.read();
  let queue = start ?? emptyQueue('u-1');
  let fresh = start === null;
  const change = (made: QueueChange) => {
    queue = applyChange(queue, made);
    store.write(queue, fresh ? undefined : made);
    fresh = false;
    return queue;
  };
  return {
    keep: (...fixes: TrackingFix[]) => change({ kept: fixes, lastKept: fixes.at(-1) ?? queue.lastKept }),
    send: (...ns: number[]) => change({ sent: ns.map((n) => `c${n}`) }),
    // A getter, because each change replaces `queue`; a plain property would keep showing the
    // queue as it was at the start.
    get queue() {
      return queue;
    },
  };
}

describe('the journalled queue', () => {
  // Five changes give three entries: keeping fix 2 again and sending the unknown c7 leave the
  // queue as it was.
  test('a new queue is written whole; each change after it is one line; a change that changes nothing writes nothing', () => {
    const disk = memoryFiles();
    const queue = keeper(journalledQueue(disk.recordFiles));
    queue.keep(fix(1));
    queue.keep(fix(2));
    queue.keep(fix(2));
    queue.send(7);
    queue.send(1);
    expect(disk.log).toEqual([`write ${TRACKING_QUEUE_FILE}`, `append ${TRACKING_QUEUE_JOURNAL}`, `append ${TRACKING_QUEUE_JOURNAL}`]);
    expect(disk.reread()).toEqual(queue.queue);
  });

  test('each write says whether the queue is on file: false while the phone refuses, true once a write lands', () => {
    const disk = memoryFiles();
    const store = journalledQueue(disk.recordFiles);
    const one = applyChange(emptyQueue('u-1'), { kept: [fix(1)], lastKept: fix(1) });
    disk.failing.write = 1;
    expect(store.write(one)).toBe(false);
    const two = applyChange(one, { kept: [fix(2)], lastKept: fix(2) });
    // Not on file yet: the next change is a whole write, which lands.
    expect(store.write(two, { kept: [fix(2)], lastKept: fix(2) })).toBe(true);
    // Both kinds must fail to get false, since a line that cannot be added is followed by a whole
    // write. The files then still hold the queue of two.
    disk.failing.append = 1;
    disk.failing.write = 1;
    const three = applyChange(two, { kept: [fix(3)], lastKept: fix(3) });
    expect(store.write(three, { kept: [fix(3)], lastKept: fix(3) })).toBe(false);
    expect(disk.reread()).toEqual(two);
  });

  test('a queue written by the app before the journal is read as it is, and journalled from there', () => {
    const disk = memoryFiles();
    disk.files.set(TRACKING_QUEUE_FILE, JSON.stringify({ owner: 'u-1', fixes: [fix(1), fix(2)], dropped: 4, lastKept: fix(2) }));
    const store = journalledQueue(disk.recordFiles);
    const queue = keeper(store);
    expect(idsOf(queue.queue)).toEqual(['c1', 'c2']);
    queue.keep(fix(3));
    // One added line and no rewrite: the older snapshot needs no conversion before the journal can
    // build on it.
    expect(disk.log).toEqual([`append ${TRACKING_QUEUE_JOURNAL}`]);
    expect(disk.reread()).toEqual({ owner: 'u-1', fixes: [fix(1), fix(2), fix(3)], dropped: 4, lastKept: fix(3) });
  });

  test('the journal is folded in once it outgrows the bound and the snapshot, so the folds cost at most twice the lines', () => {
    const disk = memoryFiles();
    const queue = keeper(journalledQueue(disk.recordFiles, 2000));
    queue.keep(fix(0));
    const first = disk.written.snapshot;
    let folds = 0;
    for (let n = 1; n <= 150; n += 1) {
      queue.keep(fix(n));
      // A fold ends with the snapshot written and then the journal removed, so the write is the
      // last entry but one. In that order a cut between the two leaves lines that the snapshot
      // already holds, and those are skipped on reading.
      if (disk.log.at(-2) === `write ${TRACKING_QUEUE_FILE}`) folds += 1;
      const journal = disk.files.get(TRACKING_QUEUE_JOURNAL)?.length ?? 0;
      expect(journal).toBeLessThanOrEqual(Math.max(2000, disk.files.get(TRACKING_QUEUE_FILE)!.length));
      expect(disk.reread()).toEqual(queue.queue);
    }
    expect(folds).toBeGreaterThanOrEqual(3);
    // The first whole write is left out, as it was no fold. The sizes compared are characters
    // written over the whole run, not what is on file at the end.
    expect(disk.written.snapshot - first).toBeLessThanOrEqual(2 * disk.written.journal);
  });

  test('the first fix the cap pushes out folds the journal in; the ones after it are lines again', () => {
    const disk = memoryFiles();
    const store = journalledQueue(disk.recordFiles);
    const queue = keeper(store);
    queue.keep(...Array.from({ length: QUEUE_CAP - 1 }, (_, i) => fix(i)));
    // This brings the queue exactly to the cap with nothing dropped, so the next fix is the first
    // to push one out.
    queue.keep(fix(QUEUE_CAP));
    disk.log.length = 0;
    queue.keep(fix(QUEUE_CAP + 1));
    queue.keep(fix(QUEUE_CAP + 2));
    expect(disk.log).toEqual([
      `append ${TRACKING_QUEUE_JOURNAL}`,
      `write ${TRACKING_QUEUE_FILE}`,
      `remove ${TRACKING_QUEUE_JOURNAL}`,
      `append ${TRACKING_QUEUE_JOURNAL}`,
    ]);
    expect(disk.reread()).toMatchObject({ dropped: 2, fixes: { length: QUEUE_CAP } });
    expect(disk.reread()).toEqual(queue.queue);
  });

  test('after a line that did not land, the queue is written whole and nothing is lost', () => {
    const disk = memoryFiles();
    const queue = keeper(journalledQueue(disk.recordFiles));
    queue.keep(fix(1));
    disk.failing.append = 1;
    queue.keep(fix(2));
    expect(disk.reread()).toEqual(queue.queue);

    // Fix 3 now reaches neither file. The next change must therefore write the whole queue, as a
    // line with fix 4 alone would lose fix 3 for good.
    disk.failing.append = 1;
    disk.failing.write = 1;
    queue.keep(fix(3));
    queue.keep(fix(4));
    expect(disk.log.at(-1)).toBe(`write ${TRACKING_QUEUE_FILE}`);
    expect(disk.reread()).toEqual(queue.queue);
  });

  test('after a torn last line the next change is written whole, so no line is glued to the fragment', () => {
    const disk = memoryFiles();
    disk.files.set(TRACKING_QUEUE_FILE, snapshotOf([1]));
    disk.files.set(TRACKING_QUEUE_JOURNAL, keptLine(1, 2) + keptLine(2, 3).slice(0, 50));
    const queue = keeper(journalledQueue(disk.recordFiles));
    queue.keep(fix(4));
    queue.keep(fix(5));
    expect(disk.log).toEqual([`write ${TRACKING_QUEUE_FILE}`, `remove ${TRACKING_QUEUE_JOURNAL}`, `append ${TRACKING_QUEUE_JOURNAL}`]);
    // c2 comes from the complete line. c3 was only in the fragment and is gone, while c5 is
    // readable because its line starts in a new journal.
    expect(idsOf(disk.reread())).toEqual(['c1', 'c2', 'c4', 'c5']);
  });

  test('lines left by a deleted queue are not replayed onto the next one, even while they stay on file', () => {
    const disk = memoryFiles();
    disk.files.set(TRACKING_QUEUE_JOURNAL, keptLine(8, 1) + keptLine(9, 4));
    const queue = keeper(journalledQueue(disk.recordFiles));
    disk.failing.remove = 1;
    queue.keep(fix(2));
    queue.keep(fix(3));
    expect(disk.journalLines()).toBe(3);
    expect(idsOf(disk.reread())).toEqual(['c2', 'c3']);
    expect(JSON.parse(disk.files.get(TRACKING_QUEUE_FILE)!).seq).toBeGreaterThanOrEqual(9);
  });
});

describe('the engine on the journalled queue', () => {
  function journalledEngine(disk = memoryFiles()) {
    const fake = fakePorts();
    // Keeps uploads from running while readings are recorded, so the log shows the intake's writes
    // alone until a test turns this on.
    fake.phone.tokens = false;
    fake.saveSession(localSession({ startedAt: new Date(T0 - 24 * 3600000).toISOString() }));
    const engine = createTrackingEngine({ ...fake.ports, queueFile: journalledQueue(disk.recordFiles) });
    return { engine, fake, disk };
  }

  // The tracking store is shared by the whole module, so its pending count would otherwise carry
  // over from one test to the next.
  beforeEach(() => useTrackingStore.getState().reset());

  test('deliveries add a line each; an upload run writes the queue it left whole, once, and empties the journal', async () => {
    const { engine, fake, disk } = journalledEngine();
    await engine.recordReadings(movingReadings(250, -400 * 15));
    for (let i = 0; i < 5; i += 1) await engine.recordReadings([reading(-2100 + i * 15, 30000 + i * 100)]);
    expect(disk.log).toEqual([`write ${TRACKING_QUEUE_FILE}`, ...Array(5).fill(`append ${TRACKING_QUEUE_JOURNAL}`)]);

    disk.log.length = 0;
    fake.phone.tokens = true;
    // The first batch is accepted and the second fails: of 255 fixes, 200 are delivered and 55
    // wait. The run adds one line on its way and ends with a single whole write.
    fake.answer(answers.ok(), answers.fail(0, 'NETWORK_ERROR'));
    await engine.flush();
    expect(disk.log).toEqual([`append ${TRACKING_QUEUE_JOURNAL}`, `write ${TRACKING_QUEUE_FILE}`, `remove ${TRACKING_QUEUE_JOURNAL}`]);
    expect(idsOf(disk.reread())).toHaveLength(55);
    expect(useTrackingStore.getState().pending).toBe(55);

    await engine.flush();
    expect(disk.reread()).toMatchObject({ fixes: [], lastKept: { sessionId: 'S1' } });
    expect(disk.files.has(TRACKING_QUEUE_JOURNAL)).toBe(false);
    // Counts distinct ids, because the fixes of the failed batch are sent a second time.
    expect(new Set(fake.sent.flatMap((b) => b.fixes.map((f) => f.clientId))).size).toBe(255);
  });

  test('discarding a session, another user’s hydration and sign-out take the journal with the queue', async () => {
    const { engine, fake, disk } = journalledEngine();
    await engine.recordReadings(movingReadings(3, -200));
    fake.saveSession(localSession({ sessionId: 'S2', startedAt: new Date(T0 - 24 * 3600000).toISOString() }));
    await engine.recordReadings(movingReadings(2, -100));
    // The second session's readings are still only a journal line here, so discarding it has to
    // deal with both files.
    expect(disk.journalLines()).toBe(1);

    await engine.discardSession('S2');
    expect(disk.files.has(TRACKING_QUEUE_JOURNAL)).toBe(false);
    // The thinning reference belonged to the discarded session, so it is cleared while the three
    // fixes of S1 stay.
    expect(disk.reread()).toMatchObject({ fixes: [{ sessionId: 'S1' }, { sessionId: 'S1' }, { sessionId: 'S1' }], lastKept: null });

    fake.saveSession(localSession({ startedAt: new Date(T0 - 24 * 3600000).toISOString() }));
    await engine.recordReadings(movingReadings(1, 30));
    // A second engine over the same files stands for a new run of the app with another user signed
    // in.
    await journalledEngine(disk).engine.hydrateTracking('u-2');
    expect([...disk.files.keys()]).toEqual([]);

    const again = journalledEngine(disk);
    await again.engine.recordReadings(movingReadings(2, -100));
    // A second delivery, so that there is a journal beside the snapshot for sign-out to remove.
    await again.engine.recordReadings(movingReadings(1, 30));
    await again.engine.clearTracking();
    expect([...disk.files.keys()]).toEqual([]);
  });
});

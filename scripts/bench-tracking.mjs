// Tracking benchmark: what one delivery of location readings costs the phone while the fix queue
// fills up with no network. The engine runs in plain Node on faked location, battery and server,
// with its queue in real files in a temporary folder, written the way the app writes them (the
// snapshot through a temporary file moved into place, the journal a line at a time). Every
// delivery brings one reading that thinning keeps, and triggers an upload that the server answers
// with "no network", until 3000 fixes are queued; then the network comes back and the queue goes.
//
// Prints, for queue lengths 100, 1000 and 3000:
// - the time per delivery (intake and the upload it triggered) and the bytes written per delivery;
// - the bytes written per kept fix with the compaction it brings: its journal line, plus its share
//   of the snapshot a compaction at that length writes, which comes once the journal has outgrown
//   the larger of its bound and that snapshot.
// Then the same figure measured at the cap, where every kept fix pushes out the oldest, over the
// deliveries from one compaction to the next, and the time a start of the app then takes to read
// the queue with the longest journal it can find; the bytes written by the whole run from an empty
// queue to 3000 fixes and their upload; and the busy share of the phone at 3000 queued fixes: its
// time per delivery against the moving interval of the "PATROL" policy.
//
// Fails when that share is above 0.5 %, when any delivery reads the queue's files again, when a
// kept fix costs more than 1 KB at any length or at the cap, or when the whole run writes more
// than twice the records it queued plus one snapshot of the full queue.
//
// Usage: npm run bench:tracking   (node --import tsx scripts/bench-tracking.mjs)
import { Buffer } from 'node:buffer';
import { appendFileSync, mkdtempSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { ApiError } from '../src/core/errors.ts';
import { JOURNAL_BOUND, journalledQueue, readQueueFiles } from '../src/features/tracking/queueFile.ts';
import { QUEUE_CAP } from '../src/features/tracking/rules.ts';
import { createTrackingEngine, TRACKING_QUEUE_FILE, TRACKING_QUEUE_JOURNAL } from '../src/features/tracking/trackingEngine.ts';
import { useTrackingStore } from '../src/features/tracking/trackingStore.ts';

const LENGTHS = [100, 1000, 3000];
/** Deliveries measured up to each length. */
const WINDOW = 25;
const MAX_SHARE = 0.005;
const MAX_PER_FIX = 1024;
const PATROL = { profile: 'PATROL', movingIntervalSec: 15, stationaryIntervalSec: 120, distanceMetres: 10, stationaryRadiusMetres: 25 };
const QUEUE_FILES = new Set([TRACKING_QUEUE_FILE, TRACKING_QUEUE_JOURNAL]);

const start = Date.parse('2026-03-10T02:30:00.000Z');
const session = {
  owner: 'u-1',
  sessionId: 'S1',
  assignmentId: 'a-1',
  startedAt: new Date(start).toISOString(),
  endsAt: new Date(start + 48 * 3600000).toISOString(),
  policy: PATROL,
};
const folders = [];

/** An engine over a fresh folder, counting what it reads and writes of the queue's files. */
function phone() {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'orvanta-bench-tracking-'));
  folders.push(folder);
  const at = (name) => path.join(folder, name);
  const io = { reads: 0, lines: 0, snapshots: 0, snapshotWrites: 0 };
  const counted = (name) => QUEUE_FILES.has(name);
  const files = {
    read: (name) => {
      if (counted(name)) io.reads += 1;
      try {
        return readFileSync(at(name), 'utf8');
      } catch {
        return null;
      }
    },
    write: (name, record) => {
      const text = JSON.stringify(record);
      writeFileSync(at(`${name}.partial`), text);
      renameSync(at(`${name}.partial`), at(name));
      if (counted(name)) {
        io.snapshots += Buffer.byteLength(text);
        io.snapshotWrites += 1;
      }
    },
    append: (name, text) => {
      appendFileSync(at(name), text);
      io.lines += Buffer.byteLength(text);
    },
    remove: (name) => rmSync(at(name), { force: true }),
  };
  const net = { up: false };
  const state = { clock: start, ids: 0 };
  const engine = createTrackingEngine(
    {
      files,
      queueFile: journalledQueue(files),
      location: {
        servicesOn: async () => true,
        access: async () => ({ granted: true, approximateOnly: false }),
        backgroundAvailable: true,
        updatesRunning: async () => true,
        startUpdates: async () => undefined,
        stopUpdates: async () => undefined,
        watch: async () => ({ remove: () => undefined }),
      },
      batteryLevel: async () => 0.64,
      now: () => state.clock,
      randomId: () => `00000000-0000-4000-8000-${String(++state.ids).padStart(12, '0')}`,
      send: async (batch) => {
        if (!net.up) throw new ApiError(0, 'NETWORK_ERROR', 'No network');
        return { session: { id: batch.sessionId, ended: false } };
      },
      hasTokens: () => true,
      currentUser: () => 'u-1',
      trackingChanged: () => undefined,
    },
    // This script's own instance of the store: Node may load the engine's import of it separately.
    useTrackingStore,
  );
  /** The n-th reading: 15 s and 100 m after the one before, a moving guard whose every reading is kept. */
  const reading = (n) => ({
    coords: { latitude: 23.0225 + (n * 100) / 111195, longitude: 72.5714, accuracy: 6, speed: 1.4, heading: 0 },
    timestamp: start + n * PATROL.movingIntervalSec * 1000,
  });
  /** The queue as a new run of the app would read it, without counting the read. */
  const onFile = () => {
    const text = (name) => {
      try {
        return readFileSync(at(name), 'utf8');
      } catch {
        return null;
      }
    };
    return readQueueFiles(text(TRACKING_QUEUE_FILE), text(TRACKING_QUEUE_JOURNAL));
  };
  const sizeOf = (name) => {
    try {
      return statSync(at(name)).size;
    } catch {
      return 0;
    }
  };
  return { engine, io, net, state, reading, onFile, sizeOf };
}

const written = (io) => io.lines + io.snapshots;
const bytesOf = (value) => Buffer.byteLength(JSON.stringify(value));
const count = (value) => Math.round(value).toLocaleString('en-US');

/** One delivery of the given readings and the upload it triggers; its time and bytes. */
async function deliver(device, readings) {
  const lines = device.io.lines;
  const snapshots = device.io.snapshots;
  const writes = device.io.snapshotWrites;
  const began = performance.now();
  await device.engine.recordReadings(readings);
  await device.engine.flush();
  const ms = performance.now() - began;
  return { ms, lines: device.io.lines - lines, snapshots: device.io.snapshots - snapshots, compacted: device.io.snapshotWrites > writes };
}

async function fillAndUpload() {
  const device = phone();
  await device.engine.startDutyTracking(session, { title: 'Orvanta – duty tracking on', body: 'Your location is recorded during your duty.' });
  const rows = [];
  const atLength = new Map();
  const readsAfterFirst = [];
  let firstReads = 0;
  for (let n = 1; useTrackingStore.getState().pending < QUEUE_CAP; n += 1) {
    device.state.clock = start + n * PATROL.movingIntervalSec * 1000;
    const reads = device.io.reads;
    const row = await deliver(device, [device.reading(n)]);
    if (n === 1) firstReads = device.io.reads;
    else if (device.io.reads > reads) readsAfterFirst.push(n);
    const length = useTrackingStore.getState().pending;
    rows.push({ length, ...row });
    if (LENGTHS.includes(length)) {
      const { queue, seq } = device.onFile();
      const records = queue.fixes.reduce((sum, fix) => sum + bytesOf(fix), 0);
      atLength.set(length, { snapshot: bytesOf({ ...queue, seq }), record: records / queue.fixes.length });
    }
  }
  const filled = written(device.io);
  device.net.up = true;
  while (useTrackingStore.getState().pending > 0) await device.engine.flush();
  return { rows, atLength, firstReads, readsAfterFirst, filled, total: written(device.io), left: device.onFile().queue };
}

/** A full queue, then kept fixes one at a time until the journal has been folded in twice. */
async function atTheCap() {
  const device = phone();
  device.state.clock = start + QUEUE_CAP * PATROL.movingIntervalSec * 1000;
  await device.engine.startDutyTracking(session, { title: 'Orvanta – duty tracking on', body: 'Your location is recorded during your duty.' });
  await device.engine.recordReadings(Array.from({ length: QUEUE_CAP }, (_, i) => device.reading(i + 1)));
  let measured = null;
  let compactions = 0;
  let startUp = null;
  for (let n = QUEUE_CAP + 1; compactions < 2 && n < 4 * QUEUE_CAP; n += 1) {
    // The longest journal there is, just before it is folded in: what the next start of the app reads.
    const snapshot = device.sizeOf(TRACKING_QUEUE_FILE);
    const journal = device.sizeOf(TRACKING_QUEUE_JOURNAL);
    if (!startUp && measured && journal > snapshot - 1000) {
      const began = performance.now();
      const { queue } = device.onFile();
      startUp = { ms: performance.now() - began, snapshot, journal, fixes: queue.fixes.length };
    }
    device.state.clock = start + n * PATROL.movingIntervalSec * 1000;
    const row = await deliver(device, [device.reading(n)]);
    // From just after one compaction up to and with the next one.
    if (measured) {
      measured.deliveries += 1;
      measured.bytes += row.lines + row.snapshots;
      measured.ms += row.ms;
    }
    if (row.compacted) {
      compactions += 1;
      measured ??= { deliveries: 0, bytes: 0, ms: 0 };
    }
  }
  return { ...measured, startUp };
}

async function main() {
  const fill = await fillAndUpload();
  const summary = LENGTHS.map((length) => {
    const window = fill.rows.filter((row) => row.length > length - WINDOW && row.length <= length);
    const mean = (pick) => window.reduce((sum, row) => sum + pick(row), 0) / window.length;
    const line = mean((row) => row.lines);
    const { snapshot } = fill.atLength.get(length);
    const perFix = line + (snapshot * line) / Math.max(JOURNAL_BOUND, snapshot);
    return { length, ms: mean((row) => row.ms), bytes: mean((row) => row.lines + row.snapshots), perFix };
  });
  const cap = await atTheCap();
  const capPerFix = cap.bytes / cap.deliveries;

  const full = fill.atLength.get(QUEUE_CAP);
  const budget = 2 * QUEUE_CAP * full.record + full.snapshot;
  const atCap = summary.at(-1);
  const share = atCap.ms / (PATROL.movingIntervalSec * 1000);

  console.log(`Tracking: one kept reading per delivery, no network, ${fill.rows.length} deliveries (mean of the last ${WINDOW} up to each length)`);
  console.log('');
  console.log(
    ['queued fixes'.padEnd(14), 'ms per delivery'.padStart(16), 'bytes written per delivery'.padStart(28), 'bytes per kept fix with compaction'.padStart(36)].join(''),
  );
  for (const row of summary) {
    console.log([String(row.length).padEnd(14), row.ms.toFixed(3).padStart(16), count(row.bytes).padStart(28), count(row.perFix).padStart(36)].join(''));
  }
  console.log('');
  console.log(
    `at the cap (${QUEUE_CAP} queued, each kept fix pushing out the oldest): ${count(cap.deliveries)} deliveries from one compaction through the next, ` +
      `${count(capPerFix)} bytes written per kept fix, ${(cap.ms / cap.deliveries).toFixed(3)} ms per delivery`,
  );
  console.log(
    `start-up read at the cap with the longest journal (${count(cap.startUp.snapshot)}-byte snapshot, ${count(cap.startUp.journal)}-byte journal): ` +
      `${cap.startUp.ms.toFixed(1)} ms`,
  );
  console.log(
    `empty to ${QUEUE_CAP} queued fixes and their upload: ${count(fill.total)} bytes written (${count(fill.filled)} filling, ${count(fill.total - fill.filled)} uploading); ` +
      `aim at most 2 × ${QUEUE_CAP} × ${count(full.record)}-byte record + one ${count(full.snapshot)}-byte snapshot = ${count(budget)}`,
  );
  console.log(`busy share at ${atCap.length} queued fixes: ${atCap.ms.toFixed(3)} ms per ${PATROL.movingIntervalSec} s moving interval = ${(share * 100).toFixed(4)} % (limit ${(MAX_SHARE * 100).toFixed(1)} %)`);
  console.log(`queue file reads (snapshot and journal): ${fill.firstReads} at the first delivery, ${fill.readsAfterFirst.length} later deliveries read them again`);

  const failures = [];
  if (share > MAX_SHARE) failures.push(`the busy share ${(share * 100).toFixed(4)} % is above ${(MAX_SHARE * 100).toFixed(1)} %`);
  if (fill.readsAfterFirst.length > 0) failures.push(`deliveries ${fill.readsAfterFirst.slice(0, 5).join(', ')} read the queue's files again`);
  for (const row of summary) if (row.perFix > MAX_PER_FIX) failures.push(`a kept fix costs ${count(row.perFix)} bytes at ${row.length} queued fixes`);
  if (capPerFix > MAX_PER_FIX) failures.push(`a kept fix costs ${count(capPerFix)} bytes at the cap`);
  if (fill.total > budget) failures.push(`the run from empty to ${QUEUE_CAP} and its upload wrote ${count(fill.total)} bytes, above ${count(budget)}`);
  if (!fill.left || fill.left.fixes.length > 0) failures.push('the upload left fixes on file');
  for (const failure of failures) console.error(`FAIL: ${failure}`);
  return failures.length === 0;
}

main()
  .then((passed) => {
    process.exitCode = passed ? 0 : 1;
  })
  .catch((error) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(() => {
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  });

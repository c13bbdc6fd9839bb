// Tracking benchmark: what one delivery of location readings costs the phone while the fix queue
// fills up with no network. The engine runs in plain Node on faked location, battery and server,
// with its queue in a real file in a temporary folder, written the way the app writes it (a
// temporary file moved into place). Every delivery brings one reading that thinning keeps, and
// triggers an upload that the server answers with "no network", until 3000 fixes are queued.
//
// Prints, for queue lengths 100, 1000 and 3000, the time per delivery (intake and the upload it
// triggered) and the bytes written per delivery, and the busy share of the phone at 3000 queued
// fixes: that time against the moving interval of the "PATROL" policy. Fails when that share is
// above 0.5 %, or when any delivery reads the queue file again.
//
// Usage: npm run bench:tracking   (node --import tsx scripts/bench-tracking.mjs)
import { Buffer } from 'node:buffer';
import { mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { ApiError } from '../src/core/errors.ts';
import { QUEUE_CAP } from '../src/features/tracking/rules.ts';
import { createTrackingEngine, TRACKING_QUEUE_FILE } from '../src/features/tracking/trackingEngine.ts';
import { useTrackingStore } from '../src/features/tracking/trackingStore.ts';

const LENGTHS = [100, 1000, 3000];
/** Deliveries measured up to each length. */
const WINDOW = 25;
const MAX_SHARE = 0.005;
const PATROL = { profile: 'PATROL', movingIntervalSec: 15, stationaryIntervalSec: 120, distanceMetres: 10, stationaryRadiusMetres: 25 };

const folder = mkdtempSync(path.join(os.tmpdir(), 'orvanta-bench-tracking-'));
const at = (name) => path.join(folder, name);
const io = { queueReads: 0, bytes: 0 };

const files = {
  read: (name) => {
    if (name === TRACKING_QUEUE_FILE) io.queueReads += 1;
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
    if (name === TRACKING_QUEUE_FILE) io.bytes += Buffer.byteLength(text);
  },
  remove: (name) => rmSync(at(name), { force: true }),
};

const start = Date.parse('2026-03-10T02:30:00.000Z');
let clock = start;
let ids = 0;
const engine = createTrackingEngine({
  files,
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
  now: () => clock,
  randomId: () => `00000000-0000-4000-8000-${String(++ids).padStart(12, '0')}`,
  send: async () => {
    throw new ApiError(0, 'NETWORK_ERROR', 'No network');
  },
  hasTokens: () => true,
  currentUser: () => 'u-1',
  trackingChanged: () => undefined,
  // This script's own instance of the store: Node may load the engine's import of it separately.
}, useTrackingStore);

const session = {
  owner: 'u-1',
  sessionId: 'S1',
  assignmentId: 'a-1',
  startedAt: new Date(start).toISOString(),
  endsAt: new Date(start + 24 * 3600000).toISOString(),
  policy: PATROL,
};

async function main() {
  await engine.startDutyTracking(session, { title: 'Orvanta – duty tracking on', body: 'Your location is recorded during your duty.' });
  const rows = [];
  const readsAfterFirst = [];
  for (let n = 1; useTrackingStore.getState().pending < QUEUE_CAP; n += 1) {
    // 15 s and 100 m after the last one: a moving guard, every reading kept.
    clock = start + n * PATROL.movingIntervalSec * 1000;
    const reading = { coords: { latitude: 23.0225 + (n * 100) / 111195, longitude: 72.5714, accuracy: 6, speed: 1.4, heading: 0 }, timestamp: clock };
    const reads = io.queueReads;
    const bytes = io.bytes;
    const began = performance.now();
    await engine.recordReadings([reading]);
    await engine.flush();
    const ms = performance.now() - began;
    if (n > 1 && io.queueReads > reads) readsAfterFirst.push(n);
    rows.push({ length: useTrackingStore.getState().pending, ms, bytes: io.bytes - bytes });
  }

  const summary = LENGTHS.map((length) => {
    const window = rows.filter((row) => row.length > length - WINDOW && row.length <= length);
    const mean = (pick) => window.reduce((sum, row) => sum + pick(row), 0) / window.length;
    return { length, ms: mean((row) => row.ms), bytes: mean((row) => row.bytes) };
  });
  const atCap = summary.at(-1);
  const share = atCap.ms / (PATROL.movingIntervalSec * 1000);

  console.log(`Tracking: one kept reading per delivery, no network, ${rows.length} deliveries (mean of the last ${WINDOW} up to each length)`);
  console.log('');
  console.log(['queued fixes'.padEnd(14), 'ms per delivery'.padStart(16), 'bytes written per delivery'.padStart(28)].join(''));
  for (const row of summary) {
    console.log([String(row.length).padEnd(14), row.ms.toFixed(3).padStart(16), Math.round(row.bytes).toLocaleString('en-US').padStart(28)].join(''));
  }
  console.log('');
  console.log(`busy share at ${atCap.length} queued fixes: ${atCap.ms.toFixed(3)} ms per ${PATROL.movingIntervalSec} s moving interval = ${(share * 100).toFixed(4)} % (limit ${(MAX_SHARE * 100).toFixed(1)} %)`);
  console.log(`queue file reads: ${io.queueReads} in all, ${readsAfterFirst.length} after the first delivery`);

  const failures = [];
  if (share > MAX_SHARE) failures.push(`the busy share ${(share * 100).toFixed(4)} % is above ${(MAX_SHARE * 100).toFixed(1)} %`);
  if (readsAfterFirst.length > 0) failures.push(`deliveries ${readsAfterFirst.slice(0, 5).join(', ')} read the queue file again`);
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
  .finally(() => rmSync(folder, { recursive: true, force: true }));


/**
 * A phone for the tracking engine in tests: files in memory, location, battery, clock, tokens and
 * a server whose answers a test sets. Everything the engine did is recorded for the test to read.
 */
import { ApiError } from '@/core/errors';
import { TRACKING_QUEUE_FILE } from './queueFile';
import { parseQueue, type LocalTrackingSession, type TrackingBatchBody, type TrackingPolicy } from './rules';
import type { PlatformReading, TrackingPorts, UpdateOptions } from './trackingEngine';

export const T0 = Date.parse('2026-03-10T04:30:00.000Z');

export const PATROL: TrackingPolicy = {
  profile: 'PATROL',
  movingIntervalSec: 15,
  stationaryIntervalSec: 120,
  distanceMetres: 10,
  stationaryRadiusMetres: 25,
};

export function localSession(over: Partial<LocalTrackingSession> = {}): LocalTrackingSession {
  return {
    owner: 'u-1',
    sessionId: 'S1',
    assignmentId: 'a-1',
    startedAt: new Date(T0 - 3 * 3600000).toISOString(),
    endsAt: new Date(T0 + 3600000).toISOString(),
    policy: PATROL,
    ...over,
  };
}

/** A reading `seconds` after T0, `metres` north of the site. */
export function reading(seconds: number, metres = 0, over: Partial<PlatformReading['coords']> = {}): PlatformReading {
  return {
    coords: { latitude: 23.0225 + metres / 111195, longitude: 72.5714, accuracy: 8, speed: 1.2, heading: 90, ...over },
    timestamp: T0 + seconds * 1000,
  };
}

/** Readings far enough apart in time and place that thinning keeps every one, the last one now. */
export function movingReadings(count: number, fromSecond = -(count - 1) * 15): PlatformReading[] {
  return Array.from({ length: count }, (_, i) => reading(fromSecond + i * 15, i * 100));
}

export type SendAnswer = (batch: TrackingBatchBody) => unknown;

export const answers = {
  ok:
    (ended = false, id?: string): SendAnswer =>
    (batch) => ({ session: { id: id ?? batch.sessionId, ended } }),
  fail:
    (status: number, code: string): SendAnswer =>
    () => {
      throw new ApiError(status, code, 'refused');
    },
  never: (): SendAnswer => () => new Promise(() => undefined),
};

export function fakePorts() {
  const files = new Map<string, string>();
  const fileReads: string[] = [];
  const fileWrites: { name: string; bytes: number }[] = [];
  const sent: TrackingBatchBody[] = [];
  const platform: string[] = [];
  /** Answers for the next batches, in order; then every batch succeeds. */
  const next: SendAnswer[] = [];
  let watcher: ((reading: PlatformReading) => void) | null = null;
  let ids = 0;

  const phone = {
    now: T0,
    servicesOn: true,
    granted: true,
    approximateOnly: false,
    battery: 0.804 as number,
    backgroundAvailable: true,
    backgroundRunning: false,
    startFails: false,
    watchFails: false,
    tokens: true,
    user: 'u-1' as string | null,
    failWrites: 0,
    lastOptions: null as UpdateOptions | null,
    /** A position reported by the running watch. */
    report(r: PlatformReading) {
      watcher?.(r);
    },
    get watching() {
      return watcher !== null;
    },
  };

  const recordFiles: TrackingPorts['files'] = {
    read: (name) => {
      fileReads.push(name);
      return files.get(name) ?? null;
    },
    write: (name, record) => {
      if (phone.failWrites > 0) {
        phone.failWrites -= 1;
        throw new Error('No space left on the phone');
      }
      const text = JSON.stringify(record);
      files.set(name, text);
      fileWrites.push({ name, bytes: text.length });
    },
    remove: (name) => void files.delete(name),
  };

  const ports: TrackingPorts = {
    files: recordFiles,
    // This phone keeps the queue as one whole record, written at every change, so a test reads
    // it in one place; the journal of the real file is tested over files of its own.
    queueFile: {
      read: () => parseQueue(recordFiles.read(TRACKING_QUEUE_FILE)),
      write: (next) => recordFiles.write(TRACKING_QUEUE_FILE, next),
      remove: () => recordFiles.remove(TRACKING_QUEUE_FILE),
    },
    location: {
      servicesOn: async () => phone.servicesOn,
      access: async () => ({ granted: phone.granted, approximateOnly: phone.approximateOnly }),
      get backgroundAvailable() {
        return phone.backgroundAvailable;
      },
      updatesRunning: async () => phone.backgroundRunning,
      startUpdates: async (options) => {
        platform.push(`start ${options.accuracy} ${options.timeIntervalMs} ${options.distanceMetres}`);
        if (phone.startFails) throw new Error('Foreground service not allowed');
        phone.lastOptions = options;
        phone.backgroundRunning = true;
      },
      stopUpdates: async () => {
        platform.push('stop');
        phone.backgroundRunning = false;
      },
      watch: async (options, onReading) => {
        platform.push(`watch ${options.accuracy} ${options.timeIntervalMs} ${options.distanceMetres}`);
        if (phone.watchFails) throw new Error('No location provider');
        phone.lastOptions = options;
        watcher = onReading;
        return {
          remove: () => {
            platform.push('unwatch');
            watcher = null;
          },
        };
      },
    },
    batteryLevel: async () => phone.battery,
    now: () => phone.now,
    randomId: () => `id-${++ids}`,
    send: async (batch) => {
      sent.push(JSON.parse(JSON.stringify(batch)));
      return (next.shift() ?? answers.ok())(batch);
    },
    hasTokens: () => phone.tokens,
    currentUser: () => phone.user,
    trackingChanged: () => void platform.push('invalidate tracking'),
  };

  return {
    ports,
    phone,
    files,
    fileReads,
    fileWrites,
    sent,
    platform,
    /** Queues answers for the next batches. */
    answer: (...list: SendAnswer[]) => void next.push(...list),
    saveSession: (session: LocalTrackingSession | string) =>
      void files.set('ov-tracking-session.json', typeof session === 'string' ? session : JSON.stringify(session)),
    queueFile: () => {
      const text = files.get('ov-tracking-queue.json');
      return text === undefined ? null : JSON.parse(text);
    },
  };
}

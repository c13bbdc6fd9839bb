/**
 * The duty tracking engine: location readings become thinned fixes in a queue file, and the
 * queue goes to the server in batches with a short device status. It reaches the phone only
 * through the ports it is given (files, location, battery, clock, server, session), so it runs
 * unchanged on the phone, on fakes in tests and in plain Node for the benchmark.
 */
import { toApiError } from '@/core/errors';
import { withinLimit } from '@/core/timebox';
import { applyChange, type QueueChange, type QueueFile } from './queueFile';
import {
  emptyQueue,
  inWindow,
  nextBatch,
  parseSession,
  refusedForGood,
  sessionOver,
  thin,
  toBatchFix,
  type DeviceStatus,
  type LocalTrackingSession,
  type LocationPermission,
  type TrackingBatchBody,
  type TrackingFix,
  type TrackingQueue,
} from './rules';
import { TRACKING_SESSION_FILE } from './trackingFileNames';
import { useTrackingStore, type TrackingStatus } from './trackingStore';

/** Name of the background location task. */
export const TRACKING_TASK = 'ov-duty-tracking';
export { TRACKING_SESSION_FILE };
export { TRACKING_QUEUE_FILE, TRACKING_QUEUE_JOURNAL } from './queueFile';
/** Uploads per run: twice what a full queue needs. */
export const MAX_PASSES = 30;

/** One reading as the location service delivers it. */
export type PlatformReading = {
  coords: { latitude: number; longitude: number; accuracy?: number | null; speed?: number | null; heading?: number | null };
  /** Milliseconds since the epoch. */
  timestamp: number;
};

export type UpdateOptions = { accuracy: 'high' | 'balanced'; timeIntervalMs: number; distanceMetres: number };

export type TrackingNotice = { title: string; body: string };

export type DeviceState = {
  status: DeviceStatus;
  /** Whole percent, or null when the phone cannot tell. */
  battery: number | null;
  permission: LocationPermission;
  gpsOn: boolean;
};

export type RunningMode = 'background' | 'foreground' | null;

/** What the engine needs of the phone and of the app. Any of them may fail or throw. */
export type TrackingPorts = {
  /** Whole records in the app's document folder; `write` replaces a file in one step. */
  files: {
    read: (name: string) => string | null;
    write: (name: string, record: unknown) => void;
    remove: (name: string) => void;
  };
  /** The fix queue's file; each write names the change that made the new queue, or none for a whole rewrite. */
  queueFile: QueueFile;
  location: {
    servicesOn: () => Promise<boolean>;
    access: () => Promise<{ granted: boolean; approximateOnly: boolean }>;
    /** False inside a generic development host, which cannot run the app's own background service. */
    backgroundAvailable: boolean;
    updatesRunning: () => Promise<boolean>;
    startUpdates: (options: UpdateOptions, notice: TrackingNotice) => Promise<void>;
    stopUpdates: () => Promise<void>;
    watch: (options: UpdateOptions, onReading: (reading: PlatformReading) => void) => Promise<{ remove: () => void }>;
  };
  /** A fraction of 1; negative when unknown. */
  batteryLevel: () => Promise<number>;
  now: () => number;
  randomId: () => string;
  /** POST of one batch; resolves to the server's answer. */
  send: (batch: TrackingBatchBody) => Promise<unknown>;
  /** An access or a refresh token is held. */
  hasTokens: () => boolean;
  /** The signed-in user's id, or null. */
  currentUser: () => string | null;
  /** The server's tracking state should be read again. */
  trackingChanged: () => void;
};

export type TrackingEngine = ReturnType<typeof createTrackingEngine>;

async function attempt<T>(work: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await work();
  } catch {
    return fallback;
  }
}

function finiteOrNull(value: unknown, min: number, max: number): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max ? value : null;
}

/** The fix of one reading, or null for a reading without a usable place or time. */
function fixOf(reading: PlatformReading, sessionId: string, clientId: string): TrackingFix | null {
  const { latitude, longitude, accuracy, speed, heading } = reading.coords ?? ({} as PlatformReading['coords']);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || !Number.isFinite(reading.timestamp)) return null;
  const reported = typeof accuracy === 'number' && Number.isFinite(accuracy) ? accuracy : 9999;
  return {
    sessionId,
    clientId,
    latitude,
    longitude,
    accuracy: Math.min(10000, Math.max(1, reported)),
    capturedAt: new Date(reading.timestamp).toISOString(),
    speed: finiteOrNull(speed, 0, 1000),
    heading: finiteOrNull(heading, 0, 360),
  };
}

function replySession(reply: unknown): { id: unknown; ended: unknown } | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const session = (reply as { session?: unknown }).session;
  return typeof session === 'object' && session !== null ? (session as { id: unknown; ended: unknown }) : null;
}

export function createTrackingEngine(ports: TrackingPorts, store = useTrackingStore) {
  const publish = (change: Partial<TrackingStatus>) => store.getState().set(change);

  // The queue lock: every read-change-write of the queue takes its turn here, in call order.
  let turn: Promise<unknown> = Promise.resolve();
  let lastStatusSent: DeviceStatus | null = null;
  let watch: { remove: () => void } | null = null;
  let startedKey: string | null = null;
  let upload: Promise<void> | null = null;
  // The engine is the queue file's only writer, so after one read per process its own copy is
  // what the file holds: a delivery costs a sort, a pass and a write, not a read and a parse too.
  let queue: TrackingQueue | null = null;
  let queueRead = false;
  // Fixes an upload run took from the queue went to the file a change at a time; once the run
  // is over the queue they left is written whole.
  let uploadTookFixes = false;
  // Sessions the server said are not being tracked (409 TRACKING_NOT_ACTIVE): the phone does not
  // start them again in this process, so nothing more goes out for them even when a stale read
  // of the state still names one.
  const refused = new Set<string>();

  function locked<T>(step: () => T | Promise<T>): Promise<T> {
    const run = turn.then(step, step);
    turn = run.catch(() => undefined);
    return run;
  }

  function readFile(name: string): string | null {
    try {
      return ports.files.read(name);
    } catch {
      return null;
    }
  }

  function writeFile(name: string, record: unknown): void {
    try {
      ports.files.write(name, record);
    } catch {
      // The record stays in memory and goes to the file with the next write.
    }
  }

  function removeFile(name: string): void {
    try {
      ports.files.remove(name);
    } catch {
      // The session file is written again at the next start, or read as none.
    }
  }

  /** Only inside a step of the lock. */
  function heldQueue(): TrackingQueue | null {
    if (!queueRead) {
      try {
        queue = ports.queueFile.read();
      } catch {
        queue = null;
      }
      queueRead = true;
    }
    return queue;
  }

  /** Only inside a step of the lock. A queue with nothing to keep has no file; without a change it is written whole. */
  function keepQueue(next: TrackingQueue | null, change?: QueueChange): void {
    queue = next;
    queueRead = true;
    let onFile = true;
    try {
      if (next && (next.fixes.length > 0 || next.lastKept)) onFile = ports.queueFile.write(next, change) !== false;
      else ports.queueFile.remove();
    } catch {
      // The queue stays in memory and goes to the file with the next write; a left-over file
      // names its owner, and another user's engine does not take it.
      onFile = false;
    }
    // The card must not call positions saved on the phone that are only in memory.
    publish({ unsaved: !onFile && (next?.fixes.length ?? 0) > 0 });
  }

  function publishCounts(own: TrackingQueue | null): void {
    publish({ pending: own?.fixes.length ?? 0, dropped: own?.dropped ?? 0 });
  }

  function savedSession(): LocalTrackingSession | null {
    return parseSession(readFile(TRACKING_SESSION_FILE));
  }

  function removeWatch(): void {
    const current = watch;
    watch = null;
    try {
      current?.remove();
    } catch {
      // The watch is forgotten either way.
    }
  }

  async function stopUpdates(): Promise<void> {
    removeWatch();
    startedKey = null;
    if (await attempt(() => ports.location.updatesRunning(), false)) {
      await attempt(() => ports.location.stopUpdates(), undefined);
    }
    publish({ running: null });
  }

  async function endLocally(): Promise<void> {
    const existed = savedSession() !== null;
    removeFile(TRACKING_SESSION_FILE);
    lastStatusSent = null;
    await stopUpdates();
    if (existed) {
      try {
        ports.trackingChanged();
      } catch {
        // The runner reads the state again within a minute anyway.
      }
    }
  }

  async function deviceState(): Promise<DeviceState> {
    const [gpsOn, access, level] = await Promise.all([
      attempt(() => ports.location.servicesOn(), true),
      attempt(() => ports.location.access(), { granted: false, approximateOnly: false }),
      attempt(() => ports.batteryLevel(), -1),
    ]);
    const battery = typeof level === 'number' && level >= 0 ? Math.min(100, Math.round(level * 100)) : null;
    const permission: LocationPermission = !access.granted
      ? 'denied'
      : access.approximateOnly || store.getState().running === 'foreground'
        ? 'limited'
        : 'full';
    publish({ permission, gpsOn });
    const status: DeviceStatus = !gpsOn
      ? 'GPS_OFF'
      : !access.granted
        ? 'PERMISSION_DENIED'
        : permission === 'limited'
          ? 'PERMISSION_LIMITED'
          : 'OK';
    return { status, battery, permission, gpsOn };
  }

  async function recordReadings(readings: readonly PlatformReading[]): Promise<void> {
    const session = savedSession();
    const now = ports.now();
    if (!session) {
      // A delivery after the session ended: the updates should not be running any more.
      await stopUpdates();
      return;
    }
    const fixes: TrackingFix[] = [];
    for (const reading of readings) {
      const fix = fixOf(reading, session.sessionId, ports.randomId());
      if (fix && inWindow(fix, session, now)) fixes.push(fix);
    }
    if (fixes.length > 0) {
      await locked(() => {
        const held = heldQueue();
        const own = held && held.owner === session.owner ? held : null;
        const base = own ?? emptyQueue(session.owner);
        const thinned = thin(base.lastKept, fixes, session.policy);
        const change: QueueChange = { kept: thinned.kept, lastKept: thinned.lastKept };
        const next = applyChange(base, change);
        // A new queue, or one replacing another user's, is written whole.
        keepQueue(next, own ? change : undefined);
        publish({ pending: next.fixes.length, dropped: next.dropped, gpsOn: true });
      });
    }
    if (sessionOver(session, now)) await endLocally();
    void flush();
  }

  async function startDutyTracking(session: LocalTrackingSession, notice: TrackingNotice): Promise<RunningMode> {
    if (refused.has(session.sessionId)) {
      await stopUpdates();
      return null;
    }
    writeFile(TRACKING_SESSION_FILE, session);
    const { policy } = session;
    const key = [session.sessionId, policy.profile, policy.movingIntervalSec, policy.distanceMetres].join('|');
    const device = await deviceState();
    if (device.permission === 'denied') {
      await stopUpdates();
      return null;
    }
    const options: UpdateOptions = {
      accuracy: policy.profile === 'PATROL' ? 'high' : 'balanced',
      timeIntervalMs: policy.movingIntervalSec * 1000,
      distanceMetres: policy.distanceMetres,
    };

    if (ports.location.backgroundAvailable) {
      const running = await attempt(() => ports.location.updatesRunning(), false);
      if (running && key === startedKey) return 'background';
      // Another session's options, or updates an earlier run of the app started: its key is gone.
      if (running) await attempt(() => ports.location.stopUpdates(), undefined);
      try {
        await ports.location.startUpdates(options, notice);
        removeWatch();
        startedKey = key;
        publish({ running: 'background' });
        return 'background';
      } catch {
        // The watch below keeps tracking while the app is open.
      }
    }

    if (!watch || startedKey !== key) {
      removeWatch();
      try {
        watch = await ports.location.watch(options, (reading) => {
          recordReadings([reading]).catch(() => undefined);
        });
      } catch {
        watch = null;
      }
    }
    startedKey = watch ? key : null;
    const mode: RunningMode = watch ? 'foreground' : null;
    publish({ running: mode });
    return mode;
  }

  /** Only inside a step of the lock. */
  function dropFromQueue(owner: string, sent: readonly TrackingFix[]): void {
    const held = heldQueue();
    if (!held || held.owner !== owner) return;
    const change: QueueChange = { sent: sent.map((fix) => fix.clientId) };
    const next = applyChange(held, change);
    uploadTookFixes = true;
    keepQueue(next, change);
    publishCounts(next);
  }

  /** Only inside a step of the lock. */
  function dropSessionFixes(owner: string, sessionId: string): void {
    const held = heldQueue();
    if (!held || held.owner !== owner) return;
    const left = held.fixes.filter((fix) => fix.sessionId === sessionId);
    if (left.length > 0) dropFromQueue(owner, left);
  }

  function compactAfterUpload(): Promise<void> | undefined {
    if (!uploadTookFixes) return undefined;
    uploadTookFixes = false;
    return locked(() => {
      const held = heldQueue();
      if (held) keepQueue(held);
    });
  }

  async function uploadRun(): Promise<void> {
    if (!ports.hasTokens()) return;
    // Only the signed-in user's fixes and session go out under this user's token; what another
    // user left on the phone is not theirs to send.
    const owner = ports.currentUser();
    if (!owner) return;
    const saved = savedSession();
    let session = saved && saved.owner === owner ? saved : null;
    const endHere = async () => {
      await endLocally();
      // The phone no longer tracks it, so no device status goes out for it in this run.
      session = null;
    };

    for (let pass = 0; pass < MAX_PASSES; pass += 1) {
      const batch = await locked(() => {
        const held = heldQueue();
        return held && held.owner === owner ? nextBatch(held) : [];
      });
      const sessionId = batch.length > 0 ? batch[0].sessionId : (session?.sessionId ?? null);
      if (sessionId === null) return;
      const device = session && sessionId === session.sessionId ? await deviceState() : null;
      if (batch.length === 0 && (!device || device.status === lastStatusSent)) return;

      const body: TrackingBatchBody = { sessionId, fixes: batch.map(toBatchFix) };
      if (device) body.device = { status: device.status, battery: device.battery };

      let reply: unknown;
      try {
        reply = await ports.send(body);
      } catch (thrown) {
        const error = toApiError(thrown);
        // Anything that may pass later ends the run with the batch still queued.
        if (!refusedForGood(error.status, error.code)) return;
        if (batch.length > 0) await locked(() => dropFromQueue(owner, batch));
        if (error.code === 'TRACKING_NOT_ACTIVE') {
          refused.add(sessionId);
          // The rest of its queue would be refused the same way, batch after batch.
          await locked(() => dropSessionFixes(owner, sessionId));
          if (sessionId === savedSession()?.sessionId) await endHere();
        }
        if (batch.length === 0) return;
        continue;
      }

      if (device) lastStatusSent = device.status;
      if (batch.length > 0) {
        await locked(() => dropFromQueue(owner, batch));
        // Only positions that reached the server count as sent: a status alone says nothing of
        // whether tracking works, and the card would call it live.
        publish({ lastSyncAt: ports.now() });
      }
      const answered = replySession(reply);
      if (answered?.ended === true && answered.id === savedSession()?.sessionId) await endHere();
      if (batch.length === 0) return;
    }
  }

  /** The one upload run; a call while it runs joins it. Never fails. */
  function flush(): Promise<void> {
    if (!upload) {
      upload = uploadRun()
        .catch(() => undefined)
        .then(compactAfterUpload)
        .catch(() => undefined)
        .finally(() => {
          upload = null;
        });
    }
    return upload;
  }

  function hydrateTracking(owner: string): Promise<void> {
    return locked(() => {
      const held = heldQueue();
      if (held && held.owner !== owner) keepQueue(null);
      publishCounts(held && held.owner === owner ? held : null);
    });
  }

  /**
   * The guard withdrew consent for this session and the server deleted its positions: the phone
   * stops tracking it and deletes its queued fixes (and the thinning reference taken from it)
   * rather than sending them afterwards. The session file goes first and synchronously, so a
   * delivery that comes later writes nothing, and one that came earlier has its append queued
   * ahead of the removal, which then takes its fixes too. Never fails.
   */
  async function discardSession(sessionId: string): Promise<void> {
    let ending: Promise<void> = Promise.resolve();
    if (savedSession()?.sessionId === sessionId) {
      try {
        ending = endLocally().catch(() => undefined);
      } catch {
        // The removal below still runs.
      }
    }
    const removing = locked(() => {
      const held = heldQueue();
      if (!held) return;
      const next: TrackingQueue = {
        ...held,
        fixes: held.fixes.filter((fix) => fix.sessionId !== sessionId),
        lastKept: held.lastKept?.sessionId === sessionId ? null : held.lastKept,
      };
      keepQueue(next);
      publishCounts(next);
    }).catch(() => undefined);
    await Promise.all([ending, removing]);
  }

  /** One last upload while the tokens still hold, at most `timeoutMs`; never fails. */
  function flushBeforeLogout(timeoutMs = 4000): Promise<void> {
    let run: Promise<void>;
    try {
      run = flush();
    } catch {
      return Promise.resolve();
    }
    return withinLimit(run, timeoutMs);
  }

  /** Ends tracking and forgets everything of it on the phone; never fails. */
  async function clearTracking(): Promise<void> {
    let ending: Promise<void>;
    try {
      ending = endLocally().catch(() => undefined);
    } catch {
      ending = Promise.resolve();
    }
    // The session file is gone by now, so readings that still arrive write nothing: the queue
    // need not wait for the updates to stop.
    const deleting = locked(() => {
      heldQueue();
      keepQueue(null);
    }).catch(() => undefined);
    await Promise.all([ending, deleting]);
    store.getState().reset();
  }

  return {
    savedSession,
    startDutyTracking,
    recordReadings,
    deviceState,
    flush,
    stopUpdates,
    endLocally,
    hydrateTracking,
    discardSession,
    flushBeforeLogout,
    clearTracking,
  };
}

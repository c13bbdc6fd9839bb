/*
 * Runs the tracking engine against fake ports and checks its files, uploads, platform calls and
 * published status. A test usually saves a session, delivers readings, then awaits a flush and
 * inspects what the fake recorded. A delivery starts an upload by itself, so tests that need fixes
 * to stay queued switch the tokens off first and let that upload end before switching them on. The
 * engine is new in each test, but the status store is shared by the module and is reset before
 * each one.
 */
import { create } from 'zustand';
import { ApiError } from '@/core/errors';
import { parseQueue, type TrackingQueue } from './rules';
import { createTrackingEngine, TRACKING_QUEUE_FILE, TRACKING_SESSION_FILE } from './trackingEngine';
import { answers, fakePorts, localSession, movingReadings, PATROL, reading, T0 } from './trackingPorts.fake';
import { TRACKING_STATUS_DEFAULTS, useTrackingStore, type TrackingStore } from './trackingStore';

function setup() {
  const fake = fakePorts();
  const engine = createTrackingEngine(fake.ports);
  return { ...fake, engine };
}

const status = () => useTrackingStore.getState();
/**
 * Reads the queue from its file, not from the engine's memory, so an assertion on it also proves
 * that the write took place. It is null when the file is absent.
 */
const queueOf = (fake: ReturnType<typeof setup>): TrackingQueue | null => parseQueue(fake.files.get(TRACKING_QUEUE_FILE) ?? null);
/**
 * Fixes per upload, in sending order; a batch that carries only a status counts as 0.
 */
const sizes = (fake: ReturnType<typeof setup>) => fake.sent.map((b) => b.fixes.length);

beforeEach(() => {
  useTrackingStore.getState().reset();
});

describe('the queue lock', () => {
  test('steps run one at a time in call order, and a failed step does not stop the next', async () => {
    // A store that fails the hydration's publish, to see the lock go on past a failed step.
    const store = create<TrackingStore>((set) => ({
      ...TRACKING_STATUS_DEFAULTS,
      set: (change) => {
        // Singles out the hydration's publish: it sets `pending` to 0 without naming `gpsOn`. The
        // deliveries here leave one fix pending, so their publishes pass.
        if (change.pending === 0 && change.gpsOn === undefined) throw new Error('store failed');
        set(change);
      },
      reset: () => set(TRACKING_STATUS_DEFAULTS),
    }));
    const fake = fakePorts();
    const engine = createTrackingEngine(fake.ports, store);
    fake.phone.tokens = false;
    fake.saveSession(localSession());

    // The three calls are made without awaiting between them, so only the engine's own ordering
    // keeps them apart. The rejection belongs to the hydration's caller alone; the third step
    // still runs and finds the queue already deleted, which leaves one fix instead of two.
    const first = engine.recordReadings([reading(-300)]);
    const hydrate = engine.hydrateTracking('u-2');
    const third = engine.recordReadings([reading(0, 500)]);
    await first;
    await expect(hydrate).rejects.toThrow('store failed');
    await third;

    // The hydration for another user deleted the first delivery's queue before the third came.
    const queue = parseQueue(fake.files.get(TRACKING_QUEUE_FILE) ?? null);
    expect(queue?.fixes.map((f) => f.capturedAt)).toEqual([new Date(T0).toISOString()]);
    expect(store.getState().pending).toBe(1);
  });
});

describe('reading intake', () => {
  test('without a saved session the updates stop and nothing is written or sent', async () => {
    const fake = setup();
    fake.phone.backgroundRunning = true;
    await fake.engine.recordReadings([reading(0)]);
    await fake.engine.flush();
    expect(fake.platform).toContain('stop');
    expect(fake.files.has(TRACKING_QUEUE_FILE)).toBe(false);
    expect(fake.sent).toEqual([]);
  });

  // Accuracy is brought into 1 to 10000, so 0.2 becomes 1 and 20000 becomes 10000, while an
  // unknown accuracy becomes 9999. Speed and heading are not clamped: -1, 1001 and 361 turn into
  // null, but a heading of 360 is still accepted. The reading without a valid latitude yields no
  // fix at all. The other three lie 120 seconds apart, far enough for thinning to keep them
  // although the phone did not move.
  test('each reading becomes a fix of the saved session, with its values held to their ranges', async () => {
    const fake = setup();
    fake.phone.tokens = false;
    fake.saveSession(localSession());
    await fake.engine.recordReadings([
      reading(-240, 0, { accuracy: null, speed: -1, heading: 0 }),
      reading(-120, 0, { accuracy: 0.2, speed: 1001, heading: 361 }),
      reading(0, 0, { accuracy: 20000, speed: 0, heading: 360 }),
      { coords: { latitude: Number.NaN, longitude: 72 }, timestamp: T0 - 60000 },
    ]);
    expect(queueOf(fake)?.fixes).toEqual([
      { sessionId: 'S1', clientId: 'id-1', latitude: 23.0225, longitude: 72.5714, accuracy: 9999, capturedAt: '2026-03-10T04:26:00.000Z', speed: null, heading: 0 },
      { sessionId: 'S1', clientId: 'id-2', latitude: 23.0225, longitude: 72.5714, accuracy: 1, capturedAt: '2026-03-10T04:28:00.000Z', speed: null, heading: null },
      { sessionId: 'S1', clientId: 'id-3', latitude: 23.0225, longitude: 72.5714, accuracy: 10000, capturedAt: '2026-03-10T04:30:00.000Z', speed: 0, heading: 360 },
    ]);
    expect(status()).toMatchObject({ pending: 3, dropped: 0, gpsOn: true });
  });

  test('readings outside the window write nothing, and a delivery after the end ends the session', async () => {
    const fake = setup();
    fake.phone.tokens = false;
    fake.phone.backgroundRunning = true;
    // The session ended one second before the first reading, and the second reading, four hours
    // earlier, lies before its start. Neither gets past the window, so no queue file appears.
    fake.saveSession(localSession({ endsAt: new Date(T0 - 1000).toISOString() }));
    await fake.engine.recordReadings([reading(0), reading(-4 * 3600)]);
    expect(fake.files.has(TRACKING_QUEUE_FILE)).toBe(false);
    expect(fake.files.has(TRACKING_SESSION_FILE)).toBe(false);
    expect(fake.platform).toEqual(['stop', 'invalidate tracking']);
  });

  test('a reading taken before the check-in is never queued or sent, however close to it', async () => {
    const fake = setup();
    // The window opens exactly at T0. Its lower bound is inclusive, so the reading at T0 counts
    // while the one a second earlier does not.
    fake.saveSession(localSession({ startedAt: new Date(T0).toISOString() }));
    // The phone's last known place comes first when the updates start, then the first new one.
    await fake.engine.recordReadings([reading(-600, 4800), reading(-1, 4800), reading(0)]);
    await fake.engine.flush();
    expect(fake.sent.flatMap((b) => b.fixes.map((f) => f.capturedAt))).toEqual([new Date(T0).toISOString()]);
  });

  test('a delivery thinned away entirely still writes the queue and tells that location works', async () => {
    const fake = setup();
    fake.phone.tokens = false;
    fake.saveSession(localSession());
    await fake.engine.recordReadings([reading(0)]);
    // Set to false by hand so that the final assertion can only hold if the second delivery
    // publishes `gpsOn` again.
    useTrackingStore.getState().set({ gpsOn: false });
    const writes = fake.fileWrites.length;
    // Five seconds after the kept reading is too soon even for a moving phone: with an interval of
    // 15 seconds, thinning asks for at least 15 × 800 = 12000 ms.
    await fake.engine.recordReadings([reading(5)]);
    expect(fake.fileWrites.length).toBe(writes + 1);
    expect(queueOf(fake)?.fixes).toHaveLength(1);
    expect(status().gpsOn).toBe(true);
  });

  test('another user’s queue is overwritten by the next intake, and deleted by hydration of the current user', async () => {
    const fake = setup();
    fake.phone.tokens = false;
    // The spread supplies the `sessionId` that the fix test asks for, so this record parses as a
    // valid queue. It is set aside because of its owner, not because it is damaged.
    const theirs = { owner: 'u-0', fixes: [{ ...localSession(), clientId: 'old', latitude: 1, longitude: 1, accuracy: 5, capturedAt: new Date(T0).toISOString() }], dropped: 3, lastKept: null };
    fake.files.set(TRACKING_QUEUE_FILE, JSON.stringify(theirs));
    fake.saveSession(localSession());
    await fake.engine.recordReadings([reading(0)]);
    // The count of 3 dropped fixes goes with the other user's queue; the new owner starts from 0.
    expect(queueOf(fake)).toMatchObject({ owner: 'u-1', dropped: 0, fixes: [{ clientId: 'id-1' }] });

    const other = setup();
    other.files.set(TRACKING_QUEUE_FILE, JSON.stringify(theirs));
    useTrackingStore.getState().set({ pending: 9, dropped: 9 });
    await other.engine.hydrateTracking('u-1');
    expect(other.files.has(TRACKING_QUEUE_FILE)).toBe(false);
    expect(status()).toMatchObject({ pending: 0, dropped: 0 });
  });

  test('the queue file is read once per process; every delivery after that is one write', async () => {
    const fake = setup();
    fake.saveSession(localSession());
    // One network failure for each of the five uploads. Such a failure leaves the fixes queued, so
    // every upload carries all the earlier ones again.
    fake.answer(...Array.from({ length: 5 }, () => answers.fail(0, 'NETWORK_ERROR')));
    for (let i = 0; i < 5; i += 1) {
      // The readings are 15 seconds apart and each is in a new place, which passes the 12-second
      // limit for a moving phone, so thinning takes all five.
      await fake.engine.recordReadings([reading(-100 + i * 15, i * 100)]);
      await fake.engine.flush();
    }
    expect(fake.fileReads.filter((name) => name === TRACKING_QUEUE_FILE)).toHaveLength(1);
    // Five writes for five deliveries: a failed upload removes nothing from the queue and adds no
    // write of its own.
    expect(fake.fileWrites.filter((w) => w.name === TRACKING_QUEUE_FILE)).toHaveLength(5);
    // Every delivery triggered an upload, which the network refused.
    expect(sizes(fake)).toEqual([1, 2, 3, 4, 5]);
    expect(status().pending).toBe(5);
  });
});

describe('starting', () => {
  test('background updates start once per key; a new end only rewrites the session file', async () => {
    const fake = setup();
    const notice = { title: 'On duty', body: 'Tracked' };
    await expect(fake.engine.startDutyTracking(localSession(), notice)).resolves.toBe('background');
    // Only the end of the session differs, and that is not part of what decides a restart. The
    // platform therefore sees a single start, while the file must still take the new end, since
    // the window of accepted readings is read from it.
    const later = localSession({ endsAt: new Date(T0 + 7200000).toISOString() });
    await expect(fake.engine.startDutyTracking(later, notice)).resolves.toBe('background');
    expect(fake.platform).toEqual(['start high 15000 10']);
    expect(JSON.parse(fake.files.get(TRACKING_SESSION_FILE) ?? 'null')).toEqual(later);
    expect(status().running).toBe('background');
  });

  test('a changed interval, or updates left by an earlier run of the app, restart with the new options', async () => {
    const fake = setup();
    // A new engine cannot tell with which options updates already running were started, so it
    // stops them and starts its own. The later change of the moving interval from 15 to 60 seconds
    // goes the same way: stop, then start with 60000 ms.
    fake.phone.backgroundRunning = true;
    const notice = { title: 'On duty', body: 'Tracked' };
    await fake.engine.startDutyTracking(localSession(), notice);
    await fake.engine.startDutyTracking(localSession({ policy: { ...PATROL, profile: 'STATIC', movingIntervalSec: 60 } }), notice);
    expect(fake.platform).toEqual(['stop', 'start high 15000 10', 'stop', 'start balanced 60000 10']);
  });

  // The session file has to survive the denial, because an upload needs a session to name. The
  // flush then sends a batch without fixes whose only content is the status.
  test('denied permission stops everything but keeps the session, whose uploads then say so', async () => {
    const fake = setup();
    fake.phone.backgroundRunning = true;
    fake.phone.granted = false;
    await expect(fake.engine.startDutyTracking(localSession(), { title: 't', body: 'b' })).resolves.toBeNull();
    expect(fake.platform).toEqual(['stop']);
    expect(fake.files.has(TRACKING_SESSION_FILE)).toBe(true);
    expect(status()).toMatchObject({ running: null, permission: 'denied' });
    await fake.engine.flush();
    expect(fake.sent).toEqual([{ sessionId: 'S1', fixes: [], device: { status: 'PERMISSION_DENIED', battery: 80 } }]);
  });

  test.each([
    ['the background start fails', { startFails: true }, ['start high 15000 10', 'watch high 15000 10']],
    ['the development host cannot run the service', { backgroundAvailable: false }, ['watch high 15000 10']],
  ])('when %s, a watch tracks while the app is open and counts as limited', async (_name, phone, calls) => {
    const fake = setup();
    Object.assign(fake.phone, phone);
    await expect(fake.engine.startDutyTracking(localSession(), { title: 't', body: 'b' })).resolves.toBe('foreground');
    expect(fake.platform).toEqual(calls);
    expect(status().running).toBe('foreground');

    fake.phone.report(reading(0));
    // The watch hands its reading over without a promise to await. One turn of the timer queue
    // lets the intake finish, so that the flush finds the fix.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fake.engine.flush();
    // Permission was granted in full, yet the status is limited, because a watch covers only the
    // time the app is open.
    expect(fake.sent[0]).toMatchObject({ sessionId: 'S1', fixes: [{ clientId: 'id-1' }], device: { status: 'PERMISSION_LIMITED' } });
    expect(status().permission).toBe('limited');

    // The same key keeps the watch; a new one replaces it.
    await fake.engine.startDutyTracking(localSession(), { title: 't', body: 'b' });
    await fake.engine.startDutyTracking(localSession({ sessionId: 'S2' }), { title: 't', body: 'b' });
    // The background start is tried again on later calls and fails again in the first case, so its
    // entries are filtered out. What remains shows the watch untouched by the second call and
    // replaced once by the third.
    expect(fake.platform.slice(calls.length).filter((c) => !c.startsWith('start'))).toEqual(['unwatch', 'watch high 15000 10']);
  });

  test('with neither updates nor a watch, nothing runs', async () => {
    const fake = setup();
    Object.assign(fake.phone, { startFails: true, watchFails: true });
    await expect(fake.engine.startDutyTracking(localSession(), { title: 't', body: 'b' })).resolves.toBeNull();
    expect(status().running).toBeNull();
  });

  test('background updates that start later replace the watch', async () => {
    const fake = setup();
    // The first start falls back to a watch. Once background updates work, the watch has to go, or
    // both sources would deliver the same movement.
    fake.phone.startFails = true;
    await fake.engine.startDutyTracking(localSession(), { title: 't', body: 'b' });
    fake.phone.startFails = false;
    await expect(fake.engine.startDutyTracking(localSession({ sessionId: 'S2' }), { title: 't', body: 'b' })).resolves.toBe('background');
    expect(fake.phone.watching).toBe(false);
  });
});

/** A saved session, 250 queued fixes of it and the status already sent, uploads held back. */
async function queued(count = 250) {
  const fake = setup();
  fake.saveSession(localSession());
  // Without tokens the upload that the delivery starts sends nothing, so all the fixes are still
  // queued when the test begins.
  fake.phone.tokens = false;
  await fake.engine.recordReadings(movingReadings(count));
  // The upload that delivery started has seen no tokens; let it end before any test starts one.
  await fake.engine.flush();
  fake.phone.tokens = true;
  return fake;
}

describe('uploads', () => {
  test('nothing goes out while signed out or before the user is known', async () => {
    const fake = await queued(3);
    // The two conditions are tested one after the other: first no tokens with a known user, then
    // tokens with no user. Either one alone holds the upload back.
    fake.phone.tokens = false;
    await fake.engine.flush();
    fake.phone.tokens = true;
    fake.phone.user = null;
    await fake.engine.flush();
    expect(fake.sent).toEqual([]);
  });

  test('the queue goes in batches of 200 with the device status; the emptied queue keeps its reference', async () => {
    // 450 fixes make two full batches of 200 and one of 50. Counting distinct client ids shows
    // that no fix was sent twice or skipped between batches.
    const fake = await queued(450);
    await fake.engine.flush();
    expect(sizes(fake)).toEqual([200, 200, 50]);
    expect(new Set(fake.sent.flatMap((b) => b.fixes.map((f) => f.clientId))).size).toBe(450);
    expect(fake.sent[0].device).toEqual({ status: 'OK', battery: 80 });
    expect(fake.sent[0].fixes[0]).not.toHaveProperty('sessionId');
    expect(status()).toMatchObject({ pending: 0, lastSyncAt: T0 });
    // The last kept reading outlives the upload. Without it the next reading would count as the
    // first of its session and be kept however soon it came.
    expect(queueOf(fake)).toMatchObject({ fixes: [], lastKept: { sessionId: 'S1' } });
  });

  test('one status-only batch per status: after the start, and again only when it changes', async () => {
    const fake = setup();
    fake.saveSession(localSession());
    await fake.engine.flush();
    await fake.engine.flush();
    // Turning location services off changes the status from OK to GPS_OFF, which earns one more
    // batch; the repeated flush with the same status sends nothing.
    fake.phone.servicesOn = false;
    await fake.engine.flush();
    await fake.engine.flush();
    expect(fake.sent).toEqual([
      { sessionId: 'S1', fixes: [], device: { status: 'OK', battery: 80 } },
      { sessionId: 'S1', fixes: [], device: { status: 'GPS_OFF', battery: 80 } },
    ]);
    // A status alone sends no position: the last upload of positions stays unknown.
    expect(status().lastSyncAt).toBeNull();
    // A queue without fixes or a reference leaves no file behind.
    expect(fake.files.has(TRACKING_QUEUE_FILE)).toBe(false);
  });

  test.each([
    [400, 'BAD_REQUEST'],
    [404, 'NOT_FOUND'],
    [409, 'CONFLICT'],
    [422, 'VALIDATION_FAILED'],
    [403, 'FORBIDDEN'],
  ])('a batch refused with %d %s is dropped and the run goes on', async (code, name) => {
    const fake = await queued();
    // Only the first upload is refused. Its 200 fixes leave the queue as if sent, and the
    // remaining 50 go out in the next batch, so one bad batch cannot block those behind it.
    fake.answer(answers.fail(code, name));
    await fake.engine.flush();
    expect(sizes(fake)).toEqual([200, 50]);
    expect(status().pending).toBe(0);
    // Only the accepted batch counts as an upload.
    expect(status().lastSyncAt).toBe(T0);
    expect(fake.files.has(TRACKING_SESSION_FILE)).toBe(true);
  });

  test.each([
    [0, 'NETWORK_ERROR'],
    [0, 'TIMEOUT'],
    [401, 'UNAUTHENTICATED'],
    [408, 'TIMEOUT'],
    [429, 'RATE_LIMITED'],
    [500, 'SERVER_ERROR'],
    [403, 'PASSWORD_CHANGE_REQUIRED'],
    [403, 'CONTEXT_REQUIRED'],
  ])('a batch that failed with %d %s stays queued and the run stops', async (code, name) => {
    const fake = await queued();
    // The whole queue of 250 stays, including the 200 that were tried. The two 403 codes belong
    // here and not with the refusals above, because the same fixes are welcome once the user has
    // put the matter right.
    fake.answer(answers.fail(code, name));
    await fake.engine.flush();
    expect(sizes(fake)).toEqual([200]);
    expect(status()).toMatchObject({ pending: 250, lastSyncAt: null });
    expect(queueOf(fake)?.fixes).toHaveLength(250);
  });

  test('"TRACKING_NOT_ACTIVE" for the saved session drops its fixes, ends it, stops the updates, and nothing more goes out for it', async () => {
    const fake = await queued();
    await fake.engine.startDutyTracking(localSession(), { title: "t", body: "b" });
    expect(fake.phone.backgroundRunning).toBe(true);
    // Status 409 with another code drops a single batch, but this code speaks for the session as a
    // whole. All 250 fixes go after one upload, and the saved session ends with them.
    fake.answer(answers.fail(409, 'TRACKING_NOT_ACTIVE'));
    await fake.engine.flush();
    // One refusal stands for the whole session: the other 50 queued fixes are not sent to be refused again.
    expect(sizes(fake)).toEqual([200]);
    expect(queueOf(fake)?.fixes ?? []).toEqual([]);
    expect(fake.files.has(TRACKING_SESSION_FILE)).toBe(false);
    expect(fake.phone.backgroundRunning).toBe(false);
    expect(status().running).toBeNull();
    expect(fake.platform).toContain('invalidate tracking');

    // A stale read of the state that still names the session does not start it again.
    fake.answer(answers.ok());
    // The engine remembers which session the server closed and answers null for its id, even with
    // permission and updates available. No session file is written, so the reading that follows
    // has nothing to belong to.
    await expect(fake.engine.startDutyTracking(localSession(), { title: "t", body: "b" })).resolves.toBeNull();
    expect(fake.files.has(TRACKING_SESSION_FILE)).toBe(false);
    await fake.engine.recordReadings([reading(30)]);
    await fake.engine.flush();
    expect(sizes(fake)).toEqual([200]);
  });

  test('"TRACKING_NOT_ACTIVE" for an older session drops its fixes and still sends the saved session’s', async () => {
    const fake = setup();
    fake.phone.tokens = false;
    fake.saveSession(localSession({ sessionId: 'S0' }));
    await fake.engine.recordReadings([reading(-30), reading(0, 500)]);
    // Replacing the session file leaves the queue alone, so it now holds two fixes of S0 followed
    // by one of S1. A batch takes the session of the oldest fix, which puts S0 first.
    fake.saveSession(localSession());
    await fake.engine.recordReadings([reading(15, 900)]);
    await fake.engine.flush();
    fake.phone.tokens = true;
    fake.answer((batch) => {
      if (batch.sessionId === 'S0') throw new ApiError(409, 'TRACKING_NOT_ACTIVE', 'refused');
      return { session: { id: batch.sessionId, ended: false } };
    });
    await fake.engine.flush();
    expect(fake.sent.map((b) => [b.sessionId, b.fixes.length])).toEqual([
      ['S0', 2],
      ['S1', 1],
    ]);
    expect(fake.files.has(TRACKING_SESSION_FILE)).toBe(true);
  });

  // A session can be closed before any position was taken. The refusal then has no fixes to drop,
  // but it must still end the session, and the run stops after that single upload.
  test('"TRACKING_NOT_ACTIVE" for a status-only batch ends the session and the run', async () => {
    const fake = setup();
    fake.saveSession(localSession());
    fake.answer(answers.fail(409, 'TRACKING_NOT_ACTIVE'));
    await fake.engine.flush();
    expect(fake.sent).toHaveLength(1);
    expect(fake.files.has(TRACKING_SESSION_FILE)).toBe(false);
  });

  test('"TRACKING_NOT_ACTIVE" for fixes of an older session leaves the saved one alone', async () => {
    const fake = setup();
    fake.phone.tokens = false;
    fake.saveSession(localSession({ sessionId: 'S0' }));
    await fake.engine.recordReadings([reading(0)]);
    await fake.engine.flush();
    fake.saveSession(localSession());
    fake.phone.tokens = true;
    // Only the first upload, the one for S0, meets the refusal. It carries no status because a
    // status describes the phone for the saved session, and S0 is no longer that one.
    fake.answer(answers.fail(409, 'TRACKING_NOT_ACTIVE'));
    await fake.engine.flush();
    // The older session's fixes go without a status; then the saved session's status.
    expect(fake.sent.map((b) => [b.sessionId, b.fixes.length, b.device?.status])).toEqual([
      ['S0', 1, undefined],
      ['S1', 0, 'OK'],
    ]);
    expect(fake.files.has(TRACKING_SESSION_FILE)).toBe(true);
  });

  test.each([
    ['the saved session', 'S1', false],
    ['another session', 'S9', true],
  ])('a reply that %s ended decides whether the saved session ends', async (_name, id, stays) => {
    const fake = await queued(10);
    // Both replies accept the batch and report an ended session; only the id differs. The saved
    // session ends when the id is its own, S1, and stays for S9.
    fake.answer(answers.ok(true, id));
    await fake.engine.flush();
    expect(fake.files.has(TRACKING_SESSION_FILE)).toBe(stays);
    expect(sizes(fake)).toEqual([10]);
  });

  test('what an earlier user left on the phone does not go out with the next user’s token', async () => {
    const fake = await queued(3);
    // Session and queue belong to u-1. For u-2 nothing is sent, but nothing is deleted either, so
    // the three fixes go out once their owner is back.
    fake.phone.user = 'u-2';
    await fake.engine.flush();
    expect(fake.sent).toEqual([]);
    expect(queueOf(fake)?.fixes).toHaveLength(3);

    fake.phone.user = 'u-1';
    await fake.engine.flush();
    expect(sizes(fake)).toEqual([3]);
  });

  test('a second call while a run goes on joins it', async () => {
    const fake = await queued(3);
    let release: (value: unknown) => void = () => undefined;
    fake.answer(() => new Promise((resolve) => (release = resolve)));
    const first = fake.engine.flush();
    const second = fake.engine.flush();
    // The very same promise comes back, not merely one that settles at the same time. Callers that
    // join a run therefore wait for its uploads without starting a second one.
    expect(second).toBe(first);
    // `release` is assigned only when the upload reaches the fake server. Calling it earlier would
    // run the empty placeholder, and the run would wait for ever.
    await new Promise((resolve) => setTimeout(resolve, 0));
    release({ session: { id: 'S1', ended: false } });
    await first;
    expect(fake.sent).toHaveLength(1);
  });

  test('a run makes at most 30 uploads, also while deliveries keep coming', async () => {
    const fake = await queued(1);
    // The readings added below reach 450 seconds past T0. With the clock left at T0, those more
    // than 30 seconds ahead would be rejected as lying in the future.
    fake.phone.now = T0 + 1800000;
    const accept = fake.ports.send;
    fake.ports.send = async (batch) => {
      const answer = await accept(batch);
      const n = fake.sent.length;
      // Each accepted upload brings in one new fix, so the queue does not run dry by itself. It
      // begins with 1, gains 30 and loses 30, which leaves the 1 still pending when the limit
      // stops the run.
      if (n <= 30) void fake.engine.recordReadings([reading(n * 15, n * 100)]);
      return answer;
    };
    await fake.engine.flush();
    expect(fake.sent).toHaveLength(30);
    expect(status().pending).toBe(1);
  });
});

describe('the server closing the session (a check-out)', () => {
  test.each([
    ['the reply to a batch says it ended', answers.ok(true)],
    ['the server refuses a batch for it', answers.fail(409, 'TRACKING_NOT_ACTIVE')],
  ])('once %s, later positions are neither kept nor sent, and the updates stop', async (_name, answer) => {
    const fake = setup();
    await fake.engine.startDutyTracking(localSession(), { title: 't', body: 'b' });
    // Sends the opening status first, so the answer set next meets the upload that carries the
    // reading.
    await fake.engine.flush();
    fake.answer(answer);
    await fake.engine.recordReadings([reading(0)]);
    await fake.engine.flush();
    const before = fake.sent.length;

    // The clock moves along with the readings, so they are timely ones. They are turned away
    // because the session has ended, not because of their time.
    fake.phone.now = T0 + 15000;
    await fake.engine.recordReadings([reading(15, 100)]);
    fake.phone.now = T0 + 30000;
    await fake.engine.recordReadings([reading(30, 200)]);
    await fake.engine.flush();

    expect(fake.sent.slice(before)).toEqual([]);
    expect(queueOf(fake)?.fixes ?? []).toEqual([]);
    expect(fake.phone.backgroundRunning).toBe(false);
    expect(status()).toMatchObject({ running: null, pending: 0 });
  });
});

describe('discarding a withdrawn session', () => {
  /** Fixes of an older session S0, then of the saved session S1 with its thinning reference. */
  async function twoSessions() {
    const fake = setup();
    // Uploads stay off while the queue is built, otherwise the deliveries would send the fixes
    // that the tests want to find.
    fake.phone.tokens = false;
    fake.saveSession(localSession({ sessionId: 'S0' }));
    await fake.engine.recordReadings(movingReadings(2, -300));
    fake.saveSession(localSession());
    await fake.engine.startDutyTracking(localSession(), { title: 't', body: 'b' });
    await fake.engine.recordReadings(movingReadings(3));
    await fake.engine.flush();
    fake.phone.tokens = true;
    return fake;
  }

  test('its queued fixes and reference go, the session ends, and only the other session’s fixes are sent', async () => {
    const fake = await twoSessions();
    expect(queueOf(fake)?.fixes.map((f) => f.sessionId)).toEqual(['S0', 'S0', 'S1', 'S1', 'S1']);
    await fake.engine.discardSession('S1');
    // The reference came from S1, the last session to deliver, so it is cleared with that
    // session's fixes. The two fixes of S0 stay and go out later without a status, as no session
    // is saved by then.
    expect(queueOf(fake)).toMatchObject({ fixes: [{ sessionId: 'S0' }, { sessionId: 'S0' }], lastKept: null });
    expect(fake.files.has(TRACKING_SESSION_FILE)).toBe(false);
    expect(fake.phone.backgroundRunning).toBe(false);
    expect(status()).toMatchObject({ pending: 2, running: null });

    await fake.engine.flush();
    expect(fake.sent.map((b) => [b.sessionId, b.fixes.length, b.device])).toEqual([['S0', 2, undefined]]);
  });

  test('a delivery already on its way is taken with the rest; a later one writes nothing', async () => {
    const fake = await twoSessions();
    fake.phone.tokens = false;
    // Not awaited, so the discard is called while the delivery is still under way. Steps run in
    // call order: the fix is queued first and then removed with the others of S1.
    const arriving = fake.engine.recordReadings([reading(15, 900)]);
    await fake.engine.discardSession('S1');
    await arriving;
    await fake.engine.recordReadings([reading(30, 1800)]);
    expect(queueOf(fake)?.fixes.map((f) => f.sessionId)).toEqual(['S0', 'S0']);
  });

  test('a batch already in flight lands; the rest of the session is never sent', async () => {
    const fake = await queued(250);
    let land: () => void = () => undefined;
    fake.answer((batch) => new Promise((resolve) => (land = () => resolve({ session: { id: batch.sessionId, ended: false } }))));
    const run = fake.engine.flush();
    await Promise.resolve();
    // The discard completes while the server's answer is still outstanding. If it waited for the
    // upload, this test would hang, because the answer is released only on the next line.
    await fake.engine.discardSession('S1');
    land();
    await run;
    await fake.engine.flush();
    // The 200 fixes in flight cannot be called back, but the other 50 are gone before a second
    // batch is formed. Batches holding only a status are left out of the count.
    expect(sizes(fake).filter((n) => n > 0)).toEqual([200]);
    expect(fake.files.has(TRACKING_QUEUE_FILE)).toBe(false);
  });

  test('another session’s id changes neither the saved session nor its fixes', async () => {
    const fake = await twoSessions();
    // S9 matches neither the saved session nor any queued fix, so all 2 + 3 fixes remain.
    await fake.engine.discardSession('S9');
    expect(queueOf(fake)?.fixes).toHaveLength(5);
    expect(fake.files.has(TRACKING_SESSION_FILE)).toBe(true);
  });
});

describe('failed writes', () => {
  test('a write that fails loses nothing: the next one holds every fix, and the upload sends them', async () => {
    const fake = setup();
    fake.phone.tokens = false;
    fake.saveSession(localSession());
    // Makes just the next write fail. The fix lives on in the engine's memory, which is why
    // `pending` is 1 without a file and why the following write contains both fixes.
    fake.phone.failWrites = 1;
    await fake.engine.recordReadings([reading(-30)]);
    expect(fake.files.has(TRACKING_QUEUE_FILE)).toBe(false);
    expect(status().pending).toBe(1);
    await fake.engine.recordReadings([reading(-15, 100)]);
    expect(queueOf(fake)?.fixes).toHaveLength(2);

    await fake.engine.flush();
    fake.phone.tokens = true;
    // This time the write after the upload fails. The queue in memory is already empty, so the
    // published count is 0 and the fixes are not sent again within the run.
    fake.phone.failWrites = 1;
    await fake.engine.flush();
    expect(sizes(fake)).toEqual([2]);
    expect(status().pending).toBe(0);
  });
});

describe('logout and sign-out', () => {
  // Other tests wait on a real `setTimeout`, which would not fire if the fake timers stayed in
  // place.
  afterEach(() => jest.useRealTimers());

  test('flushBeforeLogout gives up after 4000 ms when the server does not answer', async () => {
    // Switched before the engine is built and used, so that the logout's time limit runs on the
    // clock the test advances.
    jest.useFakeTimers();
    const fake = await queued(3);
    fake.answer(answers.never());
    let done = false;
    const logout = fake.engine.flushBeforeLogout().then(() => (done = true));
    // One millisecond short of the limit the logout is still waiting; the next one releases it
    // although the upload never settles.
    await jest.advanceTimersByTimeAsync(3999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await logout;
    expect(done).toBe(true);
    expect(fake.sent).toHaveLength(1);
  });

  test('clearTracking ends the session, deletes both files and resets the store', async () => {
    const fake = await queued(3);
    await fake.engine.startDutyTracking(localSession(), { title: 't', body: 'b' });
    // A value that differs from the default, so the comparison below shows a real reset and not a
    // field that was untouched.
    useTrackingStore.getState().set({ lastSyncAt: 5 });
    await fake.engine.clearTracking();
    expect(fake.files.size).toBe(0);
    expect(fake.phone.backgroundRunning).toBe(false);
    expect(fake.platform).toContain('invalidate tracking');
    expect(status()).toMatchObject(TRACKING_STATUS_DEFAULTS);

    // The memory went with the file: nothing of the old queue comes back.
    fake.saveSession(localSession());
    fake.phone.tokens = false;
    await fake.engine.recordReadings([reading(0, 900)]);
    expect(queueOf(fake)?.fixes).toHaveLength(1);
  });

  test('ending without a session file does not make the state stale', async () => {
    const fake = setup();
    // The file exists but its JSON is cut off, so it parses to no session. Ending then has no
    // session to close, and the cached server state is not marked stale.
    fake.saveSession('{"owner":');
    await fake.engine.endLocally();
    expect(fake.platform).not.toContain('invalidate tracking');
  });
});

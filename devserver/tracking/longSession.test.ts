/*
 * These tests run a guard's tracking session through a running test server, up to the most fixes a
 * session may hold. Before each test the data is reset and the guard checks in, so every session
 * starts empty, and fixes are timed from a start taken after that check-in. Batches go in over
 * HTTP, or straight into the store where volume matters, and results are read back both through
 * the API and from the server's own store. The rest covers a late fix joining the route in order
 * of time, and which field values a batch is refused or accepted for.
 */
import { takeBatch, TRACKING_BATCH_MAX } from './guardRoutes';
import { GUARD_ID, TRACKING_SESSION_IDS } from '../demo/ids';
import { accessTokenOf, callApi, checkInGuardDemo, startTestServer, type TestServer } from '../testing';
import { FIX_CLIENT_ID_MAX, SESSION_FIXES_MAX, trackingArea } from './store';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The guard's day session opens at his check-in; every fix below is taken after it.
let START = 0;
// The reset comes before the check-in because all tests share one server, and START is read last
// so that no default fix is dated before the session opened.
beforeEach(async () => {
  await server.reset();
  expect((await checkInGuardDemo(server)).status).toBe(201);
  START = Date.now() + 1000;
});

const SESSION = TRACKING_SESSION_IDS.guardDay;
// Taken after the check-in, so every one extends the running route, and none more than the server's
// tolerance ahead of its clock.
const STEP_MS = 2;
/**
 * The same n gives the same clientId, position and time until the next check-in, which is what
 * lets a test resend a fix. Latitude climbs a millionth of a degree per fix and falls back every
 * 1000, and over is spread last so it can replace any field.
 */
const fix = (n: number, over: Record<string, unknown> = {}) => ({
  clientId: `long-${n}`,
  latitude: 23.0301 + (n % 1000) / 1e6,
  longitude: 72.5072,
  accuracy: 8,
  capturedAt: new Date(START + n * STEP_MS).toISOString(),
  ...over,
});

async function timed<T>(run: () => Promise<T>): Promise<{ answer: T; ms: number }> {
  const started = performance.now();
  const answer = await run();
  return { answer, ms: performance.now() - started };
}

describe('a session of 200,000 fixes', () => {
  test('the live board, the lists, the detail and the guard’s own state answer; the board as fast as with a handful', async () => {
    const guard = await accessTokenOf(server, 'guard.demo');
    const agency = await accessTokenOf(server, 'agency.demo');
    const company = await accessTokenOf(server, 'company.demo');
    const live = () => timed(() => callApi(server, '/tracking/live', { token: agency }));

    // A few fixes first, to measure the board of a short session.
    expect((await callApi(server, '/me/map-tracking/batch', { token: guard, body: { sessionId: SESSION, fixes: [fix(0)] } })).status).toBe(200);
    // This answer is thrown away, so one-off costs of a first call don't inflate the baseline.
    await live();
    const short = Math.min(...(await Promise.all([0, 1, 2].map(() => live()))).map((r) => r.ms));

    // Filled through the store, as a thousand batches would; the last batch over HTTP.
    const tracking = trackingArea(server.db).guards.get(GUARD_ID);
    // Fix 0 is already in, so this fills from 1 up to the last batch. With a limit of 1000 and
    // batches of 100, from runs 1, 101 and so on to 801, where count drops to 99; that ends at 899
    // and leaves 900 to 999 for the HTTP batch.
    for (let from = 1; from < SESSION_FIXES_MAX - TRACKING_BATCH_MAX; from += TRACKING_BATCH_MAX) {
      const count = Math.min(TRACKING_BATCH_MAX, SESSION_FIXES_MAX - TRACKING_BATCH_MAX - from);
      takeBatch(tracking, { sessionId: SESSION, fixes: Array.from({ length: count }, (_, i) => fix(from + i)) });
    }
    const last = Array.from({ length: TRACKING_BATCH_MAX }, (_, i) => fix(SESSION_FIXES_MAX - TRACKING_BATCH_MAX + i));
    const lastAnswer = await callApi(server, '/me/map-tracking/batch', { token: guard, body: { sessionId: SESSION, fixes: last } });
    expect(lastAnswer.body.data).toMatchObject({ accepted: TRACKING_BATCH_MAX });
    expect(tracking?.sessions.find((s) => s.id === SESSION)?.fixes.size).toBe(SESSION_FIXES_MAX);

    const board = await live();
    expect(board.answer.status).toBe(200);
    const row = board.answer.body.data.items.find((item: { sessionId: string }) => item.sessionId === SESSION);
    // Seven digits allow a difference of 0.00000005, far below the 0.000001 between neighbours, so
    // the position of the fix just before the newest would fail.
    expect(row.position.latitude).toBeCloseTo(fix(SESSION_FIXES_MAX - 1).latitude, 7);
    const long = Math.min(board.ms, ...(await Promise.all([0, 1, 2].map(() => live()))).map((r) => r.ms));
    // Independent of the fixes held: not the hundred-fold a walk over every fix costs.
    expect(long).toBeLessThan(Math.max(60, short * 4));

    const state = await callApi(server, '/me/map-tracking', { token: guard });
    expect(state.status).toBe(200);
    expect(state.body.data.session.distanceMetres).toBe(row.distanceMetres);
    for (const [path, token] of [
      ['/tracking/sessions', agency],
      ['/company/tracking/sessions', company],
      ['/me/map-tracking/sessions', guard],
    ] as const) {
      const list = await callApi(server, path, { token });
      // The path is compared along with the status so that a failure names the list that broke.
      expect([path, list.status]).toEqual([path, 200]);
    }
    const rows = (await callApi(server, '/me/map-tracking/sessions', { token: guard })).body.data as { id: string; distanceMetres: number }[];
    const running = rows[0];
    const detail = await callApi(server, `/me/map-tracking/sessions/${running.id}`, { token: guard });
    expect(detail.status).toBe(200);
    expect(detail.body.data.summary.distanceMetres).toBe(running.distanceMetres);
    expect(running.distanceMetres).toBe(row.distanceMetres);
    // Counted across all segments, so the detail must return every fix, however the route is cut.
    expect((detail.body.data.segments as unknown[][]).flat().length).toBe(SESSION_FIXES_MAX);

    // Full: a new position is refused with its own code, a resent one is still a duplicate.
    const more = await callApi(server, '/me/map-tracking/batch', { token: guard, body: { sessionId: SESSION, fixes: [fix(SESSION_FIXES_MAX)] } });
    expect([more.status, more.body.error.code]).toEqual([409, 'TRACKING_SESSION_FULL']);
    // Fix 5 went in through the store, so its clientId is known, and being full must not turn the
    // resend into an error.
    const resent = await callApi(server, '/me/map-tracking/batch', { token: guard, body: { sessionId: SESSION, fixes: [fix(5)] } });
    expect(resent.body.data).toMatchObject({ accepted: 0, duplicates: 1 });
  }, 120000);

  test('a fix that arrives out of order joins the walk where it was taken', async () => {
    const guard = await accessTokenOf(server, 'guard.demo');
    const send = (fixes: unknown[]) => callApi(server, '/me/map-tracking/batch', { token: guard, body: { sessionId: SESSION, fixes } });
    const metres = (m: number) => ({ latitude: 23.0301 + m / 111195, longitude: 72.5072 });
    await send([fix(1, metres(0)), fix(3, metres(200))]);
    const before = (await callApi(server, '/me/map-tracking', { token: guard })).body.data.session.distanceMetres;
    // Taken between them, 100 m off the line: the walk grows by the detour.
    await send([fix(2, { latitude: 23.0301 + 100 / 111195, longitude: 72.5072 + 100 / 102300 })]);
    const after = (await callApi(server, '/me/map-tracking', { token: guard })).body.data.session.distanceMetres;
    expect(after - before).toBeGreaterThan(60);
    expect(after - before).toBeLessThan(100);
  });
});

describe('fixes no phone takes are refused', () => {
  // The table below is built while tests are collected, before any hook runs, when START is still
  // 0, so it needs its own clock reading.
  const now = Date.now();
  test.each([
    ['a clientId longer than the phone’s', { clientId: 'x'.repeat(FIX_CLIENT_ID_MAX + 1) }],
    ['taken in the year 9999', { capturedAt: '9999-12-31T00:00:00.000Z' }],
    ['taken in 1970', { capturedAt: '1970-01-01T00:00:00.000Z' }],
    ['taken an hour ahead of the server', { capturedAt: new Date(now + 3600000).toISOString() }],
    ['a negative accuracy', { accuracy: -5 }],
    ['an accuracy of 50 km', { accuracy: 50000 }],
  ])('%s', async (_name, over) => {
    const guard = await accessTokenOf(server, 'guard.demo');
    const answer = await callApi(server, '/me/map-tracking/batch', { token: guard, body: { sessionId: SESSION, fixes: [fix(1), fix(2, over)] } });
    // The index counts from zero, so fixes.1 is the altered second fix. The valid first one must
    // not be kept either: one bad fix refuses the whole batch.
    expect([answer.status, answer.body.error.code, answer.body.error.details[0].field]).toEqual([422, 'VALIDATION_FAILED', 'fixes.1']);
    expect(trackingArea(server.db).guards.get(GUARD_ID)?.sessions.find((s) => s.id === SESSION)?.fixes.size).toBe(0);
  });

  test('a clientId of the longest length, a phone’s unknown speed and heading are taken', async () => {
    const guard = await accessTokenOf(server, 'guard.demo');
    const answer = await callApi(server, '/me/map-tracking/batch', {
      token: guard,
      body: { sessionId: SESSION, fixes: [fix(1, { clientId: 'x'.repeat(FIX_CLIENT_ID_MAX), speed: -1, heading: -1 })] },
    });
    expect(answer.body.data).toMatchObject({ accepted: 1 });
    // A value of -1 stands for unknown here and must be stored as null, not as a real speed or
    // heading.
    const kept = [...(trackingArea(server.db).guards.get(GUARD_ID)?.sessions.find((s) => s.id === SESSION)?.fixes.values() ?? [])];
    expect(kept[0]).toMatchObject({ speed: null, heading: null });
  });
});

/*
 * Drives the app as a guard on a phone with a simulated position and checks which positions reach
 * the server, which wait on the phone and which must never go out. Each test first sets the
 * tracking settings at the server, then opens its own browser context, signs in and moves the
 * phone with walk. Results are read from three sides: the text on the page, the queue in
 * localStorage and the server's request log. The log is read by polling, because batches go out on
 * the app's own schedule. Each test ends by checking that the page raised no error besides the
 * expected network failures.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { MAIN_GATE_POSITION } from '../devserver/patrol/seed';
import { DUTY_IDS, TRACKING_SESSION_IDS } from '../devserver/demo/ids';
import { readQueueFiles, TRACKING_QUEUE_FILE, TRACKING_QUEUE_JOURNAL } from '../src/features/tracking/queueFile';
import { accessTokenOf, callApi } from '../devserver/testing';
import { at, BASE_URL, DEMO_PASSWORD, launch, until, type Logged, openInApp, phone, resetServer, screenshot, serverLog, signedIn, watchErrors, STAND_IN } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());
beforeEach(() => resetServer());

/**
 * The pattern matches the full address the page requests, with its /api/v1 prefix; the server's
 * log holds the same path without that prefix, as batchesIn shows.
 */
const BATCH = '**/api/v1/me/map-tracking/batch';
/** Inside the day duty's check-in area. */
const SUNRISE_CENTRE = { latitude: 23.0296, longitude: 72.5074 };
/**
 * The tests expect the guard's batches to carry exactly this session id, and one of them writes it
 * into queued fixes by hand.
 */
const SESSION = TRACKING_SESSION_IDS.guardDay;
/**
 * The two localStorage entries that make up the queue. Reading one alone can miss fixes, so queued
 * always passes both to readQueueFiles.
 */
const QUEUE_KEY = `ov.files:document/${TRACKING_QUEUE_FILE}`;
const JOURNAL_KEY = `ov.files:document/${TRACKING_QUEUE_JOURNAL}`;
/** Sampling short enough that a step every second or so is a fix of its own. */
const SHORT_POLICY = { movingIntervalSec: 1, stationaryIntervalSec: 1, distanceMetres: 1, stationaryRadiusMetres: 2 };
// Aborted requests show as failed loads in the console; nothing else may.
const NETWORK_NOISE = /Failed to load resource|ERR_INTERNET_DISCONNECTED|ERR_CONNECTION_REFUSED|Network Error/;

/**
 * Only the parts of a batch the tests read. A batch may carry a device status with an empty list
 * of fixes, so a batch in the log is no proof that a position was sent.
 */
type BatchFix = { clientId: string; latitude: number; longitude: number; capturedAt: string };
type BatchBody = { sessionId: string; fixes: BatchFix[]; device?: { status: string; battery: number | null } };

/**
 * Keeps the order of the log, so a slice of the log gives the batches of that stretch of time.
 */
const batchesIn = (log: Logged[]) =>
  log.filter((r) => r.method === 'POST' && r.path === '/me/map-tracking/batch').map((r) => r.body as BatchBody);

async function setTracking(body: Record<string, unknown>): Promise<void> {
  await fetch(`${BASE_URL}/__control/tracking`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** About 55 m north of the main gate per step. */
const step = (n: number) => ({ latitude: MAIN_GATE_POSITION.latitude + n * 0.0005, longitude: MAIN_GATE_POSITION.longitude, accuracy: 5 });

/**
 * The permission and a first position are set before any page opens, so the app finds both at its
 * start. The test that begins without permission uses phone directly instead.
 */
async function guardPhone(): Promise<BrowserContext> {
  const context = await phone(browser);
  await context.grantPermissions(['geolocation'], { origin: BASE_URL });
  await context.setGeolocation(step(0));
  return context;
}

/** The tracking card shows in today's duty while a phone check-in runs: guard.demo checks in first. */
async function checkedIn(): Promise<void> {
  // The token is optional because the login has none yet; spreading null adds no header.
  const api = (path: string, body: unknown, token?: string) =>
    fetch(`${BASE_URL}/api/v1${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : null) },
      body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<{ data: { accessToken: string } }>);
  const login = await api('/auth/mobile/login', { identifier: 'guard.demo', password: DEMO_PASSWORD, rememberMe: false });
  // The position has to lie inside the duty's area and carries the present time, as a check-in
  // from a phone would.
  const location = { ...SUNRISE_CENTRE, accuracy: 10, capturedAt: new Date().toISOString() };
  await api('/me/attendance/check-in', { assignmentId: DUTY_IDS.guardDay, location }, login.data.accessToken);
}

/**
 * The check-in goes first, straight to the API, so the app opens on a duty that is already running
 * and the test needn't click through the check-in screens.
 */
async function checkedInAndSignedIn(context: BrowserContext): Promise<Page> {
  await checkedIn();
  return signedIn(context, 'guard.demo', '/guard');
}

/** Walks on, a bit more than a second per step, so that thinning keeps each position. */
async function walk(context: BrowserContext, page: Page, steps: number[]): Promise<void> {
  for (const n of steps) {
    // The pause comes before the move: 1100 ms is just over the 1 second interval of SHORT_POLICY,
    // and a whole step of about 55 m is far over its 1 metre distance. Nothing waits after the
    // last move, so callers must wait for its effect themselves.
    await page.waitForTimeout(1100);
    await context.setGeolocation(step(n));
  }
}

/**
 * Matches the whole label, so "Waiting to send: 3" doesn't also find "Waiting to send: 30".
 */
const fact = (page: Page, text: string) => page.locator(`[aria-label="${text}"]`);

/**
 * The card right after the check-in: the session opened there has no position at the server
 * yet ("Waiting for GPS"), or already one the phone sent as it started.
 */
const FIRST_STATE = /^(Waiting for GPS|Tracking limited)$/;

/** The queued fixes as the app reads them at start: the snapshot, then its journal. */
async function queued(page: Page): Promise<BatchFix[]> {
  // An entry that doesn't exist is read as null, and when no queue comes out of the two the result
  // is an empty list. Waiting for length 0 therefore works whether the queue is emptied or
  // removed.
  const [snapshot, journal] = await page.evaluate((keys) => keys.map((key) => localStorage.getItem(key)), [QUEUE_KEY, JOURNAL_KEY]);
  return readQueueFiles(snapshot, journal).queue?.fixes ?? [];
}

async function reconnect(context: BrowserContext): Promise<void> {
  // Going offline first makes the return a real change of state, even when the phone was online
  // already. The short pause gives the page time to notice the first change before the second.
  await context.setOffline(true);
  await new Promise((resolve) => setTimeout(resolve, 300));
  await context.setOffline(false);
}

test('the browser’s watch tracks guard.demo: limited batches, fixes queued while blocked and offline, each sent once after a reload', async () => {
  await setTracking({ policy: SHORT_POLICY });
  const context = await guardPhone();
  const page = await checkedInAndSignedIn(context);
  const errors = watchErrors(page);

  // Checked in, the session waits for a first position at the server.
  await page.getByText(FIRST_STATE).waitFor();
  // Where the phone stood before the check-in is not the duty's: tracking shows once a position
  // taken after it has gone out.
  await walk(context, page, [0.5]);
  await page.getByText('Tracking limited').waitFor();
  await until('the limited status', async () => batchesIn(await serverLog()).some((b) => b.device?.status === 'PERMISSION_LIMITED'));
  await walk(context, page, [1]);
  // The tolerance of 1e-7 degrees is about a centimetre and only absorbs rounding. Step 0.5 lies
  // 0.00025 degrees away from step 1, so an earlier position can't pass for the new one.
  await until('the fix of the new position', async () =>
    batchesIn(await serverLog()).some((b) => b.fixes.some((f) => Math.abs(f.latitude - step(1).latitude) < 1e-7)),
  );
  assert.ok(batchesIn(await serverLog()).every((b) => b.sessionId === SESSION));
  await page.getByText('Tracking limited').waitFor();
  await screenshot(page, 'tracking-limited');

  // From here batches fail while the browser still counts as online, which is a different case
  // from being offline. Three steps must then leave three fixes waiting; the offline step below
  // adds the fourth.
  await page.route(BATCH, (route) => route.abort('connectionrefused'));
  await walk(context, page, [2, 3, 4]);
  await fact(page, 'Waiting to send: 3').waitFor();
  await context.setOffline(true);
  await walk(context, page, [5]);
  await page.getByText('Offline – positions saved').waitFor();
  await page.getByText('4 positions are saved on the phone and will be sent when you are online.').waitFor();
  await screenshot(page, 'tracking-offline');

  // A long time without network: older positions of the same duty fill more than one batch.
  await page.evaluate(
    ({ key, sessionId }) => {
      // Needs a stored snapshot: with null, reading queue.fixes would throw and end the test here.
      const queue = JSON.parse(localStorage.getItem(key) ?? 'null');
      const start = Date.now() - 20 * 60000;
      // The 250 fixes lie 2 seconds apart and start 20 minutes ago, so the last was taken about 11
      // minutes and 42 seconds ago. All are older than the walk's.
      const older = Array.from({ length: 250 }, (_, i) => ({
        sessionId,
        clientId: `older-${i}`,
        latitude: 23.03 + i / 100000,
        longitude: 72.5072,
        accuracy: 8,
        capturedAt: new Date(start + i * 2000).toISOString(),
        speed: null,
        heading: null,
      }));
      // The older fixes go in front, which keeps the queue in order of time, and the spread keeps
      // the queue's other fields as the app wrote them.
      localStorage.setItem(key, JSON.stringify({ ...queue, fixes: [...older, ...queue.fixes] }));
    },
    { key: QUEUE_KEY, sessionId: SESSION },
  );
  // Taken before the reload, as the list that must arrive in full: 250 written here and 4 from the
  // walk make 254.
  const waiting = (await queued(page)).map((f) => f.clientId);
  assert.equal(waiting.length, 254);

  // Back online with the path still unreachable: the reloaded app keeps everything.
  await context.setOffline(false);
  await page.reload();
  await at(page, '/guard');
  // The label is matched by its beginning, so 250 to 259 all pass and a few fixes taken after the
  // reload don't upset the check.
  await page.locator('[aria-label^="Waiting to send: 25"]').waitFor();
  // Marks the end of the log so far, so the batches counted below are only those sent after the
  // path opens.
  const before = (await serverLog()).length;

  // The path opens before the reconnect, so that an attempt started by coming online can succeed.
  await page.unroute(BATCH);
  await reconnect(context);
  await until('the queue to empty', async () => (await queued(page)).length === 0, 20000);
  await page.locator('[aria-label^="Waiting to send: "]').waitFor({ state: 'detached' });
  const batches = batchesIn((await serverLog()).slice(before));
  const sent = batches.flatMap((b) => b.fixes.map((f) => f.clientId));
  // A count of 0 would mean a lost fix and 2 a fix sent twice. Fixes taken after the list was made
  // may be among those sent, and aren't checked.
  for (const clientId of waiting) assert.equal(sent.filter((id) => id === clientId).length, 1, clientId);
  // With at most 200 fixes to a batch, the 254 need at least two. Batches without fixes are left
  // out of that count, since they only report the device's state.
  assert.ok(batches.every((b) => b.fixes.length <= 200), JSON.stringify(batches.map((b) => b.fixes.length)));
  assert.ok(batches.filter((b) => b.fixes.length > 0).length >= 2);
  assert.deepEqual(errors.filter((e) => !NETWORK_NOISE.test(e)), []);
  await context.close();
});

test('stop & delete: the consent goes out, and no fix of the session after it; the card says tracking is off', async () => {
  // Tracking starts with the consent already given, so the card offers to stop it.
  await setTracking({ mode: 'OPT_IN', consent: true, policy: SHORT_POLICY });
  const context = await guardPhone();
  const page = await checkedInAndSignedIn(context);
  const errors = watchErrors(page);

  await page.getByText('Stop tracking').waitFor();
  await walk(context, page, [1]);
  await until('a first fix', async () => batchesIn(await serverLog()).some((b) => b.fixes.length > 0));

  // The block is set before the phone goes offline and stays when it comes back, so the three
  // fixes are still on the phone when tracking is stopped. Without it they could go out first, and
  // there would be nothing left to delete.
  await page.route(BATCH, (route) => route.abort('connectionrefused'));
  await context.setOffline(true);
  await walk(context, page, [2, 3, 4]);
  await page.getByText('3 positions are saved on the phone and will be sent when you are online.').waitFor();
  await context.setOffline(false);
  await fact(page, 'Waiting to send: 3').waitFor();
  // These ids are the ones the server must never see.
  const held = (await queued(page)).map((f) => f.clientId);
  assert.equal(held.length, 3);

  await page.getByText('Stop tracking').click();
  await page.getByText('Stop duty tracking?').waitFor();
  // Once the dialog has faded in.
  await page.waitForTimeout(800);
  await screenshot(page, 'tracking-stop-dialog');
  await page.getByText('Stop & delete').click();
  await page.getByText('Duty tracking off').waitFor();
  await page.getByText('Turn on duty tracking').waitFor();
  await screenshot(page, 'tracking-off');

  // The path is open again, the phone reconnects and walks on: still nothing of that session.
  await page.unroute(BATCH);
  await reconnect(context);
  await walk(context, page, [5, 6]);
  // A batch that must not come gives nothing to wait for, so the test allows a fixed time in which
  // a wrong one would show up in the log.
  await page.waitForTimeout(2000);
  const log = await serverLog();
  // Splits the log at the first consent request. A result of -1 would make the slice below cover
  // the whole log, so the next check rules it out.
  const consentAt = log.findIndex((r) => r.method === 'POST' && r.path === '/me/map-tracking/consent');
  assert.ok(consentAt >= 0);
  assert.deepEqual(log[consentAt].body, { consent: false });
  const after = batchesIn(log.slice(consentAt + 1));
  // A batch for the session without fixes is still allowed after the consent; only positions are
  // forbidden.
  assert.deepEqual(after.filter((b) => b.sessionId === SESSION && b.fixes.length > 0), []);
  // Searches the whole log, not just the part after the consent, so a held fix that slipped out
  // just before it would fail too.
  assert.deepEqual(batchesIn(log).flatMap((b) => b.fixes.map((f) => f.clientId)).filter((id) => held.includes(id)), []);
  assert.deepEqual(await queued(page), []);
  assert.deepEqual(errors.filter((e) => !NETWORK_NOISE.test(e)), []);
  await context.close();
});

test('location allowed while the app runs: the watch starts without a reload and the walk’s fixes go out', async () => {
  await setTracking({ policy: SHORT_POLICY });
  const context = await phone(browser);
  // The phone has a position but no permission to read it, so only the missing permission can keep
  // fixes back.
  await context.setGeolocation(step(0));
  const page = await checkedInAndSignedIn(context);
  const errors = watchErrors(page);

  await page.getByText('Location permission needed').waitFor();
  await until('the denied status', async () => batchesIn(await serverLog()).some((b) => b.device?.status === 'PERMISSION_DENIED'));
  // The refusal itself is reported in a batch, and none of the batches so far may hold a position.
  assert.deepEqual(batchesIn(await serverLog()).flatMap((b) => b.fixes), []);

  // Allowed in the browser's own settings, not through the app: nothing but the runner notices.
  await context.grantPermissions(['geolocation'], { origin: BASE_URL });
  // Five seconds is the limit for the app to notice the permission by itself; a reload here would
  // defeat the test.
  await page.getByText(FIRST_STATE).waitFor({ timeout: 5000 });
  await walk(context, page, [0.5]);
  await page.getByText('Tracking limited').waitFor({ timeout: 10000 });
  await walk(context, page, [1]);
  await until('the fix of the new position', async () =>
    batchesIn(await serverLog()).some((b) => b.fixes.some((f) => Math.abs(f.latitude - step(1).latitude) < 1e-7)),
  );
  await page.getByText('Tracking limited').waitFor();
  assert.deepEqual(errors.filter((e) => !NETWORK_NOISE.test(e)), []);
  await context.close();
});

test('the check-out ends the duty’s tracking: nothing taken after it reaches the stand-in, and the agency’s replay ends “Checked out”', async () => {
  await setTracking({ policy: SHORT_POLICY });
  // At the main gate, inside the day duty's check-in area.
  const context = await guardPhone();
  // Signs in without checkedIn, because here the check-in goes through the app's own screens.
  const page = await signedIn(context, 'guard.demo', '/guard');
  const errors = watchErrors(page);

  // Through the home's buttons, as the guard goes: the home's screens stay beneath the mark's.
  await page.getByTestId('today-start').click();
  await page.getByText('Location verified').waitFor();
  await page.getByTestId('selfie-skip').click();
  await page.getByTestId('mark-confirm').click();
  await page.getByText('You are checked in').waitFor({ timeout: 30000 });
  await page.goBack();
  await at(page, '/guard');
  await page.getByText(FIRST_STATE).waitFor();
  await walk(context, page, [1, 2]);
  await page.getByText('Tracking limited').waitFor();
  // Waiting for the last step of the walk at the server makes sure the session has a route before
  // the check-out ends it.
  await until('a fix of the walk', async () =>
    batchesIn(await serverLog()).some((b) => b.fixes.some((f) => Math.abs(f.latitude - step(2).latitude) < 1e-7)),
  );
  await page.getByText('Tracking limited').waitFor();

  await page.getByTestId('today-end').click();
  await page.getByText('Location verified').waitFor();
  await page.getByTestId('selfie-skip').click();
  await page.getByTestId('mark-confirm').click();
  await page.getByText('You are checked out').waitFor({ timeout: 30000 });
  const guard = await accessTokenOf(STAND_IN, 'guard.demo');
  // Takes the first duty of the list. The server's own check-out time is the dividing line for the
  // checks below, not the moment the test clicked.
  const [day] = (await callApi(STAND_IN, '/me/attendance/check-in', { token: guard })).body.data as { attendance: { checkOutAt: string } }[];
  const checkOutAt = Date.parse(day.attendance.checkOutAt);

  // The guard walks on, off duty.
  await walk(context, page, [3, 4, 5]);
  // Leaves time for a late batch to arrive, since its absence can't be waited for.
  await page.waitForTimeout(2500);
  // Compares when a position was taken, not when it arrived: a fix from before the check-out may
  // still be sent later. One taken in the same millisecond passes.
  const takenAfter = (fixes: { capturedAt: string }[]) => fixes.filter((f) => Date.parse(f.capturedAt) > checkOutAt);
  const log = await serverLog();
  // Only used in the failure message: the requests in order, with the capture times of each batch.
  const seen = log.map((r) => `${r.method} ${r.path} ${r.path.endsWith('/batch') ? JSON.stringify((r.body as BatchBody).fixes.map((f) => f.capturedAt)) : ''}`);
  assert.deepEqual(takenAfter(batchesIn(log).flatMap((b) => b.fixes)), [], `checked out at ${day.attendance.checkOutAt}; the server saw:\n${seen.join('\n')}`);
  assert.equal((await callApi(STAND_IN, '/me/map-tracking', { token: guard })).body.data.session, null);
  const agency = await accessTokenOf(STAND_IN, 'agency.demo');
  const detail = (await callApi(STAND_IN, `/tracking/sessions/${SESSION}`, { token: agency })).body.data;
  // Spreading the actual session into the expected one makes all fields equal except the three
  // named after it, so only the end reason, end time and health are really compared.
  assert.deepEqual(detail.session, { ...detail.session, endReason: 'CHECK_OUT', endedAt: day.attendance.checkOutAt, health: 'COMPLETED' });
  // The segments are joined into one list and their time is renamed, so that takenAfter can check
  // the route as it checks the batches.
  const points = (detail.segments as { at: string }[][]).flat().map((p) => ({ capturedAt: p.at }));
  // An empty route would pass the next check without proving anything, so at least one point from
  // the last two minutes is required first.
  assert.ok(points.some((p) => Date.parse(p.capturedAt) >= Date.now() - 120000), 'the walk before the check-out is on the route');
  assert.deepEqual(takenAfter(points), []);

  // Back home the duty is done, and the guard's own route of it has ended too.
  await page.goBack();
  await at(page, '/guard');
  await page.getByText('Duty done').waitFor();
  await screenshot(page, 'tracking-checked-out-home');
  await openInApp(page, '/my/route');
  await page.getByText('Tracking ended (check-out)').waitFor();
  const today = page.locator('[data-testid^="route-duty-"]').first();
  assert.doesNotMatch((await today.getAttribute('aria-label')) ?? '', / – now /);
  assert.deepEqual(errors.filter((e) => !NETWORK_NOISE.test(e)), []);
  await context.close();

  // The agency gets a context of its own, apart from the guard's sign-in and storage, and opens
  // the same session.
  const office = await phone(browser);
  const replay = await signedIn(office, 'agency.demo', '/agency');
  await openInApp(replay, `/manage/tracking/session/${SESSION}`);
  await replay.getByLabel('Tracking ended: Checked out').waitFor();
  await replay.getByText('Tracking ended (Checked out)').waitFor();
  // The head card's end reason and the timeline's check-out.
  assert.equal(await replay.getByText('Checked out', { exact: true }).count(), 2);
  await screenshot(replay, 'replay-checked-out');
  await office.close();
});

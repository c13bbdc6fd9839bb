import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Browser, BrowserContext } from 'playwright-core';
import { indiaDate } from '../devserver/kernel/india';
import { SITES } from '../devserver/companies/seed';
import { DUTY_IDS, SHIFT_IDS, SITE_IDS } from '../devserver/demo/ids';
import { accessTokenOf, callApi } from '../devserver/testing';
import { formatDateTime, formatTime } from '../src/core/format';
import { acceptNoticeIfDue, at, BASE_URL, launch, openInApp, until, phone, resetServer, screenshot, serverLog, signedIn, watchErrors, type Logged, STAND_IN } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());
beforeEach(() => resetServer());

const SITE = SITES[SITE_IDS.companyMain];
const INSIDE = { latitude: SITE.latitude, longitude: SITE.longitude, accuracy: 5 };
/** Where guard.demo waits with the check-in screen open: about 4.8 km north of the site. */
const AWAY = { latitude: SITE.latitude + 0.0432, longitude: SITE.longitude, accuracy: 5 };
const BATCH_PATH = '/me/map-tracking/batch';
const CHECK_IN_PATH = '/me/attendance/check-in';
// The app writes a clock time with a no-break space before "am"; the tests compare plain text.
const plain = (text: string) => text.replace(/\u00a0|\u202f/g, ' ');

type BatchBody = { sessionId: string; fixes: { latitude: number; longitude: number; capturedAt: string }[] };
const batchesIn = (log: Logged[]) => log.filter((r) => r.method === 'POST' && r.path === BATCH_PATH).map((r) => r.body as unknown as BatchBody);

/** India time, as every screen of the demo shows it. */
async function indiaPhone(): Promise<BrowserContext> {
  const context = await phone(browser);
  await context.grantPermissions(['geolocation'], { origin: BASE_URL });
  await context.setGeolocation(AWAY);
  return context;
}

test('guard.demo waits on the open check-in screen far from the site: nothing of it is sent; the live map, the replay and the sheet show the check-in his attendance shows', async () => {
  const guardPhone = await indiaPhone();
  const guard = await signedIn(guardPhone, 'guard.demo', '/guard');
  const guardErrors = watchErrors(guard);

  // Start duty, and wait before confirming. Every move of the phone is a reading for any watch
  // that runs, and each reading sets off an upload at once: were the phone tracking now, a batch
  // would reach the server within the wait.
  await guard.getByTestId('today-start').click();
  await at(guard, '/my/check-in');
  await guard.getByText('You are outside the duty area').waitFor();
  for (let step = 1; step <= 8; step += 1) {
    await guardPhone.setGeolocation({ ...AWAY, latitude: AWAY.latitude + step * 0.0002 });
    await guard.waitForTimeout(1500);
  }
  assert.deepEqual(batchesIn(await serverLog()), [], 'no batch before the check-in');

  await guardPhone.setGeolocation(INSIDE);
  await guard.getByTestId('mark-check-again').click();
  await guard.getByText('Location verified').waitFor();
  await acceptNoticeIfDue(guard);
  await guard.getByTestId('selfie-skip').click();
  await guard.getByTestId('mark-confirm').click();
  await guard.getByText('You are checked in').waitFor({ timeout: 30000 });

  // The check-in the stand-in recorded, and the session it opened.
  const token = await accessTokenOf(STAND_IN, 'guard.demo');
  const options = (await callApi(STAND_IN, CHECK_IN_PATH, { token })).body.data as { id: string; attendance: { markedAt: string | null } | null }[];
  const markedAt = options.find((o) => o.id === DUTY_IDS.guardDay)?.attendance?.markedAt;
  assert.ok(markedAt, 'the day duty is checked in');
  const tracking = (await callApi(STAND_IN, '/me/map-tracking', { token })).body.data as { session: { id: string; startedAt: string } | null };
  const sessionId = tracking.session?.id;
  assert.ok(sessionId, 'the check-in opened a tracked session');

  // Tracking runs now: steps on the premises go out (the first ones may come before the phone's
  // watch has started).
  let steps = 0;
  await until('a fix after the check-in', async () => {
    if (batchesIn(await serverLog()).some((b) => b.fixes.length > 0)) return true;
    steps += 1;
    await guardPhone.setGeolocation({ ...INSIDE, latitude: INSIDE.latitude + steps * 0.0001 });
    await guard.waitForTimeout(1000);
    return false;
  }, 40000);
  const log = await serverLog();
  const checkInAt = log.findIndex((r) => r.method === 'POST' && r.path === CHECK_IN_PATH);
  assert.ok(checkInAt >= 0);
  assert.equal(
    log.slice(0, checkInAt).filter((r) => r.path === BATCH_PATH).length,
    0,
    'no batch went out before the check-in',
  );
  const fixes = batchesIn(log).flatMap((b) => b.fixes.map((fix) => ({ ...fix, sessionId: b.sessionId })));
  for (const fix of fixes) {
    assert.equal(fix.sessionId, sessionId);
    assert.ok(Date.parse(fix.capturedAt) >= Date.parse(markedAt), `fix at ${fix.capturedAt} is not before the check-in at ${markedAt}`);
    assert.ok(Math.abs(fix.latitude - AWAY.latitude) > 0.01, 'no fix from where he waited');
  }

  // The guard's own attendance: today's record says the check-in.
  const shown = plain(formatTime(markedAt, 'en'));
  await openInApp(guard, '/guard');
  await guard.getByTestId('tab-attendance').click();
  await at(guard, '/guard/attendance');
  const today = guard.getByTestId('guard-attendance').getByTestId(`attendance-row-${indiaDate(Date.now())}`);
  const inOut = today.getByText(/^In /).first();
  await inOut.waitFor();
  assert.ok(plain(await inOut.innerText()).startsWith(`In ${shown}`), 'the guard’s attendance shows the check-in');
  await screenshot(guard, 'check-in-tracking-guard-attendance');

  // The agency: the live map's row and card, the replay and the day sheet read the same check-in.
  const agencyPhone = await phone(browser);
  const agency = await signedIn(agencyPhone, 'agency.demo', '/agency');
  const agencyErrors = watchErrors(agency);
  await agency.getByTestId('tab-live-map').click();
  await at(agency, '/agency/live-map');
  const row = agency.getByTestId(`live-row-${sessionId}`);
  await row.waitFor();
  assert.match(plain((await row.getAttribute('aria-label')) ?? ''), new RegExp(`Check-in ${shown}`));
  await row.click();
  const card = agency.getByTestId('live-guard-card');
  const cardCheckIn = card.locator('[aria-label^="Check-in: "]').first();
  await cardCheckIn.waitFor();
  assert.equal(plain((await cardCheckIn.getAttribute('aria-label')) ?? ''), plain(`Check-in: ${formatDateTime(markedAt, 'en')}`));
  await screenshot(agency, 'check-in-tracking-live-card');

  await card.getByTestId('live-card-replay').click();
  await at(agency, `/manage/tracking/session/${sessionId}`);
  const header = agency.locator('[aria-label^="Check-in: "]:visible').first();
  await header.waitFor();
  assert.equal(plain((await header.getAttribute('aria-label')) ?? ''), `Check-in: ${shown}`);
  const timeline = agency.locator('[aria-label^="Checked in, "]:visible').first();
  await timeline.waitFor();
  assert.equal(plain((await timeline.getAttribute('aria-label')) ?? ''), `Checked in, ${shown}`);
  await screenshot(agency, 'check-in-tracking-replay');

  await openInApp(agency, '/agency/attendance');
  const sheet = agency.getByTestId(`att-sheet-${SITE_IDS.companyMain}:${SHIFT_IDS.day}`);
  const mine = sheet.locator('[data-testid^="mark-row-"]', { hasText: 'Ramesh Patel' }).first();
  await mine.waitFor();
  assert.ok(plain((await mine.innerText()) ?? '').includes(shown), 'the sheet shows the check-in');
  await screenshot(agency, 'check-in-tracking-sheet');

  // The guard's photo goes out without the sign-in header on the web build.
  assert.deepEqual([...guardErrors, ...agencyErrors].filter((e) => !/status of 401/.test(e)), []);
  await guardPhone.close();
  await agencyPhone.close();
});

/*
 * Walks a guard through check-in and check-out on a phone with a simulated position: held back
 * outside the duty area, let through inside it, and with the answer to the check-in dropped on the
 * way. That the check-in counts once is verified in three places: the requests the page made, the
 * POSTs the server logged, and the marks stored in the attendance. The position stays inside from
 * the check-in on, and the check-out relies on that.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { indiaDate } from '../devserver/kernel/india';
import { SITES } from '../devserver/companies/seed';
import { DUTY_IDS, SITE_IDS } from '../devserver/demo/ids';
import { accessTokenOf, callApi } from '../devserver/testing';
import { acceptNoticeIfDue, at, BASE_URL, dropNextAnswer, launch, openInApp, phone, resetServer, screenshot, serverLog, signIn, watchErrors, STAND_IN } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());
beforeEach(() => resetServer());

/**
 * Both test positions are derived from the seeded site, so they move along if its coordinates
 * change.
 */
const SITE = SITES[SITE_IDS.companyMain];
const INSIDE = { latitude: SITE.latitude, longitude: SITE.longitude, accuracy: 5 };
// About 300 m north of the site's centre, beyond its 250 m circle.
const AWAY = { latitude: SITE.latitude + 0.0027, longitude: SITE.longitude, accuracy: 5 };
// A dropped answer shows as a failed load in the console; nothing else may.
const NETWORK_NOISE = /Failed to load resource|ERR_EMPTY_RESPONSE|ERR_CONNECTION_RESET|Network Error/;

test('mark duty: outside, then inside; a check-in whose answer is lost is recorded once; then the check-out', async () => {
  // Taken before the first step, so that marks made by this run can be told from earlier ones in
  // the same month.
  const startedAt = Date.now();
  const context = await phone(browser);
  await context.grantPermissions(['geolocation'], { origin: BASE_URL });
  await context.setGeolocation(AWAY);
  const page = await context.newPage();
  const errors = watchErrors(page);
  let sentCheckIns = 0;
  // Counts what the page itself asks for, which can be less than what the server receives. It is
  // registered before signing in, so no check-in is missed.
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/me/attendance/check-in')) sentCheckIns += 1;
  });
  await signIn(page, 'guard.demo');
  await at(page, '/guard');

  await openInApp(page, `/my/check-in?id=${DUTY_IDS.guardDay}`);
  await page.getByText('You are outside the duty area').waitFor();
  // A degree of latitude is about 111 km, so 0.0027 degrees come to about 300 m, some 50 m past
  // the edge of the circle. The exact figure is left open.
  await page.getByText(/^\d+ m away$/).waitFor();
  assert.equal(await page.getByTestId('mark-confirm').isDisabled(), true);
  await page.getByText('Your location must be inside the duty area.').waitFor();
  await screenshot(page, 'mark-duty-outside');

  // Moving the phone is followed by a press on "check again", which makes the screen judge the new
  // position.
  await context.setGeolocation(INSIDE);
  await page.getByTestId('mark-check-again').click();
  await page.getByText('Location verified').waitFor();
  await acceptNoticeIfDue(page);
  await page.getByTestId('selfie-skip').click();
  await page.getByLabel('Step 3 of 3: Confirm').waitFor();
  assert.equal(await page.getByTestId('mark-confirm').isDisabled(), false);

  // The server keeps the check-in, but its answer never reaches the phone.
  await dropNextAnswer('POST', '/me/attendance/check-in');
  await page.getByTestId('mark-confirm').click();
  // The app has to get over the dropped answer before it can show this, hence the longer limit.
  await page.getByText('You are checked in').waitFor({ timeout: 30000 });
  await screenshot(page, 'mark-duty-checked-in');

  // The app sent one check-in. Chromium itself sends a request again when a kept-alive connection
  // closes without any answer, so the server may see that one twice; it records one mark.
  assert.equal(sentCheckIns, 1);
  const received = (await serverLog()).filter((r) => r.method === 'POST' && r.path === '/me/attendance/check-in');
  assert.ok(received.length >= 1 && received.length <= 2);
  const token = await accessTokenOf(STAND_IN, 'guard.demo');
  // The attendance is read by month, and a run can cross the end of one in India. Started late on
  // 31 January and read on 1 February it needs both months; otherwise the set folds the two equal
  // values into one read.
  const months = new Set([indiaDate(startedAt).slice(0, 7), indiaDate(Date.now()).slice(0, 7)]);
  const phoneMarks: unknown[] = [];
  for (const month of months) {
    const answer = await callApi(STAND_IN, `/me/attendance?month=${month}`, { token });
    const days = answer.body.data.days as { source: string | null; markedAt: string | null }[];
    // Keeps only marks made by GPS since the test began. Days without a mark have a null time and
    // are left out before the date is parsed.
    phoneMarks.push(...days.filter((d) => d.source === 'GPS' && d.markedAt !== null && Date.parse(d.markedAt) >= startedAt));
  }
  assert.equal(phoneMarks.length, 1);

  // No duty id is given this time, unlike at the check-in.
  await openInApp(page, '/my/check-out');
  await page.getByRole('heading', { name: 'Duty summary' }).waitFor();
  await page.getByText('Location verified').waitFor();
  await page.getByTestId('selfie-skip').click();
  await page.getByTestId('mark-confirm').click();
  await page.getByText('You are checked out').waitFor({ timeout: 30000 });
  await screenshot(page, 'mark-duty-checked-out');

  assert.deepEqual(errors.filter((e) => !NETWORK_NOISE.test(e)), []);
  await context.close();
});

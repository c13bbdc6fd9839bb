/*
 * Checks the guard's own duty route screen in two states: before today's check-in, with only
 * seeded past duties, and after it, with a running duty on top. The second test checks in and
 * sends positions through the API before signing in, so the screen finds them on its first read.
 * Counts and attributes are read without waiting, which is why each group of them follows a wait
 * for text that the loaded screen draws.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { TRACKING_SESSION_IDS } from '../devserver/demo/ids';
import { accessTokenOf, callApi } from '../devserver/testing';
import { at, checkInGuardDemo, launch, openInApp, phone, resetServer, screenshot, signIn, watchErrors, STAND_IN } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());
beforeEach(() => resetServer());

/**
 * Matches by test id prefix, one element per listed duty, so count() gives the number of duties
 * and first() the one at the top.
 */
const dutyRows = (page: Page) => page.locator('[data-testid^="route-duty-"]');

test('guard.demo’s duty route before his check-in: yesterday ended and drawn in two lines and a last lone position, the oldest without positions', async () => {
  const context = await phone(browser);
  const page = await context.newPage();
  const errors = watchErrors(page);
  await signIn(page, 'guard.demo');
  await at(page, '/guard');
  await openInApp(page, '/my/route');

  await page.getByText('Tracking ended (end of shift)').waitFor();
  assert.equal(await dutyRows(page).count(), 2);
  const first = dutyRows(page).first();
  assert.equal(await first.getAttribute('aria-selected'), 'true');
  // Compared with notEqual because an unselected row may carry "false" or no attribute at all.
  assert.notEqual(await dutyRows(page).nth(1).getAttribute('aria-selected'), 'true');
  // Without exact, text matching ignores case and accepts substrings, so "End" would also match
  // "Tracking ended (end of shift)".
  await page.getByText('End', { exact: true }).waitFor();
  assert.equal(await page.getByText('Now', { exact: true }).count(), 0);
  // Two lines and one lone position make three pieces, with two gaps between them.
  await page.getByText('2 gaps without data (not drawn)').waitFor();
  const drawing = page.getByTestId('route-drawing');
  // Two stretches drawn as lines; the lone last position is a dot.
  assert.equal(await drawing.locator('path').count(), 2);
  // 412 wide less 64: the same vector picture as on the phone.
  const box = await drawing.boundingBox();
  // The width is 412 − 64 = 348 and the height three quarters of it, 261. A drawing without a box
  // gives [0, 0] and fails here.
  assert.deepEqual([Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)], [348, 261]);
  await screenshot(page, 'route-yesterday');

  // The drawing locator is resolved anew on each use, so the path count below is that of the duty
  // selected here.
  await dutyRows(page).nth(1).click();
  await page.getByText('No positions recorded for this duty.').waitFor();
  await page.getByRole('heading', { name: 'Summary' }).waitFor();
  await page.getByRole('heading', { name: 'Timeline' }).waitFor();
  await page.getByText('Checked in', { exact: true }).waitFor();
  assert.equal(await drawing.locator('path').count(), 0);
  await screenshot(page, 'route-no-positions');
  assert.deepEqual(errors, []);
  await context.close();
});

test('once guard.demo has checked in, today’s duty heads his route, running from the check-in with what his phone sent', async () => {
  await checkInGuardDemo(20);
  const token = await accessTokenOf(STAND_IN, 'guard.demo');
  // The two positions are 10 and 5 minutes old, both after the check-in of 20 minutes ago.
  const fixes = [[23.0296, 72.5074], [23.0309, 72.5081]].map(([latitude, longitude], i) => ({ clientId: `e2e-route-${i}`, latitude, longitude, accuracy: 9, capturedAt: new Date(Date.now() - (10 - i * 5) * 60000).toISOString() }));
  await callApi(STAND_IN, '/me/map-tracking/batch', { token, body: { sessionId: TRACKING_SESSION_IDS.guardDay, fixes } });

  const context = await phone(browser);
  const page = await context.newPage();
  const errors = watchErrors(page);
  await signIn(page, 'guard.demo');
  await at(page, '/guard');
  await openInApp(page, '/my/route');
  await page.getByText('Now', { exact: true }).waitFor();
  // The two past duties of the test above plus today's.
  assert.equal(await dutyRows(page).count(), 3);
  const first = dutyRows(page).first();
  assert.equal(await first.getAttribute('aria-selected'), 'true');
  // The distance may be any figure with one decimal, such as "0.2 km". A missing label becomes an
  // empty string, which fails the match.
  assert.match((await first.getAttribute('aria-label')) ?? '', / – now · \d+\.\d km, /);
  assert.equal(await page.getByTestId('route-drawing').locator('path').count(), 1);
  await page.getByText('Checked in', { exact: true }).waitFor();
  await screenshot(page, 'route-today');
  assert.deepEqual(errors, []);
  await context.close();
});

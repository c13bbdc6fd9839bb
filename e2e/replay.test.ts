/*
 * Plays back guards' recorded duties in the agency portal and checks that a company cannot see a
 * duty belonging to another. Positions for a running duty are sent through the API before the
 * browser signs in, while the finished duty comes from the seed. The playback test takes the time
 * text and the marker's coordinates at rest as its baseline, then compares later readings with
 * them to tell moving, paused and reset apart. Expected path counts follow from how positions
 * group into stretches.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { TRACKING_SESSION_IDS, demoId } from '../devserver/demo/ids';
import { accessTokenOf, callApi } from '../devserver/testing';
import { at, checkInGuardDemo, launch, openInApp, phone, resetServer, screenshot, signIn, watchErrors, STAND_IN } from './browser';
import { wrapSafe } from '../src/core/format';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());
// The first test checks a guard in and adds positions; the reset keeps those from leaking into the
// tests after it.
beforeEach(() => resetServer());

/** guard.demo's day duty of yesterday, as seeded: two stretches around a 14-minute gap, a stop at the main gate. */
const YESTERDAY_SESSION = demoId(32, 101);

/** guard.demo checked in 40 minutes ago and walked round the campus since, a position every ten minutes. */
async function guardDemoOnRound(): Promise<void> {
  // The check-in lies 40 minutes back, before the oldest position below, so the whole round falls
  // inside the duty.
  await checkInGuardDemo(40);
  const token = await accessTokenOf(STAND_IN, 'guard.demo');
  const places = [[23.0296, 72.5074], [23.0305, 72.5077], [23.0309, 72.5081], [23.0301, 72.5072]];
  // For i = 0 to 3 the positions are 31, 21, 11 and 1 minutes old: oldest first, ten minutes apart
  // and none in the future. The index also gives each its own clientId.
  const fixes = places.map(([latitude, longitude], i) => ({ clientId: `e2e-round-${i}`, latitude, longitude, accuracy: 9, capturedAt: new Date(Date.now() - (31 - i * 10) * 60000).toISOString() }));
  await callApi(STAND_IN, '/me/map-tracking/batch', { token, body: { sessionId: TRACKING_SESSION_IDS.guardDay, fixes } });
}

/** Where the replay marker stands in the drawing: the last dot drawn. */
const markerAt = (page: Page) =>
  page.getByTestId('route-drawing').locator('circle').last().evaluate((dot) => `${dot.getAttribute('cx')},${dot.getAttribute('cy')}`);
const replayTime = (page: Page) => page.getByTestId('replay-time').innerText();

test('agency.demo replays Ramesh Patel’s running duty from the live map: drawn route, play, pause, full route', async () => {
  // Done before the sign-in, so the duty and its positions already exist when the live map is
  // first read.
  await guardDemoOnRound();
  const context = await phone(browser);
  const page = await context.newPage();
  const errors = watchErrors(page);
  await signIn(page, 'agency.demo');
  await at(page, '/agency');
  await page.getByTestId('tab-live-map').click();
  await at(page, '/agency/live-map');
  await page.getByTestId(`live-row-${TRACKING_SESSION_IDS.guardDay}`).click();
  await page.getByTestId('live-guard-card').getByRole('button', { name: 'Replay route' }).click();
  await at(page, `/manage/tracking/session/${TRACKING_SESSION_IDS.guardDay}`);

  await page.getByText(wrapSafe('Ramesh Patel · G-0101')).waitFor();
  await page.getByLabel('Check-out: On duty now').waitFor();
  const drawing = page.getByTestId('route-drawing');
  // Four positions ten minutes apart count as one unbroken stretch, hence a single line.
  assert.equal(await drawing.locator('path').count(), 1);
  // Marker and time before playing are the baseline for both the "has moved" checks and the "back
  // to full route" checks.
  const atRest = await markerAt(page);
  const restTime = await replayTime(page);

  await page.getByRole('button', { name: 'Play' }).click();
  await page.getByRole('button', { name: 'Pause' }).waitFor();
  // Polls inside the page until the time text differs from the resting one, which shows that
  // playback is advancing and not merely that the button changed.
  await page.waitForFunction((rest) => document.querySelector('[data-testid="replay-time"]')?.textContent !== rest, restTime);
  await page.waitForTimeout(600);
  await page.getByRole('button', { name: 'Pause' }).click();
  // Read after the pause; the same text 800 ms later shows that playback really stopped.
  const held = await replayTime(page);
  assert.notEqual(held, restTime);
  assert.notEqual(await markerAt(page), atRest);
  await page.waitForTimeout(800);
  assert.equal(await replayTime(page), held);

  await page.getByRole('button', { name: 'Show full route' }).click();
  // The full route is the same state as before playing, so both values must match the baseline
  // exactly.
  assert.equal(await replayTime(page), restTime);
  assert.equal(await markerAt(page), atRest);
  await screenshot(page, 'replay-agency');
  assert.deepEqual(errors, []);
  await context.close();
});

test('agency.demo replays yesterday’s duty of Ramesh Patel: the gap and the stop on its timeline', async () => {
  const context = await phone(browser);
  const page = await context.newPage();
  const errors = watchErrors(page);
  await signIn(page, 'agency.demo');
  await at(page, '/agency');
  await openInApp(page, `/manage/tracking/session/${YESTERDAY_SESSION}`);
  await page.getByText(wrapSafe('Ramesh Patel · G-0101')).waitFor();
  // Two stretches drawn as lines; the lone last position is a dot.
  assert.equal(await page.getByTestId('route-drawing').locator('path').count(), 2);
  await page.getByText('Tracking interrupted – no position for 0 h 14 min').waitFor();
  await page.getByText('Stationary for 0 h 12 min · Main gate').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('company.demo opening the other company’s tracked duty sees the error with a retry', async () => {
  const context = await phone(browser);
  const page = await context.newPage();
  await signIn(page, 'company.demo');
  await at(page, '/company');
  await openInApp(page, `/client/tracking/session/${TRACKING_SESSION_IDS.otherCompany}`);
  // The retry button shows that the read has ended in an error. The count below does not wait, so
  // without this it could pass while the screen was still loading.
  await page.getByRole('button', { name: 'Try again' }).waitFor();
  await page.getByText('Duty route').waitFor();
  assert.equal(await page.getByTestId('route-drawing').count(), 0);
  await context.close();
});

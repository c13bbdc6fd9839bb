/*
 * These browser tests check the guard's site map screen in a build that shows a notice in place of
 * the map, so the list of safety points carries the content. They read the rows through their
 * accessibility labels and check order, distances and the switch between two sites. One test opens
 * the screen from the stored copy with API requests cut, and another covers a guard without a duty
 * today. The server is reset before each test.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { at, launch, openInApp, phone, resetServer, screenshot, signedIn, watchErrors } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());
beforeEach(() => resetServer());

/**
 * The `localStorage` key under which the app keeps its offline copy; the second test polls it.
 */
const OFFLINE_COPY = 'ov.files:cache/ov-offline-cache.json';
const UNAVAILABLE = 'The map cannot be shown in this build. The safety points are listed below.';

/** The safety rows as a screen reader reads them, top to bottom. */
async function safetyRows(page: Page): Promise<string[]> {
  // Does not wait for rows: it returns an empty list if none are drawn, so callers first wait for
  // something on the screen. A row without a label gives an empty string.
  return page.locator('[data-testid^="safety-point-"]').evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
}

async function openSiteMap(page: Page): Promise<void> {
  await at(page, '/guard');
  await openInApp(page, '/my/site-map');
  await page.getByRole('heading', { name: 'Main campus' }).waitFor();
}

test('guard.demo’s site map: no map in this build, two sites, the safety points nearest to the post first', async () => {
  const context = await phone(browser);
  const page = await signedIn(context, 'guard.demo');
  const errors = watchErrors(page);
  await openSiteMap(page);
  await page.getByText(UNAVAILABLE).waitFor();
  await page.getByText('Nearest to your post first (straight-line distance).').waitFor();
  await page.getByLabel('Your post: Main gate post').waitFor();
  assert.deepEqual(await page.getByRole('tab').evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label'))), ['Main campus', 'Warehouse yard']);
  const rows = await safetyRows(page);
  assert.equal(rows.length, 10);
  assert.match(rows[0], /^Extinguisher – gate cabin, Fire extinguisher, .*, 15 m$/);
  assert.match(rows[9], /^Sunrise medical centre, First aid, .*, 1\.2 km$/);
  // Takes the whole metres at the end of a label: ", 15 m" gives 15, while "1.2 km" does not match
  // and becomes Infinity. Rows in kilometres must thus come after those in metres, but are not
  // compared with each other.
  const metres = rows.map((row) => Number(/, (\d+) m$/.exec(row)?.[1] ?? Infinity));
  // Sorted on a copy, because `sort` works in place and would otherwise make the comparison true
  // for any order.
  assert.deepEqual(metres, [...metres].sort((a, b) => a - b));
  await screenshot(page, 'site-map');

  await page.getByRole('tab', { name: 'Warehouse yard' }).click();
  // The new heading must be there before the rows are read, or the first site's rows could still
  // be picked up.
  await page.getByRole('heading', { name: 'Warehouse yard' }).waitFor();
  await page.getByText('Exits, assembly areas, fire equipment, first aid and hazards at this site.').waitFor();
  assert.equal(await page.getByText('Nearest to your post first (straight-line distance).').count(), 0);
  // The name is the part of the label before the first comma, so distances do not matter here, but
  // the order does.
  assert.deepEqual((await safetyRows(page)).map((row) => row.split(', ')[0]), [
    'Extinguisher – loading dock',
    'Assembly point – truck bay',
    'Sunrise medical centre',
  ]);
  await screenshot(page, 'site-map-warehouse-yard');
  assert.deepEqual(errors, []);
  await context.close();
});

test('once the offline copy is saved, the site map opens with the server out of reach', async () => {
  const context = await phone(browser);
  const page = await signedIn(context, 'guard.demo');
  await openSiteMap(page);
  // The copy is written some time after the screen opens, so the test polls for this piece of it.
  // Cutting the server off earlier could leave the reload with nothing to show. A missing key
  // counts as not yet saved.
  await page.waitForFunction((key) => localStorage.getItem(key)?.includes('"premises","guard"') === true, OFFLINE_COPY, { timeout: 15000 });

  await page.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
  // The reload keeps its place: the site map opens again by itself, from the offline copy.
  await page.reload();
  await page.getByRole('heading', { name: 'Main campus' }).waitFor();
  assert.equal(new URL(page.url()).pathname, '/my/site-map');
  await page.getByText(UNAVAILABLE).waitFor();
  assert.equal((await safetyRows(page)).length, 10);
  await page.getByRole('tab', { name: 'Warehouse yard' }).waitFor();
  await context.close();
});

test('multi.demo’s guard has no duty site today', async () => {
  const context = await phone(browser);
  const page = await signedIn(context, 'multi.demo');
  // This login leads to a choice of accounts instead of a home, so the guard's account is picked
  // before the site map can be opened.
  await at(page, '/account/select');
  await page.getByTestId('select-account-GUARD-0').click();
  await at(page, '/guard');
  await openInApp(page, '/my/site-map');
  await page.getByText('No duty today').waitFor();
  await page.getByText('The site map opens on the days you have a duty.').waitFor();
  // Checked after both sentences are on screen, so the zero means no site tabs, not a screen still
  // loading.
  assert.equal(await page.getByRole('tab').count(), 0);
  await context.close();
});

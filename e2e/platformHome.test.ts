/*
 * Drives the platform portal's home screen in a browser and compares what it draws with seeded
 * figures or with the dashboard answer fetched straight from the API. One browser serves the whole
 * run, while the server is reset before each test and each test opens its own context. Network
 * traffic is watched through a list of statuses that a page listener fills, so it has to be
 * attached before the reads a test wants to count. The last test also replaces the page's clock,
 * so that it can reach the next poll without waiting for it.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { at, BASE_URL, DEMO_PASSWORD, fault, launch, phone, resetServer, screenshot, signedIn, signIn, watchErrors } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
// If the launch failed, browser was never assigned; the optional call then keeps this hook from
// adding an error of its own.
after(() => browser?.close());
beforeEach(() => resetServer());

const DASHBOARD = '/api/v1/platform/dashboard';
/**
 * How far the last test moves the page's clock. It has to reach the app's next scheduled read, or
 * no 500 arrives and that test fails.
 */
const POLL_MS = 120000;

/** The answers to every read of the dashboard, by status. */
function dashboardReads(page: Page): number[] {
  // Returned at once and filled later, so callers hold a live list: its length is the number of
  // answers since the listener was attached.
  const statuses: number[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (response.request().method() === 'GET' && url.pathname === DASHBOARD) statuses.push(response.status());
  });
  return statuses;
}

type Month = { month: string; agencies: number; companies: number; guards: number };

/** The chart's months as the stand-in counts them from its agencies, read straight from the API. */
async function growthOnServer(): Promise<Month[]> {
  // This sign-in runs outside the page, so dashboardReads does not count its requests and the
  // app's cache cannot influence the expected figures.
  const login = await fetch(`${BASE_URL}/api/v1/auth/mobile/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier: 'platform.demo', password: DEMO_PASSWORD, rememberMe: false }),
  });
  const token = ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
  const answer = await fetch(`${BASE_URL}${DASHBOARD}`, { headers: { authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { data: { growth: Month[] } }).data.growth;
}

/**
 * The labels come in document order, and evaluateAll does not wait for elements, so wait for some
 * drawn text before calling this.
 */
const columnLabels = (page: Page) =>
  page
    .getByTestId('home-growth-chart')
    .getByRole('img')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));

test('platform home: the SOS banner with the seeded count, twelve columns, and the banner opens the alerts tab', async () => {
  const context = await phone(browser);
  const page = await signedIn(context, 'platform.demo', '/platform');
  const errors = watchErrors(page);
  const banner = page.getByRole('button', { name: '1 SOS open right now. Tap to see the incidents (view only).' });
  await banner.waitFor();
  await page.getByRole('button', { name: 'Agencies: 28' }).waitFor();
  assert.equal((await columnLabels(page)).length, 12);
  await page.getByText('Sentinel One Security').waitFor();
  await screenshot(page, 'platform-home');
  await banner.click();
  await at(page, '/platform/alerts');
  assert.deepEqual(errors, []);
  await context.close();
});

test('platform home: "Guards" redraws the this-month line and the columns from the cached dashboard', async () => {
  const context = await phone(browser);
  const page = await signedIn(context, 'platform.demo', '/platform');
  const reads = dashboardReads(page);
  const growth = await growthOnServer();
  // The months run oldest first, so the last two entries are last month and this month, in that
  // order.
  const [previous, current] = growth.slice(-2);
  await page.getByText(`${current.agencies} this month`).waitFor();
  await page.getByText(`${previous.agencies} last month`).waitFor();
  const agencies = await columnLabels(page);
  assert.ok(agencies.every((label) => label?.startsWith('Agencies, ')));
  // Taken once the agency figures are drawn, so a higher count later can only come from a read
  // answered after this point.
  const before = reads.length;

  await page.getByRole('tab', { name: 'Guards' }).click();
  await page.getByText(`${current.guards} this month`).waitFor();
  await page.getByText(`${previous.guards} last month`).waitFor();
  const guards = await columnLabels(page);
  assert.equal(guards.length, 12);
  // The last column is the current month. With 12 guards the pattern ends in ": 12" and the
  // closing anchor, so a column reading 120 would not match.
  assert.match(guards.at(-1)!, new RegExp(`^Guards, \\S+: ${current.guards}$`));
  // A month nobody registered in reads 0.
  assert.equal(guards.filter((label) => label?.endsWith(': 0')).length, growth.slice(-12).filter((m) => m.guards === 0).length);
  await page.getByTestId('home-growth-chart').scrollIntoViewIfNeeded();
  await screenshot(page, 'platform-home-growth');
  // Gives a read started by the tab switch time to be answered; comparing at once could miss it.
  await page.waitForTimeout(500);
  assert.equal(reads.length, before);
  await context.close();
});

test('platform home: a failed read after the first leaves the figures shown, with no error', async () => {
  const context = await phone(browser);
  const page = await context.newPage();
  // Installed before the app loads, so that the timers the app sets run on this clock and
  // fastForward can fire them.
  await page.clock.install();
  await signIn(page, 'platform.demo');
  await at(page, '/platform');
  const reads = dashboardReads(page);
  await page.getByRole('button', { name: 'Agencies: 28' }).waitFor();
  // Read before the fault, which would answer this read too.
  const thisMonth = (await growthOnServer()).at(-1)!.agencies;
  // Every try of the next read fails, its retries included.
  await fault({ kind: 'fail', path: '/platform/dashboard', method: 'GET', status: 500, count: 3 });
  await page.clock.fastForward(POLL_MS);
  // Waits in real time for the failure to come back, up to 50 × 100 ms = 5 s, and stops at the
  // first 500.
  for (let i = 0; i < 50 && !reads.includes(500); i += 1) await page.waitForTimeout(100);
  assert.ok(reads.includes(500), `reads: ${reads.join(', ')}`);
  // Moves past the pauses between retries, which run on the page's clock too, so the screen is
  // checked after the failures and not between them.
  await page.clock.fastForward(10000);
  await page.waitForTimeout(500);
  await page.getByRole('button', { name: 'Agencies: 28' }).waitFor();
  await page.getByText(`${thisMonth} this month`).waitFor();
  assert.equal(await page.getByText('Try again').count(), 0);
  await context.close();
});

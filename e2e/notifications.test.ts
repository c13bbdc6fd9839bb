/*
 * Walks a guard through the notifications inbox on a phone-sized page, with and without a
 * connection, and checks that a platform user does not stay on an announcement. The tests share
 * one browser, but each opens its own context and starts from a reset server, so the unread count
 * begins at 4 again. The first test is one chain: opening an entry takes the count from 4 to 3,
 * marking all takes it to 0, and a reload must still show 0.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { at, launch, openInApp, phone, resetServer, screenshot, signedIn, watchErrors } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
// If the launch fails, `browser` is still undefined; the optional call keeps this hook from adding
// an error of its own.
after(() => browser?.close());
beforeEach(() => resetServer());

/**
 * Polls inside the page until the number of matches is exactly `count`, where `locator.count()`
 * would read once and could be too early. The callback runs in the browser and cannot see this
 * function's variables, so both values travel as its argument.
 */
async function waitForCount(page: Page, selector: string, count: number): Promise<void> {
  await page.waitForFunction(
    ([css, n]) => document.querySelectorAll(css as string).length === n,
    [selector, count] as const,
  );
}

const DOTS = '[data-testid="notification-unread-dot"]';

test('the inbox marks one entry read as it opens it, then all; the unread dots go', async () => {
  const context = await phone(browser);
  const page = await signedIn(context, 'guard.demo');
  const errors = watchErrors(page);
  await at(page, '/guard');
  await openInApp(page, '/my/notifications');
  await page.getByText('4 unread').waitFor();
  assert.equal(await page.locator(DOTS).count(), 4);
  // The browser has no push service, so the prompt shows its blocked state.
  await page.getByTestId('push-open-settings').waitFor();
  await screenshot(page, 'notifications-inbox');

  // The unread prefix is part of the name looked for, so finding the button also shows that the
  // entry starts out unread.
  await page.getByRole('button', { name: 'Unread: Announcement: Holi duty roster' }).click();
  await at(page, /^\/announcement\/[0-9a-f-]{36}$/);
  await page.getByText('From Shield Force Security', { exact: false }).waitFor();
  await page.getByRole('heading', { name: 'Holi duty roster' }).waitFor();
  await screenshot(page, 'announcement');
  // The inbox stays mounted under the announcement; only the top screen's arrow is visible.
  await page.locator('[data-testid="header-back"]:visible').click();
  await at(page, '/my/notifications');
  await page.getByText('3 unread').waitFor();
  await waitForCount(page, DOTS, 3);
  await page.getByRole('button', { name: 'Announcement: Holi duty roster' }).waitFor();

  await page.getByTestId('notifications-search').fill('salary');
  // The unread dots' test id begins with the same prefix; the role narrows the match to the
  // entries.
  await waitForCount(page, '[data-testid^="notification-"][role="button"]', 1);
  // The list must be whole again, or the zero dots below would speak for the one search match
  // alone.
  await page.getByTestId('notifications-search').fill('');

  await page.getByTestId('notifications-mark-all').click();
  await waitForCount(page, DOTS, 0);
  await page.getByTestId('notifications-mark-all').waitFor({ state: 'detached' });
  assert.equal(await page.getByText(/\d+ unread/).count(), 0);

  // Read on the server, so a reload agrees; the reload keeps its place, the inbox.
  await page.reload();
  await page.getByRole('button', { name: 'Announcement: Holi duty roster' }).waitFor();
  assert.equal(new URL(page.url()).pathname, '/my/notifications');
  assert.equal(await page.locator(DOTS).count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a first visit to the inbox offline shows the offline state with a retry; online again the list comes', async () => {
  const context = await phone(browser);
  const page = await signedIn(context, 'guard.demo');
  await at(page, '/guard');
  // The app has to be running before the connection is cut, since nothing more can be loaded after
  // that.
  await page.getByTestId('tab-index').waitFor();
  await context.setOffline(true);
  await openInApp(page, '/my/notifications');
  await page.getByText('You are offline. Connect to the internet and try again.').waitFor();
  const retry = page.getByRole('button', { name: 'Try again' });
  await retry.waitFor();
  assert.equal(await page.getByRole('progressbar').count(), 0);
  await screenshot(page, 'notifications-offline');
  // Still offline, a retry waits on in the same state.
  await retry.click();
  await page.getByText('You are offline. Connect to the internet and try again.').waitFor();
  assert.equal(await page.getByRole('progressbar').count(), 0);

  // Nothing is pressed from here on: the list has to load by itself once the connection is back.
  await context.setOffline(false);
  await page.getByText('4 unread').waitFor();
  assert.equal(await page.locator(DOTS).count(), 4);
  await context.close();
});

test('a platform user is sent home from an announcement', async () => {
  const context = await phone(browser);
  const page = await signedIn(context, 'platform.demo');
  await at(page, '/platform');
  await openInApp(page, '/announcement/0d000000-0000-4000-8385-000000000002');
  await at(page, '/platform');
  await context.close();
});

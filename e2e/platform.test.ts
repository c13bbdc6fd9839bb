/*
 * Takes a platform user through the portal's tabs: the sign-up switch, the agencies list with its
 * chips, search and paging, and the activity and login logs. Each test signs in on a context of
 * its own and attaches request listeners before the step it studies, then compares what the screen
 * shows with what the page sent. Where something must not happen, the test waits a fixed time
 * first, since an absence raises no event to wait for.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { PLATFORM_AGENCY_IDS } from '../devserver/platform/store';
import { at, fault, launch, openInApp, phone, resetServer, screenshot, serverLog, signedIn, watchErrors } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());
beforeEach(() => resetServer());

/** The query of every read of `path` the page sends, in order. */
function readsOf(page: Page, path: string): URLSearchParams[] {
  // The caller gets this array at once and it goes on filling, so `at(-1)` is the latest read at
  // that moment. Paths are compared whole: a read of a single agency below the list's path is not
  // counted.
  const seen: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname === `/api/v1${path}`) seen.push(url.searchParams);
  });
  return seen;
}

async function delayNext(path: string, method: string, ms: number): Promise<void> {
  // With a count of 1 the delay is spent on the first matching request, and later ones are
  // answered at their usual speed. The path goes without the `/api/v1` prefix.
  await fault({ kind: 'delay', path, method, ms, count: 1 });
}

test('platform portal: the sign-up switch moves only once a confirmed change is answered', async () => {
  const context = await phone(browser);
  const page = await signedIn(context, 'platform.demo', '/platform');
  const errors = watchErrors(page);
  const changes: unknown[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PATCH' && new URL(request.url()).pathname === '/api/v1/platform/settings/signup') {
      changes.push(request.postDataJSON());
    }
  });
  await page.getByTestId('tab-more').click();
  await at(page, '/platform/more');
  const toggle = page.getByRole('switch', { name: 'Agency sign-up on the website' });
  await toggle.waitFor();
  // Waits until the switch can be used, so that the state read next is taken from a ready control.
  // The condition also holds when no switch is in the page, which is why the wait for `toggle`
  // comes first.
  await page.waitForFunction(() => !(document.querySelector('[role="switch"]') as HTMLInputElement | null)?.disabled);
  assert.equal(await toggle.isChecked(), false);
  await screenshot(page, 'platform-more');

  await toggle.click();
  await page.getByText('Open agency sign-up?').waitFor();
  assert.equal(await toggle.isChecked(), false);
  await page.getByTestId('confirm-dialog-cancel').click();
  await page.getByText('Open agency sign-up?').waitFor({ state: 'detached' });
  assert.equal(await toggle.isChecked(), false);
  assert.deepEqual(changes, []);

  // Holding the answer back for 1.5 seconds opens a gap in which the change is sent but not yet
  // answered. It has to be set up before the confirm button is pressed.
  await delayNext('/platform/settings/signup', 'PATCH', 1500);
  await toggle.click();
  await page.getByText('Open agency sign-up?').waitFor();
  await page.getByTestId('confirm-dialog-confirm').click();
  // The cancel button being disabled is the sign that the request is under way; reading the switch
  // sooner might catch the moment before sending.
  await page.waitForFunction(() => document.querySelector('[data-testid="confirm-dialog-cancel"]')?.getAttribute('aria-disabled') === 'true');
  // Asked for and sent, but not answered yet.
  assert.equal(await toggle.isChecked(), false);
  await page.getByText('Open agency sign-up?').waitFor({ state: 'detached', timeout: 10000 });
  assert.equal(await toggle.isChecked(), true);
  // A single body: the dialog cancelled earlier has left no request behind.
  assert.deepEqual(changes, [{ enabled: true }]);

  // No path is named here, so a PATCH to any other address would also break the count.
  assert.equal((await serverLog()).filter((r) => r.method === 'PATCH').length, 1);
  assert.deepEqual(errors, []);
  await context.close();
});

test('platform portal: the agencies tab filters by chip, leaves blanks out of the search and reads page 2 on scrolling', async () => {
  const context = await phone(browser);
  const page = await signedIn(context, 'platform.demo', '/platform');
  const errors = watchErrors(page);
  const reads = readsOf(page, '/platform/agencies');
  await page.getByTestId('tab-agencies').click();
  await at(page, '/platform/agencies');
  await page.getByRole('tab', { name: 'All (28)' }).waitFor();
  await page.locator('[data-testid^="agency-row-"]').first().waitFor();
  // Gives an overeager read of page 2 the time to show itself before its absence is asserted.
  await page.waitForTimeout(500);
  assert.equal(reads.filter((query) => query.get('page') === '2').length, 0);
  // Scroll the list down to its end, as a thumb would.
  await page.locator('[data-testid^="agency-row-"]').first().hover();
  // At most 20 turns of the wheel, ending as soon as page 2 has been asked for. There are 28
  // agencies at 25 a page, so the second page holds the last 3.
  for (let i = 0; i < 20 && !reads.some((query) => query.get('page') === '2'); i += 1) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
  }
  // Scoped to the list: the home tab, still mounted, names it among the new agencies too.
  await page.getByTestId(`agency-row-${PLATFORM_AGENCY_IDS.selfSignup}`).getByText('Sentinel One Security').waitFor();
  const second = reads.find((query) => query.get('page') === '2')!;
  assert.equal(second.get('pageSize'), '25');
  // With no chip chosen the parameter is left out, not sent empty.
  assert.equal(second.has('status'), false);

  await page.getByRole('tab', { name: 'Suspended', exact: true }).click();
  // The chip's label gains its count once it is chosen. Waiting for that keeps `reads.at(-1)` from
  // being the unfiltered read made before.
  await page.getByRole('tab', { name: 'Suspended (1)' }).waitFor();
  const suspended = reads.at(-1)!;
  assert.equal(suspended.get('status'), 'SUSPENDED');
  assert.equal(suspended.has('listing'), false);
  assert.equal(suspended.has('search'), false);
  const row = page.getByTestId(`agency-row-${PLATFORM_AGENCY_IDS.suspended}`);
  await row.getByText('Golden Eagle Security').waitFor();
  const badge = row.getByText('Suspended', { exact: true });
  // The browser reports a computed colour in `rgb()` form, whatever notation the style was written
  // in.
  assert.equal(await badge.evaluate((node) => getComputedStyle(node).color), 'rgb(185, 28, 28)');
  await screenshot(page, 'platform-agencies-suspended');

  // Marks where the earlier reads end, so that the slice below looks at those made after the
  // typing began.
  const before = reads.length;
  await page.getByTestId('agencies-search').pressSequentially('   ', { delay: 50 });
  // Long enough for a search that waits for a pause in typing to be sent, if blanks were taken for
  // one.
  await page.waitForTimeout(1000);
  assert.equal(reads.slice(before).filter((query) => query.has('search')).length, 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('platform portal: the activity log’s failed chip and the login history’s unknown event', async () => {
  const context = await phone(browser);
  const page = await signedIn(context, 'platform.demo', '/platform');
  const errors = watchErrors(page);
  const audit = readsOf(page, '/platform/audit-logs');
  await page.getByTestId('tab-more').click();
  await page.getByTestId('more-activity').click();
  await at(page, '/admin/activity');
  await page.getByText('All agencies').waitFor();
  await page.getByRole('tab', { name: 'Failed only' }).click();
  // Index 3 is the fourth row. Once it is there, the count of 4 below shows that no fifth came
  // with it.
  await page.locator('[data-testid="log-row"]').nth(3).waitFor();
  assert.equal(audit.at(-1)!.get('status'), 'FAILED');
  assert.equal(await page.locator('[data-testid="log-row"]').count(), 4);
  await screenshot(page, 'platform-activity-failed');

  await openInApp(page, '/admin/logins');
  await at(page, '/admin/logins');
  await page.getByText('OTP_REQUESTED', { exact: true }).waitFor();
  // The text may stand in several rows, and a wait on more than one match throws without
  // `first()`.
  await page.getByText('Suspicious login token use – session ended').first().waitFor();
  await screenshot(page, 'platform-logins');
  assert.deepEqual(errors, []);
  await context.close();
});

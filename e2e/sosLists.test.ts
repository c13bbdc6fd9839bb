/*
 * Reads three views of SOS records as a signed-in user sees them: the platform's alerts with their
 * filter and paging, its statistics leading to the list of one agency, and a guard's own history.
 * The expected counts, such as 1 open and 27 in all, rest on the server's demo data, so the server
 * is reset before each test. The agency test watches the requests as well as the screen, because a
 * list filtered only in the page would look the same.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { OTHER_AGENCY } from '../devserver/emergencies/store';
import { at, launch, openInApp, phone, resetServer, screenshot, signedIn, watchErrors } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());
beforeEach(() => resetServer());

/** The query of every read of the platform's SOS list the page sends from now on. */
function listReads(page: Page): URLSearchParams[] {
  // Returned empty and filled by the listener later, so call this before the action to be watched
  // and read the same array afterwards.
  const seen: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The whole path must match, so reads of anything below or beside the list do not count.
    if (request.method() === 'GET' && url.pathname === '/api/v1/platform/emergencies') seen.push(url.searchParams);
  });
  return seen;
}

const cards = (scope: ReturnType<Page['getByTestId']>) => scope.getByTestId(/^emergency-card-/);

describe('SOS lists', () => {
  test('platform.demo: the open SOS and the figures, then "All" paged with "Show more" until it goes', async () => {
    const context = await phone(browser);
    const page = await signedIn(context, 'platform.demo', '/platform');
    const errors = watchErrors(page);
    await page.getByTestId('tab-alerts').click();
    await at(page, '/platform/alerts');
    const list = page.getByTestId('platform-sos-list');
    await list.getByText('Medical Emergency').waitFor();
    // Only the acknowledged one is open: "Open" is the list's start.
    assert.equal(await cards(list).count(), 1);
    // Together with the count of 1 above, this means that the only card is the acknowledged one.
    assert.equal(await cards(list).filter({ hasText: 'Acknowledged' }).count(), 1);
    await list.getByLabel('Being handled: 1').waitFor();
    await list.getByLabel('Waiting for someone: 0').waitFor();
    await list.getByLabel('Last 30 days: 10').waitFor();
    await screenshot(page, 'sos-alerts-open');

    await list.getByRole('tab', { name: 'All', exact: true }).click();
    await list.getByText('Show more').waitFor();
    assert.equal(await cards(list).count(), 20);
    const more = list.getByText('Show more');
    let shown = 20;
    // Each page comes with the button gone or still there in the same redraw as its rows.
    while (await more.isVisible()) {
      // isVisible() and count() do not wait, so the wait for more than `shown` cards has to stand
      // between the click and the next reading. The number starts at 20 and has to end at 27.
      await more.click();
      await page.waitForFunction((n) => document.querySelectorAll('[data-testid^="emergency-card-"]').length > n, shown);
      shown = await cards(list).count();
    }
    // An exact total also catches rows that are repeated or lost between two pages.
    assert.equal(shown, 27);
    await screenshot(page, 'sos-alerts-all');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test("the statistics list both agencies; a row opens that agency's list, read only for it", async () => {
    const context = await phone(browser);
    const page = await signedIn(context, 'platform.demo', '/platform');
    const errors = watchErrors(page);
    await page.getByTestId('tab-alerts').click();
    await page.getByTestId('sos-stats-link').click();
    await at(page, '/admin/sos-stats');
    const stats = page.getByTestId('sos-stats');
    await stats.getByText('Shield Force Security').waitFor();
    await stats.getByText(OTHER_AGENCY.name).waitFor();
    await stats.getByLabel('Total: 10').waitFor();
    await screenshot(page, 'sos-stats');

    // Listening starts here, so that reads made while the alerts tab was open stay out of the
    // check.
    const reads = listReads(page);
    await stats.getByText(OTHER_AGENCY.name).click();
    await at(page, '/admin/sos');
    const url = new URL(page.url());
    // searchParams decodes the values, so a name with spaces compares as plain text.
    assert.deepEqual([url.searchParams.get('agencyId'), url.searchParams.get('name')], [OTHER_AGENCY.id, OTHER_AGENCY.name]);
    const list = page.getByTestId('platform-sos-list');
    await list.getByText('SOS of this agency').waitFor();
    await list.getByRole('tab', { name: 'All', exact: true }).click();
    // offsetParent is null for an element under display: none, so cards on a screen that is kept
    // in the page but not shown are left out of the 2.
    await page.waitForFunction(
      () => [...document.querySelectorAll('[data-testid="platform-sos-list"] [data-testid^="emergency-card-"]')].filter((el) => (el as HTMLElement).offsetParent !== null).length === 2,
    );
    // Without a minimum, the comparison below would also pass on an empty list of reads.
    assert.ok(reads.length >= 2, `only ${reads.length} reads`);
    // A read without the parameter gives null here and so fails the comparison.
    assert.deepEqual(reads.map((query) => query.get('agencyId')), reads.map(() => OTHER_AGENCY.id));
    await screenshot(page, 'sos-agency');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test("guard.demo's emergency list shows its two resolved SOS", async () => {
    const context = await phone(browser);
    const page = await signedIn(context, 'guard.demo', '/guard');
    const errors = watchErrors(page);
    await openInApp(page, '/emergency');
    const list = page.getByTestId('emergency-list');
    await list.getByText('My emergencies').waitFor();
    await list.getByText('Fire').waitFor();
    assert.equal(await cards(list).count(), 2);
    // Both counts being 2 leaves no card in another state.
    assert.equal(await cards(list).filter({ hasText: 'Resolved' }).count(), 2);
    await screenshot(page, 'sos-guard-history');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

/*
 * Drives the company user's documents screen and movement history in a real browser, checking both
 * what is drawn and which requests reached the demo server. One browser serves the file, while
 * each test opens its own phone context and begins after a server reset, which the exact request
 * counts rely on. Page actions come first; a polling helper then rereads the server log until the
 * expected request shows up, and the assertions look at its path, query and headers.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { GUARD_ID } from '../devserver/demo/ids';
import { at, launch, openInApp, phone, resetServer, screenshot, serverLog, signedIn, watchErrors } from './browser';
import { wrapSafe } from '../src/core/format';

let browser: Browser;
before(async () => {
  browser = await launch();
});
// If the launch failed there is no browser, so the optional call keeps this hook from raising a
// second error over the first.
after(() => browser?.close());
beforeEach(() => resetServer());

/**
 * Rereads up to 50 times with 100 ms between tries, about five seconds plus the time of the reads.
 * It returns the first value that passes, so callers that ask for "at least one" must still assert
 * the exact count themselves. Running out of tries throws with the given description.
 */
async function until<T>(read: () => Promise<T>, holds: (value: T) => boolean, what: string): Promise<T> {
  for (let i = 0; i < 50; i += 1) {
    const value = await read();
    if (holds(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`never: ${what}`);
}

describe('company documents', () => {
  test('company.demo: tiles, the still-needed banner, a debounced search, and a row that opens its file', async () => {
    const context = await phone(browser);
    const page = await signedIn(context, 'company.demo', '/company');
    // Attached after sign-in, so the empty list expected at the end covers only what happens from
    // here on.
    const errors = watchErrors(page);
    await openInApp(page, '/client/documents');

    await page.getByLabel(/^Total documents: \d+$/).waitFor();
    // The expiring and expired patterns refuse a zero, so the seed must hold at least one of both;
    // the verified tile may show any number.
    for (const tile of [/^Verified: \d+$/, /^Expiring soon: [1-9]\d*$/, /^Expired: [1-9]\d*$/]) await page.getByLabel(tile).waitFor();
    await page.getByText('Required documents still needed: Shops and establishment licence, Insurance policy').waitFor();

    // The expired verified work order and the shared lists are rows like any other.
    await page.getByText(wrapSafe('Work order 2025-26')).waitFor();
    await page.getByText(/Shared with you/).first().waitFor();
    await screenshot(page, 'company-documents');

    // Shared for reference only: shown, but no button.
    const list = await until(
      async () => (await serverLog()).filter((r) => r.path === '/company/documents'),
      (reads) => reads.length >= 1,
      'the list read',
    );
    assert.equal(list.length, 1);
    // A count does not wait for anything, so this relies on the rows having been drawn by the
    // steps above. The text wait that follows shows the row itself is there and only the button is
    // absent.
    assert.equal(await page.getByRole('button', { name: /^Security audit report/ }).count(), 0);
    await page.getByText('Security audit report').waitFor();

    // A downloadable row: the file is fetched inline with the bearer.
    await page.getByRole('button', { name: /^GST certificate,/ }).click();
    // The slash after "documents" and the "/download" ending keep the list reads out of this
    // filter.
    const download = await until(
      async () => (await serverLog()).filter((r) => r.path.startsWith('/company/documents/') && r.path.endsWith('/download')),
      (reads) => reads.length >= 1,
      'the download',
    );
    assert.equal(download.length, 1);
    assert.deepEqual(download[0].query, { disposition: 'inline' });
    assert.match(download[0].headers?.authorization ?? '', /^Bearer .+/);

    // Typing pauses, then one list read with the search.
    await page.getByTestId('company-documents-search').fill('insurance');
    await page.getByText('Public liability insurance').waitFor();
    // Leaves time for a surplus search read to reach the log; the comparison below would then hold
    // two entries instead of one.
    await page.waitForTimeout(600);
    const searches = (await serverLog()).filter((r) => r.path === '/company/documents' && r.query?.search !== undefined);
    assert.deepEqual(searches.map((r) => r.query?.search), ['insurance']);
    await page.getByTestId('company-documents-search').fill('nothing like this');
    await page.getByText('No documents match your search').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('company movement history', () => {
  test('company.demo: from the live map, site chips from one map read; a site and a day filter the list; a row opens its replay', async () => {
    const context = await phone(browser);
    const page = await signedIn(context, 'company.demo', '/company');
    const errors = watchErrors(page);
    await page.getByTestId('tab-live-map').click();
    await at(page, '/company/live-map');
    await page.getByRole('button', { name: 'Movement history' }).click();
    await at(page, '/client/tracking');

    await page.getByRole('tab', { name: 'All sites' }).waitFor();
    await page.getByRole('tab', { name: 'Sunrise Logistics Yard' }).click();
    await page.getByRole('button', { name: 'Previous day' }).click();
    // Two reads are expected because both clicks refetch: the site chip with the day already
    // chosen, then the previous day with the site kept. The filter asks for a site and a start
    // date, so the reads made before the site was picked do not count.
    const filtered = await until(
      async () => (await serverLog()).filter((r) => r.path === '/company/tracking/sessions' && r.query?.siteId && r.query.from),
      (reads) => reads.length >= 2,
      'the filtered list',
    );
    const last = filtered[filtered.length - 1].query!;
    // Equal ends mean the range is a single day.
    assert.equal(last.from, last.to);
    // These are strings, so the comparison gives date order only while the dates are written year
    // first.
    assert.ok(last.from < filtered[0].query!.from, 'the earlier day is asked for');
    // The live map and the site chips share one answer; a second map read here would mean the
    // history screen fetched its own.
    assert.equal((await serverLog()).filter((r) => r.path === '/company/tracking/map').length, 1);

    // The list's order is not fixed here, so the test takes whichever row comes first and reads
    // the session id out of its test id to know the address to expect.
    const row = page.locator('[data-testid^="session-row-"]:visible').first();
    await row.waitFor();
    const id = (await row.getAttribute('data-testid'))!.replace('session-row-', '');
    await screenshot(page, 'company-history');
    await row.click();
    await at(page, `/client/tracking/session/${id}`);
    // Either form of the route is accepted, and taking the first match avoids a strict-mode error
    // should both be present.
    await page.getByTestId('route-drawing').or(page.getByTestId('route-map')).first().waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('company.demo: opened for one guard, no date; "Any guard" clears the guard', async () => {
    const context = await phone(browser);
    const page = await signedIn(context, 'company.demo', '/company');
    const errors = watchErrors(page);
    await openInApp(page, `/client/tracking?guardId=${GUARD_ID}&guardName=Ramesh%20Patel`);
    await page.getByRole('button', { name: 'Guard: Ramesh Patel' }).waitFor();
    await page.getByRole('button', { name: 'Add: Duty' }).waitFor();
    const first = await until(
      async () => (await serverLog()).filter((r) => r.path === '/company/tracking/sessions'),
      (reads) => reads.length >= 1,
      'the list read',
    );
    // The whole query is compared, so a date or a site slipping in would fail the test as surely
    // as a wrong guard.
    assert.deepEqual(first[0].query, { pageSize: '20', page: '1', guardId: GUARD_ID });
    await page.getByTestId('history-any-guard').click();
    await page.getByRole('button', { name: 'Guard: Any guard' }).waitFor();
    const cleared = await until(
      async () => (await serverLog()).filter((r) => r.path === '/company/tracking/sessions'),
      (reads) => reads.length >= 2,
      'the cleared read',
    );
    // The last read is the one made after clearing; it must drop the guard key altogether, not
    // send it blank.
    assert.deepEqual(cleared[cleared.length - 1].query, { pageSize: '20', page: '1' });
    assert.deepEqual(errors, []);
    await context.close();
  });
});

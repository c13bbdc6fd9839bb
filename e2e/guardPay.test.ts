/*
 * Checks what a guard sees of pay: the advance ledger and the salary slips. Both tests sign in as
 * guard.demo on a fresh phone context of the one shared browser, open the screen inside the app
 * and compare texts and counts. The slip test then reads the server's log to see which request the
 * button caused.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { at, launch, openInApp, phone, resetServer, screenshot, serverLog, signIn, watchErrors } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());
beforeEach(() => resetServer());

describe('guard pay: advance ledger', () => {
  test('guard.demo’s /my/advances: ₹1,550 in the warning colour, newest entry on top, "Waiting for approval" on the 3,000', async () => {
    const context = await phone(browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await signIn(page, 'guard.demo');
    await at(page, '/guard');
    await openInApp(page, '/my/advances');
    const figure = page.getByText('₹1,550', { exact: true });
    await figure.waitFor();
    // The browser reports a computed colour in rgb() form, so the comparison does not depend on
    // how the style was written.
    assert.equal(await figure.evaluate((el) => getComputedStyle(el).color), 'rgb(180, 83, 9)');
    const first = page.getByTestId('advance-entry').first();
    await first.getByText('₹3,000').waitFor();
    await first.getByText('Waiting for approval').waitFor();
    assert.equal(await page.getByTestId('advance-entry').count(), 6);
    await screenshot(page, 'my-advances');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('guard pay: salary slips', () => {
  test('guard.demo’s /my/salary: the estimate and three slips; last month in full; "View slip" asks the stand-in with the bearer', async () => {
    const context = await phone(browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await signIn(page, 'guard.demo');
    await at(page, '/guard');
    await openInApp(page, '/my/salary');
    // The figures follow the seeded attendance of the day the server started.
    await page.getByTestId('salary-estimate').getByText(/^₹[\d,]+(\.\d\d)?$/).first().waitFor();
    // count() answers at once without waiting, so the third row is awaited first; the count then
    // proves there is no fourth.
    await page.locator('[data-testid^="salary-slip-"]').nth(2).waitFor();
    assert.equal(await page.locator('[data-testid^="salary-slip-"]').count(), 3);
    await page.locator('[data-testid^="salary-slip-"]').first().click();
    await page.waitForURL((url) => url.pathname.startsWith('/my/salary/'));
    const slip = page.getByTestId('my-salary-slip');
    await slip.getByText(/^[\d.]+ × ₹600$/).waitFor();
    await slip.getByLabel(/^Provident fund: \u2212 ₹[\d,.]+$/).waitFor();
    await slip.getByText('Bank transfer').waitFor();
    assert.equal(await slip.getByText('Cash', { exact: true }).count(), 0);
    const id = new URL(page.url()).pathname.split('/').pop();
    // The wait starts before the click so that a quick popup is not missed. If none opens, the
    // catch turns the time-out into null and the test goes on.
    const opened = page.waitForEvent('popup').catch(() => null);
    await slip.getByText('View slip').click();
    await page.waitForTimeout(1000);
    await opened;
    const log = await serverLog();
    // The prefix would also catch a longer path under the slip, so one entry with the exact path
    // means a single read.
    const reads = log.filter((r) => r.path.startsWith(`/me/salaries/${id}/slip`));
    assert.equal(reads.length, 1);
    assert.equal(reads[0].path, `/me/salaries/${id}/slip`);
    assert.deepEqual(reads[0].query, { download: 'false' });
    assert.match(reads[0].headers.authorization ?? '', /^Bearer \S+/);
    await screenshot(page, 'my-salary-slip');
    assert.deepEqual(errors.filter((e) => !/popup/i.test(e)), []);
    await context.close();
  });
});

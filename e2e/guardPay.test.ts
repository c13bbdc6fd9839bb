import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { BASE_URL, DEMO_PASSWORD, launch, openInApp, phone, resetServer, screenshot, watchErrors } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());
beforeEach(() => resetServer());

describe('guard pay: advance ledger', () => {
  test('guard.demo’s /my/advances: ₹4,300 in the warning colour, newest entry on top, "Waiting for approval" on the 3,000', async () => {
    const context = await phone(browser);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(BASE_URL + '/');
    await page.getByTestId('login-identifier').fill('guard.demo');
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    await page.getByTestId('login-submit').click();
    await page.waitForURL((url) => url.pathname === '/guard');
    await openInApp(page, '/my/advances');
    const figure = page.getByText('₹4,300', { exact: true });
    await figure.waitFor();
    assert.equal(await figure.evaluate((el) => getComputedStyle(el).color), 'rgb(180, 83, 9)');
    const first = page.getByTestId('advance-entry').first();
    await first.getByText('₹3,000').waitFor();
    await first.getByText('Waiting for approval').waitFor();
    assert.equal(await page.getByTestId('advance-entry').count(), 7);
    await screenshot(page, 'my-advances');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

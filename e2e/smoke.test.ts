/*
 * Checks the running build in two quick ways: a browser page must fill its root without a
 * collected error, and the login endpoint must turn a wrong password into a 401 with an error
 * code.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { BASE_URL, launch, phone, screenshot, watchErrors } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

test('the web build loads and renders its root without console errors', async () => {
  const context = await phone(browser);
  const page = await context.newPage();
  // Set up before goto, so that errors raised during the load itself count too.
  const errors = watchErrors(page);
  await page.goto(BASE_URL + '/');
  await page.locator('#root').waitFor();
  // An element in place may still be empty; text in it shows that the app has drawn.
  await page.waitForFunction(() => (document.querySelector('#root')?.textContent ?? '').length > 0);
  await screenshot(page, 'smoke-root');
  assert.deepEqual(errors, []);
  await context.close();
});

test('the API answers a wrong password with a 401 envelope', async () => {
  const res = await fetch(`${BASE_URL}/api/v1/auth/mobile/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier: 'guard.demo', password: 'wrong', rememberMe: true }),
  });
  assert.equal(res.status, 401);
  assert.equal((await res.json()).error.code, 'INVALID_CREDENTIALS');
});

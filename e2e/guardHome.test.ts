/*
 * Drives the signed-in guard's home and duty tabs in a browser through Playwright. One browser
 * serves both tests, while each test opens a phone context of its own and closes it at the end.
 * The server is reset before each test, because the expected texts, such as three documents or two
 * upcoming duties, are fixed numbers.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { after, before, beforeEach, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { DUTY_IDS } from '../devserver/demo/ids';
import { assertOnlyPhotoRefused, at, launch, openInApp, phone, resetServer, screenshot, signedIn, watchErrors, watchRefusals } from './browser';
import { wrapSafe } from '../src/core/format';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());
beforeEach(() => resetServer());

test("guard.demo's home: name, guard ID, today's duty not started, documents badge, the month link", async () => {
  const context = await phone(browser);
  const page = await signedIn(context, 'guard.demo');
  const errors = watchErrors(page);
  const refused = watchRefusals(page);
  await at(page, '/guard');
  await page.getByTestId('guard-home-id').getByText(wrapSafe('Guard ID: G-0101')).waitFor();
  await page.getByTestId('today-duty').getByText('Not started').waitFor();
  // With exact matching the badge must read just "3"; a badge of "13" would not pass.
  await page.getByTestId('quick-documents-badge').getByText('3', { exact: true }).waitFor();
  await screenshot(page, 'guard-home');

  await page.getByTestId('today-start').getByText('Start duty (check-in)').click();
  // Until the check-in screen exists its path leads back home; the unit tests check the path pushed.
  if (existsSync('src/screens/my/check-in.tsx')) {
    // The query is checked too: the button has to carry the id of today's duty, not just reach the
    // right path.
    await page.waitForURL((url) => url.pathname === '/my/check-in' && url.searchParams.get('id') === DUTY_IDS.guardDay);
  }

  await openInApp(page, '/guard');
  await page.getByTestId('month-link').click();
  await at(page, '/guard/attendance');
  assertOnlyPhotoRefused(refused, errors);
  await context.close();
});

test("guard.demo's duty tab: two upcoming, the agency's ended duty, a contact's call link", async () => {
  const context = await phone(browser);
  const page = await signedIn(context, 'guard.demo');
  await at(page, '/guard');
  await openInApp(page, '/guard/duty');
  await page.getByTestId('duty-contacts').waitFor();
  await page.getByRole('tab', { name: 'Upcoming (2)' }).click();
  await page.getByText('Ended by the agency').waitFor();
  await screenshot(page, 'guard-duty');
  await page.getByRole('tab', { name: 'Current duty' }).click();
  const call = page.getByTestId('duty-contact').first().getByText('Call', { exact: true });
  // The web build sends the page to a "tel:" address, which the browser hands to the dialer.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.enable');
  const links: string[] = [];
  // Page events reach the session only after Page.enable, and the listener has to be in place
  // before the click or the navigation request would be missed.
  cdp.on('Page.frameRequestedNavigation', (event) => links.push(event.url));
  await call.click();
  // Nothing on the page marks the hand-over to the dialer, so a fixed pause gives the event time
  // to arrive.
  await page.waitForTimeout(500);
  assert.ok(links.some((l) => l.startsWith('tel:')), `no tel: link in ${JSON.stringify(links)}`);

  await context.close();
});

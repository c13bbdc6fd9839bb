import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { at, launch, openInApp, phone, resetServer, screenshot, serverLog, signedIn, watchErrors } from './browser';
import { GUARD_ID } from '../devserver/demo/ids';
import { ROUTE_RIGHTS } from '../src/core/routeRights';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());
beforeEach(() => resetServer());

/** Every route of the agency's detail stack whose screen changes a record, and the guard's SOS form the agency folder also admits. */
const WRITE_PATHS = Object.entries(ROUTE_RIGHTS)
  .filter(([route, rule]) => rule.write && (route.startsWith('/manage/') || route.startsWith('/emergency/')))
  .map(([route]) => route.replace('[id]', GUARD_ID));

/** What each reading role's inbox must not hold: amounts and money alerts, and for desk.demo the SOS too. */
const READERS: [string, RegExp, (page: Page) => Promise<void>][] = [
  ['desk.demo', /₹|draft invoice|Emergency SOS/, (page) => at(page, '/agency')],
  [
    'multi.demo',
    /₹|draft invoice/,
    async (page) => {
      await at(page, '/account/select');
      await page.getByTestId('select-account-AGENCY-1').click();
      await at(page, '/agency');
    },
  ],
];

describe('a write screen opened by its address', () => {
  test('the crawl covers every agency form', () => {
    assert.ok(WRITE_PATHS.includes(`/manage/guards/${GUARD_ID}/edit`));
    assert.ok(WRITE_PATHS.length >= 10, WRITE_PATHS.join(', '));
  });

  for (const [login, shut, land] of READERS) {
    test(`${login} in the agency: every form is locked up front, no field drawn, nothing sent; the inbox holds nothing it cannot open`, async () => {
      const context = await phone(browser);
      const page = await signedIn(context, login);
      const errors = watchErrors(page);
      await land(page);
      await page.getByTestId('tab-index').first().waitFor();
      const before = (await serverLog()).length;
      for (const path of WRITE_PATHS) {
        await openInApp(page, path);
        await at(page, path);
        await page.locator('[data-testid="route-locked"]:visible').waitFor();
        assert.equal(await page.locator('input:visible, textarea:visible').count(), 0, `a field at ${path}`);
        assert.equal(await page.getByTestId('header-back').locator('visible=true').count(), 1, `no way back at ${path}`);
      }
      await screenshot(page, `write-locked-${login}`);

      await openInApp(page, '/manage/notifications');
      await page.locator('[data-testid="notifications-search"]:visible').waitFor();
      const inbox = await page.locator('[data-testid^="notification-"]:visible').allInnerTexts();
      assert.ok(inbox.length > 0);
      assert.deepEqual(inbox.filter((text) => shut.test(text)), []);
      // The lock is drawn before the screen's code or data is asked for: no change, no read of its records.
      // A renewal of the session itself may go out on the way (the app renews a token that is due); it changes no record.
      const writes = (await serverLog()).slice(before).filter((r) => r.method !== 'GET' && r.path !== '/auth/mobile/refresh');
      assert.deepEqual(writes.map((r) => `${r.method} ${r.path}`), []);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});

import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { at, BASE_URL, launch, phone, resetServer, serverLog, signedIn, watchErrors } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());
beforeEach(() => resetServer());

const expireAccessTokens = () => fetch(`${BASE_URL}/__control/expire-access-tokens`, { method: 'POST' });

type Renewal = { refreshToken: string; nextRefreshToken: string };
const renewals = async () =>
  (await serverLog()).filter((r) => r.method === 'POST' && r.path === '/auth/mobile/refresh').map((r) => r.body as Renewal);

/** A spent refresh token sent again with another next token: the server would end the session. */
function reuses(list: Renewal[]): Renewal[] {
  return list.filter((r, i) => list.slice(0, i).some((earlier) => earlier.refreshToken === r.refreshToken && earlier.nextRefreshToken !== r.nextRefreshToken));
}

/** Goes to a tab of the agency's bar, as a user would, and finds the tab's screen, not the login. */
async function stillSignedIn(page: Page, path: string): Promise<void> {
  await page.getByTestId(`tab-${path.split('/').pop()}`).click();
  await at(page, path);
  await page.getByTestId('login-submit').waitFor({ state: 'detached', timeout: 2000 }).catch(() => undefined);
  assert.equal(await page.getByTestId('login-submit').count(), 0, `${path}: signed out`);
}

test('a duplicated tab of agency.demo renews in turn with the original: neither spends a token twice, both stay signed in', async () => {
  const context = await phone(browser);
  const original = await signedIn(context, 'agency.demo', '/agency');
  const errors = watchErrors(original);

  // A duplicate starts with a copy of the tab's session storage, the refresh token in it.
  const copied = await original.evaluate(() => Object.entries(sessionStorage));
  const duplicate = await context.newPage();
  await duplicate.addInitScript((entries: [string, string][]) => {
    if (sessionStorage.length === 0) for (const [key, value] of entries) sessionStorage.setItem(key, value);
  }, copied);
  await duplicate.goto(`${BASE_URL}/agency`);
  await at(duplicate, '/agency');
  await duplicate.getByTestId('login-submit').waitFor({ state: 'detached' }).catch(() => undefined);

  // Each tab's next request meets an expired access token and renews, one after the other.
  for (const [page, path] of [
    [original, '/agency/guards'],
    [duplicate, '/agency/guards'],
    [original, '/agency/attendance'],
  ] as const) {
    await expireAccessTokens();
    await stillSignedIn(page, path);
    await page.waitForTimeout(500);
  }
  const made = await renewals();
  assert.ok(made.length >= 3, `${made.length} renewals`);
  assert.deepEqual(reuses(made), []);
  await stillSignedIn(duplicate, '/agency/attendance');
  // A request that meets the expired token is answered 401 before the renewal (the browser
  // logs that); nothing else may fail.
  assert.deepEqual(errors.filter((e) => !/status of 401/.test(e)), []);
  await context.close();
});

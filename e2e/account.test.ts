/*
 * Drives the account screens in a real browser at phone size against the running server: choosing
 * a membership, the forced password change, the devices list, the language and logging out. The
 * tests share one browser, while each opens its own context and starts from a reset server, so
 * their order does not matter. Where a test needs a second device, it logs in straight through the
 * API and uses that session beside the page's own. Checks that do not wait, such as count(), come
 * after a step that waits for the screen to settle.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { assertPasswordToggleInside, at, BASE_URL, DEMO_PASSWORD, launch, openInApp, phone, resetServer, screenshot, signedIn, watchErrors } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
// The browser is undefined when the launch failed, hence the "?.". Closing it also closes contexts
// left open by a failed test, which never reaches its own context.close().
after(() => browser?.close());
// Tests here change a password, a language and sessions on the server, which would otherwise carry
// over into the next test.
beforeEach(() => resetServer());

/**
 * Reads the address as it is now, without waiting; at() is the one to use while a navigation is
 * still under way.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;
/** A login of the same account from another device, straight against the API. */
async function loginElsewhere(identifier: string, device: string): Promise<string> {
  // The user-agent sent here is the name under which the devices list shows this session.
  const res = await fetch(`${BASE_URL}/api/v1/auth/mobile/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'user-agent': device },
    body: JSON.stringify({ identifier, password: DEMO_PASSWORD, rememberMe: true }),
  });
  assert.equal(res.status, 200);
  return (await res.json()).data.accessToken;
}

describe('choosing a membership', () => {
  test('multi.demo chooses each of its memberships and lands on that portal’s home', async () => {
    const context = await phone(browser);
    const page = await signedIn(context, 'multi.demo');
    const errors = watchErrors(page);
    await at(page, '/account/select');
    // With no membership chosen yet there is nothing to go back to. The count is taken once the
    // screen is reached, because count() does not wait and would also be 0 on an empty page.
    assert.equal(await page.getByTestId('header-back').count(), 0);
    await screenshot(page, 'account-select');
    await page.getByTestId('select-account-GUARD-0').click();
    await at(page, '/guard');
    await page.getByTestId('tab-index').waitFor();

    await openInApp(page, '/account/select');
    await page.getByTestId('select-account-AGENCY-1').waitFor();
    // Now a membership is current: it carries the check and the header has the back arrow.
    await page.getByTestId('header-back').waitFor();
    await page.getByTestId('select-account-AGENCY-1').click();
    await at(page, '/agency');
    await page.getByText('Shield Force Security').first().waitFor();
    // Comparing with an empty list, instead of checking the length, prints the messages when the
    // test fails.
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('changing the password', () => {
  test('newpass.demo is held at the password change; too short is refused, a good one leads home', async () => {
    const context = await phone(browser);
    const page = await signedIn(context, 'newpass.demo');
    await at(page, '/account/change-password');
    await page.getByText('You are using a temporary password. Please set your own password to continue.').waitFor();
    assert.equal(await page.getByTestId('header-back').count(), 0);
    for (const field of ['password-current', 'password-new', 'password-confirm']) await assertPasswordToggleInside(page, field, [320, 412]);

    await page.getByTestId('password-current').fill(DEMO_PASSWORD);
    // The current password is right and both new entries match, so the length is the one thing
    // that can be refused.
    await page.getByTestId('password-new').fill('abc');
    await page.getByTestId('password-confirm').fill('abc');
    await page.getByTestId('password-submit').click();
    await page.getByRole('alert').filter({ hasText: 'At least 6 characters.' }).waitFor();
    await screenshot(page, 'account-password-too-short');
    // The alert has already appeared by now, so reading the path at once shows that the refusal
    // did not navigate.
    assert.equal(pathOf(page), '/account/change-password');

    // A portal route is refused while the change is due.
    await openInApp(page, '/guard');
    await at(page, '/account/change-password');

    // All three fields are filled again, since the visit to /guard may have brought up a new form.
    await page.getByTestId('password-current').fill(DEMO_PASSWORD);
    await page.getByTestId('password-new').fill('sunita-2026');
    await page.getByTestId('password-confirm').fill('sunita-2026');
    // Submits with the Enter key this time, where the first try used the button, so both ways are
    // covered.
    await page.getByTestId('password-confirm').press('Enter');
    await at(page, '/guard');
    await page.getByTestId('tab-index').waitFor();
    await context.close();

    // The new password is the one that works now.
    const again = await fetch(`${BASE_URL}/api/v1/auth/mobile/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ identifier: 'newpass.demo', password: 'sunita-2026', rememberMe: false }),
    });
    // This covers two things: a refused login would carry no user to read, and the flag shows that
    // the account is no longer held at the password change.
    assert.equal((await again.json()).data.me.user.mustChangePassword, false);
  });
});

describe('devices and language', () => {
  test('the devices list shows this session first; ending another one removes it', async () => {
    // Opened before the phone signs in, so the second session is already there when the devices
    // list loads.
    await loginElsewhere('agency.demo', 'Chrome on Windows');
    const context = await phone(browser);
    const page = await signedIn(context, 'agency.demo');
    await at(page, '/agency');
    await openInApp(page, '/manage/account');
    await page.getByTestId('account-devices').click();
    await at(page, '/account/devices');
    // The log-out buttons share the "device-" prefix with the cards, so without the :not() each
    // button would be counted as another device.
    const cards = page.locator('[data-testid^="device-"]:not([data-testid^="device-logout-"])');
    await page.getByText('Chrome on Windows').waitFor();
    assert.equal(await cards.count(), 2);
    assert.equal(await cards.first().getAttribute('data-testid'), 'device-current');
    // This browser by its short name, not its user agent.
    assert.equal(await cards.first().getByText('Chrome on Linux', { exact: true }).count(), 1);
    await screenshot(page, 'account-devices');

    // A click fails when its locator matches several elements, so this also proves that the
    // current session offers no log-out button of its own.
    await page.locator('[data-testid^="device-logout-"]').click();
    await page.getByText('Chrome on Windows will be logged out straight away.').waitFor();
    await page.getByTestId('confirm-dialog-confirm').click();
    await page.getByText('The device has been logged out').waitFor();
    await page.getByText('No other devices').waitFor();
    // getByText matches part of a text, so the sentence in the dialog must be gone as well as the
    // card.
    assert.equal(await page.getByText('Chrome on Windows').count(), 0);
    assert.equal(await cards.count(), 1);
    await context.close();
  });

  test('a language chosen on the language screen is kept after a reload', async () => {
    const context = await phone(browser);
    const page = await signedIn(context, 'company.demo');
    await at(page, '/company');
    await openInApp(page, '/client/account');
    assert.equal(await page.getByTestId('account-language').getAttribute('aria-label'), 'Language, English');
    await page.getByTestId('account-language').click();
    await at(page, '/account/language');
    await page.getByTestId('language-option-gu').click();
    // Waiting for the notice in Gujarati shows that the change has taken effect before the
    // server's value is set back.
    await page.getByText('ભાષા બદલાઈ ગઈ').waitFor();
    // The account's language on the server goes back to English meanwhile (another device):
    // this phone's own choice must still win after the reload.
    const token = await loginElsewhere('company.demo', 'Chrome on Windows');
    // Uses the token of the other login, so the page itself does not learn of the change.
    const reset = await fetch(`${BASE_URL}/api/v1/me/preferences`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ preferredLanguage: 'en' }),
    });
    assert.equal(reset.status, 200);
    // Drops what the page holds in memory, so the language seen afterwards must come from what was
    // kept.
    await page.reload();
    // The reload keeps its place: the language screen, at once when the session is back before the
    // first screen is drawn, else over the portal's home once the start screen has passed.
    await page.getByTestId('language-option-gu').waitFor();
    await openInApp(page, '/client/account');
    await page.getByTestId('account-language').waitFor();
    // Both the label and the language name are in Gujarati. English here would mean that the
    // server's value had won.
    assert.equal(await page.getByTestId('account-language').getAttribute('aria-label'), 'ભાષા, ગુજરાતી');
    await context.close();
  });
});

describe('logging out', () => {
  test('log out from the account screen returns to the login with the notice', async () => {
    const context = await phone(browser);
    const page = await signedIn(context, 'platform.demo');
    await at(page, '/platform');
    await openInApp(page, '/admin/account');
    await page.getByText('Priya Nair').waitFor();
    await page.getByText('Super Admin · Platform Admin').waitFor();
    await screenshot(page, 'account-screen');
    await page.getByTestId('account-logout').click();
    await page.getByText('Log out?').waitFor();
    await page.getByTestId('confirm-dialog-confirm').click();
    await at(page, '/login');
    await page.getByText('You have been logged out').waitFor();
    // The account screens are closed to a signed-out user.
    await openInApp(page, '/account/devices');
    await at(page, '/login');
    await context.close();
  });

  test('log out on all devices ends the other sessions too', async () => {
    // The token is kept so that this session can be tried again after the log-out.
    const elsewhere = await loginElsewhere('agency.demo', 'Chrome on Windows');
    const context = await phone(browser);
    const page = await signedIn(context, 'agency.demo');
    await at(page, '/agency');
    await openInApp(page, '/manage/account');
    await page.getByTestId('account-logout-all').click();
    await page.getByText('Log out on all devices?').waitFor();
    await page.getByTestId('confirm-dialog-confirm').click();
    await at(page, '/login');
    await page.getByText('You have been logged out').waitFor();
    // The same token came from a login that succeeded, so the 401 means that its session was
    // ended. The request waits for the notice, when the log-out has gone through.
    const me = await fetch(`${BASE_URL}/api/v1/me`, { headers: { authorization: `Bearer ${elsewhere}` } });
    assert.equal(me.status, 401);
    await context.close();
  });
});

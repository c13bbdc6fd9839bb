/*
 * Covers the agency's guard list and the registration of a new guard with an app login. The tests
 * share one set of steps: open the list, check its total, fill in the same guard and submit. Two
 * of them disturb the submit through fault() and then use the server's log and a direct API query
 * to show that repeated sends made one guard. The starting total of 29 holds only because the
 * server is reset before each test, as three of the four add a guard.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { at, BASE_URL, DEMO_PASSWORD, fault, launch, phone, resetServer, screenshot, serverLog, signedIn, watchErrors } from './browser';
import { wrapSafe } from '../src/core/format';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());
beforeEach(() => resetServer());

/** The guards named so, read by agency.demo straight from the API. */
async function guardsNamed(name: string): Promise<number> {
  // Uses a login of its own instead of the page's session, so the answer is the server's count and
  // not what the app shows.
  const login = await fetch(`${BASE_URL}/api/v1/auth/mobile/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier: 'agency.demo', password: DEMO_PASSWORD, rememberMe: false }),
  });
  const token = ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
  const list = await fetch(`${BASE_URL}/api/v1/guards?status=WORKING&search=${encodeURIComponent(name)}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  // meta.total is the server's count of matches, so the number does not depend on how many guards
  // one page of the list carries.
  return ((await list.json()) as { meta: { total: number } }).meta.total;
}

async function openGuards(page: Page, total: number): Promise<void> {
  // Tab screens can stay mounted while hidden, so the tab and the total are both limited to what
  // is visible.
  await page.locator('[data-testid="tab-guards"]:visible').click();
  await at(page, '/agency/guards');
  await page.getByText(`${total} in total`).filter({ visible: true }).waitFor();
}

/** Kiran Solanki with a login; the mobile is the longest way of writing it the field takes (14 characters). */
async function fillKiran(page: Page): Promise<void> {
  // Expects the guard list on screen and leaves the form filled but not sent, so that a caller can
  // set up a fault before pressing submit.
  await page.getByTestId('guards-add').click();
  await at(page, '/manage/guards/new');
  const submit = page.getByTestId('guard-add-submit');
  // The empty form must not be sendable, so this check has to come before the first field is
  // filled.
  assert.equal(await submit.getAttribute('aria-disabled'), 'true');
  await page.getByTestId('guard-field-fullName').fill('Kiran Solanki');
  await page.getByTestId('guard-field-mobile').fill('+91 9824012345');
  await page.getByRole('radio', { name: 'Female' }).click();
  await page.getByTestId('guard-field-salaryAmount').fill('15000');
  await page.getByRole('switch', { name: 'Create app login' }).click();
  await page.getByTestId('guard-field-username').fill('kiran.s');
}

/**
 * The group captures exactly ten letters or digits from 2 to 9; a password with a 0 or a 1, or of
 * another length, fails the match.
 */
const PASSWORD_LINE = /^Temporary password: ([A-Za-z2-9]{10})$/;

describe('guards tab and registration', () => {
  test('agency.demo registers Kiran Solanki with a login: the password shows once, she is listed, and her login is held at the password change', async () => {
    const context = await phone(browser);
    const page = await signedIn(context, 'agency.demo', '/agency');
    const errors = watchErrors(page);

    await openGuards(page, 29);
    await screenshot(page, 'agency-guards-list');
    await fillKiran(page);
    await screenshot(page, 'agency-guard-new');
    await page.getByTestId('guard-add-submit').click();

    const result = page.getByTestId('guard-login-result');
    await result.getByText('App login: kiran.s').waitFor();
    // The password is read while the result is on screen, because the sign-in as the new guard at
    // the end of the test needs it.
    const line = (await page.getByTestId('guard-temp-password').textContent()) ?? '';
    const password = PASSWORD_LINE.exec(line)?.[1];
    assert.ok(password, line);
    await page.getByText('App login created').waitFor();
    await screenshot(page, 'agency-guard-login-created');

    await page.getByTestId('guard-open-profile').click();
    // "Open profile" replaces the form by the new guard's profile; back goes to the list.
    await at(page, /^\/manage\/guards\/[0-9a-f-]{36}$/);
    await page.getByText('Kiran Solanki').filter({ visible: true }).first().waitFor();
    await page.goBack();
    await at(page, '/agency/guards');
    await page.getByTestId('guards-search').filter({ visible: true }).fill('kiran sol');
    await page.getByText('1 in total').filter({ visible: true }).waitFor();
    // The prefix fits many elements, so the row is narrowed down by visibility and by the name it
    // holds.
    const row = page.locator('[data-testid^="guard-"]').filter({ visible: true }).filter({ hasText: 'Kiran Solanki' });
    await row.getByText(wrapSafe('G-0133 · Guard · +91 9824012345')).waitFor();
    await row.getByText('No duty assigned').waitFor();
    await row.getByText('Not applied').waitFor();
    const posts = (await serverLog()).filter((r) => r.method === 'POST' && r.path === '/guards');
    assert.equal(posts.length, 1);
    // The joining date is copied from the request itself, so its value is not checked, but the
    // strict comparison still fails if the field is missing or an extra one is sent. Designation,
    // salary type and monthly basis were never touched by the test, so they are the form's own
    // defaults.
    assert.deepEqual(posts[0].body, {
      fullName: 'Kiran Solanki',
      mobile: '+91 9824012345',
      designation: 'GUARD',
      gender: 'FEMALE',
      joiningDate: (posts[0].body as { joiningDate: string }).joiningDate,
      salaryType: 'MONTHLY',
      monthlyBasis: 'ALL_DAYS',
      salaryAmount: '15000',
      createLogin: { username: 'kiran.s' },
    });
    assert.deepEqual(errors, []);

    // A second context has its own cookies and storage, so the guard's sign-in does not disturb
    // the agency's session.
    const own = await phone(browser);
    const guardPage = await signedIn(own, 'kiran.s', '/account/change-password', { password });
    await guardPage.getByText('You are using a temporary password. Please set your own password to continue.').waitFor();
    await screenshot(guardPage, 'guard-new-login-password-change');
    await own.close();
    await context.close();
  });

  test('a lost answer: whoever sends again, Chromium or the app, gets the login that was made; one key, one new guard', async () => {
    const context = await phone(browser);
    const page = await signedIn(context, 'agency.demo', '/agency');
    await openGuards(page, 29);
    await fillKiran(page);
    // Chromium itself sends a POST again when a kept-alive connection closes without an answer;
    // when it does not, the app shows the failure and the press sends again.
    await fault({ kind: 'drop', path: '/guards', method: 'POST' });
    const submit = page.getByTestId('guard-add-submit');
    await submit.click();
    const result = page.getByTestId('guard-login-result');
    const deadline = Date.now() + 30000;
    // Handles both outcomes. If the browser resends by itself, the result appears and the loop
    // ends without a press; if the app shows its alert, submit is pressed again, but only while it
    // is enabled. After 30 seconds the loop gives up and the wait below reports the missing
    // result.
    while (!(await result.isVisible()) && Date.now() < deadline) {
      if ((await page.getByRole('alert').isVisible()) && (await submit.getAttribute('aria-disabled')) !== 'true') await submit.click();
      await page.waitForTimeout(250);
    }
    await result.getByText('App login: kiran.s').waitFor();
    assert.match((await page.getByTestId('guard-temp-password').textContent()) ?? '', PASSWORD_LINE);
    const posts = (await serverLog()).filter((r) => r.method === 'POST' && r.path === '/guards');
    // At least two, not exactly two, since it is not fixed who resends or how often.
    assert.ok(posts.length >= 2, `${posts.length} POST /guards`);
    // Checked first, because without any key the sets below would both hold just undefined and
    // compare as equal.
    assert.ok(posts[0].headers['idempotency-key']);
    assert.deepEqual(new Set(posts.map((r) => r.headers['idempotency-key'])), new Set([posts[0].headers['idempotency-key']]));
    assert.equal(await guardsNamed('Kiran Solanki'), 1);
    await context.close();
  });

  test('an answer that comes too late: the banner shows, a second press shows the result, two POSTs with one key, one new guard', async () => {
    const context = await phone(browser);
    const page = await signedIn(context, 'agency.demo', '/agency');
    await openGuards(page, 29);
    await fillKiran(page);
    // Held past the app's 20-second time-out; the server carries it out afterwards.
    await fault({ kind: 'delay', path: '/guards', method: 'POST', ms: 22000 });
    const submit = page.getByTestId('guard-add-submit');
    await submit.click();
    // The alert is due about 20 seconds after the press, so the wait is given 30.
    await page.getByRole('alert').waitFor({ timeout: 30000 });
    await screenshot(page, 'agency-guard-new-no-answer');
    await submit.click();
    await page.getByTestId('guard-login-result').getByText('App login: kiran.s').waitFor();
    const posts = (await serverLog()).filter((r) => r.method === 'POST' && r.path === '/guards');
    assert.equal(posts.length, 2);
    assert.equal(posts[1].headers['idempotency-key'], posts[0].headers['idempotency-key']);
    // The held first send runs once it is let go, and is answered from the stored success.
    await page.waitForTimeout(3000);
    assert.equal(await guardsNamed('Kiran Solanki'), 1);
    await context.close();
  });

  test('desk.demo reads the guards without "Add guard"', async () => {
    const context = await phone(browser);
    const page = await signedIn(context, 'desk.demo', '/agency');
    const errors = watchErrors(page);
    await openGuards(page, 29);
    // openGuards has already waited for the total, so the list is drawn and a count of zero means
    // the button is really absent.
    assert.equal(await page.getByTestId('guards-add').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

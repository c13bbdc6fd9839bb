import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { Browser, Page, Route } from 'playwright-core';
import { SALARY_IDS } from '../devserver/demo/ids';
import { addMonths, todayLocal } from '../src/core/calendar';
import { formatMonth } from '../src/core/format';
import { formatMoney } from '../src/core/money';
import { at, BASE_URL, DEMO_PASSWORD, fault, launch, openFromMore, phone, resetServer, screenshot, serverLog, signedIn, watchErrors } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());
beforeEach(() => resetServer());

/** One salary as agency.demo reads it straight from the API. */
async function salaryOf(id: string): Promise<{ payments: unknown[]; pendingAmount: string }> {
  // Each call signs in and reads afresh, apart from the page, so it gives what the server holds
  // even when the app has lost an answer or shows cached figures.
  const login = await fetch(`${BASE_URL}/api/v1/auth/mobile/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier: 'agency.demo', password: DEMO_PASSWORD, rememberMe: false }),
  });
  const token = ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
  const answer = await fetch(`${BASE_URL}/api/v1/salaries/${id}`, { headers: { authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { data: { payments: unknown[]; pendingAmount: string } }).data;
}

/**
 * The detail can stay in the document behind the payment form, so only the visible one is matched.
 * The form's locators use the same filter.
 */
const detail = (page: Page) => page.locator('[data-testid="salary-detail"]:visible');

async function openSalaries(page: Page): Promise<void> {
  await openFromMore(page, 'salaries', '/manage/salaries');
}

async function openSalary(page: Page, id: string): Promise<void> {
  // The row exists only on the register, so the page has to be there before this is called.
  await page.getByTestId(`salary-${id}`).click();
  await at(page, `/manage/salaries/${id}`);
}

describe('Agency salaries', () => {
  test("agency.demo: last month's register with its totals; paying guard.demo's slip survives a lost answer with one key and one payment", async () => {
    const context = await phone(browser);
    const page = await signedIn(context, 'agency.demo', '/agency');
    const errors = watchErrors(page);

    await openSalaries(page);
    // The first seven characters of today's date are its year and month; minus one steps to the
    // month before, which the register is expected to open on.
    const lastMonth = addMonths(todayLocal().slice(0, 7), -1);
    await page.getByText(formatMonth(lastMonth, 'en')).first().waitFor();
    await page.getByText('6 in total').waitFor();
    // Only the start of the label is fixed, because the total depends on the seeded days.
    await page.getByLabel(/^Net salary: ₹/).waitFor();
    await page.getByLabel(/^Still to pay: ₹/).waitFor();
    const reads = (await serverLog()).filter((r) => r.method === 'GET' && r.path === '/salaries');
    // The very first request must already ask for last month, so a register that opened on another
    // month and then switched would fail.
    assert.equal(reads[0]?.query?.month, lastMonth);
    await screenshot(page, 'agency-salaries');

    // The register works the slip out from the seeded days of last month.
    const { pendingAmount: pending } = await salaryOf(SALARY_IDS.guardLast);
    // Amounts travel as text with two decimals, and toFixed(2) keeps that form for the strict
    // comparison with the stored amount. For example, "8500.50" less 1000 gives 7500.5, written
    // "7500.50".
    const rest = (Number(pending) - 1000).toFixed(2);
    await openSalary(page, SALARY_IDS.guardLast);
    await detail(page).getByLabel(`Still to pay: ${formatMoney(pending)}`).waitFor();
    await detail(page).getByTestId('salary-pay').click();
    await at(page, '/manage/salaries/pay');
    const form = page.locator('[data-testid="pay-salary"]:visible');
    await form.getByText(`${formatMoney(pending)} to pay`).waitFor();
    await form.getByTestId('salary-fill').click();
    // The fill button enters the whole pending amount and then goes away, having nothing left to
    // offer. The next step overwrites the amount with a part payment.
    assert.equal(await form.getByTestId('payment-amount').inputValue(), pending);
    assert.equal(await form.getByTestId('salary-fill').count(), 0);
    await form.getByTestId('payment-amount').fill('1000');
    await form.getByTestId('payment-reference').fill('NEFT-55001');

    // Chromium may itself resend a POST whose connection closed without an answer; when it does
    // not, the app shows the failure and the press sends again.
    await fault({ kind: 'drop', path: `/salaries/${SALARY_IDS.guardLast}/payments`, method: 'POST' });
    const submit = form.getByTestId('salary-pay-save');
    await submit.click();
    const deadline = Date.now() + 30000;
    // Ends when the app returns to the detail, or after 30 s in steps of 250 ms. Running out of
    // time raises nothing here; the wait for the address after the loop reports it.
    while (!page.url().endsWith(`/manage/salaries/${SALARY_IDS.guardLast}`) && Date.now() < deadline) {
      // Presses again only when a failure is shown and the button is enabled, so a send under way
      // is not doubled. The form may vanish between these checks, and both fallbacks, false and
      // 'true', then mean "do not press".
      if ((await form.getByRole('alert').isVisible().catch(() => false)) && (await submit.getAttribute('aria-disabled').catch(() => 'true')) !== 'true') {
        await submit.click().catch(() => undefined);
      }
      await page.waitForTimeout(250);
    }
    await at(page, `/manage/salaries/${SALARY_IDS.guardLast}`);
    // The two seeded payments come to ₹10,000, and the new 1,000 brings the total to ₹11,000.
    await detail(page).getByLabel('Paid: ₹11,000').waitFor();
    await detail(page).getByLabel(`Still to pay: ${formatMoney(rest)}`).waitFor();
    await screenshot(page, 'agency-salary-paid');

    const posts = (await serverLog()).filter((r) => r.method === 'POST' && r.path === `/salaries/${SALARY_IDS.guardLast}/payments`);
    // The dropped request is logged as well, so one loss and one success make at least two.
    assert.ok(posts.length >= 2, `${posts.length} POSTs`);
    assert.ok(posts[0].headers['idempotency-key']);
    // A set of all the keys must equal a set holding just the first, so a resend under a new key
    // would fail. The shared key is what ties the resends to one payment.
    assert.deepEqual(new Set(posts.map((r) => r.headers['idempotency-key'])), new Set([posts[0].headers['idempotency-key']]));
    // The test types only the amount and the reference; the date of today and BANK_TRANSFER are
    // what the form fills in by itself. The amount is sent as typed, as text.
    assert.deepEqual(posts[0].body, { paymentDate: todayLocal(), method: 'BANK_TRANSFER', amount: '1000', referenceNumber: 'NEFT-55001' });
    const stored = await salaryOf(SALARY_IDS.guardLast);
    assert.equal(stored.payments.length, 3, 'the two seeded payments and one new');
    assert.equal(stored.pendingAmount, rest);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('agency.demo: a payment whose answers are all lost shows on the detail, and paying it again from a new form asks first', async () => {
    const context = await phone(browser);
    const page = await signedIn(context, 'agency.demo', '/agency');
    const errors = watchErrors(page).filter((e) => !/Failed to load resource|ERR_EMPTY_RESPONSE|Network Error/.test(e));
    const { pendingAmount: pending } = await salaryOf(SALARY_IDS.guardLast);
    const rest = (Number(pending) - 1000).toFixed(2);
    // Returns as soon as save is pressed, without waiting for an outcome, because the callers
    // expect different ones: an alert the first time, a question the second.
    const payOnce = async (reference: string) => {
      await detail(page).getByTestId('salary-pay').click();
      await at(page, '/manage/salaries/pay');
      const form = page.locator('[data-testid="pay-salary"]:visible');
      await form.getByTestId('payment-amount').fill('1000');
      await form.getByTestId('payment-reference').fill(reference);
      await form.getByTestId('salary-pay-save').click();
      return form;
    };

    await openSalaries(page);
    await openSalary(page, SALARY_IDS.guardLast);
    await detail(page).getByLabel(`Still to pay: ${formatMoney(pending)}`).waitFor();
    // Every try reaches the stand-in, and no answer comes back: the app cannot know it was paid.
    const payments = (url: URL) => url.pathname === `/api/v1/salaries/${SALARY_IDS.guardLast}/payments`;
    const loseAnswer = async (route: Route) => {
      // Reads of the payments go through untouched; only the sending of a payment loses its
      // answer.
      if (route.request().method() !== 'POST') return route.fallback();
      // Waits for the server's full answer before the abort, so the payment is stored by the time
      // the page sees a reset connection.
      await route.fetch();
      await route.abort('connectionreset');
    };
    await page.route(payments, loseAnswer);
    const first = await payOnce('NEFT-1');
    await first.getByRole('alert').waitFor();
    // Removed only after the alert, when the app has given up on its tries. Unrouting needs the
    // same matcher and handler that were registered, which is why both are named constants.
    await page.unroute(payments, loseAnswer);
    // Two seeded payments and one new: however many tries reached the server, they were stored as
    // one.
    assert.equal((await salaryOf(SALARY_IDS.guardLast)).payments.length, 3, 'the server holds the payment');

    // The detail behind the form was read again: it shows the payment the server holds.
    await page.goBack();
    await at(page, `/manage/salaries/${SALARY_IDS.guardLast}`);
    await detail(page).getByLabel(`Still to pay: ${formatMoney(rest)}`).waitFor();

    // The amount is the same and the reference differs, so the question must appear even though
    // the two references do not match.
    const second = await payOnce('NEFT-2');
    await page.getByText('This looks like a payment already saved').waitFor();
    assert.equal(await second.getByRole('alert').count(), 0, 'the question, not a banner');
    await screenshot(page, 'agency-salary-duplicate');
    await page.getByTestId('confirm-dialog-cancel').click();
    const stored = await salaryOf(SALARY_IDS.guardLast);
    // Cancelling must leave the server as it was: still three payments and the same amount
    // pending.
    assert.equal(stored.payments.length, 3, 'no second payment without the answer to the question');
    assert.equal(stored.pendingAmount, rest);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('agency.demo: the refused draft shows "Some days are not marked"; publishing adds "Slip published"', async () => {
    const context = await phone(browser);
    const page = await signedIn(context, 'agency.demo', '/agency');
    const errors = watchErrors(page);

    await openSalaries(page);
    await openSalary(page, SALARY_IDS.blockedDraft);
    await detail(page).getByTestId('salary-approve').click();
    await page.getByText('Advance recoveries are applied and the salary can no longer be edited.').waitFor();
    await page.getByTestId('confirm-dialog-confirm').click();
    await detail(page).getByText('Some days are not marked').waitFor();
    // The approve button is still there after the refusal, so the draft was not approved and can
    // be tried again.
    await detail(page).getByTestId('salary-approve').waitFor();
    await screenshot(page, 'agency-salary-refused');

    // Back to the register first, since the next slip is opened by pressing its row there.
    await page.goBack();
    await at(page, '/manage/salaries');
    await openSalary(page, SALARY_IDS.approvedLast);
    assert.equal(await detail(page).getByText('Slip published').count(), 0);
    await detail(page).getByTestId('salary-publish').click();
    await page.getByText('The guard will see this slip in their app.').waitFor();
    await page.getByTestId('confirm-dialog-confirm').click();
    await detail(page).getByText('Slip published').waitFor();
    // Lets the dialog finish closing before the button is counted. A dialog that stays is
    // tolerated, as the check below concerns only the detail.
    await page.getByTestId('confirm-dialog').waitFor({ state: 'detached' }).catch(() => undefined);
    // Once published, the slip no longer offers publishing.
    assert.equal(await detail(page).getByTestId('salary-publish').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

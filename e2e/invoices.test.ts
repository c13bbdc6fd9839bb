/*
 * Drives the agency's invoice and payment screens in a browser and checks both what the screen
 * shows and what the server logged. One browser serves the whole file, and each test opens its own
 * phone context in it. The server is reset before each test, so an approval, a send or a payment
 * made in one does not reach the next. A test signs in, starts collecting page errors, walks the
 * screens by test id and role, and ends by checking the collected errors and closing its context.
 * Where the request itself matters, its query, headers or body are read from the server log.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { INVOICE_IDS, INVOICE_PAYMENT_IDS } from '../devserver/demo/ids';
import { formatDate, wrapSafe } from '../src/core/format';
import { at, launch, type Logged, openFromMore, phone, resetServer, screenshot, serverLog, signedIn, watchErrors } from './browser';
import { indiaDate } from '../devserver/kernel/india';

let browser: Browser;
before(async () => {
  browser = await launch();
});
// If the launch failed, `browser` is still undefined here; the optional call keeps this hook from
// adding a second error on top of the first.
after(() => browser?.close());
beforeEach(() => resetServer());

async function openInvoices(page: Page): Promise<void> {
  await openFromMore(page, 'invoices', '/manage/invoices');
}

/** The detail on top of the stack: the screens below it stay in the page, hidden. */
const detail = (page: Page) => page.locator('[data-testid="invoice-detail"]:visible');

describe('Agency invoices', () => {
  test('agency.demo: "Unpaid" first; INV-2026-0231 with CGST and SGST, sent today in India, its PDF read with the bearer', async () => {
    const context = await phone(browser);
    const page = await signedIn(context, 'agency.demo', '/agency');
    const errors = watchErrors(page);

    await openInvoices(page);
    await page.getByText('4 in total').waitFor();
    // The chips draw their choice by colour only on the web, so the read tells which one is on.
    const reads = (await serverLog()).filter((r) => r.method === 'GET' && r.path === '/invoices');
    // Comparing the whole list proves two things: the first read asked for UNPAID, and it was the
    // only read of the list so far. An extra read with another status, or with none, would make
    // the list longer and fail.
    assert.deepEqual(reads.map((r) => r.query?.status), ['UNPAID']);
    await screenshot(page, 'agency-invoices-unpaid');

    await page.getByTestId(`invoice-${INVOICE_IDS.sent}`).click();
    await at(page, `/manage/invoices/${INVOICE_IDS.sent}`);
    const shown = detail(page);
    // The number is looked up in the form `wrapSafe` gives it, as the screen prints it. `first()`
    // is needed because a Playwright locator that matches two elements throws instead of picking
    // one.
    await shown.getByText(wrapSafe('INV-2026-0231')).first().waitFor();
    await shown.getByLabel('CGST: ₹9,000').waitFor();
    await shown.getByLabel('SGST: ₹9,000').waitFor();
    // `count()` does not wait, so this comes after the waits for CGST and SGST, which prove the
    // tax lines are drawn. The pattern fixes only the start of the label, so an IGST line of
    // whatever amount would be caught.
    assert.equal(await shown.getByLabel(/^IGST/).count(), 0);
    // The expected day is worked out for India and not for the machine running the test, whose own
    // date can differ for several hours a day.
    await shown.getByLabel(`Sent: ${formatDate(indiaDate(Date.now()), 'en')}`).waitFor();
    await screenshot(page, 'agency-invoice-detail');

    // The listener is set up before the click, or a page that opens quickly would be missed. The
    // `catch` is attached at once: if no page opens within five seconds the result is null, not a
    // failed test.
    const popup = context.waitForEvent('page', { timeout: 5000 }).catch(() => null);
    await shown.getByRole('button', { name: 'PDF', exact: true }).click();
    let pdf: Logged | undefined;
    // The click resolves before the request is in the log, so the log is polled: up to 50 reads
    // with 100 ms between them, about five seconds plus the reads. If the entry never comes, `pdf`
    // stays undefined and the assertion below reports it.
    for (let i = 0; i < 50 && !pdf; i++) {
      pdf = (await serverLog()).find((r) => r.method === 'GET' && r.path === `/invoices/${INVOICE_IDS.sent}/pdf`);
      if (!pdf) await page.waitForTimeout(100);
    }
    assert.ok(pdf, 'the PDF was asked for');
    // The log holds query values as text, so the flag is compared with the string 'false' and not
    // with the boolean.
    assert.deepEqual(pdf.query, { download: 'false' });
    // A missing header becomes an empty string, which fails the pattern just as a scheme without a
    // token does.
    assert.match(pdf.headers.authorization ?? '', /^Bearer \S+$/);
    await (await popup)?.close();
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('agency.demo: approving the draft puts its number in the title; sending the approved one replaces "Not sent yet"', async () => {
    const context = await phone(browser);
    const page = await signedIn(context, 'agency.demo', '/agency');
    const errors = watchErrors(page);

    await openInvoices(page);
    await page.getByRole('tab', { name: 'Draft' }).click();
    await page.getByTestId(`invoice-${INVOICE_IDS.draft}`).click();
    await at(page, `/manage/invoices/${INVOICE_IDS.draft}`);
    await detail(page).getByText('Draft invoice').first().waitFor();
    await detail(page).getByTestId('invoice-approve').click();
    // The dialog is looked up on the page, not inside the detail as the approve button is.
    await page.getByTestId('confirm-dialog-confirm').click();
    await detail(page).getByText(wrapSafe('INV-2026-0236')).first().waitFor();
    await detail(page).getByLabel('Sent: Not sent yet').waitFor();
    // The dialog should be gone before the test goes back. The `catch` makes this a courtesy wait:
    // a dialog that lingers does not fail the test here.
    await page.getByTestId('confirm-dialog').waitFor({ state: 'detached' }).catch(() => undefined);

    await page.goBack();
    await at(page, '/manage/invoices');
    await page.getByRole('tab', { name: 'All invoices' }).click();
    await page.getByTestId(`invoice-${INVOICE_IDS.approved}`).click();
    await at(page, `/manage/invoices/${INVOICE_IDS.approved}`);
    // A locator is not an element but a query run again at each use, so `approved` still finds the
    // detail after sending has redrawn it.
    const approved = detail(page);
    await approved.getByLabel('Sent: Not sent yet').waitFor();
    // This invoice carries a single IGST amount, the other tax case to the CGST and SGST pair in
    // the first test.
    await approved.getByLabel('IGST: ₹3,825').waitFor();
    await approved.getByTestId('invoice-send').click();
    await page.getByText('Riverfront Residency Co-operative Housing Society will see this invoice in their app.').waitFor();
    await page.getByTestId('confirm-dialog-confirm').click();
    // The sent date has to be awaited first. The two counts below look at the page once, and
    // without this wait they could still see the state before the send.
    await approved.getByLabel(`Sent: ${formatDate(indiaDate(Date.now()), 'en')}`).waitFor();
    assert.equal(await approved.getByLabel('Sent: Not sent yet').count(), 0);
    assert.equal(await approved.getByTestId('invoice-send').count(), 0);
    await screenshot(page, 'agency-invoice-sent');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('Invoice payments', () => {
  test('agency.demo records 5,000.00 today on the overdue invoice: the duplicate question, one key for both POSTs, one payment', async () => {
    const context = await phone(browser);
    const page = await signedIn(context, 'agency.demo', '/agency');
    const errors = watchErrors(page);

    await openInvoices(page);
    await page.getByTestId(`invoice-${INVOICE_IDS.overdue}`).click();
    await at(page, `/manage/invoices/${INVOICE_IDS.overdue}`);
    await detail(page).getByTestId('invoice-record-payment').click();
    await at(page, '/manage/invoices/pay');
    const form = page.locator('[data-testid="pay-invoice"]:visible');
    // The starting point of the sum: 10,700 outstanding less the 5,000 recorded here leaves the
    // 5,700 balance awaited after the confirmation.
    await form.getByText('Outstanding: ₹10,700').waitFor();
    await form.getByRole('radio', { name: 'UPI' }).click();
    await form.getByTestId('payment-amount').fill('5000.00');
    await form.getByTestId('payment-reference').fill('UPI555000111');
    await form.getByTestId('pay-save').click();

    await page.getByText('This looks like a payment already saved').waitFor();
    // The wait above searched the whole page, so it is met by the dialog. This shows that the form
    // does not treat the same answer as an error of its own as well.
    assert.equal(await form.getByText('This looks like a payment already saved').count(), 0, 'no banner under the form');
    await screenshot(page, 'agency-payment-duplicate');
    await page.getByTestId('confirm-dialog-confirm').click();
    await at(page, `/manage/invoices/${INVOICE_IDS.overdue}`);
    await detail(page).getByLabel('Balance: ₹5,700').waitFor();

    // Entries are used in log order: `posts[0]` is the try that raised the question, `posts[1]`
    // the one sent after confirming it.
    const posts = (await serverLog()).filter((r) => r.method === 'POST' && r.path === `/invoices/${INVOICE_IDS.overdue}/payments`);
    assert.equal(posts.length, 2);
    const keys = posts.map((r) => r.headers['idempotency-key']);
    // The key must exist before the two are compared, since two missing headers would also be
    // equal.
    assert.ok(keys[0]);
    assert.equal(keys[1], keys[0]);
    assert.equal(posts[0].body?.confirmDuplicate, undefined);
    assert.equal(posts[1].body?.confirmDuplicate, true);
    assert.equal(posts[1].body?.amount, '5000.00');
    const payments = detail(page).locator('[data-testid^="invoice-payment-"]');
    // The expected four rows include the new payment. Had both POSTs been stored, there would be
    // one row more and the balance above would be lower.
    assert.equal(await payments.count(), 4);
    // The browser reports the asked-for 409 of the first POST itself.
    assert.deepEqual(errors.filter((e) => !/status of 409/.test(e)), []);
    await context.close();
  });

  test('"To verify": rejecting the waiting proof takes a reason of three characters; "All payments" shows it; a receipt is read with the bearer', async () => {
    const context = await phone(browser);
    const page = await signedIn(context, 'agency.demo', '/agency');
    const errors = watchErrors(page);

    await page.getByTestId('tab-more').click();
    await at(page, '/agency/more');
    await page.getByTestId('more-payments').click();
    await at(page, '/manage/payments');
    await page.getByText('1 in total').waitFor();
    const waiting = page.getByTestId(`payment-${INVOICE_PAYMENT_IDS.overdueProof}`);
    await waiting.getByTestId('payment-reject').click();
    const confirm = page.getByTestId('confirm-dialog-confirm');
    const reason = page.getByLabel('Reason');
    // Four characters long, but only two once trimmed: the disabled button shows that spaces do
    // not count towards the three.
    await reason.fill(' ab ');
    assert.equal(await confirm.isDisabled(), true);
    await reason.fill('Not in our bank');
    assert.equal(await confirm.isDisabled(), false);
    await confirm.click();
    // Waiting for the empty list first gives the count below a settled page to look at.
    await page.getByText('Nothing to verify').waitFor();
    assert.equal(await page.getByTestId(`payment-${INVOICE_PAYMENT_IDS.overdueProof}`).count(), 0);

    // The rejected proof has left the first tab but not the records: it is one of the four here,
    // with the typed reason beside it.
    await page.getByRole('tab', { name: 'All payments' }).click();
    await page.getByText('4 in total').waitFor();
    await page.getByTestId(`payment-${INVOICE_PAYMENT_IDS.overdueProof}`).getByText('sent by company · Not in our bank').waitFor();
    await screenshot(page, 'agency-payments-all');

    // As with the PDF, the listener comes before the click, and a page that does not open is no
    // failure; the logged request is what counts.
    const popup = context.waitForEvent('page', { timeout: 5000 }).catch(() => null);
    await page.getByTestId(`payment-${INVOICE_PAYMENT_IDS.paidProof}`).getByRole('button', { name: 'Receipt', exact: true }).click();
    let receipt: Logged | undefined;
    for (let i = 0; i < 50 && !receipt; i++) {
      receipt = (await serverLog()).find((r) => r.method === 'GET' && r.path === `/invoice-payments/${INVOICE_PAYMENT_IDS.paidProof}/receipt`);
      if (!receipt) await page.waitForTimeout(100);
    }
    assert.ok(receipt, 'the receipt was asked for');
    assert.deepEqual(receipt.query, { download: 'false' });
    assert.match(receipt.headers.authorization ?? '', /^Bearer \S+$/);
    await (await popup)?.close();
    assert.deepEqual(errors, []);
    await context.close();
  });
});

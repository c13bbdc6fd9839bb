/*
 * Follows one invoice from the company's unpaid list through a payment proof, the agency's
 * confirmation and the receipt, until nothing is left to pay. The first answer to the proof is
 * dropped on purpose, to check that a repeated send keeps its idempotency key and adds only one
 * payment. Page actions are checked against the server log and against API reads made through
 * separate sign-ins. The steps build on one another: the payment id found after sending is what
 * the agency confirms and what the receipt is asked for.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { INVOICE_IDS } from '../devserver/demo/ids';
import { at, BASE_URL, DEMO_PASSWORD, fault, launch, type Logged, openInApp, phone, resetServer, screenshot, serverLog, signedIn, watchErrors } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());
beforeEach(() => resetServer());

const RECEIPT_PICTURE = readFileSync(join(__dirname, 'fixtures', 'upi-receipt.jpg'));
/**
 * The dropped answer makes the browser and the app report network errors. These patterns take just
 * those out of the final error check, so other errors still fail the test.
 */
const NETWORK_NOISE = /Failed to load resource|ERR_EMPTY_RESPONSE|ERR_CONNECTION_RESET|Network Error|Failed to fetch/;

/**
 * Sets the server to close the connection without an answer for the next matching requests, as
 * many as the count says.
 */
async function dropAnswers(method: string, path: string, count: number): Promise<void> {
  await fault({ kind: 'drop', method, path, count });
}

/**
 * Signs in anew on each call and unwraps the answer's data, so the result does not depend on what
 * the page has cached.
 */
async function apiAs(identifier: string, path: string) {
  const login = await fetch(`${BASE_URL}/api/v1/auth/mobile/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier, password: DEMO_PASSWORD, rememberMe: false }),
  });
  const token = (await login.json()).data.accessToken;
  return (await (await fetch(`${BASE_URL}/api/v1${path}`, { headers: { authorization: `Bearer ${token}` } })).json()).data;
}

const visible = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);

/**
 * Resolves to undefined after about five seconds without a match, which is why the receipt lookup
 * is asserted separately.
 */
async function waitForLogged(find: (r: Logged) => boolean): Promise<Logged | undefined> {
  for (let i = 0; i < 50; i++) {
    const hit = (await serverLog()).find(find);
    if (hit) return hit;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return undefined;
}

type Payment = { id: string; status: string; submittedVia: string | null };

describe('Company invoices', () => {
  test('company.demo: "All invoices" first, "Unpaid" with the status; a proof with a lost answer, confirmed by the agency, with its receipt', async () => {
    const context = await phone(browser);
    const page = await signedIn(context, 'company.demo', '/company');
    const errors = watchErrors(page);

    // The chips draw their choice by colour only on the web, so the reads tell which one is on.
    await openInApp(page, '/client/invoices');
    // The unfiltered list must have loaded before the next address is opened, or the order of the
    // two reads compared below would not be certain.
    await visible(page, `company-invoice-${INVOICE_IDS.sent}`).waitFor();
    await openInApp(page, '/client/invoices?status=UNPAID');
    await waitForLogged((r) => r.path === '/company/invoices' && r.query?.status === 'UNPAID');
    const reads = (await serverLog()).filter((r) => r.method === 'GET' && r.path === '/company/invoices');
    // The first read must carry no status at all; the second one carries the filter from the
    // address.
    assert.deepEqual(
      reads.map((r) => r.query?.status),
      [undefined, 'UNPAID'],
    );
    await screenshot(page, 'company-invoices-unpaid');

    // Remembers the payments already on the invoice, so the new one can be told apart later by its
    // id.
    const before = ((await apiAs('company.demo', `/company/invoices/${INVOICE_IDS.sent}`)).payments as Payment[]).map((p) => p.id);
    await openInApp(page, `/client/invoices/${INVOICE_IDS.sent}`);
    const detail = visible(page, 'company-invoice');
    await detail.getByLabel('To pay: ₹1,18,000').waitFor();
    await detail.getByTestId('invoice-i-paid').click();
    await at(page, '/client/invoices/pay');
    const form = visible(page, 'send-proof');
    await form.getByText('Outstanding: ₹1,18,000').waitFor();
    await form.getByRole('radio', { name: 'UPI' }).click();
    // The amount and the tax deducted together settle the invoice: 116000 + 2000 = 118000, the
    // outstanding sum shown above.
    await form.getByTestId('payment-amount').fill('116000.00');
    await form.getByTestId('payment-tds').fill('2000.00');
    await form.getByTestId('payment-reference').fill('UPI887766554433');
    const send = form.getByTestId('proof-send');
    // Every field is filled by now, so only the missing picture can be holding the button back.
    assert.equal(await send.getAttribute('aria-disabled'), 'true', 'no picture yet');
    // The wait starts before the click, since the chooser event could otherwise fire with nobody
    // listening.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'Choose from gallery' }).click();
    await (await chooser).setFiles({ name: 'upi-receipt.jpg', mimeType: 'image/jpeg', buffer: RECEIPT_PICTURE });
    await form.getByText('upi-receipt.jpg').waitFor();
    assert.notEqual(await send.getAttribute('aria-disabled'), 'true');

    // Chromium itself sends a POST again when a kept-alive connection closes without an answer
    // (over every other kept-alive connection it holds, so dropping more answers does not help);
    // its repeat then meets the stored first success of the key. When it does not repeat, the
    // form keeps the network failure and the press sends again.
    const sentKeys: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/payment-proofs')) {
        sentKeys.push(request.headers()['idempotency-key'] ?? '');
      }
    });
    // Only the first POST loses its answer; the repeat has to get through.
    await dropAnswers('POST', `/company/invoices/${INVOICE_IDS.sent}/payment-proofs`, 1);
    await send.click();
    // The detail below the form stays in the page, so the address tells which screen is on top.
    const onForm = () => new URL(page.url()).pathname === '/client/invoices/pay';
    // Allows 30 seconds for either path to leave the form. If neither does, the address check
    // after the loop fails.
    const deadline = Date.now() + 30000;
    while (onForm() && Date.now() < deadline) {
      // Press again only when the failure is on screen and the button is usable, so that a send
      // still under way is not doubled by the test itself.
      if ((await form.getByRole('alert').isVisible().catch(() => false)) && (await send.getAttribute('aria-disabled')) !== 'true') {
        await send.click();
      }
      await page.waitForTimeout(250);
    }
    await at(page, `/client/invoices/${INVOICE_IDS.sent}`);
    await detail.getByText('Sent to the agency for confirmation').waitFor();
    // A proof awaiting confirmation does not lower the amount due, so the full sum must still
    // stand.
    await detail.getByLabel('To pay: ₹1,18,000').waitFor();
    await screenshot(page, 'company-invoice-proof-sent');

    const posts = (await serverLog()).filter((r) => r.method === 'POST' && r.path === `/company/invoices/${INVOICE_IDS.sent}/payment-proofs`);
    assert.ok(sentKeys.length >= 1);
    assert.deepEqual(new Set(sentKeys), new Set([posts[0].headers['idempotency-key']]));
    // At least two POSTs must have reached the server, the one left unanswered and its repeat;
    // otherwise the retry was not exercised.
    assert.ok(posts.length >= 2, `${posts.length} POSTs`);
    // If the header were missing everywhere, the comparison of keys below would still find them
    // equal, so its presence is checked separately.
    assert.ok(posts[0].headers['idempotency-key']);
    assert.deepEqual(new Set(posts.map((r) => r.headers['idempotency-key'])), new Set([posts[0].headers['idempotency-key']]));
    assert.match(posts[0].headers['content-type'] ?? '', /^multipart\/form-data/);
    const invoice = await apiAs('company.demo', `/company/invoices/${INVOICE_IDS.sent}`);
    const added = (invoice.payments as Payment[]).filter((p) => !before.includes(p.id));
    // Two or more POSTs with one key must leave a single new payment.
    assert.equal(added.length, 1);
    assert.equal(added[0].status, 'PENDING_VERIFICATION');
    assert.equal(added[0].submittedVia, 'COMPANY');
    const proofId = added[0].id;

    // The agency confirms the proof under "To verify".
    const agencyContext = await phone(browser);
    // A second phone context has its own storage, so the agency's sign-in leaves the company's
    // session as it was.
    const agency = await signedIn(agencyContext, 'agency.demo', '/agency');
    await agency.getByTestId('tab-more').click();
    await at(agency, '/agency/more');
    await agency.getByTestId('more-payments').click();
    await at(agency, '/manage/payments');
    await agency.getByTestId(`payment-${proofId}`).getByTestId('payment-confirm').click();
    await agency.getByTestId('confirm-dialog-confirm').click();
    await agency.getByTestId(`payment-${proofId}`).waitFor({ state: 'detached' });
    await agencyContext.close();

    await openInApp(page, '/client/payments');
    const card = visible(page, `company-payment-${proofId}`);
    await card.getByText('Confirmed').waitFor();
    await screenshot(page, 'company-payments');
    // The receipt may open in a new page or not, so the wait starts before the click and ends in
    // null after five seconds instead of failing.
    const popup = context.waitForEvent('page', { timeout: 5000 }).catch(() => null);
    await card.getByRole('button', { name: 'Receipt', exact: true }).click();
    const receipt = await waitForLogged((r) => r.method === 'GET' && r.path === `/company/payments/${proofId}/receipt`);
    assert.ok(receipt, 'the receipt was asked for');
    assert.deepEqual(receipt.query, { download: 'false' });
    assert.match(receipt.headers.authorization ?? '', /^Bearer \S+$/);
    await (await popup)?.close();

    // The phone still holds the invoice as it was read a moment ago; a fresh start reads it again.
    await page.goto(BASE_URL + '/');
    await at(page, '/company');
    await openInApp(page, `/client/invoices/${INVOICE_IDS.sent}`);
    // The confirmed proof counts with its deducted tax: 118000 - 116000 - 2000 = 0. Without the
    // tax, 2000 would remain.
    await visible(page, 'company-invoice').getByLabel('To pay: ₹0').waitFor();
    await visible(page, 'company-invoice').getByText('Paid', { exact: true }).first().waitFor();
    await screenshot(page, 'company-invoice-paid');
    assert.deepEqual(
      errors.filter((e) => !NETWORK_NOISE.test(e)),
      [],
    );
    await context.close();
  });
});

/*
 * Takes the agency's advances through the browser: approving one, returning cash when the server's
 * answer is lost, and giving a large one that needs a proof. Besides what the screen shows, the
 * tests read the server's request log to see how many POSTs went out and under which idempotency
 * key. The rule they check is that repeated tries of one save share a key, while the next save
 * gets a new one. The server is reset before each test, so the balances below start from the same
 * seed.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { ADVANCE_IDS } from '../devserver/advances/store';
import { GUARD_ID } from '../devserver/demo/ids';
import { at, dropNextAnswer, launch, openInApp, phone, resetServer, screenshot, serverLog, signedIn, watchErrors } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());
beforeEach(() => resetServer());

// A dropped answer shows as a failed load in the console; nothing else may.
const NETWORK_NOISE = /Failed to load resource|ERR_EMPTY_RESPONSE|ERR_CONNECTION_RESET|Network Error/;
/**
 * Image content for the file chooser, so the test needs no file on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGNgYPgPAAEDAQAIicLsAAAAAElFTkSuQmCC', 'base64');

/**
 * Leaves out hidden elements with the same test id, which would otherwise make a click or a wait
 * match more than one.
 */
const visible = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);

describe('Agency advances', () => {
  test('"Needs approval": approving the 3,000.00 takes it off the chip', async () => {
    const context = await phone(browser);
    const page = await signedIn(context, 'agency.demo', '/agency');
    const errors = watchErrors(page);
    await openInApp(page, '/manage/advances?status=PENDING_APPROVAL');
    await at(page, '/manage/advances');
    await visible(page, `advance-${ADVANCE_IDS.pending}`).waitFor();
    await screenshot(page, 'agency-advances-pending');
    await visible(page, `advance-${ADVANCE_IDS.pending}`).click();
    await at(page, `/manage/advances/${ADVANCE_IDS.pending}`);
    await visible(page, 'advance-approve').click();
    await page.getByTestId('confirm-dialog-confirm').click();
    // Without exact, "Open" would also match inside longer texts.
    await visible(page, 'advance-detail').getByText('Open', { exact: true }).waitFor();
    await page.goBack();
    await at(page, '/manage/advances');
    // Coming back must show a refreshed list: the advance is no longer pending, so the filter kept
    // in the address finds nothing. The wait comes first because the count below does not wait.
    await page.getByText('No advances').first().waitFor();
    assert.equal(await visible(page, `advance-${ADVANCE_IDS.pending}`).count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('ADV-0042: a cash return whose answer is lost is saved again under its key, once; the next one goes with a new key', async () => {
    const context = await phone(browser);
    const page = await signedIn(context, 'agency.demo', '/agency');
    const errors = watchErrors(page);
    await openInApp(page, `/manage/advances/${ADVANCE_IDS.adv42}`);
    const shown = visible(page, 'advance-detail');
    await shown.getByLabel('Balance: ₹800').waitFor();
    await shown.getByTestId('advance-cash-return').click();
    await shown.getByRole('radio', { name: 'Cash', exact: true }).click();
    await shown.getByTestId('payment-amount').fill('300');
    // Set just before the save so that this POST is the one hit. The server still handles it and
    // just the answer is lost, so a careless second try would take 300 twice and leave 200.
    await dropNextAnswer('POST', `/advances/${ADVANCE_IDS.adv42}/recoveries`);
    await shown.getByTestId('advance-return-save').click();
    // Chromium itself may resend a POST whose kept-alive connection closed without an answer; the
    // replay then answers it. Otherwise the failure shows and the user saves again.
    const balance = shown.getByLabel('Balance: ₹500');
    // Both may be on show at once, and first() keeps the wait from failing on two matches.
    await balance.or(shown.getByRole('alert')).first().waitFor({ timeout: 30000 });
    if (!(await balance.isVisible())) await shown.getByTestId('advance-return-save').click();
    await balance.waitFor();
    await screenshot(page, 'agency-advance-cash-return');

    const posts = () => serverLog().then((log) => log.filter((r) => r.method === 'POST' && r.path.endsWith('/recoveries')));
    const first = await posts();
    // At least the dropped POST and one that was answered. A third is allowed, since the browser
    // and the user may both send again.
    assert.ok(first.length >= 2 && first.length <= 3);
    // If the header were missing throughout, this would still count one value, but the notEqual
    // further down would then fail.
    assert.equal(new Set(first.map((r) => r.headers['idempotency-key'])).size, 1);
    const recoveries = shown.locator('[data-testid^="advance-recovery-"]');
    // A return saved twice would show here as a fifth row.
    assert.equal(await recoveries.count(), 4);

    await shown.getByTestId('advance-cash-return').click();
    // The amount must be empty after a success, so that the 300 is not sent again by mistake.
    assert.equal(await shown.getByTestId('payment-amount').inputValue(), '');
    await shown.getByTestId('payment-amount').fill('100');
    await shown.getByTestId('advance-return-save').click();
    await shown.getByLabel('Balance: ₹400').waitFor();
    const all = await posts();
    assert.equal(all.length, first.length + 1);
    assert.notEqual(all.at(-1)!.headers['idempotency-key'], all[0].headers['idempotency-key']);
    // Cash is not picked a second time, yet the method is still sent. The date is compared with
    // the first POST's, so the test does not depend on the day it runs.
    assert.deepEqual(all.at(-1)!.body, { recoveryDate: all[0].body?.recoveryDate, amount: '100', method: 'CASH' });
    assert.deepEqual(errors.filter((e) => !NETWORK_NOISE.test(e)), []);
    await context.close();
  });

  test('giving 6,000.00 without a proof: the warning, Give off until a picture, then the new advance; Back skips the form', async () => {
    const context = await phone(browser);
    const page = await signedIn(context, 'agency.demo', '/agency');
    const errors = watchErrors(page);
    await openInApp(page, `/manage/advances?guardId=${GUARD_ID}&guardName=Ramesh%20Patel`);
    await visible(page, 'advance-ledger').waitFor();
    await visible(page, 'advances-give').click();
    await at(page, '/manage/advances/new');
    const form = visible(page, 'new-advance');
    await form.getByRole('radio', { name: 'Cash', exact: true }).click();
    await form.getByTestId('payment-amount').fill('6000');
    await form.getByTestId('advance-installment').fill('1000');
    // This first try does reach the server, which refuses it with a 422 and so brings up the
    // request for a file.
    await form.getByTestId('advance-give').click();
    await form.getByText('Please choose a file').waitFor();
    assert.equal(await form.getByTestId('advance-give').isDisabled(), true);
    await screenshot(page, 'agency-new-advance-file-required');

    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'Choose from gallery' }).click();
    await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG });
    await form.getByText('proof.png').waitFor();
    await form.getByTestId('advance-give').click();
    // The pattern asks for a 36-character id, so the form's own address, ending in "new", does not
    // match.
    await page.waitForURL((url) => /^\/manage\/advances\/[0-9a-f-]{36}$/.test(url.pathname));
    const made = visible(page, 'advance-detail');
    await made.getByText('Needs approval').waitFor();
    await made.getByLabel('Amount: ₹6,000').waitFor();

    const gives = (await serverLog()).filter((r) => r.method === 'POST' && r.path === '/advances');
    // The refused try and the one with the picture count as the same save, so both carry one key.
    assert.equal(gives.length, 2);
    assert.equal(gives[0].headers['idempotency-key'], gives[1].headers['idempotency-key']);
    // Landing on the list, not on the form, shows that the new advance took the form's place in
    // the history.
    await page.goBack();
    await at(page, '/manage/advances');
    // The browser logs the expected 422 as an error; anything else still fails the test.
    assert.deepEqual(errors.filter((e) => !/status of 422/.test(e)), []);
    await context.close();
  });
});

/*
 * Plays the uniform screens in a browser: an agency issues items and takes one back, repeats a
 * request whose answer was lost, meets a sold-out item, a desk login only reads, and a guard
 * confirms a receipt. The server is reset before each test, so piece counts, stock figures and
 * issue numbers are fixed and can be named outright. Results are read twice, on the screen and in
 * the server's request log, which tells how many writes arrived and with which key. The two tests
 * that issue to Ramesh Patel from the stock screen share one helper, which stops just before the
 * submit.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { GUARD_ID , UNIFORM_ISSUE_IDS } from '../devserver/demo/ids';
import { at, dropNextAnswer, launch, nextFrames, openInApp, phone, resetServer, screenshot, serverLog, serverQuiet, signedIn, signIn, watchErrors } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());
beforeEach(() => resetServer());

const guardPath = `/manage/uniforms/guard/${GUARD_ID}`;

/** From the stock screen's guard picker to Ramesh Patel's account, then the issue form with two shirts and a cap. */
async function fillIssueForRamesh(page: Page): Promise<void> {
  await openInApp(page, '/manage/uniforms');
  await page.getByText('Guard equipment & uniform').first().waitFor();
  await page.getByTestId('uniforms-guard').click();
  await page.getByPlaceholder('Search').fill('Ramesh');
  await page.getByText('Ramesh Patel', { exact: true }).click();
  await at(page, guardPath);
  // The count he starts with. The later figures build on it, so a change in the demo data moves
  // them too.
  await page.getByText('6 pcs').waitFor();
  await page.getByTestId('uniform-issue-new').click();
  await at(page, '/manage/uniforms/issue');
  await page.getByTestId('uniform-select-items').click();
  await page.getByRole('button', { name: /^Security shirt, \d+ in stock$/ }).click();
  // The line opens with size M already chosen. The issued card and the stock check of the
  // lost-answer test both count on that size.
  await page.getByTestId('uniform-form-size-0').getByText('Size: M').waitFor();
  await page.getByTestId('uniform-form-qty-0').fill('2');
  await page.getByTestId('uniform-select-items').click();
  await page.getByRole('button', { name: /^Cap, \d+ in stock$/ }).click();
  // The cap's quantity is left as the form sets it, and the issued card then reads "1 × Cap".
  await page.getByTestId('uniform-form-line-1').waitFor();
}

describe('uniform issue and returns', () => {
  test('agency.demo issues two shirts and a cap to Ramesh Patel, shares the receipt and takes a shirt back as damaged', async () => {
    const context = await phone(browser);
    const page = await signedIn(context, 'agency.demo', /^\/agency/);
    const errors = watchErrors(page);
    await fillIssueForRamesh(page);
    await page.getByTestId('uniform-issue-submit').click();
    await at(page, guardPath);
    // The number the reset server gives to the next issue. A test that issued something earlier on
    // the same data would shift it.
    const card = page.getByTestId('uniform-issue-UNI-0118');
    await card.waitFor();
    await card.getByText('2 × Security shirt (M), 1 × Cap').waitFor();
    // The 6 pieces held before, plus 2 shirts and 1 cap, make 9. The return below takes one off
    // and leaves 8.
    await page.getByText('9 pcs').waitFor();
    await screenshot(page, 'uniforms-guard');

    // The wait is set up before the click and awaited after it, otherwise the download could start
    // before anything listens for it.
    const download = page.waitForEvent('download');
    await card.getByText('Share PDF').click();
    assert.equal((await download).suggestedFilename(), 'uniform-UNI-0118.pdf');

    // The newest issue's lines come first.
    await page.locator('[data-testid^="uniform-line-"]').filter({ hasText: 'Security shirt (M)' }).first().click();
    const dialog = page.getByTestId('confirm-dialog');
    await dialog.getByText('Damaged / worn out').click();
    await dialog.getByTestId('confirm-dialog-confirm').click();
    await page.getByText('8 pcs').waitFor();
    const returns = (await serverLog()).filter((r) => r.method === 'POST' && r.path.endsWith('/return'));
    // One press on confirm must reach the server as one return, and that request has to carry an
    // idempotency key.
    assert.equal(returns.length, 1);
    assert.ok(returns[0].headers['idempotency-key']);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('an issue whose first answer is lost is sent again with the same key and held once', async () => {
    const context = await phone(browser);
    const page = await signedIn(context, 'agency.demo', /^\/agency/);
    await fillIssueForRamesh(page);
    // Set only once the form is filled, right before the submit, so that the dropped answer is the
    // one to the first issue request.
    await dropNextAnswer('POST', '/uniforms/issues');
    await page.getByTestId('uniform-issue-submit').click();
    // The lost answer ends as a failure banner to send again from, unless the client's own
    // retry got the stored answer first; either way the repeat must carry the first key.
    const outcome = await Promise.race([
      page.locator('[role="alert"]').first().waitFor().then(() => 'failed' as const),
      at(page, guardPath).then(() => 'issued' as const),
    ]);
    // Pressed again only after a banner. When the client's own retry has already succeeded, the
    // app has moved on to the guard's page and there is nothing to send.
    if (outcome === 'failed') await page.getByTestId('uniform-issue-submit').click();
    await at(page, guardPath);
    await page.getByTestId('uniform-issue-UNI-0118').waitFor();
    // A second issue would have taken the next number, so its absence shows that the repeat was
    // not held as a new one.
    assert.equal(await page.getByTestId('uniform-issue-UNI-0119').count(), 0);
    const issues = (await serverLog()).filter((r) => r.method === 'POST' && r.path === '/uniforms/issues');
    // The lost request and its repeat, whether the client or the second press sent it. Both must
    // show the same key, since that is how the server can tell a repeat from a new issue.
    assert.equal(issues.length, 2);
    assert.ok(issues[0].headers['idempotency-key']);
    assert.equal(issues[1].headers['idempotency-key'], issues[0].headers['idempotency-key']);
    // The shirts came off the stock once: 12 − 2 in size M.
    await openInApp(page, '/manage/uniforms');
    // Had both requests been held, size M would stand at 12 − 4 = 8 instead of 10.
    await page.getByText('M: 10 · L: 8 · XL: 2').waitFor();
    await context.close();
  });

  test('desk.demo reads Ramesh Patel’s uniforms without the issue button and cannot open a line', async () => {
    const context = await phone(browser);
    const page = await signedIn(context, 'desk.demo', /^\/agency/);
    await openInApp(page, guardPath);
    await page.getByText('Receipts not acknowledged: 1').waitFor();
    // count() does not wait, so these two absences mean something only because the page's own text
    // has been seen first.
    assert.equal(await page.getByTestId('uniform-issue-new').count(), 0);
    assert.equal(await page.getByText('Mark receipt signed').count(), 0);
    await page.locator('[data-testid^="uniform-line-"]').first().click();
    // Gives a dialog the time to be drawn. Without this pause the count below could be 0 merely
    // because it was read too early.
    await nextFrames(page);
    assert.equal(await page.getByTestId('confirm-dialog').count(), 0);
    await context.close();
  });
});

describe('stock on the issue form', () => {
  test('the picker marks sold-out shoes; issuing a pair anyway shows the server’s sentence and issues nothing', async () => {
    const context = await phone(browser);
    const page = await signedIn(context, 'agency.demo', /^\/agency/);
    const errors = watchErrors(page);
    // The guard comes with the address, so this test goes straight to the items without the guard
    // picker.
    await openInApp(page, `/manage/uniforms/issue?guardId=${GUARD_ID}&guardName=Ramesh%20Patel`);
    await page.getByTestId('uniform-select-items').click();
    await page.getByRole('button', { name: /^Security shirt, \d+ in stock$/ }).waitFor();
    await screenshot(page, 'uniforms-picker-stock');
    await page.getByRole('button', { name: 'Safety shoes, 0 in stock · Out of stock' }).click();
    await page.getByTestId('uniform-form-line-0').waitFor();
    // Marks where the log stands before the submit. Inside this test the name hides the imported
    // before hook.
    const before = (await serverLog()).length;
    await page.getByTestId('uniform-issue-submit').click();
    await page.getByText('Only 0 of Safety shoes in stock').waitFor();
    assert.equal(await page.getByText('Please correct the highlighted fields').count(), 0);
    // The picker's page slides away before the form is seen whole.
    await page.waitForTimeout(500);
    await screenshot(page, 'uniforms-sold-out');
    const issues = (await serverLog()).slice(before).filter((r) => r.method === 'POST' && r.path === '/uniforms/issues');
    // The form does not hold the request back for a sold-out item: it goes out once, and the
    // refusal is the server's.
    assert.equal(issues.length, 1);
    // The refusal itself is the browser's one console line.
    assert.deepEqual(errors.filter((e) => !/status of 422/.test(e)), []);
    await context.close();
  });
});

describe('guard pay: uniforms in hand', () => {
  test('guard.demo confirms the waiting issue with one POST and no re-read; the card reads "Received" and the banner goes', async () => {
    const context = await phone(browser);
    // The page is made by hand so that errors are watched from before the login, not only after
    // it.
    const page = await context.newPage();
    const errors = watchErrors(page);
    await signIn(page, 'guard.demo');
    await at(page, '/guard');
    await openInApp(page, '/my/uniforms');
    await page.getByText('1 issue waiting for you to confirm you received the items.').waitFor();
    const card = page.getByTestId('my-uniform-issue-UNI-0116');
    await card.getByTestId('my-uniform-ack').click();
    // Taken after the screen has loaded its data and before the confirmation, so the slice below
    // holds just what the confirmation set off.
    const logBefore = (await serverLog()).length;
    await page.getByTestId('confirm-dialog-confirm').click();
    await card.getByText('Received').waitFor();
    await page.getByText(/waiting for you to confirm/).waitFor({ state: 'hidden' });
    // A re-read could come a moment after the card has changed. Waiting until requests stop lets
    // the comparison below catch it.
    await serverQuiet();
    const after = (await serverLog()).slice(logBefore);
    // Compares the whole list of calls under this path, so an added GET fails the test just as a
    // second POST would.
    assert.deepEqual(
      after.filter((r) => r.path.startsWith('/me/uniforms')).map((r) => `${r.method} ${r.path}`),
      [`POST /me/uniforms/issues/${UNIFORM_ISSUE_IDS.uni0116}/acknowledge`],
    );
    await screenshot(page, 'my-uniforms');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { PSARA_UPLOAD_ID } from '../devserver/demo/ids';
import { at, launch, phone, resetServer, screenshot, serverLog, signIn, watchErrors } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());
beforeEach(() => resetServer());

/**
 * The browser build loads server pictures without the bearer header, so the stand-in refuses
 * them and placeholders stand in; those refusals are the only failures allowed.
 */
function pictureRefusals(page: Page): string[] {
  const refused: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 401) refused.push(new URL(response.url()).pathname);
  });
  return refused;
}

function onlyPictureErrors(errors: string[], refused: string[]): string[] {
  // An empty list passes, since `every` holds when there is nothing to test; a path with another
  // ending fails, and the message lists the refused paths.
  assert.ok(refused.every((path) => /\/(photo|selfie)$/.test(path)), refused.join(', '));
  return errors.filter((e) => !(refused.length > 0 && /status of 401/.test(e)));
}

test('agency.demo rejects the waiting "PSARA training certificate" with " Blurred scan ": the detail shows Rejected with the reason', async () => {
  const context = await phone(browser);
  const page = await context.newPage();
  const errors = watchErrors(page);
  const refused = pictureRefusals(page);
  await signIn(page, 'agency.demo');
  await at(page, '/agency');

  await page.getByTestId('home-todo-ag.home.docsPending').click();
  await page.waitForURL((url) => url.pathname === '/manage/documents' && url.searchParams.get('view') === 'pending');
  // The pending view: its eight documents.
  await page.getByText('8 in total').waitFor();
  await page.getByTestId(`document-${PSARA_UPLOAD_ID}`).click();
  await at(page, `/manage/documents/${PSARA_UPLOAD_ID}`);

  const detail = page.getByTestId('document-detail');
  await detail.getByText('Waiting for verification').waitFor();
  await detail.getByText('Guard: Ramesh Patel').waitFor();
  await detail.getByTestId('document-reject').click();
  const dialog = page.getByTestId('confirm-dialog');
  await dialog.getByTestId('reason-dialog-input').fill(' Blurred scan ');
  await screenshot(page, 'document-reject');
  await dialog.getByTestId('confirm-dialog-confirm').click();
  await dialog.waitFor({ state: 'detached' });

  await detail.getByText('Rejected', { exact: true }).waitFor();
  await detail.getByText('Blurred scan', { exact: true }).waitFor();
  // `count()` reads the page once without retrying, so this check depends on the wait for Rejected
  // above.
  assert.equal(await detail.getByTestId('document-reject').count(), 0);
  const verifies = (await serverLog()).filter((r) => r.method === 'POST' && r.path === `/documents/${PSARA_UPLOAD_ID}/verify`);
  // Text matching on the screen normalises spaces, so the request body is what proves the
  // trimming: 14 typed characters became 12. Comparing the whole list also pins the number of
  // requests to one.
  assert.deepEqual(
    verifies.map((r) => r.body),
    [{ decision: 'REJECT', reason: 'Blurred scan' }],
  );
  await screenshot(page, 'document-rejected');
  assert.deepEqual(onlyPictureErrors(errors, refused), []);
  await context.close();
});

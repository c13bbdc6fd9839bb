import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { AADHAAR_ID, GUARD_VERIFY_URL } from '../devserver/documents/guardSeed';
import { qrMatrix, qrPath } from '../src/ui/qr';
import { assertOnlyPhotoRefused, at, launch, openInApp, phone, resetServer, screenshot, serverLog, signedIn, watchErrors, watchRefusals } from './browser';
import { wrapSafe } from '../src/core/format';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());
beforeEach(() => resetServer());

const CARDS = '[data-testid^="document-card-"]';

async function cardCount(page: Page, count: number): Promise<void> {
  // The function runs inside the page and cannot see this file's variables, so the selector and
  // the count are passed in. It is polled until the number matches exactly; too many cards keep it
  // waiting just as too few do, until it times out.
  await page.waitForFunction(([css, n]) => document.querySelectorAll(css as string).length === n, [CARDS, count] as const);
}

/** How many list reads the stand-in has seen (its log holds paths without the query). */
async function listReadsOnServer(): Promise<number> {
  return (await serverLog()).filter((r) => r.path === '/me/documents').length;
}

test('guard.demo’s documents: tiles, three still needed, one read after typing, a chip narrows, "Show more" reads page 2', async () => {
  const context = await phone(browser);
  const page = await signedIn(context, 'guard.demo');
  const errors = watchErrors(page);
  const searches: string[] = [];
  // Each list request leaves its search term here, or an empty string if it has none, because the
  // server's log cannot tell the terms apart.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/me/documents')) searches.push(url.searchParams.get('search') ?? '');
  });
  await at(page, '/guard');
  await openInApp(page, '/my/documents');
  await page.getByRole('heading', { name: 'My documents' }).waitFor();
  await page.locator('[aria-label="Missing: 3"]').waitFor();
  await page.locator('[aria-label="Total: 35"]').waitFor();
  await page.getByText('Documents still needed').waitFor();
  assert.equal(await page.getByTestId('documents-needed-row').count(), 3);
  // The first page holds 30 of the 35 documents, which leaves five for "Show more".
  await cardCount(page, 30);
  await screenshot(page, 'guard-documents');

  // Taken once the first page is drawn, so the reads that opened the screen do not count. The
  // browser's list is emptied at the same point, to keep both counts on the same span.
  const before = await listReadsOnServer();
  searches.length = 0;
  // Four keys, 60 ms apart. A read per key would record `a`, `aa`, `aad` and `aadh`; the checks
  // below accept only the last.
  await page.getByTestId('documents-search').pressSequentially('aadh', { delay: 60 });
  await cardCount(page, 1);
  // The card, not the chip of its type that bears the same name.
  await page.getByTestId(`document-card-${AADHAAR_ID}`).getByText('Aadhaar card', { exact: true }).waitFor();
  assert.equal(await listReadsOnServer(), before + 1);
  assert.deepEqual(searches, ['aadh']);

  // Clearing must bring the full first page back before a chip is tried, or the chip would narrow
  // an already searched list.
  await page.getByRole('button', { name: 'Clear' }).click();
  await cardCount(page, 30);
  await page.getByRole('tab', { name: 'Medical certificate' }).click();
  await cardCount(page, 2);
  await page.getByRole('tab', { name: 'All types' }).click();
  await cardCount(page, 30);

  // The second page is added to the first and does not replace it: 30 and 5 make 35, and with
  // nothing left the button goes away.
  await page.getByTestId('documents-load-more').click();
  await cardCount(page, 35);
  assert.equal(await page.getByTestId('documents-load-more').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the inbox’s document notification opens the documents', async () => {
  const context = await phone(browser);
  const page = await signedIn(context, 'guard.demo');
  await at(page, '/guard');
  await openInApp(page, '/my/notifications');
  await page.getByRole('button', { name: 'Document verified: Aadhaar card' }).click();
  await at(page, '/my/documents');
  // Waiting for the tile shows that the documents were loaded and not just that the address
  // changed.
  await page.locator('[aria-label="Missing: 3"]').waitFor();
  await context.close();
});

test('the ID card: front with name, employee ID, "Valid" and the QR of the check address; the back with the agency’s contacts', async () => {
  const context = await phone(browser);
  const page = await signedIn(context, 'guard.demo');
  const errors = watchErrors(page);
  const refused = watchRefusals(page);
  await at(page, '/guard');
  await openInApp(page, '/my/id-card');
  const front = page.getByTestId('id-card-front');
  await front.getByText(wrapSafe('Employee ID: G-0101')).waitFor();
  await front.getByText('Ramesh Patel').waitFor();
  await front.getByText('Valid', { exact: true }).waitFor();
  const drawn = await page.locator('[aria-label="QR code to check that this ID card is genuine"] path').getAttribute('d');
  // The expected path comes from the app's own QR functions, so this pins which address the code
  // carries and not how it is encoded.
  assert.equal(drawn, qrPath(qrMatrix(GUARD_VERIFY_URL)));
  await page.getByRole('button', { name: 'Download / share' }).waitFor();
  await screenshot(page, 'guard-id-card-front');

  await page.getByRole('tab', { name: 'Back side' }).click();
  const back = page.getByTestId('id-card-back');
  await back.getByText('Agency contact').waitFor();
  for (const line of ['+919876543210', 'office@shieldforce.example', 'https://www.shieldforce.example']) {
    await back.getByText(line, { exact: true }).waitFor();
  }
  await screenshot(page, 'guard-id-card-back');
  // The card's photo may be refused in the browser build, so the error check goes through this
  // helper and does not demand an empty list.
  assertOnlyPhotoRefused(refused, errors);
  await context.close();
});

test('multi.demo’s guard has no card issued and no PDF buttons', async () => {
  const context = await phone(browser);
  const page = await signedIn(context, 'multi.demo');
  await at(page, '/account/select');
  // This login has to choose an account first; the guard's home is reached only after the choice.
  await page.getByTestId('select-account-GUARD-0').click();
  await at(page, '/guard');
  await openInApp(page, '/my/id-card');
  // This wait must come before the two counts: on a screen still loading, both would be zero and
  // prove nothing.
  await page.getByText('No ID card issued yet').waitFor();
  assert.equal(await page.getByRole('button', { name: 'Download' }).count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Download / share' }).count(), 0);
  await context.close();
});

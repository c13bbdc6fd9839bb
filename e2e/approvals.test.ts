/*
 * Tests the approval queues for GPS check-ins, attendance requests and documents, once with a role
 * that decides and once with a role that only reads. The first test ties three places together:
 * the count on the home, the card in the queue and the decision in the server log. Refused picture
 * requests are recorded next to the page errors, and the two lists are reconciled at the end of
 * each test. Both recorders are attached right after sign-in and must be read last.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { PSARA_UPLOAD_ID } from '../devserver/demo/ids';
import { at, launch, openInApp, resetServer, screenshot, serverLog, signedIn, watchErrors } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());
beforeEach(() => resetServer());

/** A phone in India, so the sheets behind the tab open on the day the stand-in seeded. */
function phone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, timezoneId: 'Asia/Kolkata' });
}

/**
 * The browser build loads server pictures (guard photos, selfies) without the bearer header, so
 * the stand-in refuses them and placeholders stand in; those refusals are the only failures allowed.
 */
function pictureRefusals(page: Page): string[] {
  // The array is handed back empty and keeps filling as responses come in, so it has to be read at
  // the end of the test. Paths are stored without host or query.
  const refused: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 401) refused.push(new URL(response.url()).pathname);
  });
  return refused;
}

/**
 * First requires that each refused path ends in /photo or /selfie, so a 401 from a data request
 * fails the test; an empty list passes. Then it drops the 401 messages and returns the rest: a
 * picture's "status of 401" disappears, while a "status of 500" stays. If no refusal was recorded,
 * nothing is dropped.
 */
function onlyPictureErrors(errors: string[], refused: string[]): string[] {
  assert.ok(refused.every((path) => /\/(photo|selfie)$/.test(path)), refused.join(', '));
  return errors.filter((e) => !(refused.length > 0 && /status of 401/.test(e)));
}

/**
 * Matches the plural wording alone, so a row reading "1 GPS check-in" would not parse.
 */
const CHECK_IN_ROW = /^(\d+) GPS check-ins to approve$/;

/**
 * Reads the number out of the row's label. A label that does not fit fails with its text in the
 * message, which is more useful than a NaN carried into later sums.
 */
async function checkInRowCount(page: Page): Promise<number> {
  const row = page.getByTestId('home-todo-ag.home.pendingCheckIns');
  const label = (await row.getAttribute('aria-label')) ?? '';
  const match = CHECK_IN_ROW.exec(label);
  assert.ok(match, `the check-in row reads ${label}`);
  return Number(match[1]);
}

test('agency.demo approves a GPS check-in: the card leaves, one decision reaches the server, the home counts one less', async () => {
  const context = await phone(browser);
  const page = await signedIn(context, 'agency.demo', '/agency');
  const errors = watchErrors(page);
  const refused = pictureRefusals(page);
  await page.getByTestId('home-todo-ag.home.pendingCheckIns').waitFor();
  // Inside this test the name stands for the starting count and hides the imported before hook.
  const before = await checkInRowCount(page);
  // At least three to start with leaves two or more after one approval, so the plural text
  // expected at the end stays correct.
  assert.ok(before >= 3);

  await page.getByTestId('home-todo-ag.home.pendingCheckIns').click();
  // The view is part of the query, so the path alone would not show that the row opened the
  // check-ins and not the sheets.
  await page.waitForURL((url) => url.pathname === '/agency/attendance' && url.searchParams.get('view') === 'checkins');
  const tab = page.getByTestId('agency-attendance');
  await tab.getByText('GPS check-ins to approve').waitFor();
  // A guard may have more than one card, so the first is taken; the locator is evaluated again at
  // each use.
  const card = tab.locator('[data-testid^="checkin-"]', { hasText: 'Kiran Parmar' }).first();
  await card.getByText('Inside “Sunrise Tech Park campus” (±8 m)').waitFor();
  // Keeps the id of this very card. Once it leaves, the locator above could point to another card
  // of the same guard, so the wait for its removal must go by id.
  const id = ((await card.getAttribute('data-testid')) ?? '').slice('checkin-'.length);
  await screenshot(page, 'agency-checkins');

  await card.getByRole('button', { name: 'Approve: Kiran Parmar' }).click();
  await tab.locator(`[data-testid="checkin-${id}"]`).waitFor({ state: 'detached' });
  // Comparing the full list shows that one tap made one request, and that it named this check-in
  // and no other.
  const decisions = (await serverLog()).filter((r) => r.method === 'POST' && r.path === '/attendance/day-requests/decision');
  assert.deepEqual(
    decisions.map((r) => r.body),
    [{ ids: [id], decision: 'APPROVE' }],
  );

  await page.getByTestId('tab-index').click();
  await at(page, '/agency');
  // Polls, because the home may show its old count for a moment. Starting from 5, the label must
  // become "4 GPS check-ins to approve".
  await page.waitForFunction(
    ([expected]) => document.querySelector('[data-testid="home-todo-ag.home.pendingCheckIns"]')?.getAttribute('aria-label') === expected,
    [`${before - 1} GPS check-ins to approve`],
  );
  assert.deepEqual(onlyPictureErrors(errors, refused), []);
  await context.close();
});

test('desk.demo reads both approval queues and a waiting document, with no decision buttons', async () => {
  const context = await phone(browser);
  const page = await signedIn(context, 'desk.demo', '/agency');
  const errors = watchErrors(page);
  const refused = pictureRefusals(page);
  // Opens the queue through the query, without passing the home row used in the first test.
  await openInApp(page, '/agency/attendance?view=checkins');
  const tab = page.getByTestId('agency-attendance');
  await tab.getByText('GPS check-ins to approve').waitFor();
  // A card must be on screen before the buttons are counted, or an empty queue would look like a
  // read-only one.
  await tab.locator('[data-testid^="checkin-"]', { hasText: 'Kiran Parmar' }).first().waitFor();
  assert.equal(await tab.getByRole('button', { name: /^(Approve|Reject): / }).count(), 0);

  await tab.getByRole('tab', { name: 'Requests' }).click();
  await tab.getByText('Company · Company dispute · He was not at the main gate when our manager checked at 11').waitFor();
  // The first load brings 30 of the 32 requests; the button further down adds the remaining two.
  assert.equal(await tab.locator('[data-testid^="correction-"]').count(), 30);
  assert.equal(await tab.getByRole('button', { name: /^(Approve|Reject): / }).count(), 0);
  await tab.getByTestId('requests-load-more').click();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="correction-"]').length === 32);

  await openInApp(page, `/manage/documents/${PSARA_UPLOAD_ID}`);
  const detail = page.getByTestId('document-detail');
  await detail.getByText('Waiting for verification').waitFor();
  // Verify and reject are missing while open is present, so this role can still look at the
  // document but not decide on it. The status text awaited above shows that the detail had loaded.
  assert.equal(await detail.getByTestId('document-verify').count(), 0);
  assert.equal(await detail.getByTestId('document-reject').count(), 0);
  assert.equal(await detail.getByTestId('document-open').count(), 1);
  assert.deepEqual(onlyPictureErrors(errors, refused), []);
  await context.close();
});

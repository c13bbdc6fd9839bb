import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { demoId } from '../devserver/demo/ids';
import { at, BASE_URL, DEMO_PASSWORD, launch, resetServer, screenshot, serverLog, serverQuiet, signIn, watchErrors } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
// If the launch failed, `browser` is still undefined, and the optional call keeps this hook from
// throwing a second error.
after(() => browser?.close());
// The reset also empties the request log and undoes earlier approvals. The exact request lists
// below, and the approve button on last month's card, depend on that.
beforeEach(() => resetServer());

// Ashok Vasava held the tech park's day post until yesterday.
const ASHOK_ID = demoId(3, 226);

/** A phone on India's clock, so its calendar day is the stand-in's. */
function indianPhone(): Promise<BrowserContext> {
  // Apart from the time zone these are the settings of `phone()`, so a change to the viewport or
  // touch settings there has to be repeated here.
  return browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, timezoneId: 'Asia/Kolkata' });
}

/**
 * Shifts the clock by 330 minutes (5 h 30 min) and reads the UTC date of the result: 20:00 UTC on
 * 4 March becomes 01:30 on 5 March, India's day. Whole days of 24 hours can be subtracted because
 * India has no daylight saving.
 */
const indiaDay = (daysBack: number) => new Date(Date.now() + 330 * 60000 - daysBack * 86400000).toISOString().slice(0, 10);

/** company.demo at its Attendance tab. */
async function signedInAtAttendance(page: Page): Promise<void> {
  await signIn(page, 'company.demo');
  // `signIn` returns before the portal is drawn, so the landing path is awaited before a tab is
  // tapped.
  await at(page, '/company');
  await page.getByTestId('tab-attendance').click();
  await at(page, '/company/attendance');
}

/** company.demo at the approval view, and last month's card there. */
async function lastMonthApproval(page: Page) {
  await signedInAtAttendance(page);
  await page.getByRole('tab', { name: 'Approval' }).click();
  const [y, m] = indiaDay(0).split('-').map(Number);
  // January steps back into the previous year: 2026-01 gives 2025-12, while 2026-10 gives 2026-09,
  // padded to two digits.
  const lastMonth = m === 1 ? `${y - 1}-12` : `${y}-${String(m - 1).padStart(2, '0')}`;
  // A locator is looked up afresh at each use, so callers may hold the card across redraws and
  // even a page reload.
  return page.getByTestId(`period-${lastMonth}`);
}

/**
 * Signs in on its own through the API, separately from the page, and returns the server's totals
 * for one India day.
 */
async function serverDay(date: string) {
  const login = await fetch(`${BASE_URL}/api/v1/auth/mobile/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier: 'company.demo', password: DEMO_PASSWORD, rememberMe: false }),
  });
  const token = ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
  const answer = await fetch(`${BASE_URL}/api/v1/company/attendance/daily?date=${date}`, { headers: { authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { data: { totals: { assigned: number; counts: Record<string, number>; notMarked: number } } }).data;
}

test('company.demo: the day tiles; a guard posted until yesterday reported absent from yesterday’s sheet', async () => {
  const context = await indianPhone();
  const page = await context.newPage();
  const errors = watchErrors(page);
  await signedInAtAttendance(page);
  const { totals } = await serverDay(indiaDay(0));
  // A half day counts as present: 6 PRESENT and 1 HALF_DAY make "Present: 7". A status missing
  // from the counts is taken as zero.
  const present = (totals.counts.PRESENT ?? 0) + (totals.counts.HALF_DAY ?? 0);
  for (const label of [`On duty: ${totals.assigned}`, `Present: ${present}`, `Absent: ${totals.counts.ABSENT ?? 0}`, `Not marked: ${totals.notMarked}`]) {
    await page.locator(`[data-testid^="att-tile-"]:visible[aria-label="${label}"]`).waitFor();
  }
  await screenshot(page, 'company-attendance-day');

  await page.getByTestId('att-date-pill').click();
  await page.getByRole('button', { name: 'Previous day' }).click();
  await page.getByRole('button', { name: /^Ashok Vasava, / }).click();
  await at(page, '/client/dispute');
  const form = page.getByTestId('company-dispute');
  await form.getByLabel('Guard: Ashok Vasava').waitFor();
  await form.getByTestId('dispute-overtime').waitFor();
  await form.getByRole('radio', { name: 'Absent' }).click();
  // Choosing Absent removes the overtime field. The strict comparison of the request body below
  // also fails if an overtime key is sent.
  await page.waitForFunction(() => !document.querySelector('[data-testid="dispute-overtime"]'));
  await form.getByTestId('dispute-reason').fill('He did not come to the gate');
  await form.getByTestId('dispute-send').click();
  await form.getByText('Request sent. The office will check it.').waitFor();
  await form.getByTestId('dispute-back').waitFor();

  const disputes = (await serverLog()).filter((r) => r.method === 'POST' && r.path.endsWith('/company/attendance/disputes'));
  assert.deepEqual(
    disputes.map((r) => r.body),
    [{ guardId: ASHOK_ID, date: indiaDay(1), requestedStatus: 'ABSENT', reason: 'He did not come to the gate' }],
  );
  await form.getByTestId('dispute-back').click();
  await at(page, '/company/attendance');
  assert.deepEqual(errors, []);
  await context.close();
});

test('approval: the dispute dialog waits for three characters; approving last month sends one decision and the card says so', async () => {
  const context = await indianPhone();
  const page = await context.newPage();
  const errors = watchErrors(page);
  const card = await lastMonthApproval(page);
  await card.getByTestId('period-dispute').click();
  const dialog = page.getByTestId('confirm-dialog');
  const confirm = dialog.getByTestId('confirm-dialog-confirm');
  // Three characters long, but one is a trailing space, so the button staying disabled shows that
  // the space does not count.
  await dialog.getByTestId('reason-dialog-input').fill('ok ');
  assert.equal(await confirm.isDisabled(), true);
  await dialog.getByTestId('reason-dialog-input').fill('two days');
  assert.equal(await confirm.isDisabled(), false);
  await dialog.getByTestId('confirm-dialog-cancel').click();
  // The approval question uses the same test id, so this dialog has to be gone before the next one
  // opens.
  await dialog.waitFor({ state: 'hidden' });

  await card.getByTestId('period-approve').click();
  assert.equal(await dialog.getByTestId('reason-dialog-input').count(), 0);
  await dialog.getByTestId('confirm-dialog-confirm').click();
  await card.getByText(/^You approved on /).waitFor();
  assert.equal(await card.getByTestId('period-approve').count(), 0);
  await screenshot(page, 'company-attendance-approval');

  const decisions = (await serverLog()).filter((r) => r.method === 'POST' && r.path.endsWith('/decision'));
  assert.deepEqual(decisions.map((r) => r.body), [{ decision: 'APPROVE' }]);
  assert.deepEqual(errors, []);
  await context.close();
});

test('approval: two taps 20 ms apart on the confirmation send one decision', async () => {
  const context = await indianPhone();
  const page = await context.newPage();
  const errors = watchErrors(page);
  const card = await lastMonthApproval(page);
  await card.getByTestId('period-approve').click();
  // Once the question takes taps (a dialog turns them away while it opens).
  await page.getByTestId('confirm-dialog-confirm').waitFor();
  await page.getByTestId('confirm-dialog-quiet').waitFor({ state: 'detached' });
  // The point is measured once and tapped with the raw mouse. A locator click would wait for a
  // usable button, and the second tap could then hang once the dialog closes.
  const box = await page.getByTestId('confirm-dialog').getByTestId('confirm-dialog-confirm').boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  const yAt = box.y + box.height / 2;
  await page.mouse.click(x, yAt);
  await page.waitForTimeout(20);
  await page.mouse.click(x, yAt);
  await card.getByText(/^You approved on /).waitFor();
  // The card can show the approval while a second request is still on its way; waiting for quiet
  // makes the count final.
  await serverQuiet();
  const decisions = (await serverLog()).filter((r) => r.method === 'POST' && r.path.endsWith('/decision'));
  assert.deepEqual(decisions.map((r) => r.body), [{ decision: 'APPROVE' }]);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a chosen view is kept across a reload; a dispute opened by its address goes back up to the Attendance tab', async () => {
  const context = await indianPhone();
  const page = await context.newPage();
  const errors = watchErrors(page);
  const card = await lastMonthApproval(page);
  await card.waitFor();
  // `at` compares the path alone, so the query is checked here. Reloading before the address
  // carries the view would lose the choice being tested.
  await page.waitForURL((url) => url.searchParams.get('view') === 'approval');
  await page.reload();
  await page.getByRole('tab', { name: 'Approval', selected: true }).waitFor();
  await card.waitFor();

  // Loading the address directly leaves no in-app screen behind the dispute, so the header's back
  // button has to find the Attendance tab by itself.
  await page.goto(`${BASE_URL}/client/dispute`);
  await at(page, '/client/dispute');
  await page.getByTestId('header-back').click();
  await at(page, '/company/attendance');
  assert.deepEqual(errors, []);
  await context.close();
});

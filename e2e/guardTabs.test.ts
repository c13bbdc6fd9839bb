/*
 * Checks the guard's attendance and profile tabs in the browser. The attendance figures depend on
 * the day of the run, so the test asks the API for the same month with its own login and compares
 * the screen with that answer. The profile test uses fixed demo details, then uploads a photo and
 * watches the requests for the new version number. Both tests open a fresh phone context on the
 * shared browser, after a server reset.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { at, BASE_URL, DEMO_PASSWORD, launch, phone, resetServer, screenshot, serverLog, signedIn, watchErrors } from './browser';
import { wrapSafe } from '../src/core/format';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());
beforeEach(() => resetServer());

/**
 * Just the fields the test reads, taken on trust from the JSON by a cast. A date can occur twice
 * in days, once for each shift, and a status can be missing from totals, so readers fall back to
 * 0.
 */
type MonthAnswer = {
  days: { date: string }[];
  totals: Record<string, number>;
  presentDays: number;
  pendingDays: number;
};

/** The month as the stand-in answers guard.demo, read beside the browser. */
async function monthOnServer(month: string): Promise<MonthAnswer> {
  const login = await fetch(`${BASE_URL}/api/v1/auth/mobile/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier: 'guard.demo', password: DEMO_PASSWORD, rememberMe: false }),
  });
  // This login is separate from the browser's, so the token has to be fetched here and sent by
  // hand as the bearer.
  const token = ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
  const answer = await fetch(`${BASE_URL}/api/v1/me/attendance?month=${month}`, { headers: { authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { data: MonthAnswer }).data;
}

/** India's month, n months from now. */
function indiaMonth(n = 0): string {
  const india = new Date(Date.now() + 330 * 60000);
  // Months are counted from year 0, so stepping over New Year needs no special case. For January
  // 2025 and n = -1 the count is 2025 × 12 + 0 - 1 = 24299; divided by 12 that gives year 2024
  // with remainder 11, so the result is "2024-12".
  const count = india.getUTCFullYear() * 12 + india.getUTCMonth() + n;
  return `${Math.floor(count / 12)}-${String((count % 12) + 1).padStart(2, '0')}`;
}

/**
 * The wording differs for one day and for several, so the expected sentence is chosen by the
 * number the server gave.
 */
const pendingText = (n: number) =>
  n === 1
    ? '1 day is waiting for the office to approve your check-in. It will be added to your earnings once approved.'
    : `${n} days are waiting for the office to approve your check-in. They will be added to your earnings once approved.`;

test('guard.demo’s attendance tab: this month’s figures, the days waiting for approval, a day of two shifts and the picker’s limit', async () => {
  const page = await signedIn(await phone(browser), 'guard.demo', '/guard');
  const errors = watchErrors(page);
  await page.getByTestId('tab-attendance').click();
  await at(page, '/guard/attendance');
  await page.getByRole('heading', { name: 'Attendance history' }).waitFor();

  const current = indiaMonth();
  // Read from the server before the figures are checked, since these numbers are the expected
  // values.
  const thisMonth = await monthOnServer(current);
  // The home tab stays mounted beside it and shows the same month's figures, so look inside the tab.
  const tab = page.getByTestId('guard-attendance');
  await tab.locator(`[aria-label="Present: ${thisMonth.presentDays}"]`).waitFor();
  await tab.locator(`[aria-label="Absent: ${thisMonth.totals.ABSENT ?? 0}"]`).waitFor();
  // The screen shows one leave figure for two server totals: one paid day and no unpaid entry must
  // read "Leave: 1".
  await tab.locator(`[aria-label="Leave: ${(thisMonth.totals.PAID_LEAVE ?? 0) + (thisMonth.totals.UNPAID_LEAVE ?? 0)}"]`).waitFor();
  await screenshot(page, 'guard-attendance');

  // The seeded days waiting for approval lie just before today: in this month unless it began
  // a day or two ago.
  const earlier = await monthOnServer(indiaMonth(-1));
  if (thisMonth.pendingDays > 0) {
    await page.getByText(pendingText(thisMonth.pendingDays)).waitFor();
  }

  // The day of two shifts, five days before today's duty.
  const twoShifts = (answer: MonthAnswer) => answer.days.find((d, i) => answer.days.findIndex((e) => e.date === d.date) !== i)?.date;
  // Early in a month the day of two shifts can still lie in the month before. The test then steps
  // back once and looks there, and checks the waiting days there too if this month has none.
  let date = twoShifts(thisMonth);
  if (!date) {
    await page.getByTestId('attendance-previous').click();
    if (thisMonth.pendingDays === 0) await page.getByText(pendingText(earlier.pendingDays)).waitFor();
    date = twoShifts(earlier);
  }
  assert.ok(date, 'a day of two shifts in this month or the one before');
  const row = page.getByTestId(`attendance-row-${date}`);
  await row.waitFor();
  assert.equal(await row.getByTestId('attendance-record').count(), 2);
  await page.getByTestId(`attendance-day-${date}`).click();
  assert.equal(await page.getByTestId('attendance-day-panel').getByTestId('attendance-record').count(), 2);

  // Back to this month, then the picker: every month after this one is off.
  if (!twoShifts(thisMonth)) await page.getByTestId('attendance-next').click();
  assert.equal(await page.getByTestId('attendance-next').getAttribute('aria-disabled'), 'true');
  await page.getByTestId('attendance-month').click();
  await page.getByTestId('month-picker').waitFor();
  // Once the dialog has faded in.
  await page.waitForTimeout(500);
  for (let m = 1; m <= 12; m += 1) {
    const cell = `${current.slice(0, 4)}-${String(m).padStart(2, '0')}`;
    const disabled = await page.getByTestId(`month-picker-month-${cell}`).getAttribute('aria-disabled');
    // Zero-padded "year-month" strings sort in time order, so a plain comparison is enough:
    // "2025-10" > "2025-09" must be off. A cell without the attribute gives null and counts as on.
    assert.equal(disabled === 'true', cell > current, cell);
  }
  await screenshot(page, 'guard-attendance-picker');
  await page.getByTestId('month-picker-close').click();
  await page.getByTestId('month-picker').waitFor({ state: 'detached' });
  // The home tab's avatar asks for the guard's photo, which the web build sends without the sign-in header.
  assert.deepEqual(errors.filter((e) => !/status of 401/.test(e)), []);
  await page.context().close();
});

// A 1 × 1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGNgYPgPAAEDAQAIicLsAAAAAElFTkSuQmCC', 'base64');

test('the profile tab: details and links; "Choose photo" sends the picked file and the avatar takes the new version', async () => {
  const page = await signedIn(await phone(browser), 'guard.demo', '/guard');
  const errors = watchErrors(page);
  const photoReads: string[] = [];
  // Only GET is recorded, because the upload goes to the same path with POST. A request is noted
  // when it is sent, so a read that is refused afterwards still shows which version the avatar
  // asked for.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname.endsWith('/me/photo')) photoReads.push(url.search);
  });
  await page.getByTestId('tab-account').click();
  await at(page, '/guard/account');
  await page.getByRole('heading', { name: 'Profile' }).waitFor();
  // Each label is matched whole as an aria-label, so wording, order and separators all count.
  for (const label of [
    'Designation: Security guard',
    'Agency: Shield Force Security',
    'Mobile: 9825010001 · 9825066001',
    'Address: 14, Shantinagar Society, Vastrapur, Ahmedabad, Gujarat, 380015',
    'Police verification: Verified',
    'Emergency contact: Meena Patel (Wife) 9825077001',
  ]) {
    await page.locator(`[aria-label="${label}"]`).waitFor();
  }
  // The home tab stays mounted beside it with the same id line.
  await page.getByTestId('guard-profile').getByText(wrapSafe('Guard ID: G-0101')).waitFor();
  for (const link of ['My salary', 'Advance payments', 'Uniform & equipment', 'My documents', 'Digital ID card']) {
    await page.getByRole('button', { name: link, exact: true }).waitFor();
  }
  await screenshot(page, 'guard-profile');

  await page.getByRole('button', { name: 'Change photo' }).click();
  // Started before the button is pressed, so the chooser cannot open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose photo' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  await page.getByText('Your photo was updated.').waitFor();
  await waitUntil(() => photoReads.includes('?v=4'));
  // Version 3 must have been asked for as well, which shows that the avatar moved from the old
  // photo to the new one.
  assert.ok(photoReads.includes('?v=3'), photoReads.join(', '));
  assert.equal((await serverLog()).filter((r) => r.method === 'POST' && r.path === '/me/photo').length, 1);
  await screenshot(page, 'guard-profile-photo');
  // The browser build's pictures go out without the bearer header, so the photo reads are
  // refused; nothing else may fail.
  assert.deepEqual(errors.filter((e) => !/status of 401/.test(e)), []);
  await page.context().close();
});

/**
 * Tries the condition at once and then every 100 ms, and throws when the time is up, so a photo
 * version that is never requested fails the test instead of hanging it.
 */
async function waitUntil(done: () => boolean, timeoutMs = 10000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > until) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/*
 * Checks the company home screen against the demo server: the day's tiles, the open month, the
 * invoices and the call card, then the two tiles that lead to unpaid invoices and to a month
 * awaiting approval. Expected day figures are fetched from the dashboard endpoint through a
 * separate sign-in, while the payable amount and the number of months come from the seed. Pages
 * run on India's time zone so that the month worked out in the tests and the month on screen
 * agree.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { BASE_URL, DEMO_PASSWORD, at, launch, resetServer, screenshot, serverLog, signedIn, watchErrors, type Logged } from './browser';
import { wrapSafe } from '../src/core/format';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());
// Approving a month changes the shared stand-in: every test starts from the seed.
beforeEach(() => resetServer());

/**
 * Looks up to 50 times, 100 ms apart, and resolves to undefined when nothing matches. It does not
 * throw, so the caller has to assert the result.
 */
async function waitForLogged(find: (r: Logged) => boolean): Promise<Logged | undefined> {
  for (let i = 0; i < 50; i++) {
    const hit = (await serverLog()).find(find);
    if (hit) return hit;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return undefined;
}

type Day = { assigned: number; counts: Record<string, number>; notMarked: number };

/**
 * Signs in over the API, apart from the page's session, and returns the figures the tiles are
 * built from. This way the test follows the seeded day instead of repeating its numbers.
 */
async function serverDashboard(): Promise<{ guardsOnDuty: number; attendanceToday: Day }> {
  const login = await fetch(`${BASE_URL}/api/v1/auth/mobile/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier: 'company.demo', password: DEMO_PASSWORD, rememberMe: false }),
  });
  const token = ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
  const answer = await fetch(`${BASE_URL}/api/v1/company/dashboard`, { headers: { authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { data: { guardsOnDuty: number; attendanceToday: Day } }).data;
}

/** A phone on India's clock, so its calendar month is the stand-in's. */
function indianPhone(): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, timezoneId: 'Asia/Kolkata' });
}

/**
 * Gives the calendar month in India, a number of months back, as "YYYY-MM". Adding 330 minutes
 * shifts UTC to India's clock before the date is cut, so 20:00 UTC on 31 January already counts as
 * February.
 */
const indiaMonth = (monthsBack: number) => {
  const [y, m] = new Date(Date.now() + 330 * 60000).toISOString().slice(0, 7).split('-').map(Number);
  // Counting months from year zero lets the subtraction cross a year. For January 2026 and one
  // month back: 2026 * 12 + 0 - 1 = 24311, which divides into year 2025 with remainder 11, giving
  // "2025-12".
  const index = y * 12 + (m - 1) - monthsBack;
  return `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`;
};

const tile = (page: Page, key: string) => page.locator(`[data-testid="home-tile-${key}"]:visible`);

describe('Company home', () => {
  test('company.demo: the seeded day, the amount payable, the month to approve, the open month, the invoices and the call card', async () => {
    const context = await indianPhone();
    const page = await signedIn(context, 'company.demo', '/company');
    const errors = watchErrors(page);
    const { guardsOnDuty, attendanceToday: day } = await serverDashboard();
    // A status nobody has today may be missing from the counts, hence the zero defaults.
    const present = (day.counts.PRESENT ?? 0) + (day.counts.HALF_DAY ?? 0);
    // The seeded day holds half days, which count as present guards.
    assert.ok((day.counts.HALF_DAY ?? 0) > 0);
    for (const [key, label] of [
      ['assigned', `Guards assigned today: ${guardsOnDuty}`],
      ['present', `Present today: ${present}/${day.assigned}`],
      ['absent', `Absent today: ${day.counts.ABSENT ?? 0}`],
      ['notMarked', `Not marked: ${day.notMarked}`],
      ['payable', 'Amount payable: ₹1,28,700'],
      ['approval', 'Months to approve: 1'],
    ]) {
      // The label carries the tile's name and value together, so one comparison covers both.
      assert.equal(await tile(page, key).getAttribute('aria-label'), label);
    }
    const month = page.locator('[data-testid="home-month"]:visible');
    await month.getByText('Open', { exact: true }).waitFor();
    await page.locator('[data-testid="home-billing"]:visible').waitFor();
    await page.getByText(wrapSafe('INV-2026-0231'), { exact: true }).waitFor();
    await screenshot(page, 'company-home');
    await month.scrollIntoViewIfNeeded();
    await screenshot(page, 'company-home-month');

    const call = page.getByRole('button', { name: 'Call agency: +91 98765 43210' });
    await call.scrollIntoViewIfNeeded();
    await screenshot(page, 'company-home-end');
    // The web build sends the page to a "tel:" address, which the browser hands to the dialer.
    const cdp = await context.newCDPSession(page);
    // The browser reports page events over this session only after they are enabled, and the
    // listener must be in place before the click.
    await cdp.send('Page.enable');
    const links: string[] = [];
    cdp.on('Page.frameRequestedNavigation', (event) => links.push(event.url));
    await call.click();
    // The navigation request arrives as an event, so the test gives it half a second before
    // looking at the collected links.
    await page.waitForTimeout(500);
    // The label shows the number in groups, but the link must hold it without spaces.
    assert.ok(links.includes('tel:+919876543210'), `no tel: link in ${JSON.stringify(links)}`);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('"Amount payable" opens the unpaid invoices; "Months to approve" the approval view, after which the tile is gone', async () => {
    const context = await indianPhone();
    const page = await signedIn(context, 'company.demo', '/company');
    const errors = watchErrors(page);

    await tile(page, 'payable').click();
    await at(page, '/client/invoices');
    // The address alone does not show the filter, so the logged read proves that the tile opened
    // the list with unpaid invoices chosen.
    assert.ok(await waitForLogged((r) => r.method === 'GET' && r.path === '/company/invoices' && r.query?.status === 'UNPAID'));
    await page.goBack();
    await at(page, '/company');

    await tile(page, 'approval').click();
    await at(page, '/company/attendance');
    // Only the approval view holds the months' cards.
    const card = page.getByTestId(`period-${indiaMonth(1)}`);
    await card.getByTestId('period-approve').click();
    await page.getByTestId('confirm-dialog').getByTestId('confirm-dialog-confirm').click();
    await card.getByText(/^You approved on /).waitFor();

    await page.getByTestId('tab-index').click();
    await at(page, '/company');
    // Waiting for another tile first shows that the home screen is drawn, so the missing approval
    // tile is not just a page still loading.
    await tile(page, 'payable').waitFor();
    // Looks through the whole document, hidden screens included, and keeps checking until the tile
    // has been removed.
    await page.waitForFunction(() => !document.querySelector('[data-testid="home-tile-approval"]'));
    const decisions = (await serverLog()).filter((r) => r.method === 'POST' && r.path.endsWith('/decision'));
    // Exactly one decision may be sent for one confirmed approval.
    assert.equal(decisions.length, 1);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

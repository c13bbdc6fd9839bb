/*
 * Drives the agency side of the app in a real browser, first as agency.demo, who gets the full
 * home, then as desk.demo, who gets a refusal there. One browser serves the whole run, while the
 * server is reset before each test and each test opens and closes its own phone context. The first
 * test raises an SOS over plain HTTP before signing in, then compares the home with the seeded
 * figures and follows its rows, tiles and bell. Both tests gather page errors after sign-in and
 * end by requiring that list to be empty.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { DUTY_IDS } from '../devserver/demo/ids';
import { at, BASE_URL, DEMO_PASSWORD, launch, phone, resetServer, screenshot, serverLog, signedIn, watchErrors } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
// If launch fails, browser is still undefined here; the optional call keeps this hook from adding
// a second error on top of the first.
after(() => browser?.close());
// The exact figures below hold only on fresh seed data. Without the reset, the SOS from the first
// test could still be active in the next one.
beforeEach(() => resetServer());

/** guard.demo raises an SOS from its day duty, as its phone would. */
async function guardSendsSos(): Promise<void> {
  const login = await fetch(`${BASE_URL}/api/v1/auth/mobile/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier: 'guard.demo', password: DEMO_PASSWORD, rememberMe: false }),
  });
  // The cast checks nothing at run time. A reply without data fails when data.accessToken is read
  // for the next request.
  const { data } = (await login.json()) as { data: { accessToken: string } };
  const sent = await fetch(`${BASE_URL}/api/v1/emergencies`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${data.accessToken}` },
    body: JSON.stringify({ requestKey: 'e2e-agency-home', assignmentId: DUTY_IDS.guardDay, emergencyType: 'FIRE' }),
  });
  // Stops the test at the cause: an SOS that was not created would otherwise show up later as a
  // timeout on the alarm's close button.
  assert.equal(sent.status, 201);
}

/**
 * Returns the matching ids in page order, so callers can compare order as well as content. It
 * reads the page as it is and does not wait, so a caller must first wait for something that proves
 * the screen is drawn.
 */
const visibleTestIds = (page: Page, prefix: string) =>
  page.locator(`[data-testid^="${prefix}"]:visible`).evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));

test("agency.demo's home shows every block with the seeded figures; the proofs row opens the payments queue, a tile the Guards tab and the bell the inbox", async () => {
  // Sent before sign-in so that the emergency already exists when the home loads; both the alarm
  // closed below and the "1 active emergency" button depend on it.
  await guardSendsSos();
  const context = await phone(browser);
  const page = await signedIn(context, 'agency.demo', '/agency');
  const errors = watchErrors(page);
  // The SOS raised above rings the alarm over the tabs; closed, it leaves the home free for taps.
  await page.getByTestId('sos-alarm-close').click();

  const home = page.getByTestId('agency-home');
  // A waitFor that runs out of time rejects, so these waits are the assertions themselves and also
  // give the figures time to load.
  await home.getByRole('button', { name: 'Total guards: 29' }).waitFor();
  for (const tile of ['Absent today: 1', 'Companies: 2', 'Active duty locations: 3']) {
    await home.getByRole('button', { name: tile }).waitFor();
  }
  // These two counts are matched by shape, not value: any whole number passes, but a missing or
  // non-numeric figure does not.
  for (const tile of [/^On duty today: \d+$/, /^Available guards: \d+$/]) await home.getByRole('button', { name: tile }).waitFor();
  await home.getByRole('button', { name: '1 active emergency. View emergency alerts' }).waitFor();
  // Seven present (three GPS check-ins, one of them waiting, and multi.demo's guard's own) and two
  // half days (one the yard supervisor's); how many are posted depends on the hour.
  await home.getByText(/^\d+ of \d+ marked · 9 present$/).waitFor();
  await home.getByText(/^\d+ not marked yet$/).waitFor();
  // Counts without waiting, which works because the waits above have already seen the home filled
  // in.
  assert.equal((await visibleTestIds(page, 'home-quick-')).length, 10);
  await home.getByText(/^This month · 1 \w+ \d{4} – \d+ \w+ \d{4}$/).waitFor();
  // The money of the billing, salary and advance stores. Invoices and the waiting advance dated
  // a few days back fall into last month early in a month, so those two figures are matched loosely.
  await home.getByRole('button', { name: /^Billed \(revenue\): ₹[\d,]+$/ }).waitFor();
  // Stays at zero although a payment proof of ₹5,000 is waiting: an unverified proof does not
  // count as collected.
  await home.getByRole('button', { name: 'Collected: ₹0' }).waitFor();
  // Two totals pass, ₹25,112 and ₹28,112. They differ by ₹3,000, the part that may or may not fall
  // into the current month.
  await home.getByRole('button', { name: /^Salaries & advances paid: ₹2[58],112$/ }).waitFor();
  // Amounts use Indian digit grouping, so ₹1,65,576 is 165,576 rupees.
  await home.getByRole('button', { name: 'Outstanding from companies: ₹1,65,576' }).waitFor();
  await home.getByText('₹10,700 overdue (1 invoice)').waitFor();
  // deepEqual pins the order of the rows as well as their wording, including singular and plural:
  // "1 advance" but "5 GPS check-ins". A row added, dropped or moved in the home must be changed
  // here too.
  assert.deepEqual(
    await home.locator('[data-testid^="home-todo-"]').evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label'))),
    [
      '5 GPS check-ins to approve',
      '32 attendance requests',
      '1 payment proof to verify',
      '1 advance to approve',
      '8 documents to verify',
      '2 police verifications expired',
      '1 police verification expiring soon',
      '1 site short of guards',
    ],
  );
  await home.getByText('Important notifications').waitFor();
  await home.getByText('Recent activity').waitFor();
  await home.getByText('Acknowledged the medical emergency at Sunrise Logistics Yard').waitFor();
  // count() answers at once, so this follows the wait for another activity entry; on a list still
  // loading, zero would prove nothing.
  assert.equal(await home.getByText('Nightly attendance reminder sent to supervisors').count(), 0);
  await page.getByText('Shield Force Security').first().waitFor();
  await screenshot(page, 'agency-home-dashboard');

  // The proof company.demo sent waits in the payments queue the row opens.
  await home.getByRole('button', { name: '1 payment proof to verify' }).click();
  await at(page, '/manage/payments');
  await page.getByText('₹5,000 · Sunrise Tech Park').waitFor();
  await page.goBack();
  await at(page, '/agency');

  // The tile leads to a tab, not to a stacked screen, so the test checks the tab's selected state
  // besides the path and returns through the home tab instead of going back.
  await home.getByRole('button', { name: 'Total guards: 29' }).click();
  await at(page, '/agency/guards');
  assert.equal(await page.getByTestId('tab-guards').getAttribute('aria-selected'), 'true');
  await page.getByTestId('tab-index').click();
  await at(page, '/agency');
  await page.getByTestId('home-notifications-button').click();
  await at(page, '/manage/notifications');
  await page.getByTestId('notifications-search').waitFor();
  // Checked last so that errors from all the screens visited above are included.
  assert.deepEqual(errors, []);
  await context.close();
});

test('desk.demo: Home, Guards, Attendance and More; a home of the refusal card only, never asking for the summary; its More', async () => {
  const context = await phone(browser);
  const page = await signedIn(context, 'desk.demo', '/agency');
  const errors = watchErrors(page);

  // The refusal text must be on screen before the checks below, since they read the page once and
  // a home still loading could pass the zero counts.
  await page.getByText('Your role cannot open this. Ask your agency admin for access.').waitFor();
  assert.deepEqual(await visibleTestIds(page, 'tab-'), ['tab-index', 'tab-guards', 'tab-attendance', 'tab-more']);
  // home-loading is in the list so that a spinner left running beside the refusal also fails the
  // test.
  for (const id of ['home-tile-', 'home-quick-', 'home-todo-', 'home-loading']) assert.equal((await visibleTestIds(page, id)).length, 0);
  await page.getByTestId('home-notifications-button').waitFor();
  await screenshot(page, 'agency-home-refused');

  await page.getByTestId('tab-more').click();
  await at(page, '/agency/more');
  const more = page.getByTestId('agency-more');
  await more.getByText('On the website').waitFor();
  assert.deepEqual(await visibleTestIds(page, 'more-group-'), [
    'more-group-operations',
    'more-group-people',
    'more-group-account',
    'more-group-website',
  ]);
  // Group headings share the more- prefix with the rows, so the :not() part takes them out;
  // otherwise their labels would be mixed into the list compared below.
  const rows = await more.locator('[data-testid^="more-"]:not([data-testid^="more-group-"])').evaluateAll((nodes) =>
    nodes.map((n) => n.getAttribute('aria-label')),
  );
  assert.deepEqual(rows, ['Duty', 'Companies', 'Guard tracking', 'Police Verification', 'Documents', 'Uniform & equipment', 'Alerts', 'Account']);
  // The website group is text for this role: its heading is on screen, yet nothing in the menu has
  // the link role.
  assert.equal(await more.getByRole('link').count(), 0);
  await screenshot(page, 'agency-more-desk');

  // Read at the end, after the home and More have both been shown, so a summary request sent late
  // in the visit is caught as well.
  const summaryReads = (await serverLog()).filter((r) => r.path === '/dashboard/summary');
  assert.deepEqual(summaryReads, []);
  assert.deepEqual(errors, []);
  await context.close();
});

/*
 * Tests the attendance sheets of the agency app by marking guards in a phone-sized browser and
 * then reading the server's request log to see what was sent. The helpers narrow from a page to
 * one site-and-shift card and then to one guard's status button. New marks go out directly, while
 * a change to a saved mark must pass a reason dialog first; a third test shows a role that can
 * read but not mark. The server is reset before each test, so the seeded marks and versions are
 * the same at each start.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { SITE_IDS, SHIFT_IDS } from '../devserver/demo/ids';
import { at, launch, resetServer, screenshot, serverLog, signedIn, watchErrors } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());
beforeEach(() => resetServer());

/**
 * Describes just the parts of a log entry that the tests read. changeReason is optional because a
 * save made up of new marks goes without it.
 */
type SheetPut = { body: { rows: Record<string, unknown>[]; changeReason?: string } };

/**
 * Fetches the log anew on each call, so call it after the screen confirms a save; before that the
 * request may not have arrived. The cast does not check the shape of the entries.
 */
async function sheetPuts(): Promise<SheetPut[]> {
  return (await serverLog()).filter((r) => r.method === 'PUT' && r.path === '/attendance/sheet') as unknown as SheetPut[];
}

/**
 * A phone in India: the sheets open on the phone's own calendar day, which must be the day the
 * stand-in seeded its marks for, whatever the zone of the machine running the tests.
 */
function phone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Asia/Kolkata',
  });
}

/**
 * Resolves once the path is right, which says nothing about the sheets being loaded. Callers wait
 * for a sheet's own content next.
 */
async function attendanceTab(page: Page): Promise<void> {
  await page.getByTestId('tab-attendance').click();
  await at(page, '/agency/attendance');
}

/**
 * A card is identified by site and shift together, as the same shift runs at several sites: the
 * residency and the yard both have a night sheet.
 */
const sheet = (page: Page, siteId: string, shiftId: string) => page.getByTestId(`att-sheet-${siteId}:${shiftId}`);
const residencyNight = (page: Page) => sheet(page, SITE_IDS.otherCompany, SHIFT_IDS.night);
const techParkDay = (page: Page) => sheet(page, SITE_IDS.companyMain, SHIFT_IDS.day);
const yardNight = (page: Page) => sheet(page, SITE_IDS.companySecond, SHIFT_IDS.night);
/**
 * Each guard is a radio group named after them, with one radio per status. Going through the group
 * is needed because "Present" appears once for each guard on the card.
 */
const mark = (card: Locator, guard: string, status: string) => card.getByRole('radiogroup', { name: guard }).getByRole('radio', { name: status });

test('agency.demo marks two guards of the yard’s night present and absent, saves them in one request, and a reload shows them saved', async () => {
  const context = await phone(browser);
  const page = await signedIn(context, 'agency.demo', '/agency');
  const errors = watchErrors(page);
  await attendanceTab(page);

  // guard.demo's night duty is on the residency's sheet only while it starts on the same day; these two hold
  // standing posts at an unfenced site, so no reason is asked.
  const night = yardNight(page);
  // Shows that the sheet has loaded before a mark is picked.
  await night.getByText(/^\d+ not marked$/).waitFor();
  await mark(night, 'Imran Shaikh', 'Present').click();
  await mark(night, 'Kalpesh Modi', 'Absent').click();
  // Picks stay on the phone until Save is pressed; this line and the number in the Save button
  // both count them.
  await night.getByText('2 not saved yet').waitFor();
  await screenshot(page, 'agency-attendance-picked');
  await night.getByRole('button', { name: 'Save (2)' }).click();
  await night.getByText('Saved: 2 new, 0 changed').waitFor();

  // Read after the "Saved" text, so the request is in the log. A length of one proves that two
  // marks shared a request instead of taking one each.
  const puts = await sheetPuts();
  assert.equal(puts.length, 1);
  // A first mark has no earlier state, so its row has neither a version nor a lateness key. The
  // next test shows both keys on a changed mark.
  assert.deepEqual(
    puts[0].body.rows.map((row: Record<string, unknown>) => [row.status, 'version' in row, 'isLate' in row]),
    [
      ['PRESENT', false, false],
      ['ABSENT', false, false],
    ],
  );
  // Tests for the key itself: a changeReason sent as null or as an empty string would fail here.
  assert.equal('changeReason' in puts[0].body, false);

  // The app starts again, restores the session and opens the home.
  await page.reload();
  await page.getByTestId('agency-home').waitFor();
  await attendanceTab(page);
  // Waits for the reloaded sheet, because the checks below read the attributes once and do not
  // poll for a value.
  await yardNight(page).getByRole('radiogroup', { name: 'Kalpesh Modi' }).waitFor();
  assert.equal(await mark(yardNight(page), 'Imran Shaikh', 'Present').getAttribute('aria-checked'), 'true');
  assert.equal(await mark(yardNight(page), 'Kalpesh Modi', 'Absent').getAttribute('aria-checked'), 'true');
  // Marks that came from the server do not count as picks, so the footer is back to zero and has
  // nothing to send.
  assert.equal(await yardNight(page).getByRole('button', { name: 'Save (0)' }).isDisabled(), true);
  await screenshot(page, 'agency-attendance-saved');
  assert.deepEqual(errors, []);
  await context.close();
});

test('changing the saved present to a half day asks for a reason, sent with the mark’s version and lateness', async () => {
  const context = await phone(browser);
  const page = await signedIn(context, 'agency.demo', '/agency');
  const errors = watchErrors(page);
  await attendanceTab(page);

  const day = techParkDay(page);
  // This guard already has a saved mark, so choosing another status is a change, not a new mark,
  // and takes the path through the dialog.
  await mark(day, 'Mahesh Solanki', 'Half day').click();
  await day.getByRole('button', { name: 'Save (1)' }).click();
  const dialog = page.getByTestId('confirm-dialog');
  await dialog.getByText('Change saved attendance').waitFor();
  // Checked while the dialog is open: pressing Save has sent nothing yet, and the request waits
  // for the confirmed reason.
  assert.equal((await sheetPuts()).length, 0);
  await page.getByTestId('reason-dialog-input').fill('Went home at noon, unwell');
  await screenshot(page, 'agency-attendance-reason');
  await page.getByTestId('confirm-dialog-confirm').click();
  await day.getByText('Saved: 0 new, 1 changed').waitFor();

  const [put] = await sheetPuts();
  assert.equal(put.body.changeReason, 'Went home at noon, unwell');
  // The row returns what the saved mark held, version 3 and late, together with the new status.
  // Lateness must survive the move to half day even though the user did not touch it.
  assert.deepEqual(
    put.body.rows.map((row: Record<string, unknown>) => [row.status, row.version, row.isLate]),
    [['HALF_DAY', 3, true]],
  );
  // After the save the card shows the new status without a reload.
  assert.equal(await mark(day, 'Mahesh Solanki', 'Half day').getAttribute('aria-checked'), 'true');
  assert.deepEqual(errors, []);
  await context.close();
});

test('desk.demo reads the sheets without marking buttons or footers', async () => {
  const context = await phone(browser);
  const page = await signedIn(context, 'desk.demo', '/agency');
  const errors = watchErrors(page);
  await attendanceTab(page);

  // Both sheets must show a guard's name before the counts below; zero buttons on an empty page
  // would pass for the wrong reason.
  await residencyNight(page).getByText(/Ravi Tiwari/).waitFor();
  await techParkDay(page).getByText(/Mahesh Solanki/).waitFor();
  // Counted over the whole page, so a single sheet offering a status button to this role fails the
  // test.
  assert.equal(await page.getByRole('radio').count(), 0);
  assert.equal(await page.getByRole('button', { name: /^Save \(/ }).count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Mark the rest present' }).count(), 0);
  await screenshot(page, 'agency-attendance-desk');
  assert.deepEqual(errors, []);
  await context.close();
});

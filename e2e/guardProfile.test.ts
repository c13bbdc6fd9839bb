/*
 * Follows an agency user from the duty board to a guard's profile and checks what can be changed
 * there. The tests share one browser but each has its own context, set to India's time zone. They
 * compare the screen first and then the server's log, which shows the requests really sent.
 * Console errors and refused requests are collected along the way: the errors decide the result,
 * and the refusals are printed as the message when it fails.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DUTY_IDS, GUARD_ID, SITE_IDS, demoId } from '../devserver/demo/ids';
import { at, launch, resetServer, screenshot, serverLog, signedIn, watchErrors } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());
beforeEach(() => resetServer());

const MAHESH = demoId(3, 11);
/**
 * The duty and the guard go together as the two ids openFromBoard takes: the row of this duty has
 * to lead to the profile of MAHESH.
 */
const MAHESH_POST = demoId(35, 1);

/** A phone in India, so "today" on the phone is the stand-in's India day. */
function phone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, timezoneId: 'Asia/Kolkata' });
}

/** The board's row of a posted guard opens the guard's profile. */
async function openFromBoard(page: Page, dutyId: string, guardId: string): Promise<void> {
  // Needs a page that shows the agency's tab bar. The steps go through the menus as a user would,
  // and the last wait leaves the caller on a profile that is already drawn.
  await page.getByTestId('tab-more').click();
  await at(page, '/agency/more');
  await page.getByTestId('more-duty').click();
  await at(page, '/manage/duty');
  await page.getByTestId(`duty-site-${SITE_IDS.companyMain}`).waitFor();
  await page.getByTestId(`duty-row-${dutyId}`).click();
  await at(page, `/manage/guards/${guardId}`);
  await page.getByTestId('guard-profile').waitFor();
}

/**
 * The browser build loads server pictures without the bearer header, so the stand-in refuses
 * them and placeholders stand in; those refusals are the only failures allowed.
 */
const withoutPictureRefusals = (errors: string[]) => errors.filter((e) => !/status of 401/.test(e));

/** Every refused request but the pictures', by path, to tell what failed. */
function refusals(page: Page): string[] {
  const refused: string[] = [];
  page.on('response', (response) => {
    // Only the path is kept, without the query: a 404 on /guards/x?y=1 is noted as "404
    // /guards/x".
    if (response.status() >= 400 && response.status() !== 401) refused.push(`${response.status()} ${new URL(response.url()).pathname}`);
  });
  // The array is handed back empty and filled by the listener as responses come in, so it must be
  // read at the end of a test, not right after the call.
  return refused;
}

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGNgYPgPAAEDAQAIicLsAAAAAElFTkSuQmCC', 'base64');

/**
 * Waits for something that changes in the test process, such as a list filled by a listener, which
 * a page locator cannot see. The condition is tried before the first pause, so one that already
 * holds returns at once; otherwise it is tried every 100 ms until the time-out throws.
 */
async function waitUntil(done: () => boolean, timeoutMs = 10000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > until) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * India is 330 minutes ahead of UTC. The shift is added first and the UTC date read afterwards:
 * 20:00 UTC on 1 March becomes 01:30 on 2 March, so the result is the 2nd. The time zone of the
 * machine running the test plays no part.
 */
const indiaToday = () => new Date(Date.now() + 330 * 60000).toISOString().slice(0, 10);

test('Guard profile: agency.demo opens Ramesh Patel from the duty board, changes the photo from the file chooser, edits the city and sends only the city', async () => {
  const context = await phone(browser);
  const page = await signedIn(context, 'agency.demo', '/agency');
  const errors = watchErrors(page);
  const refused = refusals(page);
  await openFromBoard(page, DUTY_IDS.guardDay, GUARD_ID);

  await page.getByTestId('guard-details').getByText('Mobile', { exact: true }).waitFor();
  assert.ok((await page.getByTestId('guard-duty').count()) > 0);
  await page.getByTestId('guard-verification').getByText('Verified', { exact: true }).waitFor();
  await page.getByTestId('guard-verify').getByText('Update verification').waitFor();
  await page.getByTestId('guard-requirement').first().waitFor();
  assert.equal(await page.getByTestId('guard-requirement').count(), 6);
  const card = page.getByTestId('guard-id-card');
  await card.getByText('Valid', { exact: true }).waitFor();
  await card.getByText('Download ID card').waitFor();
  await page.getByTestId('guard-advances').getByText('₹1,550').waitFor();
  await screenshot(page, 'guard-profile');

  // The web build's gallery is the browser's file chooser; the new photo version is read at once.
  const photoReads: string[] = [];
  // Attached only now, so photo reads made while the profile first loaded are left out. The method
  // is not looked at, so the upload to the same path lands in the list as well; that is why the
  // check below searches for one entry instead of comparing the whole list.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith(`/guards/${GUARD_ID}/photo`)) photoReads.push(url.search);
  });
  await page.getByTestId('guard-change-photo').click();
  // The wait for the chooser is started before the press that opens it, otherwise the event could
  // pass unseen.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-gallery').click();
  await (await chooser).setFiles({ name: 'guard.png', mimeType: 'image/png', buffer: PNG });
  // guard.demo's seeded photo is version 3 (the one his own profile shows); the upload makes the 4th.
  await waitUntil(() => photoReads.includes('?v=4'));
  const uploads = (await serverLog()).filter((r) => r.method === 'POST' && r.path === `/guards/${GUARD_ID}/photo`);
  assert.equal(uploads.length, 1);

  await page.getByTestId('guard-edit').click();
  await at(page, `/manage/guards/${GUARD_ID}/edit`);
  await page.getByTestId('edit-guard-currentCity').fill('Surat');
  await screenshot(page, 'guard-edit');
  await page.getByTestId('edit-guard-save').click();
  await at(page, `/manage/guards/${GUARD_ID}`);
  await page.getByTestId('guard-details').getByText(/Surat/).waitFor();

  // The prefix also covers paths below the guard, such as /status. Comparing the full list of
  // bodies therefore shows both that one PATCH was sent and that the untouched fields of the form
  // were left out of it.
  const patches = (await serverLog()).filter((r) => r.method === 'PATCH' && r.path.startsWith(`/guards/${GUARD_ID}`));
  assert.deepEqual(
    patches.map((p) => p.body),
    [{ currentCity: 'Surat' }],
  );
  assert.deepEqual(withoutPictureRefusals(errors), [], refused.join(', '));
  await context.close();
});

test('Guard profile: relieving a working guard shows the leaving banner with today and no assign, verification or ID card issue', async () => {
  const context = await phone(browser);
  const page = await signedIn(context, 'agency.demo', '/agency');
  const errors = watchErrors(page);
  const refused = refusals(page);
  await openFromBoard(page, MAHESH_POST, MAHESH);
  // The assign button is seen here first, so its absence after the change is a result of the
  // change.
  await page.getByTestId('guard-assign').waitFor();

  await page.getByTestId('guard-change-status').click();
  const dialog = page.getByTestId('confirm-dialog');
  await dialog.getByRole('tab', { name: 'Relieved' }).click();
  await dialog.getByText('Duties end on the last working date. The guard can no longer log in after that.').waitFor();
  await screenshot(page, 'guard-status-dialog');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await dialog.waitFor({ state: 'detached' });

  const today = indiaToday();
  // Number() drops the leading zero: "2025-03-05" gives day "5" and year "2025". The month's name
  // is left to \w+ in the pattern.
  const [day, year] = [String(Number(today.slice(8, 10))), today.slice(0, 4)];
  await page.getByText(new RegExp(`^Last working date: ${day} \\w+ ${year}$`)).waitFor();
  await screenshot(page, 'guard-relieved');
  // count() does not wait, so this loop has to come after the banner, which shows that the profile
  // has taken the new status.
  for (const hidden of ['guard-assign', 'guard-verify', 'id-card-issue', 'id-card-revoke', 'guard-give-advance']) {
    assert.equal(await page.getByTestId(hidden).count(), 0, hidden);
  }
  const [patch] = (await serverLog()).filter((r) => r.method === 'PATCH' && r.path.startsWith(`/guards/${MAHESH}/status`));
  // The test never enters a date, so the relieving date sent here is the one the dialog filled in
  // itself.
  assert.deepEqual(patch.body, { employmentStatus: 'RELIEVED', relievingDate: today });
  assert.deepEqual(withoutPictureRefusals(errors), [], refused.join(', '));
  await context.close();
});

test('Guard profile: desk.demo reads Ramesh Patel without changes or advances, and never asks for the ledger', async () => {
  const context = await phone(browser);
  const page = await signedIn(context, 'desk.demo', '/agency');
  const errors = watchErrors(page);
  const refused = refusals(page);
  await openFromBoard(page, DUTY_IDS.guardDay, GUARD_ID);
  // These two waits let the profile load before the loop counts; on a half-drawn page a count of
  // zero would prove nothing.
  await page.getByTestId('guard-id-card').getByText('Valid', { exact: true }).waitFor();
  await page.getByTestId('guard-requirement').first().waitFor();
  for (const hidden of ['guard-edit', 'guard-change-photo', 'guard-change-status', 'id-card-issue', 'id-card-revoke', 'guard-advances']) {
    assert.equal(await page.getByTestId(hidden).count(), 0, hidden);
  }
  await screenshot(page, 'guard-profile-desk');
  const log = await serverLog();
  assert.equal(log.filter((r) => r.path.includes('advance-ledger')).length, 0);
  // Finding the ID card request proves that the log holds this visit, so the zero for the ledger
  // does not come from an empty log.
  assert.ok(log.some((r) => r.path.startsWith(`/guards/${GUARD_ID}/id-card`)));
  assert.deepEqual(withoutPictureRefusals(errors), [], refused.join(', '));
  await context.close();
});

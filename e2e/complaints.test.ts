/*
 * Follows complaints between a company and its agency: raised with a photo, resolved with a note
 * of what was done, re-opened with a reason, and read by both sides. A shared helper raises the
 * complaint through the form and returns its id, which the later steps use to open the same thread
 * for either user. What the screens cannot show is read from the server log or over the API. One
 * test works on a seeded complaint to check that an internal note reaches the agency alone.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { drawPng } from '../devserver/kernel/png';
import { at, BASE_URL, DEMO_PASSWORD, launch, type Logged, openInApp, phone, resetServer, screenshot, serverLog, signedIn, watchErrors } from './browser';
import { wrapSafe } from '../src/core/format';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());
beforeEach(() => resetServer());

/** guard.demo and its site, company.demo's tech park (devserver/demo/ids.ts). */
const GUARD_ID = '0d000000-0000-4000-8003-000000000001';
const SITE_ID = '0d000000-0000-4000-801f-000000000001';
/** company.demo's open complaint about guard.demo at Gate 2, with the agency's internal note. */
const GATE_TWO = '0d000000-0000-4000-8034-000000000025';

/**
 * A screen further down the history may hold the same test id, so only the visible match is taken.
 */
const visible = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);

/**
 * Looks at the log once and does not wait, so the screen must already show that the request was
 * answered.
 */
async function requests(method: string, path: string): Promise<Logged[]> {
  return (await serverLog()).filter((r) => r.method === method && r.path === path);
}

/**
 * Signs in as the given user and returns the answer's data, which lets a test compare what the two
 * sides are given for the same complaint.
 */
async function apiAs(identifier: string, path: string) {
  const login = await fetch(`${BASE_URL}/api/v1/auth/mobile/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier, password: DEMO_PASSWORD, rememberMe: false }),
  });
  const token = (await login.json()).data.accessToken;
  return (await (await fetch(`${BASE_URL}/api/v1${path}`, { headers: { authorization: `Bearer ${token}` } })).json()).data;
}

/** company.demo raises a guard-absent complaint with a photo from its inbox; resolves to the new complaint's id. */
async function raise(page: Page): Promise<string> {
  await openInApp(page, '/client/messages');
  await page.getByText('Messages & Support').first().waitFor();
  // The address fills in the category, the guard and the site. The waits that follow confirm the
  // guard and the site by name before anything is typed.
  await openInApp(page, `/client/messages/issue/new?category=GUARD_ABSENT&guardId=${GUARD_ID}&siteId=${SITE_ID}`);
  await page.getByRole('button', { name: 'Which guard?: Ramesh Patel · G-0101' }).waitFor();
  // The web build marks no chip as checked, so the chosen category and priority are read from the server below.
  await page.getByRole('button', { name: 'Site: Sunrise Tech Park' }).waitFor();

  await page.getByTestId('issue-subject').fill('Gate 2 empty again');
  await page.getByTestId('issue-description').fill('Nobody at Gate 2 since the morning shift began.');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from gallery' }).click();
  // The picture is drawn in memory, so the test needs no image file of its own.
  await (await chooser).setFiles({ name: 'gate.png', mimeType: 'image/png', buffer: drawPng(64, 48, (x) => [200, 40 + x, 40]) });
  await page.getByText('gate.png').waitFor();

  // The wait is set up before the press so that a quick answer is not missed. The path is compared
  // in full, which keeps requests about a single complaint from matching.
  const answer = page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/v1/company/complaints');
  await page.getByTestId('issue-submit').click();
  const created = (await (await answer).json()).data as { id: string; complaintNumber: string };
  // The id exists only in the server's answer, so the address to expect cannot be known earlier.
  await at(page, `/client/messages/issue/${created.id}`);
  await visible(page, 'issue-facts').waitFor();
  await page.getByText(wrapSafe(created.complaintNumber)).first().waitFor();

  // Chromium does not show a form with a file to the test, so what arrived is read from the server.
  const posted = await requests('POST', '/company/complaints');
  // One press must send one complaint. The count also means this helper can run only once between
  // server resets.
  assert.equal(posted.length, 1);
  assert.match(posted[0].headers['content-type'], /^multipart\/form-data/);
  // Read as the agency, which shows that the complaint arrived on the other side with its guard,
  // site and attachment.
  const record = await apiAs('agency.demo', `/complaints/${created.id}`);
  assert.equal(record.guard.fullName, 'Ramesh Patel');
  assert.equal(record.site.name, 'Sunrise Tech Park');
  // The test does not pick a priority, so HIGH has to come from the form or the server for this
  // category.
  assert.equal(record.priority, 'HIGH');
  assert.equal(record.category, 'GUARD_ABSENT');
  assert.deepEqual(
    record.attachments.map((a: { name: string; mimeType: string }) => a.mimeType),
    ['image/png'],
  );
  return created.id;
}

describe('complaint threads', () => {
  test('the company raises a complaint about a guard with a photo and it opens; a request from the inbox goes back to the inbox', async () => {
    const page = await signedIn(await phone(browser), 'company.demo', '/company');
    const errors = watchErrors(page);
    await raise(page);
    await screenshot(page, 'complaint-company-new');

    // A path opened by address starts a history of its own, so the way back is tried from the inbox's button.
    await openInApp(page, '/client/messages');
    await page.getByRole('tab', { name: 'Open Issues' }).click();
    await visible(page, 'issues-new').click();
    await visible(page, 'issue-subject').fill('Lift stuck');
    await visible(page, 'issue-description').fill('The lift of Tower B stopped twice today.');
    const answer = page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/v1/company/complaints');
    await visible(page, 'issue-submit').click();
    const created = (await (await answer).json()).data as { id: string };
    await at(page, `/client/messages/issue/${created.id}`);
    await visible(page, 'issue-facts').waitFor();
    // This thread was reached through the inbox's own button, so going back must skip the sent
    // form and land on the inbox.
    await visible(page, 'header-back').click();
    await at(page, '/client/messages');
    // The new complaint must be listed without a reload of the page.
    await visible(page, 'issue-row').filter({ hasText: 'Lift stuck' }).waitFor();
    assert.deepEqual(errors, []);
  });

  test('the agency resolves it with what was done; the company re-opens it and both show it open', async () => {
    const company = await signedIn(await phone(browser), 'company.demo', '/company');
    const id = await raise(company);

    const agency = await signedIn(await phone(browser), 'agency.demo', '/agency');
    const errors = watchErrors(agency);
    await openInApp(agency, `/manage/messages/issue/${id}`);
    await visible(agency, 'issue-move-RESOLVED').click();
    await agency.getByText('Mark as resolved?').waitFor();
    const confirm = visible(agency, 'confirm-dialog-confirm');
    // A complaint cannot be resolved without saying what was done: the button stays disabled until
    // the text is filled in.
    assert.equal(await confirm.getAttribute('aria-disabled'), 'true');
    await visible(agency, 'move-resolution').fill('Relief guard posted at Gate 2');
    assert.notEqual(await confirm.getAttribute('aria-disabled'), 'true');
    await confirm.click();
    await agency.getByText('Relief guard posted at Gate 2').first().waitFor();
    // The offer to open it again appears once the complaint counts as resolved, so the log can be
    // read after this.
    await visible(agency, 'issue-move-OPEN').waitFor();
    // Comparing all the bodies also proves that a single status change was sent, with the text
    // exactly as typed.
    assert.deepEqual(
      (await requests('POST', `/complaints/${id}/status`)).map((r) => r.body),
      [{ status: 'RESOLVED', resolution: 'Relief guard posted at Gate 2' }],
    );
    await screenshot(agency, 'complaint-agency-resolved');

    // A fresh sign-in each time: a screen reads its complaint again only once its copy is a minute old.
    const company2 = await signedIn(await phone(browser), 'company.demo', '/company');
    await openInApp(company2, `/client/messages/issue/${id}`);
    await visible(company2, 'issue-reopen').click();
    await visible(company2, 'reason-dialog-input').fill('Nobody came yet');
    await visible(company2, 'confirm-dialog-confirm').click();
    // The resolution card has to leave the page completely, not just be hidden, before the status
    // is checked.
    await company2.getByTestId('issue-resolved-card').waitFor({ state: 'detached' });
    // Searching inside the facts with an exact match keeps other labels that contain "open" from
    // passing as the status.
    await visible(company2, 'issue-facts').getByText('Open', { exact: true }).waitFor();
    assert.deepEqual((await requests('POST', `/company/complaints/${id}/reopen`)).map((r) => r.body), [{ reason: 'Nobody came yet' }]);

    const agency2 = await signedIn(await phone(browser), 'agency.demo', '/agency');
    await openInApp(agency2, `/manage/messages/issue/${id}`);
    await visible(agency2, 'issue-facts').getByText('Open', { exact: true }).waitFor();
    // A move to in progress must be on offer again, so the agency can carry on with the re-opened
    // complaint.
    await visible(agency2, 'issue-move-IN_PROGRESS').waitFor();
    // The company's reason has to reach the agency's thread.
    await agency2.getByText('Nobody came yet').waitFor();
    await screenshot(agency2, 'complaint-agency-reopened');
    assert.deepEqual(errors, []);
  });

  test('the agency\'s internal note shows to the agency only, on screen and in the company\'s answer', async () => {
    const note = 'Ramesh called in sick at 7; relief from the yard is on the way. Check his attendance for the week.';
    const agency = await signedIn(await phone(browser), 'agency.demo', '/agency');
    await openInApp(agency, `/manage/messages/issue/${GATE_TWO}`);
    // Seeing the note here first proves that it exists in the seed; without that, its absence for
    // the company would mean nothing.
    await agency.getByText(note).waitFor();
    await agency.getByText('Kavita Shah · Internal note').waitFor();
    await screenshot(agency, 'complaint-agency-note');

    const company = await signedIn(await phone(browser), 'company.demo', '/company');
    await openInApp(company, `/client/messages/issue/${GATE_TWO}`);
    // The public message shows that the thread has loaded. The counts below do not wait, so on a
    // blank screen they would be zero anyway.
    await company.getByText('Trucks are waiting outside Gate 2. Please hurry.').waitFor();
    assert.equal(await company.getByText(note).count(), 0);
    assert.equal(await company.getByText(/Internal note/).count(), 0);
    const record = await apiAs('company.demo', `/company/complaints/${GATE_TWO}`);
    // Hiding the note on screen is not enough, so the answer itself is searched. Checking the text
    // as well as the flag catches a note sent to the company with its flag cleared.
    assert.equal(record.thread.some((e: { isInternal: boolean; message: string }) => e.isInternal || e.message === note), false);
  });
});

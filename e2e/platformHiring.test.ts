/*
 * Covers the hiring part of the platform portal: filtering job seekers, viewing vacancies across
 * employers, and working on a single candidate's contact, status and remarks. Listeners attached
 * to the page record list queries, changes and refused pictures, and the tests compare those
 * records with the screen. Errors from pictures are expected in this build, so the tests that
 * check the console first make sure that the refusals concern photos and then filter them out.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { JOB_SEEKER_IDS } from '../devserver/jobSeekers/store';
import { at, launch, openInApp, phone, resetServer, screenshot, signedIn, watchErrors } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());
beforeEach(() => resetServer());

const APPLICANTS = '/api/v1/platform/recruitment/applicants';

/** The query of every list read of the job seekers, and the bodies of the changes, as the page sent them. */
function sent(page: Page) {
  // List reads must match the path exactly, while changes match by its beginning. Reading one job
  // seeker is therefore not taken for a list read, but a PATCH to `/status` or a POST to
  // `/remarks` below it is recorded. Queries become plain objects, so a deep comparison also fails
  // on a parameter too many.
  const lists: Record<string, string>[] = [];
  const changes: { method: string; path: string; body: unknown }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname === APPLICANTS) lists.push(Object.fromEntries(url.searchParams));
    if (request.method() !== 'GET' && url.pathname.startsWith(APPLICANTS)) {
      changes.push({ method: request.method(), path: url.pathname, body: request.postDataJSON() });
    }
  });
  return { lists, changes };
}

/**
 * The browser build loads server photos without the bearer header, so the stand-in refuses them,
 * and one job seeker's photo lies at a made-up outside address; placeholders stand in for both.
 */
function pictureRefusals(page: Page): string[] {
  // Collects the path of any response with status 401, photo or not; `onlyPictureErrors` decides
  // whether they were all acceptable.
  const refused: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 401) refused.push(new URL(response.url()).pathname);
  });
  return refused;
}

function onlyPictureErrors(errors: string[], refused: string[]): string[] {
  // The console line for a 401 does not tell the tests which path was refused, so the paths are
  // checked here before such lines are dropped. A refusal elsewhere fails with the list of paths
  // as its message; an empty list passes.
  assert.ok(refused.every((path) => path.endsWith('/photo')), refused.join(', '));
  return errors.filter((e) => !/status of 401|ERR_NAME_NOT_RESOLVED/.test(e));
}

async function pick(page: Page, field: string, option: string) {
  await page.getByTestId(field).click();
  // The chosen value may also stand on a button behind the options, so the last match in the
  // document is taken. The exact name keeps out longer options that contain the same word.
  await page.getByRole('button', { name: option, exact: true }).last().click();
}

describe('platform hiring', () => {
  test('the candidates tile opens the job seekers; two filters send exactly those; clearing keeps the search', async () => {
    const context = await phone(browser);
    const page = await signedIn(context, 'platform.demo', '/platform');
    const errors = watchErrors(page);
    const refused = pictureRefusals(page);
    const { lists } = sent(page);
    await page.getByTestId('home-tile-candidates').click();
    await at(page, '/platform/hiring');
    await page.locator('[data-testid^="applicant-row-"]').first().waitFor();

    await page.getByRole('tab', { name: 'Fresher' }).click();
    await pick(page, 'hiring-education', 'Graduate');
    await page.getByTestId('hiring-clear').waitFor();
    // The clear button can appear before the read for the second filter has gone out; the pause
    // lets that read become the last one.
    await page.waitForTimeout(300);
    // The two filters and the paging are all that is sent; the empty search does not appear as a
    // parameter.
    assert.deepEqual(lists.at(-1), { experienceType: 'FRESHER', education: 'GRADUATE', page: '1', pageSize: '25' });
    await screenshot(page, 'platform-hiring-seekers');

    await page.getByTestId('hiring-seeker-search').fill('Patel');
    // Lets the typed search take effect first, so that clearing acts on filters and search
    // together and has something to keep.
    await page.waitForTimeout(600);
    await page.getByTestId('hiring-clear').click();
    await page.getByTestId('hiring-clear').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    // Both filters are gone from the query while the search stays, and reading starts again at
    // page 1.
    assert.deepEqual(lists.at(-1), { search: 'Patel', page: '1', pageSize: '25' });
    assert.equal(await page.getByTestId('hiring-seeker-search').inputValue(), 'Patel');
    assert.deepEqual(onlyPictureErrors(errors, refused), []);
    await context.close();
  });

  test('the vacancies view: counts over every employer, the paused chip sends its status, the switch resets the seekers', async () => {
    const context = await phone(browser);
    const page = await signedIn(context, 'platform.demo', '/platform');
    // Holds the raw query strings of the vacancy reads, in the order they were sent.
    const vacancyReads: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/v1/platform/job-vacancies') vacancyReads.push(url.search);
    });
    // The wait starts before the screen is opened and is awaited later; started afterwards, it
    // could miss an answer that had already arrived.
    const firstPage = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/v1/platform/job-vacancies');
    await openInApp(page, '/platform/hiring');
    // Every employer's vacancies: the companies' and the agencies' own.
    await page.getByLabel('Manpower needed: 74', { exact: true }).waitFor();
    // The total counts the vacancies beyond the page as well: 53 at 20 a page is three pages, of
    // which this answer holds the first 20.
    const answer = (await (await firstPage).json()).data as { total: number; items: { employerType: string }[] };
    assert.equal(answer.total, 53);
    assert.equal(answer.items.length, 20);
    await page.getByText(/^Saurashtra Guard Services · Rajkot/).waitFor();
    await page.getByRole('tab', { name: 'Paused' }).click();
    await page.getByText('Security Guard · 4 positions').waitFor();
    await page.getByText('Bouncer · 2 positions').waitFor();
    await page.getByText('Lady Guard · 3 positions').waitFor();
    await page.getByText(/^Supervisor · 1 position/).waitFor();
    // Four rows have been waited for by their text above, so a count of 4 means nothing but those
    // paused ones is listed.
    assert.equal(await page.locator('[data-testid^="vacancy-"]').count(), 4);
    // Compared as one string, so the order of the parameters counts as well as their values.
    assert.equal(vacancyReads.at(-1), '?pageSize=20&page=1&status=PAUSED');

    await page.getByRole('tab', { name: 'Job seekers' }).click();
    await page.getByRole('tab', { name: 'Fresher' }).click();
    // The clear button shows that a filter is in force. Without this wait, its absence at the end
    // would prove nothing about the reset.
    await page.getByTestId('hiring-clear').waitFor();
    await page.getByRole('tab', { name: 'Vacancies' }).click();
    await page.getByRole('tab', { name: 'Job seekers' }).click();
    // Rows must be back before the button is counted, as an unfinished screen would have no clear
    // button either.
    await page.locator('[data-testid^="applicant-row-"]').first().waitFor();
    assert.equal(await page.getByTestId('hiring-clear').count(), 0);
    await context.close();
  });

  test('the contact stays masked until asked; a status change without a note is saved and listed', async () => {
    const context = await phone(browser);
    const page = await signedIn(context, 'platform.demo', '/platform');
    const errors = watchErrors(page);
    const refused = pictureRefusals(page);
    const { changes } = sent(page);
    await openInApp(page, `/admin/candidate/${JOB_SEEKER_IDS.quiet}`);
    const masked = page.getByTestId('candidate-masked');
    await masked.waitFor();
    // Two to six dots and then exactly four digits, with nothing around them: `••••••1234` fits,
    // while a number written out in full does not.
    assert.match(await masked.innerText(), /^•{2,6}\d{4}$/);
    assert.equal(await page.getByTestId('candidate-contact-shown').count(), 0);
    await page.getByTestId('candidate-show-contact').click();
    await page.getByTestId('candidate-contact-shown').waitFor();

    await page.getByTestId('candidate-change-status').click();
    await page.getByTestId('candidate-choose-status').click();
    await page.getByRole('button', { name: 'Verified', exact: true }).last().click();
    // A note of nothing but spaces stands for no note: the body checked below holds the status and
    // no note field.
    await page.getByTestId('candidate-note').fill('   ');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Saved').first().waitFor();
    await page.getByTestId('candidate-status-history').getByText('New Registration → Verified').waitFor();
    // One entry in all, although the contact was revealed too: revealing it sends no change
    // request under the applicants path.
    assert.deepEqual(changes, [{ method: 'PATCH', path: `${APPLICANTS}/${JOB_SEEKER_IDS.quiet}/status`, body: { status: 'VERIFIED' } }]);
    await screenshot(page, 'platform-candidate');
    assert.deepEqual(onlyPictureErrors(errors, refused), []);
    await context.close();
  });

  test('a one-character remark cannot be saved; two characters are sent', async () => {
    const context = await phone(browser);
    const page = await signedIn(context, 'platform.demo', '/platform');
    const { changes } = sent(page);
    await openInApp(page, `/admin/candidate/${JOB_SEEKER_IDS.quiet}`);
    await page.getByTestId('candidate-add-remark').click();
    const save = page.getByRole('button', { name: 'Save' });
    // Three characters as typed, but one once the spaces are trimmed, so the button stays
    // disabled. The two letters filled in next are enough.
    await page.getByTestId('candidate-note').fill(' k ');
    assert.equal(await save.isDisabled(), true);
    await page.getByTestId('candidate-note').fill('ok');
    await save.click();
    await page.getByTestId('candidate-remarks').getByText('ok', { exact: true }).waitFor();
    // The short attempt has left no request; the one POST carries the second text.
    assert.deepEqual(changes, [{ method: 'POST', path: `${APPLICANTS}/${JOB_SEEKER_IDS.quiet}/remarks`, body: { remark: 'ok' } }]);
    await context.close();
  });
});

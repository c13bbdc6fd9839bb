/*
 * Checks the platform login's work on job vacancies: moderating one, moving a candidate along, and
 * reading the recruitment dashboard. The first two tests act on the screen and then compare the
 * complete list of logged changes with the one request expected, so an extra write fails them as
 * surely as a wrong one. The other two figures of comparison, the candidate's interview and the
 * dashboard's counts, come from answers the page itself received, caught by waits set before the
 * navigation. The server is reset before each test, which keeps that list of changes to the test's
 * own.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { MODERATION_INTEREST_IDS, MODERATION_VACANCY_IDS } from '../devserver/demo/ids';
import { at, launch, openInApp, phone, resetServer, screenshot, serverLog, signedIn, watchErrors, type Logged } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());
beforeEach(() => resetServer());

/** The changes that reached the stand-in under /platform/job-vacancies. */
async function changes(): Promise<Pick<Logged, 'method' | 'path' | 'body'>[]> {
  // Only three fields are kept, so that the exact comparisons are not upset by what else an entry
  // holds, such as its headers.
  return (await serverLog())
    .filter((r) => r.method !== 'GET' && r.path.startsWith('/platform/job-vacancies'))
    .map(({ method, path, body }) => ({ method, path, body }));
}

/** What is on screen: screens left behind in the stack stay in the page, hidden. */
const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/**
 * The browser build loads server photos without the bearer header, so the stand-in refuses
 * them (401), and one job seeker's photo lies at a made-up outside address; the rows show the
 * placeholder for both.
 */
const realErrors = (errors: string[]) => errors.filter((e) => !/status of 401|ERR_NAME_NOT_RESOLVED/.test(e));

const PAUSED = MODERATION_VACANCY_IDS.pausedExpired;

describe('vacancy moderation', () => {
  test('the paused vacancy that closed yesterday: banner, hide and close only; hiding with a blank note, then the hidden chip lists it', async () => {
    const context = await phone(browser);
    const page = await signedIn(context, 'platform.demo', '/platform');
    const errors = watchErrors(page);
    await openInApp(page, '/platform/hiring');
    // Not narrowed down to the one vacancy: a list left empty by the hiding while this screen was
    // covered draws no rows for the next chip in the web build.
    await page.getByRole('tab', { name: 'Paused' }).click();
    await shown(page, `vacancy-${PAUSED}`).click();
    await at(page, `/admin/vacancy/${PAUSED}`);

    const card = shown(page, 'moderation-card');
    await card.getByText('The closing date has passed. The employer must change it before it can be published again.').waitFor();
    // Reads the moves in the order they are drawn. The exact comparison below therefore also
    // proves that no publish move is offered while the closing date is past.
    const moves = await card.locator('[data-testid^="moderation-move-"]').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
    assert.deepEqual(moves, ['moderation-move-HIDDEN', 'moderation-move-CLOSED']);
    await shown(page, 'moderation-facts').getByText('Riverfront Residency Co-operative Housing Society (Company)').waitFor();
    await screenshot(page, 'vacancy-moderation');

    await shown(page, 'moderation-move-HIDDEN').click();
    await page.getByText('Hide this vacancy from the public?').waitFor();
    // Three spaces, so the field is filled but blank. The logged body further down holds the
    // status alone: a blank note is left out, not sent as an empty string.
    await page.getByTestId('moderation-note').fill('   ');
    await page.getByTestId('confirm-dialog-confirm').click();
    // The question has to leave the page before the facts behind it are read for the new status.
    await page.getByText('Hide this vacancy from the public?').waitFor({ state: 'detached' });
    await shown(page, 'moderation-facts').getByText('Hidden', { exact: true }).waitFor();
    // A hidden vacancy may be closed or, its date passed, not published again.
    await shown(page, 'moderation-move-CLOSED').waitFor();
    // Checked after the close move has appeared. Before the card is redrawn a count of 0 would
    // prove nothing, because count() does not wait.
    assert.equal(await shown(page, 'moderation-move-PUBLISHED').count(), 0);
    assert.deepEqual(await changes(), [{ method: 'PATCH', path: `/platform/job-vacancies/${PAUSED}/status`, body: { status: 'HIDDEN' } }]);

    // Returns to the list that was covered, not to a fresh one, so it has to take in the change
    // made on the screen above it.
    await page.goBack();
    await at(page, '/platform/hiring');
    await page.getByRole('tab', { name: 'Hidden' }).click();
    await shown(page, `vacancy-${PAUSED}`).waitFor();
    await shown(page, `vacancy-${MODERATION_VACANCY_IDS.hidden}`).waitFor();
    assert.equal(await shown(page, `vacancy-${PAUSED}`).getByText('Hidden', { exact: true }).count(), 1);
    assert.deepEqual(realErrors(errors), []);
    await context.close();
  });

  test('a progress change with blank remarks sends them empty with the interview unchanged; the badge shows the new status', async () => {
    const context = await phone(browser);
    const page = await signedIn(context, 'platform.demo', '/platform');
    const errors = watchErrors(page);
    // Set before the navigation and awaited after it, so a quick answer is not missed. Only the
    // path is compared, which leaves the query string free.
    const listRead = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/activity/candidates'));
    await openInApp(page, `/admin/vacancy/${PAUSED}`);
    const rows = (await (await listRead).json()).data.items as { id: string; interview_at: string | null; interview_location: string | null }[];
    const seeded = rows.find((r) => r.id === MODERATION_INTEREST_IDS.fresherWithInterview);
    // Both values must be there at the start. With null in either, sending the interview back
    // unchanged would not be put to the test.
    assert.ok(seeded?.interview_at && seeded.interview_location);

    await page.getByText('Interested candidates (22)').waitFor();
    const row = shown(page, `interest-${MODERATION_INTEREST_IDS.fresherWithInterview}`);
    await row.getByText('Interview scheduled').waitFor();
    // The anchor at the end ties the match to the experience, which must be shown at 0 and not
    // dropped as if it were empty.
    await row.getByText(/ · 0 years$/).waitFor();
    await shown(page, `interest-progress-${MODERATION_INTEREST_IDS.fresherWithInterview}`).click();
    await page.getByText('Recruitment progress').waitFor();
    // More than one button may carry this name, and Playwright refuses to click an unclear match,
    // so the last one is taken.
    await page.getByRole('button', { name: 'Selected', exact: true }).last().click();
    await page.getByTestId('interest-remarks').waitFor();
    // The remarks are left untouched and go out as an empty string, unlike the blank note of a
    // moderation, which is not sent at all.
    await page.getByTestId('confirm-dialog-confirm').click();
    await row.getByText('Selected', { exact: true }).waitFor();
    assert.equal(await row.getByText('Interview scheduled').count(), 0);
    // The list answers in snake_case and the change is sent in camelCase, but the two interview
    // values must pass through as they came.
    assert.deepEqual(await changes(), [
      {
        method: 'PATCH',
        path: `/platform/job-vacancies/activity/candidates/${MODERATION_INTEREST_IDS.fresherWithInterview}`,
        body: { status: 'SELECTED', remarks: '', interviewAt: seeded.interview_at, interviewLocation: seeded.interview_location },
      },
    ]);

    // The second page of candidates, and the agencies' requests below.
    await shown(page, 'interest-candidates-more').click();
    // The button goes once there is no further page. From then on the number of rows must equal
    // the 22 in the heading.
    await shown(page, 'interest-candidates-more').waitFor({ state: 'detached' });
    assert.equal(await shown(page, 'interest-candidates').locator('[data-testid^="interest-progress-"]').count(), 22);
    await shown(page, 'interest-agencies').getByText('2 candidates submitted', { exact: false }).waitFor();
    await screenshot(page, 'vacancy-interest');
    assert.deepEqual(realErrors(errors), []);
    await context.close();
  });

  test('the dashboard shows ten designation bars and no bar for a status at 0', async () => {
    const context = await phone(browser);
    const page = await signedIn(context, 'platform.demo', '/platform');
    const errors = watchErrors(page);
    // Waiting starts before the first of the two navigations, so the figures are caught whichever
    // screen asks for them.
    const figuresRead = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/platform/recruitment/dashboard'));
    await openInApp(page, '/platform/hiring?view=seekers');
    await shown(page, 'hiring-dashboard').click();
    await at(page, '/admin/recruitment');
    const figures = (await (await figuresRead).json()).data as { byDesignation: unknown[]; byStatus: { key: string; count: number }[] };
    // The answer must hold more than ten designations, or the ten bars counted below would not
    // show that the chart cuts its list.
    assert.equal(figures.byDesignation.length, 12);

    const designations = shown(page, 'dash-designations');
    await designations.waitFor();
    assert.equal(await designations.locator('[data-testid^="dash-designations-item-"]').count(), 10);
    const statuses = shown(page, 'dash-statuses');
    // Splits the statuses by count: with counts of 3, 0 and 5, two bars are expected and one key
    // must have none.
    const empty = figures.byStatus.filter((s) => s.count === 0).map((s) => s.key);
    const counted = figures.byStatus.filter((s) => s.count > 0).map((s) => s.key);
    // Both groups need a member. With no status at 0 the loop below would run no check and still
    // pass.
    assert.ok(empty.length > 0 && counted.length > 0);
    assert.equal(await statuses.locator('[data-testid^="dash-statuses-item-"]').count(), counted.length);
    for (const key of empty) assert.equal(await statuses.getByTestId(`dash-statuses-item-${key}`).count(), 0);
    await page.getByLabel('Total applicants: 30', { exact: true }).waitFor();
    assert.equal(await shown(page, 'dash-monthly').locator('[data-testid^="dash-monthly-column-"]').count(), 14);
    await screenshot(page, 'recruitment-dashboard');
    assert.deepEqual(realErrors(errors), []);
    await context.close();
  });
});

/*
 * Covers hiring from the agency's side: showing interest in a vacancy on the board, putting a
 * candidate forward, and publishing a vacancy of its own. Each test acts on the screen, waits for
 * the visible result and then looks up the matching requests in the server log, so the order of
 * those steps matters. The log is filtered by method and path, and its bodies or page numbers are
 * compared with what was typed or tapped. Data is reset before each test; the browser is shared,
 * and closing it at the end also ends the contexts opened here.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { BOARD_VACANCY_IDS } from '../devserver/demo/ids';
import { JOB_SEEKER_IDS } from '../devserver/jobSeekers/store';
import { at, launch, openInApp, phone, resetServer, screenshot, serverLog, signedIn, watchErrors, type Logged } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());
beforeEach(() => resetServer());

/**
 * Clicking and filling need exactly one match, so elements of hidden screens that carry the same
 * id are filtered out.
 */
const visible = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);
const candidateRows = (page: Page) => page.locator('[data-testid^="candidate-"]:visible');

/**
 * A string must equal the whole path, while a pattern may match part of it. Query values are kept
 * apart from the path, which is why the page numbers below are read from query.
 */
async function requests(method: string, path: string | RegExp): Promise<Logged[]> {
  return (await serverLog()).filter((r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)));
}

/**
 * The server's path for the board, used for reading the log. The app's own screens for the same
 * vacancies are under /manage.
 */
const BOARD = '/agency/job-vacancies';

describe('agency vacancies and the board', () => {
  test('showing interest sends one POST and the banner takes the button’s place; "load more" adds the thirteenth candidate', async () => {
    const page = await signedIn(await phone(browser), 'agency.demo', '/agency');
    const errors = watchErrors(page);
    await openInApp(page, `/manage/vacancies/${BOARD_VACANCY_IDS.matching}`);
    await visible(page, 'show-interest').click();
    // The banner is awaited first because the next count does not wait; while the request is under
    // way the button might still be there.
    await visible(page, 'interest-sent').waitFor();
    assert.equal(await visible(page, 'show-interest').count(), 0);
    const interest = await requests('POST', `${BOARD}/${BOARD_VACANCY_IDS.matching}/interest`);
    assert.equal(interest.length, 1);

    // Waits for at least twelve, so a first page that is too long fails at once on the exact count
    // below instead of running into a timeout.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="candidate-"]').length >= 12,
    );
    assert.equal(await candidateRows(page).count(), 12);
    await visible(page, 'matches-more').click();
    // Twelve from the first page plus one from the second make thirteen.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="candidate-"]').length === 13);
    // With all thirteen shown there is nothing left to load, so the button has to leave the page,
    // not just become disabled.
    await visible(page, 'matches-more').waitFor({ state: 'detached' });
    // Page numbers arrive as strings. Page 2 must have been asked for by the tap, and page 3 must
    // not, since the list ended at the thirteenth candidate.
    const pages = (await requests('GET', `${BOARD}/${BOARD_VACANCY_IDS.matching}/candidates`)).map((r) => r.query?.page);
    assert.ok(pages.includes('2'), `pages asked: ${pages.join(',')}`);
    assert.ok(!pages.includes('3'));
    await screenshot(page, 'agency-board-vacancy');
    assert.deepEqual(errors, []);
  });

  test('a candidate is put forward with the trimmed note once four characters are not enough, and the done dialog names them', async () => {
    const page = await signedIn(await phone(browser), 'agency.demo', '/agency');
    await openInApp(page, `/manage/vacancies/${BOARD_VACANCY_IDS.matching}`);
    const row = visible(page, `candidate-${JOB_SEEKER_IDS.quiet}`);
    // The name is taken from the row itself, the text before the first " · ", so the test need not
    // know what the seed calls this candidate.
    const name = ((await row.innerText()).split(' · ')[0] ?? '').trim();
    // Guards the check on the done dialog: includes('') is true for any text, so an empty name
    // would let it pass.
    assert.ok(name.length > 0);
    await row.click();
    // Four characters are too few and keep the confirm button disabled. The note that follows has
    // 23 characters, 19 after trimming, and it is the trimmed text that the server must receive.
    await visible(page, 'submit-note').fill('abcd');
    assert.equal(await visible(page, 'confirm-dialog-confirm').getAttribute('aria-disabled'), 'true');
    await visible(page, 'submit-note').fill('  Met him at the gate  ');
    await visible(page, 'confirm-dialog-confirm').click();
    // The done message reuses the id confirm-dialog, so its title must be awaited first; otherwise
    // the text read next could belong to the dialog with the note.
    await page.getByText('Candidate submitted').waitFor();
    assert.ok((await visible(page, 'confirm-dialog').innerText()).includes(name));
    const sent = await requests('POST', `${BOARD}/${BOARD_VACANCY_IDS.matching}/submissions`);
    assert.deepEqual(
      sent.map((r) => r.body),
      [{ candidateId: JOB_SEEKER_IDS.quiet, consent: true, consentNote: 'Met him at the gate' }],
    );
    await screenshot(page, 'agency-board-submitted');
  });

  test('a new vacancy with a blank area goes without it and with gender ANY; its published detail opens its board page', async () => {
    const page = await signedIn(await phone(browser), 'agency.demo', '/agency');
    await openInApp(page, '/manage/hiring/new');
    await visible(page, 'vacancy-form').waitFor();
    await visible(page, 'vacancy-designation').click();
    await page.getByRole('button', { name: 'Security Guard' }).click();
    await visible(page, 'vacancy-positions').fill('4');
    await visible(page, 'vacancy-city').fill('Surat');
    // Spaces alone must count as no area at all; the request is checked for this below.
    await visible(page, 'vacancy-area').fill('   ');
    await visible(page, 'vacancy-work-location').fill('Diamond market gate');
    await visible(page, 'vacancy-save-publish').click();

    // The detail of the new vacancy appears after the save, so by then the POST can be found in
    // the log.
    await visible(page, 'my-vacancy').waitFor();
    const posts = await requests('POST', `${BOARD}/manage`);
    assert.equal(posts.length, 1);
    // Looks for the key, not its value: an area sent as an empty string or null would fail here.
    assert.equal('area' in (posts[0].body ?? {}), false);
    // No gender was chosen in the form, so ANY is the value the app fills in. It is nested under
    // details, unlike area, which is checked at the top level.
    assert.equal((posts[0].body?.details as Record<string, unknown>).gender, 'ANY');
    // The new id is the last part of the path; reading pathname keeps a query string out of it.
    // The pattern below rejects "new", so a page still on the form cannot pass.
    const id = new URL(page.url()).pathname.split('/').pop() ?? '';
    assert.match(id, /^[0-9a-f-]{36}$/);

    await visible(page, 'vacancy-matching').click();
    await at(page, `/manage/vacancies/${id}`);
    await visible(page, 'board-vacancy').waitFor();
    await page.getByText('This is your own vacancy.').waitFor();
    // The counterpart to the first test: the same board page offers no interest button when the
    // vacancy belongs to the agency looking at it.
    assert.equal(await visible(page, 'show-interest').count(), 0);
  });
});

/*
 * Checks how a company user creates, edits and pauses job vacancies, by working the screens in a
 * browser and then reading the requests the demo server logged. Each test signs in on a new phone
 * context after a server reset, acts on the form or the detail, waits for the screen that follows
 * a save, and only then inspects the log. That order matters because the log helper looks once and
 * does not wait.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { VACANCY_IDS } from '../devserver/demo/ids';
import { launch, type Logged, openInApp, phone, resetServer, screenshot, serverLog, signedIn, watchErrors } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());
beforeEach(() => resetServer());

/**
 * Earlier screens can stay in the page below the current one, so the same test id may match twice;
 * keeping to visible elements picks the one on top.
 */
const visible = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);

/**
 * A string must equal the path exactly, while a pattern may match part of it. This is a single
 * look at the log, so call it after the screen has shown that the request was answered.
 */
async function requests(method: string, path: string | RegExp): Promise<Logged[]> {
  return (await serverLog()).filter((r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)));
}

describe('company vacancies', () => {
  test('a new vacancy: positions 0 blocks both saves; publishing sends one POST and shows the detail without interest', async () => {
    const page = await signedIn(await phone(browser), 'company.demo', '/company');
    const errors = watchErrors(page);
    await openInApp(page, '/client/hiring/edit');
    await visible(page, 'vacancy-form').waitFor();

    await visible(page, 'vacancy-designation').click();
    await page.getByRole('button', { name: 'Security Guard' }).click();
    await visible(page, 'vacancy-positions').fill('0');
    // With a designation chosen and zero positions, neither saving as a draft nor publishing may
    // be possible.
    for (const id of ['vacancy-save-publish', 'vacancy-save-draft']) assert.equal(await visible(page, id).getAttribute('aria-disabled'), 'true');

    await visible(page, 'vacancy-positions').fill('1');
    await visible(page, 'vacancy-city').fill('Ahmedabad');
    await visible(page, 'vacancy-work-location').fill('Main gate, SG Highway');
    await visible(page, 'vacancy-save-publish').click();

    await visible(page, 'vacancy-detail').waitFor();
    const posts = await requests('POST', '/company/job-vacancies');
    assert.equal(posts.length, 1);
    assert.equal(posts[0].body?.area, '');
    assert.equal(posts[0].body?.status, 'PUBLISHED');
    // The freshers switch was not touched, so it goes out as null, "not stated", which differs
    // from the false sent in the next test.
    assert.equal((posts[0].body?.details as Record<string, unknown>).fresherAllowed, null);
    // The last part must be an id of hex digits and dashes. The form's own address ends in "edit",
    // whose "i" and "t" are not hex digits, so staying on the form cannot pass.
    assert.match(new URL(page.url()).pathname, /^\/client\/hiring\/[0-9a-f-]+$/);
    assert.equal(await visible(page, 'vacancy-interest').count(), 0);
    await screenshot(page, 'company-vacancy-new');
    assert.deepEqual(errors, []);
  });

  test('editing keeps the extra details key and turns freshers off as false', async () => {
    const page = await signedIn(await phone(browser), 'company.demo', '/company');
    await openInApp(page, `/client/hiring/${VACANCY_IDS.extraDetails}`);
    await visible(page, 'vacancy-edit').click();
    await visible(page, 'vacancy-form').waitFor();
    // One click must turn the switch to an explicit false, not back to null.
    await visible(page, 'vacancy-fresher').click();
    await visible(page, 'vacancy-save-draft').click();
    await visible(page, 'vacancy-detail').waitFor();
    const patches = await requests('PATCH', `/company/job-vacancies/${VACANCY_IDS.extraDetails}`);
    assert.equal(patches.length, 1);
    const details = patches[0].body?.details as Record<string, unknown>;
    // The form has no step here for this key, so it reaches the PATCH only if the form carries
    // over the details it was loaded with.
    assert.equal(details.uniformProvided, 'YES');
    assert.equal(details.fresherAllowed, false);
  });

  test('pausing a published vacancy asks first, sends one status PATCH, and the Paused chip lists it', async () => {
    const page = await signedIn(await phone(browser), 'company.demo', '/company');
    await openInApp(page, '/client/hiring');
    await visible(page, `vacancy-${VACANCY_IDS.urgentPublished}`).click();
    await visible(page, 'vacancy-interest').waitFor();
    await visible(page, 'vacancy-move-PAUSED').click();
    await visible(page, 'confirm-dialog').waitFor();
    // The dialog is open but not confirmed, so no status change for any vacancy may have been sent
    // yet.
    assert.equal((await requests('PATCH', /\/status$/)).length, 0);
    await visible(page, 'confirm-dialog-confirm').click();
    // The offer to publish again appears once the vacancy is paused, which makes it the signal
    // that the PATCH was answered.
    await visible(page, 'vacancy-move-PUBLISHED').waitFor();
    const moves = await requests('PATCH', `/company/job-vacancies/${VACANCY_IDS.urgentPublished}/status`);
    // Comparing the list of bodies checks the number of requests and their content in one go.
    assert.deepEqual(
      moves.map((m) => m.body),
      [{ status: 'PAUSED' }],
    );
    await page.goBack();
    await page.getByRole('tab', { name: 'Paused' }).click();
    // The vacancy just paused must stand beside the one seeded as paused, so the chip has to show
    // fresh data.
    await visible(page, `vacancy-${VACANCY_IDS.urgentPublished}`).waitFor();
    await visible(page, `vacancy-${VACANCY_IDS.paused}`).waitFor();
  });
});

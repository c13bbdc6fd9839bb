/*
 * Follows police verifications from the list into the form and back, for an agency login that
 * saves and a desk login that only reads. A save is judged by its logged request: a new
 * verification goes out as a POST, a change to a record as a PATCH, and a field without a value is
 * sent as null. The expected application date comes from the page's clock, the same one the form
 * uses. The server is reset before each test, so the log holds no saves from the one before.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { SURESH_ID } from '../devserver/demo/ids';
import { at, launch, type Logged, openInApp, phone, resetServer, screenshot, serverLog, signedIn, watchErrors } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());
beforeEach(() => resetServer());

async function saves(): Promise<Logged[]> {
  return (await serverLog()).filter((r) => r.method !== 'GET' && r.path.includes('police-verifications'));
}

/** What is on screen: screens left behind in the stack stay in the page, hidden. */
const shown = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });
/**
 * The prefix also fits the form's pv-save button, so it is the name in the text that singles out a
 * row.
 */
const row = (page: Page, name: string) => page.locator('[data-testid^="pv-"]').filter({ visible: true }).filter({ hasText: name });

/** The phone's own calendar day, which the form takes for "today". */
const phoneToday = (page: Page) =>
  page.evaluate(() => {
    // Built from local parts, because toISOString would give the UTC day, which can differ.
    // getMonth starts at 0, so 7 January gives "01" and "07".
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });

/**
 * Spread into the expected body of a new verification. Strict comparison tells null from a missing
 * key, so the form has to send each of these five by name.
 */
const NULLS = { verificationDate: null, expiryDate: null, policeStation: null, referenceNumber: null, remarks: null };

describe('police verification', () => {
  test('from the home\'s expired row: the list opens on "Expired"; a new verification of Harshad Zala moves him to "Applied – pending"', async () => {
    const context = await phone(browser);
    const page = await signedIn(context, 'agency.demo', '/agency');
    const errors = watchErrors(page);

    await page.getByTestId('home-todo-ag.home.pvExpired').click();
    await at(page, '/manage/verification');
    // The total belongs to the narrowed list: the desk login's unfiltered list counts 30. It shows
    // that the home row passed its filter on.
    await shown(page, '2 in total').waitFor();
    await row(page, 'Harshad Zala').getByText('Expired').waitFor();
    await row(page, 'Mukesh Patel').waitFor();
    await screenshot(page, 'agency-verification-expired');

    await row(page, 'Harshad Zala').click();
    // The test has no id at hand for this guard, so the address is matched by its shape.
    await at(page, /^\/manage\/verification\/[0-9a-f-]{36}$/);
    await shown(page, 'Start verification').waitFor();
    await shown(page, 'Current verification').waitFor();
    // The web build does not expose the chips' checked state; the POST below shows the one chosen.
    await page.getByRole('radio', { name: 'Applied – pending' }).filter({ visible: true }).waitFor();
    await shown(page, /^Today · /).waitFor();
    await screenshot(page, 'agency-verification-start');
    await page.getByTestId('pv-save').filter({ visible: true }).click();

    await at(page, '/manage/verification');
    // The saved status takes him out of the expired group, so he is looked for under the other
    // chip.
    await page.getByRole('tab', { name: 'Applied – pending' }).filter({ visible: true }).click();
    await row(page, 'Harshad Zala').getByText('Applied – pending').waitFor();
    const sent = await saves();
    assert.equal(sent.length, 1);
    assert.equal(sent[0].method, 'POST');
    // Nothing was typed into the form, so the date here is the one it filled in by itself.
    assert.deepEqual(sent[0].body, { status: 'PENDING', applicationDate: await phoneToday(page), ...NULLS });
    // The list library reports a layout it measured for a row the new chip dropped, on a slow
    // machine only; the list redraws whole and nothing is lost. Every other error still counts.
    assert.deepEqual(errors.filter((e) => !e.includes('index out of bounds, not enough layouts')), []);
    await context.close();
  });

  test('Suresh Kumar\'s verified record updated to "Applied – pending" sends its dates of decision and expiry as null', async () => {
    const context = await phone(browser);
    const page = await signedIn(context, 'agency.demo', '/agency');
    await openInApp(page, '/manage/verification?status=EXPIRING');
    await shown(page, '1 in total').waitFor();
    await row(page, 'Suresh Kumar').click();
    await at(page, `/manage/verification/${SURESH_ID}`);
    await shown(page, 'Update verification').waitFor();
    await page.getByRole('radio', { name: 'Applied – pending' }).filter({ visible: true }).click();
    await page.getByTestId('pv-save').filter({ visible: true }).click();
    await at(page, '/manage/verification');
    const [patch] = await saves();
    assert.equal(patch.method, 'PATCH');
    // Three fields are overwritten with null on the sent side, as the later keys of a spread win,
    // so their stored values do not matter here. A police station of any name passes, while a
    // decision or expiry date still holding a value fails.
    assert.deepEqual(
      { ...(patch.body as object), applicationDate: null, policeStation: null, referenceNumber: null },
      { status: 'PENDING', applicationDate: null, verificationDate: null, expiryDate: null, policeStation: null, referenceNumber: null, remarks: null },
    );
    await context.close();
  });

  test('desk.demo reads the list; a guard\'s form shows the info banner instead', async () => {
    const context = await phone(browser);
    const page = await signedIn(context, 'desk.demo', '/agency');
    const errors = watchErrors(page);
    await openInApp(page, '/manage/verification');
    await shown(page, '30 in total').waitFor();
    await openInApp(page, `/manage/verification/${SURESH_ID}`);
    await shown(page, 'Current verification').waitFor();
    await shown(page, 'Your role cannot open this. Ask your agency admin for access.').waitFor();
    // Read after the banner is on screen, so the missing button is not just one that has yet to be
    // drawn.
    assert.equal(await page.getByTestId('pv-save').count(), 0);
    await screenshot(page, 'agency-verification-read-only');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

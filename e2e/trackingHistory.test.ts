/*
 * Drives the app in a browser against a demo server and checks the duty history: its date filter,
 * its paging, the guard filter and the replay opened from a row. Each test begins on a reset
 * server with one duty checked in half an hour earlier. What the screen shows is compared with two
 * other sources: the server's request log, which tells the query the app sent, and a separate
 * signed-in read of the same endpoint. The log keeps growing during a test, so the checks look at
 * a slice of it or at its last entry.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { GUARD_ID, TRACKING_SESSION_IDS } from '../devserver/demo/ids';
import { at, BASE_URL, checkInGuardDemo, DEMO_PASSWORD, launch, resetServer, screenshot, serverLog, signedIn, watchErrors } from './browser';
import { wrapSafe } from '../src/core/format';

/**
 * One browser serves the whole file. Each test opens and closes a context of its own, so a sign-in
 * does not carry over to the next test.
 */
let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());
// The reset has to come first: a check-in made before it would be lost with the rest of the
// changed data.
beforeEach(async () => {
  await resetServer();
  // guard.demo's running duty, tracked from his check-in half an hour ago.
  await checkInGuardDemo(30);
});

/** The app's reads of the session list; the test's own read below sends no page size. */
async function sessionReads(): Promise<Record<string, string>[]> {
  const log = await serverLog();
  // Logged paths lack the /api/v1 prefix that a request carries. The truthy pageSize test also
  // proves that query is there, which is what allows the non-null mark in the map.
  return log.filter((r) => r.method === 'GET' && r.path === '/tracking/sessions' && r.query?.pageSize).map((r) => r.query!);
}

/** A phone in India: its own calendar day is the India date the duties are filed under. */
const indianPhone = (b: Browser) =>
  b.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, timezoneId: 'Asia/Kolkata' });

/** The server's own answer to a session list read, for comparing with what the screen shows. */
async function sessionIds(identifier: string, query: Record<string, string>): Promise<string[]> {
  const login = await fetch(`${BASE_URL}/api/v1/auth/mobile/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier, password: DEMO_PASSWORD, rememberMe: false }),
  });
  const { data } = (await login.json()) as { data: { accessToken: string } };
  const answer = await fetch(`${BASE_URL}/api/v1/tracking/sessions?${new URLSearchParams(query)}`, {
    headers: { authorization: `Bearer ${data.accessToken}` },
  });
  // The server's order is kept, because the paging test takes the first id of page 2 from this
  // list.
  return ((await answer.json()) as { data: { id: string }[] }).data.map((row) => row.id);
}

/**
 * Cuts the prefix off, so that "session-row-abc" gives "abc" and can be compared with the server's
 * ids. It reads the rows drawn at that moment and does not wait, so a caller must first wait for
 * the list.
 */
const shownIds = (page: Page) =>
  page.locator('[data-testid^="session-row-"]').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')!.slice('session-row-'.length)));

describe('Movement history', () => {
  test('agency.demo: from the live map to today’s duties, all dates page after page, and a replay with the profile button', async () => {
    const context = await indianPhone(browser);
    const page = await signedIn(context, 'agency.demo', '/agency');
    const errors = watchErrors(page);
    await page.getByTestId('tab-live-map').click();
    await at(page, '/agency/live-map');
    await page.getByText('The map is not available in this build. All guards are listed below.').waitFor();
    await page.getByTestId(`live-row-${TRACKING_SESSION_IDS.guardDay}`).waitFor();

    await page.getByRole('button', { name: 'Movement history' }).click();
    await at(page, '/manage/tracking');
    await page.getByRole('heading', { name: 'Movement history' }).waitFor();
    await page.getByText(/^Positions come from the guard's phone GPS/).waitFor();
    assert.equal(await page.getByText('Guards on duty at your sites, shared by your security agency').count(), 0);
    // Taken from the page's clock, since the test machine may be on another date: 20:00 UTC on 4
    // March is already 01:30 on the 5th in India. getMonth counts from 0, so March comes as 2 and
    // is written "03".
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    // Either a row or the empty message ends the wait, so a day without duties passes too.
    await page.waitForFunction(() => document.querySelector('[data-testid^="session-row-"]') !== null || document.body.innerText.includes('No duty matches these filters.'));
    const first = await sessionReads();
    assert.ok(first.length >= 1);
    // The app may read the list more than once, but each read so far must ask for today alone.
    for (const read of first) assert.deepEqual(read, { pageSize: '20', from: today, to: today, page: '1' });
    // Both sides are sorted, so this compares which duties are shown and not their order.
    assert.deepEqual((await shownIds(page)).sort(), (await sessionIds('agency.demo', { from: today, to: today })).sort());
    await screenshot(page, 'tracking-history-today');

    await page.getByRole('button', { name: 'Remove: Duty' }).click();
    await page.getByRole('button', { name: 'Add: Duty' }).waitFor();
    await page.locator('[data-testid^="session-row-"]').nth(5).waitFor();
    // Cuts off the reads made under the date filter, so the first one left is the read that
    // followed its removal, without from and to.
    const all = (await sessionReads()).slice(first.length);
    assert.deepEqual(all[0], { pageSize: '20', page: '1' });
    // Scroll the list down to its end, as a thumb would.
    await page.locator('[data-testid^="session-row-"]').first().hover();
    // Stops as soon as a read of page 2 is in the log, or after 20 turns of the wheel. If the read
    // never comes, find below gives undefined and the comparison fails.
    for (let i = 0; i < 20 && !(await sessionReads()).some((q) => q.page === '2'); i += 1) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(150);
    }
    const second = (await sessionReads()).find((q) => q.page === '2');
    assert.deepEqual(second, { pageSize: '20', page: '2' });
    // The oldest duties come with page 2; the first of them was tracked all along.
    const pageTwo = await sessionIds('agency.demo', { page: '2' });
    assert.ok(pageTwo.length >= 1);
    const older = page.getByTestId(`session-row-${pageTwo[0]}`);
    // isVisible answers at once instead of waiting, so each turn scrolls a little and looks again.
    for (let i = 0; i < 10 && !(await older.isVisible()); i += 1) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(150);
    }
    await older.waitFor();
    // The label's text up to its first comma. It is read before the click, while the row is still
    // on the screen in front.
    const guardLine = (await older.getAttribute('aria-label'))!.split(',')[0];

    await older.click();
    await at(page, `/manage/tracking/session/${pageTwo[0]}`);
    // The exact match needs the same characters the app draws, so the name goes through the app's
    // own formatter first.
    await page.getByText(wrapSafe(guardLine), { exact: true }).filter({ visible: true }).waitFor();
    await page.getByTestId('route-drawing').waitFor();
    await page.getByRole('button', { name: 'Guard profile' }).waitFor();
    await screenshot(page, 'tracking-history-replay');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('desk.demo: no Live Map tab; the history from More’s "Guard tracking"', async () => {
    const context = await indianPhone(browser);
    const page = await signedIn(context, 'desk.demo', '/agency');
    const errors = watchErrors(page);
    // Counted once the tab bar is there.
    await page.getByTestId('tab-more').waitFor();
    assert.equal(await page.getByTestId('tab-live-map').count(), 0);
    await page.getByTestId('tab-more').click();
    await page.getByTestId('more-tracking').click();
    await at(page, '/manage/tracking');
    await page.getByRole('button', { name: 'Remove: Duty' }).click();
    await page.getByTestId(`session-row-${TRACKING_SESSION_IDS.guardDay}`).waitFor();
    assert.deepEqual((await sessionReads()).at(-1), { pageSize: '20', page: '1' });
    // A guard chosen from the picker narrows the list to that guard's duties.
    await page.getByTestId('history-guard').click();
    await page.getByRole('button', { name: /^Ramesh Patel, G-0101 · / }).click();
    await page.getByTestId('history-any-guard').waitFor();
    // Waits for exactly three rows, which shows that the longer list has gone and the narrowed one
    // is drawn. Only then is the last logged read sure to be the one with guardId.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="session-row-"]').length === 3);
    assert.deepEqual((await sessionReads()).at(-1), { pageSize: '20', guardId: GUARD_ID, page: '1' });
    assert.deepEqual(errors, []);
    await context.close();
  });
});

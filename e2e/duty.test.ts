import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { demoId, SITE_IDS } from '../devserver/demo/ids';
import { accessTokenOf, callApi } from '../devserver/testing';
import { at, dropNextAnswer, launch, openFromMore, phone, resetServer, screenshot, serverLog, signedIn, watchErrors, STAND_IN } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());
beforeEach(() => resetServer());

const BHAVESH = demoId(3, 205);
const ASHOK = demoId(3, 226);
// A dropped answer shows as a failed load in the console; nothing else may.
const NETWORK_NOISE = /Failed to load resource|ERR_EMPTY_RESPONSE|ERR_CONNECTION_RESET|Network Error/;

async function openBoard(page: Page): Promise<void> {
  await openFromMore(page, 'duty', '/manage/duty');
  await page.getByTestId(`duty-site-${SITE_IDS.otherCompany}`).waitFor();
}

/** From the residency's card to its assign screen, with the night shift and the searched guard chosen. */
async function assignAtResidency(page: Page, search: string, option: RegExp): Promise<void> {
  await page.getByTestId(`duty-assign-${SITE_IDS.otherCompany}`).click();
  await at(page, '/manage/duty/assign');
  await page.getByText('Riverfront Residency Co-operative Housing Society · Riverfront Residency').waitFor();
  await page.getByTestId('assign-shift').click();
  await page.getByRole('button', { name: `Night, ${await nightHours()}` }).click();
  await page.getByTestId('assign-guard').click();
  await page.getByPlaceholder('Search').fill(search);
  await page.getByRole('button', { name: option }).click();
}


/** The night shift's hours as the stand-in set them at its reset: the demo's shifts follow that moment. */
async function nightHours(): Promise<string> {
  const token = await accessTokenOf(STAND_IN, 'agency.demo', 'AGENCY');
  const { body } = await callApi(STAND_IN, `/shifts?siteId=${SITE_IDS.otherCompany}`, { token });
  const night = (body.data as { name: string; startTime: string; endTime: string }[]).find((s) => s.name === 'Night')!;
  return `${night.startTime}–${night.endTime}`;
}

const assignPosts = async () => (await serverLog()).filter((r) => r.method === 'POST' && r.path === '/assignments');

test('Duty board: an unverified guard on duty elsewhere is posted at the residency after both questions', async () => {
  const context = await phone(browser);
  const page = await signedIn(context, 'agency.demo', '/agency');
  const errors = watchErrors(page);
  await openBoard(page);
  const residency = page.getByTestId(`duty-site-${SITE_IDS.otherCompany}`);
  // How many posts stand open depends on the hour the demo guards' duties were seeded at.
  await residency.getByText(/^\d+ vacant slots$/).waitFor();
  await screenshot(page, 'duty-board');

  await assignAtResidency(page, 'Bhavesh', /^Bhavesh Rathod \(G-0105\), Guard · On duty: Sunrise Tech Park Night · Applied – pending$/);
  await page.getByTestId('assign-submit').click();

  const dialog = page.getByTestId('confirm-dialog');
  await dialog.getByText('The police verification of Bhavesh Rathod is still pending.').waitFor();
  await screenshot(page, 'duty-assign-verification');
  await dialog.getByRole('button', { name: 'I understand – assign anyway' }).click();
  await dialog.getByText('Assign Bhavesh Rathod again?').waitFor();
  await dialog.getByText(`Sunrise Tech Park – Sunrise Tech Park (Night ${await nightHours()})`, { exact: false }).waitFor();
  await dialog.getByRole('button', { name: 'Yes, assign again' }).click();

  await at(page, '/manage/duty');
  await residency.getByText('Bhavesh Rathod').waitFor();
  await screenshot(page, 'duty-board-posted');
  const posts = await assignPosts();
  assert.equal(posts.length, 3);
  const flags = posts.map((p) => {
    const body = p.body as Record<string, unknown>;
    return [body.acknowledgeVerificationWarning ?? null, body.confirmOtherDuty ?? null];
  });
  assert.deepEqual(flags, [[null, null], [true, null], [true, true]]);
  assert.deepEqual(posts[2].body, {
    guardId: BHAVESH,
    siteId: SITE_IDS.otherCompany,
    shiftId: demoId(32, 2),
    startDate: (posts[0].body as { startDate: string }).startDate,
    type: 'NEW',
    acknowledgeVerificationWarning: true,
    confirmOtherDuty: true,
  });
  // The two refusals show in the console as failed loads; nothing else may.
  assert.deepEqual(
    errors.filter((e) => !/status of 409/.test(e)),
    [],
  );
  await context.close();
});

test('Duty board: a lost answer to the assign is settled from the guard record, with one post and one duty', async () => {
  const context = await phone(browser);
  const page = await signedIn(context, 'agency.demo', '/agency');
  const errors = watchErrors(page);
  await openBoard(page);
  await assignAtResidency(page, 'Ashok', /^Ashok Vasava \(G-0126\), Guard · Available$/);
  let sent = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/assignments')) sent += 1;
  });
  await dropNextAnswer('POST', '/assignments');
  await page.getByTestId('assign-submit').click();

  // The screen goes back on its own: the guard's record showed the new post.
  await at(page, '/manage/duty');
  const residency = page.getByTestId(`duty-site-${SITE_IDS.otherCompany}`);
  await residency.getByText('Ashok Vasava').waitFor();
  assert.equal(await residency.getByText('Ashok Vasava').count(), 1);
  await screenshot(page, 'duty-board-after-lost-answer');
  // The app sent one post. Chromium itself sends a request again when a kept-alive connection
  // closes without any answer, so the server may see it twice: the repeat is refused as a second
  // duty of the guard, and the screen settles it from the guard's record all the same.
  assert.equal(sent, 1);
  const log = await serverLog();
  const received = log.filter((r) => r.method === 'POST' && r.path === '/assignments');
  assert.ok(received.length >= 1 && received.length <= 2);
  const first = log.findIndex((r) => r.method === 'POST' && r.path === '/assignments');
  assert.ok(log.slice(first).some((r) => r.method === 'GET' && r.path === `/guards/${ASHOK}`));

  assert.deepEqual(
    errors.filter((e) => !NETWORK_NOISE.test(e)),
    [],
  );
  await context.close();
});

test('Duty board: desk.demo reads the board without assign, replace or remove buttons', async () => {
  const context = await phone(browser);
  const page = await signedIn(context, 'desk.demo', '/agency');
  const errors = watchErrors(page);
  await openBoard(page);
  const park = page.getByTestId(`duty-site-${SITE_IDS.companyMain}`);
  await park.getByText('Mahesh Solanki').waitFor();
  assert.equal(await page.locator('[data-testid^="duty-assign-"]').count(), 0);
  assert.equal(await page.getByRole('button', { name: /^(Replace guard|Remove from post):/ }).count(), 0);
  await page.getByText('Transfers, end dates and the full duty list').waitFor();
  await screenshot(page, 'duty-board-desk');
  assert.deepEqual(errors, []);
  await context.close();
});

for (const gap of [150, 350]) {
  test(`Duty board: a double tap ${gap} ms apart on “I understand – assign anyway” does not answer the next question`, async () => {
    const context = await phone(browser);
    const page = await signedIn(context, 'agency.demo', '/agency');
    await openBoard(page);
    await assignAtResidency(page, 'Bhavesh', /^Bhavesh Rathod \(G-0105\)/);
    await page.getByTestId('assign-submit').click();
    const dialog = page.getByTestId('confirm-dialog');
    const understood = dialog.getByRole('button', { name: 'I understand – assign anyway' });
    // Read: the first tap is a deliberate one, once the question takes taps.
    await understood.waitFor();
    await page.getByTestId('confirm-dialog-quiet').waitFor({ state: 'detached' });
    const box = await understood.boundingBox();
    assert.ok(box, 'no confirm button');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(gap);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);

    await dialog.getByText('Assign Bhavesh Rathod again?').waitFor();
    await page.waitForTimeout(1000);
    const flags = (await assignPosts()).map((p) => (p.body as Record<string, unknown>).confirmOtherDuty ?? null);
    assert.deepEqual(flags, [null, null]);
    // The question stays until it is answered on purpose.
    await dialog.getByRole('button', { name: 'Yes, assign again' }).click();
    await at(page, '/manage/duty');
    assert.deepEqual((await assignPosts()).map((p) => (p.body as Record<string, unknown>).confirmOtherDuty ?? null), [null, null, true]);
    await context.close();
  });
}

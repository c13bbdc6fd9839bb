import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { at, launch, openInApp, phone, resetServer, screenshot, signIn, watchErrors } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());
beforeEach(() => resetServer());

const dutyRows = (page: Page) => page.locator('[data-testid^="route-duty-"]');

test('guard.demo’s duty route: today running and drawn in two parts, yesterday ended, the oldest without positions', async () => {
  const context = await phone(browser);
  const page = await context.newPage();
  const errors = watchErrors(page);
  await signIn(page, 'guard.demo');
  await at(page, '/guard');
  await openInApp(page, '/my/route');

  await page.getByText('Checkpoint Main gate: Verified').waitFor();
  assert.equal(await dutyRows(page).count(), 3);
  const first = dutyRows(page).first();
  assert.equal(await first.getAttribute('aria-selected'), 'true');
  assert.match((await first.getAttribute('aria-label')) ?? '', / – now · \d+\.\d km, /);
  for (const row of (await dutyRows(page).all()).slice(1)) assert.notEqual(await row.getAttribute('aria-selected'), 'true');
  await page.getByText('Now', { exact: true }).waitFor();
  await page.getByText('1 gap without data (not drawn)').waitFor();
  const drawing = page.getByTestId('route-drawing');
  assert.equal(await drawing.locator('path').count(), 2);
  // 412 wide less 64: the same vector picture as on the phone.
  const box = await drawing.boundingBox();
  assert.deepEqual([Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)], [348, 261]);
  await screenshot(page, 'route-today');

  await dutyRows(page).nth(1).click();
  await page.getByText('Tracking ended (end of shift)').waitFor();
  await page.getByText('End', { exact: true }).waitFor();
  assert.equal(await page.getByText('Now', { exact: true }).count(), 0);
  assert.equal(await dutyRows(page).nth(1).getAttribute('aria-selected'), 'true');

  await dutyRows(page).nth(2).click();
  await page.getByText('No positions recorded for this duty.').waitFor();
  await page.getByRole('heading', { name: 'Summary' }).waitFor();
  await page.getByRole('heading', { name: 'Timeline' }).waitFor();
  await page.getByText('Checked in', { exact: true }).waitFor();
  assert.equal(await drawing.locator('path').count(), 0);
  await screenshot(page, 'route-no-positions');
  assert.deepEqual(errors, []);
  await context.close();
});

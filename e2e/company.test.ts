import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { GUARD_ID, demoId } from '../devserver/demo/ids';
import { at, BASE_URL, DEMO_PASSWORD, launch, phone, resetServer, screenshot, serverLog, signIn, watchErrors } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());
beforeEach(() => resetServer());

const SUPERVISOR_ID = demoId(3, 231);

async function serverRoster(): Promise<{ guard: { id: string } }[]> {
  const login = await fetch(`${BASE_URL}/api/v1/auth/mobile/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier: 'company.demo', password: DEMO_PASSWORD, rememberMe: false }),
  });
  const token = ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
  const answer = await fetch(`${BASE_URL}/api/v1/company/guards`, { headers: { authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { data: { guard: { id: string } }[] }).data;
}

const visibleRows = (page: Page) =>
  page.locator('[data-testid="roster-row"]:visible').evaluateAll((nodes) =>
    nodes
      .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
      .map((n) => (n.getAttribute('aria-label') ?? '').split(',')[0]),
  );

/** Every row's label, the list scrolled through to its end: it draws only the rows near the screen. */
async function everyRow(page: Page): Promise<string[]> {
  const seen = new Set<string>();
  for (let pass = 0; pass < 20; pass += 1) {
    const labels = await page.locator('[data-testid="roster-row"]:visible').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
    const before = seen.size;
    labels.forEach((label) => seen.add(label));
    if (pass > 0 && seen.size === before) break;
    await page.locator('[data-testid="roster-row"]:visible').last().scrollIntoViewIfNeeded();
    await page.waitForTimeout(150);
  }
  return [...seen];
}

test('company.demo: five tabs; More shows three groups, the account rows and four website links', async () => {
  const context = await phone(browser);
  const page = await context.newPage();
  const errors = watchErrors(page);
  await signIn(page, 'company.demo');
  await at(page, '/company');
  // The tab bar draws once the portal's frame has arrived.
  await page.getByTestId('tab-more').waitFor();
  assert.equal(await page.locator('[data-testid^="tab-"]:visible').count(), 5);
  await page.getByTestId('tab-more').click();
  await at(page, '/company/more');
  const more = page.getByTestId('company-more');
  await more.getByText('Guards & operations').waitFor();
  for (const title of ['Bills & documents', 'Messages & alerts', 'Duty schedule', 'Emergency Alerts', 'Alerts', 'Account']) {
    await more.getByText(title, { exact: true }).first().waitFor();
  }
  assert.equal(await more.locator('[data-testid^="more-group-"]').count(), 5);
  assert.equal(await more.getByTestId('more-group-website').getByRole('link').count(), 4);
  await screenshot(page, 'company-more');
  assert.deepEqual(errors, []);
  await context.close();
});

test('guards: search, chips, a guard of two posts twice; the supervisor’s profile opens one chat; the duty schedule orders the shifts', async () => {
  const context = await phone(browser);
  const page = await context.newPage();
  const errors = watchErrors(page);
  await signIn(page, 'company.demo');
  await at(page, '/company');
  await page.getByTestId('tab-guards').click();
  await at(page, '/company/guards');
  await page.getByText(/^\d+ in total$/).waitFor();
  const total = Number((await page.getByText(/^\d+ in total$/).textContent())?.split(' ')[0]);
  const all = await everyRow(page);
  // multi.demo's guard holds the yard's general post and the tech park's relief post after it.
  assert.equal(all.filter((label) => label.startsWith('Vijay Desai,')).length, 2);
  // The subtitle counts him once, as the roster the stand-in answers has him twice.
  const roster = await serverRoster();
  assert.equal(total, new Set(roster.map((e) => e.guard.id)).size);
  assert.ok(roster.length > total);

  await page.getByTestId('roster-search').fill('98');
  await page.getByText('No guards match these filters').waitFor();
  await page.getByTestId('roster-search').fill('10-109');
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="roster-row"]').length > 0);
  assert.deepEqual(await visibleRows(page), ['Mahesh Solanki']);
  await page.getByTestId('roster-search').fill('');

  // The home tab stays mounted beside this one, with a tile and a header of the same names.
  const list = page.getByTestId('list-screen-list');
  await list.getByText('Absent today', { exact: true }).click();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="roster-row"]').length === 1);
  assert.deepEqual(await visibleRows(page), ['Jignesh Makwana']);
  await page.getByText('All', { exact: true }).click();
  // multi.demo's guard also holds a post at the tech park; the yard's absent guard does not.
  await list.getByText('Sunrise Tech Park', { exact: true }).first().click();
  await page.waitForFunction(() => !document.body.innerText.includes('Jignesh Makwana'));
  assert.equal((await visibleRows(page)).filter((name) => name === 'Vijay Desai').length, 1);

  await page.getByText('All sites', { exact: true }).click();
  await page.locator('[data-testid="roster-row"]:visible', { hasText: 'Paresh Joshi' }).first().click();
  await at(page, `/client/guards/${SUPERVISOR_ID}`);
  const profile = page.getByTestId('company-guard-profile');
  await profile.getByText('Verified').waitFor();
  assert.equal(await profile.getByTestId('profile-post').count(), 1);
  await profile.getByTestId('profile-message').click();
  await page.waitForURL((url) => url.pathname.startsWith('/client/messages/chat/'));

  const log = await serverLog();
  const chats = log.filter((r) => r.method === 'POST' && r.path.endsWith('/company/chats'));
  assert.deepEqual(chats.map((r) => r.body), [{ guardId: SUPERVISOR_ID }]);
  const photos = log.filter((r) => /\/company\/guards\/[^/]+\/photo$/.test(r.path));
  assert.ok(photos.length > 0);
  // Only the guards with a photo on their record are asked for: guard.demo's and the two taken at
  // the office (Mahesh Solanki, Kiran Parmar).
  const withPhoto = [GUARD_ID, demoId(3, 11), demoId(3, 204)];
  for (const request of photos) assert.ok(withPhoto.some((id) => request.path.includes(id)), request.path);

  // Back from the chat and the profile to the guards tab; the schedule opens from More.
  await page.goBack();
  await at(page, `/client/guards/${SUPERVISOR_ID}`);
  await page.goBack();
  await at(page, '/company/guards');
  await page.locator('[data-testid="tab-more"]:visible').click();
  await page.locator('[data-testid="more-duty"]:visible').click();
  await at(page, '/client/duty');
  const yard = page.locator('[data-testid="duty-site"]:visible', { hasText: 'Sunrise Logistics Yard' });
  await yard.waitFor();
  const shifts = (await yard.getByTestId('duty-shift').allTextContents()).map((text) => text.split(' · '));
  const starts = shifts.map(([, hours]) => hours.slice(0, 5));
  // The yard's own shifts, set up in another order; the demo guards' shifts start where the seeding put them.
  const yardStarts = shifts.filter(([name]) => name.startsWith('Yard')).map(([, hours]) => hours.slice(0, 5));
  assert.deepEqual(yardStarts, ['06:30', '07:00', '19:00']);
  assert.deepEqual(starts, [...starts].sort());
  // The photo refusals of the web build's image element (above) are the only console errors.
  assert.deepEqual(errors.filter((e) => !e.includes('status of 401')), []);
  await context.close();
});

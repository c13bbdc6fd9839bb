/*
 * Walks through the companies screens of the agency app: the filtered list, a company's detail
 * with its sites, and the form that adds a company. Each test starts from reset data, signs in on
 * a fresh phone context and reaches the list through More, where the "in total" text signals that
 * rows are ready to be read. Names are compared in screen order, and the add test also checks the
 * request body the server received. The last test repeats the visit with a role that may read but
 * not add.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { COMPANY_ID, SITE_IDS, NARMADA_ID } from '../devserver/demo/ids';
import { at, launch, openFromMore, openInApp, phone, resetServer, screenshot, serverLog, signedIn, watchErrors } from './browser';
import { wrapSafe } from '../src/core/format';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());
beforeEach(() => resetServer());

/**
 * The company rows on screen by name, top to bottom: the recycling list does not keep its rows
 * in screen order in the page, and stacked screens behind the list are hidden.
 */
const rowNames = (page: Page) =>
  page.locator('[data-testid^="company-"]:visible').evaluateAll((nodes) =>
    nodes
      .filter((n) => /^company-[0-9a-f-]{36}$/.test(n.getAttribute('data-testid') ?? ''))
      .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
      .map((n) => (n.getAttribute('aria-label') ?? '').split(',')[0]),
  );

/**
 * The list opens on the active filter, so two of the three seeded companies are counted. Waiting
 * for that text matters because rowNames reads the page once without waiting.
 */
async function openCompanies(page: Page): Promise<void> {
  await openFromMore(page, 'companies', '/manage/companies');
  await page.getByText('2 in total').waitFor();
}

test('agency.demo: the list opens on "Active"; "All" adds the company on hold; a detail shows its site cards', async () => {
  const context = await phone(browser);
  const page = await signedIn(context, 'agency.demo', '/agency');
  const errors = watchErrors(page);

  await openCompanies(page);
  // rowNames keeps the part of each label before the first comma, so this compares names and order
  // but not the other details in a row's label. Ids such as company-detail do not fit its
  // 36-character pattern and are left out.
  assert.deepEqual(await rowNames(page), ['Riverfront Residency Co-operative Housing Society', 'Sunrise Tech Park']);
  await page.getByRole('tab', { name: 'All' }).click();
  // The new total shows that the other filter has taken effect; reading the rows sooner could
  // return the old two.
  await page.getByText('3 in total').waitFor();
  assert.deepEqual(await rowNames(page), ['Narmada Logistics', 'Riverfront Residency Co-operative Housing Society', 'Sunrise Tech Park']);
  await page.getByTestId(`company-${NARMADA_ID}`).getByText('On hold').waitFor();
  await screenshot(page, 'agency-companies-all');

  await page.getByTestId(`company-${COMPANY_ID}`).click();
  await at(page, `/manage/companies/${COMPANY_ID}`);
  const detail = page.getByTestId('company-detail');
  // The code is searched in the form wrapSafe gives it, using the app's own helper, so the test
  // follows the formatting on screen instead of repeating it.
  await detail.getByText(wrapSafe('CMP-001')).waitFor();
  const main = detail.getByTestId(`site-${SITE_IDS.companyMain}`);
  const yard = detail.getByTestId(`site-${SITE_IDS.companySecond}`);
  await main.getByRole('button', { name: 'Call Sunrise Tech Park' }).waitFor();
  await main.getByRole('button', { name: 'Directions Sunrise Tech Park' }).waitFor();
  // Seeing the yard's Call button proves that its card is drawn, which gives the zero count of
  // Directions buttons below its meaning.
  await yard.getByRole('button', { name: 'Call Sunrise Logistics Yard' }).waitFor();
  // The yard has no position on the map yet: no way to be shown there.
  assert.equal(await yard.getByRole('button', { name: /^Directions/ }).count(), 0);
  // Buttons are found by name above, so this count is what shows that the company has two site
  // cards and no third.
  assert.equal(await detail.locator('[data-testid^="site-"]').count(), 2);
  await detail.getByText('Contracts, rates, shifts and logins').waitFor();
  await screenshot(page, 'agency-company-detail');
  assert.deepEqual(errors, []);
  await context.close();
});

test('agency.demo adds Gujarat Textiles: it lands on the new detail, and back shows it in the list', async () => {
  const context = await phone(browser);
  const page = await signedIn(context, 'agency.demo', '/agency');
  const errors = watchErrors(page);

  await openCompanies(page);
  await page.getByTestId('companies-add').click();
  await at(page, '/manage/companies/new');
  const submit = page.getByTestId('company-add-submit');
  // The button is on the page from the start but marked disabled while the form is empty. The
  // state is read from aria-disabled.
  assert.equal(await submit.getAttribute('aria-disabled'), 'true');
  await page.getByTestId('company-field-name').fill('Gujarat Textiles');
  // The hyphen is typed on purpose: the request body compared below must hold the number exactly
  // as entered.
  await page.getByTestId('company-field-mobile').fill('+9198250-12345');
  await page.getByTestId('company-field-billingCity').fill('Surat');
  await screenshot(page, 'agency-company-new');
  await submit.click();

  // The id is made by the server, so the path is matched by shape. The form's own path ends in
  // "new", which does not fit, so passing this line also proves that the form was left.
  await at(page, /^\/manage\/companies\/[0-9a-f-]{36}$/);
  const detail = page.getByTestId('company-detail');
  // Three companies are seeded, so the next one gets CMP-004. This depends on the reset before
  // each test.
  await detail.getByText(wrapSafe('CMP-004')).waitFor();
  await detail.getByText('No sites yet').waitFor();
  // Comparing the whole list proves a single POST as well as its content. Fields left blank are
  // sent as null, not left out and not as empty strings.
  const posts = (await serverLog()).filter((r) => r.method === 'POST' && r.path === '/companies');
  assert.deepEqual(
    posts.map((r) => r.body),
    [{ name: 'Gujarat Textiles', contactPerson: null, mobile: '+9198250-12345', email: null, billingAddress: null, billingCity: 'Surat' }],
  );

  // Screens underneath stay in the page, so the header's back button can exist more than once;
  // :visible picks the one in front.
  await page.locator('[data-testid="header-back"]:visible').click();
  await at(page, '/manage/companies');
  // Still the active filter: the two from before plus the new company make three. The company on
  // hold is not among them, which the names below confirm.
  await page.getByText('3 in total').waitFor();
  assert.deepEqual(await rowNames(page), ['Gujarat Textiles', 'Riverfront Residency Co-operative Housing Society', 'Sunrise Tech Park']);
  assert.deepEqual(errors, []);
  await context.close();
});

test('desk.demo reads the companies without "Add"; the form shows only the refusal', async () => {
  const context = await phone(browser);
  const page = await signedIn(context, 'desk.demo', '/agency');
  const errors = watchErrors(page);

  await openCompanies(page);
  // Safe to count at once, since openCompanies has already waited for the loaded list.
  assert.equal(await page.getByTestId('companies-add').count(), 0);
  // With no Add button to press, the test opens the form's path directly to show that the screen
  // itself refuses this role too.
  await openInApp(page, '/manage/companies/new');
  await page.getByText('Your role cannot open this. Ask your agency admin for access.').waitFor();
  assert.equal(await page.getByTestId('company-field-name').count(), 0);
  await screenshot(page, 'agency-company-new-refused');
  assert.deepEqual(errors, []);
  await context.close();
});

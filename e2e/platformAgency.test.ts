/*
 * Checks what a platform user can do to an agency: reset an owner's password, create an agency,
 * and switch its public listing off and on. The tests read the outcome on screen, while the last
 * two also compare the exact request bodies, gathered by a listener set up beforehand. The reset
 * is followed to its end on a second phone, where the owner signs in with the password just shown.
 * Confirm dialogs are judged by the colour of their button as well as their wording.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { AGENCY_ID } from '../devserver/demo/ids';
import { SHIELD_OWNERS } from '../devserver/platform/agencyStore';
import { at, launch, openInApp, phone, resetServer, screenshot, signedIn, watchErrors } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());
beforeEach(() => resetServer());

/**
 * Written the way the browser reports a computed colour, so that it can be compared as a plain
 * string.
 */
const DANGER = 'rgb(220, 38, 38)';

/** The JSON bodies of every `method` request to `path` the page sends, in order. */
function bodiesOf(page: Page, method: string, path: string): unknown[] {
  // The list goes on filling after it is returned, so it must be requested before the action under
  // test. The path has to match in full; changes sent to a neighbouring path do not appear.
  const seen: unknown[] = [];
  page.on('request', (request) => {
    if (request.method() === method && new URL(request.url()).pathname === `/api/v1${path}`) seen.push(request.postDataJSON());
  });
  return seen;
}

/**
 * Reads the button of whichever dialog is open, so callers wait for the dialog's question first.
 */
const confirmColour = (page: Page) =>
  page.getByTestId('confirm-dialog-confirm').evaluate((node) => getComputedStyle(node).backgroundColor);

test('platform agency: a reset owner password is shown once, and that owner logs in with it and must change it', async () => {
  const context = await phone(browser);
  const page = await signedIn(context, 'platform.demo');
  await at(page, '/platform');
  const errors = watchErrors(page);
  await openInApp(page, `/admin/agency/${AGENCY_ID}`);
  const reset = page.getByTestId(`agency-reset-${SHIELD_OWNERS.active.membershipId}`);
  await reset.scrollIntoViewIfNeeded();
  await reset.click();
  await page.getByText(`Reset the password of ${SHIELD_OWNERS.active.fullName}?`).waitFor();
  assert.equal(await confirmColour(page), DANGER);
  await page.getByTestId('confirm-dialog-confirm').click();
  const values = page.getByTestId('secret-value');
  // The username comes first and the password second; once the second is there, both can be read.
  await values.nth(1).waitFor();
  assert.equal(await values.nth(0).textContent(), SHIELD_OWNERS.active.username);
  // An absent text becomes an empty string, which the length check below turns into a failure
  // before it is used to sign in.
  const password = (await values.nth(1).textContent()) ?? '';
  assert.ok(password.length >= 8);
  // The card sits at the top of the page, far above the button pressed: it is brought into view.
  for (let tries = 0; ; tries += 1) {
    // The value must lie wholly between the window's top and bottom edges. Scrolling takes time,
    // so the look is repeated every 50 ms: `tries` 0 to 39 wait again, and at 40, after about 2
    // seconds, the assertion fails.
    const inView = await values.nth(1).evaluate((el) => {
      const box = el.getBoundingClientRect();
      return box.top >= 0 && box.bottom <= window.innerHeight;
    });
    if (inView) break;
    assert.ok(tries < 40, 'the one-time password is out of view');
    await page.waitForTimeout(50);
  }
  await screenshot(page, 'platform-agency-reset');

  // A separate context has its own storage, so the owner's sign-in leaves the platform user's
  // session on the first phone alone.
  const owner = await phone(browser);
  // Landing on the change-password page is part of the proof: the password is accepted, yet leads
  // there first.
  await signedIn(owner, SHIELD_OWNERS.active.username, '/account/change-password', { password });
  await owner.close();

  // Opened without history behind it, the agency goes back up to the agencies tab.
  await page.getByTestId('header-back').click();
  await at(page, '/platform/agencies');
  await openInApp(page, `/admin/agency/${AGENCY_ID}`);
  // The reset button shows that the agency has loaded; counting the secret values before that
  // would find none on an empty page too.
  await page.getByTestId(`agency-reset-${SHIELD_OWNERS.active.membershipId}`).waitFor();
  assert.equal(await page.getByTestId('secret-value').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('platform agency: a new agency with blanks sends one POST holding only the name; "open" leads to it and back to the tab', async () => {
  const context = await phone(browser);
  const page = await signedIn(context, 'platform.demo');
  await at(page, '/platform');
  const posts = bodiesOf(page, 'POST', '/platform/agencies');
  await page.getByTestId('tab-agencies').click();
  await at(page, '/platform/agencies');
  await page.getByTestId('agencies-new').click();
  await at(page, '/admin/agency/new');
  await page.getByTestId('new-agency-name').fill('Navrang Guards');
  await page.getByTestId('new-agency-city').fill('   ');
  await page.getByTestId('new-agency-fullName').fill('Hiral Desai');
  await page.getByTestId('new-agency-username').fill(' navrang.owner ');
  await page.getByTestId('new-agency-create').click();
  await page.getByText('Agency created').first().waitFor();
  // The blank city disappears from `agency`, and the username loses the spaces typed around it.
  // The owner's two untouched fields are treated differently from the city: they are sent as null.
  assert.deepEqual(posts, [
    { agency: { name: 'Navrang Guards' }, owner: { fullName: 'Hiral Desai', username: 'navrang.owner', mobile: null, email: null } },
  ]);
  const values = page.getByTestId('secret-value');
  assert.equal(await values.nth(0).textContent(), 'navrang.owner');
  // No password was typed into the form, so the one shown is checked by its prefix alone.
  assert.match((await values.nth(1).textContent()) ?? '', /^Tmp-/);
  await screenshot(page, 'platform-new-agency');

  await page.getByTestId('new-agency-open').click();
  // The form's own address begins with the same path, so without the second condition this wait
  // would end before leaving it. The new agency's id is not known in advance, hence a test of the
  // shape.
  await page.waitForURL((url) => url.pathname.startsWith('/admin/agency/') && !url.pathname.endsWith('/new'));
  await page.getByRole('switch', { name: 'Emergency SOS' }).waitFor();
  await page.getByText('Navrang Guards').locator('visible=true').first().waitFor();
  await screenshot(page, 'platform-new-agency-detail');
  // Screens underneath may stay mounted with a back arrow of their own; the filter picks the one
  // on show.
  await page.getByTestId('header-back').locator('visible=true').click();
  await at(page, '/platform/agencies');
  await context.close();
});

test('platform agency: hiding from the preview is destructive and sends the revision read; the next change the answer’s', async () => {
  const context = await phone(browser);
  const page = await signedIn(context, 'platform.demo');
  await at(page, '/platform');
  const errors = watchErrors(page);
  // Set up before the listing opens, so both changes made below are caught in order.
  const patches = bodiesOf(page, 'PATCH', `/platform/agencies/${AGENCY_ID}/public-listing`);
  await openInApp(page, `/admin/listing/${AGENCY_ID}`);
  const toggle = page.getByRole('switch', { name: 'Show on website' });
  await toggle.waitFor();
  assert.equal(await toggle.isChecked(), true);
  await page.getByText('Security guards').waitFor();
  await screenshot(page, 'platform-listing-preview');

  await toggle.click();
  await page.getByText('Hide this agency from the public website?').waitFor();
  assert.equal(await confirmColour(page), DANGER);
  await page.getByTestId('confirm-dialog-confirm').click();
  // The switch is read after the dialog has gone, when the change is settled.
  await page.getByText('Hide this agency from the public website?').waitFor({ state: 'detached' });
  await page.getByText('Hidden on website').first().waitFor();
  assert.equal(await toggle.isChecked(), false);

  await toggle.click();
  await page.getByText('Show this agency on the public website?').waitFor();
  assert.notEqual(await confirmColour(page), DANGER);
  await page.getByTestId('confirm-dialog-confirm').click();
  await page.getByText('Show this agency on the public website?').waitFor({ state: 'detached' });
  assert.equal(await toggle.isChecked(), true);
  // The listing is read at revision 3 and the first change sends that number back. Its answer
  // moves the page to 4, which the second change must carry; sending 3 again would mean the answer
  // was ignored.
  assert.deepEqual(patches, [
    { revision: 3, enabled: false },
    { revision: 4, enabled: true },
  ]);
  // The browser's image loading cannot send the sign-in header: the pictures are refused.
  assert.deepEqual(
    errors.filter((error) => !error.includes('status of 401')),
    [],
  );
  await context.close();
});

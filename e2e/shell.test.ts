/*
 * These browser tests cover the frame around the app's screens: login, the colours and logo each
 * kind of user gets, redirects to the user's home, and what becomes of a session after a reload or
 * with the server out of reach. Most start from a fresh phone context, open the app, wait for the
 * login form and submit it, then check the path and what is painted. Fresh contexts matter because
 * the session tests rely on what the browser has stored. The server is reset before each test, and
 * one browser serves the whole run.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { assertPasswordToggleInside, at, BASE_URL, launch, phone, resetServer, screenshot, submitLogin, watchErrors } from './browser';

// The demo agency's colours as the app paints them: its primary #0F4C81 already reads 7:1 on
// white; its secondary #F2A900 is darkened to #916500 to read on the screen background.
const AGENCY_SURFACE = 'rgb(15, 76, 129)';
/**
 * Computed styles come back in this `rgb()` notation, so the constants are written that way to
 * compare as strings: 0x91 is 145, 0x65 is 101 and 0x00 is 0.
 */
const AGENCY_ACCENT = 'rgb(145, 101, 0)';
// A membership without an agency keeps the app's own blue.
const APP_ACCENT = 'rgb(37, 99, 235)';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());
beforeEach(() => resetServer());

async function openApp(context: BrowserContext, path = '/'): Promise<Page> {
  const page = await context.newPage();
  await page.goto(BASE_URL + path);
  return page;
}

const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * Reads the colour after all styles are applied, from the first match only.
 */
const colourOf = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((node) => getComputedStyle(node).color);

describe('logging in', () => {
  // Each row becomes a test of its own: login name, home path, expected colour of the selected
  // tab, and whether the agency's logo must be on the home.
  for (const [user, home, accent, agencyLogo] of [
    // The guard's home puts the app's own logo beside the app's name, in the agency's colours.
    ['guard.demo', '/guard', AGENCY_ACCENT, false],
    ['agency.demo', '/agency', AGENCY_ACCENT, true],
    ['company.demo', '/company', AGENCY_ACCENT, true],
    ['platform.demo', '/platform', APP_ACCENT, false],
  ] as const) {
    test(`${user} lands on ${home} in its agency's colours`, async () => {
      const context = await phone(browser);
      const page = await openApp(context);
      const errors = watchErrors(page);
      await page.getByTestId('login-submit').waitFor();
      await submitLogin(page, user);
      await at(page, home);
      const selectedTab = page.getByTestId('tab-index');
      await selectedTab.waitFor();
      assert.equal(await selectedTab.getAttribute('aria-selected'), 'true');
      // Measured on the text inside the tab, since the accent is checked as a text colour.
      assert.equal(await colourOf(page, '[data-testid="tab-index"] div[dir="auto"]'), accent);
      const agencyMark = page.locator('[data-testid="brand-mark-agency"]');
      // Three cases: homes with the agency's logo, the guard's home with the app's logo on the
      // agency's colour, and the platform's home with the app's mark. In the first, the header's
      // test id comes from the login name, so "agency.demo" gives "agency-home-header".
      if (agencyLogo) {
        await agencyMark.waitFor();
        // Anchored at the end only, so the host in front may vary. A missing `src` becomes an
        // empty string and fails the match.
        assert.match((await agencyMark.locator('img').getAttribute('src')) ?? '', /\/static\/agency-logo\.png$/);
        // The homes write the name in white on a header of the agency's own colour.
        const header = page.getByTestId(`${user.split('.')[0]}-home-header`);
        assert.equal(await header.evaluate((node) => getComputedStyle(node).backgroundColor), AGENCY_SURFACE);
      } else if (user === 'guard.demo') {
        await page.getByTestId('guard-home-logo').waitFor();
        // `count()` does not wait, so the guard's logo is awaited first; a zero on a home not yet
        // drawn would prove nothing.
        assert.equal(await agencyMark.count(), 0);
        const header = page.getByTestId('guard-home-header');
        assert.equal(await header.evaluate((node) => getComputedStyle(node).backgroundColor), AGENCY_SURFACE);
      } else {
        assert.equal(await agencyMark.count(), 0);
        await page.getByTestId('brand-mark-app').waitFor();
      }
      if (user === 'agency.demo') await screenshot(page, 'agency-home');
      // The web build's pictures go out without the bearer header, so the guard's photo is refused.
      assert.deepEqual(
        errors.filter((e) => !(user === 'guard.demo' && /status of 401/.test(e))),
        [],
      );
      await context.close();
    });
  }

  test('a wrong password shows the server’s refusal under the form and empties the password', async () => {
    const context = await phone(browser);
    const page = await openApp(context);
    await page.getByTestId('login-submit').waitFor();
    await screenshot(page, 'login');
    await submitLogin(page, 'agency.demo', { password: 'not-the-password' });
    const message = page.getByTestId('login-message');
    // The refusal must be on screen before the fields are read, because the password still holds
    // its text while the request is under way.
    await message.waitFor();
    assert.match(await message.innerText(), /Incorrect username or password/);
    assert.equal(await page.getByTestId('login-password').inputValue(), '');
    assert.equal(await page.getByTestId('login-identifier').inputValue(), 'agency.demo');
    assert.equal(pathOf(page), '/login');
    await context.close();
  });
});

describe('the password field', () => {
  test('its show-password button stays inside the field on narrow phones and shows the text', async () => {
    const context = await phone(browser);
    const page = await openApp(context);
    const password = page.getByTestId('login-password');
    await password.fill('s3cret');
    await assertPasswordToggleInside(page, 'login-password');
    assert.equal(await password.getAttribute('type'), 'password');
    // `tap()` needs a context with touch enabled, which `phone` has to provide.
    await page.getByRole('button', { name: 'Show password' }).tap();
    // Any type but "password" shows the characters, a missing attribute included, so no particular
    // value is asked for.
    assert.notEqual(await password.getAttribute('type'), 'password');
    await context.close();
  });
});

describe('navigation and sessions', () => {
  test('an unknown path lands on the user’s home', async () => {
    const context = await phone(browser);
    const page = await openApp(context);
    await page.getByTestId('login-submit').waitFor();
    await submitLogin(page, 'agency.demo');
    await at(page, '/agency');
    // This is a full page load, not a move inside the running app, so the app has to restore its
    // session before it can choose the home to lead to.
    await page.goto(BASE_URL + '/agency/reports');
    await at(page, '/agency');
    await page.getByTestId('tab-index').waitFor();
    await context.close();
  });

  test('another portal’s path leads back to the user’s own home', async () => {
    const context = await phone(browser);
    const page = await openApp(context);
    await page.getByTestId('login-submit').waitFor();
    await submitLogin(page, 'company.demo');
    await at(page, '/company');
    // The path belongs to the guard's portal while the session is a company's; the session decides
    // where the user ends up.
    await page.goto(BASE_URL + '/guard/duty');
    await at(page, '/company');
    await context.close();
  });

  test('a reload keeps a remembered session', async () => {
    const context = await phone(browser);
    const page = await openApp(context);
    await page.getByTestId('login-submit').waitFor();
    await submitLogin(page, 'guard.demo');
    await at(page, '/guard');
    await page.reload();
    // The path was `/guard` before the reload too, so it says nothing until the tab bar shows that
    // the app has started again with its session.
    await page.getByTestId('tab-index').waitFor();
    assert.equal(pathOf(page), '/guard');
    await context.close();
  });

  test('without "Keep me logged in" a reload shows the login again', async () => {
    const context = await phone(browser);
    const page = await openApp(context);
    await page.getByTestId('login-submit').waitFor();
    // `forget` is the one difference from the test above, so the two together pin the reload's
    // outcome to that choice.
    await submitLogin(page, 'guard.demo', { forget: true });
    await at(page, '/guard');
    await page.reload();
    await page.getByTestId('login-submit').waitFor();
    assert.equal(pathOf(page), '/login');
    await context.close();
  });
});

describe('server unreachable at start', () => {
  // Leaves a page on the offline start screen with a session in storage. The order matters: the
  // login needs the server, so requests are cut only afterwards, and the reload then makes the app
  // start without it. The route covers API paths alone, so the page itself still loads, and it
  // stays in force until the caller removes it with the same pattern.
  async function rememberedAgencyUser(context: BrowserContext): Promise<Page> {
    const page = await openApp(context);
    await page.getByTestId('login-submit').waitFor();
    await submitLogin(page, 'agency.demo');
    await at(page, '/agency');
    // From here on no request reaches the server.
    await page.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
    await page.reload();
    await page.getByTestId('splash-offline').waitFor();
    return page;
  }

  test('the start screen offers a retry, which goes on once the server answers again', async () => {
    const context = await phone(browser);
    const page = await rememberedAgencyUser(context);
    // The reload began on `/agency`, but the start screen sits at the root until the session can
    // be confirmed.
    assert.equal(pathOf(page), '/');
    await page.getByTestId('splash-other-account').waitFor();
    // The block goes before the click; otherwise the retry would be refused like the first
    // attempt.
    await page.unroute('**/api/v1/**');
    await page.getByTestId('splash-retry').click();
    await at(page, '/agency');
    await context.close();
  });

  test('"Log in with another account" drops the stored session for good', async () => {
    const context = await phone(browser);
    const page = await rememberedAgencyUser(context);
    await page.getByTestId('splash-other-account').click();
    await page.getByTestId('login-submit').waitFor();
    assert.equal(pathOf(page), '/login');
    // With the server answering again, a session still in storage would bring the user back in.
    // Seeing the login after this reload therefore shows it is gone, not just unreachable.
    await page.unroute('**/api/v1/**');
    await page.reload();
    await page.getByTestId('login-submit').waitFor();
    assert.equal(pathOf(page), '/login');
    await context.close();
  });
});

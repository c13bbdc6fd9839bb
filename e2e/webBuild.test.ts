// What the web build must do as the phone does: server pictures drawn with the session, every
// screen of the portal there without network once the portal has drawn, no crash report of its
// own making, and a reload that keeps its place.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { GUARD_ID, INVOICE_IDS } from '../devserver/demo/ids';
import { at, BASE_URL, launch, openInApp, phone, resetServer, screenshot, serverLog, signedIn, watchErrors } from './browser';

/**
 * Shared by the whole file, while contexts are opened inside the tests. Going offline, a stored
 * session or a choice made in one test thus ends with its context.
 */
let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());
beforeEach(() => resetServer());

/** Every answer that refused the page (401), by path, as they come. */
function refusals(page: Page): string[] {
  // The list is handed back empty and the listener goes on filling it. A caller keeps the
  // reference, lets the page work and looks at it last; answers from before the call are not in
  // it.
  const refused: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 401) refused.push(new URL(response.url()).pathname);
  });
  return refused;
}

/** The natural widths of the pictures drawn inside the elements of `testID` (0: not drawn). */
async function drawnWidths(page: Page, testID: string): Promise<number[]> {
  // Looks at the picture's own pixels and not at its box, since a picture that failed can still
  // take up room on the screen.
  return page.$$eval(`[data-testid="${testID}"] img`, (images) => images.map((image) => (image as HTMLImageElement).naturalWidth));
}

/** Waits until at least one picture of `testID` has drawn; resolves to their widths. */
async function pictureDrawn(page: Page, testID: string): Promise<number[]> {
  // The function runs inside the page, where the variables of this file do not exist, so the test
  // id is handed over as an argument.
  await page.waitForFunction(
    (id) => [...document.querySelectorAll(`[data-testid="${id}"] img`)].some((image) => (image as HTMLImageElement).naturalWidth > 0),
    testID,
  );
  // One drawn picture ends the wait, so the list may still hold a 0 for others that are loading.
  return drawnWidths(page, testID);
}

/** Waits until the page has asked for no new code file for `quietMs`. */
async function codeSettled(page: Page, quietMs = 2500): Promise<void> {
  // Counting starts at the call, so a page that asks for nothing is let go after about quietMs.
  // Each code request moves the mark: with 2500, one at 1000 ms puts the end at 3500 ms or a
  // little later, as the loop looks every 250 ms.
  let last = Date.now();
  const onRequest = (request: { url: () => string }) => {
    if (request.url().includes('/_expo/static/js/')) last = Date.now();
  };
  page.on('request', onRequest);
  while (Date.now() - last < quietMs) await page.waitForTimeout(250);
  // Takes the same function that was added, which is why it has a name. Left on, it would stay for
  // the life of the page.
  page.off('request', onRequest);
}

/**
 * The sentence the app shows in place of a screen it could not load. The offline test demands that
 * it is nowhere on the page.
 */
const NOT_ARRIVED = 'You are offline. Connect to the internet and try again.';

describe('server pictures', () => {
  /** Each picture: who sees it, how they get to it, and the element it draws in. */
  const PICTURES: [name: string, login: string, home: string, testID: string, reach: (page: Page) => Promise<void>][] = [
    [
      'the guard\'s photo',
      'guard.demo',
      '/guard',
      'avatar-picture',
      async (page) => {
        await page.getByTestId('tab-account').click();
        await at(page, '/guard/account');
        await page.getByTestId('guard-profile').waitFor();
      },
    ],
    [
      'an SOS photo',
      'agency.demo',
      '/agency',
      'auth-image',
      async (page) => {
        // The alert is reached through its notification, as its id is not known here, and the
        // address is checked by shape only.
        await openInApp(page, '/manage/notifications');
        await page.getByRole('button', { name: /Emergency SOS: open Emergency Alerts to respond/ }).click();
        await at(page, /^\/emergency\/[0-9a-f-]{36}$/);
        // The heading shows that the alert's data has come; the pictures themselves may still be
        // loading.
        await page.getByText('Photos (2 of 5)').waitFor();
      },
    ],
    [
      'a chat photo',
      'company.demo',
      '/company',
      'auth-image',
      async (page) => {
        await openInApp(page, '/client/messages');
        await page.getByTestId('chat-row').filter({ hasText: 'Shield Force Security' }).click();
        await at(page, /^\/client\/messages\/chat\//);
        await page.getByTestId('chat-bubble').first().waitFor();
        // The photo is among the week's earlier messages.
        const photos = page.getByTestId('auth-image').or(page.getByTestId('auth-image-waiting'));
        // A photo still waiting for its file counts as found, so the loop does not page past it.
        // It ends when a photo is there or no earlier messages are left to ask for, and the pause
        // gives each batch time to arrive.
        while ((await photos.count()) === 0 && (await page.getByTestId('chat-earlier').count()) > 0) {
          await page.getByTestId('chat-earlier').click();
          await page.waitForTimeout(500);
        }
      },
    ],
  ];

  // Makes a test of its own for each picture, so one failing route does not keep the others from
  // running.
  for (const [name, login, home, testID, reach] of PICTURES) {
    test(`${name} draws with the session, and nothing is refused`, async () => {
      const context = await phone(browser);
      const page = await signedIn(context, login, home);
      // Attached after the sign-in and before the way to the picture, so a 401 met while logging
      // in is not counted.
      const refused = refusals(page);
      const errors = watchErrors(page);
      await reach(page);
      assert.ok((await pictureDrawn(page, testID)).some((width) => width > 0));
      await page.getByTestId(testID).filter({ visible: true }).first().scrollIntoViewIfNeeded();
      // Each run of characters that are not word characters becomes one dash: "an SOS photo" is
      // stored as "web-an-SOS-photo".
      await screenshot(page, `web-${name.replace(/\W+/g, '-')}`);
      assert.deepEqual(refused, []);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});

describe('offline after a fresh load', () => {
  test('once the guard\'s home has drawn, the SOS send screen and the Duty, Attendance and Profile tabs open without network', async () => {
    const context = await phone(browser);
    const page = await signedIn(context, 'guard.demo', '/guard');
    await page.getByTestId('guard-home-header').waitFor();
    // The portal goes on fetching code for its other screens after the home has drawn. Cutting the
    // network before that ends would leave some of them unable to open.
    await codeSettled(page);
    // Holds for the whole context and is never switched back, as the context is closed at the end
    // of the test.
    await context.setOffline(true);

    for (const [tab, path, screen] of [
      ['tab-duty', '/guard/duty', 'My duty'],
      ['tab-attendance', '/guard/attendance', 'Attendance history'],
      ['tab-account', '/guard/account', 'Profile'],
    ] as const) {
      // Moves by pressing the tab, inside the running app. Loading the address anew would itself
      // need the network.
      await page.getByTestId(tab).click();
      await at(page, path);
      await page.getByRole('heading', { name: screen }).first().waitFor();
      // Looked for after the heading, when the screen has settled. The message names the path,
      // since the loop would not otherwise tell which screen failed.
      assert.equal(await page.getByText(NOT_ARRIVED).count(), 0, `${path} did not arrive`);
    }
    await page.getByTestId('sos-tab-button').click();
    await at(page, '/emergency/send');
    await page.getByTestId('sos-hold').waitFor();
    assert.equal(await page.getByText(NOT_ARRIVED).count(), 0, 'the send screen did not arrive');
    await screenshot(page, 'web-offline-sos');
    await context.close();
  });
});

/** The error reports waiting in the page, and those the stand-in received. */
async function crashReports(page: Page): Promise<unknown[]> {
  // The key is absent when no report waits, and getItem then gives null, which the return line
  // turns into an empty list.
  const waiting = await page.evaluate(() => localStorage.getItem('ov.files:document/ov-error-reports.json'));
  // A report that has already been sent may no longer be in the page's storage, so both places are
  // read and joined.
  const sent = (await serverLog()).filter((r) => r.method === 'POST' && r.path === '/app-errors').map((r) => r.body);
  return [...(waiting ? (JSON.parse(waiting) as unknown[]) : []), ...sent];
}

/** The pictures of the page that failed to load, by address. */
async function brokenPictures(page: Page): Promise<string[]> {
  // A picture still loading is not complete and is left out. Only one that has finished without
  // any width counts as failed.
  return page.$$eval('img', (images) =>
    images.filter((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth === 0).map((image) => (image as HTMLImageElement).src),
  );
}

/**
 * Every tab of the portal, and on a More tab every row that opens a screen of the app; resolves
 * to the pictures that failed on the way.
 */
async function walkPortal(page: Page, home: string): Promise<string[]> {
  // A set, because a screen can draw the same failing picture many times. An entry joins the path
  // and the picture's address, which tells where it was seen.
  const broken = new Set<string>();
  const look = async () => (await brokenPictures(page)).forEach((src) => broken.add(`${new URL(page.url()).pathname}: ${src}`));
  // The ids are copied out as plain strings before the walk begins, since the screens change with
  // every press.
  const tabs = await page.getByTestId('portal-tab-bar').locator('[data-testid^="tab-"]').evaluateAll((els) =>
    els.map((el) => el.getAttribute('data-testid')!),
  );
  for (const tab of tabs) {
    await page.getByTestId(tab).click();
    // Gives the screen time to draw and its pictures time to load or fail. A look taken at once
    // would find them unfinished and pass over them.
    await page.waitForTimeout(600);
    await look();
  }
  // A portal without a More tab has no rows to open, so its walk ends with its tabs.
  if (!tabs.includes('tab-more')) return [...broken];
  await page.getByTestId('tab-more').click();
  // Remembered to tell, after a press, whether the row led to another screen.
  const more = new URL(page.url()).pathname;
  // Leaves out the group elements, whose ids begin the same way, and keeps only what acts as a
  // button.
  const rows = await page
    .locator('[data-testid^="more-"]:not([data-testid^="more-group"])[role="button"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')!));
  for (const row of rows) {
    await page.getByTestId(row).click();
    await page.waitForTimeout(600);
    await look();
    // A row may do its work without leaving the page, and then there is nothing to return from.
    // The wait that follows makes sure the list is back before the next row is pressed.
    if (new URL(page.url()).pathname !== more) await openInApp(page, more);
    await page.getByTestId(row).waitFor();
  }
  await openInApp(page, home);
  return [...broken];
}

describe('crash reports', () => {
  test('a walk through every portal, with a reload in each, reports nothing, logs no error and draws every picture', async () => {
    // The four portals share one test, so the server is not reset between them and its log runs
    // on. That does no harm to the check, as each portal must leave it without a report.
    for (const [login, home] of [
      ['guard.demo', '/guard'],
      ['agency.demo', '/agency'],
      ['company.demo', '/company'],
      ['platform.demo', '/platform'],
    ] as const) {
      const context = await phone(browser);
      const page = await signedIn(context, login, home);
      const errors = watchErrors(page);
      const refused = refusals(page);
      const broken = await walkPortal(page, home);
      // The listeners belong to the page and outlive the reload, so errors and refusals during the
      // second start are counted as well.
      await page.reload();
      await at(page, home);
      // Reports wait for their flush a few seconds after the start.
      await page.waitForTimeout(6000);
      // The four results are compared as one object, so a failure shows them all together, and the
      // login given as message tells which portal it was.
      assert.deepEqual({ reports: await crashReports(page), errors, refused, broken }, { reports: [], errors: [], refused: [], broken: [] }, login);
      await context.close();
    }
  });
});

describe('a reload', () => {
  /** A reload at `path` once signed in: resolves once the start has handed over and the app settled. */
  async function reloadAt(context: BrowserContext, login: string, home: string, path: string): Promise<Page> {
    const page = await signedIn(context, login, home);
    // Loads the whole app anew at the address, with the session the context has stored, instead of
    // moving within the running app.
    await page.goto(BASE_URL + path);
    // The start passes through the portal's home even when it is to end elsewhere. Whether the
    // address then opens is left for the caller to check.
    await at(page, home);
    // The address asked for opens a moment after the home, when the portal may open it.
    await page.waitForTimeout(1500);
    return page;
  }

  // Each entry ends with the test id of an element on the wanted screen, because the right address
  // alone would not show that the screen has drawn.
  for (const [login, home, path, shown] of [
    ['guard.demo', '/guard', '/guard/attendance', 'guard-attendance'],
    ['agency.demo', '/agency', `/manage/guards/${GUARD_ID}`, 'guard-profile'],
    ['company.demo', '/company', `/client/invoices/${INVOICE_IDS.sent}`, 'company-invoice'],
  ] as const) {
    // The id is replaced in the test's name, so the name stays the same if the demo ids change.
    test(`${login} reloading ${path.replace(/[0-9a-f-]{36}/, '<id>')} stays there`, async () => {
      const context = await phone(browser);
      const page = await reloadAt(context, login, home, path);
      await at(page, path);
      await page.getByTestId(shown).last().waitFor();
      await context.close();
    });
  }

  test('another portal\'s address goes home', async () => {
    const context = await phone(browser);
    const page = await reloadAt(context, 'guard.demo', '/guard', `/manage/guards/${GUARD_ID}`);
    // Read after the helper's pause, not on first reaching the home. The start shows the home in
    // either case, so only a later look proves that the other portal's address was not opened.
    assert.equal(new URL(page.url()).pathname, '/guard');
    await page.getByTestId('guard-home-header').waitFor();
    await context.close();
  });
});

describe('choices', () => {
  test('the login\'s remember row is one labelled switch; segmented controls and chips tell which is selected', async () => {
    const context = await phone(browser);
    const page = await context.newPage();
    await page.goto(BASE_URL + '/login');
    const remember = page.getByRole('switch');
    await remember.waitFor();
    // The row and the control inside it must not both announce themselves. One switch and, further
    // down, no checkbox input mean that a screen reader meets the choice once.
    assert.equal(await remember.count(), 1);
    // Looked up by its label this time, which proves that the switch carries the name. It starts
    // switched on.
    assert.equal(await page.getByRole('switch', { name: 'Keep me logged in' }).getAttribute('aria-checked'), 'true');
    assert.equal(await page.locator('input[type="checkbox"]').count(), 0);
    await remember.click();
    assert.equal(await remember.getAttribute('aria-checked'), 'false');
    await context.close();

    // A context for each login, so the session of the one before cannot decide which portal opens.
    const guardContext = await phone(browser);
    const guard = await signedIn(guardContext, 'guard.demo', '/guard');
    await guard.getByTestId('tab-duty').click();
    await at(guard, '/guard/duty');
    const current = guard.getByRole('tab', { name: 'Current duty' });
    await current.waitFor();
    assert.equal(await current.getAttribute('aria-selected'), 'true');
    // Matched by the start of its label, so that more text after the word does no harm.
    const upcoming = guard.getByRole('tab', { name: /^Upcoming/ });
    assert.equal(await upcoming.getAttribute('aria-selected'), 'false');
    await upcoming.click();
    // The selection is redrawn some time after the press, so this waits for the attribute to
    // change instead of reading it once.
    await guard.waitForFunction(() => document.querySelector('[role="tab"][aria-selected="true"][aria-label^="Upcoming"]') !== null);
    await guardContext.close();

    const agencyContext = await phone(browser);
    const agency = await signedIn(agencyContext, 'agency.demo', '/agency');
    await agency.getByTestId('tab-guards').click();
    await at(agency, '/agency/guards');
    // The group and one of its chips have the same name, and only their roles, tablist and tab,
    // tell them apart.
    const chips = agency.getByRole('tablist', { name: 'Without duty' });
    const withoutDuty = chips.getByRole('tab', { name: 'Without duty' });
    await withoutDuty.waitFor();
    // Both chips are read before the press, to show that "All" is the one selected at first.
    // Otherwise the change waited for below could have been there from the start.
    assert.deepEqual(
      [await chips.getByRole('tab', { name: 'All' }).getAttribute('aria-selected'), await withoutDuty.getAttribute('aria-selected')],
      ['true', 'false'],
    );
    await withoutDuty.click();
    await agency.waitForFunction(() => document.querySelector('[role="tab"][aria-selected="true"][aria-label="Without duty"]') !== null);
    await agencyContext.close();
  });
});

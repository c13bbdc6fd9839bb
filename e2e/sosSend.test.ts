/*
 * Checks that an SOS held on a guard's phone reaches the server exactly once, and not before it
 * may be sent. The network is cut in two ways, by taking the context offline and by refusing the
 * API calls, while the tests follow the pending SOS by its requestKey from the browser's
 * localStorage to the server's log. The same key before and after a restart, and a single post at
 * the end, show that it was neither lost nor doubled. The last test is the opposite case: with two
 * duties and none chosen, a hold sends nothing.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DUTY_IDS } from '../devserver/demo/ids';
import { at, BASE_URL, launch, type Logged, phone, resetServer, screenshot, serverLog, signedIn, watchErrors } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());
beforeEach(() => resetServer());

/**
 * Matches the API only, so the page and its code still load while these calls are refused.
 */
const API_ROUTES = '**/api/v1/**';
/**
 * A localStorage key: the web build keeps this file there, so it outlives a reload.
 */
const PENDING_FILE = 'ov.files:document/ov-sos-pending.json';
const OFFLINE_COPY = 'ov.files:cache/ov-offline-cache.json';
/**
 * Takes 36 characters of hex digits and dashes, the shape of a UUID. /emergency/send does not
 * match, so waiting for this path cannot end on the send screen.
 */
const EMERGENCY_PATH = /^\/emergency\/[0-9a-f-]{36}$/;
/** Failed loads of an unreachable server are expected in these tests; nothing else may show. */
const NETWORK_NOISE = /Failed to load resource|ERR_INTERNET_DISCONNECTED|ERR_CONNECTION_REFUSED|ERR_FAILED|Network Error|Failed to fetch/;

async function sosPosts(): Promise<Logged[]> {
  // The exact path leaves out posts below it, such as an acknowledge.
  return (await serverLog()).filter((r) => r.method === 'POST' && r.path === '/emergencies');
}

/** A guard's phone at Sunrise Tech Park, with the location permission granted. */
async function guardPhone(): Promise<BrowserContext> {
  const context = await phone(browser);
  // Permission and position are set on the context before a page exists, so the app's first
  // question for the location can already be answered.
  await context.grantPermissions(['geolocation'], { origin: BASE_URL });
  await context.setGeolocation({ latitude: 23.0297, longitude: 72.5075, accuracy: 10 });
  return context;
}

/**
 * What the SOS button of the tab bar reads and says; it stays in the page under the emergency
 * screens. The glyph of its icon font is left out of the label.
 */
async function tabButton(page: Page): Promise<{ label: string; spoken: string }> {
  return page.evaluate(() => {
    const button = document.querySelector('[data-testid="sos-tab-button"]');
    const texts = [...(button?.querySelectorAll('[dir="auto"]') ?? [])].map((el) => el.textContent ?? '');
    // The icon's glyph is a text too and stands before the label, so the last text is taken. A
    // missing button gives two empty strings, which fail the comparison with a readable
    // difference.
    return { label: texts[texts.length - 1] ?? '', spoken: button?.getAttribute('aria-label') ?? '' };
  });
}

async function openSendScreen(page: Page): Promise<void> {
  await page.getByTestId('sos-tab-button').click();
  await at(page, '/emergency/send');
  await page.getByTestId('sos-duty').waitFor();
}

/** Holds the round button for `ms` with a finger that does not move. */
async function holdSos(page: Page, ms = 2300): Promise<void> {
  const box = await page.getByTestId('sos-hold').boundingBox();
  // boundingBox() gives null for an element that is not visible.
  assert.ok(box, 'no hold button');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The default of 2300 ms leaves 300 ms over the 2 seconds that the hint line asks for.
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

async function pendingKey(page: Page): Promise<string | null> {
  // The callback runs in the page and cannot see this module's constants, so the key is passed in.
  // null means that no SOS is pending.
  return page.evaluate((file) => {
    const text = localStorage.getItem(file);
    return text ? (JSON.parse(text) as { body: { requestKey: string } }).body.requestKey : null;
  }, PENDING_FILE);
}

const pendingSince = (page: Page) => page.getByTestId('sos-pending-since');

describe('sending an SOS', () => {
  test('offline: the pending card and the tab tell it; back online the runner sends it once and the status screen opens', async () => {
    const context = await guardPhone();
    const page = await signedIn(context, 'guard.demo', '/guard');
    const errors = watchErrors(page);
    await openSendScreen(page);
    await page.getByText(/^GPS available \(accuracy \d+ m\)$/).waitFor();

    await context.setOffline(true);
    await page.getByText('You are offline. If you send now, the SOS is saved on this phone and sent automatically when the connection returns. Call your agency now.').waitFor();
    // The first attempt fails at once offline: every text the card's caption shows is noted.
    await page.evaluate(() => {
      // An observer is needed because "attempts: 0" may be replaced before a polling wait would
      // see it. It fires on changes anywhere in the page, so a text equal to the last one noted is
      // skipped.
      const seen: string[] = [];
      (window as unknown as { sosCaptions: string[] }).sosCaptions = seen;
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid="sos-pending-since"]')?.textContent;
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await holdSos(page);
    await pendingSince(page).filter({ hasText: /attempts: 1$/ }).waitFor();
    await page.getByTestId('sos-pending-error').filter({ hasText: 'You are offline. Connect to the internet and try again.' }).waitFor();
    const captions = await page.evaluate(() => (window as unknown as { sosCaptions: string[] }).sosCaptions);
    // The time differs with each run and is masked: "Pressed at 10:05 ·" becomes "Pressed at … ·".
    // The list must then be exactly 0 and 1, with no further attempt in between.
    assert.deepEqual(
      captions.map((caption) => caption.replace(/Pressed at .+ ·/, 'Pressed at … ·')),
      ['Emergency · Pressed at … · attempts: 0', 'Emergency · Pressed at … · attempts: 1'],
    );
    assert.deepEqual(await tabButton(page), { label: 'Sending', spoken: 'Sending SOS…' });
    await screenshot(page, 'sos-pending-offline');
    const key = await pendingKey(page);
    assert.ok(key, 'no pending SOS on the phone');
    // The log is read from the test's own process, so it can be asked while the page is offline.
    assert.deepEqual(await sosPosts(), []);

    await context.setOffline(false);
    // A retry by timer may be up to 30 s away; with 5 s allowed, the return of the network has to
    // set off the sending.
    await page.waitForURL((url) => EMERGENCY_PATH.test(url.pathname), { timeout: 5000 });
    await page.getByTestId('sos-steps').waitFor();
    await screenshot(page, 'sos-delivered');
    const posts = await sosPosts();
    assert.equal(posts.length, 1);
    assert.equal(posts[0].body?.requestKey, key);
    // Once delivered, the entry must be gone, or the phone would still hold a pending SOS.
    assert.equal(await pendingKey(page), null);
    assert.deepEqual(errors.filter((e) => !NETWORK_NOISE.test(e)), []);
    await context.close();
  });

  test('after restarts with the server unreachable the app sends from its offline copy, and the SOS arrives once when the server answers', async () => {
    const context = await guardPhone();
    const page = await signedIn(context, 'guard.demo', '/guard');
    await openSendScreen(page);
    // The copy is saved a few seconds after the last read; the duty list must be in it.
    await page.waitForFunction((file) => (localStorage.getItem(file) ?? '').includes('"duties"'), OFFLINE_COPY, { timeout: 10000 });

    // Unlike setOffline, this leaves the browser online: the reload below still gets the page, and
    // the app meets a refused connection, which has a message of its own.
    await page.route(API_ROUTES, (route) => route.abort('connectionrefused'));
    await page.reload();
    await at(page, '/guard');
    // A reload keeps its place: the send screen comes back by itself over the home.
    await at(page, '/emergency/send');
    await page.getByTestId('sos-duty').waitFor();
    await holdSos(page);
    // A retry may have run before the caption is read, so 1 to 9 attempts are accepted.
    await pendingSince(page).filter({ hasText: /attempts: [1-9]$/ }).waitFor();
    await page.getByText('Cannot reach the server. Check your internet connection.').waitFor();
    const key = await pendingKey(page);
    assert.ok(key, 'no pending SOS on the phone');

    // This restart happens with an SOS pending, so the stored entry alone can carry it over.
    await page.reload();
    await at(page, '/guard');
    await page.waitForFunction(() => document.querySelector('[data-testid="sos-tab-button"]')?.getAttribute('aria-label') === 'Sending SOS…');
    assert.deepEqual(await tabButton(page), { label: 'Sending', spoken: 'Sending SOS…' });
    await at(page, '/emergency/send');
    await pendingSince(page).waitFor();
    await screenshot(page, 'sos-pending-after-restart');
    // The same key means that the restart went on with the old SOS and did not make a new one.
    assert.equal(await pendingKey(page), key);
    assert.deepEqual(await sosPosts(), []);

    await page.unroute(API_ROUTES);
    // The next attempt is due within 30 s; a return of the network sends it at once.
    await context.setOffline(true);
    // Gives the page time to notice that it is offline, so that coming back is a change it can
    // react to.
    await page.waitForTimeout(300);
    await context.setOffline(false);
    // 35 s also covers the regular retry, should the return of the network not set off the
    // sending.
    await page.waitForURL((url) => EMERGENCY_PATH.test(url.pathname), { timeout: 35000 });
    const posts = await sosPosts();
    // The refused attempts never reached the server, so the log holds only the one that got
    // through.
    assert.equal(posts.length, 1);
    assert.equal(posts[0].body?.requestKey, key);
    await context.close();
  });
});

test('multi.demo’s guard with two duties holds SOS before choosing: the line says to choose one, the choice comes into view, nothing is sent', async () => {
  const context = await guardPhone();
  const page = await signedIn(context, 'multi.demo');
  const errors = watchErrors(page);
  await at(page, '/account/select');
  await page.getByTestId('select-account-GUARD-0').click();
  await at(page, '/guard');
  await page.getByTestId('sos-tab-button').click();
  await at(page, '/emergency/send');
  const choice = page.getByTestId('sos-duty-choice');
  await choice.waitFor();
  // Scrolled down to the button, the chooser is out of sight when the guard holds it.
  await page.getByTestId('sos-hold').evaluate((el) => el.scrollIntoView({ block: 'start' }));
  // True only when the chooser lies wholly within the scrolling column; partly visible counts as
  // out of view.
  const seen = () =>
    choice.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const column = el.closest('[data-testid="screen-scroll"]')!.getBoundingClientRect();
      return box.top >= column.top && box.bottom <= column.bottom;
    });
  // Without this starting point the test would pass even if the hold scrolled nothing.
  assert.equal(await seen(), false, 'the chooser was in view before the hold');

  await holdSos(page, 2600);
  await page.getByTestId('sos-hold-status').getByText('Choose your duty above first').waitFor();
  await page.getByTestId('sos-duty-why').waitFor();
  // Scrolling takes time, so the position is asked for again every 50 ms; after 40 waits, about 2
  // s, the test fails.
  for (let tries = 0; !(await seen()); tries += 1) {
    assert.ok(tries < 40, 'the chooser was not brought into view');
    await page.waitForTimeout(50);
  }
  await screenshot(page, 'sos-choose-duty-first');
  assert.deepEqual(await sosPosts(), []);

  // Chosen, the line is the hint again and the hold sends once.
  await page.getByTestId(`sos-duty-${DUTY_IDS.multiFirst}`).click();
  await page.getByTestId('sos-hold-status').getByText('Press and hold for 2 seconds to send').waitFor();
  // Choosing a duty must not send the SOS on the strength of the earlier hold.
  assert.deepEqual(await sosPosts(), []);
  assert.deepEqual(errors, []);
  await context.close();
});

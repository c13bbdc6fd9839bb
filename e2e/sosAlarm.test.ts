/*
 * Follows the SOS alarm popup from end to end: an SOS is raised through the API as a guard, and an
 * agency or company page that is already open has to show it through its own polling, with siren
 * and buzz. The browser contexts are patched before the app loads, so a test can read back the
 * sounds and vibrations the page started. One browser serves the whole file, while each test opens
 * its own context and finds the server reset. Screen and server are compared, as a popup that goes
 * away does not prove that an acknowledge was stored.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DUTY_IDS } from '../devserver/demo/ids';
import { accessTokenOf, callApi } from '../devserver/testing';
import { at, launch, phone, resetServer, screenshot, serverLog, signedIn, watchErrors, STAND_IN } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());
// An SOS left active by one test would ring in the next. The log has to start empty as well: the
// last test expects no acknowledge at first, although the first test posts one.
beforeEach(() => resetServer());

// One poll of the active list, and time for the page to draw what it brought.
const ONE_POLL_MS = 10000 + 5000;

/**
 * Copied at the moment play() is called, since src and loop of the element may change afterwards.
 */
type Played = { src: string; loop: boolean };

// Plain text, not a function: the test runner's compiler wraps functions in helpers the page lacks.
const RECORDER = `
  window.__buzzes = [];
  window.__plays = [];
  Object.defineProperty(navigator, 'vibrate', {
    configurable: true,
    value: function (pattern) { window.__buzzes.push(pattern); return true; },
  });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    window.__plays.push({ src: this.src, loop: this.loop });
    return play.call(this);
  };
`;

/** Records every buzz and every start of a media element, before the app's own code runs. */
async function recordingPhone(): Promise<BrowserContext> {
  const context = await phone(browser);
  // An init script runs again on each navigation, so both lists start empty after a reload.
  await context.addInitScript({ content: RECORDER });
  return context;
}

/**
 * The callback runs in the page and can return only serializable data; the cast merely tells
 * TypeScript of the global that RECORDER adds.
 */
const buzzes = (page: Page) => page.evaluate(() => (window as unknown as { __buzzes: unknown[] }).__buzzes);
const plays = (page: Page) => page.evaluate(() => (window as unknown as { __plays: Played[] }).__plays);

/** A guard holds SOS on its duty, as its phone would send it. */
async function raiseSos(token: string, assignmentId: string, requestKey: string) {
  const location = { latitude: 23.0297, longitude: 72.5075, accuracy: 9, capturedAt: new Date().toISOString() };
  const answer = await callApi(STAND_IN, '/emergencies', { token, body: { requestKey, assignmentId, emergencyType: 'MEDICAL', location } });
  // The answer's body is the message, so a refused SOS fails here with its reason and not later as
  // a timeout on the popup.
  assert.equal(answer.status, 201, JSON.stringify(answer.body));
  return answer.body.data as { id: string; snapshot: { guardName: string; guardCode: string; companyName: string; siteName: string } };
}

test('SOS alarm: agency.demo hears a guard’s SOS within one poll, acknowledges it, and a second guard’s SOS rings again alone', async () => {
  const context = await recordingPhone();
  const page = await signedIn(context, 'agency.demo');
  const errors = watchErrors(page);
  await at(page, '/agency');
  // count() answers at once, without waiting. No popup now means that the one seen later comes
  // from the SOS raised below.
  assert.equal(await page.getByTestId('sos-alarm').count(), 0);

  const first = await raiseSos(await accessTokenOf(STAND_IN, 'guard.demo'), DUTY_IDS.guardDay, 'e2e-alarm-1');
  const popup = page.getByTestId('sos-alarm');
  // The page is not reloaded, so the popup has to come from a poll: 10 s for the interval and 5 s
  // for drawing.
  await popup.getByText('A guard needs help now.').waitFor({ timeout: ONE_POLL_MS });
  const row = page.getByTestId(`sos-alarm-row-${first.id}`);
  await row.getByText(first.snapshot.guardName, { exact: false }).waitFor();
  await row.getByText(`${first.snapshot.companyName} · ${first.snapshot.siteName}`).waitFor();
  await screenshot(page, 'sos-alarm-agency');

  // The siren: a looping blob of the synthesized WAV file, and the repeating buzz.
  await page.waitForFunction(() => (window as unknown as { __plays: unknown[] }).__plays.length > 0);
  // The wait above makes sure of a first entry; without it played could be undefined.
  const [played] = await plays(page);
  assert.equal(played.loop, true);
  assert.match(played.src, /^blob:/);
  // A blob URL can be read only from within the page that made it, so the fetch runs there and
  // just the length and the first four bytes come back.
  const file = await page.evaluate(async (src) => {
    const bytes = new Uint8Array(await (await fetch(src)).arrayBuffer());
    return { length: bytes.length, head: String.fromCharCode(...bytes.subarray(0, 4)) };
  }, played.src);
  assert.deepEqual(file, { length: 8044, head: 'RIFF' });
  // Compared as JSON, because two arrays with the same numbers are not equal by ===. One match is
  // enough, as the list may hold repeats and other patterns.
  assert.ok((await buzzes(page)).some((b) => JSON.stringify(b) === '[0,800,400]'), JSON.stringify(await buzzes(page)));

  await page.getByTestId(`sos-alarm-acknowledge-${first.id}`).click();
  await popup.waitFor({ state: 'detached', timeout: ONE_POLL_MS });
  const agency = await accessTokenOf(STAND_IN, 'agency.demo');
  // Asks the server itself whether the acknowledge was stored.
  const record = await callApi(STAND_IN, `/emergencies/${first.id}`, { token: agency });
  assert.equal(record.body.data.status, 'ACKNOWLEDGED');

  // multi.demo has more than one account to choose from, so the role is named.
  const second = await raiseSos(await accessTokenOf(STAND_IN, 'multi.demo', 'GUARD'), DUTY_IDS.multiFirst, 'e2e-alarm-2');
  await page.getByTestId(`sos-alarm-row-${second.id}`).waitFor({ timeout: ONE_POLL_MS });
  await popup.getByText('A guard needs help now.').waitFor();
  // One row: the acknowledged SOS must not come back along with the new one.
  assert.equal(await page.getByTestId(/^sos-alarm-row-/).count(), 1);
  // The list of plays is not emptied between the two SOS, so the second siren shows as a further
  // entry.
  await page.waitForFunction(() => (window as unknown as { __plays: unknown[] }).__plays.length > 1);
  await screenshot(page, 'sos-alarm-second');

  assert.deepEqual(errors, []);
  await context.close();
});

test('SOS alarm: company.demo hears guard.demo’s SOS over its tabs; Close hides it and the next poll does not bring it back', async () => {
  const context = await recordingPhone();
  const page = await signedIn(context, 'company.demo');
  const errors = watchErrors(page);
  await page.waitForURL((url) => url.pathname.startsWith('/company'));

  const sos = await raiseSos(await accessTokenOf(STAND_IN, 'guard.demo'), DUTY_IDS.guardDay, 'e2e-alarm-company');
  const popup = page.getByTestId('sos-alarm');
  await page.getByTestId(`sos-alarm-row-${sos.id}`).waitFor({ timeout: ONE_POLL_MS });
  await page.waitForFunction(() => (window as unknown as { __plays: unknown[] }).__plays.length > 0);
  assert.ok((await buzzes(page)).some((b) => JSON.stringify(b) === '[0,800,400]'));
  await screenshot(page, 'sos-alarm-company');

  await page.getByTestId('sos-alarm-close').click();
  await popup.waitFor({ state: 'detached' });
  // Still active on the stand-in, but dismissed here: one more poll brings nothing back.
  await page.waitForTimeout(ONE_POLL_MS);
  assert.equal(await popup.count(), 0);
  // Still the one start from before: the later poll did not set off the siren again behind a
  // hidden popup either.
  assert.equal((await plays(page)).length, 1);

  assert.deepEqual(errors, []);
  await context.close();
});

/**
 * Reads the server's log, where paths stand without the /api/v1 prefix. Any SOS id counts, so an
 * acknowledge of a wrong SOS would be noticed too.
 */
const acknowledges = async () => (await serverLog()).filter((r) => r.method === 'POST' && /^\/emergencies\/[^/]+\/acknowledge$/.test(r.path));

test('SOS alarm: a tap on the popup while it fades in acknowledges nothing; a double tap on Acknowledge does not reach the home beneath', async () => {
  const context = await recordingPhone();
  const page = await signedIn(context, 'agency.demo');
  const errors = watchErrors(page);
  await at(page, '/agency');
  // The home has to be drawn beneath the popup first, or a tap that falls through would have
  // nothing to hit.
  await page.getByTestId('tab-more').waitFor();

  const sos = await raiseSos(await accessTokenOf(STAND_IN, 'guard.demo'), DUTY_IDS.guardDay, 'e2e-alarm-unseen');
  // The moment the button is in the page, still at the start of its fade, a finger lands on it.
  // (The test runner's compiler names inner functions through a helper the page lacks.)
  await page.evaluate('globalThis.__name ??= (fn) => fn');
  // Gives the button's centre as soon as the button is in the page. Playwright's own tap would
  // wait for the element to be visible and stable, and so miss the start of the fade.
  const centre = await page.evaluate(
    (testID) =>
      new Promise<{ x: number; y: number }>((resolve) => {
        const look = () => {
          const button = document.querySelector(`[data-testid="${testID}"]`);
          if (!button) return false;
          const box = button.getBoundingClientRect();
          resolve({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
          return true;
        };
        // Looked for once before observing: a button that is already there would cause no further
        // mutation to react to.
        if (look()) return;
        const watch = new MutationObserver(() => {
          if (look()) watch.disconnect();
        });
        watch.observe(document.body, { childList: true, subtree: true });
      }),
    `sos-alarm-acknowledge-${sos.id}`,
  );
  // A tap by coordinates skips Playwright's checks and lands on whatever is at that point.
  await page.touchscreen.tap(centre.x, centre.y);
  await page.waitForTimeout(150);
  await page.touchscreen.tap(centre.x, centre.y);
  // A second of quiet, so that an acknowledge sent by one of the two early taps would be in the
  // log by now.
  await page.waitForTimeout(1000);
  assert.deepEqual(await acknowledges(), []);
  await page.getByTestId('sos-alarm').waitFor();

  // Read and tapped twice on purpose, 200 ms apart: one acknowledge, and the popup's going lets
  // no tap through to the screen beneath.
  await page.touchscreen.tap(centre.x, centre.y);
  await page.waitForTimeout(200);
  await page.touchscreen.tap(centre.x, centre.y);
  await page.getByTestId('sos-alarm').waitFor({ state: 'detached', timeout: ONE_POLL_MS });
  // Leaves time for a second acknowledge or a change of screen to happen before both are ruled
  // out.
  await page.waitForTimeout(500);
  assert.equal((await acknowledges()).length, 1);
  assert.equal(new URL(page.url()).pathname, '/agency');

  assert.deepEqual(errors, []);
  await context.close();
});

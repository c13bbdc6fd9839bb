/*
 * Follows a guard's patrol scans from the phone to the server: a scan made offline waits in
 * browser storage, outlives a reload and is posted once, while a text that is no checkpoint code
 * is never posted. Scans enter through the scanner's test field, with the phone's position set to
 * the main gate. The offline test judges sending from two sides, the server's log and the page's
 * own requests, and ties them to the stored scan by its `clientId`.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { CHECKPOINTS, MAIN_GATE_POSITION } from '../devserver/patrol/seed';
import { at, BASE_URL, launch, openInApp, phone, resetServer, screenshot, serverLog, serverQuiet, signedIn, watchErrors } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());
beforeEach(() => resetServer());

const VISITS = '**/api/v1/me/patrol/visits';
/**
 * Taken from the seed by name, so the code follows the seed. Without such a checkpoint, reading
 * `code` throws as the module loads, before a test runs.
 */
const MAIN_GATE = CHECKPOINTS.find((cp) => cp.name === 'Main gate')!.code;
const PENDING_ONE = '1 scan is saved and will be sent when you are online.';

/**
 * The server's log gives paths without the `/api/v1` prefix, unlike `VISITS`, which matches the
 * browser's full URLs.
 */
const visitPosts = async () => (await serverLog()).filter((r) => r.method === 'POST' && r.path === '/me/patrol/visits');

/** A guard's phone standing at the main gate, with the location permission granted. */
async function atMainGate(): Promise<BrowserContext> {
  const context = await phone(browser);
  await context.grantPermissions(['geolocation'], { origin: BASE_URL });
  await context.setGeolocation({ ...MAIN_GATE_POSITION, accuracy: 5 });
  return context;
}

async function openPatrol(page: Page): Promise<void> {
  await at(page, '/guard');
  await openInApp(page, '/my/patrol');
  // The progress text shows that the round has loaded, which must happen before a test cuts the
  // connection.
  await page.getByText('2 of 4 checkpoints done').waitFor();
}

async function signedInOnPatrol(context: BrowserContext): Promise<Page> {
  const page = await signedIn(context, 'guard.demo');
  await openPatrol(page);
  return page;
}

/** Opens the scanner and hands it a text through the test build's code field. */
async function scanText(page: Page, text: string, shot?: string): Promise<void> {
  await page.getByTestId('patrol-scan').click();
  await page.getByTestId('patrol-test-code').fill(text);
  if (shot) {
    // Once the sheet has slid into place.
    await page.waitForTimeout(800);
    await screenshot(page, shot);
  }
  await page.getByTestId('patrol-test-submit').click();
  // With the scanner gone, the caller's next checks read the patrol screen itself.
  await page.getByTestId('patrol-scanner').waitFor({ state: 'detached' });
}

async function queuedClientIds(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // A missing key counts as an empty queue, so the result is `[]` both before a first scan and
    // after the queue has been removed.
    const text = localStorage.getItem('ov.files:document/ov-patrol-queue.json');
    return text ? (JSON.parse(text) as { clientId: string }[]).map((s) => s.clientId) : [];
  });
}

async function reconnect(context: BrowserContext): Promise<void> {
  // Going offline first matters even when the phone is already online: the browser reports a
  // return only after a loss. The pause leaves the app time to notice the loss.
  await context.setOffline(true);
  await new Promise((resolve) => setTimeout(resolve, 300));
  await context.setOffline(false);
}

test('an offline scan is saved, survives a reload, and reaches the server once when the phone is back online', async () => {
  const context = await atMainGate();
  const page = await signedInOnPatrol(context);
  const errors = watchErrors(page);

  await context.setOffline(true);
  await scanText(page, MAIN_GATE);
  await page.getByText('Saved – no connection').waitFor();
  await page.getByText(PENDING_ONE).waitFor();
  await screenshot(page, 'patrol-queued');
  assert.deepEqual(await visitPosts(), []);
  // Kept to show later that the scan sent after the reload is this same one, not a new one under
  // another id.
  const [clientId] = await queuedClientIds(page);
  assert.ok(clientId);

  // Back online, but the visits path still cannot be reached: the reloaded app keeps the scan.
  await page.route(VISITS, (route) => route.abort('connectionrefused'));
  // The block on the visits path has to stand before the connection returns, or the scan could
  // leave here and the reload would have nothing to keep.
  await context.setOffline(false);
  // The reload keeps its place: the round opens again by itself.
  await page.reload();
  await page.getByText('2 of 4 checkpoints done').waitFor();
  assert.equal(new URL(page.url()).pathname, '/my/patrol');
  await page.getByText(PENDING_ONE).waitFor();
  assert.deepEqual(await visitPosts(), []);

  // Listening starts after the blocked attempts, because an aborted request still raises a
  // `request` event and would be counted.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/v1/me/patrol/visits')) {
      sent.push((request.postDataJSON() as { clientId: string }).clientId);
    }
  });
  await page.unroute(VISITS);
  // Lifting the block gives the app no signal, as the phone was online already; the drop and
  // return prompt it to send.
  await reconnect(context);
  await page.getByText('Main gate · Verified').waitFor();
  await page.getByText(PENDING_ONE).waitFor({ state: 'detached' });
  await screenshot(page, 'patrol-sent');
  assert.equal((await visitPosts()).length, 1);
  assert.deepEqual(sent, [clientId]);
  assert.deepEqual(await queuedClientIds(page), []);

  // A second return gives a scan left in the queue another chance to go out. Once the server is
  // quiet, the log must still hold 1 post.
  await reconnect(context);
  await serverQuiet();
  assert.equal((await visitPosts()).length, 1);
  assert.deepEqual(sent, [clientId]);
  // Aborted requests show as failed loads in the console; nothing else may.
  assert.deepEqual(errors.filter((e) => !/Failed to load resource|ERR_INTERNET_DISCONNECTED|ERR_CONNECTION_REFUSED|Network Error/.test(e)), []);
  await context.close();
});

test('a QR text without the checkpoint prefix shows the not-a-checkpoint banner and sends nothing', async () => {
  const context = await atMainGate();
  const page = await signedInOnPatrol(context);
  // The phone is online and stands at the gate with its location allowed, so the text alone is
  // what holds the visit back.
  await scanText(page, 'https://example.in/SUNRISE-MAIN-GATE', 'patrol-scanner');
  await page.getByText('This QR code is not a Orvanta patrol checkpoint.').waitFor();
  await screenshot(page, 'patrol-not-a-checkpoint');
  assert.deepEqual(await visitPosts(), []);
  await context.close();
});

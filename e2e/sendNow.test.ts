/*
 * These browser tests check when work done in the app reaches the server: a payment proof sent
 * offline must fail at once and never go out later, while a patrol scan made offline must wait and
 * go out once. A third part checks that a salary paid outside the page shows as paid after a
 * reload, although an older copy was stored. The tests drive a page, cut or restore its network,
 * then compare what the screen says with the requests in the server's log. They share one browser
 * and one server, which is reset before each test, and each test opens and closes its own context.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import QRCode from 'qrcode';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { INVOICE_IDS, SALARY_IDS } from '../devserver/demo/ids';
import { CHECKPOINTS, MAIN_GATE_POSITION } from '../devserver/patrol/seed';
import { at, BASE_URL, DEMO_PASSWORD, launch, openInApp, phone, resetServer, screenshot, serverLog, signedIn, watchErrors } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());
beforeEach(() => resetServer());

const OFFLINE = 'You are offline. Connect to the internet and try again.';
const RECEIPT_PICTURE = readFileSync(join(__dirname, 'fixtures', 'upi-receipt.jpg'));
/**
 * Log entries are matched without the `/api/v1` prefix that the direct fetches below carry, so
 * this path leaves it out.
 */
const PROOFS = `/company/invoices/${INVOICE_IDS.sent}/payment-proofs`;
/**
 * `:visible` keeps an element with the same test id that is in the page but hidden from matching.
 */
const visible = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Requests for anything but the stand-in that served the page. */
function watchOutside(page: Page): string[] {
  // The array is returned at once and keeps filling while the page lives, so callers read it at
  // the end. Requests made before the call are not in it.
  const outside: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // A `data:` URL has the origin "null", which would never equal the server's, so these in-page
    // schemes are let through by protocol.
    if (!['data:', 'blob:'].includes(url.protocol) && url.origin !== new URL(BASE_URL).origin) outside.push(request.url());
  });
  return outside;
}

/**
 * Logs in over plain HTTP, apart from any page, so a test can act as another user while the
 * browser stays signed in as its own. A reply without `data` makes the last line throw, which
 * fails the calling test.
 */
async function tokenOf(identifier: string): Promise<string> {
  const login = await fetch(`${BASE_URL}/api/v1/auth/mobile/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier, password: DEMO_PASSWORD, rememberMe: false }),
  });
  return ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
}

describe('a change made offline', () => {
  test('company.demo’s proof sent offline says offline at once, keeps what was typed, and nothing reaches the stand-in once online', async () => {
    const context = await phone(browser);
    const page = await signedIn(context, 'company.demo', '/company');
    const errors = watchErrors(page);
    await openInApp(page, `/client/invoices/${INVOICE_IDS.sent}`);
    await visible(page, 'company-invoice').getByTestId('invoice-i-paid').click();
    await at(page, '/client/invoices/pay');
    const form = visible(page, 'send-proof');
    await form.getByRole('radio', { name: 'UPI' }).click();
    await form.getByTestId('payment-amount').fill('1234');
    await form.getByTestId('payment-reference').fill('UTROFF1');
    // The wait for the chooser starts before the click that opens it; started afterwards, it could
    // miss the event and hang until its timeout.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'Choose from gallery' }).click();
    await (await chooser).setFiles({ name: 'upi-receipt.jpg', mimeType: 'image/jpeg', buffer: RECEIPT_PICTURE });
    await form.getByText('upi-receipt.jpg').waitFor();

    await context.setOffline(true);
    // The clock starts before the click, so the click's own time counts too: a click of 1 s and a
    // message 2.5 s later pass the wait below but fail the 3 s check.
    const pressed = Date.now();
    await form.getByTestId('proof-send').click();
    await form.getByText(OFFLINE).waitFor({ timeout: 3000 });
    assert.ok(Date.now() - pressed < 3000, 'the offline sentence comes at once');
    await screenshot(page, 'proof-offline');
    // Everything typed is still there, and the button is no spinner.
    assert.equal(await form.getByTestId('payment-amount').inputValue(), '1234');
    assert.equal(await form.getByTestId('payment-reference').inputValue(), 'UTROFF1');
    await form.getByText('upi-receipt.jpg').waitFor();
    // A button without the attribute gives null, which passes as well; only the literal "true"
    // fails.
    assert.notEqual(await form.getByTestId('proof-send').getAttribute('aria-disabled'), 'true');

    // The user leaves the form; back online, nothing goes out by itself.
    await page.goBack();
    await at(page, `/client/invoices/${INVOICE_IDS.sent}`);
    await context.setOffline(false);
    // An empty log proves something only after a delayed send has had time to happen, hence six
    // seconds online before looking.
    await pause(6000);
    assert.equal(new URL(page.url()).pathname, `/client/invoices/${INVOICE_IDS.sent}`);
    assert.deepEqual(
      (await serverLog()).filter((r) => r.method === 'POST' && r.path === PROOFS),
      [],
    );
    // Cut requests leave these network messages behind, so they are expected here; an error of
    // another kind still fails the test.
    assert.deepEqual(
      errors.filter((e) => !/Failed to load resource|ERR_INTERNET_DISCONNECTED|Failed to fetch|Network Error/.test(e)),
      [],
    );
    await context.close();
  });
});

/**
 * A camera that films `text` as a printed QR code, in a browser without a barcode reader of its
 * own (as Chrome on Linux or Windows); or a camera that gives no picture at all.
 */
async function cameraFilming(context: BrowserContext, text: string | null): Promise<void> {
  // Must run before the page is opened, because the script added below runs when a page loads.
  // Geolocation is granted along with the camera since `onPatrol` sets a position for the same
  // context.
  await context.grantPermissions(['camera', 'geolocation'], { origin: BASE_URL });
  const modules = text === null ? null : QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  // Rows of true for dark modules, in a form JSON can carry into the page; null makes
  // `getUserMedia` reject. The script adds a white border of 4 modules on each side: a code of 25
  // modules gives a unit of floor(300 / 33) = 9 pixels, a square of 297, placed at left 91 and top
  // 31 on the 480 by 360 canvas. Repainting every 100 ms keeps new frames coming to the stream.
  const matrix = modules ? Array.from({ length: modules.size }, (_, r) => Array.from({ length: modules.size }, (_, c) => modules.get(r, c) === 1)) : null;
  // As text: the test runner's compiler names functions with a helper the page does not have.
  await context.addInitScript(`(() => {
    const dark = ${JSON.stringify(matrix)};
    delete window.BarcodeDetector;
    const media = navigator.mediaDevices;
    media.enumerateDevices = async () => [{ kind: 'videoinput', deviceId: 'fake', groupId: 'fake', label: 'Fake camera', toJSON() { return {}; } }];
    media.getUserMedia = async () => {
      if (!dark) throw new DOMException('No picture', 'NotReadableError');
      const canvas = document.createElement('canvas');
      canvas.width = 480;
      canvas.height = 360;
      const draw = canvas.getContext('2d');
      const size = dark.length;
      const unit = Math.floor(300 / (size + 8));
      const left = Math.floor((480 - unit * (size + 8)) / 2);
      const top = Math.floor((360 - unit * (size + 8)) / 2);
      function paint() {
        draw.fillStyle = '#777';
        draw.fillRect(0, 0, 480, 360);
        draw.fillStyle = '#fff';
        draw.fillRect(left, top, unit * (size + 8), unit * (size + 8));
        draw.fillStyle = '#111';
        dark.forEach(function (row, r) { row.forEach(function (on, c) { if (on) draw.fillRect(left + (c + 4) * unit, top + (r + 4) * unit, unit, unit); }); });
      }
      paint();
      setInterval(paint, 100);
      return canvas.captureStream(10);
    };
  })();`);
}

describe('the patrol scanner in a browser without a barcode reader', () => {
  // Looked up while the suite is being declared, so a seed without this checkpoint breaks the
  // suite before a test starts.
  const MAIN_GATE = CHECKPOINTS.find((cp) => cp.name === 'Main gate')!.code;

  async function onPatrol(context: BrowserContext): Promise<Page> {
    // The position is set before the page exists, so the app finds the guard at the gate from its
    // first reading.
    await context.setGeolocation({ ...MAIN_GATE_POSITION, accuracy: 5 });
    const page = await signedIn(context, 'guard.demo', '/guard');
    await openInApp(page, '/my/patrol');
    // Waiting for the progress text makes sure the patrol has loaded before a caller cuts the
    // network.
    await page.getByText('2 of 4 checkpoints done').waitFor();
    return page;
  }

  test('reads the checkpoint’s QR code from the camera with the network cut, fetching nothing; the scan goes out once online', async () => {
    const context = await phone(browser);
    await cameraFilming(context, MAIN_GATE);
    const page = await onPatrol(context);
    // Watching starts once the patrol is open, so what counts is requests made from here on, by
    // the scanner and by the later sending.
    const outside = watchOutside(page);
    const errors = watchErrors(page);

    await context.setOffline(true);
    await page.getByTestId('patrol-scan').click();
    // The camera read the code: the sheet closes and the scan waits, visibly.
    await page.getByTestId('patrol-scanner').waitFor({ state: 'detached', timeout: 10000 });
    await page.getByText('Saved – no connection').waitFor();
    await page.getByText('1 scan is saved and will be sent when you are online.').waitFor();
    await screenshot(page, 'patrol-camera-offline');

    await context.setOffline(false);
    await page.getByText(/^Main gate · Verified/).first().waitFor({ timeout: 10000 });
    const posts = (await serverLog()).filter((r) => r.method === 'POST' && r.path === '/me/patrol/visits');
    // Exactly one: a scan sent twice would fail here just as a lost one would.
    assert.equal(posts.length, 1);
    assert.equal(posts[0].body?.code, MAIN_GATE);
    assert.deepEqual(outside, []);
    // Narrowed to messages about wasm or fetch, as a plain ERR_INTERNET_DISCONNECTED is to be
    // expected while offline.
    assert.deepEqual(errors.filter((e) => /wasm|fetch/i.test(e)), []);
    await context.close();
  });

  test('without a camera picture the scanner says that scanning is not possible here', async () => {
    const context = await phone(browser);
    await cameraFilming(context, null);
    const page = await onPatrol(context);
    await context.setOffline(true);
    await page.getByTestId('patrol-scan').click();
    await page.getByText('QR codes cannot be scanned on this device. Scan the checkpoint with the app on your phone.').waitFor({ timeout: 5000 });
    await screenshot(page, 'patrol-camera-unavailable');
    await context.close();
  });
});

describe('the guard’s offline copy', () => {
  test('the salary the agency pays shows paid on the guard’s list, already seen once, after the app is reloaded', async () => {
    const context = await phone(browser);
    const page = await signedIn(context, 'guard.demo', '/guard');
    await openInApp(page, '/my/salary');
    const slip = () => page.getByTestId(`salary-slip-${SALARY_IDS.guardLast}`);
    await slip().getByText('Partly paid').waitFor();
    await slip().getByText(/to be paid/).waitFor();
    // Long enough for the offline copy to be written with this list in it.
    await pause(4000);

    const guard = await tokenOf('guard.demo');
    // The open amount is read from the server rather than written here, so the payment below
    // settles the slip exactly. Inside this test the name `before` hides the imported hook.
    const before = (await (await fetch(`${BASE_URL}/api/v1/me/salaries/${SALARY_IDS.guardLast}`, { headers: { authorization: `Bearer ${guard}` } })).json()) as {
      data: { pendingAmount: string };
    };
    // Paid by the agency's account outside the browser, so the guard's page cannot learn of it
    // from an action of its own.
    const paid = await fetch(`${BASE_URL}/api/v1/salaries/${SALARY_IDS.guardLast}/payments`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${await tokenOf('agency.demo')}`, 'Idempotency-Key': 'pay-the-rest-e2e' },
      body: JSON.stringify({ paymentDate: new Date().toISOString().slice(0, 10), method: 'UPI', amount: before.data.pendingAmount, referenceNumber: 'UPI-E2E' }),
    });
    assert.equal(paid.status, 201);

    // The list was already read when the screen opened, so only a rise in this count shows a new
    // read. The exact path leaves out reads of a single slip such as the one above.
    const readsBefore = (await serverLog()).filter((r) => r.method === 'GET' && r.path === '/me/salaries').length;
    await page.reload();
    // The reload may keep the salary screen or land elsewhere; in the second case the test waits
    // for the guard's home and opens the list again.
    if (new URL(page.url()).pathname !== '/my/salary') {
      await at(page, '/guard');
      await openInApp(page, '/my/salary');
    }
    // Without `exact`, the text match ignores case and accepts parts, so "Partly paid" would pass
    // for "Paid".
    await slip().getByText('Paid', { exact: true }).waitFor();
    assert.equal(await slip().getByText(/to be paid/).count(), 0);
    const readsAfter = (await serverLog()).filter((r) => r.method === 'GET' && r.path === '/me/salaries').length;
    assert.ok(readsAfter > readsBefore, 'the list was read from the server after the reload');
    await screenshot(page, 'salary-paid-after-reload');
    await context.close();
  });
});

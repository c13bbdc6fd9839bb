/*
 * Checks that an action whose answer got lost is neither dropped nor stored twice. Each test signs
 * in on a phone, breaks the exchange by going offline or through `loseNextAnswer`, and then
 * repeats or completes the action in the app. The outcome is judged from two sides: the stored
 * data, read through `apiAs` with a session of its own, and the keys on the POSTs the server
 * logged. Repeats of one action must carry one key, while a new action needs a new one.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { CHAT_IDS, GUARD_ID, INVOICE_IDS, SITE_IDS } from '../devserver/demo/ids';
import { at, BASE_URL, DEMO_PASSWORD, launch, openFromMore, openInApp, phone, resetServer, screenshot, serverLog, signedIn, submitLogin } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());
beforeEach(() => resetServer());

/** Failed loads of an unreachable server or a dropped answer are expected here; nothing else may show. */
const NETWORK_NOISE = /Failed to load resource|ERR_INTERNET_DISCONNECTED|ERR_CONNECTION_REFUSED|ERR_EMPTY_RESPONSE|ERR_FAILED|Network Error|Failed to fetch/;

/**
 * The array is returned empty and filled by the listeners later, so this has to be called before
 * the steps it should watch and read after them. Uncaught page errors are collected without the
 * noise filter, which applies to console messages only.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error' && !NETWORK_NOISE.test(msg.text())) errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  return errors;
}

/** Signs in as `identifier` outside the phone and calls the API with that session. */
async function apiAs(identifier: string) {
  // This runs in the test process, not in the page, so it works while the phone is offline and
  // leaves the app's own session alone.
  const login = await fetch(`${BASE_URL}/api/v1/auth/mobile/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier, password: DEMO_PASSWORD, rememberMe: false }),
  });
  const token = (await login.json()).data.accessToken as string;
  // The token is taken once and reused for each call. `fetch` refuses a body on GET, hence none
  // there and an empty object otherwise. Callers get the answer's `data` only, not its status.
  return async (method: string, path: string) =>
    (await (await fetch(`${BASE_URL}/api/v1${path}`, { method, headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: method === 'GET' ? undefined : '{}' })).json()).data;
}

/**
 * The next POST to `path` reaches the stand-in and is carried out, but its answer is lost on the
 * way back, the same for every try of the browser: the app sees no answer.
 */
async function loseNextAnswer(page: Page, path: string): Promise<void> {
  // Only the path name is compared, so a query does not matter and a longer path does not match.
  // The route serves a single time, which lets the retry through to the server.
  await page.route(
    (url) => url.pathname === `/api/v1${path}`,
    async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      // The order makes the case. `fetch` completes the request against the server, and only then
      // is the page's own request aborted. With the abort alone the server would have stored
      // nothing, and a retry would prove nothing about duplicates.
      await route.fetch();
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
}

const posted = async (path: string) => (await serverLog()).filter((r) => r.method === 'POST' && r.path === path);

/** A guard's phone at Sunrise Tech Park, with the location permission granted. */
async function guardPhone(): Promise<BrowserContext> {
  const context = await phone(browser);
  // The permission is tied to an origin, so it must name the one the app is served from.
  await context.grantPermissions(['geolocation'], { origin: BASE_URL });
  await context.setGeolocation({ latitude: 23.0297, longitude: 72.5075, accuracy: 10 });
  return context;
}

async function holdSos(page: Page): Promise<void> {
  // A normal click would press and release at once, so the hold is made with the raw mouse on the
  // button's centre: down, 2.3 seconds, up. `boundingBox` gives null for a button that is not
  // visible, which the assertion reports.
  const box = await page.getByTestId('sos-hold').boundingBox();
  assert.ok(box, 'no hold button');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(2300);
  await page.mouse.up();
}

test('an SOS waiting offline while the session is ended elsewhere: the login says so, and the same guard signing in sends it once', async () => {
  const agency = await apiAs('agency.demo');
  // The count before the SOS is the baseline: it must be unchanged while the guard is signed out
  // and exactly one higher at the end.
  const before = (await agency('GET', '/emergencies?pageSize=100')).total as number;
  const context = await guardPhone();
  const page = await signedIn(context, 'guard.demo', '/guard');
  const errors = watchErrors(page);
  await page.getByTestId('sos-tab-button').click();
  await at(page, '/emergency/send');
  // Duty and position are awaited while the phone is still online, so the hold below is made on a
  // screen that has both.
  await page.getByTestId('sos-duty').waitFor();
  await page.getByText(/^GPS available/).waitFor();

  await context.setOffline(true);
  await holdSos(page);
  // One attempt has been made and failed, and the SOS is now waiting on the phone.
  await page.getByTestId('sos-pending-since').filter({ hasText: /attempts: 1$/ }).waitFor();
  // Meanwhile every session of the guard is ended from another phone.
  await (await apiAs('guard.demo'))('POST', '/auth/logout-all');
  // Only now can the phone learn that its session is gone, which is why it ends up at the login.
  await context.setOffline(false);

  await at(page, '/login');
  await page.getByText('Your SOS has not been sent yet — sign in to send it').waitFor();
  await page.getByTestId('sos-call-112').waitFor();
  await screenshot(page, 'sos-held-login');
  // The SOS is still held and not yet sent. The agency's session belongs to another user, so
  // ending the guard's sessions does not affect this read.
  assert.equal((await agency('GET', '/emergencies?pageSize=100')).total, before);

  await submitLogin(page, 'guard.demo');
  // The address ends in a 36-character id, so the app has moved on from the sending screen to one
  // particular emergency.
  await page.waitForURL((url) => /^\/emergency\/[0-9a-f-]{36}$/.test(url.pathname), { timeout: 8000 });
  await page.getByTestId('sos-steps').waitFor();
  const sent = await posted('/emergencies');
  // More than one POST may have been logged, and that is allowed as long as they share one key.
  // The key is in the body here, not in a header as in the tests below. With no POST at all the
  // set would be empty and the check would fail too.
  const keys = new Set(sent.map((r) => r.body?.requestKey));
  assert.equal(keys.size, 1, 'every send carried the one key');
  assert.equal((await agency('GET', '/emergencies?pageSize=100')).total, before + 1);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a chat message and a new complaint whose answers were lost, sent again, are stored once each', async () => {
  const context = await phone(browser);
  const page = await signedIn(context, 'company.demo', '/company');
  const errors = watchErrors(page);
  const company = await apiAs('company.demo');
  const chatPath = `/company/chats/${CHAT_IDS.companyAgency}/messages`;

  await openInApp(page, `/client/messages/chat/${CHAT_IDS.companyAgency}`);
  await page.getByTestId('chat-input').waitFor();
  // Set up only once the chat is open and just before the send, so that it is the message's answer
  // that is lost.
  await loseNextAnswer(page, chatPath);
  await page.getByTestId('chat-input').fill('Gate 2 light is off');
  await page.getByTestId('chat-send').click();
  await page.getByText('Cannot reach the server. Check your internet connection.').waitFor();
  // The text has not been touched since the failure, so this press is a repeat of the same message
  // and must reuse its key.
  await page.getByTestId('chat-send').click();
  // A message that went clears the composer.
  await page.waitForFunction(() => (document.querySelector('[data-testid="chat-input"]') as HTMLTextAreaElement | null)?.value === '');
  const thread = (await company('GET', `/company/chats/${CHAT_IDS.companyAgency}`)) as { messages: { message: string }[] };
  assert.equal(thread.messages.filter((m) => m.message === 'Gate 2 light is off').length, 1);
  const chatKeys = (await posted(chatPath)).map((r) => r.headers['idempotency-key']);
  // Both tries are in the log, because the first one did reach the server and lost only its
  // answer.
  assert.equal(chatKeys.length, 2);
  assert.equal(chatKeys[1], chatKeys[0]);

  // Reads the list again from the server at each call and keeps the complaints with this test's
  // subject, so complaints already there do not disturb the count.
  const complaints = async () => ((await company('GET', '/company/complaints?pageSize=100')) as { subject: string }[]).filter((c) => c.subject === 'Gate 2 unguarded tonight');
  await openInApp(page, `/client/messages/issue/new?category=GUARD_ABSENT&guardId=${GUARD_ID}&siteId=${SITE_IDS.companyMain}`);
  const form = page.locator('[data-testid="new-issue"]:visible');
  await form.getByTestId('issue-subject').fill('Gate 2 unguarded tonight');
  await form.getByTestId('issue-description').fill('Nobody at gate 2 since 22:00');
  await loseNextAnswer(page, '/company/complaints');
  await form.getByTestId('issue-submit').click();
  await form.getByText('Cannot reach the server. Check your internet connection.').waitFor();
  await form.getByTestId('issue-submit').click();
  // The pattern wants an id and so does not match the form's own address: the app must have moved
  // on to the stored complaint.
  await at(page, /^\/client\/messages\/issue\/[0-9a-f-]{36}$/);
  assert.equal((await complaints()).length, 1);
  const complaintKeys = (await posted('/company/complaints')).map((r) => r.headers['idempotency-key']);
  assert.equal(complaintKeys.length, 2);
  assert.equal(complaintKeys[1], complaintKeys[0]);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a payment edited after its answer was lost: the first try is shown as recorded, and the corrected one goes as a new payment', async () => {
  const context = await phone(browser);
  const page = await signedIn(context, 'agency.demo', '/agency');
  const errors = watchErrors(page);
  const path = `/invoices/${INVOICE_IDS.overdue}/payments`;
  await openFromMore(page, 'invoices', '/manage/invoices');
  await page.getByTestId(`invoice-${INVOICE_IDS.overdue}`).click();
  await at(page, `/manage/invoices/${INVOICE_IDS.overdue}`);
  await page.locator('[data-testid="invoice-detail"]:visible').getByTestId('invoice-record-payment').click();
  await at(page, '/manage/invoices/pay');
  const form = page.locator('[data-testid="pay-invoice"]:visible');
  await form.getByRole('radio', { name: 'UPI' }).click();
  await form.getByTestId('payment-amount').fill('1000');
  await form.getByTestId('payment-reference').fill('UPIB1');
  await loseNextAnswer(page, path);
  await form.getByTestId('pay-save').click();
  await form.getByText('Cannot reach the server. Check your internet connection.').waitFor();

  // Amount and reference are changed while the outcome of the first try is still unknown to the
  // app. The server already holds the 1,000.
  await form.getByTestId('payment-amount').fill('3000');
  await form.getByTestId('payment-reference').fill('UPIB2-CORRECTED');
  await form.getByTestId('pay-save').click();
  await form.getByText('A payment of ₹1,000 (UPIB1) was recorded from your first try').waitFor();
  await screenshot(page, 'payment-first-try');
  const agency = await apiAs('agency.demo');
  // The balance falls only by the first try: 10,700 less 1,000 is 9,700. The corrected 3,000 must
  // not be booked until the user asks for it.
  assert.equal((await agency('GET', `/invoices/${INVOICE_IDS.overdue}`)).outstandingAmount, '9700.00');

  await form.getByRole('button', { name: 'Record ₹3,000 as a new payment' }).click();
  await at(page, `/manage/invoices/${INVOICE_IDS.overdue}`);
  // Now the second payment counts as well: 9,700 less 3,000 is 6,700.
  assert.equal((await agency('GET', `/invoices/${INVOICE_IDS.overdue}`)).outstandingAmount, '6700.00');
  const keys = (await posted(path)).map((r) => r.headers['idempotency-key']);
  assert.equal(keys.length, 4);
  // The first three POSTs share one key, since they all concern the first try. The fourth comes
  // from the button for a new payment and must have its own, or it would pass for a repeat.
  assert.deepEqual(keys.slice(1, 3), [keys[0], keys[0]]);
  assert.notEqual(keys[3], keys[0]);
  // A 422 answer is part of this exchange, and the browser reports it in the console by itself.
  assert.deepEqual(errors.filter((e) => !/status of 422/.test(e)), []);
  await context.close();
});

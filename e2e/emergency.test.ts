import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { DUTY_IDS } from '../devserver/demo/ids';
import { drawPng } from '../devserver/kernel/png';
import { at, BASE_URL, DEMO_PASSWORD, launch, openInApp, phone, resetServer, screenshot, signedIn, watchErrors } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());
beforeEach(() => resetServer());

const API = `${BASE_URL}/api/v1`;
/** A demo login's access token, for asking the stand-in what it holds. */
async function tokenOf(identifier: string): Promise<string> {
  // Logs in over HTTP without a page, so a test can have a token before it opens a browser
  // context, as the photo test does.
  const res = await fetch(`${API}/auth/mobile/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier, password: DEMO_PASSWORD, rememberMe: false }),
  });
  return (await res.json()).data.accessToken;
}

/**
 * The third argument picks the method: without it the call is a GET, with it a POST that sends the
 * value as JSON. Only the answer's `data` comes back, so callers assert on its fields and not on a
 * status.
 */
async function api(token: string, path: string, body?: unknown) {
  const res = await fetch(`${API}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()).data;
}

/**
 * The browser build sends pictures without the bearer header, so the stand-in refuses them and
 * the placeholders stand in; those refusals are the only failures allowed.
 */
function pictureRefusals(page: Page): string[] {
  const refused: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 401) refused.push(new URL(response.url()).pathname);
  });
  return refused;
}

function onlyPictureErrors(errors: string[], refused: string[]): string[] {
  // A refused picture path ends in `/photo`, or in `/images/` followed by hex digits and dashes.
  // Any other refused path fails the test.
  assert.ok(refused.every((path) => /\/(images\/[0-9a-f-]+|photo)$/.test(path)), refused.join(', '));
  // Console lines about a 401 are dropped only if a refusal was recorded too. With `refused` empty
  // such a line stays in the result, and the comparison with an empty list fails.
  return errors.filter((e) => !(refused.length > 0 && /status of 401/.test(e)));
}

test('agency.demo opens its SOS notification and resolves the emergency with a trimmed note', async () => {
  const context = await phone(browser);
  const page = await signedIn(context, 'agency.demo');
  const errors = watchErrors(page);
  const refused = pictureRefusals(page);
  await at(page, '/agency');
  await openInApp(page, '/manage/notifications');
  await page.getByRole('button', { name: /Emergency SOS: open Emergency Alerts to respond/ }).click();
  await at(page, /^\/emergency\/[0-9a-f-]{36}$/);
  // The address was matched just above, so the last part of the path is the emergency's id; the
  // API read at the end needs it.
  const id = new URL(page.url()).pathname.split('/').pop()!;

  await page.getByText('Medical Emergency').waitFor();
  await page.getByText('Not acknowledged: alert repeated (level 1)').first().waitFor();
  await page.getByText('Nearby emergency services').waitFor();
  await page.getByText('Photos (2 of 5)').waitFor();
  await screenshot(page, 'emergency-agency');

  await page.getByTestId('sos-resolve').click();
  const dialog = page.getByTestId('confirm-dialog');
  await dialog.getByText('Resolve this emergency?').waitFor();
  // Two spaces on each side: the stored resolution must come back as `Police arrived` without
  // them.
  await page.getByTestId('sos-resolution-note').fill('  Police arrived  ');
  await screenshot(page, 'emergency-resolve-dialog');
  await page.getByTestId('confirm-dialog-confirm').click();

  await page.getByTestId('sos-status-head').getByText('Resolved', { exact: true }).waitFor();
  await page.getByTestId('sos-event').last().getByText('Police arrived').waitFor();
  assert.equal(await page.getByTestId('sos-resolve').count(), 0);
  await screenshot(page, 'emergency-resolved');

  const record = await api(await tokenOf('agency.demo'), `/emergencies/${id}`);
  assert.equal(record.status, 'RESOLVED');
  assert.equal(record.resolution, 'Police arrived');
  assert.deepEqual(onlyPictureErrors(errors, refused), []);
  await context.close();
});

test('guard.demo opens its open SOS by address and adds a photo from the file chooser', async () => {
  const guard = await tokenOf('guard.demo');
  // The accuracy of 9 set here is the figure the position line must show later as `accuracy 9 m`.
  const location = { latitude: 23.0297, longitude: 72.5075, accuracy: 9, capturedAt: new Date().toISOString() };
  // Raised over the API before the page opens, so the guard's screen meets an alert that is
  // already active and has no photos.
  const sos = await api(guard, '/emergencies', { requestKey: 'e2e-sos-1', assignmentId: DUTY_IDS.guardDay, emergencyType: 'FIRE', location });
  assert.equal(sos.status, 'ACTIVE');

  const context = await phone(browser);
  const page = await signedIn(context, 'guard.demo');
  const errors = watchErrors(page);
  const refused = pictureRefusals(page);
  await at(page, '/guard');
  await openInApp(page, `/emergency/${sos.id}`);
  await page.getByText('Fire', { exact: true }).waitFor();
  await page.getByText('Awaiting acknowledgement. Your company and agency can respond from Emergency Alerts.', { exact: false }).waitFor();
  await page.getByText('Call 112 (emergency services)').waitFor();
  await page.getByText('Photos (0 of 5)').waitFor();
  // No map in the browser build: the position line and the map link stay.
  await page.getByText(/^Live GPS · GPS position \(accuracy 9 m\)/).waitFor();
  await page.getByText('Open location in Google Maps').waitFor();

  // The wait starts before the click, because the chooser event may fire during it and a later
  // listener could miss it. The promise is not awaited yet, since nothing has opened the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('sos-choose-photo').click();
  // The picture is made in memory, so the test needs no file on disk; `setFiles` takes the buffer
  // together with a name and a type.
  const picture = drawPng(64, 48, (x) => [200, 40 + x, 40]);
  await (await chooser).setFiles({ name: 'smoke.png', mimeType: 'image/png', buffer: picture });
  await page.getByText('Photos (1 of 5)').waitFor();
  await page.getByTestId('sos-event').last().getByText('Photo added').waitFor();
  await screenshot(page, 'emergency-guard-photo');

  const record = await api(guard, `/emergencies/${sos.id}`);
  assert.equal(record.images.length, 1);
  assert.deepEqual(onlyPictureErrors(errors, refused), []);
  await context.close();
});

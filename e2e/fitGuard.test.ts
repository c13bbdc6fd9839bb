import { test } from 'node:test';
import { SITES } from '../devserver/companies/seed';
import { DUTY_IDS, SITE_IDS } from '../devserver/demo/ids';
import type { RunningServer } from '../devserver/server';
import { accessTokenOf, callApi } from '../devserver/testing';
import { BASE_URL } from './browser';
import { assertRoutesFit, assertSignedOutFits, fitBrowser, type Id, serverAs } from './routeFit';

/** guard.demo's duty site, where a check-in finds the phone inside. */
const SITE = SITES[SITE_IDS.companyMain];

/**
 * This is a function and not the browser itself; the tests call it inside their bodies, when the
 * browser is needed.
 */
const browser = fitBrowser();

test('the start, login and help screens fit a 360 dp phone in every language', async () => {
  await assertSignedOutFits(browser(), ['/login', '/help']);
});

test('every guard route fits a 360 dp phone in every language', async () => {
  // Read as guard.demo, so the salary, announcement and emergency ids are ones this login can
  // list.
  const read = await serverAs('guard.demo');
  const [salary] = await read<Id[]>('/me/salaries');
  const [announcement] = await read<Id[]>('/me/announcements');
  const { rows: [sos] } = await read<{ rows: Id[] }>('/emergencies');
  await assertRoutesFit(browser(), 'guard.demo', '/guard', [
    { path: '/guard' },
    { path: '/guard/duty' },
    { path: '/guard/attendance', open: ['attendance-month'] },
    { path: '/guard/account' },
    { path: '/my/check-in' },
    { path: '/my/check-out' },
    { path: '/my/documents' },
    { path: '/my/id-card' },
    { path: '/my/notifications' },
    { path: '/my/patrol' },
    { path: '/my/route' },
    { path: '/my/site-map' },
    { path: '/my/advances' },
    { path: '/my/salary' },
    { path: `/my/salary/${salary!.id}` },
    { path: '/my/uniforms' },
    { path: `/announcement/${announcement!.id}` },
    { path: '/emergency' },
    { path: `/emergency/${sos!.id}` },
    { path: '/emergency/send' },
    { path: '/account/change-password' },
    { path: '/account/devices' },
    { path: '/account/select' },
    { path: '/account/language' },
  ], { position: { latitude: SITE.latitude, longitude: SITE.longitude, accuracy: 5 } });
});

test('the guard’s screens on duty, after his check-in, fit a 360 dp phone in every language', async () => {
  // Checked in at the main site: the home shows the duty running, its tracking card with the
  // patrol's checkpoints, and the check-in screen what was recorded.
  const standIn = { url: BASE_URL, apiUrl: `${BASE_URL}/api/v1` } as RunningServer;
  const token = await accessTokenOf(standIn, 'guard.demo');
  // The point is the site's own centre, so the distance to the site is zero, and `capturedAt` is
  // taken at the moment of sending.
  const location = { latitude: SITE.latitude, longitude: SITE.longitude, accuracy: 5, capturedAt: new Date().toISOString() };
  const answer = await callApi(standIn, '/me/attendance/check-in', { token, body: { assignmentId: DUTY_IDS.guardDay, location } });
  // Stops here on any status from 300 up: a 201 goes on, a 409 throws with the answer's body.
  // Without this the screens would be measured off duty and the test could still pass.
  if (answer.status >= 300) throw new Error(`check-in refused: ${JSON.stringify(answer.body)}`);
  await assertRoutesFit(browser(), 'guard.demo', '/guard', [
    { path: '/guard' },
    { path: '/guard/duty' },
    { path: '/guard/attendance' },
    { path: '/my/check-in' },
    { path: '/my/check-out' },
    { path: '/my/patrol' },
    { path: '/my/route' },
  ], { position: { latitude: SITE.latitude, longitude: SITE.longitude, accuracy: 5 } });
});

/*
 * Checks the guard's tracking endpoints over HTTP against one running test server. A test first
 * sets the scene with a check-in or the test control, then sends batches, consent or notice
 * answers as the phone would, and compares the answers with what the server's store holds. The
 * store is read directly where the HTTP state shows too little, such as kept fixes or the reason a
 * session ended. Signing in, and for multi.demo choosing a context, has to come before the guard
 * calls. The health cases also read the agency's live board and replay, so that all three views
 * are held to the same result.
 */
import { findDuty } from '../duties/store';
import { request } from 'node:http';
import { TRACKING_BATCH_MAX } from './guardRoutes';
import { DUTY_IDS, SITE_IDS, demoId, TRACKING_SESSION_IDS } from '../demo/ids';
import { accessTokenOf, callApi, checkInGuardDemo, startTestServer, type TestServer } from '../testing';
import { attendanceArea, markOf } from '../attendance/store';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Tests reopen a session under the same id and write straight into the store, so each relies on
// this reset to begin without what the one before left behind.
beforeEach(() => server.reset());

const call = (path: string, token?: string, body?: unknown) => callApi(server, path, { token, body });
const tokenOf = (identifier: string) => accessTokenOf(server, identifier);

/**
 * The token comes back unchanged after the context is selected. Without that call first, the
 * guard-only routes would not be answered for this account's guard membership.
 */
async function guardOfMulti(): Promise<string> {
  const token = await tokenOf('multi.demo');
  await call('/auth/select-context', token, { membershipId: demoId(10, 5) });
  return token;
}

/**
 * Posts without a token and resolves with the `data` field of the answer once the whole body has
 * arrived. The status is not passed on, so tests see the effect through their later reads.
 */
function control(path: string, body: unknown): Promise<any> {
  return new Promise((resolve, reject) => {
    const req = request(`${server.url}/__control${path}`, { method: 'POST', headers: { 'content-type': 'application/json' } }, (res) => {
      let text = '';
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve(JSON.parse(text).data));
    });
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

/**
 * Worked out at the moment of the call, unlike `BASE`, which is fixed when the module loads. Ages
 * near a limit therefore do not grow with the time earlier tests took.
 */
const minutesAgo = (m: number) => new Date(Date.now() - m * 60000).toISOString();

// After the check-in of the session the tests open, half an hour back.
const BASE = Date.now() - 30000;
/**
 * One number drives identity, place and time: fix(3) is "c-3" at latitude 23.0228, taken three
 * seconds after `BASE`. `over` is spread last, so a test can replace any field, even with an
 * invalid value.
 */
const fix = (n: number, over: Record<string, unknown> = {}) => ({
  clientId: `c-${n}`,
  latitude: 23.0225 + n / 10000,
  longitude: 72.5714,
  accuracy: 8,
  capturedAt: new Date(BASE + n * 1000).toISOString(),
  speed: null,
  heading: null,
  ...over,
});

/**
 * The first check-in on the guard's day duty opens its session under this fixed id, which lets a
 * test name the session before it exists.
 */
const SESSION = TRACKING_SESSION_IDS.guardDay;

/** guard.demo's day duty tracked from a check-in half an hour ago, which the control records on his sheet. */
const openDemoSession = () => control('/tracking', { session: { id: SESSION, startedAt: minutesAgo(30), endsAt: findDuty(server.db, DUTY_IDS.guardDay)!.endsAt } });

describe('GET /me/map-tracking', () => {
  test('guard.demo has no session until he checks in; then it opens at that check-in, with the patrol policy', async () => {
    const token = await tokenOf('guard.demo');
    const before = await call('/me/map-tracking', token);
    expect(before.status).toBe(200);
    expect(before.body.data).toMatchObject({ mode: 'REQUIRED', consent: true, session: null });
    // The fix has to be well formed: takeBatch validates the fixes before it looks for the
    // session, so a bad one would answer 422 and hide the 409 expected here.
    const early = await call('/me/map-tracking/batch', token, { sessionId: SESSION, fixes: [fix(1)] });
    expect([early.status, early.body.error.code]).toEqual([409, 'TRACKING_NOT_ACTIVE']);

    expect((await checkInGuardDemo(server, token)).status).toBe(201);
    // The expected time is taken from the attendance mark, not the test's clock. `startedAt` comes
    // from the session and `checkedInAt` from the mark, so both must agree with it.
    const mark = markOf(attendanceArea(server.db), findDuty(server.db, DUTY_IDS.guardDay)!)!;
    const { body } = await call('/me/map-tracking', token);
    expect(body.data).toMatchObject({
      mode: 'REQUIRED',
      session: {
        id: SESSION,
        assignmentId: DUTY_IDS.guardDay,
        siteId: SITE_IDS.companyMain,
        startedAt: mark.markedAt,
        checkedInAt: mark.markedAt,
        health: 'WAITING',
        distanceMetres: 0,
      },
      policy: { profile: 'PATROL', movingIntervalSec: 15, stationaryIntervalSec: 120, distanceMetres: 10, stationaryRadiusMetres: 25 },
    });
    // Tracked until the duty it follows ends.
    expect(body.data.session.endsAt).toBe(findDuty(server.db, DUTY_IDS.guardDay)!.endsAt);
  });

  test('a session of a guard whose check-in the office turned into an absence is not active', async () => {
    const token = await tokenOf('guard.demo');
    await openDemoSession();
    expect((await call('/me/map-tracking', token)).body.data.session.id).toBe(SESSION);
    // Only the mark changes; the session itself is not ended. The check-in is looked up again on
    // each request, so the state hides the session and the batch is refused as off duty.
    markOf(attendanceArea(server.db), findDuty(server.db, DUTY_IDS.guardDay)!)!.status = 'ABSENT';
    expect((await call('/me/map-tracking', token)).body.data.session).toBeNull();
    const batch = await call('/me/map-tracking/batch', token, { sessionId: SESSION, fixes: [fix(1)] });
    expect([batch.status, batch.body.error.code]).toEqual([409, 'TRACKING_NOT_ACTIVE']);
  });

  test('multi.demo’s guard may choose and has not agreed; a guard without tracking gets 404, other portals 403', async () => {
    const { body } = await call('/me/map-tracking', await guardOfMulti());
    expect(body.data).toMatchObject({ mode: 'OPT_IN', consent: false, session: null });
    // newpass.demo's guard has no tracking (once the password is changed).
    const newpass = [...server.db.accounts.values()].find((a) => a.username === 'newpass.demo');
    // Changed in the store so that the pending password change does not stand in the way of the
    // 404 this part is about.
    if (newpass) newpass.mustChangePassword = false;
    const none = await call('/me/map-tracking', await tokenOf('newpass.demo'));
    expect([none.status, none.body.error.code]).toEqual([404, 'NOT_FOUND']);
    // The portal check runs as middleware ahead of the handler, so an agency account is refused
    // before any tracking is looked up.
    expect((await call('/me/map-tracking', await tokenOf('agency.demo'))).status).toBe(403);
  });

  test('the test control sets mode, consent, disclosure, policy and session', async () => {
    const token = await guardOfMulti();
    // The policy is merged over the guard's present one, so only the moving interval changes and
    // the profile stays STATIC. The session gets no assignment, as that default exists for the
    // demo guard alone, and a session without a known post counts as on duty with no check-in.
    await control('/tracking', {
      guardId: demoId(3, 2),
      mode: 'REQUIRED',
      consent: true,
      disclosure: { required: false, version: 2 },
      policy: { movingIntervalSec: 30 },
      session: { id: 'S-new', endsAt: new Date(Date.now() + 3600000).toISOString() },
    });
    const { body } = await call('/me/map-tracking', token);
    expect(body.data).toMatchObject({
      mode: 'REQUIRED',
      consent: true,
      disclosure: { required: false, version: 2 },
      policy: { profile: 'STATIC', movingIntervalSec: 30 },
      session: { id: 'S-new', health: 'WAITING' },
    });

    await control('/tracking', { guardId: demoId(3, 2), session: null });
    expect((await call('/me/map-tracking', token)).body.data.session).toBeNull();
  });

  test('a session whose end has passed is no longer open', async () => {
    await openDemoSession();
    // The id matches the session just opened, so the control changes that session's end instead of
    // opening a second one. Looking for an open session then finds its end a second past and
    // closes it.
    await control('/tracking', { session: { id: SESSION, endsAt: new Date(Date.now() - 1000).toISOString() } });
    expect((await call('/me/map-tracking', await tokenOf('guard.demo'))).body.data.session).toBeNull();
  });
});

describe('POST /me/map-tracking/batch', () => {
  beforeEach(openDemoSession);
  const tracked = () => server.db.stores.get('tracking') as { guards: Map<string, { sessions: { id: string; fixes: Map<string, unknown>; lastFixAt: string; health: string; device: unknown }[] }> };
  // Looked up afresh at each call and across all guards, so it reflects the latest batch. It is
  // undefined when no guard holds the session.
  const session = () => [...tracked().guards.values()].flatMap((g) => g.sessions).find((s) => s.id === SESSION);

  test('keeps each fix once by its clientId; last fix, health and device follow', async () => {
    const token = await tokenOf('guard.demo');
    const first = await call('/me/map-tracking/batch', token, { sessionId: SESSION, fixes: [fix(1), fix(2)], device: { status: 'OK', battery: 71 } });
    expect(first.body.data).toMatchObject({ session: { id: SESSION, ended: false }, accepted: 2 });
    // fix(2) was kept by the first batch, so of these two only fix(3) is accepted and one counts
    // as a duplicate. The device's GPS_OFF is weighed before the new position, so the health is
    // not LIVE.
    const again = await call('/me/map-tracking/batch', token, { sessionId: SESSION, fixes: [fix(2), fix(3)], device: { status: 'GPS_OFF', battery: 70 } });
    expect(again.body.data).toMatchObject({ accepted: 1, duplicates: 1 });
    expect([...(session()?.fixes.keys() ?? [])]).toEqual(['c-1', 'c-2', 'c-3']);
    expect(session()).toMatchObject({ lastFixAt: fix(3).capturedAt, health: 'GPS_OFF', device: { status: 'GPS_OFF', battery: 70 } });
  });

  test('an ended session of the guard still takes its late fixes and says it ended', async () => {
    const token = await tokenOf('guard.demo');
    // Closing through the control records no end reason. The refusals for a check-out and for
    // withdrawn consent therefore do not apply, and an ended session skips the on-duty check.
    await control('/tracking', { session: null });
    const { status, body } = await call('/me/map-tracking/batch', token, { sessionId: SESSION, fixes: [fix(1)] });
    expect(status).toBe(200);
    expect(body.data.session).toEqual({ id: SESSION, ended: true });
    expect(session()?.fixes.size).toBe(1);
  });

  test.each([
    ['another guard’s or an unknown session', async () => ({ token: await guardOfMulti(), body: { sessionId: SESSION, fixes: [fix(1)] } }), 409, 'TRACKING_NOT_ACTIVE'],
    ['more than 200 fixes', async () => ({ token: await tokenOf('guard.demo'), body: { sessionId: SESSION, fixes: Array.from({ length: TRACKING_BATCH_MAX + 1 }, (_, i) => fix(i)) } }), 422, 'VALIDATION_FAILED'],
    ['a fix without a place', async () => ({ token: await tokenOf('guard.demo'), body: { sessionId: SESSION, fixes: [fix(1, { latitude: 'north' })] } }), 422, 'VALIDATION_FAILED'],
  ])('refuses %s', async (_name, make, status, code) => {
    // Built inside the test, because signing in needs the server that beforeAll starts, while the
    // table is read before that.
    const { token, body } = await make();
    const answer = await call('/me/map-tracking/batch', token, body);
    expect([answer.status, answer.body.error.code]).toEqual([status, code]);
    // Every fix is validated before the first is stored, so a refused batch leaves nothing behind.
    expect(session()?.fixes.size).toBe(0);
  });

  // Ages of 4 and 6 minutes fall on either side of `STALE_AFTER_MS`: 240000 and 360000 against
  // 300000 milliseconds.
  const fixAgo = (n: number, minutes: number) => fix(n, { capturedAt: minutesAgo(minutes) });
  // The empty list is needed: a body without a list of fixes is refused with 422, even when it
  // only brings a status.
  const status = (value: string) => ({ fixes: [], device: { status: value, battery: 80 } });
  // The batches the phone sends one after the other, and the health both the guard and the board then read.
  const healthCases: { name: string; batches: Record<string, unknown>[]; health: string }[] = [
    { name: 'the newest position 4 minutes old', batches: [{ fixes: [fixAgo(1, 4)] }], health: 'LIVE' },
    { name: 'the newest position 6 minutes old', batches: [{ fixes: [fixAgo(1, 6)] }], health: 'DELAYED' },
    { name: 'delayed, then a position', batches: [{ fixes: [fixAgo(1, 6)] }, { fixes: [fixAgo(2, 0)] }], health: 'LIVE' },
    { name: 'waiting, then a status alone', batches: [status('OK')], health: 'WAITING' },
    { name: 'stale, then a status alone', batches: [{ fixes: [fixAgo(1, 6)] }, status('OK')], health: 'DELAYED' },
    { name: 'GPS off, then on without a position yet', batches: [{ fixes: [fixAgo(1, 6)] }, status('GPS_OFF'), status('OK')], health: 'DELAYED' },
    { name: 'permission off, then allowed, never a position', batches: [status('PERMISSION_DENIED'), status('PERMISSION_LIMITED')], health: 'WAITING' },
    { name: 'GPS off with a fresh position', batches: [{ fixes: [fixAgo(1, 0)], device: { status: 'GPS_OFF', battery: 80 } }], health: 'GPS_OFF' },
  ];

  test.each(healthCases)('health as read: $name → $health, on the phone, the board and the replay', async ({ batches, health }) => {
    const token = await tokenOf('guard.demo');
    // Sent strictly in turn, since each status acts on the health the last batch left. For GPS off
    // and on again the stored health goes LIVE, GPS_OFF, LIVE, yet it reads DELAYED because the
    // only position is six minutes old.
    for (const batch of batches) expect((await call('/me/map-tracking/batch', token, { sessionId: SESSION, ...batch })).status).toBe(200);
    expect((await call('/me/map-tracking', token)).body.data.session.health).toBe(health);
    const agency = await tokenOf('agency.demo');
    const board = (await call('/tracking/live', agency)).body.data;
    expect(board.items.find((row: { sessionId: string }) => row.sessionId === SESSION).health).toBe(health);
    expect((await call(`/tracking/sessions/${SESSION}`, agency)).body.data.session.health).toBe(health);
  });

  test('positions taken before the check-in are not kept, and the session runs on', async () => {
    const token = await tokenOf('guard.demo');
    // The session started 30 minutes ago, so this position lies one minute before the check-in.
    const early = fixAgo(1, 31);
    const mixed = await call('/me/map-tracking/batch', token, { sessionId: SESSION, fixes: [early, fixAgo(2, 1)] });
    expect(mixed.body.data).toMatchObject({ session: { ended: false }, accepted: 1, duplicates: 0, beforeCheckIn: 1 });
    expect([...(session()?.fixes.keys() ?? [])]).toEqual(['c-2']);
    // A batch left with no positions is still answered 200 while the session runs. Only after a
    // check-out is a batch with nothing from before it refused.
    const before = await call('/me/map-tracking/batch', token, { sessionId: SESSION, fixes: [early] });
    expect([before.status, before.body.data]).toEqual([200, { session: { id: SESSION, ended: false }, accepted: 0, duplicates: 0, beforeCheckIn: 1 }]);
    expect([...(session()?.fixes.keys() ?? [])]).toEqual(['c-2']);
  });

  test('exactly 200 fixes are taken', async () => {
    // The limit is inclusive; 201 fixes are refused in the table above. The last one, fix(199), is
    // dated 169 seconds after the module loaded, within the ten minutes a phone's clock may run
    // ahead.
    const fixes = Array.from({ length: TRACKING_BATCH_MAX }, (_, i) => fix(i));
    const { status } = await call('/me/map-tracking/batch', await tokenOf('guard.demo'), { sessionId: SESSION, fixes });
    expect(status).toBe(200);
    expect(session()?.fixes.size).toBe(200);
  });
});

describe('the guard’s consent and the tracking notice', () => {
  const guardSessions = () => {
    const area = server.db.stores.get('tracking') as { guards: Map<string, { sessions: { id: string; fixes: Map<string, unknown>; ended: boolean; endReason?: string }[] }> };
    return [...area.guards.values()].flatMap((g) => g.sessions);
  };

  beforeEach(openDemoSession);

  test('consent false ends the open session as withdrawn, deletes its positions, and later fixes are refused', async () => {
    const token = await tokenOf('guard.demo');
    // Without a `session` key the control leaves the open session alone, so the withdrawal below
    // has one to end.
    await control('/tracking', { mode: 'OPT_IN', consent: true });
    await call('/me/map-tracking/batch', token, { sessionId: SESSION, fixes: [fix(1), fix(2)] });
    const { status, body } = await call('/me/map-tracking/consent', token, { consent: false });
    expect(status).toBe(200);
    expect(body.data).toMatchObject({ mode: 'OPT_IN', consent: false, session: null });
    expect(guardSessions().find((s) => s.id === SESSION)).toMatchObject({ ended: true, endReason: 'CONSENT_WITHDRAWN' });
    // The session's record stays although its positions are gone. Its end reason is what makes the
    // late batch below fail, where a session ended without one would still take fixes.
    expect(guardSessions().find((s) => s.id === SESSION)?.fixes.size).toBe(0);

    const late = await call('/me/map-tracking/batch', token, { sessionId: SESSION, fixes: [fix(3)] });
    expect([late.status, late.body.error.code]).toEqual([409, 'TRACKING_NOT_ACTIVE']);
    expect(guardSessions().find((s) => s.id === SESSION)?.fixes.size).toBe(0);

    // Agreeing again does not revive the ended session; a new one opens with a check-in.
    const again = await call('/me/map-tracking/consent', token, { consent: true });
    expect(again.body.data).toMatchObject({ consent: true, session: null });
  });

  test('multi.demo’s guard accepts notice 3; an older version is refused as changed and changes nothing', async () => {
    const token = await guardOfMulti();
    expect((await call('/me/map-tracking', token)).body.data.disclosure).toEqual({ required: true, version: 3 });
    // The version is compared before anything is written, so the refusal leaves the notice still
    // required.
    const old = await call('/me/map-tracking/disclosure', token, { version: 2 });
    expect([old.status, old.body.error.code]).toEqual([409, 'DISCLOSURE_CHANGED']);
    expect((await call('/me/map-tracking', token)).body.data.disclosure.required).toBe(true);
    const accepted = await call('/me/map-tracking/disclosure', token, { version: 3 });
    expect(accepted.body.data).toMatchObject({ mode: 'OPT_IN', disclosure: { required: false, version: 3 } });
  });

  test.each([
    ['/me/map-tracking/consent', { consent: 'yes' }],
    ['/me/map-tracking/disclosure', {}],
  ])('%s without a proper value is refused', async (path, body) => {
    // guard.demo has tracking set up, which matters because the routes look for it first and would
    // answer 404 before checking the value.
    const answer = await call(path, await tokenOf('guard.demo'), body);
    expect([answer.status, answer.body.error.code]).toEqual([422, 'VALIDATION_FAILED']);
  });

  test('a guard without tracking gets 404 for both', async () => {
    const newpass = [...server.db.accounts.values()].find((a) => a.username === 'newpass.demo');
    if (newpass) newpass.mustChangePassword = false;
    const token = await tokenOf('newpass.demo');
    // Both bodies are valid, so the 404 can only come from the missing tracking. The batch route
    // differs: it answers 409 when the guard has none.
    expect((await call('/me/map-tracking/consent', token, { consent: true })).status).toBe(404);
    expect((await call('/me/map-tracking/disclosure', token, { version: 1 })).status).toBe(404);
  });
});

/*
 * Drives the tracking endpoints over HTTP as guard, agency and company, and checks that replay,
 * history lists, guard home and live board tell the same story. One server serves all the tests
 * and is reset before each, so a test starts with guard.demo not checked in. Today's session
 * exists only after a check-in, which is why most tests make one first, through the API or the
 * control endpoint. From there they upload fixes, check out or withdraw consent, then read the
 * result through several routes. Reads matter too: the first one after tracking ends writes that
 * end onto the stored route.
 */
import { accessTokenOf, callApi, checkInGuardDemo, startTestServer, type TestServer } from '../testing';
import { findDuty } from '../duties/store';
import { COMPANY_ID, DUTY_IDS, GUARD_ID, SITE_IDS, OTHER_COMPANY_ID, TRACKING_SESSION_IDS } from '../demo/ids';
import { SITES } from '../companies/seed';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Check-ins, uploads and consent changes live in the server's state, so without the reset one
// test's check-in would break another that expects no session of today.
beforeEach(() => server.reset());

const get = (path: string, token: string) => callApi(server, path, { token });
/**
 * India is 5 hours 30 minutes ahead of UTC all year, which is 330 minutes.
 */
const INDIA_MS = 330 * 60000;
/**
 * Shifts the instant first and then cuts the UTC text, so the date is India's: 20:00 UTC on 1
 * March becomes 01:30 on 2 March and gives 2 March.
 */
const indiaDate = (ms: number) => new Date(ms + INDIA_MS).toISOString().slice(0, 10);
const kinds = (timeline: { kind: string }[]) => timeline.map((e) => e.kind);

describe("the guard's own routes", () => {
  test('guard.demo before his check-in: yesterday’s duty with two stretches around a 14-minute gap and an older night; the check-in adds today’s', async () => {
    const token = await accessTokenOf(server, 'guard.demo');
    const list = await get('/me/map-tracking/sessions?page=1&pageSize=20', token);
    expect(list.status).toBe(200);
    const rows = list.body.data;
    expect(rows).toHaveLength(2);
    expect(rows.every((r: { endedAt: string | null; health: string }) => r.endedAt !== null && r.health === 'COMPLETED')).toBe(true);
    // ISO times of one format sort as text in time order, so sorting and reversing the copy gives
    // newest first, the order the list must already have.
    expect(rows.map((r: { startedAt: string }) => r.startedAt)).toEqual([...rows.map((r: { startedAt: string }) => r.startedAt)].sort().reverse());
    expect(list.body.meta).toMatchObject({ page: 1, pageSize: 20, total: 2 });

    const yesterday = (await get(`/me/map-tracking/sessions/${rows[0].id}`, token)).body.data;
    // A stretch may hold a single position, and it stays a stretch of its own instead of being
    // dropped or joined to a neighbour.
    expect(yesterday.segments.map((s: unknown[]) => s.length)).toContain(1);
    expect(yesterday.gaps).toContainEqual(expect.objectContaining({ minutes: 14 }));
    expect(yesterday.stationary).toEqual([expect.objectContaining({ minutes: 12, zoneName: 'Main gate' })]);
    expect(yesterday.zoneVisits).toHaveLength(1);
    expect(kinds(yesterday.timeline)).toEqual(expect.arrayContaining(['CHECK_IN', 'ZONE_ENTRY', 'STATIONARY', 'GAP', 'RESTORED']));
    expect(yesterday.timeline.at(-1)).toMatchObject({ kind: 'SESSION_END', details: { reason: 'SHIFT_END' } });
    const older = (await get(`/me/map-tracking/sessions/${rows[1].id}`, token)).body.data;
    // Flattening accepts both no stretches and empty ones: what counts is that this night has no
    // positions, while its timeline still has its marks.
    expect(older.segments.flat()).toEqual([]);
    expect(kinds(older.timeline)).toEqual(['CHECK_IN', 'CHECK_OUT', 'SESSION_END']);

    const checkIn = await checkInGuardDemo(server, token);
    const after = (await get('/me/map-tracking/sessions', token)).body.data;
    // The new session sorts to the top because its start is the newest. With no position uploaded
    // yet it reads WAITING, and its start equals the attendance mark to the millisecond.
    expect(after[0]).toMatchObject({ id: TRACKING_SESSION_IDS.guardDay, startedAt: checkIn.body.data.attendance.markedAt, endedAt: null, health: 'WAITING', site: { name: 'Sunrise Tech Park' } });
    const today = (await get(`/me/map-tracking/sessions/${TRACKING_SESSION_IDS.guardDay}`, token)).body.data;
    expect(today).toMatchObject({ segments: [], session: { checkedInAt: checkIn.body.data.attendance.markedAt, endedAt: null, endReason: null } });
  });

  test("fixes the guard uploads after the check-in make today's stretch", async () => {
    const token = await accessTokenOf(server, 'guard.demo');
    await checkInGuardDemo(server, token);
    const path = `/me/map-tracking/sessions/${TRACKING_SESSION_IDS.guardDay}`;
    const capturedAt = new Date().toISOString();
    const fix = { clientId: 'fix-1', latitude: 23.0299, longitude: 72.5079, accuracy: 8, capturedAt };
    expect((await callApi(server, '/me/map-tracking/batch', { token, body: { sessionId: TRACKING_SESSION_IDS.guardDay, fixes: [fix] } })).status).toBe(200);
    const after = (await get(path, token)).body.data.segments;
    // The route had no stretch, so an empty one is opened for the first fix. Only the coordinates
    // and the capture time are carried over; `clientId` and `accuracy` stay out of the answer.
    expect(after).toEqual([[{ latitude: 23.0299, longitude: 72.5079, at: capturedAt }]]);
  });

  test("another guard's session is not found; a guard without the right reads nothing", async () => {
    const token = await accessTokenOf(server, 'guard.demo');
    // The guard's own records are picked before the id is looked up, so another guard's session
    // answers 404, just as an unknown id would.
    expect((await get(`/me/map-tracking/sessions/${TRACKING_SESSION_IDS.otherCompany}`, token)).status).toBe(404);
    const multi = await accessTokenOf(server, 'multi.demo', 'GUARD');
    // This request is admitted and answers an empty list, since no record carries this guard's id.
    expect((await get('/me/map-tracking/sessions', multi)).body.data).toEqual([]);
  });
});

describe("the agency's and the company's sessions", () => {
  // Runs after the reset above, so each test here finds guard.demo's session of today open.
  beforeEach(() => checkInGuardDemo(server));

  test('agency: about 25 sessions of the last week in pages of 20, filtered by company, guard and day', async () => {
    const token = await accessTokenOf(server, 'agency.demo');
    const first = await get('/tracking/sessions?page=1&pageSize=20', token);
    expect(first.status).toBe(200);
    expect(first.body.data).toHaveLength(20);
    // A full first page and two pages in all put the total between 21 and 40; 25 sessions would
    // come as 20 and 5.
    expect(first.body.meta.total).toBeGreaterThanOrEqual(21);
    expect(first.body.meta.totalPages).toBe(2);
    expect(first.body.data[0]).toMatchObject({ guard: { name: expect.any(String), code: expect.any(String) }, company: { name: expect.any(String) } });
    const weekAgo = indiaDate(Date.now() - 7 * 86400000);
    const all = [...first.body.data, ...(await get('/tracking/sessions?page=2&pageSize=20', token)).body.data];
    // Dates written YYYY-MM-DD compare correctly as text. The limit is taken in India's calendar
    // because duty dates are, and a UTC date could be a day behind.
    expect(all.every((row: { dutyDate: string }) => row.dutyDate >= weekAgo)).toBe(true);
    expect(all.map((row: { id: string }) => row.id)).toEqual(expect.arrayContaining(Object.values(TRACKING_SESSION_IDS)));
    // No positions: no distance line.
    expect(all.some((row: { summary: unknown }) => row.summary === null)).toBe(true);

    const riverfront = (await get(`/tracking/sessions?companyId=${OTHER_COMPANY_ID}`, token)).body.data;
    expect(riverfront.length).toBeGreaterThan(0);
    expect(riverfront.every((row: { company: { name: string } }) => row.company.name.startsWith('Riverfront'))).toBe(true);

    // The running duty's day is the attendance day of its check-in.
    const day = all.find((row: { id: string }) => row.id === TRACKING_SESSION_IDS.guardDay).dutyDate;
    expect(day).toBe(findDuty(server.db, DUTY_IDS.guardDay)!.date);
    // Both ends of the range are inclusive, so the same day as `from` and `to` selects exactly
    // that day.
    const mine = (await get(`/tracking/sessions?guardId=${GUARD_ID}&from=${day}&to=${day}`, token)).body.data;
    expect(mine.map((row: { id: string }) => row.id)).toEqual([TRACKING_SESSION_IDS.guardDay]);
    // The blank `shiftId` is left out of the filter, so the site alone narrows the list; matching
    // it literally would return nothing.
    expect((await get(`/tracking/sessions?siteId=${SITE_IDS.companyMain}&shiftId=`, token)).body.data.length).toBeGreaterThan(0);
    // A word in place of a date is refused with 422 and not ignored, which would quietly return an
    // unfiltered list.
    expect((await get('/tracking/sessions?from=yesterday', token)).status).toBe(422);
  });

  test('agency detail: guard, company, site, gate, shift, premises and coloured zones', async () => {
    const detail = (await get(`/tracking/sessions/${TRACKING_SESSION_IDS.guardDay}`, await accessTokenOf(server, 'agency.demo'))).body.data;
    expect(detail).toMatchObject({
      guard: { id: GUARD_ID, name: 'Ramesh Patel', code: 'G-0101' },
      company: { name: 'Sunrise Tech Park' },
      site: { name: 'Sunrise Tech Park' },
      gate: { name: 'Main Gate' },
      shift: { name: 'Day' },
      session: { endedAt: null, health: 'WAITING' },
    });
    // An area needs at least three corners to be drawn.
    expect(detail.premises[0].vertices.length).toBeGreaterThan(2);
    expect(detail.zones.every((z: { color: string }) => /^#[0-9A-F]{6}$/i.test(z.color))).toBe(true);
  });

  test('the company sees its own sessions only; the other company’s is not found', async () => {
    const token = await accessTokenOf(server, 'company.demo');
    const rows = (await get('/company/tracking/sessions', token)).body.data;
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((row: { company: { name: string } }) => row.company.name === 'Sunrise Tech Park')).toBe(true);
    expect((await get(`/company/tracking/sessions/${TRACKING_SESSION_IDS.guardDay}`, token)).status).toBe(200);
    expect((await get(`/company/tracking/sessions/${TRACKING_SESSION_IDS.otherCompany}`, token)).status).toBe(404);
    // Were the two ids equal, the 404 above would prove nothing about keeping the companies apart.
    expect(COMPANY_ID).not.toBe(OTHER_COMPANY_ID);
  });

  test('when tracking ends, the route ends: stopped sharing drops its positions', async () => {
    const guard = await accessTokenOf(server, 'guard.demo');
    // This time and `answered` enclose the request, so the moment sharing stopped must lie between
    // them.
    const asked = Date.now();
    expect((await callApi(server, '/me/map-tracking/consent', { token: guard, body: { consent: false } })).status).toBe(200);
    const answered = Date.now();
    // Read a while later, the route still ends when sharing stopped.
    await new Promise((resolve) => setTimeout(resolve, 30));
    const detail = (await get(`/tracking/sessions/${TRACKING_SESSION_IDS.guardDay}`, await accessTokenOf(server, 'agency.demo'))).body.data;
    expect(detail.session).toMatchObject({ health: 'COMPLETED', endReason: 'CONSENT_WITHDRAWN' });
    expect(Date.parse(detail.session.endedAt)).toBeGreaterThanOrEqual(asked);
    // Had the end been taken from the clock at reading, the 30 ms wait would push it past
    // `answered` and fail here.
    expect(Date.parse(detail.session.endedAt)).toBeLessThanOrEqual(answered);
    // Withdrawal clears the stored stretches and also cuts the route's link to the tracking
    // session, so uploaded fixes are not added back on a later read.
    expect(detail.segments).toEqual([]);
    expect(detail.timeline.at(-1)).toMatchObject({ kind: 'SESSION_END', details: { reason: 'CONSENT_WITHDRAWN' } });
  });
});

describe('the check-out ends the duty’s tracking', () => {
  const SESSION = TRACKING_SESSION_IDS.guardDay;
  const MAIN = SITES[SITE_IDS.companyMain];
  const at = (secondsAgo: number) => new Date(Date.now() - secondsAgo * 1000).toISOString();
  // Moves north from the site, turning metres into degrees of latitude: 100 m is 100 / 111195,
  // about 0.0009 degrees. Longitude stays put, so distances along the walk are plain differences.
  const place = (metres: number) => ({ latitude: MAIN.latitude + metres / 111195, longitude: MAIN.longitude, accuracy: 8 });
  // Fix n lies 20 × n metres north of the site, so `fix(5)` is 100 m out. The number also makes
  // the `clientId` distinct.
  const fix = (n: number, capturedAt: string) => ({ clientId: `walk-${n}`, ...place(20 * n), capturedAt });
  // Both marks are made at the site's own point with a location captured at the moment of the
  // call.
  const mark = (token: string, kind: 'check-in' | 'check-out') =>
    callApi(server, `/me/attendance/${kind}`, { token, body: { assignmentId: DUTY_IDS.guardDay, location: { ...place(0), capturedAt: at(0) } } });
  const batch = (token: string, fixes: unknown[]) => callApi(server, '/me/map-tracking/batch', { token, body: { sessionId: SESSION, fixes } });

  test('the session reads ended "CHECK_OUT" at the check-out: the route ends with it and the live board drops the guard', async () => {
    const guard = await accessTokenOf(server, 'guard.demo');
    const agency = await accessTokenOf(server, 'agency.demo');
    const checkIn = await mark(guard, 'check-in');
    expect(checkIn.status).toBe(201);
    expect((await batch(guard, [fix(1, at(0))])).body.data.accepted).toBe(1);
    const checkOut = await mark(guard, 'check-out');
    expect(checkOut.status).toBe(200);
    // The check-out answers the mark directly, while the check-in wraps it in `attendance`.
    const { markedAt, checkOutAt } = checkOut.body.data;

    expect((await get('/me/map-tracking', guard)).body.data.session).toBeNull();
    const detail = (await get(`/tracking/sessions/${SESSION}`, agency)).body.data;
    // The first read after the check-out copies the tracking session's end onto the route. Later
    // reads find `endedAt` set and skip that step, so the end stays fixed and SESSION_END is added
    // once.
    expect(detail.session).toMatchObject({ endedAt: checkOutAt, health: 'COMPLETED', endReason: 'CHECK_OUT' });
    // The marks as attendance holds them, the end of tracking right after the check-out.
    const marks = detail.timeline.filter((e: { kind: string }) => ['CHECK_IN', 'CHECK_OUT', 'SESSION_END'].includes(e.kind));
    // CHECK_OUT and SESSION_END share one instant. Their order holds because the attendance marks
    // are placed ahead of the route's own events and the sort by time is stable.
    expect(marks).toEqual([
      expect.objectContaining({ kind: 'CHECK_IN', at: markedAt }),
      expect.objectContaining({ kind: 'CHECK_OUT', at: checkOutAt }),
      expect.objectContaining({ kind: 'SESSION_END', at: checkOutAt, details: { reason: 'CHECK_OUT' } }),
    ]);
    expect(detail.timeline.at(-1).kind).toBe('SESSION_END');
    // The same reading later does not move the end.
    expect((await get(`/tracking/sessions/${SESSION}`, agency)).body.data.session.endedAt).toBe(checkOutAt);

    const mine = (await get('/me/map-tracking/sessions', guard)).body.data.find((row: { id: string }) => row.id === SESSION);
    expect(mine).toMatchObject({ endedAt: checkOutAt, health: 'COMPLETED' });
    const board = (await get('/tracking/live', agency)).body.data;
    expect(board.items.map((row: { sessionId: string }) => row.sessionId)).not.toContain(SESSION);
  });

  test('fixes taken after the check-out are refused; those taken before it still count', async () => {
    const guard = await accessTokenOf(server, 'guard.demo');
    await mark(guard, 'check-in');
    // Times are kept in milliseconds, so without a short wait the check-in, the fix and the
    // check-out could fall on the same one and the fix would not lie clearly between them.
    const pause = () => new Promise((resolve) => setTimeout(resolve, 20));
    await pause();
    // Taken on duty, between the check-in and the check-out.
    const before = at(0);
    await pause();
    await mark(guard, 'check-out');
    // Five seconds ahead of the clock, which puts it after the check-out however fast the test
    // runs.
    const later = new Date(Date.now() + 5000).toISOString();

    const after = await batch(guard, [fix(2, later)]);
    expect([after.status, after.body.error.code]).toEqual([409, 'TRACKING_NOT_ACTIVE']);
    // A batch without fixes that only reports the device is refused as well once the duty is over.
    const status = await callApi(server, '/me/map-tracking/batch', { token: guard, body: { sessionId: SESSION, fixes: [], device: { status: 'OK', battery: 50 } } });
    expect([status.status, status.body.error.code]).toEqual([409, 'TRACKING_NOT_ACTIVE']);

    // One fix from duty time is enough for the batch to pass: it answers 200, counts 1 of 2 as
    // accepted and tells the phone that the session has ended.
    const mixed = await batch(guard, [fix(3, before), fix(4, later)]);
    expect(mixed.status).toBe(200);
    expect(mixed.body.data).toMatchObject({ session: { id: SESSION, ended: true }, accepted: 1 });
    const points = (await get(`/tracking/sessions/${SESSION}`, await accessTokenOf(server, 'agency.demo'))).body.data.segments.flat();
    expect(points.at(-1).at).toBe(before);
    expect(points.map((p: { at: string }) => p.at)).not.toContain(later);
  });

  test('before the check-in there is no route of today; the check-in shows at the time attendance holds', async () => {
    const guard = await accessTokenOf(server, 'guard.demo');
    const path = `/me/map-tracking/sessions/${SESSION}`;
    // Today's route is created by the check-in, so until then its id is unknown even to its own
    // guard.
    expect((await get(path, guard)).status).toBe(404);
    const { body } = await mark(guard, 'check-in');
    const detail = (await get(path, guard)).body.data;
    // Exactly one CHECK_IN may remain: the attendance mark replaces any the route holds itself, so
    // the event is not shown twice.
    expect(detail.timeline.filter((e: { kind: string }) => e.kind === 'CHECK_IN')).toEqual([expect.objectContaining({ at: body.data.attendance.markedAt })]);
    expect([detail.session.startedAt, detail.session.checkedInAt]).toEqual([body.data.attendance.markedAt, body.data.attendance.markedAt]);
    expect(kinds(detail.timeline)).not.toContain('CHECK_OUT');
  });

  test('the guard home, the live board and the route give one distance, also as fixes come in', async () => {
    const guard = await accessTokenOf(server, 'guard.demo');
    const agency = await accessTokenOf(server, 'agency.demo');
    // Reads the guard home, the live board and the replay one after the other, in this order. Each
    // must find the running session, or reading its distance throws.
    const figures = async () => [
      (await get('/me/map-tracking', guard)).body.data.session.distanceMetres,
      (await get('/tracking/live', agency)).body.data.items.find((row: { sessionId: string }) => row.sessionId === SESSION).distanceMetres,
      (await get(`/me/map-tracking/sessions/${SESSION}`, guard)).body.data.summary.distanceMetres,
    ];
    await mark(guard, 'check-in');
    // These two fixes lie 20 m and 100 m from the site, 80 m apart, which gives the walk a length
    // above zero.
    await batch(guard, [fix(1, at(0)), fix(5, at(0))]);
    const [first] = await figures();
    expect(first).toBeGreaterThan(0);
    // The replay lists every uploaded fix, while the guard home takes its figure from the running
    // total the track keeps. Equal numbers show that both ways of counting agree.
    expect(await figures()).toEqual([first, first, first]);
    // Goes on to 200 m and 400 m after the first readings, so a distance stored at the first read
    // and not updated would show.
    await batch(guard, [fix(10, at(0)), fix(20, at(0))]);
    const [grown] = await figures();
    expect(grown).toBeGreaterThan(first);
    expect(await figures()).toEqual([grown, grown, grown]);
  });
});

describe('the test control’s check-in', () => {
  test('records the phone check-in on the sheet and opens the session at it, once', async () => {
    // Calls the control endpoint directly, without a token, and returns the parsed answer.
    const control = (body: unknown) => fetch(`${server.url}/__control/check-in`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());
    const { data: mark } = await control({ minutesAgo: 30 });
    // Allows one second of slack: the mark must be at least 1,799,000 ms old, not the full
    // 1,800,000.
    expect(Date.now() - Date.parse(mark.markedAt)).toBeGreaterThanOrEqual(30 * 60000 - 1000);
    // A second call without a time gives back the same mark, so repeating the control neither adds
    // a check-in nor moves the first one.
    expect((await control({})).data.id).toBe(mark.id);
    const guard = await accessTokenOf(server, 'guard.demo');
    // The session starts at the backdated mark, 30 minutes ago, and not at the moment the control
    // was called.
    expect((await get('/me/map-tracking', guard)).body.data.session).toMatchObject({ id: TRACKING_SESSION_IDS.guardDay, startedAt: mark.markedAt, checkedInAt: mark.markedAt });
  });
});

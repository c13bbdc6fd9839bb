/*
 * Drives the guard attendance routes over HTTP against a running demo server, and reads or edits
 * that server's database directly to arrange states that requests alone cannot reach quickly. Most
 * tests fetch a token, move a duty or a mark if needed, call a route and compare the status, error
 * code or stored result. The server is shared by the whole file and its data is reset before each
 * test, so a test may freely change duties, marks and selfies. The last group needs no server: it
 * seeds databases at fixed instants and inspects the marks.
 */
import { CHECK_OUT_GRACE_MS, SELFIE_MAX_BYTES } from './guardRoutes';
import { attendanceArea, officeMark } from './store';
import { findDuty } from '../duties/store';
import { SITES } from '../companies/seed';
import { DUTY_IDS, GUARD_ID, SITE_IDS } from '../demo/ids';
import { accessTokenOf, callApi, demoDb, startTestServer, type TestServer } from '../testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Tests change the live database objects, such as shift times, marks and upload times, so without
// this reset one test's check-in would answer the next one's as already marked.
beforeEach(() => server.reset());

/**
 * The same path serves both reading the options and checking in, so what a call does depends on
 * whether a body is given.
 */
const call = (path: string, token: string, body?: unknown) => callApi(server, path, { token, body });
const guardDemo = () => accessTokenOf(server, 'guard.demo');
const multiGuard = () => accessTokenOf(server, 'multi.demo', 'GUARD');
const HOUR = 3600000;

const MAIN = SITES[SITE_IDS.companyMain];
/** A fix at the site's centre, moved north by `metres`. */
const fixAt = (metres = 0, over: Record<string, unknown> = {}) => ({
  latitude: MAIN.latitude + metres / 111195,
  longitude: MAIN.longitude,
  accuracy: 8,
  capturedAt: new Date().toISOString(),
  ...over,
});

/**
 * Builds a multipart form itself and leaves the content type to fetch, which must add the
 * boundary. The bytes are all zeros, so the upload cases turn on the declared type, the length and
 * the part name, not on real image data.
 */
async function uploadSelfie(token: string, bytes: number, type = 'image/jpeg', field = 'file') {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)], { type }), 'selfie-1.jpg');
  const res = await fetch(`${server.apiUrl}/me/attendance/selfie`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
  return { status: res.status, body: await res.json() };
}

/**
 * Returns the duties in the order the route lists them. Callers destructure by position, so a
 * change in the order of the seeded duties breaks them.
 */
async function options(token: string) {
  const { status, body } = await call('/me/attendance/check-in', token);
  expect(status).toBe(200);
  return body.data as any[];
}

/** Moves a seeded duty's shift so that it began `hoursAgo` hours ago and lasts `lengthHours`. */
function shiftDuty(id: string, hoursAgo: number, lengthHours = 12) {
  // This is the object the routes read as well, so changing it here affects the next request. Only
  // the two instants move; the duty's date and its displayed shift times stay as seeded.
  const duty = findDuty(server.db, id)!;
  duty.startsAt = new Date(Date.now() - hoursAgo * HOUR).toISOString();
  duty.endsAt = new Date(Date.parse(duty.startsAt) + lengthHours * HOUR).toISOString();
}

describe("today's duty options", () => {
  test("guard.demo: the day duty on now with location check-in and an optional selfie, tonight's later; the SOS duties agree", async () => {
    const token = await guardDemo();
    // Position stands for identity here: the day duty is expected first and the night duty second,
    // which the id checks below confirm.
    const [day, night] = await options(token);
    expect(day).toMatchObject({
      id: DUTY_IDS.guardDay,
      status: 'ON_DUTY',
      enabled: true,
      selfieRequired: false,
      siteName: 'Sunrise Tech Park',
      companyName: 'Sunrise Tech Park',
      shiftName: 'Day',
      attendance: null,
    });
    // The seeded shift lies around the present moment, so its bounds are compared with the clock
    // and not with fixed times.
    expect(Date.parse(day.shiftStartsAt)).toBeLessThan(Date.now());
    expect(Date.parse(day.shiftEndsAt)).toBeGreaterThan(Date.now());
    expect(day.startTime).toMatch(/^\d{2}:\d{2}$/);
    expect(night).toMatchObject({ id: DUTY_IDS.guardNight, status: 'UPCOMING', enabled: true, attendance: null });
    const sos = await call('/emergencies/duties', token);
    expect(sos.body.data.map((d: { id: string }) => d.id)).toContain(DUTY_IDS.guardDay);
  });

  test("multi.demo's guard: a running duty checked in at its start that can check out, one with a required selfie, one the office marks", async () => {
    const [first, second, third] = await options(await multiGuard());
    // canCheckOut holds because the seeded mark is a GPS one, counts as worked, has no check-out
    // yet, and the clock is between the shift's start and its end plus the grace.
    expect(first).toMatchObject({ id: DUTY_IDS.multiFirst, status: 'ON_DUTY', attendance: { source: 'GPS', status: 'PRESENT', checkOutAt: null, canCheckOut: true } });
    expect(first.attendance.markedAt).toBe(first.shiftStartsAt);
    expect(second).toMatchObject({ id: DUTY_IDS.multiSecond, status: 'UPCOMING', enabled: true, selfieRequired: true });
    expect(third).toMatchObject({ id: DUTY_IDS.multiThird, enabled: false, selfieRequired: false });
  });

  test('other portals and guards without the right are refused', async () => {
    expect((await call('/me/attendance/check-in', await accessTokenOf(server, 'agency.demo'))).status).toBe(403);
    const guard = [...server.db.accounts.values()].find((a) => a.username === 'guard.demo')!;
    // A copy: the seeded membership is shared by every reset.
    const [membership] = guard.memberships;
    // The right is removed before the token is fetched, so the refusal does not depend on whether
    // permissions are read at sign-in or at each request.
    guard.memberships[0] = { ...membership, permissions: membership.permissions.filter((p) => p !== 'self.attendance.check_in') };
    expect((await call('/me/attendance/check-in', await guardDemo())).body.error.code).toBe('FORBIDDEN');
  });
});

describe('POST /me/attendance/locate', () => {
  const radius = SITES[SITE_IDS.companyMain].checkInArea!.radiusMetres;

  // The limits are inclusive: an accuracy of exactly 50 still counts as accurate. In the last case
  // 50.4 is reported rounded to 50, yet accurate is false because the unrounded value is compared
  // with the limit. Outside the circle both distances are measured from its edge, so radius + 150
  // gives 150.
  test.each([
    ['at the centre', fixAt(0), { inside: true, distanceMetres: 0, geofenceName: 'Sunrise Tech Park campus', accuracy: 8, accurate: true }],
    ['on the edge, 50 m accuracy', fixAt(radius - 1, { accuracy: 50 }), { inside: true, accurate: true }],
    ['outside by about 150 m', fixAt(radius + 150), { inside: false, outsideByMetres: 150, distanceMetres: 150 }],
    ['inside with a vague fix', fixAt(0, { accuracy: 50.4 }), { inside: true, accuracy: 50, accurate: false }],
  ])('%s', async (_name, location, verdict) => {
    const { status, body } = await call('/me/attendance/locate', await guardDemo(), { assignmentId: DUTY_IDS.guardDay, location });
    expect(status).toBe(200);
    expect(body.data).toMatchObject(verdict);
    // toMatchObject ignores extra keys, so the absence of the area's name outside the circle needs
    // its own check.
    if (!verdict.inside) expect(body.data.geofenceName).toBeUndefined();
  });

  // The route resolves the duty first, then asks whether it has location check-in, and parses the
  // position last. A duty is searched for only among the caller's own, so another guard's duty
  // looks the same as one that does not exist.
  test.each([
    ['a duty without location check-in', 'multi', DUTY_IDS.multiThird, fixAt(), 422, 'GEOFENCE_NOT_CONFIGURED'],
    ["another guard's duty", 'guard', DUTY_IDS.multiFirst, fixAt(), 422, 'DUTY_NOT_ACTIVE'],
    ['no position', 'guard', DUTY_IDS.guardDay, { latitude: 'here' }, 422, 'VALIDATION_FAILED'],
  ])('refuses %s', async (_name, who, assignmentId, location, status, code) => {
    // The table is built before beforeAll has started the server, so it can hold only the guard's
    // name; the token is fetched when the test runs.
    const token = who === 'multi' ? await multiGuard() : await guardDemo();
    const answer = await call('/me/attendance/locate', token, { assignmentId, location });
    expect([answer.status, answer.body.error.code]).toEqual([status, code]);
  });
});

describe('POST /me/attendance/selfie', () => {
  // The size limit is inclusive: 5242880 bytes pass and 5242881 are refused with 413. The type is
  // checked before the size, and the PDF is kept small so that only its type can be the cause.
  test.each([
    ['exactly 5 MiB', SELFIE_MAX_BYTES, 'image/jpeg', 'file', 201, null],
    ['a PNG', 100, 'image/png', 'file', 201, null],
    ['one byte more', SELFIE_MAX_BYTES + 1, 'image/jpeg', 'file', 413, 'FILE_TOO_LARGE'],
    ['a PDF', 100, 'application/pdf', 'file', 422, 'UNSUPPORTED_FILE_TYPE'],
    ['another part name', 100, 'image/jpeg', 'photo', 422, 'VALIDATION_FAILED'],
  ])('%s', async (_name, bytes, type, field, status, code) => {
    const answer = await uploadSelfie(await guardDemo(), bytes, type, field);
    expect(answer.status).toBe(status);
    if (code) expect(answer.body.error.code).toBe(code);
    else expect(answer.body.data.selfieId).toMatch(/^[0-9a-f-]{36}$/);
  });
});

describe('check-in and check-out', () => {
  test('a mark shows in the options at once: checked in, a repeat says so, checked out, then the month holds it', async () => {
    const token = await guardDemo();
    const { body: selfie } = await uploadSelfie(token, 2000);
    // This duty does not require a selfie, but one that is named is still checked for its owner
    // and age.
    const checkIn = await call('/me/attendance/check-in', token, { assignmentId: DUTY_IDS.guardDay, location: fixAt(), selfieId: selfie.data.selfieId });
    expect([checkIn.status, checkIn.body.data.alreadyMarked]).toEqual([201, false]);
    let [day] = await options(token);
    expect(day.attendance).toMatchObject({ source: 'GPS', status: 'PRESENT', checkOutAt: null, canCheckOut: true });

    // The same check-in again, as after a lost answer, also from elsewhere.
    const again = await call('/me/attendance/check-in', token, { assignmentId: DUTY_IDS.guardDay, location: fixAt(5000) });
    // An existing GPS mark is answered before the position is looked at, so even a fix 5000 m away
    // gets 200 and not OUTSIDE_GEOFENCE.
    expect([again.status, again.body.data.alreadyMarked]).toEqual([200, true]);

    const checkOut = await call('/me/attendance/check-out', token, { assignmentId: DUTY_IDS.guardDay, location: fixAt(10) });
    expect(checkOut.status).toBe(200);
    expect(checkOut.body.data).toMatchObject({ markedAt: day.attendance.markedAt, checkOutAt: expect.any(String), canCheckOut: false });
    [day] = await options(token);
    expect(day.attendance.checkOutAt).toBe(checkOut.body.data.checkOutAt);

    const twice = await call('/me/attendance/check-out', token, { assignmentId: DUTY_IDS.guardDay, location: fixAt() });
    expect([twice.status, twice.body.error.code]).toEqual([409, 'ALREADY_CHECKED_OUT']);

    // The month lists a mark under its duty's date, which can differ from the current date when a
    // shift runs past midnight, so the date is taken from the duty.
    const date = findDuty(server.db, DUTY_IDS.guardDay)!.date;
    const month = await call(`/me/attendance?month=${date.slice(0, 7)}`, token);
    const today = month.body.data.days.filter((d: { date: string; source: string }) => d.date === date && d.source === 'GPS');
    expect(today).toHaveLength(1);
    // Check-in and check-out are moments apart, hence 0.00 hours. The day still waits for
    // approval.
    expect(today[0]).toMatchObject({ status: 'PRESENT', dayStatus: 'PENDING', dutyHours: '0.00', checkOutAt: checkOut.body.data.checkOutAt });
    // The stored position and selfie id are stripped before a mark is listed in the month.
    expect(today[0].checkIn).toBeUndefined();
  });

  test('checking in after half the shift has gone counts a late half day', async () => {
    const token = await guardDemo();
    // Seven hours into a twelve-hour shift is past the six-hour midpoint, while five hours remain,
    // so check-in is still open.
    shiftDuty(DUTY_IDS.guardDay, 7);
    await call('/me/attendance/check-in', token, { assignmentId: DUTY_IDS.guardDay, location: fixAt() });
    const [day] = await options(token);
    expect(day.attendance).toMatchObject({ status: 'HALF_DAY', canCheckOut: true });
  });

  type Case = [string, 'guard' | 'multi', () => Record<string, unknown>, number, string];
  // Bodies are functions so that capturedAt is taken when the case runs; a fix made while the
  // table was built could have gone stale. Each body breaks one rule: 121000 ms is just over the
  // 120000 allowed, and 51 m just over 50. The selfie case needs a good fix because the position
  // is judged first.
  test.each<Case>([
    ['a fix over two minutes old', 'guard', () => ({ assignmentId: DUTY_IDS.guardDay, location: fixAt(0, { capturedAt: new Date(Date.now() - 121000).toISOString() }) }), 422, 'GPS_STALE'],
    ['a vague fix', 'guard', () => ({ assignmentId: DUTY_IDS.guardDay, location: fixAt(0, { accuracy: 51 }) }), 422, 'GPS_INACCURATE'],
    ['outside the area', 'guard', () => ({ assignmentId: DUTY_IDS.guardDay, location: fixAt(400) }), 422, 'OUTSIDE_GEOFENCE'],
    ["tonight's duty now", 'guard', () => ({ assignmentId: DUTY_IDS.guardNight, location: fixAt() }), 422, 'OUTSIDE_SHIFT'],
    ['an unknown selfie', 'guard', () => ({ assignmentId: DUTY_IDS.guardDay, location: fixAt(), selfieId: 'nope' }), 422, 'SELFIE_INVALID'],
    ['a duty the office marks', 'multi', () => ({ assignmentId: DUTY_IDS.multiThird, location: fixAt() }), 422, 'GEOFENCE_NOT_CONFIGURED'],
    ["another guard's duty", 'multi', () => ({ assignmentId: DUTY_IDS.guardDay, location: fixAt() }), 422, 'DUTY_NOT_ACTIVE'],
    ['no location', 'guard', () => ({ assignmentId: DUTY_IDS.guardDay }), 422, 'VALIDATION_FAILED'],
  ])('check-in refused: %s', async (_name, who, body, status, code) => {
    const token = who === 'multi' ? await multiGuard() : await guardDemo();
    const answer = await call('/me/attendance/check-in', token, body());
    expect([answer.status, answer.body.error.code]).toEqual([status, code]);
    // A refusal must leave no mark behind. This reads guard.demo's day duty in the multi cases
    // too, one of which tries to mark exactly that duty.
    const [first] = await options(await guardDemo());
    expect(first.attendance).toBeNull();
  });

  test('check-in refused: a required selfie missing, and a duty the office already marked', async () => {
    const token = await multiGuard();
    const second = findDuty(server.db, DUTY_IDS.multiSecond)!;
    // The duty is seeded as upcoming; unless it is running, the answer would be OUTSIDE_SHIFT
    // before the selfie is considered.
    shiftDuty(DUTY_IDS.multiSecond, 1);
    const site = SITES[second.site.id];
    const here = { ...fixAt(), latitude: site.latitude, longitude: site.longitude };
    const missing = await call('/me/attendance/check-in', token, { assignmentId: DUTY_IDS.multiSecond, location: here });
    expect([missing.status, missing.body.error.code]).toEqual([422, 'SELFIE_REQUIRED']);

    const area = attendanceArea(server.db);
    // The same request now gets 409, because an existing mark is checked before the shift, the
    // position and the selfie.
    area.marks.push(officeMark(area, second));
    const exists = await call('/me/attendance/check-in', token, { assignmentId: DUTY_IDS.multiSecond, location: here });
    expect([exists.status, exists.body.error.code]).toEqual([409, 'ATTENDANCE_EXISTS']);
  });

  test('a selfie of another guard, or one uploaded too long ago, cannot be used', async () => {
    const { body } = await uploadSelfie(await multiGuard(), 100);
    const token = await guardDemo();
    const theirs = await call('/me/attendance/check-in', token, { assignmentId: DUTY_IDS.guardDay, location: fixAt(), selfieId: body.data.selfieId });
    expect(theirs.body.error.code).toBe('SELFIE_INVALID');
    const mine = (await uploadSelfie(token, 100)).body.data.selfieId;
    // Moves the upload back by 15 minutes and 1 ms instead of waiting. The age must exceed 900000
    // ms to be refused, so the extra millisecond matters.
    attendanceArea(server.db).selfies.get(mine)!.uploadedAt -= 15 * 60000 + 1;
    const old = await call('/me/attendance/check-in', token, { assignmentId: DUTY_IDS.guardDay, location: fixAt(), selfieId: mine });
    expect(old.body.error.code).toBe('SELFIE_INVALID');
  });

  // The shift starts 13 + 4 = 17 hours ago and lasts 12, so it ended 5 hours ago, one hour beyond
  // the 4-hour grace. The other case uses a duty that has no mark at all.
  test.each<[string, () => void, string]>([
    ['no check-in', () => undefined, 'NOT_CHECKED_IN'],
    ['past the grace after the shift', () => shiftDuty(DUTY_IDS.multiFirst, 13 + CHECK_OUT_GRACE_MS / HOUR, 12), 'CHECK_OUT_CLOSED'],
  ])('check-out refused: %s', async (_name, arrange, code) => {
    const token = await multiGuard();
    await options(token);
    arrange();
    const id = code === 'NOT_CHECKED_IN' ? DUTY_IDS.multiSecond : DUTY_IDS.multiFirst;
    const duty = findDuty(server.db, id)!;
    const location = { ...fixAt(), latitude: duty.site.latitude, longitude: duty.site.longitude };
    const answer = await call('/me/attendance/check-out', token, { assignmentId: id, location });
    expect(answer.body.error.code).toBe(code);
  });

  test("multi.demo's guard checks out of the running duty at once", async () => {
    const token = await multiGuard();
    const duty = findDuty(server.db, DUTY_IDS.multiFirst)!;
    const location = { ...fixAt(), latitude: duty.site.latitude, longitude: duty.site.longitude };
    const answer = await call('/me/attendance/check-out', token, { assignmentId: DUTY_IDS.multiFirst, location });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({ markedAt: duty.startsAt, checkOutAt: expect.any(String) });
  });
});

describe('GET /me/attendance', () => {
  // Lists the day duty's month and the two before it, newest first. Months are counted from year 0
  // so that the year rolls over: for January 2026, 2026 * 12 + 0 - 1 = 24311, which gives year
  // 2025 and remainder 11, so 2025-12.
  async function threeMonths(token: string) {
    const date = findDuty(server.db, DUTY_IDS.guardDay)!.date;
    const [y, m] = date.split('-').map(Number);
    const months = [0, 1, 2].map((back) => {
      const count = y * 12 + m - 1 - back;
      return `${Math.floor(count / 12)}-${String((count % 12) + 1).padStart(2, '0')}`;
    });
    return Promise.all(months.map(async (month) => ({ month, data: (await call(`/me/attendance?month=${month}`, token)).body.data })));
  }

  test('this month and the two before hold every status, approval, an open past check-in, a two-shift day, text hours and overtime', async () => {
    const token = await guardDemo();
    const shown = await threeMonths(token);
    const days = shown.flatMap((s) => s.data.days);
    const today = findDuty(server.db, DUTY_IDS.guardDay)!.date;
    // Comparing sets demands that each status occurs somewhere in the three months and that no
    // other one does.
    expect(new Set(days.map((d) => d.status))).toEqual(new Set(['PRESENT', 'HALF_DAY', 'ABSENT', 'WEEKLY_OFF', 'PAID_LEAVE', 'UNPAID_LEAVE', 'HOLIDAY']));
    expect(new Set(days.map((d) => d.dayStatus))).toEqual(new Set(['PENDING', 'APPROVED', 'REJECTED']));
    // Dates are YYYY-MM-DD text, so comparing them as strings follows the calendar.
    expect(days.some((d) => d.source === 'GPS' && d.status === 'PRESENT' && d.checkOutAt === null && d.date < today)).toBe(true);
    expect(days.some((d) => d.source === 'OFFICE' && d.status === 'PRESENT')).toBe(true);
    expect(days.some((d) => d.isLate)).toBe(true);
    const dates = days.map((d) => d.date);
    // A date found earlier in the list than its own position is a repeat, meaning two entries on
    // one day.
    expect(dates.some((d, i) => dates.indexOf(d) !== i)).toBe(true);
    expect(days.some((d) => typeof d.dutyHours === 'string')).toBe(true);
    expect(days.every((d) => 'dutyHours' in d && 'overtimeHours' in d && typeof d.shiftId === 'string')).toBe(true);
    expect(shown.reduce((n, s) => n + s.data.pendingDays, 0)).toBe(3);
    expect(shown.some((s) => Number(s.data.overtimeHours) > 0)).toBe(true);
    // The two months before are whole, from the 1st.
    expect(shown[2].data.days[0].date).toBe(`${shown[2].month}-01`);
    for (const { month, data } of shown) {
      expect(data.days.every((d: { date: string }) => d.date.startsWith(month))).toBe(true);
      // Totals count distinct dates, not entries, so two absences on one day add one. A status
      // that does not occur has no key, hence the fallback to 0.
      const absentDates = new Set(data.days.filter((d: { status: string }) => d.status === 'ABSENT').map((d: { date: string }) => d.date));
      expect(data.totals.ABSENT ?? 0).toBe(absentDates.size);
    }
  });

  test('a month before those is empty; a month that is not YYYY-MM is refused', async () => {
    const token = await guardDemo();
    const empty = await call('/me/attendance?month=2020-01', token);
    expect(empty.body.data).toEqual({ days: [], totals: {}, presentDays: 0, overtimeHours: '0.00', pendingDays: 0 });
    const wrong = await call('/me/attendance?month=2026-13', token);
    expect([wrong.status, wrong.body.error.code]).toEqual([422, 'VALIDATION_FAILED']);
  });
});

describe('the seeded days, whenever the data is seeded', () => {
  test.each([
    // 01:30 in India on 1 April: the day duty began at 23:30 on 31 March.
    ['2026-03-31T20:00:00Z', '2026-03-31', '2026-01-01'],
    // 09:37 in India on 1 March.
    ['2026-03-01T04:07:00Z', '2026-03-01', '2026-01-01'],
  ])('seeded at %s: from the 1st two months back to the day before the day duty', (now, dutyDate, first) => {
    // Seeding at a given instant keeps these cases independent of the day the tests run, including
    // an Indian date that is ahead of the UTC one.
    const db = demoDb(Date.parse(now));
    const entries = attendanceArea(db).marks.filter((e) => e.guardId === GUARD_ID);
    expect(findDuty(db, DUTY_IDS.guardDay)!.date).toBe(dutyDate);
    // The marks are not sorted here, so this also relies on the seed adding the oldest day first.
    expect(entries[0].date).toBe(first);
    expect(entries.every((e) => e.date < dutyDate && [DUTY_IDS.guardDay, DUTY_IDS.guardNight].includes(e.assignmentId))).toBe(true);
    const dates = new Set(entries.map((e) => e.date));
    const span = (Date.parse(dutyDate) - Date.parse(first)) / 86400000;
    // With all dates before the duty's date, as many distinct dates as days in the span means no
    // gap. From 1 January to 31 March 2026 that is 89 days, the duty's own date not counted.
    expect(dates.size).toBe(span);
  });
});

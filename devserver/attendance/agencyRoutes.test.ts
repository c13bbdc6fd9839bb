/*
 * Drives the agency's attendance board and sheet saving through API calls to a dev server whose
 * clock stands at one fixed moment. Small helpers fetch a board, pick a sheet and a row out of it,
 * or send a save; the tests then compare the answers with the seeded demo data. Most saves are
 * judged by the answer alone, while some are read back through the board, the guard's own check-in
 * list or the agency home. The expectations rest on exact seeded names, versions and counts, so a
 * change to the demo data can break them.
 */
import { accessTokenOf, callApi, standInAt } from '../testing';
import { demoId, DUTY_IDS, GUARD_ID, SITE_IDS, OTHER_COMPANY_ID, SHIFT_IDS } from '../demo/ids';

// 10:00 in India: the day shifts run from 08:00, the night ones start at 20:00.
const NOW = Date.parse('2026-03-10T04:30:00Z');
/**
 * The India date of NOW. Move the two together: yesterday (2026-03-09), the future day
 * (2026-03-11) and the earlier months used below are written out as dates, not worked out from
 * this one.
 */
const TODAY = '2026-03-10';

/**
 * Shared by all tests, yet each expects the seeded state: one case below marks Paresh Joshi absent
 * with success, and a later test still expects him unmarked.
 */
const server = standInAt(NOW);

const agencyToken = () => accessTokenOf(server, 'agency.demo');

/**
 * Insists on a 200, so it suits only reads that should succeed; tests of refused reads go to
 * callApi directly.
 */
async function board(date: string, token?: string, companyId = '') {
  const answer = await callApi(server, `/attendance/board?date=${date}${companyId ? `&companyId=${companyId}` : ''}`, {
    token: token ?? (await agencyToken()),
  });
  expect(answer.status).toBe(200);
  return answer.body.data.groups as any[];
}

/**
 * A sheet is one site and one shift, and its key joins the two ids with a colon. Without a match
 * this gives undefined, and rowOf then throws on it.
 */
const sheetOf = (groups: any[], siteId: string, shiftId: string) => groups.find((g) => g.key === `${siteId}:${shiftId}`);
const rowOf = (sheet: any, fullName: string) => sheet.rows.find((r: any) => r.fullName === fullName);

/**
 * Hands back the whole answer without checking its status, because many callers expect a refusal.
 */
async function save(body: Record<string, unknown>, token?: string) {
  return callApi(server, '/attendance/sheet', { method: 'PUT', token: token ?? (await agencyToken()), body });
}

/**
 * The date, site and shift that name a sheet. Tests spread it into the body and add rows, or
 * override the date to reach another month.
 */
const TECH_PARK_DAY = { date: TODAY, siteId: SITE_IDS.companyMain, shiftId: SHIFT_IDS.day };
const RESIDENCY_NIGHT = { date: TODAY, siteId: SITE_IDS.otherCompany, shiftId: SHIFT_IDS.night };
/**
 * A row is named by guard and assignment together. The ids must match the seeded duties, or a save
 * meant to test something else would fail for the wrong reason.
 */
const MAHESH = { guardId: demoId(3, 11), assignmentId: demoId(35, 1) };
const PARESH = { guardId: demoId(3, 231), assignmentId: demoId(35, 11) };
const RAVI = { guardId: demoId(3, 228), assignmentId: demoId(35, 12) };
/**
 * The same guard holds two duties, this one at the residency and the next at the tech park, so
 * only the assignment id tells his rows apart.
 */
const GUARD_DEMO_NIGHT = { guardId: GUARD_ID, assignmentId: DUTY_IDS.guardNight };
const GUARD_DEMO_DAY = { guardId: GUARD_ID, assignmentId: DUTY_IDS.guardDay };

describe('the board', () => {
  test("today: the tech park's geofenced day sheet of five, the residency's night sheet unmarked", async () => {
    const groups = await board(TODAY);
    const day = sheetOf(groups, SITE_IDS.companyMain, SHIFT_IDS.day);
    expect(day).toMatchObject({
      company: { name: 'Sunrise Tech Park' },
      site: { id: SITE_IDS.companyMain, name: 'Sunrise Tech Park' },
      shift: { id: SHIFT_IDS.day, name: 'Day', startTime: '08:00', endTime: '20:00' },
      periodStatus: 'OPEN',
      geofenceRequired: true,
      holiday: null,
    });
    // An unmarked row stays null here, while a marked one becomes status, day status, version and
    // lateness. The comparison also fixes the order of the rows, by full name. Mahesh Solanki's
    // version 3 is what the save tests below build on.
    expect(day.rows.map((r: any) => [r.fullName, r.attendance && [r.attendance.status, r.attendance.dayStatus, r.attendance.version, r.attendance.isLate]])).toEqual([
      ['Kiran Parmar', ['PRESENT', 'PENDING', 1, false]],
      ['Mahesh Solanki', ['PRESENT', 'APPROVED', 3, true]],
      ['Paresh Joshi', null],
      ['Ramesh Patel', null],
      ['Vikram Jadeja', ['PRESENT', 'APPROVED', 1, false]],
    ]);
    expect(rowOf(day, 'Paresh Joshi')).toMatchObject({ ...PARESH, employeeCode: 'G-0131', designation: 'SUPERVISOR' });
    expect(rowOf(day, 'Ramesh Patel')).toMatchObject(GUARD_DEMO_DAY);
    // The tech park's night guard is on paid leave tonight.
    expect(rowOf(sheetOf(groups, SITE_IDS.companyMain, SHIFT_IDS.night), 'Arjun Chavda').attendance).toMatchObject({ status: 'PAID_LEAVE', dayStatus: 'APPROVED' });

    const night = sheetOf(groups, SITE_IDS.otherCompany, SHIFT_IDS.night);
    expect(night).toMatchObject({ geofenceRequired: false, periodStatus: 'OPEN' });
    expect(night.rows.map((r: any) => [r.fullName, r.attendance])).toEqual([
      ['Ramesh Patel', null],
      ['Ravi Tiwari', null],
    ]);
    // multi.demo's guard's own GPS check-in shows on its sheet.
    const general = sheetOf(groups, SITE_IDS.companySecond, SHIFT_IDS.general);
    expect(general.rows).toEqual([expect.objectContaining({ assignmentId: DUTY_IDS.multiFirst, attendance: expect.objectContaining({ status: 'PRESENT', dayStatus: 'PENDING' }) })]);
  });

  test('one company only, when asked; never another agency’s', async () => {
    // The site name comes twice because groups are per site and shift. Comparing the full list
    // makes a sheet of any other company fail the test.
    const groups = await board(TODAY, undefined, OTHER_COMPANY_ID);
    expect(groups.map((g) => g.site.name)).toEqual(['Riverfront Residency', 'Riverfront Residency']);
  });

  test('yesterday every row is marked; the previous months are with the company and approved; a holiday in the last week', async () => {
    const yesterday = await board('2026-03-09');
    // Without this check an empty board would pass, since the loops below would have nothing to
    // look at.
    expect(yesterday.length).toBeGreaterThan(0);
    // A missing mark becomes null and fails the check; the site and the guard's name are in the
    // list so that the failure says whose row it was.
    for (const sheet of yesterday) for (const row of sheet.rows) expect([sheet.site.name, row.fullName, row.attendance?.status ?? null]).not.toContain(null);
    // guard.demo's own record of yesterday is its row: the day duty only, waiting for approval.
    expect(rowOf(sheetOf(yesterday, SITE_IDS.companyMain, SHIFT_IDS.day), 'Ramesh Patel').attendance).toMatchObject({ status: 'PRESENT', dayStatus: 'PENDING' });
    // Ramesh Patel has a row on this sheet today but none yesterday, so the rows depend on the
    // date asked for.
    expect(sheetOf(yesterday, SITE_IDS.otherCompany, SHIFT_IDS.night).rows.map((r: any) => r.fullName)).toEqual(['Ravi Tiwari']);

    // Keeps one status per site name: where a site has several sheets, the last one wins and a
    // differing status on an earlier one would go unseen.
    const periods = async (date: string) => Object.fromEntries((await board(date)).map((g) => [g.site.name, g.periodStatus]));
    expect(await periods('2026-02-15')).toEqual({ 'Sunrise Tech Park': 'SUBMITTED', 'Sunrise Logistics Yard': 'SUBMITTED', 'Riverfront Residency': 'OPEN' });
    expect((await periods('2026-01-15'))['Sunrise Tech Park']).toBe('APPROVED');
    // The set has a single value only if every sheet of that day carries the holiday; a sheet
    // without one would add undefined.
    expect(new Set((await board('2026-03-04')).map((g) => g.holiday?.name))).toEqual(new Set(['Regional holiday']));
  });

  // The portal matters as well as the account: multi.demo is refused here as GUARD, but may save
  // as AGENCY further down.
  test.each([
    ['desk.demo', undefined, 200],
    ['company.demo', undefined, 403],
    ['multi.demo', 'GUARD', 403],
  ])('%s (%s) reading: %i', async (who, portal, status) => {
    const answer = await callApi(server, `/attendance/board?date=${TODAY}`, { token: await accessTokenOf(server, who, portal) });
    expect(answer.status).toBe(status);
  });

  test('a date that is not one is refused', async () => {
    // 30 February has the right shape but is no day of the calendar, so a check of the pattern
    // alone would let it through.
    const answer = await callApi(server, '/attendance/board?date=2026-02-30', { token: await agencyToken() });
    expect([answer.status, answer.body.error.code, answer.body.error.details]).toEqual([422, 'VALIDATION_FAILED', [expect.objectContaining({ field: 'date' })]]);
  });
});

describe('saving a sheet', () => {
  test("two new marks: created, shown on the board, and guard.demo's in the guard's own records", async () => {
    // Neither row has a version, as nothing is marked yet, and the residency has no geofence, so
    // PRESENT needs no reason.
    const answer = await save({
      ...RESIDENCY_NIGHT,
      rows: [
        { ...GUARD_DEMO_NIGHT, status: 'PRESENT' },
        { ...RAVI, status: 'ABSENT' },
      ],
    });
    expect([answer.status, answer.body.data]).toEqual([200, { created: 2, updated: 0 }]);
    const night = sheetOf(await board(TODAY), SITE_IDS.otherCompany, SHIFT_IDS.night);
    expect(night.rows.map((r: any) => [r.fullName, r.attendance.status, r.attendance.version])).toEqual([
      ['Ramesh Patel', 'PRESENT', 1],
      ['Ravi Tiwari', 'ABSENT', 1],
    ]);
    // Reads the same mark from the guard's side, where OFFICE as its source tells it from his own
    // check-in.
    const options = await callApi(server, '/me/attendance/check-in', { token: await accessTokenOf(server, 'guard.demo') });
    const tonight = options.body.data.find((o: any) => o.id === DUTY_IDS.guardNight);
    expect(tonight.attendance).toMatchObject({ source: 'OFFICE', status: 'PRESENT' });
  });

  test('a changed mark with its reason: updated, its version moved on, its lateness kept', async () => {
    const answer = await save({
      ...TECH_PARK_DAY,
      changeReason: '  Left at noon  ',
      rows: [{ ...MAHESH, status: 'HALF_DAY', version: 3, isLate: true }],
    });
    expect([answer.status, answer.body.data]).toEqual([200, { created: 0, updated: 1 }]);
    expect(rowOf(sheetOf(await board(TODAY), SITE_IDS.companyMain, SHIFT_IDS.day), 'Mahesh Solanki').attendance).toMatchObject({
      status: 'HALF_DAY',
      version: 4,
      isLate: true,
    });
    // A stale copy is refused now.
    const again = await save({ ...TECH_PARK_DAY, changeReason: 'Back again', rows: [{ ...MAHESH, status: 'PRESENT', version: 3, isLate: true }] });
    // The record now stands at version 4 and the resend still says 3. It does carry a reason, so
    // the refusal is about the version alone.
    expect([again.status, again.body.error.code]).toEqual([409, 'ATTENDANCE_CHANGED']);
  });

  const reasonAsked = { status: 422, code: 'VALIDATION_FAILED', field: 'changeReason' };
  // No case sends a reason. A wrong version answers 409 even so, while a changed mark with no
  // version at all answers 422 and asks for the reason; the order of the server's checks shows in
  // that difference.
  test.each([
    ['a saved mark changed without a reason', TECH_PARK_DAY, { ...MAHESH, status: 'ABSENT', version: 3, isLate: true }, reasonAsked],
    ['a saved mark the sheet did not know of (no version)', TECH_PARK_DAY, { ...MAHESH, status: 'ABSENT' }, reasonAsked],
    ['present by hand on a geofenced site', TECH_PARK_DAY, { ...PARESH, status: 'PRESENT' }, reasonAsked],
    ['half day by hand on a geofenced site', TECH_PARK_DAY, { ...PARESH, status: 'HALF_DAY' }, reasonAsked],
    ['absent on a geofenced site', TECH_PARK_DAY, { ...PARESH, status: 'ABSENT' }, { status: 200 }],
    ['present where no fence is set', RESIDENCY_NIGHT, { ...RAVI, status: 'PRESENT' }, { status: 200 }],
    ['a stale version', TECH_PARK_DAY, { ...MAHESH, status: 'ABSENT', version: 2, isLate: true }, { status: 409, code: 'ATTENDANCE_CHANGED' }],
    ['a version of a mark that does not exist', TECH_PARK_DAY, { ...PARESH, status: 'ABSENT', version: 1 }, { status: 409, code: 'ATTENDANCE_CHANGED' }],
    ['a guard not posted on this sheet', RESIDENCY_NIGHT, { ...PARESH, status: 'ABSENT' }, { status: 422, code: 'NOT_ON_DUTY' }],
    ['a status that is not one', RESIDENCY_NIGHT, { ...RAVI, status: 'LATE' }, { status: 422, code: 'VALIDATION_FAILED', field: 'rows[0].status' }],
    ['a future day', { ...RESIDENCY_NIGHT, date: '2026-03-11' }, { ...RAVI, status: 'ABSENT' }, { status: 422, code: 'VALIDATION_FAILED', field: 'date' }],
    ['a month with the company', { ...TECH_PARK_DAY, date: '2026-02-16' }, { ...PARESH, status: 'ABSENT' }, { status: 409, code: 'PERIOD_SUBMITTED' }],
    ['an approved month', { ...TECH_PARK_DAY, date: '2026-01-16' }, { ...PARESH, status: 'ABSENT' }, { status: 409, code: 'PERIOD_LOCKED' }],
  ])('%s', async (_, sheet, row, expected) => {
    const answer = await save({ ...sheet, rows: [row] });
    expect(answer.status).toBe(expected.status);
    // Successful cases list only a status, so the code and the field are compared just where a
    // case names them.
    if ('code' in expected) expect(answer.body.error.code).toBe(expected.code);
    if ('field' in expected) expect(answer.body.error.details).toEqual([expect.objectContaining({ field: expected.field })]);
  });

  test('a saved mark the sheet did not know of, resent with a reason, is changed', async () => {
    // The same row without a reason is refused in the table above. With one it goes through, so a
    // missing version is not treated as a stale one.
    const answer = await save({ ...TECH_PARK_DAY, changeReason: 'Sent home sick', rows: [{ ...MAHESH, status: 'ABSENT' }] });
    expect([answer.status, answer.body.data]).toEqual([200, { created: 0, updated: 1 }]);
  });

  test('a short reason is refused naming the reason', async () => {
    // Present by hand on a geofenced site needs a reason, and two letters between spaces do not
    // count as one.
    const answer = await save({ ...TECH_PARK_DAY, changeReason: ' ok ', rows: [{ ...PARESH, status: 'PRESENT' }] });
    expect(answer.body.error.details).toEqual([expect.objectContaining({ field: 'changeReason' })]);
  });

  test('one refused row writes nothing of the others', async () => {
    // The good row comes first on purpose: a server writing row by row would have stored Paresh
    // before reaching Mahesh, whose version 1 is behind the stored 3.
    const answer = await save({
      ...TECH_PARK_DAY,
      rows: [
        { ...PARESH, status: 'ABSENT' },
        { ...MAHESH, status: 'ABSENT', version: 1, isLate: true },
      ],
    });
    expect(answer.status).toBe(409);
    expect(rowOf(sheetOf(await board(TODAY), SITE_IDS.companyMain, SHIFT_IDS.day), 'Paresh Joshi').attendance).toBeNull();
  });

  test("a mark made on the sheet stops guard.demo's own check-in of that duty", async () => {
    expect((await save({ ...TECH_PARK_DAY, rows: [{ ...GUARD_DEMO_DAY, status: 'ABSENT' }] })).body.data).toEqual({ created: 1, updated: 0 });
    const checkIn = await callApi(server, '/me/attendance/check-in', {
      token: await accessTokenOf(server, 'guard.demo'),
      body: { assignmentId: DUTY_IDS.guardDay, location: { latitude: 23.0296, longitude: 72.5074, accuracy: 8, capturedAt: new Date(NOW).toISOString() } },
    });
    expect([checkIn.status, checkIn.body.error.code]).toEqual([409, 'ATTENDANCE_EXISTS']);
  });

  test.each([
    ['desk.demo', undefined, 403],
    ['multi.demo', 'AGENCY', 200],
  ])('%s (%s) saving: %i', async (who, portal, status) => {
    // Ravi's absence is a valid new mark, so the status depends only on who is saving.
    const answer = await save({ ...RESIDENCY_NIGHT, rows: [{ ...RAVI, status: 'ABSENT' }] }, await accessTokenOf(server, who, portal));
    expect(answer.status).toBe(status);
  });
});

test('the home follows a save', async () => {
  await save({ ...RESIDENCY_NIGHT, rows: [{ ...GUARD_DEMO_NIGHT, status: 'ABSENT' }, { ...RAVI, status: 'ABSENT' }] });
  const summary = await callApi(server, '/dashboard/summary', { token: await agencyToken() });
  // Both rows start unmarked, so the save moves two from not marked to absent: 9 and 1 before it,
  // 7 and 3 after. Adding or marking a duty for today in the demo data shifts these totals.
  expect(summary.body.data.operations.attendance.today).toMatchObject({ notMarked: 7, counts: { ABSENT: 3 } });
});

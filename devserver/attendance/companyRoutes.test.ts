import { accessTokenOf, callApi, standInAt } from '../testing';
import { DUTY_IDS, GUARD_ID, SITE_IDS, demoId, OTHER_COMPANY_ID, SHIFT_IDS as AGENCY_SHIFT_IDS } from '../demo/ids';

// 10:00 in India: guard.demo's day duty runs, the yard's early and morning shifts have begun.
const NOW = Date.parse('2026-03-10T04:30:00Z');
const SUPERVISOR_ID = demoId(3, 231);
const MAHESH_ID = demoId(3, 11);
const KIRAN_ID = demoId(3, 204);
/**
 * Kept as the counter-example: no roster entry, 404 for the photo, and VALIDATION_FAILED when a
 * chat or a dispute names this guard.
 */
const RIVERFRONT_GUARD_ID = demoId(3, 216);

/**
 * The routes read Date.now() themselves, so the dates below hold only while that clock stands at
 * NOW. 04:30 UTC plus India's 330 minutes is 10:00 on 10 March, which makes 2026-03-10 "today" and
 * 2026-03-09 "yesterday".
 */
const server = standInAt(NOW);

/**
 * The part of a roster row these tests read; the route also sends the shift's endTime. The type is
 * only a cast over the JSON, so a renamed field shows up as a failed expectation, not as a type
 * error.
 */
type Entry = {
  guard: { id: string; fullName: string; employeeCode: string; designation: string; mobile: string | null; hasPhoto: boolean };
  site: { id: string; name: string };
  shift: { id: string; name: string; startTime: string };
  /**
   * Null means no mark is saved for the post's date, which is not the same as ABSENT.
   */
  today: string | null;
  temporary: boolean;
  /**
   * Derived for the company: VERIFIED with an expiry date before today becomes EXPIRED, and a
   * guard with no status at all becomes NOT_SUBMITTED.
   */
  pvStatus: string;
  /**
   * The start date of the post, or the post's own date when it has no start date.
   */
  since: string;
};

/** Takes rights away from company.demo's membership in the running server. */
function withoutRights(...rights: string[]) {
  for (const account of server.db.accounts.values()) {
    if (account.username !== 'company.demo') continue;
    // Each membership gets a new, filtered array, and a right that was not there is simply
    // ignored. The change stays in the server's data, so it affects every later call in the same
    // test.
    for (const membership of account.memberships) membership.permissions = membership.permissions.filter((p) => !rights.includes(p));
  }
}

/**
 * Fetches a token on each call, so a test can change rights or marks and call it again to see the
 * result. The status check makes a refusal fail here and not later on missing data.
 */
async function roster(): Promise<Entry[]> {
  const token = await accessTokenOf(server, 'company.demo');
  const answer = await callApi(server, '/company/guards', { token });
  expect(answer.status).toBe(200);
  return answer.body.data as Entry[];
}

describe('today’s roster of the company', () => {
  test('only the company’s own sites, one entry per post, with the marks the agency keeps', async () => {
    const entries = await roster();
    // Comparing sets ignores order but fails both on a site of another company and on a missing
    // site of this one.
    expect(new Set(entries.map((e) => e.site.id))).toEqual(new Set([SITE_IDS.companyMain, SITE_IDS.companySecond]));
    expect(entries.some((e) => e.guard.id === RIVERFRONT_GUARD_ID)).toBe(false);
    // One post a guard: the supervisor is on the tech park's day sheet only, the yard's early post another guard's.
    expect(entries.filter((e) => e.guard.id === SUPERVISOR_ID).map((e) => [e.site.id, e.shift.startTime, e.today])).toEqual([
      [SITE_IDS.companyMain, '08:00', null],
    ]);
    // The filter runs over both sites, so this also proves that just one post on the whole roster
    // starts at 06:30.
    expect(entries.filter((e) => e.shift.startTime === '06:30').map((e) => [e.guard.fullName, e.today])).toEqual([['Yusuf Memon', 'HALF_DAY']]);
    const me = entries.find((e) => e.guard.id === GUARD_ID && e.site.id === SITE_IDS.companyMain);
    expect(me).toMatchObject({ today: null, pvStatus: 'VERIFIED', guard: { hasPhoto: true, fullName: 'Ramesh Patel' } });
    const states = new Set(entries.map((e) => e.today));
    // Only asks that these states occur, so the seed may hold others such as leave. The
    // verification states on the next line must match exactly.
    for (const state of ['PRESENT', 'HALF_DAY', 'ABSENT', 'WEEKLY_OFF', null]) expect(states).toContain(state);
    expect(new Set(entries.map((e) => e.pvStatus))).toEqual(new Set(['VERIFIED', 'PENDING', 'EXPIRED', 'NOT_SUBMITTED']));
    expect(entries.some((e) => e.temporary)).toBe(true);
    // The photos the agency's own screens show: guard.demo's and the two taken at the office.
    expect(new Set(entries.filter((e) => e.guard.hasPhoto).map((e) => e.guard.id))).toEqual(new Set([GUARD_ID, MAHESH_ID, KIRAN_ID]));
    // Read from the post's start date, well before today, so a roster that fell back to the duty's
    // own date would fail.
    expect(entries.find((e) => e.shift.startTime === '06:30')?.since).toBe('2026-01-29');
  });

  test('a mark made on the agency’s sheet shows on the roster', async () => {
    const token = await accessTokenOf(server, 'agency.demo');
    // Both guards have no mark at the tech park before this save, as the first roster test shows,
    // so the two states read afterwards can only come from this sheet.
    const saved = await callApi(server, '/attendance/sheet', {
      method: 'PUT',
      token,
      body: {
        date: '2026-03-10',
        siteId: SITE_IDS.companyMain,
        shiftId: AGENCY_SHIFT_IDS.day,
        changeReason: 'Seen at the gate',
        rows: [
          { guardId: GUARD_ID, assignmentId: DUTY_IDS.guardDay, status: 'PRESENT' },
          { guardId: SUPERVISOR_ID, assignmentId: demoId(35, 11), status: 'ABSENT' },
        ],
      },
    });
    expect(saved.status).toBe(200);
    const entries = await roster();
    // Looks up by guard and site together, so a post of the same guard elsewhere could not answer
    // for the tech park.
    const techPark = (id: string) => entries.find((e) => e.guard.id === id && e.site.id === SITE_IDS.companyMain)?.today;
    expect([techPark(GUARD_ID), techPark(SUPERVISOR_ID)]).toEqual(['PRESENT', 'ABSENT']);
  });

  test('the yard’s shifts are stored 07:00, 19:00, 06:30', async () => {
    const token = await accessTokenOf(server, 'agency.demo');
    const shifts = (await callApi(server, `/shifts?siteId=${SITE_IDS.companySecond}`, { token })).body.data as {
      startTime: string;
      offForSite: boolean;
      name: string;
    }[];
    // The order is part of the check: 06:30 comes after 19:00, so a list sorted by start time
    // would fail. The name filter leaves out shifts that are not the yard's own.
    expect(shifts.filter((s) => s.name.startsWith('Yard')).map((s) => [s.startTime, s.offForSite])).toEqual([
      ['07:00', false],
      ['19:00', false],
      ['06:30', false],
    ]);
  });

  test('mobile numbers only with the contact right', async () => {
    // Seeing a number first shows that the nulls below come from the lost right and not from an
    // empty field. It also shows the roster has entries, which matters because every() is true of
    // an empty list.
    expect((await roster()).find((e) => e.guard.id === MAHESH_ID)?.guard.mobile).toBe('9825010109');
    withoutRights('company.guards.contact');
    expect((await roster()).every((e) => e.guard.mobile === null)).toBe(true);
  });

  test.each([
    ['company.guards.view', 'GET', '/company/guards'],
    ['company.guards.view', 'GET', `/company/guards/${GUARD_ID}/photo`],
    ['company.chats.send', 'POST', '/company/chats'],
  ])('without %s, %s %s is refused', async (right, method, path) => {
    withoutRights(right);
    const token = await accessTokenOf(server, 'company.demo');
    // The POST case names a guard who is on the roster, so the refusal comes from the missing
    // right and not from the body.
    const answer = await callApi(server, path, { token, method, body: method === 'POST' ? { guardId: GUARD_ID } : undefined });
    expect(answer.status).toBe(403);
  });

  test('other portals and anonymous callers are refused', async () => {
    // The session is checked before the portal: no token gives 401, while a valid token of another
    // portal gives 403.
    expect((await callApi(server, '/company/guards')).status).toBe(401);
    const token = await accessTokenOf(server, 'agency.demo');
    expect((await callApi(server, '/company/guards', { token })).status).toBe(403);
  });
});

describe('photos and chats', () => {
  test('a photo only of a guard on the roster who has one', async () => {
    const token = await accessTokenOf(server, 'company.demo');
    const photo = await callApi(server, `/company/guards/${GUARD_ID}/photo`, { token });
    expect([photo.status, photo.type]).toEqual([200, 'image/png']);
    expect((await callApi(server, `/company/guards/${MAHESH_ID}/photo`, { token })).status).toBe(200);
    // This guard is on the roster but has no photo, the next one is not on the roster at all; both
    // answer 404, through different checks in the route.
    expect((await callApi(server, `/company/guards/${SUPERVISOR_ID}/photo`, { token })).status).toBe(404);
    expect((await callApi(server, `/company/guards/${RIVERFRONT_GUARD_ID}/photo`, { token })).status).toBe(404);
    expect((await callApi(server, `/company/guards/${GUARD_ID}/photo`)).status).toBe(401);
  });

  test('one chat per guard, with any guard posted here; a guard off the roster or a missing id is refused', async () => {
    const token = await accessTokenOf(server, 'company.demo');
    // No method is passed here: a call with a body goes out as a POST. This guard is the one
    // without a photo above, so a chat does not depend on having one.
    const first = await callApi(server, '/company/chats', { token, body: { guardId: SUPERVISOR_ID } });
    expect(first.status).toBe(201);
    // A guard without a login of his own is named from the agency's records.
    expect(first.body.data).toMatchObject({ id: expect.stringMatching(/^[0-9a-f-]{36}$/), title: 'Paresh Joshi' });
    const again = await callApi(server, '/company/chats', { token, body: { guardId: SUPERVISOR_ID } });
    // Asking again returns the existing chat, so the app can repeat the call without making a
    // second one.
    expect(again.body.data.id).toBe(first.body.data.id);
    const other = await callApi(server, '/company/chats', { token, body: { guardId: MAHESH_ID } });
    expect(other.body.data.id).not.toBe(first.body.data.id);
    // Here a guard off the roster is a validation error on the body, unlike the photo route, which
    // answers 404 for the same guard.
    for (const body of [{ guardId: RIVERFRONT_GUARD_ID }, {}]) {
      expect((await callApi(server, '/company/chats', { token, body })).body.error.code).toBe('VALIDATION_FAILED');
    }
  });
});

describe('the company’s attendance', () => {
  const ASHOK_ID = demoId(3, 226);
  const token = () => accessTokenOf(server, 'company.demo');
  const get = async (path: string) => callApi(server, path, { token: await token() });
  const post = async (path: string, body: Record<string, unknown>) => callApi(server, path, { token: await token(), body });

  test('today’s day sheets: the company’s sites only, the agency’s marks and overtime, figures that add up', async () => {
    const answer = await get('/company/attendance/daily?date=2026-03-10');
    expect(answer.status).toBe(200);
    const { groups, totals } = answer.body.data;
    expect(new Set(groups.map((g: any) => g.site.id))).toEqual(new Set([SITE_IDS.companyMain, SITE_IDS.companySecond]));
    const lines = groups.flatMap((g: any) => g.guards);
    const mahesh = lines.find((g: any) => g.id === MAHESH_ID);
    expect(mahesh).toMatchObject({ status: 'PRESENT', overtimeHours: 2.5 });
    for (const status of ['HALF_DAY', 'ABSENT', 'WEEKLY_OFF', null]) expect(lines.map((g: any) => g.status)).toContain(status);
    // Posted until yesterday: not on today's sheets.
    expect(lines.some((g: any) => g.id === ASHOK_ID)).toBe(false);
    expect(totals.assigned).toBe(lines.length);
    expect(totals.notMarked).toBe(lines.filter((g: any) => g.status === null).length);
    for (const group of groups) {
      expect(group.assigned).toBe(group.guards.length);
      // Marked guards are counted by status and unmarked ones apart, so the two together must give
      // the group's size; a status left out of the counts would break the sum.
      expect(Object.values(group.counts).reduce((a: number, b: any) => a + b, 0) + group.notMarked).toBe(group.assigned);
    }
  });

  test('yesterday holds the guard posted until then; a date that is not one is refused', async () => {
    const yesterday = (await get('/company/attendance/daily?date=2026-03-09')).body.data;
    // Groups are per site and shift, so the site alone would not pick out the day sheet.
    const techParkDay = yesterday.groups.find((g: any) => g.site.id === SITE_IDS.companyMain && g.shift.id === AGENCY_SHIFT_IDS.day);
    expect(techParkDay.guards.find((g: any) => g.id === ASHOK_ID)).toMatchObject({ fullName: 'Ashok Vasava', status: 'PRESENT' });
    expect(yesterday.totals.notMarked).toBe(0);
    // The month lacks its leading zero. Dates are compared as text elsewhere, which works only for
    // the full YYYY-MM-DD form.
    expect((await get('/company/attendance/daily?date=2024-3-05')).body.error.code).toBe('VALIDATION_FAILED');
  });

  test('the muster: rows and their page facts, not a page; a guard’s days add up over the month', async () => {
    const answer = (await get('/company/attendance/monthly?month=2026-03&pageSize=5&page=2')).body.data;
    expect(Object.keys(answer).sort()).toEqual(['meta', 'rows']);
    expect(answer.meta).toEqual({ page: 2, pageSize: 5, total: expect.any(Number) });
    // A full second page of five means the muster holds at least ten rows; a smaller seed would
    // fail here.
    expect(answer.rows).toHaveLength(5);
    const all = (await get('/company/attendance/monthly?month=2026-03')).body.data;
    expect(all.meta.pageSize).toBe(50);
    expect(all.rows.map((r: any) => r.guard.fullName)).toEqual([...all.rows.map((r: any) => r.guard.fullName)].sort((a, b) => a.localeCompare(b)));
    const mahesh = all.rows.find((r: any) => r.guard.id === MAHESH_ID);
    // Every day of March up to today, 10 March: the office marked each of them.
    expect(Object.values(mahesh.totals).reduce((a: number, b: any) => a + b, 0)).toBe(10);
    // The same 2.5 hours as on today's day sheet, so no other day of the month adds overtime for
    // this guard.
    expect(mahesh.overtimeHours).toBe(2.5);
    expect((await get('/company/attendance/monthly?month=2026-13')).status).toBe(422);
  });

  test('the months: this one open, the last sent, the one before approved, an older one already approved by the company', async () => {
    const periods = (await get('/company/attendance/periods')).body.data;
    // Newest month first, an order the tests below rely on when they pick months by position.
    // December shows that status and company approval are separate: still SUBMITTED, yet already
    // approved by the company.
    expect(periods.map((p: any) => [p.year, p.month, p.status, p.companyApprovedAt !== null])).toEqual([
      [2026, 3, 'OPEN', false],
      [2026, 2, 'SUBMITTED', false],
      [2026, 1, 'APPROVED', true],
      [2025, 12, 'SUBMITTED', true],
    ]);
  });

  test('approving the sent month locks it on the agency’s sheets too; a second decision is refused', async () => {
    const february = (await get('/company/attendance/periods')).body.data[1];
    const approved = await post(`/company/attendance/periods/${february.id}/decision`, { decision: 'APPROVE' });
    expect(approved.status).toBe(200);
    expect(approved.body.data).toMatchObject({ status: 'APPROVED', companyApprovedAt: new Date(NOW).toISOString() });
    const board = await callApi(server, '/attendance/board?date=2026-02-15', { token: await accessTokenOf(server, 'agency.demo') });
    // The other company's month is not touched by this decision, so its groups are left out. If no
    // group were left, the empty set would fail the comparison.
    expect(new Set(board.body.data.groups.filter((g: any) => g.company.id !== OTHER_COMPANY_ID).map((g: any) => g.periodStatus))).toEqual(new Set(['APPROVED']));
    // The reason is long enough on purpose: the route checks the reason before the month's state,
    // so a short one would give 422 and never reach the 409.
    const again = await post(`/company/attendance/periods/${february.id}/decision`, { decision: 'DISPUTE', reason: 'Wrong days' });
    expect([again.status, again.body.error.code]).toEqual([409, 'INVALID_STATE']);
  });

  test('disputing the sent month needs a reason and reopens it; an open month takes no decision', async () => {
    const [march, february] = (await get('/company/attendance/periods')).body.data;
    // Four characters as sent but two once trimmed, so padding with spaces does not make a reason
    // long enough.
    const short = await post(`/company/attendance/periods/${february.id}/decision`, { decision: 'DISPUTE', reason: ' ok ' });
    expect([short.status, short.body.error.details[0].field]).toEqual([422, 'reason']);
    const disputed = await post(`/company/attendance/periods/${february.id}/decision`, { decision: 'DISPUTE', reason: 'Two absent days shown present' });
    expect(disputed.body.data).toMatchObject({ status: 'OPEN', companyApprovedAt: null });
    const open = await post(`/company/attendance/periods/${march.id}/decision`, { decision: 'APPROVE' });
    expect([open.status, open.body.error.code]).toEqual([409, 'INVALID_STATE']);
    // The month is looked up among the company's own periods before the decision is read, so an
    // unknown id gives 404.
    expect((await post(`/company/attendance/periods/${demoId(47, 99)}/decision`, { decision: 'APPROVE' })).status).toBe(404);
  });

  // A dispute that is valid as it stands: the guard was still posted on 9 March. Each case below
  // overrides only what it needs, and the test expects exactly one field in the error, so a fault
  // in this base would break them all.
  const dispute = { guardId: ASHOK_ID, date: '2026-03-09', requestedStatus: 'ABSENT', reason: 'He did not come' };
  test.each([
    ['a guard never posted here', { guardId: RIVERFRONT_GUARD_ID }, 'guardId'],
    ['a guard posted here only until yesterday, for today', { date: '2026-03-10' }, 'guardId'],
    ['a future day', { date: '2026-03-11' }, 'date'],
    ['a date that is not one', { date: '2026-3-09' }, 'date'],
    ['overtime above 16 hours', { requestedStatus: 'PRESENT', overtimeHours: 16.5 }, 'overtimeHours'],
    ['overtime written as text', { requestedStatus: 'PRESENT', overtimeHours: '2' }, 'overtimeHours'],
    ['a reason of two characters', { reason: ' ok ' }, 'reason'],
    ['an unknown status', { requestedStatus: 'LATE' }, 'requestedStatus'],
  ])('a dispute of %s is refused on that field', async (_case, change, field) => {
    const answer = await post('/company/attendance/disputes', { ...dispute, ...change });
    expect([answer.status, answer.body.error.code]).toEqual([422, 'VALIDATION_FAILED']);
    expect(answer.body.error.details.map((d: any) => d.field)).toEqual([field]);
  });

  test('a dispute of a past day joins the agency’s correction requests through the company channel; approving it writes the day', async () => {
    const agencyToken = await accessTokenOf(server, 'agency.demo');
    const pending = async () => (await callApi(server, '/attendance/corrections?status=PENDING&pageSize=100', { token: agencyToken })).body;
    const before = (await pending()).meta.total;
    // Sixteen hours is accepted while 16.5 is refused above, so the limit itself is allowed. The
    // spaces around the reason are there to show that it is stored trimmed.
    const answer = await post('/company/attendance/disputes', { ...dispute, requestedStatus: 'HALF_DAY', overtimeHours: 16, reason: '  Left at noon  ' });
    expect(answer.status).toBe(201);
    const list = await pending();
    expect(list.meta.total).toBe(before + 1);
    // The newest first; the ended post's mark of that day is still what the request changes.
    expect(list.data[0]).toMatchObject({
      id: answer.body.data.id,
      guard: { id: ASHOK_ID, fullName: 'Ashok Vasava' },
      attendanceDate: '2026-03-09',
      previousValues: { status: 'PRESENT' },
      requestedValues: { status: 'HALF_DAY', overtimeHours: 16 },
      requestedVia: 'COMPANY',
      correctionType: 'DISPUTE',
      reason: 'Left at noon',
      requestedBy: 'Anil Mehta',
      status: 'PENDING',
    });
    const decided = await callApi(server, `/attendance/corrections/${answer.body.data.id}/decision`, {
      token: agencyToken,
      body: { decision: 'APPROVE' },
    });
    // An approved request ends as APPLIED, not APPROVED, because approval also writes the mark;
    // the company's own day sheet is then read to prove it.
    expect(decided.body.data).toMatchObject({ status: 'APPLIED' });
    const day = (await get('/company/attendance/daily?date=2026-03-09')).body.data;
    const line = day.groups.flatMap((g: any) => g.guards).find((g: any) => g.id === ASHOK_ID);
    expect(line).toMatchObject({ status: 'HALF_DAY', overtimeHours: 16 });
  });

  test.each([
    ['company.attendance.view', 'GET', '/company/attendance/daily'],
    ['company.attendance.view', 'GET', '/company/attendance/monthly'],
    ['company.attendance.view', 'GET', '/company/attendance/periods'],
    ['company.attendance.approve', 'POST', `/company/attendance/periods/${demoId(47, 2)}/decision`],
    ['company.attendance.dispute', 'POST', '/company/attendance/disputes'],
  ])('without %s, %s %s is refused', async (right, method, path) => {
    withoutRights(right);
    // One body serves both POST routes, carrying a decision for the month and the fields of a
    // dispute. The token is fetched after the right is taken away.
    const answer = await callApi(server, path, { token: await token(), method, body: method === 'POST' ? { decision: 'APPROVE', ...dispute } : undefined });
    expect(answer.status).toBe(403);
  });
});

/*
 * Checks, through real calls to a running test server, what a company sees of the guards posted at
 * its sites: the roster, photos, chats and the rights each needs. One server serves all the tests
 * and is reset before each, with the date pinned because today's marks depend on it. Tests sign in
 * as demo accounts, and some first remove a right from the membership in the server's own memory.
 * Expected values lean on the demo seeds, so a change there can break tests here.
 */
import { accessTokenOf, callApi, startTestServer, type TestServer } from '../testing';
import { SHIFT_IDS as AGENCY_SHIFT_IDS } from '../seed/agency';
import { DUTY_IDS, GUARD_ID, SITE_IDS, demoId } from '../seed/ids';

// 10:00 in India: guard.demo's day duty runs, the yard's early and morning shifts have begun.
const NOW = Date.parse('2026-03-10T04:30:00Z');
/**
 * Posted at both of the company's sites, so he has two roster entries, and lookups by guard id
 * alone find the yard's first.
 */
const SUPERVISOR_ID = demoId(3, 231);
/**
 * On the roster but without a photo, which sets his 404 apart from that of a guard who is not
 * posted here.
 */
const MAHESH_ID = demoId(3, 11);
/**
 * A guard who is not on this company's roster, used for the cases that must be left out or
 * refused.
 */
const RIVERFRONT_GUARD_ID = demoId(3, 216);

let server: TestServer;
beforeAll(async () => {
  // The timers listed stay real because the server and its calls need them to make progress; what
  // the tests want pinned is the date.
  jest.useFakeTimers({
    now: NOW,
    doNotFake: ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'],
  });
  // Started after the clock is set, so anything dated while the server starts counts from NOW.
  server = await startTestServer();
});
afterAll(async () => {
  // The server is closed while the clock is still pinned, and real time comes back last.
  await server.close();
  jest.useRealTimers();
});
beforeEach(() => server.reset());

/**
 * The part of a roster row these tests read. There is one per post, so a guard's id can appear
 * more than once.
 */
type Entry = {
  guard: { id: string; fullName: string; employeeCode: string; designation: string; mobile: string | null; hasPhoto: boolean };
  site: { id: string; name: string };
  shift: { id: string; name: string; startTime: string };
  today: string | null;
  temporary: boolean;
  pvStatus: string;
  since: string;
};

/** Takes rights away from company.demo's membership in the running server. */
function withoutRights(...rights: string[]) {
  // Changes the live accounts, not a copy, so the rights stay removed until something puts them
  // back; later tests count on the reset before each one.
  for (const account of server.db.accounts.values()) {
    if (account.username !== 'company.demo') continue;
    for (const membership of account.memberships) membership.permissions = membership.permissions.filter((p) => !rights.includes(p));
  }
}

/**
 * Signs in afresh on every call, so a right removed between two calls is already gone when the
 * second token is issued.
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
    // Compared as sets, because several posts share a site; an extra or a missing site would both
    // fail.
    expect(new Set(entries.map((e) => e.site.id))).toEqual(new Set([SITE_IDS.companyMain, SITE_IDS.companySecond]));
    expect(entries.some((e) => e.guard.id === RIVERFRONT_GUARD_ID)).toBe(false);
    // The yard sorts before the tech park.
    expect(entries.filter((e) => e.guard.id === SUPERVISOR_ID).map((e) => [e.site.id, e.shift.startTime, e.today])).toEqual([
      [SITE_IDS.companySecond, '06:30', 'HALF_DAY'],
      [SITE_IDS.companyMain, '08:00', null],
    ]);
    // Matched on guard and site together, as the id alone does not settle which post is meant.
    const me = entries.find((e) => e.guard.id === GUARD_ID && e.site.id === SITE_IDS.companyMain);
    expect(me).toMatchObject({ today: null, pvStatus: 'VERIFIED', guard: { hasPhoto: true, fullName: 'Ramesh Patel' } });
    const states = new Set(entries.map((e) => e.today));
    // Each of these marks has to occur, but others may too, unlike the pvStatus check below, which
    // allows exactly the four listed.
    for (const state of ['PRESENT', 'HALF_DAY', 'ABSENT', 'WEEKLY_OFF', null]) expect(states).toContain(state);
    expect(new Set(entries.map((e) => e.pvStatus))).toEqual(new Set(['VERIFIED', 'PENDING', 'EXPIRED', 'NOT_SUBMITTED']));
    expect(entries.some((e) => e.temporary)).toBe(true);
    // A list and not a set, so it also proves that the one guard with a photo has a single entry.
    expect(entries.filter((e) => e.guard.hasPhoto).map((e) => e.guard.id)).toEqual([GUARD_ID]);
    expect(entries.find((e) => e.guard.id === SUPERVISOR_ID)?.since).toBe('2026-01-29');
  });

  test('a mark made on the agency’s sheet shows on the roster', async () => {
    const token = await accessTokenOf(server, 'agency.demo');
    // Saved as the agency and read back as the company, which shows that both work from the same
    // marks.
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
    // Limited to the tech park because the supervisor's yard entry comes first and has a mark of
    // its own. His tech park mark was null before the save and is ABSENT after it.
    const techPark = (id: string) => entries.find((e) => e.guard.id === id && e.site.id === SITE_IDS.companyMain)?.today;
    expect([techPark(GUARD_ID), techPark(SUPERVISOR_ID)]).toEqual(['PRESENT', 'ABSENT']);
  });

  // The order is the point: 06:30 comes last, so the list is not sorted by start time, and sorting
  // it would fail here.
  test('the yard’s shifts are stored 07:00, 19:00, 06:30', async () => {
    const token = await accessTokenOf(server, 'agency.demo');
    const shifts = (await callApi(server, `/shifts?siteId=${SITE_IDS.companySecond}`, { token })).body.data as {
      startTime: string;
      offForSite: boolean;
      name: string;
    }[];
    expect(shifts.filter((s) => s.name.startsWith('Yard')).map((s) => [s.startTime, s.offForSite])).toEqual([
      ['07:00', false],
      ['19:00', false],
      ['06:30', false],
    ]);
  });

  test('mobile numbers only with the contact right', async () => {
    // Read once with the right in place, to show that the number is there to be hidden.
    expect((await roster()).find((e) => e.guard.id === MAHESH_ID)?.guard.mobile).toBe('9825010109');
    withoutRights('company.guards.contact');
    expect((await roster()).every((e) => e.guard.mobile === null)).toBe(true);
  });

  // Each row gives the right removed, the method and the path, which also fill the test's name in
  // that order.
  test.each([
    ['company.guards.view', 'GET', '/company/guards'],
    ['company.guards.view', 'GET', `/company/guards/${GUARD_ID}/photo`],
    ['company.chats.send', 'POST', '/company/chats'],
  ])('without %s, %s %s is refused', async (right, method, path) => {
    // Removed before signing in, so the token belongs to a membership that already lacks the
    // right.
    withoutRights(right);
    const token = await accessTokenOf(server, 'company.demo');
    const answer = await callApi(server, path, { token, method, body: method === 'POST' ? { guardId: GUARD_ID } : undefined });
    expect(answer.status).toBe(403);
  });

  test('other portals and anonymous callers are refused', async () => {
    // No token at all is 401; a valid token from the wrong portal is 403.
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
    // On the roster without a photo and off the roster altogether both answer 404, so the two
    // cannot be told apart.
    expect((await callApi(server, `/company/guards/${MAHESH_ID}/photo`, { token })).status).toBe(404);
    expect((await callApi(server, `/company/guards/${RIVERFRONT_GUARD_ID}/photo`, { token })).status).toBe(404);
    expect((await callApi(server, `/company/guards/${GUARD_ID}/photo`)).status).toBe(401);
  });

  test('one chat per guard, with any guard posted here; a guard off the roster or a missing id is refused', async () => {
    const token = await accessTokenOf(server, 'company.demo');
    const first = await callApi(server, '/company/chats', { token, body: { guardId: SUPERVISOR_ID } });
    expect(first.status).toBe(201);
    // A guard without a login of his own is named from the agency's records.
    expect(first.body.data).toMatchObject({ id: expect.stringMatching(/^[0-9a-f-]{36}$/), title: 'Paresh Joshi' });
    // Asking again for the same guard must return the chat already there, while a different guard
    // gets another id.
    const again = await callApi(server, '/company/chats', { token, body: { guardId: SUPERVISOR_ID } });
    expect(again.body.data.id).toBe(first.body.data.id);
    const other = await callApi(server, '/company/chats', { token, body: { guardId: MAHESH_ID } });
    expect(other.body.data.id).not.toBe(first.body.data.id);
    // A guard off the roster and a missing guardId get the same error code.
    for (const body of [{ guardId: RIVERFRONT_GUARD_ID }, {}]) {
      expect((await callApi(server, '/company/chats', { token, body })).body.error.code).toBe('VALIDATION_FAILED');
    }
  });
});

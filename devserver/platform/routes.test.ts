/*
 * Tests the platform endpoints over HTTP against a seeded server: the seed's size, the list
 * filters, the sign-up switch, who may call, and whether actions reach the logs. signedInServer
 * hands over a running server and a platform token, which the helpers use by default. Expected
 * counts are exact, so a change to the seed data has to be matched here. The tests also count on
 * unchanged starting data, as one switches sign-up on and later ones expect it off.
 */
import { accessTokenOf, callApi, signedInServer, type TestServer } from '../testing';
import { AGENCY_ID } from '../demo/ids';
import { PLATFORM_AGENCY_IDS, platformArea } from './store';

let server: TestServer;
let platform: string;
signedInServer('platform.demo', (started, signedIn) => {
  server = started;
  platform = signedIn;
});

/**
 * Uses the platform token unless given another, which the access test does to call as an agency
 * user.
 */
const get = async (path: string, token = platform) => callApi(server, path, { token });
/**
 * Keeps the order of the answer, so comparing names also checks the sorting.
 */
const names = (body: { data: { name: string }[] }) => body.data.map((a) => a.name);

describe('the seeded platform data', () => {
  test('28 agencies in two pages, Shield Force Security first with the demo agency’s id and name', async () => {
    const first = await get('/platform/agencies?pageSize=25&page=1');
    expect(first.status).toBe(200);
    expect(first.body.meta).toEqual({ page: 1, pageSize: 25, total: 28, totalPages: 2 });
    expect(first.body.data[0]).toMatchObject({
      id: AGENCY_ID,
      name: server.db.agencies.get(AGENCY_ID)!.name,
      status: 'ACTIVE',
      isActive: true,
      publicListingStatus: 'Published',
    });
    // The stored flag stays inside; clients see only the derived publicListingStatus.
    expect(first.body.data[0]).not.toHaveProperty('listingHidden');
    const second = await get('/platform/agencies?pageSize=25&page=2');
    // The 28 agencies less the 25 on the first page.
    expect(second.body.data).toHaveLength(3);
  });

  test('one agency signed up by itself this month, in India time', () => {
    const agency = platformArea(server.db).agencies.find((a) => a.id === PLATFORM_AGENCY_IDS.selfSignup)!;
    expect(agency.signupSource).toBe('SELF');
    // Moves the instant forward by five and a half hours before cutting the month from the UTC
    // text. An agency created on 31 January at 20:00 UTC is thus counted in February, as it is
    // 01:30 there.
    const month = (instant: number) => new Date(instant + 19800000).toISOString().slice(0, 7);
    expect(month(Date.parse(agency.createdAt))).toBe(month(Date.now()));
    // A date set by month alone could fall later than today when the test runs early in the month.
    expect(Date.parse(agency.createdAt)).toBeLessThanOrEqual(Date.now());
  });

  test('40 activity rows over three agencies and platform staff, four failed; 35 sign-in events, one unknown, and the test’s own sign-in on top', () => {
    const { auditLogs, logins } = platformArea(server.db);
    expect(auditLogs).toHaveLength(40);
    // Rows with no agency are dropped first, otherwise the empty value would count as a fourth.
    expect(new Set(auditLogs.map((row) => row.agencyId).filter(Boolean)).size).toBe(3);
    expect(auditLogs.some((row) => row.portal === 'PLATFORM')).toBe(true);
    expect(auditLogs.filter((row) => row.status === 'FAILED')).toHaveLength(4);
    // The 35 seeded events and the sign-in that produced this test's token. As that one is the
    // newest, it comes first in the list.
    expect(logins).toHaveLength(36);
    expect(logins[0]).toMatchObject({ event: 'LOGIN_SUCCESS', identifierMasked: 'pl•••••••••mo', agencyId: null });
    // Both sides are sorted, so this checks which kinds of event occur and not their order. A kind
    // missing from the seed or a new one fails it.
    expect([...new Set(logins.map((row) => row.event))].sort()).toEqual(
      [
        'ACCOUNT_LOCKED', 'CONTEXT_SELECTED', 'LOGIN_FAILED', 'LOGIN_SUCCESS', 'LOGOUT', 'OTP_REQUESTED',
        'PASSWORD_CHANGED', 'SESSION_REVOKED', 'TOKEN_REUSE_DETECTED',
      ].sort(),
    );
  });
});

describe('filters', () => {
  // The search for surat is padded with spaces and in lower case, so it covers trimming and case.
  // It also finds agencies without the word in their name. Morbi Ceramic Security is listed as
  // Inactive but not under SUSPENDED, which shows that the two are separate conditions.
  test.each([
    ['status=SUSPENDED', ['Golden Eagle Security']],
    ['listing=Hidden', ['Western Shield Guards']],
    ['listing=Inactive', ['Morbi Ceramic Security', 'Golden Eagle Security']],
    ['search=%20%20surat%20', ['Surat Protection Force', 'Tapi Guarding Company', 'Trinetra Security Agency']],
    ['search=AGY-002', ['Gujarat Secure Services']],
    // The suspended agency of Ahmedabad is left out.
    ['status=ACTIVE&search=ahmedabad', ['Shield Force Security', 'Gujarat Secure Services', 'Sabarmati Safety Services',
      'Secure Nest Facility Services']],
  ])('agencies with %s', async (query, expected) => {
    expect(names((await get(`/platform/agencies?${query}`)).body)).toEqual(expected);
  });

  test('the active chip leaves out the inactive and suspended agencies; blank filters filter nothing', async () => {
    const active = await get('/platform/agencies?status=ACTIVE&pageSize=100');
    // The 28 less the two that listing=Inactive finds, one of them suspended.
    expect(active.body.meta.total).toBe(26);
    expect((await get('/platform/agencies?status=&listing=%20&search=')).body.meta.total).toBe(28);
  });

  test.each([
    ['/platform/audit-logs?status=FAILED', 4],
    [`/platform/audit-logs?agencyId=${AGENCY_ID}`, 16],
    [`/platform/audit-logs?agencyId=${AGENCY_ID}&search=ATTENDANCE`, 3],
    ['/platform/audit-logs', 40],
    // The seeded 35 and this test's own sign-in.
    ['/platform/login-history', 36],
    ['/platform/login-history?event=LOGIN_FAILED', 6],
    [`/platform/login-history?agencyId=${PLATFORM_AGENCY_IDS.saurashtra}`, 5],
  ])('%s holds %i rows, 30 a page', async (path, total) => {
    const { body } = await get(path);
    expect(body.meta.total).toBe(total);
    // No page size is sent, so this checks the default of 30: the 40 activity rows come back as
    // 30, while a filter that leaves 16 returns all 16.
    expect(body.data).toHaveLength(Math.min(30, total));
    // Rows can be filtered by agency, yet the id itself is not sent.
    expect(body.data[0]).not.toHaveProperty('agencyId');
  });
});

describe('the sign-up switch', () => {
  test('is off at first; a change is kept and answered', async () => {
    expect((await get('/platform/settings/signup')).body.data).toEqual({ enabled: false });
    const changed = await callApi(server, '/platform/settings/signup', { token: platform, method: 'PATCH', body: { enabled: true } });
    expect(changed.body.data).toEqual({ enabled: true });
    // Read again, because the PATCH answer alone would not prove that the value was stored.
    expect((await get('/platform/settings/signup')).body.data).toEqual({ enabled: true });
  });

  // Covers a missing value, a string that looks like yes, and null; none of them may be taken as
  // true or false.
  test.each([{}, { enabled: 'yes' }, { enabled: null }])('refuses %j and keeps the setting', async (body) => {
    const answer = await callApi(server, '/platform/settings/signup', { token: platform, method: 'PATCH', body });
    expect(answer.status).toBe(422);
    expect(answer.body.error.code).toBe('VALIDATION_FAILED');
    expect((await get('/platform/settings/signup')).body.data).toEqual({ enabled: false });
  });
});

test.each(['/platform/agencies', '/platform/audit-logs', '/platform/login-history', '/platform/settings/signup'])(
  '%s is for the platform only',
  async (path) => {
    // No token gives 401, while a valid token from the wrong portal gives 403.
    expect((await callApi(server, path)).status).toBe(401);
    expect((await get(path, await accessTokenOf(server, 'agency.demo'))).status).toBe(403);
  },
);

describe('what users do reaches the logs', () => {
  // Both helpers fetch anew on each call, so they show the log as it stands after the action.
  const platformLog = async () => (await get('/platform/audit-logs')).body.data as { description: string; userName: string }[];
  const logins = async () => (await get('/platform/login-history')).body.data as { event: string; identifierMasked: string; failureReason: string | null }[];

  // Each case names an action and the row it should leave. Only the company case sets agencyHome,
  // which adds a check of the agency's own dashboard.
  test.each([
    [
      'creating an agency',
      async () => {
        const made = await callApi(server, '/platform/agencies', { token: platform, body: { agency: { name: 'Navrang Guards' }, owner: { fullName: 'Hiral Desai', username: 'navrang.owner' } } });
        expect(made.status).toBe(201);
      },
      { log: 'Created agency Navrang Guards with the owner login navrang.owner', by: 'Priya Nair' },
    ],
    [
      'suspending an agency',
      async () => {
        const done = await callApi(server, `/platform/agencies/${PLATFORM_AGENCY_IDS.saurashtra}/status`, { token: platform, method: 'PATCH', body: { status: 'SUSPENDED', reason: 'Licence lapsed' } });
        expect(done.status).toBe(200);
      },
      { log: 'Suspended Saurashtra Guard Services: Licence lapsed', by: 'Priya Nair' },
    ],
    [
      'the company approving a month',
      async () => {
        const company = await accessTokenOf(server, 'company.demo');
        const periods = (await callApi(server, '/company/attendance/periods', { token: company })).body.data as { id: string; status: string }[];
        // Needs a submitted period in the seed; without one, sent is undefined and the next line
        // throws.
        const sent = periods.find((p) => p.status === 'SUBMITTED')!;
        const done = await callApi(server, `/company/attendance/periods/${sent.id}/decision`, { token: company, body: { decision: 'APPROVE' } });
        expect(done.status).toBe(200);
      },
      { log: expect.stringMatching(/^Approved the attendance of \w+ \d{4} at Sunrise Tech Park$/), by: 'Anil Mehta', agencyHome: true },
    ],
  ])('%s: a row in the activity log', async (_case, act, expected) => {
    await act();
    // Newest rows come first, so the row just written is the first one.
    const [newest] = await platformLog();
    expect(newest).toMatchObject({ description: expected.log, userName: expected.by });
    // The same event must reach the agency as well, seen through its own login and not the
    // platform's.
    if ('agencyHome' in expected) {
      const home = (await callApi(server, '/dashboard/summary', { token: await accessTokenOf(server, 'agency.demo') })).body.data;
      expect(home.recentActivity[0]).toMatchObject({ description: expected.log, userName: expected.by });
    }
  });

  test('a wrong password and a sign-in are in the login history, newest first', async () => {
    const attempt = await callApi(server, '/auth/mobile/login', { body: { identifier: 'agency.demo', password: 'not-it', rememberMe: false } });
    expect(attempt.status).toBe(401);
    // The failed attempt came after the platform sign-in made in the set-up, so it heads the list.
    // The identifier shows only its first and last two characters.
    expect((await logins())[0]).toMatchObject({ event: 'LOGIN_FAILED', identifierMasked: 'ag•••••••mo', failureReason: 'Wrong password' });
    await accessTokenOf(server, 'agency.demo');
    // The successful sign-in now stands above the failed one, which confirms the order.
    expect((await logins()).slice(0, 2).map((r) => r.event)).toEqual(['LOGIN_SUCCESS', 'LOGIN_FAILED']);
  });
});

/*
 * Checks the platform home's dashboard against a test server, signed in as the platform user.
 * Counts are compared both with fixed seed figures and with the lists they summarise. The growth
 * chart is recounted from the agencies' registration dates, then read again after an agency is
 * created. The remaining tests cover the order and size of the recent lists and who is refused.
 */
import { accessTokenOf, callApi, signedInServer, type TestServer } from '../testing';
import { PLATFORM_AGENCY_IDS } from '../platform/store';
import { indiaDate, monthBefore } from '../kernel/india';

let server: TestServer;
let platform: string;
// The callback hands over the server and the platform token, which the tests read from these
// variables when they run.
signedInServer('platform.demo', (started, signedIn) => {
  server = started;
  platform = signedIn;
});

describe('GET /platform/dashboard', () => {
  test('counts reckoned from the seeded agencies and the open emergencies', async () => {
    const { status, body } = await callApi(server, '/platform/dashboard', { token: platform });
    expect(status).toBe(200);
    const { counts } = body.data;
    // The three states add up to the whole: 26 active, 1 inactive and 1 suspended make 28.
    expect(counts).toMatchObject({ activeSos: 1, agencies: 28, activeAgencies: 26, inactiveAgencies: 1, suspendedAgencies: 1 });
    expect(counts.newAgencies30Days).toBeGreaterThanOrEqual(1);
    expect(counts.companies).toBeGreaterThan(0);
    expect(counts.guardsOnDuty).toBeLessThan(counts.guards);
    // Every employer's published vacancies in the recruitment store (company.demo's 18, agency.demo's
    // own and its board's, and another agency's one).
    expect(counts.openVacancies).toBe(23);
  });

  test('the figures are their lists’ counts', async () => {
    const { counts } = (await callApi(server, '/platform/dashboard', { token: platform })).body.data;
    // Returns the whole body because some checks need the rows and others the total in meta.
    const list = async (path: string) => (await callApi(server, path, { token: platform })).body;
    const agencies = (await list('/platform/agencies?pageSize=100')).data as { companies: number; guards: number; status: string; isActive: boolean }[];
    // Counting rows works while all agencies fit on one page of 100.
    expect(counts.agencies).toBe(agencies.length);
    // A suspended agency counts as suspended whatever its isActive flag says, so no agency falls
    // into two groups.
    expect([counts.activeAgencies, counts.inactiveAgencies, counts.suspendedAgencies]).toEqual([
      agencies.filter((a) => a.status === 'ACTIVE' && a.isActive).length,
      agencies.filter((a) => a.status === 'ACTIVE' && !a.isActive).length,
      agencies.filter((a) => a.status === 'SUSPENDED').length,
    ]);
    expect(counts.companies).toBe(agencies.reduce((sum, a) => sum + a.companies, 0));
    expect(counts.guards).toBe(agencies.reduce((sum, a) => sum + a.guards, 0));
    // The job seeker list and the recruitment dashboard count every registered job seeker.
    expect(counts.candidates).toBe((await list('/platform/recruitment/dashboard')).data.stats.total);
    expect(counts.candidates).toBe((await list('/platform/recruitment/applicants')).meta.total);
  });

  test('the chart counts the agencies by the month they registered; a new agency moves this month', async () => {
    const growth = async () => (await callApi(server, '/platform/dashboard', { token: platform })).body.data.growth as { month: string; agencies: number }[];
    const agencies = (await callApi(server, '/platform/agencies?pageSize=100', { token: platform })).body.data as { createdAt: string }[];
    const before = await growth();
    // Registration times are turned into India dates first: 20:00 UTC on 31 March belongs to
    // April. Pairing the month with its count makes a failure show which column is off.
    for (const { month, agencies: count } of before) expect([month, count]).toEqual([month, agencies.filter((a) => indiaDate(Date.parse(a.createdAt)).startsWith(month)).length]);
    const created = await callApi(server, '/platform/agencies', { token: platform, body: { agency: { name: 'Navrang Guards' }, owner: { fullName: 'Hiral Desai', username: 'navrang.owner' } } });
    expect(created.status).toBe(201);
    const after = await growth();
    expect(after.at(-1)!.agencies).toBe(before.at(-1)!.agencies + 1);
    // Whole rows are compared, so the companies and guards of the thirteen earlier months must
    // stay unchanged too.
    expect(after.slice(0, -1)).toEqual(before.slice(0, -1));
  });

  test('fourteen months ending this India month; the newest agencies and activity', async () => {
    const { body } = await callApi(server, '/platform/dashboard', { token: platform });
    const { growth, recentAgencies, recentActivity } = body.data;
    expect(growth).toHaveLength(14);
    const month = indiaDate(Date.now()).slice(0, 7);
    // The current month is one of the fourteen columns, so the first lies 13 months back, not 14.
    expect([growth.at(-1).month, growth[0].month]).toEqual([month, monthBefore(month, 13)]);

    expect(recentAgencies).toHaveLength(5);
    expect(recentAgencies[0]).toMatchObject({ id: PLATFORM_AGENCY_IDS.selfSignup, name: 'Sentinel One Security', signupSource: 'SELF' });
    const times = recentAgencies.map((a: { createdAt: string }) => Date.parse(a.createdAt));
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(recentAgencies.filter((a: { status: string }) => a.status === 'SUSPENDED').map((a: { name: string }) => a.name)).toEqual([
      'Golden Eagle Security',
    ]);
    expect(recentAgencies.filter((a: { signupSource: string }) => a.signupSource === 'SELF')).toHaveLength(1);

    expect(recentActivity).toHaveLength(6);
    expect(recentActivity.filter((row: { status: string }) => row.status === 'FAILED')).toHaveLength(1);
    // The exact set of keys is checked, so an extra field in an activity row fails here. Sorting
    // makes the order of the keys irrelevant.
    expect(Object.keys(recentActivity[0]).sort()).toEqual(['createdAt', 'description', 'id', 'status', 'userName']);
  });

  test('only the platform portal reads it', async () => {
    const agency = await accessTokenOf(server, 'agency.demo');
    // A signed-in user of another portal gets 403, while a call without a token gets 401.
    expect((await callApi(server, '/platform/dashboard', { token: agency })).status).toBe(403);
    expect((await callApi(server, '/platform/dashboard')).status).toBe(401);
  });
});

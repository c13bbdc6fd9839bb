import { accessTokenOf, callApi, signedInServer, type TestServer } from '../testing';
import { PLATFORM_AGENCY_IDS } from '../platform/store';
import { indiaMonth } from './platformGrowth';

let server: TestServer;
let platform: string;
signedInServer('platform.demo', (started, signedIn) => {
  server = started;
  platform = signedIn;
});

describe('GET /platform/dashboard', () => {
  test('counts reckoned from the seeded agencies and the open emergencies', async () => {
    const { status, body } = await callApi(server, '/platform/dashboard', { token: platform });
    expect(status).toBe(200);
    const { counts } = body.data;
    expect(counts).toMatchObject({ activeSos: 1, agencies: 28, activeAgencies: 26, inactiveAgencies: 1, suspendedAgencies: 1 });
    expect(counts.newAgencies30Days).toBeGreaterThanOrEqual(1);
    expect(counts.companies).toBeGreaterThan(0);
    expect(counts.guardsOnDuty).toBeLessThan(counts.guards);
    // Every employer's published vacancies in the recruitment store (company.demo's 18, agency.demo's
    // own and its board's, and another agency's one); the archived job seeker is not counted.
    expect(counts.openVacancies).toBe(23);
    expect(counts.candidates).toBe(29);
  });

  test('fourteen months ending this India month, one of them empty; the newest agencies and activity', async () => {
    const { body } = await callApi(server, '/platform/dashboard', { token: platform });
    const { growth, recentAgencies, recentActivity } = body.data;
    expect(growth).toHaveLength(14);
    expect(growth.at(-1).month).toBe(indiaMonth(Date.now()));
    expect(growth[0].month).toBe(indiaMonth(Date.now(), 13));
    const empty = growth.filter((m: Record<string, number>) => m.agencies === 0 && m.companies === 0 && m.guards === 0);
    expect(empty).toHaveLength(1);
    expect(growth.indexOf(empty[0])).toBeGreaterThanOrEqual(2);

    expect(recentAgencies).toHaveLength(5);
    expect(recentAgencies[0]).toMatchObject({ id: PLATFORM_AGENCY_IDS.selfSignup, name: 'Sentinel One Security', signupSource: 'SELF' });
    const times = recentAgencies.map((a: { createdAt: string }) => Date.parse(a.createdAt));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(recentAgencies.filter((a: { status: string }) => a.status === 'SUSPENDED').map((a: { name: string }) => a.name)).toEqual([
      'Golden Eagle Security',
    ]);
    expect(recentAgencies.filter((a: { signupSource: string }) => a.signupSource === 'SELF')).toHaveLength(1);

    expect(recentActivity).toHaveLength(6);
    expect(recentActivity.filter((row: { status: string }) => row.status === 'FAILED')).toHaveLength(1);
    expect(Object.keys(recentActivity[0]).sort()).toEqual(['createdAt', 'description', 'id', 'status', 'userName']);
  });

  test('only the platform portal reads it', async () => {
    const agency = await accessTokenOf(server, 'agency.demo');
    expect((await callApi(server, '/platform/dashboard', { token: agency })).status).toBe(403);
    expect((await callApi(server, '/platform/dashboard')).status).toBe(401);
  });
});

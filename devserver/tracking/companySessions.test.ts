/*
 * Checks the company's tracking list, live board and map through real HTTP requests to a test
 * server. One server serves both tests and is reset before each, so the check-in made by the first
 * does not carry over to the second. Each test logs in after that reset and uses its own token.
 */
import { accessTokenOf, callApi, checkInGuardDemo, startTestServer, type TestServer } from '../testing';
import { GUARD_ID, SITE_IDS } from '../demo/ids';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

type Row = { id: string; site: { name: string }; guard: { name: string }; dutyDate: string; endedAt: string | null };

describe("the company's tracked duties and its map", () => {
  test('guard.demo running (once checked in) and ended duties over both Sunrise sites; site, guard and day filter the list', async () => {
    // Must come before the reads below: it opens the running session that the board is expected to
    // show.
    await checkInGuardDemo(server);
    const token = await accessTokenOf(server, 'company.demo');
    // Extra filters must start with "&" since they follow `pageSize`. The large page keeps the
    // comparisons from seeing only a first slice.
    const list = async (query = '') => (await callApi(server, `/company/tracking/sessions?pageSize=100${query}`, { token })).body.data as Row[];
    const all = await list();
    // The duties running now are the live board's, guard.demo's among them.
    const board = (await callApi(server, '/company/tracking/live', { token })).body.data.items as { sessionId: string; guard: { name: string } }[];
    // Sorting makes the order of the two answers irrelevant, while repeated names still have to
    // match in number.
    expect(all.filter((r) => r.endedAt === null).map((r) => r.guard.name).sort()).toEqual(board.map((i) => i.guard.name).sort());
    expect(board.map((i) => i.guard.name)).toContain('Ramesh Patel');
    expect(all.filter((r) => r.endedAt !== null).length).toBeGreaterThanOrEqual(4);
    expect(new Set(all.map((r) => r.site.name))).toEqual(new Set(['Sunrise Tech Park', 'Sunrise Logistics Yard']));

    const yard = await list(`&siteId=${SITE_IDS.companySecond}`);
    // `every` is true for an empty list, so each filter is first shown to return something.
    expect(yard.length).toBeGreaterThan(0);
    expect(yard.every((r) => r.site.name === 'Sunrise Logistics Yard')).toBe(true);
    // Taking the day from a listed row guarantees that the one-day range has a match.
    const day = all[all.length - 1].dutyDate;
    const ofDay = await list(`&from=${day}&to=${day}`);
    expect(ofDay.length).toBeGreaterThan(0);
    expect(ofDay.every((r) => r.dutyDate === day)).toBe(true);
    // A `siteId` without a value must not empty the list.
    const own = await list(`&guardId=${GUARD_ID}&siteId=`);
    expect(own.length).toBeGreaterThan(0);
    expect(own.every((r) => r.guard.name === 'Ramesh Patel')).toBe(true);
    // A day-first date has to be rejected rather than ignored.
    expect((await callApi(server, '/company/tracking/sessions?from=26-12-2026', { token })).status).toBe(422);
  });

  test('the map answer keeps the company’s sites beside its geofences and gates', async () => {
    const token = await accessTokenOf(server, 'company.demo');
    const map = (await callApi(server, '/company/tracking/map', { token })).body.data;
    // Compares order as well as content: the main site comes first.
    expect(map.sites.map((s: { id: string }) => s.id)).toEqual([SITE_IDS.companyMain, SITE_IDS.companySecond]);
    expect(map.geofences.length).toBeGreaterThan(0);
    expect(map.gates.length).toBeGreaterThan(0);
  });
});

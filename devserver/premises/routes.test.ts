/*
 * Checks over HTTP who may read the premises drawings and what each reader gets. One server is
 * started for all the tests and reset before each, so a test may change the data without affecting
 * the next. The tests sign in as demo accounts, call the three routes through `get` and compare
 * the answers with the seed constants. Refusals are covered twice: for the wrong portal and for a
 * missing permission.
 */
import { accessTokenOf, callApi, startTestServer, type TestServer } from '../testing';
import { SITES } from '../companies/seed';
import { COMPANY_ID, SITE_IDS, demoId, OTHER_COMPANY_ID } from '../demo/ids';
import { MAIN_GATE_POSITION } from '../patrol/seed';
import { SUNRISE_OBJECTS } from './seed';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const get = (path: string, token: string) => callApi(server, path, { token });
const types = (objects: { objectType: string }[]) => objects.map((o) => o.objectType);

describe('GET /me/premises', () => {
  test("guard.demo: both of Sunrise Tech Park's sites, each with its own objects and the company's", async () => {
    const answer = await get('/me/premises', await accessTokenOf(server, 'guard.demo'));
    expect(answer.status).toBe(200);
    // Taking the sites apart by position also fixes their order: main campus first, warehouse yard
    // second.
    const [main, yard] = answer.body.data.sites;
    expect(answer.body.data.sites).toHaveLength(2);
    expect(main).toMatchObject({
      site: { id: SITE_IDS.companyMain, name: 'Main campus', location: { latitude: SITES[SITE_IDS.companyMain].latitude } },
      company: { name: 'Sunrise Tech Park' },
      dutyPoint: { name: 'Main gate post', location: MAIN_GATE_POSITION },
    });
    expect(yard).toMatchObject({ site: { id: SITE_IDS.companySecond, name: 'Warehouse yard', location: expect.any(Object) }, dutyPoint: null });
    // arrayContaining allows further objects and any order here, whereas the yard's list on the
    // next line must match exactly.
    expect(types(main.objects)).toEqual(expect.arrayContaining(['COMPANY_BOUNDARY', 'MAIN_GATE', 'FENCE', 'FIRE_HYDRANT']));
    expect(types(yard.objects)).toEqual(['FIRST_AID', 'FIRE_EXTINGUISHER', 'EMERGENCY_ASSEMBLY']);
    // The company's own object is on both; no object of one site reaches the other.
    const companyWide = SUNRISE_OBJECTS.filter((o) => !o.siteId).map((o) => o.id);
    // Makes sure that companyWide[0] exists before the loop relies on it.
    expect(companyWide).toHaveLength(1);
    for (const site of [main, yard]) {
      expect(site.objects.map((o: { id: string }) => o.id)).toContain(companyWide[0]);
      // `every` also passes on an empty list; the check above rules that case out.
      expect(site.objects.every((o: { siteId?: string }) => !o.siteId || o.siteId === site.site.id)).toBe(true);
    }
    // Longitude first.
    const gate = main.objects.find((o: { objectType: string }) => o.objectType === 'MAIN_GATE');
    expect(gate.geometry.coordinates).toEqual([MAIN_GATE_POSITION.longitude, MAIN_GATE_POSITION.latitude]);
  });

  test("multi.demo's guard has no duty site", async () => {
    const token = await accessTokenOf(server, 'multi.demo', 'GUARD');
    // Having no duty site is a normal answer with an empty list, not an error.
    expect((await get('/me/premises', token)).body.data).toEqual({ sites: [] });
  });

  test.each([
    ['agency.demo', 403, 'FORBIDDEN'],
    ['company.demo', 403, 'FORBIDDEN'],
  ])('%s cannot read a guard’s sites', async (who, status, code) => {
    const answer = await get('/me/premises', await accessTokenOf(server, who));
    expect(answer.status).toBe(status);
    expect(answer.body.error.code).toBe(code);
  });
});

describe('company layouts', () => {
  test('the agency reads each of its client companies; an unknown company is not found', async () => {
    const token = await accessTokenOf(server, 'agency.demo');
    const sunrise = await get(`/companies/${COMPANY_ID}/premises`, token);
    expect(sunrise.body.data.company.id).toBe(COMPANY_ID);
    expect(sunrise.body.data.objects).toHaveLength(SUNRISE_OBJECTS.length);
    // A client company without drawings is still found and has an empty object list; only an
    // unknown id gives 404.
    expect((await get(`/companies/${OTHER_COMPANY_ID}/premises`, token)).body.data).toMatchObject({ company: { id: OTHER_COMPANY_ID }, objects: [] });
    const unknown = await get(`/companies/${demoId(2, 99)}/premises`, token);
    expect([unknown.status, unknown.body.error.code]).toEqual([404, 'NOT_FOUND']);
  });

  test('the company reads its own; a guard reads neither', async () => {
    const own = await get('/company/premises', await accessTokenOf(server, 'company.demo'));
    expect(own.body.data.company.id).toBe(COMPANY_ID);
    expect(own.body.data.objects).toHaveLength(SUNRISE_OBJECTS.length);
    const guard = await accessTokenOf(server, 'guard.demo');
    // Both refusals are expected although the guard has a valid session, since these routes belong
    // to other portals.
    expect((await get('/company/premises', guard)).status).toBe(403);
    expect((await get(`/companies/${COMPANY_ID}/premises`, guard)).status).toBe(403);
  });

  test.each([
    ['agency.demo', 'maps.view', `/companies/${COMPANY_ID}/premises`],
    ['company.demo', 'company.premises.view', '/company/premises'],
    ['guard.demo', 'self.duty.view', '/me/premises'],
  ])('%s without "%s" is refused', async (who, right, path) => {
    // The sign-in comes before the right is taken away, so the refusal depends on the request
    // reading the account's present memberships and not on what held when the token was issued.
    const token = await accessTokenOf(server, who);
    // Changes the running server's data directly; the reset before the next test undoes it.
    const account = [...server.db.accounts.values()].find((a) => a.username === who)!;
    // New membership records: the seed's own are shared by every reset.
    account.memberships = account.memberships.map((m) => ({ ...m, permissions: m.permissions.filter((p) => p !== right) }));
    const answer = await get(path, token);
    expect([answer.status, answer.body.error.code]).toEqual([403, 'FORBIDDEN']);
  });
});

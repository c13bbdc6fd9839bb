/*
 * Checks adding a client company and reading companies and their sites through the API, as
 * different demo users. The tests share one server, started once, whose data is reset before each
 * test, so fixed values such as three companies or the code CMP-004 hold in whatever order they
 * run. Each test gets an access token, makes its calls and compares the status and JSON body.
 */
import { COMPANY_ID, SITE_IDS, AGENCY_SITE_IDS, NARMADA_ID, OTHER_COMPANY_ID } from '../demo/ids';
import { accessTokenOf, callApi, startTestServer, type TestServer } from '../testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Without the reset, the company added by the first test would still be there and the later total
// of 3 would fail.
beforeEach(() => server.reset());

/**
 * Mixes the input cases: a name with spaces to trim, an empty and a blank text that must both
 * become null, and a mobile whose punctuation must survive.
 */
const GUJARAT = { name: '  Gujarat Textiles ', contactPerson: '', mobile: '+9198250-12345', email: null, billingAddress: '   ', billingCity: 'Surat' };

describe('POST /companies', () => {
  test('adds an active company with the next code, the mobile as typed and empty fields null; it is listed and readable', async () => {
    const token = await accessTokenOf(server, 'agency.demo');
    const added = await callApi(server, '/companies', { token, body: GUJARAT });
    expect(added.status).toBe(201);
    expect(added.body.data).toMatchObject({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      name: 'Gujarat Textiles',
      companyCode: 'CMP-004',
      status: 'ACTIVE',
      contactPerson: null,
      mobile: '+9198250-12345',
      email: null,
      billingAddress: null,
      billingCity: 'Surat',
      deployedGuards: 0,
      sites: [],
    });
    const active = await callApi(server, '/companies?status=ACTIVE', { token });
    expect(active.body.data.map((c: { name: string }) => c.name)).toContain('Gujarat Textiles');
    const read = await callApi(server, `/companies/${added.body.data.id}`, { token });
    // `toEqual` compares the whole object, so the reply to adding must carry the same fields as a
    // later read.
    expect(read.body.data).toEqual(added.body.data);
    const summary = await callApi(server, '/dashboard/summary', { token });
    // The new company is included in this 3, so two of the three seeded companies count as active.
    expect(summary.body.data.operations.companies.active).toBe(3);
    expect(summary.body.data.recentActivity[0].description).toBe('Added the client company Gujarat Textiles');
  });

  // Each row holds a title, the body sent and the expected field and message pairs. The name ' G '
  // has three characters but only one after trimming, so length is judged on the trimmed text. The
  // last row expects both faults in one reply.
  test.each([
    ['a one-letter name', { name: ' G ' }, [['name', 'Enter at least 2 characters']]],
    ['no name', { name: '   ' }, [['name', 'Enter the company name']]],
    ['a name too long', { name: 'x'.repeat(201) }, [['name', 'At most 200 characters']]],
    ['a nine-digit mobile', { name: 'Acme', mobile: '982501234' }, [['mobile', 'Enter a valid 10-digit mobile number']]],
    ['a mobile beginning 5', { name: 'Acme', mobile: '5825012345' }, [['mobile', 'Enter a valid 10-digit mobile number']]],
    ['a bad e-mail and a number for a city', { name: 'Acme', email: 'office@', billingCity: 42 }, [['email', 'Enter a valid email address'], ['billingCity', 'Must be text']]],
  ])('%s: 422 with the field messages, nothing added', async (_, body, fields) => {
    const token = await accessTokenOf(server, 'agency.demo');
    const refused = await callApi(server, '/companies', { token, body });
    expect(refused.status).toBe(422);
    expect(refused.body.error.code).toBe('VALIDATION_FAILED');
    // Both sides are sorted so the order of the messages does not matter. `fields` is copied first
    // because `sort` changes an array in place.
    expect(refused.body.error.details.map((d: { field: string; message: string }) => [d.field, d.message]).sort()).toEqual([...fields].sort());
    expect((await callApi(server, '/companies', { token })).body.meta.total).toBe(3);
  });

  // The body sent is valid, so the refusal comes from who is asking and not from the input.
  test.each([
    ['desk.demo', undefined, 403],
    ['multi.demo', 'AGENCY', 403],
    ['company.demo', undefined, 403],
  ])('%s (%s) may not add a company: %i', async (who, portal, status) => {
    const refused = await callApi(server, '/companies', { token: await accessTokenOf(server, who, portal), body: { name: 'Acme' } });
    expect([refused.status, refused.body.error.code]).toEqual([status, 'FORBIDDEN']);
  });
});

describe('the seeded companies and sites', () => {
  test('contact fields: one without e-mail, one without contact person, one with an office address', async () => {
    const token = await accessTokenOf(server, 'agency.demo');
    const read = async (id: string) => (await callApi(server, `/companies/${id}`, { token })).body.data;
    const [sunrise, riverfront, narmada] = await Promise.all([read(COMPANY_ID), read(OTHER_COMPANY_ID), read(NARMADA_ID)]);
    // `expect.any(String)` does not match null, so these fields must be filled in.
    expect(sunrise).toMatchObject({ contactPerson: 'Anil Mehta', email: expect.any(String), officeAddress: expect.any(String) });
    expect(riverfront).toMatchObject({ email: null, contactPerson: 'Hemant Trivedi', officeAddress: null });
    expect(narmada).toMatchObject({ contactPerson: null, mobile: expect.any(String) });
  });

  test('sites: several post types, a paused requirement, and one site the office has not placed on the map', async () => {
    const token = await accessTokenOf(server, 'agency.demo');
    const { sites } = (await callApi(server, `/companies/${COMPANY_ID}`, { token })).body.data;
    const byId = (id: string) => sites.find((s: { id: string }) => s.id === id);
    const main = byId(SITE_IDS.companyMain);
    expect(main.location).toEqual({ latitude: expect.any(Number), longitude: expect.any(Number) });
    expect(main).toMatchObject({ contactPerson: 'Anil Mehta', contactMobile: expect.any(String), reportingPersonName: 'Farida Kapadia' });
    // The order is part of the check, and the two guard requirements of 3 and 2 must stay separate
    // entries instead of one of 5.
    expect(main.requirements.map((r: { state: string; quantity: number; type: { name: string } }) => [r.state, r.quantity, r.type.name])).toEqual([
      ['ACTIVE', 3, 'Security Guard'],
      ['ACTIVE', 2, 'Security Guard'],
      ['ACTIVE', 1, 'Supervisor'],
      ['INACTIVE', 1, 'Lady Guard'],
    ]);
    // An unplaced site must carry an explicit null, as `toBeNull` fails on a missing field.
    expect(byId(SITE_IDS.companySecond).location).toBeNull();
    // A closed site still appears among its company's sites, marked inactive.
    expect(byId(AGENCY_SITE_IDS.companyClosed).status).toBe('INACTIVE');
  });
});

/*
 * Checks over HTTP what signed-in people can read about themselves: their agency's announcements,
 * the guard record with its photo, and the company profile. One test server serves the whole suite
 * and its data is reset before each test, so a test fetches its token itself. Refusals are checked
 * beside the successes: 401 without a token, 403 for the wrong portal, 404 for an unknown id.
 */
import { demoId } from './seed/ids';
import { accessTokenOf, callApi, startTestServer, type TestServer } from './testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const call = (path: string, token?: string, body?: unknown) => callApi(server, path, { token, body });
const tokenOf = (identifier: string) => accessTokenOf(server, identifier);

const HOLI = demoId(901, 2);

describe('announcements', () => {
  test.each(['guard.demo', 'agency.demo', 'company.demo'])('%s reads its agency’s announcement with the sender in snake case', async (who) => {
    const { status, body } = await call(`/me/announcements/${HOLI}`, await tokenOf(who));
    expect(status).toBe(200);
    expect(body.data).toMatchObject({ id: HOLI, title: 'Holi duty roster', agency_name: 'Shield Force Security' });
    expect(Date.parse(body.data.created_at)).not.toBeNaN();
  });

  test('a platform user is refused, an unknown id is not found', async () => {
    // The announcement exists, so a 404 here would mean the lookup ran before the portal check.
    expect((await call(`/me/announcements/${HOLI}`, await tokenOf('platform.demo'))).status).toBe(403);
    const missing = await call(`/me/announcements/${demoId(901, 99)}`, await tokenOf('guard.demo'));
    expect(missing.status).toBe(404);
    expect(missing.body.error.code).toBe('NOT_FOUND');
  });
});

describe('own profiles', () => {
  test('a guard reads the own record and a photo whose address carries a version', async () => {
    const token = await tokenOf('guard.demo');
    const profile = await call('/me/profile', token);
    expect(profile.body.data).toMatchObject({ employeeCode: 'G-0101', fullName: 'Ramesh Patel' });
    expect(profile.body.data.photoUrl).toMatch(/[?&]v=\d+/);
    const photo = await call('/me/photo', token);
    expect(photo.status).toBe(200);
    expect(photo.type).toBe('image/png');
    // A PNG opens with one byte outside ASCII and then the letters PNG, so the comparison skips
    // byte 0 and reads bytes 1 to 3.
    expect(Buffer.from(photo.body as ArrayBuffer).subarray(1, 4).toString('ascii')).toBe('PNG');
    expect((await call('/me/photo')).status).toBe(401);
  });

  test('the company profile is for company users only', async () => {
    expect((await call('/company/profile', await tokenOf('company.demo'))).body.data.name).toBe('Sunrise Tech Park');
    expect((await call('/company/profile', await tokenOf('guard.demo'))).status).toBe(403);
  });
});

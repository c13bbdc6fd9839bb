/*
 * Exercises the profile routes over HTTP against one shared test server: announcements, the
 * guard's record and photo, the company profile, and the photo upload. The upload tests read the
 * version out of photoUrl before and after sending, since that number shows whether a picture was
 * taken. The data is reset before each test, which lets them rely on the seeded version and on a
 * guard who has no photo yet.
 */
import { PHOTO_MAX_BYTES } from './profileRoutes';
import { demoId } from '../demo/ids';
import { accessTokenOf, callApi, startTestServer, type TestServer } from '../testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const call = (path: string, token?: string, body?: unknown) => callApi(server, path, { token, body });
const tokenOf = (identifier: string) => accessTokenOf(server, identifier);

/**
 * The id of the seeded "Holi duty roster"; the tests below also use 901 with 99, which no seeded
 * announcement has.
 */
const HOLI = demoId(901, 2);

describe('announcements', () => {
  test.each(['guard.demo', 'agency.demo', 'company.demo'])('%s reads its agency’s announcement with the sender in snake case', async (who) => {
    const { status, body } = await call(`/me/announcements/${HOLI}`, await tokenOf(who));
    expect(status).toBe(200);
    // agency_name is not stored with the announcement; the route looks it up from the agency id.
    expect(body.data).toMatchObject({ id: HOLI, title: 'Holi duty roster', agency_name: 'Shield Force Security' });
    expect(Date.parse(body.data.created_at)).not.toBeNaN();
  });

  test('a platform user is refused, an unknown id is not found', async () => {
    // The portal list of the route leaves PLATFORM out, so the refusal comes before any lookup of
    // an id that does exist.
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
    // guard.demo is seeded with version 3, but the pattern accepts any number so that the seed can
    // change.
    expect(profile.body.data.photoUrl).toMatch(/[?&]v=\d+/);
    const photo = await call('/me/photo', token);
    expect(photo.status).toBe(200);
    expect(photo.type).toBe('image/png');
    // No picture has been uploaded at this point, so the bytes are the drawn portrait. Bytes 1 to
    // 3 of a PNG's signature are the letters PNG.
    expect(Buffer.from(photo.body as ArrayBuffer).subarray(1, 4).toString('ascii')).toBe('PNG');
    expect((await call('/me/photo')).status).toBe(401);
  });

  test('guard.demo’s record holds every detail the profile shows; multi.demo’s guard only some', async () => {
    const full = (await call('/me/profile', await tokenOf('guard.demo'))).body.data;
    expect(full).toMatchObject({
      designation: 'GUARD',
      employmentStatus: 'ACTIVE',
      pvStatus: 'VERIFIED',
      emergencyContactName: 'Meena Patel',
      emergencyContactRelation: 'Wife',
      emergencyContactMobile: '9825077001',
    });
    // These are checked for being text and not for their values; a null in the seed would fail
    // here, as typeof null is 'object'.
    for (const field of ['alternateMobile', 'currentAddress', 'currentCity', 'currentState', 'currentPincode', 'joiningDate', 'dateOfBirth', 'bloodGroup']) {
      expect(typeof full[field]).toBe('string');
    }
    // The old display fields are gone: a designation is a code now.
    expect(full).not.toHaveProperty('address');
    expect(full).not.toHaveProperty('emergencyContact');
    // The record carries employmentStatus and pvStatus, so a bare status would be ambiguous.
    expect(full).not.toHaveProperty('status');
    expect(full).not.toHaveProperty('photoVersion');

    // multi.demo has two memberships and no context after login, so the helper is told which
    // portal to take; its own guard record is the one with gaps.
    const some = (await call('/me/profile', await accessTokenOf(server, 'multi.demo', 'GUARD'))).body.data;
    expect(some).toMatchObject({ designation: 'SUPERVISOR', alternateMobile: null, currentAddress: null, emergencyContactName: null, photoUrl: null });
  });

  test('the company profile is for company users only', async () => {
    expect((await call('/company/profile', await tokenOf('company.demo'))).body.data.name).toBe('Sunrise Tech Park');
    expect((await call('/company/profile', await tokenOf('guard.demo'))).status).toBe(403);
  });
});

describe('the guard’s photo upload', () => {
  // Sends a multipart form with filler bytes, so a test picks only size, declared type and part
  // name. No content-type header is set: fetch has to write it itself with the form's boundary.
  async function upload(token: string, bytes: number, type = 'image/jpeg', field = 'file') {
    const form = new FormData();
    form.append(field, new Blob([new Uint8Array(bytes).fill(7)], { type }), 'photo-1.jpg');
    const res = await fetch(`${server.apiUrl}/me/photo`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
    return { status: res.status, body: await res.json() };
  }
  // Gives the version as text, or undefined for a guard without a photo, whose null photoUrl does
  // not match the pattern.
  const version = async (token: string) => /[?&]v=(\d+)/.exec((await call('/me/profile', token)).body.data.photoUrl)?.[1];

  test('a picture of 5 MiB is taken, bumps the version and is what the photo address then serves', async () => {
    const token = await tokenOf('guard.demo');
    const before = Number(await version(token));
    // Exactly the limit, 5242880 bytes, must pass; the refusal table below sends one byte more.
    const sent = await upload(token, PHOTO_MAX_BYTES);
    expect(sent.status).toBe(200);
    // The upload's own answer already carries the raised version: seeded 3 becomes 4.
    expect(sent.body.data.photoUrl).toMatch(new RegExp(`[?&]v=${before + 1}$`));
    expect(Number(await version(token))).toBe(before + 1);
    const photo = await call('/me/photo', token);
    expect(photo.type).toBe('image/jpeg');
    // The size proves that the stored upload is served and no longer the drawn portrait.
    expect((photo.body as ArrayBuffer).byteLength).toBe(PHOTO_MAX_BYTES);
  });

  test('a guard without a photo gets the first version', async () => {
    // This guard's photoVersion is seeded as null, so the first upload has no number to add to and
    // must yield 1.
    const token = await accessTokenOf(server, 'multi.demo', 'GUARD');
    expect((await upload(token, 1000, 'image/png')).status).toBe(200);
    expect(await version(token)).toBe('1');
  });

  test.each([
    ['one byte over 5 MiB', PHOTO_MAX_BYTES + 1, 'image/jpeg', 'file', 413, 'FILE_TOO_LARGE'],
    ['a PDF', 1000, 'application/pdf', 'file', 422, 'UNSUPPORTED_FILE_TYPE'],
    ['the picture in another part', 1000, 'image/jpeg', 'photo', 422, 'VALIDATION_FAILED'],
  ])('%s is refused and changes nothing', async (_name, bytes, type, field, status, code) => {
    const token = await tokenOf('guard.demo');
    const before = await version(token);
    const sent = await upload(token, bytes, type, field);
    expect([sent.status, sent.body.error.code]).toEqual([status, code]);
    // Equal versions before and after show that the refusal came ahead of the version bump.
    expect(await version(token)).toBe(before);
  });

  test('only a guard allowed to ask for changes may send one', async () => {
    expect((await upload(await tokenOf('agency.demo'), 1000)).status).toBe(403);
    // The form itself is acceptable, so the 401 can only come from the absent token.
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(10)], { type: 'image/jpeg' }), 'p.jpg');
    expect((await fetch(`${server.apiUrl}/me/photo`, { method: 'POST', body: form })).status).toBe(401);
  });
});

/*
 * Tests the platform's agency routes over HTTP: the detail, status and SOS switches, owner
 * password reset, forced logout, the public listing and the creation of agencies. Calls go out
 * with platform.demo's token unless a test signs in as someone else, and changes are mostly
 * confirmed by reading the agency or the list again. The tests count on starting from the seeded
 * data, since several change Shield Force Security and two create the same user name, which would
 * otherwise be refused as taken.
 */
import { accessTokenOf, callApi, signedInServer, type TestServer } from '../testing';
import { AGENCY_ID } from '../demo/ids';
import { PLATFORM_AGENCY_IDS } from './store';
import { BARE_AGENCY_ID, SHIELD_OWNERS } from './agencyStore';

let server: TestServer;
let platform: string;
// Fills both variables once the server is up and platform.demo is signed in. The helper below
// reads them when it is called, so it can be defined before they have a value.
signedInServer('platform.demo', (started, signedIn) => {
  server = started;
  platform = signedIn;
});

/**
 * The spread comes last, so a token passed in init would replace the platform one.
 */
const call = (path: string, init: { body?: unknown; method?: string; token?: string } = {}) =>
  callApi(server, path, { token: platform, ...init });
/**
 * Sends no token and returns the whole answer, so a test can check the status as well as the
 * session it opens.
 */
const login = (identifier: string, password: string) =>
  callApi(server, '/auth/mobile/login', { body: { identifier, password, rememberMe: true } });

describe('the agency detail', () => {
  test('Shield Force Security complete, with two owners who are not demo logins', async () => {
    const { status, body } = await call(`/platform/agencies/${AGENCY_ID}`);
    expect(status).toBe(200);
    expect(body.data.profile).toMatchObject({ name: 'Shield Force Security', status: 'ACTIVE', gstin: expect.any(String), psaraLicenceExpiryDate: '2027-03-31' });
    expect(body.data.settings).toEqual({ isActive: true, sosEnabled: true });
    expect(body.data.operations.appDevices).toEqual({ android: expect.any(Number), ios: expect.any(Number) });
    expect(body.data.operations.openSos).toBe(1);
    // An exact list: a third owner or another order fails. The pending owner has never logged in,
    // is inactive and must still change the password.
    expect(body.data.owners).toEqual([
      expect.objectContaining({ username: SHIELD_OWNERS.active.username, mustChangePassword: false, isActive: true, lastLoginAt: expect.any(String) }),
      expect.objectContaining({ username: SHIELD_OWNERS.pending.username, mustChangePassword: true, isActive: false, lastLoginAt: null, mobile: null }),
    ]);
  });

  // Compares the platform's figures with the lists agency.demo sees, so the two can't drift apart
  // unnoticed. The totals are compared rather than the rows received, so the page size of 100
  // doesn't limit the counts.
  test('Shield Force Security’s operations are what its own lists hold', async () => {
    const operations = (await call(`/platform/agencies/${AGENCY_ID}`)).body.data.operations;
    const agency = await accessTokenOf(server, 'agency.demo');
    const own = async (path: string) => (await callApi(server, path, { token: agency })).body;
    expect(operations.guards).toBe((await own('/guards?pageSize=100')).meta.total);
    expect(operations.companies).toBe((await own('/companies?pageSize=100')).meta.total);
    const vacancies = (await own('/agency/job-vacancies/manage?status=PUBLISHED&pageSize=100')).data.total;
    // The first half rules out an empty match: without it, 0 vacancies on both sides would pass.
    expect([operations.vacancies > 0, operations.vacancies]).toEqual([true, vacancies]);
    const row = (await call('/platform/agencies?search=Shield')).body.data[0];
    expect([row.guards, row.companies]).toEqual([operations.guards, operations.companies]);
  });

  // Missing texts of the profile come back as empty strings, not null, unlike an owner's missing
  // mobile.
  test('the bare agency has no phone, e-mail, GSTIN or licence and only a city; the suspended one is suspended', async () => {
    const bare = (await call(`/platform/agencies/${BARE_AGENCY_ID}`)).body.data.profile;
    expect(bare).toMatchObject({ city: 'Bhuj', phone: '', email: '', gstin: '', psaraLicenceNumber: '', addressLine1: '', state: '', pincode: '' });
    const suspended = (await call(`/platform/agencies/${PLATFORM_AGENCY_IDS.suspended}`)).body.data;
    expect(suspended.profile.status).toBe('SUSPENDED');
    expect(suspended.settings.isActive).toBe(false);
    expect((await call('/platform/agencies/nope')).status).toBe(404);
  });

  // Each row has one fault. ' ab  ' is five characters long but only two without its outer spaces,
  // so padding can't make a reason long enough. The unknown status comes with a good reason, so
  // only the status can be refused.
  test.each([
    ['a reason of two letters and spaces', { status: 'SUSPENDED', reason: ' ab  ' }, 422],
    ['no reason', { status: 'SUSPENDED' }, 422],
    ['an unknown status', { status: 'GONE', reason: 'licence expired' }, 422],
  ])('a status change with %s is refused', async (_, body, status) => {
    const answer = await call(`/platform/agencies/${AGENCY_ID}/status`, { method: 'PATCH', body });
    expect(answer.status).toBe(status);
    expect(answer.body.error.code).toBe('VALIDATION_FAILED');
  });

  // The status route also drives settings.isActive, while the SOS module has its own route. The
  // search result is only checked to contain the agency, because the seeded data already holds
  // another suspended one.
  test('suspending and activating move the agency in the lists too; the SOS module switches', async () => {
    expect((await call(`/platform/agencies/${AGENCY_ID}/status`, { method: 'PATCH', body: { status: 'SUSPENDED', reason: 'Licence expired' } })).status).toBe(200);
    const suspended = await call('/platform/agencies?status=SUSPENDED');
    expect(suspended.body.data.map((a: { name: string }) => a.name)).toContain('Shield Force Security');
    await call(`/platform/agencies/${AGENCY_ID}/status`, { method: 'PATCH', body: { status: 'ACTIVE', reason: 'Renewed' } });
    expect((await call(`/platform/agencies/${AGENCY_ID}`)).body.data.settings.isActive).toBe(true);
    await call(`/platform/agencies/${AGENCY_ID}/sos`, { method: 'PATCH', body: { enabled: false } });
    expect((await call(`/platform/agencies/${AGENCY_ID}`)).body.data.settings.sosEnabled).toBe(false);
  });

  // The steps depend on each other: the reset gives the temporary password, logging in with it
  // opens the session, and that session's token is later used to show the logout worked.
  test('a reset password lets the owner log in, who must then change it; force logout ends the agency’s sessions', async () => {
    const reset = await call(`/platform/agencies/${AGENCY_ID}/owner/reset-password`, { body: { membershipId: SHIELD_OWNERS.active.membershipId } });
    expect(reset.status).toBe(200);
    expect(reset.body.data.username).toBe(SHIELD_OWNERS.active.username);
    const signIn = await login(SHIELD_OWNERS.active.username, reset.body.data.temporaryPassword);
    expect(signIn.status).toBe(200);
    expect(signIn.body.data.me.user.mustChangePassword).toBe(true);
    // Opens a second session of the agency, so that at least two are there to be ended.
    await accessTokenOf(server, 'agency.demo');
    const logout = await call(`/platform/agencies/${AGENCY_ID}/force-logout`, { body: {} });
    // The owner and agency.demo; platform.demo's own session stays.
    expect(logout.body.data.sessionsEnded).toBeGreaterThanOrEqual(2);
    // The platform's token must still work after the logout, which shows that only the agency's
    // sessions were ended.
    expect((await call(`/platform/agencies/${AGENCY_ID}`)).status).toBe(200);
    const again = await callApi(server, '/me', { token: signIn.body.data.accessToken });
    expect(again.status).toBe(401);
    // A membership id the agency doesn't have is answered with 404.
    expect((await call(`/platform/agencies/${AGENCY_ID}/owner/reset-password`, { body: { membershipId: 'x' } })).status).toBe(404);
  });
});

describe('the public listing', () => {
  test('Shield Force Security saved with images; another not yet saved', async () => {
    const shield = (await call(`/platform/agencies/${AGENCY_ID}/public-listing`)).body.data;
    expect(shield).toMatchObject({ status: 'Published', active: true, enabled: true, saved: true });
    expect(shield.profile.services.length).toBeGreaterThan(0);
    expect(shield.profile.locations.length).toBeGreaterThan(0);
    expect(shield.profile.photoIds).toHaveLength(3);
    // Fetches five images, the cover, the logo and three photos, so each id in the listing must
    // lead to a real picture.
    for (const id of [shield.profile.coverId, shield.profile.logoId, ...shield.profile.photoIds]) {
      const image = await call(`/platform/agencies/${AGENCY_ID}/public-listing/images/${id}`);
      expect([image.status, image.type]).toEqual([200, 'image/png']);
    }
    // The same image id under another agency is not found: an image is served only through the
    // agency it belongs to.
    expect((await call(`/platform/agencies/${BARE_AGENCY_ID}/public-listing/images/${shield.profile.coverId}`)).status).toBe(404);
    const other = (await call(`/platform/agencies/${BARE_AGENCY_ID}/public-listing`)).body.data;
    expect(other).toMatchObject({ saved: false, profile: { coverId: null, services: [], photoIds: [] } });
  });

  // Both changes send the same revision. If it was 4, the first makes it 5, and the second still
  // says 4 and gets a 409.
  test('a change on the revision last read is taken; a stale one is refused', async () => {
    const { revision } = (await call(`/platform/agencies/${AGENCY_ID}/public-listing`)).body.data;
    const hidden = await call(`/platform/agencies/${AGENCY_ID}/public-listing`, { method: 'PATCH', body: { revision, enabled: false } });
    expect(hidden.body.data).toMatchObject({ status: 'Hidden', enabled: false, revision: revision + 1 });
    const stale = await call(`/platform/agencies/${AGENCY_ID}/public-listing`, { method: 'PATCH', body: { revision, enabled: true } });
    expect([stale.status, stale.body.error.code]).toEqual([409, 'CONFLICT']);
    // Still hidden in the list, so the refused change did not switch the listing back on.
    expect((await call('/platform/agencies?listing=Hidden')).body.data.map((a: { name: string }) => a.name)).toContain('Shield Force Security');
  });
});

describe('POST /platform/agencies', () => {
  // The smallest valid request, with the owner's mobile and e-mail sent as null. Only the user
  // name varies.
  const body = (username: string) => ({ agency: { name: 'Navrang Guards' }, owner: { fullName: 'Hiral Desai', username, mobile: null, email: null } });

  test('creates the agency and its owner login, who logs in with the temporary password', async () => {
    const created = await call('/platform/agencies', { body: body('navrang.owner') });
    expect(created.status).toBe(201);
    const { agency, owner } = created.body.data;
    expect(owner.username).toBe('navrang.owner');
    // Details left out at creation read back as empty strings, as for the bare agency.
    expect((await call(`/platform/agencies/${agency.id}`)).body.data.profile).toMatchObject({ name: 'Navrang Guards', city: '', phone: '' });
    expect((await call('/platform/agencies?search=Navrang')).body.data).toHaveLength(1);
    // The temporary password appears in the creation answer, and logging in with it requires a
    // change, as after a reset.
    const signIn = await login('navrang.owner', owner.temporaryPassword);
    expect(signIn.body.data.me.user.mustChangePassword).toBe(true);
  });

  // Each row breaks one rule. A taken name is a conflict, 409, while a name that is too short
  // fails validation with 422. The last row replaces the whole agency object and keeps a free user
  // name, so only the agency's name is at fault.
  test.each([
    ['a taken user name', body('agency.demo'), 409, 'USERNAME_TAKEN'],
    ['a user name of three characters', body('abc'), 422, 'VALIDATION_FAILED'],
    ['a one-letter name', { ...body('navrang.owner'), agency: { name: 'N' } }, 422, 'VALIDATION_FAILED'],
  ])('refuses %s', async (_, input, status, code) => {
    const answer = await call('/platform/agencies', { body: input });
    expect([answer.status, answer.body.error.code]).toEqual([status, code]);
  });

  // Both faults of a row must be reported together, in this order and with the path of the field,
  // such as agency.phone, so a form can show each message in its place.
  test.each([
    ['a phone and an e-mail as typed', { name: 'Navrang Guards', phone: 'abc', email: 'not-an-email' }, {}, ['agency.phone', 'agency.email']],
    ['the owner’s mobile and e-mail', { name: 'Navrang Guards' }, { mobile: '12345', email: 'hiral@' }, ['owner.mobile', 'owner.email']],
  ])('refuses %s with a message on each field, and stores nothing', async (_case, agency, owner, fields) => {
    const answer = await call('/platform/agencies', { body: { agency, owner: { fullName: 'Hiral Desai', username: 'navrang.owner', ...owner } } });
    expect([answer.status, answer.body.error.code]).toEqual([422, 'VALIDATION_FAILED']);
    expect(answer.body.error.details.map((d: { field: string }) => d.field)).toEqual(fields);
    expect(answer.body.error.details.every((d: { message: string }) => d.message.length > 0)).toBe(true);
    // The agency's name was valid in both rows, so finding none shows that the refusal came before
    // anything was stored.
    expect((await call('/platform/agencies?search=Navrang')).body.data).toEqual([]);
  });

  // The counterpart to the refusals above: the phone is kept with its spaces and plus sign as
  // typed. Here the owner's mobile and e-mail are left out altogether, which is accepted just as
  // null is.
  test('a well-formed phone and e-mail are kept', async () => {
    const made = await call('/platform/agencies', { body: { agency: { name: 'Navrang Guards', phone: '+91 98250 12345', email: 'ops@navrang.in' }, owner: { fullName: 'Hiral Desai', username: 'navrang.owner' } } });
    expect(made.status).toBe(201);
    expect((await call(`/platform/agencies/${made.body.data.agency.id}`)).body.data.profile).toMatchObject({ phone: '+91 98250 12345', email: 'ops@navrang.in' });
  });
});

/*
 * Drives guard registration through HTTP calls to a running test server, then reads the guard
 * store and the account map directly to see what was really written. A test signs in by username,
 * sends a variation of one valid form, and checks the status, the answer and the counts. All tests
 * share one server, and the reset before each of them matters: two tests register the same person
 * with the username kiran.s, and the second would otherwise be refused as a duplicate. The last
 * group calls the two exported helpers without the server.
 */
import { accessTokenOf, callApi, startTestServer, type TestServer } from '../testing';
import { mobileDigits, temporaryPassword } from './agencyRoutes';
import { guardsArea } from './store';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * A valid form that the tests vary by spreading changes over it, so a refusal can be traced to the
 * changed field. The blanks around the name are deliberate: the answer must come back trimmed.
 */
const KIRAN = {
  fullName: ' Kiran Solanki ',
  mobile: '+91 98240 12345',
  designation: 'GUARD',
  gender: 'FEMALE',
  joiningDate: '2026-12-28',
  salaryType: 'MONTHLY',
  monthlyBasis: 'EXCL_SUNDAYS',
  salaryAmount: '15000.50',
};

/**
 * Counts the store itself, not a filtered page of the list, so a guard added by a refused request
 * would show.
 */
const guardCount = () => guardsArea(server.db).guards.length;
/**
 * Sorted, so the expected lists must be written in alphabetical order, whatever order the checks
 * run in.
 */
const fieldsOf = (body: { error: { details: { field: string; message: string }[] } }) =>
  body.error.details.map((d) => d.field).sort();

describe('POST /guards', () => {
  test('without a login: an active guard with the next code and the mobile as typed, listed among the working guards', async () => {
    const token = await accessTokenOf(server, 'agency.demo');
    const before = guardCount();
    // The form has no createLogin, so the username stays null and no account is made.
    const added = await callApi(server, '/guards', { token, body: KIRAN });
    expect(added.status).toBe(201);
    expect(added.body.data.login).toBeNull();
    expect(added.body.data.guard).toMatchObject({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      fullName: 'Kiran Solanki',
      employeeCode: 'G-0133',
      mobile: '+91 98240 12345',
      employmentStatus: 'ACTIVE',
      pvStatus: 'NOT_SUBMITTED',
      gender: 'FEMALE',
      joiningDate: '2026-12-28',
      salaryType: 'MONTHLY',
      monthlyBasis: 'EXCL_SUNDAYS',
      salaryAmount: '15000.50',
      currentAssignments: [],
    });
    expect(guardCount()).toBe(before + 1);
    // WORKING is a filter word for a set of statuses, and the search ignores case: "kiran sol" is
    // found in "Kiran Solanki".
    const listed = await callApi(server, '/guards?status=WORKING&search=kiran%20sol', { token });
    expect(listed.body.data.map((g: { fullName: string }) => g.fullName)).toEqual(['Kiran Solanki']);
    // The list is sorted by code and the new guard has the highest one, so the larger page keeps
    // it from falling behind the default 25 rows.
    const unassigned = await callApi(server, '/guards?status=WORKING&duty=UNASSIGNED&pageSize=100', { token });
    expect(unassigned.body.data.map((g: { id: string }) => g.id)).toContain(added.body.data.guard.id);
    const read = await callApi(server, `/guards/${added.body.data.guard.id}`, { token });
    expect(read.body.data.fullName).toBe('Kiran Solanki');
    const summary = await callApi(server, '/dashboard/summary', { token });
    expect(summary.body.data.recentActivity[0].description).toBe('Registered a new guard: Kiran Solanki');
  });

  test('with a login: a GUARD account that signs in with the temporary password and is held at the password change', async () => {
    const token = await accessTokenOf(server, 'agency.demo');
    const added = await callApi(server, '/guards', { token, body: { ...KIRAN, createLogin: { username: ' kiran.s ' } } });
    expect(added.status).toBe(201);
    const { login, guard } = added.body.data;
    // Blanks around the username are gone, while the password is known from this answer alone,
    // since the account holds its hash.
    expect(login).toEqual({ username: 'kiran.s', temporaryPassword: expect.stringMatching(/^[A-Za-z2-9]{10}$/) });
    expect(guard.login).toEqual({ username: 'kiran.s', isActive: true });

    const signIn = await callApi(server, '/auth/mobile/login', {
      body: { identifier: 'kiran.s', password: login.temporaryPassword, rememberMe: false },
    });
    expect(signIn.status).toBe(200);
    expect(signIn.body.data.me.user).toMatchObject({ fullName: 'Kiran Solanki', mustChangePassword: true });
    expect(signIn.body.data.me.contexts.map((c: { portal: string }) => c.portal)).toEqual(['GUARD']);
    // Signing in works and gives a token, yet the guard's own screens stay closed until the
    // password is changed.
    const held = await callApi(server, '/me/duty', { token: signIn.body.data.accessToken });
    expect(held.body.error.code).toBe('PASSWORD_CHANGE_REQUIRED');
    const wrong = await callApi(server, '/auth/mobile/login', { body: { identifier: 'kiran.s', password: 'demo-pass-2026', rememberMe: false } });
    expect(wrong.status).toBe(401);
  });

  test.each([
    ['a one-letter name and a five-digit mobile', { fullName: ' K ', mobile: '98240' }, ['fullName', 'mobile']],
    ['a mobile beginning 5', { mobile: '5824012345' }, ['mobile']],
    ['a mobile longer than 16 characters', { mobile: '+91  98240  12345' }, ['mobile']],
    ['a zero amount written with decimals', { salaryAmount: '0.00' }, ['salaryAmount']],
    ['three decimals', { salaryAmount: '100.505' }, ['salaryAmount']],
    ['nine digits before the point', { salaryAmount: '123456789' }, ['salaryAmount']],
    ['a two-letter username', { createLogin: { username: ' ab ' } }, ['createLogin.username']],
    ['a username with a blank inside', { createLogin: { username: 'kiran s' } }, ['createLogin.username']],
    ['an unknown method and a day that does not exist', { salaryType: 'WEEKLY', joiningDate: '2026-02-30' }, ['joiningDate', 'salaryType']],
  ])('%s: 422 per field, nothing added', async (_, change, fields) => {
    const token = await accessTokenOf(server, 'agency.demo');
    const before = guardCount();
    const refused = await callApi(server, '/guards', { token, body: { ...KIRAN, ...change } });
    expect(refused.status).toBe(422);
    expect(refused.body.error.code).toBe('VALIDATION_FAILED');
    // Exact equality also proves that the untouched fields raise no error.
    expect(fieldsOf(refused.body)).toEqual(fields);
    expect(guardCount()).toBe(before);
  });

  test.each([
    // Suresh Kumar's number written another way.
    ['a known mobile, written with 0 and blanks', { mobile: '0 98250 10107' }, 'MOBILE_TAKEN'],
    ['a demo username in other letters', { createLogin: { username: 'Guard.Demo' } }, 'USERNAME_TAKEN'],
  ])('%s: 409 %s, no guard and no account', async (_, change, code) => {
    const token = await accessTokenOf(server, 'agency.demo');
    const guards = guardCount();
    // Accounts are counted too, because the route stores the account before the guard; both
    // clashes must be found before either write.
    const accounts = server.db.accounts.size;
    const refused = await callApi(server, '/guards', { token, body: { ...KIRAN, ...change } });
    expect([refused.status, refused.body.error.code]).toEqual([409, code]);
    expect([guardCount(), server.db.accounts.size]).toEqual([guards, accounts]);
  });

  // The form is valid, so the missing right is the one reason left for the refusal.
  test('desk.demo may not register a guard', async () => {
    const token = await accessTokenOf(server, 'desk.demo');
    const refused = await callApi(server, '/guards', { token, body: KIRAN });
    expect([refused.status, refused.body.error.code]).toEqual([403, 'FORBIDDEN']);
  });

  test('a resend with the same key answers the login that was made; a new key meets MOBILE_TAKEN', async () => {
    const token = await accessTokenOf(server, 'agency.demo');
    const body = { ...KIRAN, createLogin: { username: 'kiran.s' } };
    const headers = { 'Idempotency-Key': 'form-1' };
    const first = await callApi(server, '/guards', { token, body, headers });
    const again = await callApi(server, '/guards', { token, body, headers });
    expect(again.status).toBe(201);
    // The temporary password is random, so equal answers mean the first one was repeated and no
    // second registration ran.
    expect(again.body.data).toEqual(first.body.data);
    expect(guardsArea(server.db).guards.filter((g) => g.fullName === 'Kiran Solanki')).toHaveLength(1);
    // Mobile and username are both taken by now; the mobile is checked first, which decides the
    // code.
    const fresh = await callApi(server, '/guards', { token, body, headers: { 'Idempotency-Key': 'form-2' } });
    expect(fresh.body.error.code).toBe('MOBILE_TAKEN');
  });
});

describe('helpers', () => {
  // A leading +91 or 0 and the separators are dropped; text that is no Indian mobile gives null,
  // not a shortened number.
  test.each([
    ['+91 98240 12345', '9824012345'],
    ['098240-12345', '9824012345'],
    ['9824012345', '9824012345'],
    ['5824012345', null],
    ['', null],
  ])('the digits of %j are %j', (typed, digits) => {
    expect(mobileDigits(typed)).toBe(digits);
  });

  // Fifty draws make a stray look-alike likely to show, and a repeat among them would point to a
  // broken random source.
  test('temporary passwords are ten characters without look-alike letters, and differ', () => {
    const made = Array.from({ length: 50 }, temporaryPassword);
    for (const password of made) expect(password).toMatch(/^[A-HJ-NP-Za-km-z2-9]{10}$/);
    expect(new Set(made).size).toBe(made.length);
  });
});

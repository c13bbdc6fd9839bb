/*
 * Tests the police verification records of guards: the seed, the lists, saving through the
 * endpoints, and readVerification on its own. Two places have to agree: the records, with no more
 * than one current for a guard, and the summary kept on the guard as pvStatus and pvExpiryDate.
 * The saving tests therefore write through callApi and then also look into the guard store. One
 * server runs for the whole suite and is reset before each test.
 */
import { demoId, SURESH_ID } from '../demo/ids';
import { laterDate, indiaDate } from '../kernel/india';
import { verificationArea } from './store';
import { accessTokenOf, callApi, startTestServer, type TestServer } from '../testing';
import { readVerification } from './routes';
import { guardsArea } from '../guards/store';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Tests below save records and even take a permission away from an account, so without the reset
// later counts and rights would be off.
beforeEach(() => server.reset());

const today = () => indiaDate(Date.now());
const guardNamed = (name: string) => guardsArea(server.db).guards.find((g) => g.fullName === name)!;
const ROHIT = demoId(3, 221);
const NULLS = { verificationDate: null, expiryDate: null, policeStation: null, referenceNumber: null, remarks: null };

describe('the seeded records', () => {
  test('every status over at least 26 guards, each agreeing with the guard summary; two guards have none', () => {
    const records = verificationArea(server.db).records;
    const current = records.filter((r) => r.isCurrent);
    // As many different guards as current records means that no guard has two current ones.
    expect(new Set(current.map((r) => r.guardId)).size).toBe(current.length);
    // 26 is the smallest number that needs a second page of 25.
    expect(current.length).toBeGreaterThanOrEqual(26);
    expect(new Set(current.map((r) => r.status))).toEqual(new Set(['NOT_SUBMITTED', 'PENDING', 'VERIFIED', 'REJECTED', 'EXPIRED']));
    expect(current.filter((r) => r.status === 'EXPIRED')).toHaveLength(2);
    for (const record of current) {
      const guard = guardsArea(server.db).guards.find((g) => g.id === record.guardId)!;
      // The name stands on both sides so that a failure shows which guard disagrees.
      expect([guard.fullName, record.status]).toEqual([guard.fullName, guard.pvStatus]);
      if (record.status === 'VERIFIED') expect(record.expiryDate).toBe(guard.pvExpiryDate);
    }
    const suresh = current.find((r) => r.guardId === SURESH_ID)!;
    // Twelve days ahead lies inside the 30 that the expiring filter is asked for below, which is
    // why that filter returns this guard.
    expect(suresh).toMatchObject({ status: 'VERIFIED', expiryDate: laterDate(today(), 12) });
    expect(current.find((r) => r.status === 'REJECTED')!.remarks).toMatch(/.{3,}/);
    expect(records.filter((r) => r.guardId === ROHIT)).toEqual([]);
    expect(records.filter((r) => r.guardId === demoId(3, 232))).toEqual([]);
  });
});

describe('GET /police-verifications', () => {
  // Names are compared in full and in order, so an extra match fails too. The code is searched in
  // lower case and still has to find one beginning with G-.
  test.each([
    ['EXPIRED', '?status=EXPIRED', ['Harshad Zala', 'Mukesh Patel']],
    ['REJECTED', '?status=REJECTED', ['Rakesh Bhatt']],
    ['expiring within 30 days', '?expiringWithinDays=30', ['Suresh Kumar']],
    ['a search by code', '?search=g-0115', ['Harshad Zala']],
  ])('%s', async (_, query, names) => {
    const token = await accessTokenOf(server, 'desk.demo');
    const answer = await callApi(server, `/police-verifications${query}`, { token });
    expect(answer.status).toBe(200);
    expect(answer.body.data.map((r: { guard: { fullName: string } }) => r.guard.fullName)).toEqual(names);
  });

  test('pages of 25 of the current records, each with its guard', async () => {
    const token = await accessTokenOf(server, 'agency.demo');
    const answer = await callApi(server, '/police-verifications', { token });
    expect(answer.body.meta).toMatchObject({ page: 1, pageSize: 25, total: 30, totalPages: 2 });
    expect(answer.body.data[0]).toMatchObject({ isCurrent: true, guard: { fullName: expect.any(String), employeeCode: expect.stringMatching(/^G-/), designation: 'GUARD' } });
  });
});

describe('saving', () => {
  test('a new record for a guard without any becomes the current one and sets the guard summary', async () => {
    const token = await accessTokenOf(server, 'agency.demo');
    const saved = await callApi(server, `/guards/${ROHIT}/police-verifications`, {
      token,
      body: { status: 'PENDING', applicationDate: today(), ...NULLS },
    });
    expect(saved.status).toBe(201);
    const list = await callApi(server, `/guards/${ROHIT}/police-verifications`, { token });
    expect(list.body.data).toEqual([expect.objectContaining({ status: 'PENDING', applicationDate: today(), isCurrent: true })]);
    expect(guardNamed('Rohit Sharma').pvStatus).toBe('PENDING');
    const pending = await callApi(server, '/police-verifications?status=PENDING&search=rohit', { token });
    expect(pending.body.meta.total).toBe(1);
  });

  test('a new record after an expired one keeps the old one as history; the home counts one expired fewer', async () => {
    const token = await accessTokenOf(server, 'agency.demo');
    const harshad = guardNamed('Harshad Zala');
    // The number is read first and later expected to be one lower, so the test does not depend on
    // how many the seed has expired.
    const before = (await callApi(server, '/dashboard/summary', { token })).body.data.operations.verification.expired;
    await callApi(server, `/guards/${harshad.id}/police-verifications`, { token, body: { status: 'PENDING', applicationDate: today() } });
    const list = (await callApi(server, `/guards/${harshad.id}/police-verifications`, { token })).body.data;
    // The new record comes first; the old one keeps its EXPIRED status and only loses isCurrent.
    // The home's number therefore has to leave out records that are no longer current.
    expect(list.map((r: { status: string; isCurrent: boolean }) => [r.status, r.isCurrent])).toEqual([
      ['PENDING', true],
      ['EXPIRED', false],
    ]);
    expect((await callApi(server, '/dashboard/summary', { token })).body.data.operations.verification.expired).toBe(before - 1);
  });

  test('updating a verified record to pending clears its dates of decision and its expiry', async () => {
    const token = await accessTokenOf(server, 'agency.demo');
    const suresh = (await callApi(server, `/guards/${SURESH_ID}/police-verifications`, { token })).body.data[0];
    // The old decision and expiry dates are sent back unchanged. A pending record has neither, so
    // the server has to drop them, and the guard's summary must lose its expiry as well.
    const saved = await callApi(server, `/police-verifications/${suresh.id}`, {
      token,
      method: 'PATCH',
      body: { status: 'PENDING', applicationDate: suresh.applicationDate, verificationDate: suresh.verificationDate, expiryDate: suresh.expiryDate },
    });
    expect(saved.status).toBe(200);
    expect(saved.body.data).toMatchObject({ status: 'PENDING', verificationDate: null, expiryDate: null, isCurrent: true });
    expect(guardNamed('Suresh Kumar')).toMatchObject({ pvStatus: 'PENDING', pvExpiryDate: null });
  });

  test('rights: desk.demo may not add; without the approver right a decision is refused, but a kept one may be edited', async () => {
    const desk = await accessTokenOf(server, 'desk.demo');
    const refused = await callApi(server, `/guards/${ROHIT}/police-verifications`, { token: desk, body: { status: 'PENDING', applicationDate: today() } });
    expect([refused.status, refused.body.error.code]).toEqual([403, 'FORBIDDEN']);

    const token = await accessTokenOf(server, 'agency.demo');
    const admin = [...server.db.accounts.values()].find((a) => a.username === 'agency.demo')!;
    // The right is removed from the account on the server after the token was issued, and the same
    // token is refused below, so rights have to be looked up at the request and not carried in the
    // token.
    admin.memberships[0].permissions = admin.memberships[0].permissions.filter((p) => p !== 'police_verification.approve');
    const suresh = (await callApi(server, `/guards/${SURESH_ID}/police-verifications`, { token })).body.data[0];
    // The status sent is the one already stored, so only the station changes and no decision is
    // made.
    const kept = await callApi(server, `/police-verifications/${suresh.id}`, { token, method: 'PATCH', body: { ...suresh, policeStation: 'Sola Police Station' } });
    expect(kept.status).toBe(200);
    const pending = guardNamed('Jignesh Makwana');
    const current = (await callApi(server, `/guards/${pending.id}/police-verifications`, { token })).body.data[0];
    // Going from pending to VERIFIED is a decision. Both dates are filled in, so the 403 comes
    // from the removed right and not from the body check.
    const decided = await callApi(server, `/police-verifications/${current.id}`, {
      token,
      method: 'PATCH',
      body: { ...current, status: 'VERIFIED', verificationDate: today(), expiryDate: laterDate(today(), 700) },
    });
    expect([decided.status, decided.body.error.code]).toEqual([403, 'FORBIDDEN']);
  });
});

describe('the body check', () => {
  // A fixed day keeps the table true whenever it runs: 2026-06-20 is in the future only when
  // measured against this day.
  const day = '2026-06-15';
  // The reason ' no ' has four characters but only two after trimming, which is too short. EXPIRED
  // occurs in the seeded records, yet it is refused as a status in a body.
  test.each([
    ['pending without an application date', { status: 'PENDING' }, ['applicationDate']],
    ['verified without its dates', { status: 'VERIFIED', applicationDate: '2026-06-01' }, ['expiryDate', 'verificationDate']],
    ['rejected with a reason of two letters', { status: 'REJECTED', applicationDate: '2026-06-01', verificationDate: day, remarks: ' no ' }, ['remarks']],
    ['an application in the future', { status: 'PENDING', applicationDate: '2026-06-20' }, ['applicationDate']],
    ['a decision before the application', { status: 'REJECTED', applicationDate: day, verificationDate: '2026-06-01', remarks: 'Wrong address' }, ['verificationDate']],
    ['an unknown status', { status: 'EXPIRED' }, ['status']],
    ['not applied, with nothing else', { status: 'NOT_SUBMITTED' }, []],
  ])('%s', (_, body, fields) => {
    // The field names are sorted, so the table lists them alphabetically and not in the order of
    // the checks.
    expect(readVerification(body, day).errors.map((e) => e.field).sort()).toEqual(fields);
  });

  test('dates the status does not use are stored as none; texts trimmed, empty ones none', () => {
    // A pending record drops the decision and expiry dates it was given. The remarks key is absent
    // from the body and still comes out as null.
    const { fields } = readVerification(
      { status: 'PENDING', applicationDate: day, verificationDate: day, expiryDate: '2028-01-01', policeStation: ' Sola ', referenceNumber: '  ' },
      day,
    );
    expect(fields).toEqual({ status: 'PENDING', applicationDate: day, verificationDate: null, expiryDate: null, policeStation: 'Sola', referenceNumber: null, remarks: null });
  });
});

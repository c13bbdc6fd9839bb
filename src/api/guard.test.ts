/*
 * Pins down what the guard calls send: method, path, query, body and files, with a recorder
 * standing in for the HTTP and upload modules. One table pairs an operation's name with a sample
 * call and the request expected from it, and it feeds the answer-shape test, the completeness
 * check and the request test. The remaining tests cover inputs the table does not reach, then the
 * PDF paths and the query keys. The recorder's list of calls is shared by the whole file, so it is
 * emptied before each test.
 */
import { guardApi, guardKeys, guardPdfs } from './guard';
import {
  calls,
  type Case,
  failNext,
  json,
  onlyCall,
  ODD_ID,
  ODD_SEG,
  paged,
  PHOTO,
  readsOf,
  resetRecorder,
  sent,
  shapeTaken,
} from '@/testing/recorder';

// Jest lifts these mocks above the imports, so `./guard` already loads with the fakes in place.
// The factory fetches the recorder itself because a lifted factory cannot use the file's imported
// names. It gets the same module instance the tests import, which is why `calls` shows what the
// fakes recorded.
jest.mock('@/core/http', () => jest.requireActual('@/testing/recorder').httpFake);
jest.mock('@/core/uploads', () => jest.requireActual('@/testing/recorder').uploadsFake);

/**
 * Expected bodies carry this whole object as `location`, so a call that dropped one of its fields
 * would fail its row.
 */
const FIX = { latitude: 23.02, longitude: 72.57, accuracy: 12, capturedAt: '2025-03-01T03:30:00.000Z' };

/**
 * The name is typed as a key of `guardApi`, so a misspelt or removed operation fails the type
 * check. Rows for calls by id use `ODD_ID` and expect `ODD_SEG` in the path, so an id put into the
 * path unencoded does not pass.
 */
const cases: Case<keyof typeof guardApi>[] = [
  ['duty', () => guardApi.duty(), json('GET', '/me/duty')],
  ['checkInOptions', () => guardApi.checkInOptions(), json('GET', '/me/attendance/check-in')],
  [
    'locate',
    () => guardApi.locate('as-1', FIX),
    json('POST', '/me/attendance/locate', { body: { assignmentId: 'as-1', location: FIX } }),
  ],
  [
    'checkIn',
    () => guardApi.checkIn('as-1', FIX, 'sf-9'),
    json('POST', '/me/attendance/check-in', { body: { assignmentId: 'as-1', location: FIX, selfieId: 'sf-9' } }),
  ],
  [
    'checkOut',
    () => guardApi.checkOut('as-1', FIX, 'sf-9'),
    json('POST', '/me/attendance/check-out', { body: { assignmentId: 'as-1', location: FIX, selfieId: 'sf-9' } }),
  ],
  [
    'uploadSelfie',
    () => guardApi.uploadSelfie(PHOTO),
    { via: 'multipart', method: 'POST', path: '/me/attendance/selfie', fields: {}, files: [PHOTO], fileField: 'file' },
  ],
  ['trackingState', () => guardApi.trackingState(), json('GET', '/me/map-tracking')],
  [
    'acceptDisclosure',
    () => guardApi.acceptDisclosure(3),
    json('POST', '/me/map-tracking/disclosure', { body: { version: 3 } }),
  ],
  [
    'setTrackingConsent',
    () => guardApi.setTrackingConsent(false),
    json('POST', '/me/map-tracking/consent', { body: { consent: false } }),
  ],
  [
    'sendTrackingBatch',
    () =>
      guardApi.sendTrackingBatch({
        sessionId: 's-1',
        fixes: [{ ...FIX, sessionId: 's-1', clientId: 'c-1', speed: null, heading: null }],
        device: { status: 'OK', battery: 0.8 },
      }),
    json('POST', '/me/map-tracking/batch', {
      body: {
        sessionId: 's-1',
        fixes: [{ ...FIX, sessionId: 's-1', clientId: 'c-1', speed: null, heading: null }],
        device: { status: 'OK', battery: 0.8 },
      },
    }),
  ],
  [
    'routeSessions',
    () => guardApi.routeSessions(2),
    paged('/me/map-tracking/sessions', { page: 2, pageSize: 20 }),
  ],
  ['routeSession', () => guardApi.routeSession(ODD_ID), json('GET', `/me/map-tracking/sessions/${ODD_SEG}`)],
  ['patrol', () => guardApi.patrol(), json('GET', '/me/patrol')],
  [
    'scanCheckpoint',
    () => guardApi.scanCheckpoint({ clientId: 'c-7', code: 'OVCP1:abc', scannedAt: '2025-03-01T04:00:00Z', location: null }),
    json('POST', '/me/patrol/visits', {
      body: { clientId: 'c-7', code: 'OVCP1:abc', scannedAt: '2025-03-01T04:00:00Z', location: null },
    }),
  ],
  ['month', () => guardApi.month('2025-02'), json('GET', '/me/attendance', { query: { month: '2025-02' } })],
  [
    'documents',
    () => guardApi.documents({ page: 2, search: 'aadhaar', categoryId: 'cat-1' }),
    {
      via: 'page',
      method: 'GET',
      path: '/me/documents',
      query: { page: 2, search: 'aadhaar', categoryId: 'cat-1', pageSize: 30, sort: 'created', dir: 'desc' },
    },
  ],
  ['documentSummary', () => guardApi.documentSummary(), json('GET', '/me/documents/summary')],
  ['earnings', () => guardApi.earnings(), json('GET', '/me/earnings')],
  [
    'salaries',
    () => guardApi.salaries(1),
    paged('/me/salaries', { page: 1, pageSize: 24 }),
  ],
  ['salary', () => guardApi.salary(ODD_ID), json('GET', `/me/salaries/${ODD_SEG}`)],
  ['advances', () => guardApi.advances(), json('GET', '/me/advances')],
  ['uniforms', () => guardApi.uniforms(), json('GET', '/me/uniforms')],
  [
    'acknowledgeIssue',
    () => guardApi.acknowledgeIssue(ODD_ID),
    json('POST', `/me/uniforms/issues/${ODD_SEG}/acknowledge`, { body: {} }),
  ],
  ['idCard', () => guardApi.idCard(), json('GET', '/me/id-card')],
  [
    'uploadPhoto',
    () => guardApi.uploadPhoto(PHOTO),
    {
      via: 'multipart',
      method: 'POST',
      path: '/me/photo',
      fields: {},
      files: [PHOTO],
      fileField: 'file',
      uploadOptions: { readsAnswer: false },
    },
  ],
];

beforeEach(resetRecorder);

describe('guardApi', () => {
  test.each(readsOf(cases))('%s refuses an answer of another shape and skips damaged rows', async (_name, invoke) => {
    expect(await shapeTaken(invoke)).not.toBe('unchecked');
  });

  test('every operation has a case below', () => {
    // Both lists are sorted, so the table may keep any order. A new operation without a row fails
    // here, and so does a name listed twice, since the lists then differ in length.
    expect(cases.map(([name]) => name).sort()).toEqual(Object.keys(guardApi).sort());
  });

  test.each(cases)('%s sends its one request without an idempotency key', async (_name, invoke, expected) => {
    await sent(invoke);
    expect(onlyCall()).toEqual(expected);
    // `toEqual` ignores a property that is undefined, so this states the rule by itself: it would
    // fail even if a row were written to expect a key.
    expect(onlyCall().idempotencyKey).toBeUndefined();
  });

  test.each([
    ['no selfie', undefined],
    ['null selfie', null],
    ['empty selfie id', ''],
  ])('a mark with %s sends only the duty and the fix', async (_name, selfieId) => {
    await sent(() => guardApi.checkIn('as-1', FIX, selfieId));
    await sent(() => guardApi.checkOut('as-1', FIX, selfieId));
    // Both marks run within one test, so the recorder holds two calls in the order made. With null
    // or '' a `selfieId` left in the body would break the match.
    expect(calls.map((call) => call.body)).toEqual([
      { assignmentId: 'as-1', location: FIX },
      { assignmentId: 'as-1', location: FIX },
    ]);
  });

  test("documents keep the fixed paging and order over the caller's own", async () => {
    // The cast lets through a page size and a sort that the call is meant to override.
    await guardApi.documents({ page: 1, pageSize: 99, sort: 'name', search: '', categoryId: null } as never);
    // The caller's page 1 stays, 99 becomes 30 and 'name' becomes 'created', while the empty
    // search and the null category are not sent.
    expect(onlyCall().query).toEqual({ page: 1, pageSize: 30, sort: 'created', dir: 'desc' });
  });

  test('a scan without a fix sends location null rather than leaving it out', async () => {
    await sent(() => guardApi.scanCheckpoint({ clientId: 'c-1', code: 'OVCP1:x', scannedAt: 't', location: undefined as never }));
    // JSON drops an undefined property, so the explicit null is what keeps `location` in the body
    // that is sent.
    expect(onlyCall().body).toHaveProperty('location', null);
  });

  test('an empty id rejects before sending instead of reading the list', async () => {
    // The refusal must arrive as a rejected promise: a synchronous throw would end the test before
    // `rejects` could look at it.
    await expect(guardApi.salary('')).rejects.toMatchObject({ status: 404, code: 'NOT_FOUND' });
    expect(calls).toHaveLength(0);
  });

  test('failures reach the caller unchanged', async () => {
    const failure = new Error('offline');
    failNext(failure);
    // `toBe` compares identity, so an error wrapped or copied on its way would fail.
    await expect(guardApi.duty()).rejects.toBe(failure);
  });
});

describe('guardPdfs', () => {
  test('paths carry the id as one segment and need no request', () => {
    expect(guardPdfs.slip(ODD_ID)).toBe(`/me/salaries/${ODD_SEG}/slip`);
    expect(guardPdfs.receipt(ODD_ID)).toBe(`/me/uniforms/issues/${ODD_SEG}/receipt`);
    // The card's path takes no id, so it is a plain string, while the other two are functions.
    expect(guardPdfs.idCard).toBe('/me/id-card/pdf?layout=card');
    expect(calls).toHaveLength(0);
  });
});

describe('guardKeys', () => {
  // Nested keys extend their list's key, as 'salaries', 's-1' does, so a match on the shorter key
  // covers them too. `checkIn` has its own second part and is not reached through `attendance`.
  test.each([
    ['duty', guardKeys.duty, ['guard', 'duty']],
    ['checkIn', guardKeys.checkIn, ['guard', 'check-in']],
    ['attendance', guardKeys.attendance, ['guard', 'attendance']],
    ['month', guardKeys.month('2025-02'), ['guard', 'attendance', '2025-02']],
    ['documents', guardKeys.documents('pan', 'cat-1'), ['guard', 'documents', 'pan', 'cat-1']],
    ['documentSummary', guardKeys.documentSummary, ['guard', 'documents', 'summary']],
    ['earnings', guardKeys.earnings, ['guard', 'earnings']],
    ['salaries', guardKeys.salaries, ['guard', 'salaries']],
    ['salary', guardKeys.salary('s-1'), ['guard', 'salaries', 's-1']],
    ['advances', guardKeys.advances, ['guard', 'advances']],
    ['uniforms', guardKeys.uniforms, ['guard', 'uniforms']],
    ['idCard', guardKeys.idCard, ['guard', 'id-card']],
    ['tracking', guardKeys.tracking, ['guard', 'tracking']],
    ['routes', guardKeys.routes, ['guard', 'routes']],
    ['route', guardKeys.route('r-1'), ['guard', 'routes', 'r-1']],
    ['patrol', guardKeys.patrol, ['guard', 'patrol']],
  ])('%s', (_name, key, expected) => {
    expect(key).toEqual(expected);
  });

  test('a month and every month share the attendance prefix, so marks refresh them all', () => {
    // The first two parts of 'guard', 'attendance', '2025-02' must equal the attendance key
    // itself; a part put between them would cut months off from that shared refresh.
    expect(guardKeys.month('2025-02').slice(0, 2)).toEqual(guardKeys.attendance);
  });
});

/*
 * Runs the emergency calls against a recorder put in place of the http and upload modules, then
 * compares the recorded request with the expected one. One table of cases feeds the shape test,
 * the completeness test and the exact-request test. The recorder's `calls` are shared, so they are
 * reset before each test. The address and key builders send nothing and are compared by value.
 */
import { API_URL } from '@/core/config';
import { sosApi, sosBase, sosKeys, sosUrls } from './sos';
import { calls, type Case, json, ODD_ID, ODD_SEG, onlyCall, PHOTO, readsOf, resetRecorder, sent, shapeTaken } from '@/testing/recorder';

// Jest hoists these mocks above the imports, so each factory loads the recorder itself instead of
// using the imported names.
jest.mock('@/core/http', () => jest.requireActual('@/testing/recorder').httpFake);
jest.mock('@/core/uploads', () => jest.requireActual('@/testing/recorder').uploadsFake);

const BODY = { requestKey: 'rk-1', assignmentId: 'as-1', emergencyType: 'FIRE' };

/**
 * Each call is wrapped in a function so that it runs inside its test, after the reset, and not
 * while the table is built.
 */
const cases: Case<keyof typeof sosApi>[] = [
  ['list', () => sosApi.list(), json('GET', '/emergencies', { query: { page: 1 } })],
  ['detail', () => sosApi.detail(ODD_ID), json('GET', `/emergencies/${ODD_SEG}`)],
  ['duties', () => sosApi.duties(), json('GET', '/emergencies/duties')],
  ['send', () => sosApi.send(BODY), json('POST', '/emergencies', { body: BODY })],
  ['acknowledge', () => sosApi.acknowledge(ODD_ID), json('POST', `/emergencies/${ODD_SEG}/acknowledge`, { body: {} })],
  ['resolve', () => sosApi.resolve(ODD_ID, '  Done and dusted  '), json('POST', `/emergencies/${ODD_SEG}/resolve`, { body: { note: 'Done and dusted' } })],
  [
    'addImage',
    () => sosApi.addImage(ODD_ID, PHOTO),
    { via: 'multipart', method: 'POST', path: `/emergencies/${ODD_SEG}/images`, fields: {}, files: [PHOTO], fileField: 'file' },
  ],
];

beforeEach(resetRecorder);

describe('sosApi', () => {
  test.each(readsOf(cases))('%s refuses an answer of another shape and skips damaged rows', async (_name, invoke) => {
    expect(await shapeTaken(invoke)).not.toBe('unchecked');
  });

  test('every operation has a case below', () => {
    // Sorting makes the order of the table irrelevant; an operation added to `sosApi` without a
    // case fails here, and so does a case listed twice.
    expect(cases.map(([name]) => name).sort()).toEqual(Object.keys(sosApi).sort());
  });

  test.each(cases)('%s sends its one request without an idempotency key', async (_name, invoke, expected) => {
    await sent(invoke);
    expect(onlyCall()).toEqual(expected);
    expect(onlyCall().idempotencyKey).toBeUndefined();
  });

  // A blank status is dropped from the query, so `list('', 3)` sends only page 3; the guard portal
  // shares the plain prefix with an omitted portal.
  test.each([
    ['the platform, no status, page 2', () => sosApi.list(null, 2, 'PLATFORM'), '/platform/emergencies', { page: 2 }],
    ['a guard, the active ones', () => sosApi.list('ACTIVE', 1, 'GUARD'), '/emergencies', { status: 'ACTIVE', page: 1 }],
    ['an empty status', () => sosApi.list('', 3), '/emergencies', { page: 3 }],
    ['the platform detail', () => sosApi.detail('e-1', 'PLATFORM'), '/platform/emergencies/e-1', {}],
  ])('list and detail follow the portal: %s', async (_name, invoke, path, query) => {
    await sent(invoke);
    expect(onlyCall()).toMatchObject({ method: 'GET', path, query });
  });

  test('acknowledging, resolving and adding a photo always go to /emergencies', () => {
    expect(sosBase('PLATFORM')).toBe('/platform/emergencies');
    expect(sosBase('COMPANY')).toBe('/emergencies');
    expect(sosBase()).toBe('/emergencies');
  });

  // `seg` throws while the path is being built, before `api` is called; the operations are async,
  // so the throw arrives as a rejection.
  test('an empty id rejects before anything is sent', async () => {
    await expect(sosApi.detail('')).rejects.toMatchObject({ status: 404, code: 'NOT_FOUND' });
    await expect(sosApi.acknowledge('..')).rejects.toMatchObject({ status: 404 });
    expect(calls).toHaveLength(0);
  });
});

describe('sosUrls', () => {
  // The slash in 'i/1' is encoded as %2F, so an id cannot add a path segment. These builders are
  // synchronous, so a bad id throws directly and the check needs a wrapping function.
  test('pictures lie under the portal base, each id one segment', () => {
    expect(sosUrls.image(ODD_ID, 'i/1', 'PLATFORM')).toBe(`${API_URL}/platform/emergencies/${ODD_SEG}/images/i%2F1`);
    expect(sosUrls.photo(ODD_ID)).toBe(`${API_URL}/emergencies/${ODD_SEG}/photo`);
    expect(() => sosUrls.photo('')).toThrow();
  });
});

describe('sosKeys', () => {
  // The order of the parts matters, since a shorter key is the prefix of those it covers: `lists`
  // covers `active` and `list('ALL')`, but not `pages`.
  test.each([
    ['all', sosKeys.all, ['sos']],
    ['lists', sosKeys.lists, ['sos', 'list']],
    ['active', sosKeys.active, ['sos', 'list', 'ACTIVE']],
    ['list', sosKeys.list('ALL'), ['sos', 'list', 'ALL']],
    ['pages', sosKeys.pages, ['sos', 'pages']],
    ['pagesOf', sosKeys.pagesOf('RESOLVED', true), ['sos', 'pages', 'RESOLVED', true]],
    ['detail', sosKeys.detail('e-1'), ['sos', 'detail', 'e-1']],
    ['duties', sosKeys.duties, ['sos', 'duties']],
  ])('%s', (_name, key, expected) => {
    expect(key).toEqual(expected);
  });
});

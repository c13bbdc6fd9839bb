/*
 * Pins the request each platform call sends, what its answers are turned into and which cached
 * keys a change marks for reading again. The HTTP module is replaced by a recorder, so a test
 * calls the API and then compares the recorded method, path, query and body with a table row. Some
 * tests queue an answer or a failure first, and this must happen before the call that consumes it.
 * The recorder's state is shared by the tests and reset before each one. The cache tests make no
 * platform call: they seed a real QueryClient, settle a change on it and look at which entries
 * became invalid.
 */
import { QueryClient } from '@tanstack/react-query';

import { platformApi, platformInvalidations, platformKeys, settlePlatformChange, vacancyInterest } from './platform';
import {
  answerNext,
  calls,
  type Case,
  failNext,
  json,
  onlyCall,
  ODD_ID,
  ODD_SEG,
  paged,
  readsOf,
  resetRecorder,
  sent,
  shapeTaken,
} from '@/testing/recorder';

// Jest hoists this call above the imports, so the factory cannot use the imported recorder names
// and loads the module itself. It is the same module the tests import, which is why the fake and
// the assertions see the same calls.
jest.mock('@/core/http', () => jest.requireActual('@/testing/recorder').httpFake);

const I = ODD_ID;
/**
 * The form ODD_ID must take inside a path. Cases pass the raw id and expect this one, so a call
 * that puts an id into its path without `seg` fails its row.
 */
const S = ODD_SEG;

/**
 * Snake case as the server sends it. The setInterest case runs it through `vacancyInterest` first,
 * so that row covers both directions: `interview_at` is read into `interviewAt` and then sent back
 * under the camel-case name.
 */
const interview = { id: I, status: 'INTERESTED', interview_at: '2025-03-10T05:30:00Z', interview_location: 'Head office' };

/**
 * Each row holds the operation's name, the call and the request expected from it. The name must
 * match the key in `platformApi`, because a test below compares the two sets. Many inputs carry a
 * blank on purpose: agencies is given `search: ''` and expects no search at all, while its
 * `pageSize: 25` comes from the wrapper's default and not from the caller.
 */
const cases: Case[] = [
  ['dashboard', () => platformApi.dashboard(), json('GET', '/platform/dashboard')],
  ['signup', () => platformApi.signup(), json('GET', '/platform/settings/signup')],
  ['setSignup', () => platformApi.setSignup(false), json('PATCH', '/platform/settings/signup', { body: { enabled: false } })],
  [
    'agencies',
    () => platformApi.agencies({ page: 2, search: '', status: 'SUSPENDED', listing: 'Hidden' }),
    paged('/platform/agencies', { pageSize: 25, page: 2, status: 'SUSPENDED', listing: 'Hidden' }),
  ],
  ['agency', () => platformApi.agency(I), json('GET', `/platform/agencies/${S}`)],
  [
    'createAgency',
    () =>
      platformApi.createAgency({
        agency: { name: 'Shield Force', city: 'Rajkot', phone: '', email: null },
        owner: { fullName: 'Mehul Shah', username: 'mehul', mobile: '', email: 'mehul@shield.example' },
      }),
    json('POST', '/platform/agencies', {
      body: {
        agency: { name: 'Shield Force', city: 'Rajkot' },
        owner: { fullName: 'Mehul Shah', username: 'mehul', mobile: null, email: 'mehul@shield.example' },
      },
    }),
  ],
  [
    'setStatus',
    () => platformApi.setStatus(I, 'SUSPENDED', 'Unpaid dues'),
    json('PATCH', `/platform/agencies/${S}/status`, { body: { status: 'SUSPENDED', reason: 'Unpaid dues' } }),
  ],
  ['setSos', () => platformApi.setSos(I, true), json('PATCH', `/platform/agencies/${S}/sos`, { body: { enabled: true } })],
  [
    'resetOwnerPassword',
    () => platformApi.resetOwnerPassword(I, 'm-1'),
    json('POST', `/platform/agencies/${S}/owner/reset-password`, { body: { membershipId: 'm-1' } }),
  ],
  ['forceLogout', () => platformApi.forceLogout(I), json('POST', `/platform/agencies/${S}/force-logout`, { body: {} })],
  ['listing', () => platformApi.listing(I), json('GET', `/platform/agencies/${S}/public-listing`)],
  [
    'setListing',
    () => platformApi.setListing(I, 7, false),
    json('PATCH', `/platform/agencies/${S}/public-listing`, { body: { revision: 7, enabled: false } }),
  ],
  [
    'auditLogs',
    () => platformApi.auditLogs({ page: 1, agencyId: null, search: 'login', status: 'FAILED' }),
    paged('/platform/audit-logs', { pageSize: 30, page: 1, search: 'login', status: 'FAILED' }),
  ],
  [
    'logins',
    () => platformApi.logins({ page: 1, agencyId: 'a-1', event: '' }),
    paged('/platform/login-history', { pageSize: 30, page: 1, agencyId: 'a-1' }),
  ],
  ['sosStats', () => platformApi.sosStats(30), json('GET', '/platform/emergencies/stats', { query: { days: 30 } })],
  [
    'sosList',
    () => platformApi.sosList({ page: 1, status: 'OPEN', agencyId: 'a-1' }),
    json('GET', '/platform/emergencies', { query: { page: 1, status: 'OPEN', agencyId: 'a-1' } }),
  ],
  ['recruitmentDashboard', () => platformApi.recruitmentDashboard(), json('GET', '/platform/recruitment/dashboard')],
  ['recruitmentOptions', () => platformApi.recruitmentOptions(), json('GET', '/platform/recruitment/options')],
  [
    'applicants',
    () => platformApi.applicants({ page: 1, city: 'Surat', education: '', designationId: 'd-1', status: null }),
    paged('/platform/recruitment/applicants', { pageSize: 25, page: 1, city: 'Surat', designationId: 'd-1' }),
  ],
  ['applicant', () => platformApi.applicant(I), json('GET', `/platform/recruitment/applicants/${S}`)],
  [
    'setApplicantStatus',
    () => platformApi.setApplicantStatus(I, 'SHORTLISTED', 'Good fit'),
    json('PATCH', `/platform/recruitment/applicants/${S}/status`, { body: { status: 'SHORTLISTED', note: 'Good fit' } }),
  ],
  [
    'addRemark',
    () => platformApi.addRemark(I, 'Called twice'),
    json('POST', `/platform/recruitment/applicants/${S}/remarks`, { body: { remark: 'Called twice' } }),
  ],
  [
    'logContact',
    () => platformApi.logContact(I, { channel: 'PHONE', outcome: 'NO_ANSWER', note: '' }),
    json('POST', `/platform/recruitment/applicants/${S}/contacts`, { body: { channel: 'PHONE', outcome: 'NO_ANSWER' } }),
  ],
  [
    'vacancies',
    () => platformApi.vacancies({ page: 2, search: 'night', status: '' }),
    json('GET', '/platform/job-vacancies', { query: { pageSize: 20, page: 2, search: 'night' } }),
  ],
  ['vacancyCounts', () => platformApi.vacancyCounts(), json('GET', '/platform/job-vacancies/dashboard')],
  ['vacancy', () => platformApi.vacancy(I), json('GET', `/platform/job-vacancies/${S}`)],
  [
    'setVacancyStatus',
    () => platformApi.setVacancyStatus(I, 'HIDDEN', 'Misleading pay'),
    json('PATCH', `/platform/job-vacancies/${S}/status`, { body: { status: 'HIDDEN', note: 'Misleading pay' } }),
  ],
  [
    'interestedCandidates',
    () => platformApi.interestedCandidates({ page: 1, vacancyId: 'v-1' }),
    json('GET', '/platform/job-vacancies/activity/candidates', { query: { pageSize: 20, page: 1, vacancyId: 'v-1' } }),
  ],
  [
    'interestedAgencies',
    () => platformApi.interestedAgencies({ page: 1, vacancyId: null }),
    json('GET', '/platform/job-vacancies/activity/agencies', { query: { pageSize: 20, page: 1 } }),
  ],
  [
    'setInterest',
    () => platformApi.setInterest('agencies', vacancyInterest(interview), 'CONTACTED', '  Sent details  '),
    json('PATCH', `/platform/job-vacancies/activity/agencies/${S}`, {
      body: {
        status: 'CONTACTED',
        remarks: 'Sent details',
        interviewAt: '2025-03-10T05:30:00Z',
        interviewLocation: 'Head office',
      },
    }),
  ],
];

// `onlyCall` and the length checks count recorded requests, so one left over from an earlier test
// would break them.
beforeEach(resetRecorder);

describe('platformApi', () => {
  test.each(readsOf(cases))('%s refuses an answer of another shape and skips damaged rows', async (_name, invoke) => {
    expect(await shapeTaken(invoke)).not.toBe('unchecked');
  });

  test('every operation has a case', () => {
    // `listingImagePath` is added by hand because it sends no request and so has no row. Both
    // lists are sorted, so order does not matter, but a missing, misspelled or doubled name fails.
    // A new operation therefore needs a row here.
    expect([...cases.map(([name]) => name), 'listingImagePath'].sort()).toEqual(Object.keys(platformApi).sort());
  });

  test.each(cases)('%s', async (_name, invoke, expected) => {
    await sent(invoke);
    expect(onlyCall()).toEqual(expected);
    expect(onlyCall().idempotencyKey).toBeUndefined();
  });

  test('listingImagePath builds a path without a request', () => {
    // The slashes inside the image id are escaped and the dots stay, so `img/../x` remains a
    // single path segment and cannot climb out of the images folder.
    expect(platformApi.listingImagePath(I, 'img/../x')).toBe(`/platform/agencies/${S}/public-listing/images/img%2F..%2Fx`);
    expect(calls).toHaveLength(0);
  });

  test('failures reach the caller unchanged', async () => {
    const failure = new Error('stale revision');
    failNext(failure);
    // `toBe` compares identity, so wrapping or copying the error would fail, even with the same
    // message. The rejection also skips `publicListing`, which runs only on an answer.
    await expect(platformApi.setListing('a-1', 3, true)).rejects.toBe(failure);
  });
});

describe('flat pages', () => {
  // Rows of every kind these lists hold: vacancies are read for their status and positions, and
  // every row is read into its record.
  const items = [{ id: 'v-1', status: 'PUBLISHED', vacancies: 2 }, { id: 'v-2', status: 'CLOSED', vacancies: 1 }];
  // Only id and status are expected because `vacancyInterest` builds a closed record without a
  // `vacancies` member. `objectContaining` lets the reader's other fields through.
  const asRead = items.map(({ id, status }) => expect.objectContaining({ id, status }));
  test.each([
    ['vacancies', () => platformApi.vacancies(), items.map((row) => expect.objectContaining(row))],
    ['interestedCandidates', () => platformApi.interestedCandidates(), asRead],
    ['interestedAgencies', () => platformApi.interestedAgencies(), asRead],
  ])('%s answers a Page', async (_name, read, expected) => {
    answerNext({ items, page: 2, pageSize: 20, total: 41 });
    // The server sends no page count; `asPage` derives it: 41 rows at 20 a page is 2.05, rounded
    // up to 3.
    await expect(read()).resolves.toEqual({ items: expected, meta: { page: 2, pageSize: 20, total: 41, totalPages: 3 } });
  });

  // Zero rows divided by 20 gives 0 pages, which `asPage` raises to 1.
  test('an empty flat page is still one page', async () => {
    answerNext({ items: [], page: 1, pageSize: 20, total: 0 });
    await expect(platformApi.vacancies()).resolves.toEqual({
      items: [],
      meta: { page: 1, pageSize: 20, total: 0, totalPages: 1 },
    });
  });

  test('a list answered with meta goes through the paged read, its rows read as agencies', async () => {
    const page = { items: [{ id: 'a-1', name: 'Shield Force Security' }], meta: { page: 1, pageSize: 25, total: 1, totalPages: 1 } };
    answerNext(page);
    // The meta passes through as sent, while the row goes through `platformAgency`, which fills
    // the absent code with null.
    await expect(platformApi.agencies()).resolves.toEqual({ ...page, items: [expect.objectContaining({ id: 'a-1', name: 'Shield Force Security', code: null })] });
  });
});

describe('platform calls in detail', () => {
  test('setApplicantStatus and setVacancyStatus with an empty note send only the status', async () => {
    await platformApi.setApplicantStatus('j-1', 'REJECTED', '');
    await platformApi.setVacancyStatus('v-1', 'PUBLISHED', null);
    // `clean` drops both the empty text and the null, so neither body has a note member.
    expect(calls.map((call) => call.body)).toEqual([{ status: 'REJECTED' }, { status: 'PUBLISHED' }]);
  });

  // Unlike the note calls above, this body does not go through `clean`. The missing interview is
  // read as null twice; the time stays null and the place becomes empty text, so all four members
  // are sent.
  test('setInterest for a row without an interview keeps the members, null and empty text', async () => {
    await platformApi.setInterest('candidates', vacancyInterest({ id: 'vi-1' }), 'REJECTED', '');
    expect(onlyCall()).toEqual(
      json('PATCH', '/platform/job-vacancies/activity/candidates/vi-1', {
        body: { status: 'REJECTED', remarks: '', interviewAt: null, interviewLocation: '' },
      }),
    );
  });

  test('sosList with the screen\'s "ALL" sends no status at all', async () => {
    await sent(() => platformApi.sosList({ page: 1, status: 'ALL', agencyId: '' }));
    // `sosParams` turns "ALL" into null, and `clean` then drops it together with the empty agency
    // id.
    expect(onlyCall().query).toEqual({ page: 1 });
  });

  test('sosList sends no page size', async () => {
    await sent(() => platformApi.sosList({ page: 3 }));
    expect(onlyCall().query).not.toHaveProperty('pageSize');
  });

  // The two halves of the body differ: blank agency fields are left out, blank owner contacts are
  // sent as null. `toEqual` does not accept a missing member for null, so the difference is
  // checked.
  test('createAgency sends owner mobile and email as null when left empty', async () => {
    await platformApi.createAgency({ agency: { name: 'Watchmen' }, owner: { fullName: 'A B', username: 'ab' } });
    expect(onlyCall().body).toEqual({
      agency: { name: 'Watchmen' },
      owner: { fullName: 'A B', username: 'ab', mobile: null, email: null },
    });
  });
});

describe('platformKeys', () => {
  // React Query matches keys member by member from the start, so these short keys also reach the
  // longer ones built on them. "agency" and "agencies" are different members, which keeps an open
  // detail out of a list refresh.
  test.each([
    ['all', platformKeys.all, ['platform']],
    ['dashboard', platformKeys.dashboard, ['platform', 'dashboard']],
    ['agencies', platformKeys.agencies, ['platform', 'agencies']],
    ['agency', platformKeys.agency('a-1'), ['platform', 'agency', 'a-1']],
    ['listing', platformKeys.listing('a-1'), ['platform', 'listing', 'a-1']],
    ['signup', platformKeys.signup, ['platform', 'signup']],
    ['sos', platformKeys.sos, ['platform', 'sos']],
    ['hiring', platformKeys.hiring, ['platform', 'hiring']],
    ['logs', platformKeys.logs, ['platform', 'logs']],
  ])('%s', (_name, key, expected) => {
    expect(key).toEqual(expected);
  });
});

describe('after a platform change', () => {
  // Fills a cache with one entry per branch of the portal, plus a second agency that shows whether
  // a change to `a-1` spills over. Infinite `gcTime` keeps unobserved entries without a cleanup
  // timer.
  function seeded() {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
    const keys = [
      platformKeys.dashboard,
      platformKeys.signup,
      [...platformKeys.agencies, 'all', ''],
      platformKeys.agency('a-1'),
      platformKeys.agency('a-2'),
      platformKeys.listing('a-1'),
      [...platformKeys.hiring, 'vacancies', 'ALL', ''],
      [...platformKeys.sos, 'stats', 30],
      [...platformKeys.logs, 'audit', null, 'all', ''],
    ];
    for (const key of keys) client.setQueryData(key, { seeded: true });
    // Nothing observes these queries, so invalidating them starts no refetch that would clear the
    // mark. Keys come back in seeding order, and expected lists must follow it.
    const stale = () =>
      keys.filter((key) => client.getQueryState(key)?.isInvalidated).map((key) => JSON.stringify(key));
    return { client, stale };
  }

  // The replaced key is absent from the expected lists: setSignup writes the signup entry and
  // marks only the dashboard. Effects without a `replace` key ignore the answer passed to them.
  test.each([
    ['setSignup', platformInvalidations.setSignup(), ['["platform","dashboard"]']],
    [
      'setListing from the preview',
      platformInvalidations.setListing('a-1'),
      ['["platform","agencies","all",""]', '["platform","agency","a-1"]'],
    ],
    ['setInterest', platformInvalidations.setInterest(), ['["platform","hiring","vacancies","ALL",""]']],
    ['logContact', platformInvalidations.logContact(), ['["platform","hiring","vacancies","ALL",""]']],
  ])('%s reads again only the keys it touched', async (_name, effect, expected) => {
    const { client, stale } = seeded();
    await settlePlatformChange(client, effect, { enabled: false });
    expect(stale()).toEqual(expected);
  });

  // `as const` keeps the names as literal types, so `platformInvalidations[name]` type-checks as a
  // function callable without arguments.
  test.each(['createAgency', 'setStatus', 'setSos', 'resetOwnerPassword', 'forceLogout'] as const)(
    '%s reads the whole portal again',
    async (name) => {
      const { client, stale } = seeded();
      await settlePlatformChange(client, platformInvalidations[name]());
      // The single key `['platform']` is the start of all nine seeded keys; the number has to
      // follow the seed list.
      expect(stale()).toHaveLength(9);
    },
  );

  test('the answer of a switch replaces its cached value', async () => {
    const { client } = seeded();
    await settlePlatformChange(client, platformInvalidations.setSignup(), { enabled: false });
    expect(client.getQueryData(platformKeys.signup)).toEqual({ enabled: false });

    const listing = { revision: 8, enabled: true };
    // With `true` the whole portal is invalidated, the listing just written included. Invalidating
    // only marks an entry stale and keeps its data, so the new answer can still be read below.
    await settlePlatformChange(client, platformInvalidations.setListing('a-1', true), listing);
    expect(client.getQueryData(platformKeys.listing('a-1'))).toEqual(listing);
  });
});

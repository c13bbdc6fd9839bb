/*
 * Checks that each company operation sends exactly the request it should, by swapping the HTTP and
 * upload modules for recording fakes and comparing the one recorded call with an expected one. Two
 * tables drive most of it: one of operations that send a request, one of builders that only return
 * an address. A further test holds the names in both tables against companyApi, so an operation
 * without a row fails. The recorder is shared state, emptied before each test. Later tests cover
 * details such as dropped empty fields, page sizes and overtime, and the last group pins the cache
 * keys.
 */
import { companyApi, companyKeys } from './company';
import {
  calls,
  type Case,
  failNext,
  form,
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

// Jest hoists these calls above the imports, so each factory loads the recorder itself instead of
// using an imported name. Both fakes come from the same recorder module, whose helpers the tests
// use to inspect what was sent.
jest.mock('@/core/http', () => jest.requireActual('@/testing/recorder').httpFake);
jest.mock('@/core/uploads', () => jest.requireActual('@/testing/recorder').uploadsFake);
// A plain object, so a test can change API_URL while running. The base carries a path of its own,
// which lets the expected photo address show that this path is kept.
jest.mock('@/core/config', () => ({ API_URL: 'https://ops.example.in/api/v1', API_ORIGIN: 'https://ops.example.in' }));

const KEY = '0b9a8c7d-6e5f-4a3b-9c2d-1e0f9a8b7c6d';
/**
 * The id given to calls that take one, while S is the form expected in the path. As long as the
 * two differ, an operation that puts the raw id into its path fails its row.
 */
const I = ODD_ID;
const S = ODD_SEG;

/**
 * Serves as both the input and the expected body of create and update, so the empty area and the
 * null fields must go out unchanged. This differs from sendProof and raiseIssue, whose blank
 * fields are left out.
 */
const vacancyBody = {
  designationId: 'd-1',
  vacancies: 3,
  city: 'Vadodara',
  area: '',
  workLocation: 'GIDC gate 2',
  salaryMin: null,
  salaryMax: 18000,
  urgent: false,
  closingDate: '2025-04-30',
  status: 'DRAFT' as const,
  details: {
    description: 'Day shift',
    qualification: '10th pass',
    experienceYears: null,
    fresherAllowed: null,
    shift: 'DAY',
    languages: ['gu'],
  },
};

/**
 * Each row holds the operation's name, a function that calls it and the request expected. The call
 * is wrapped so that it runs inside its test, after the recorder is emptied, not while the table
 * is built. The name must match the companyApi member, since other tests look it up. Rows also
 * show blank filters being dropped: invoices with search null sends only pageSize, page and
 * status.
 */
const cases: Case[] = [
  ['dashboard', () => companyApi.dashboard(), json('GET', '/company/dashboard')],
  ['guards', () => companyApi.guards(), json('GET', '/company/guards')],
  ['daily', () => companyApi.daily('2025-03-01'), json('GET', '/company/attendance/daily', { query: { date: '2025-03-01' } })],
  [
    'monthly',
    () => companyApi.monthly({ month: '2025-02', page: 2 }),
    json('GET', '/company/attendance/monthly', { query: { pageSize: 50, month: '2025-02', page: 2 } }),
  ],
  ['periods', () => companyApi.periods(), json('GET', '/company/attendance/periods')],
  [
    'decidePeriod',
    () => companyApi.decidePeriod(I, { decision: 'DISPUTE', reason: 'Two guards missing' }),
    json('POST', `/company/attendance/periods/${S}/decision`, {
      body: { decision: 'DISPUTE', reason: 'Two guards missing' },
    }),
  ],
  [
    'dispute',
    () =>
      companyApi.dispute({
        guardId: 'g-1',
        date: '2025-03-01',
        requestedStatus: 'PRESENT',
        reason: 'Was at gate',
        overtimeHours: '2.5',
      }),
    json('POST', '/company/attendance/disputes', {
      body: { guardId: 'g-1', date: '2025-03-01', requestedStatus: 'PRESENT', reason: 'Was at gate', overtimeHours: 2.5 },
    }),
  ],
  [
    'invoices',
    () => companyApi.invoices({ page: 1, status: 'SENT', search: null }),
    paged('/company/invoices', { pageSize: 25, page: 1, status: 'SENT' }),
  ],
  ['invoice', () => companyApi.invoice(I), json('GET', `/company/invoices/${S}`)],
  [
    'sendProof',
    () =>
      companyApi.sendProof(
        I,
        { paymentDate: '2025-03-05', method: 'UPI', amount: '4999.50', tdsAmount: '', referenceNumber: 'UTR77', remarks: null },
        PHOTO,
        KEY,
      ),
    form(
      `/company/invoices/${S}/payment-proofs`,
      { paymentDate: '2025-03-05', method: 'UPI', amount: '4999.50', referenceNumber: 'UTR77' },
      [PHOTO],
      'file',
      KEY,
    ),
  ],
  ['payments', () => companyApi.payments({ page: 2 }), paged('/company/payments', { pageSize: 25, page: 2 })],
  [
    'documents',
    () => companyApi.documents({ page: 1, search: 'gst' }),
    paged('/company/documents', { pageSize: 25, page: 1, search: 'gst' }),
  ],
  ['documentSummary', () => companyApi.documentSummary(), json('GET', '/company/documents/summary')],
  ['chats', () => companyApi.chats(''), json('GET', '/company/chats')],
  [
    'chat',
    () => companyApi.chat(I, '2025-03-01T09:00:00Z'),
    json('GET', `/company/chats/${S}`, { query: { before: '2025-03-01T09:00:00Z' } }),
  ],
  ['sendChat', () => companyApi.sendChat(I, 'Hello', [], KEY), form(`/company/chats/${S}/messages`, { message: 'Hello' }, [], 'files', KEY)],
  ['chatContacts', () => companyApi.chatContacts(), json('GET', '/company/chats/contacts')],
  ['startChat', () => companyApi.startChat({ agency: true }), json('POST', '/company/chats', { body: { agency: true } })],
  [
    'issues',
    () => companyApi.issues({ page: 1, status: 'DONE', search: 'gate' }),
    paged('/company/complaints', { pageSize: 30, sort: 'recent', page: 1, status: 'DONE', search: 'gate' }),
  ],
  ['issue', () => companyApi.issue(I), json('GET', `/company/complaints/${S}`)],
  ['issueOptions', () => companyApi.issueOptions(), json('GET', '/company/complaints/options')],
  [
    'raiseIssue',
    () =>
      companyApi.raiseIssue(
        { subject: 'Guard asleep', description: 'Night of 1 March', priority: 'HIGH', category: '', siteId: 'st-1', relatedGuardId: null },
        [PHOTO],
        KEY,
      ),
    form(
      '/company/complaints',
      { subject: 'Guard asleep', description: 'Night of 1 March', priority: 'HIGH', siteId: 'st-1' },
      [PHOTO],
      'files',
      KEY,
    ),
  ],
  [
    'replyIssue',
    () => companyApi.replyIssue(I, 'Thanks'),
    form(`/company/complaints/${S}/replies`, { message: 'Thanks' }),
  ],
  [
    'reopenIssue',
    () => companyApi.reopenIssue(I, 'Happened again'),
    json('POST', `/company/complaints/${S}/reopen`, { body: { reason: 'Happened again' } }),
  ],
  ['closeIssue', () => companyApi.closeIssue(I), json('POST', `/company/complaints/${S}/close`, { body: {} })],
  ['live', () => companyApi.live(), json('GET', '/company/tracking/live')],
  ['map', () => companyApi.map(), json('GET', '/company/tracking/map')],
  [
    'sessions',
    () => companyApi.sessions({ page: 1, siteId: 'st-1', guardId: '', from: '2025-03-01', to: null }),
    paged('/company/tracking/sessions', { pageSize: 20, page: 1, siteId: 'st-1', from: '2025-03-01' }),
  ],
  ['session', () => companyApi.session(I), json('GET', `/company/tracking/sessions/${S}`)],
  [
    'vacancies',
    () => companyApi.vacancies({ page: 1, status: 'PUBLISHED', search: '' }),
    json('GET', '/company/job-vacancies', { query: { pageSize: 20, page: 1, status: 'PUBLISHED' } }),
  ],
  ['vacancyCounts', () => companyApi.vacancyCounts(), json('GET', '/company/job-vacancies/dashboard')],
  ['vacancyOptions', () => companyApi.vacancyOptions(), json('GET', '/company/job-vacancies/options')],
  ['vacancy', () => companyApi.vacancy(I), json('GET', `/company/job-vacancies/${S}`)],
  ['createVacancy', () => companyApi.createVacancy(vacancyBody), json('POST', '/company/job-vacancies', { body: vacancyBody })],
  [
    'updateVacancy',
    () => companyApi.updateVacancy(I, vacancyBody),
    json('PATCH', `/company/job-vacancies/${S}`, { body: vacancyBody }),
  ],
  [
    'setVacancyStatus',
    () => companyApi.setVacancyStatus(I, 'CLOSED'),
    json('PATCH', `/company/job-vacancies/${S}/status`, { body: { status: 'CLOSED' } }),
  ],
];

/**
 * These return an address and send nothing, so they have no expected request. Three give a path
 * below the API base; guardPhotoUrl gives a full address or null, hence the nullable type.
 */
const pathBuilders: [string, () => string | null, string][] = [
  ['guardPhotoPath', () => companyApi.guardPhotoPath(I), `/company/guards/${S}/photo`],
  ['guardPhotoUrl', () => companyApi.guardPhotoUrl(I), `https://ops.example.in/api/v1/company/guards/${S}/photo`],
  ['invoicePdf', () => companyApi.invoicePdf(I), `/company/invoices/${S}/pdf`],
  ['receiptPdf', () => companyApi.receiptPdf(I), `/company/payments/${S}/receipt`],
];

// onlyCall and the check for zero calls both count what was recorded, so calls left from an
// earlier test would make them fail.
beforeEach(resetRecorder);

describe('companyApi', () => {
  // Runs only the rows that readsOf picks out. A read whose result comes back as 'unchecked'
  // fails, so a new read needs a shape check as well as a row.
  test.each(readsOf(cases))('%s refuses an answer of another shape and skips damaged rows', async (_name, invoke) => {
    expect(await shapeTaken(invoke)).not.toBe('unchecked');
  });

  test('every operation has a case', () => {
    // Sorting makes the order of rows irrelevant. A name listed twice fails as well as one left
    // out, because the two lists would then differ in length.
    expect([...cases, ...pathBuilders].map(([name]) => name).sort()).toEqual(Object.keys(companyApi).sort());
  });

  // The name also decides the key check: the three listed operations must carry KEY and the others
  // none. Another operation that gains a key has to be added to that list, or its row fails.
  test.each(cases)('%s', async (name, invoke, expected) => {
    await sent(invoke);
    const call = onlyCall();
    expect(call).toEqual(expected);
    // A payment proof, a chat message and a new complaint carry their key: a repeat after a lost answer is not a second one.
    expect(call.idempotencyKey ?? null).toBe(['sendProof', 'sendChat', 'raiseIssue'].includes(name) ? KEY : null);
  });

  test.each(pathBuilders)('%s builds an address without a request', (_name, build, expected) => {
    expect(build()).toBe(expected);
    expect(calls).toHaveLength(0);
  });

  // toBe compares identity, so wrapping the error or throwing a copy would fail here. The failure
  // has to be set before the call that should meet it.
  test('failures reach the caller unchanged', async () => {
    const failure = new Error('boom');
    failNext(failure);
    await expect(companyApi.sendProof('inv-1', { paymentDate: 'd', method: 'UPI', amount: '1' }, PHOTO, KEY)).rejects.toBe(
      failure,
    );
  });
});

describe('company calls in detail', () => {
  test('a guard photo is read below the API base, whatever the base is called', () => {
    // requireMock returns the same object the API code imports, so assigning API_URL here changes
    // what that code sees. The test therefore needs the address to be built from the setting at
    // call time, not once at load.
    const settings = jest.requireMock<{ API_URL: string }>('@/core/config');
    const before = settings.API_URL;
    try {
      settings.API_URL = 'https://staging.example.in/rest/v2';
      expect(companyApi.guardPhotoUrl('g-1')).toBe('https://staging.example.in/rest/v2/company/guards/g-1/photo');
      settings.API_URL = '';
      expect(companyApi.guardPhotoUrl('g-1')).toBeNull();
    } finally {
      // The settings object outlives this test and beforeEach resets only the recorder, so the
      // base is put back even when an expectation throws.
      settings.API_URL = before;
    }
  });

  // The two builders differ on a bad id: the URL builder answers null, while the path builder
  // throws NOT_FOUND. A caller of guardPhotoPath must be ready for the throw.
  test('a guard photo for an id that names no record is no address rather than a crash', () => {
    expect(companyApi.guardPhotoUrl('..')).toBeNull();
    expect(() => companyApi.guardPhotoPath('')).toThrow(expect.objectContaining({ code: 'NOT_FOUND' }));
  });

  // Only empty text is dropped, not every falsy value: tdsAmount 0 goes out as '0', while the
  // blank chequeDate, bankName and remarks disappear. A plain truthiness filter would lose the
  // zero.
  test('sendProof leaves out every field whose value is empty text', async () => {
    await sent(() => companyApi.sendProof(
      'inv-1',
      { paymentDate: '2025-03-05', method: 'CHEQUE', amount: '100', chequeDate: '', bankName: '', remarks: '', tdsAmount: 0 },
      PHOTO,
      KEY,
    ));
    expect(onlyCall().fields).toEqual({ paymentDate: '2025-03-05', method: 'CHEQUE', amount: '100', tdsAmount: '0' });
  });

  // The cast lets the test pass an argument that the type of live does not accept. The empty query
  // shows that the argument is ignored.
  test('live sends no query even when a caller has a company in mind', async () => {
    await sent(() => (companyApi.live as (filter: unknown) => Promise<unknown>)({ companyId: 'c-1' }));
    expect(onlyCall().query).toEqual({});
  });

  // The caller's pageSize has to win over the default, so the default must be applied first and
  // the filter after it.
  test('monthly from the home asks page 1 of 200, over the default 50', async () => {
    await sent(() => companyApi.monthly({ month: '2025-03', page: 1, pageSize: 200 }));
    expect(onlyCall().query).toEqual({ pageSize: 200, month: '2025-03', page: 1 });
  });

  // The files and the key are both left out of the call. The expected form then has an empty file
  // list and no key.
  test('raiseIssue without a file sends only text fields', async () => {
    await companyApi.raiseIssue({ subject: 'Late relief', description: 'Relief came 40 min late' });
    expect(onlyCall()).toEqual(
      form('/company/complaints', { subject: 'Late relief', description: 'Relief came 40 min late' }, [], 'files'),
    );
  });

  // Overtime is sent as a number, and only where it fits the status: '1' with PRESENT becomes 1,
  // while '2' with ABSENT is dropped. Blank or null overtime leaves the field out instead of
  // sending 0.
  test.each([
    ['PRESENT', '1', { overtimeHours: 1 }],
    ['HALF_DAY', 3, { overtimeHours: 3 }],
    ['ABSENT', '2', {}],
    ['PRESENT', '', {}],
    ['PRESENT', null, {}],
  ])('dispute to %s with overtime %p', async (requestedStatus, overtimeHours, extra) => {
    await companyApi.dispute({ guardId: 'g-1', date: '2025-03-01', requestedStatus, reason: 'r', overtimeHours });
    expect(onlyCall().body).toEqual({ guardId: 'g-1', date: '2025-03-01', requestedStatus, reason: 'r', ...extra });
  });

  // toEqual ignores undefined properties, so this rules out a real agency value beside the guard
  // but not an undefined one.
  test('startChat with a guard sends only the guard', async () => {
    await companyApi.startChat({ guardId: 'g-1' });
    expect(onlyCall().body).toEqual({ guardId: 'g-1' });
  });
});

describe('companyKeys', () => {
  // Each key begins with 'company', which is the whole of companyKeys.all, so matching by that
  // prefix covers every key listed. A renamed segment has to be changed here too.
  test.each([
    ['all', companyKeys.all, ['company']],
    ['dashboard', companyKeys.dashboard, ['company', 'dashboard']],
    ['guards', companyKeys.guards, ['company', 'guards']],
    ['attendance', companyKeys.attendance, ['company', 'attendance']],
    ['invoices', companyKeys.invoices, ['company', 'invoices']],
    ['payments', companyKeys.payments, ['company', 'payments']],
    ['documents', companyKeys.documents, ['company', 'documents']],
    ['messages', companyKeys.messages, ['company', 'messages']],
    ['live', companyKeys.live, ['company', 'live']],
    ['sessions', companyKeys.sessions, ['company', 'sessions']],
    ['map', companyKeys.map, ['company', 'map']],
    ['vacancies', companyKeys.vacancies, ['company', 'vacancies']],
  ])('%s', (_name, key, expected) => {
    expect(key).toEqual(expected);
  });
});

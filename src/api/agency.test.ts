/*
 * Pins down the request that each agencyApi call sends, by running the real API code against a
 * fake HTTP and upload layer that records calls instead of sending them. Three case tables pair a
 * call with the exact request expected, and a fourth lists the builders that just return a path.
 * Generic tests run over these tables, while the later groups cover variations of the input and
 * the key lists. The recorder is shared state, cleared before each test, so a test reads its own
 * requests alone. A new operation needs a table row.
 */
import { API_URL } from '@/core/config';
import { agencyApi, agencyKeys } from './agency';
import type { DutyFlag } from './types/duties';
import { billingApi } from './agency/billing';
import { messagingApi } from './agency/messaging';
import { peopleApi } from './agency/people';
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

// babel-jest lifts jest.mock above the imports, so a factory cannot use the bindings imported
// above and has to fetch the recorder itself. The API modules import `api` from this path, and
// without the mock they would reach for the real client.
jest.mock('@/core/http', () => jest.requireActual('@/testing/recorder').httpFake);
// Both factories take their fake from the same recorder module, so JSON calls and form uploads
// land in one `calls` list. That lets a test compare a payment sent as JSON with the same payment
// sent as a form.
jest.mock('@/core/uploads', () => jest.requireActual('@/testing/recorder').uploadsFake);

/**
 * A fixed value, so a test can tell that the key handed in by the caller is the one sent, and not
 * one made up on the way.
 */
const KEY = '6f1c2d3e-4b5a-4c6d-8e7f-9a0b1c2d3e4f';
const I = ODD_ID;
const S = ODD_SEG;

/**
 * Serves both as the argument and as the expected body, so the createGuard row demands that these
 * members arrive unchanged, including the nested createLogin and the salary as the text '15000'.
 * `as const` keeps literal types such as 'GUARD' instead of widening them to string.
 */
const newGuard = {
  fullName: 'Ravi Patel',
  mobile: '9876543210',
  designation: 'GUARD',
  gender: 'MALE',
  joiningDate: '2025-03-01',
  salaryType: 'MONTHLY',
  monthlyBasis: 'CALENDAR_DAYS',
  salaryAmount: '15000',
  createLogin: { username: 'ravi' },
} as const;
/**
 * Carries no override flag, so a test that expects one has to see it added by assign or put it on
 * its own copy. Several tests compare whole bodies with this object, so it must not be changed in
 * place.
 */
const assignment = { guardId: 'g-1', siteId: 'st-1', shiftId: 'sh-1', startDate: '2025-03-01', type: 'NEW' as const };

/**
 * A row is a name, a call and the request it must make. The name has to equal the agencyApi
 * member, because a later test compares the names with the object's keys. The rows also fix how
 * empty input is treated, which differs by call: the companies filter drops status null, a new
 * verification sends null for the members left out and for policeStation '', and a mark sheet row
 * drops version null and isLate null but keeps isLate false.
 */
const people: Case[] = [
  ['summary', () => agencyApi.summary(), json('GET', '/dashboard/summary')],
  [
    'guards',
    () => agencyApi.guards({ page: 2, search: 'ravi', status: 'WORKING', duty: 'UNASSIGNED' }),
    paged('/guards', { pageSize: 25, page: 2, search: 'ravi', status: 'WORKING', duty: 'UNASSIGNED' }),
  ],
  ['guard', () => agencyApi.guard(I), json('GET', `/guards/${S}`)],
  ['createGuard', () => agencyApi.createGuard(newGuard, KEY), json('POST', '/guards', { idempotencyKey: KEY, body: newGuard })],
  [
    'updateGuard',
    () => agencyApi.updateGuard(I, { currentCity: ' Surat ' }),
    json('PATCH', `/guards/${S}`, { body: { currentCity: 'Surat' } }),
  ],
  [
    'setGuardStatus',
    () => agencyApi.setGuardStatus(I, { employmentStatus: 'RELIEVED', relievingDate: '2025-03-31', reason: ' left ' }),
    json('PATCH', `/guards/${S}/status`, {
      body: { employmentStatus: 'RELIEVED', relievingDate: '2025-03-31', reason: 'left' },
    }),
  ],
  [
    'uploadGuardPhoto',
    () => agencyApi.uploadGuardPhoto(I, PHOTO),
    { ...form(`/guards/${S}/photo`, {}, [PHOTO], 'file'), uploadOptions: { readsAnswer: false } },
  ],
  ['idCard', () => agencyApi.idCard(I), json('GET', `/guards/${S}/id-card`)],
  ['issueIdCard', () => agencyApi.issueIdCard(I), json('POST', `/guards/${S}/id-card`, { body: {} })],
  [
    'revokeIdCard',
    () => agencyApi.revokeIdCard(I, 'Lost card'),
    json('POST', `/guards/${S}/id-card/revoke`, { body: { reason: 'Lost card' } }),
  ],
  ['guardRequirements', () => agencyApi.guardRequirements(I), json('GET', `/guards/${S}/document-requirements`)],
  ['advanceLedger', () => agencyApi.advanceLedger(I), json('GET', `/guards/${S}/advance-ledger`)],
  [
    'policeVerifications',
    () => agencyApi.policeVerifications({ page: 1, expiringWithinDays: 30 }),
    paged('/police-verifications', { pageSize: 25, page: 1, expiringWithinDays: 30 }),
  ],
  ['guardVerifications', () => agencyApi.guardVerifications(I), json('GET', `/guards/${S}/police-verifications`)],
  [
    'createVerification',
    () => agencyApi.createVerification(I, { status: 'PENDING', applicationDate: '2025-02-01', policeStation: '' }),
    json('POST', `/guards/${S}/police-verifications`, {
      body: {
        status: 'PENDING',
        applicationDate: '2025-02-01',
        verificationDate: null,
        expiryDate: null,
        policeStation: null,
        referenceNumber: null,
        remarks: null,
      },
    }),
  ],
  [
    'updateVerification',
    () => agencyApi.updateVerification(I, { status: 'VERIFIED', expiryDate: '2027-02-01', referenceNumber: 'R-9' }),
    json('PATCH', `/police-verifications/${S}`, {
      body: {
        status: 'VERIFIED',
        applicationDate: null,
        verificationDate: null,
        expiryDate: '2027-02-01',
        policeStation: null,
        referenceNumber: 'R-9',
        remarks: null,
      },
    }),
  ],
  [
    'companies',
    () => agencyApi.companies({ page: 1, search: 'acme', status: null }),
    paged('/companies', { pageSize: 25, page: 1, search: 'acme' }),
  ],
  ['activeCompanies', () => agencyApi.activeCompanies(), paged('/companies', { status: 'ACTIVE', pageSize: 100 })],
  ['company', () => agencyApi.company(I), json('GET', `/companies/${S}`)],
  [
    'createCompany',
    () => agencyApi.createCompany({ name: 'Acme Mills', email: 'ops@acme.example', mobile: '  ' }),
    json('POST', '/companies', {
      body: {
        name: 'Acme Mills',
        contactPerson: null,
        mobile: null,
        email: 'ops@acme.example',
        billingAddress: null,
        billingCity: null,
      },
    }),
  ],
  ['dutyBoard', () => agencyApi.dutyBoard('c-1'), json('GET', '/assignments/board', { query: { companyId: 'c-1' } })],
  ['shifts', () => agencyApi.shifts('st-1'), json('GET', '/shifts', { query: { siteId: 'st-1' } })],
  [
    'availableGuards',
    () => agencyApi.availableGuards({ date: '2025-03-01', siteId: null, search: 'ra' }),
    json('GET', '/assignments/available-guards', { query: { date: '2025-03-01', search: 'ra' } }),
  ],
  ['assign', () => agencyApi.assign(assignment), json('POST', '/assignments', { body: assignment })],
  ['removeAssignment', () => agencyApi.removeAssignment(I), json('POST', `/assignments/${S}/remove`, { body: {} })],
  [
    'replaceAssignment',
    () =>
      agencyApi.replaceAssignment(I, { replacementGuardId: 'g-2', effectiveDate: '2025-03-05', reason: 'On leave' }, [
        'confirmOtherDuty',
      ]),
    json('POST', `/assignments/${S}/replace`, {
      body: { replacementGuardId: 'g-2', effectiveDate: '2025-03-05', reason: 'On leave', confirmOtherDuty: true },
    }),
  ],
  [
    'attendanceBoard',
    () => agencyApi.attendanceBoard({ date: '2025-03-01', companyId: '' }),
    json('GET', '/attendance/board', { query: { date: '2025-03-01' } }),
  ],
  [
    'markSheet',
    () =>
      agencyApi.markSheet({
        date: '2025-03-01',
        siteId: 'st-1',
        shiftId: 'sh-1',
        changeReason: 'Wrong mark',
        rows: [
          { guardId: 'g-1', assignmentId: 'as-1', status: 'PRESENT', version: 3, isLate: false },
          { guardId: 'g-2', assignmentId: 'as-2', status: 'ABSENT', version: null, isLate: null },
        ],
      }),
    json('PUT', '/attendance/sheet', {
      body: {
        date: '2025-03-01',
        siteId: 'st-1',
        shiftId: 'sh-1',
        changeReason: 'Wrong mark',
        rows: [
          { guardId: 'g-1', assignmentId: 'as-1', status: 'PRESENT', version: 3, isLate: false },
          { guardId: 'g-2', assignmentId: 'as-2', status: 'ABSENT' },
        ],
      },
    }),
  ],
  ['dayRequests', () => agencyApi.dayRequests(), json('GET', '/attendance/day-requests')],
  [
    'decideDayRequests',
    () => agencyApi.decideDayRequests({ ids: ['d-1'], decision: 'REJECT', reason: 'Not at site' }),
    json('POST', '/attendance/day-requests/decision', {
      body: { ids: ['d-1'], decision: 'REJECT', reason: 'Not at site' },
    }),
  ],
  [
    'corrections',
    () => agencyApi.corrections({ page: 3, status: 'PENDING' }),
    paged('/attendance/corrections', { pageSize: 30, page: 3, status: 'PENDING' }),
  ],
  [
    'decideCorrection',
    () => agencyApi.decideCorrection(I, { decision: 'APPROVE', remarks: '' }),
    json('POST', `/attendance/corrections/${S}/decision`, { body: { decision: 'APPROVE' } }),
  ],
  ['live', () => agencyApi.live({ companyId: 'c-1' }), json('GET', '/tracking/live', { query: { companyId: 'c-1' } })],
  ['mapsOverview', () => agencyApi.mapsOverview(), json('GET', '/maps')],
  ['gates', () => agencyApi.gates(), json('GET', '/maps/gates')],
  [
    'sessions',
    () => agencyApi.sessions({ page: 1, guardId: 'g-1', from: '2025-03-01', to: '2025-03-07', siteId: null }),
    paged('/tracking/sessions', { pageSize: 20, page: 1, guardId: 'g-1', from: '2025-03-01', to: '2025-03-07' }),
  ],
  ['session', () => agencyApi.session(I), json('GET', `/tracking/sessions/${S}`)],
];

/**
 * Shared by the invoice row and the salary row, where the latter overrides the method with 'CASH'.
 * The amount is text, so '1250.50' keeps its last zero, which the number 1250.5 would lose.
 */
const payment = { paymentDate: '2025-03-02', method: 'UPI' as const, amount: '1250.50' };

/**
 * In the keyed rows KEY is expected beside the body, not inside it. Blank members vanish:
 * recordInvoicePayment with remarks '' sends the payment fields and referenceNumber 'UTR1'. The
 * documents row shows a view turned into a filter: 'pending' goes out as verificationStatus
 * 'PENDING', and no view member is sent. In approveSalary the id travels in the body, as a list of
 * one.
 */
const billing: Case[] = [
  [
    'invoices',
    () => agencyApi.invoices({ page: 1, status: 'SENT', companyId: 'c-1', search: '' }),
    paged('/invoices', { pageSize: 25, page: 1, status: 'SENT', companyId: 'c-1' }),
  ],
  ['invoice', () => agencyApi.invoice(I), json('GET', `/invoices/${S}`)],
  ['approveInvoice', () => agencyApi.approveInvoice(I), json('POST', `/invoices/${S}/approve`, { body: {} })],
  ['sendInvoice', () => agencyApi.sendInvoice(I), json('POST', `/invoices/${S}/send`, { body: {} })],
  [
    'recordInvoicePayment',
    () => agencyApi.recordInvoicePayment(I, { ...payment, referenceNumber: 'UTR1', remarks: '' }, KEY),
    json('POST', `/invoices/${S}/payments`, {
      body: { ...payment, referenceNumber: 'UTR1' },
      idempotencyKey: KEY,
    }),
  ],
  [
    'payments',
    () => agencyApi.payments({ status: 'PENDING_VERIFICATION' }),
    paged('/invoice-payments', { pageSize: 25, status: 'PENDING_VERIFICATION' }),
  ],
  [
    'verifyPayment',
    () => agencyApi.verifyPayment(I, { decision: 'REJECT', reason: 'Blurred proof' }),
    json('POST', `/invoice-payments/${S}/verify`, { body: { decision: 'REJECT', reason: 'Blurred proof' } }),
  ],
  [
    'salaries',
    () => agencyApi.salaries({ page: 1, month: '2025-02', status: 'APPROVED', search: null }),
    paged('/salaries', { pageSize: 25, page: 1, month: '2025-02', status: 'APPROVED' }),
  ],
  ['salary', () => agencyApi.salary(I), json('GET', `/salaries/${S}`)],
  [
    'approveSalary',
    () => agencyApi.approveSalary(I),
    json('POST', '/salaries/approve', { body: { salaryIds: [I] } }),
  ],
  ['publishSalary', () => agencyApi.publishSalary(I), json('POST', `/salaries/${S}/publish`, { body: {} })],
  [
    'paySalary',
    () => agencyApi.paySalary(I, { ...payment, method: 'CASH', referenceNumber: '', remarks: 'March' }, KEY),
    json('POST', `/salaries/${S}/payments`, {
      body: { paymentDate: '2025-03-02', method: 'CASH', amount: '1250.50', remarks: 'March' },
      idempotencyKey: KEY,
    }),
  ],
  [
    'advances',
    () => agencyApi.advances({ page: 2, guardId: 'g-1', status: null }),
    paged('/advances', { pageSize: 25, page: 2, guardId: 'g-1' }),
  ],
  ['advance', () => agencyApi.advance(I), json('GET', `/advances/${S}`)],
  [
    'createAdvance',
    () =>
      agencyApi.createAdvance(
        {
          guardId: 'g-1',
          advanceDate: '2025-03-01',
          amount: '3000',
          method: 'CASH',
          recoveryMode: 'INSTALLMENT',
          recoveryStartMonth: '2025-04',
          installmentAmount: '1000',
          referenceNumber: null,
        },
        KEY,
      ),
    json('POST', '/advances', {
      body: {
        guardId: 'g-1',
        advanceDate: '2025-03-01',
        amount: '3000',
        method: 'CASH',
        recoveryMode: 'INSTALLMENT',
        recoveryStartMonth: '2025-04',
        installmentAmount: '1000',
      },
      idempotencyKey: KEY,
    }),
  ],
  ['approveAdvance', () => agencyApi.approveAdvance(I), json('POST', `/advances/${S}/approve`, { body: {} })],
  [
    'recoverAdvance',
    () => agencyApi.recoverAdvance(I, { recoveryDate: '2025-03-10', amount: '500', method: 'CASH', referenceNumber: '' }, KEY),
    json('POST', `/advances/${S}/recoveries`, {
      body: { recoveryDate: '2025-03-10', amount: '500', method: 'CASH' },
      idempotencyKey: KEY,
    }),
  ],
  ['uniformItems', () => agencyApi.uniformItems(), json('GET', '/uniforms/items')],
  ['guardUniforms', () => agencyApi.guardUniforms(I), json('GET', `/uniforms/guards/${S}`)],
  [
    'issueUniform',
    () =>
      agencyApi.issueUniform(
        { guardId: 'g-1', issueDate: '2025-03-01', lines: [{ itemId: 'u-1', size: 'L', quantity: 2, paidBy: 'AGENCY' }] },
        KEY,
      ),
    json('POST', '/uniforms/issues', {
      body: { guardId: 'g-1', issueDate: '2025-03-01', lines: [{ itemId: 'u-1', size: 'L', quantity: 2, paidBy: 'AGENCY' }] },
      idempotencyKey: KEY,
    }),
  ],
  [
    'acknowledgeIssue',
    () => agencyApi.acknowledgeIssue(I),
    json('POST', `/uniforms/issues/${S}/acknowledge`, { body: {} }),
  ],
  [
    'returnLine',
    () => agencyApi.returnLine(I, { action: 'DAMAGED', quantity: 1, eventDate: '2025-03-09' }, KEY),
    json('POST', `/uniforms/lines/${S}/return`, {
      body: { action: 'DAMAGED', quantity: 1, eventDate: '2025-03-09' },
      idempotencyKey: KEY,
    }),
  ],
  [
    'documents',
    () => agencyApi.documents({ page: 1, search: 'pan', view: 'pending' }),
    paged('/documents', { pageSize: 25, page: 1, search: 'pan', verificationStatus: 'PENDING' }),
  ],
  ['document', () => agencyApi.document(I), json('GET', `/documents/${S}`)],
  [
    'verifyDocument',
    () => agencyApi.verifyDocument(I, { decision: 'VERIFY', reason: null }),
    json('POST', `/documents/${S}/verify`, { body: { decision: 'VERIFY' } }),
  ],
];

/**
 * salaryMax null and the nested shift '' are kept in the expected bodies, so createVacancy must
 * not strip blanks from this object the way the payment calls do. The tests add `area` themselves,
 * since that is the member whose presence depends on its value.
 */
const vacancy = {
  designationId: 'd-1',
  vacancies: 4,
  city: 'Surat',
  workLocation: 'Ring Road',
  salaryMin: 14000,
  salaryMax: null,
  urgent: true,
  status: 'PUBLISHED' as const,
  details: { description: 'Night watch', shift: '' },
};

/**
 * The vacancy lists expect a plain GET with page and pageSize in the query, while the complaint
 * list expects a paged request. Page sizes belong to the list: 20 for vacancies, 12 for
 * candidates, 30 for complaints. sendChat and replyIssue expect a form even without a file, and
 * form values are text, so isInternal false is sent as 'false'. assignIssue with null keeps userId
 * null in the body instead of dropping it.
 */
const messaging: Case[] = [
  [
    'myVacancies',
    () => agencyApi.myVacancies({ page: 1, status: 'DRAFT', search: '' }),
    json('GET', '/agency/job-vacancies/manage', { query: { pageSize: 20, page: 1, status: 'DRAFT' } }),
  ],
  ['hiringCounts', () => agencyApi.hiringCounts(), json('GET', '/agency/job-vacancies/manage/dashboard')],
  ['hiringOptions', () => agencyApi.hiringOptions(), json('GET', '/agency/job-vacancies/manage/options')],
  ['myVacancy', () => agencyApi.myVacancy(I), json('GET', `/agency/job-vacancies/manage/${S}`)],
  [
    'createVacancy',
    () => agencyApi.createVacancy({ ...vacancy, area: 'Adajan' }),
    json('POST', '/agency/job-vacancies/manage', {
      body: { ...vacancy, details: { description: 'Night watch', shift: '', gender: 'ANY' }, area: 'Adajan' },
    }),
  ],
  [
    'setVacancyStatus',
    () => agencyApi.setVacancyStatus(I, 'PAUSED'),
    json('PATCH', `/agency/job-vacancies/manage/${S}/status`, { body: { status: 'PAUSED' } }),
  ],
  [
    'board',
    () => agencyApi.board({ page: 2, search: 'guard' }),
    json('GET', '/agency/job-vacancies', { query: { pageSize: 20, page: 2, search: 'guard' } }),
  ],
  ['boardVacancy', () => agencyApi.boardVacancy(I), json('GET', `/agency/job-vacancies/${S}`)],
  ['showInterest', () => agencyApi.showInterest(I), json('POST', `/agency/job-vacancies/${S}/interest`, { body: {} })],
  [
    'candidates',
    () => agencyApi.candidates(I, 2),
    json('GET', `/agency/job-vacancies/${S}/candidates`, { query: { page: 2, pageSize: 12 } }),
  ],
  [
    'submitCandidate',
    () => agencyApi.submitCandidate(I, { candidateId: 'js-1', consent: true, consentNote: 'Spoke on phone' }),
    json('POST', `/agency/job-vacancies/${S}/submissions`, {
      body: { candidateId: 'js-1', consent: true, consentNote: 'Spoke on phone' },
    }),
  ],
  ['chats', () => agencyApi.chats('acme'), json('GET', '/chats', { query: { search: 'acme' } })],
  ['chat', () => agencyApi.chat(I), json('GET', `/chats/${S}`)],
  ['sendChat', () => agencyApi.sendChat(I, 'On my way', [], KEY), form(`/chats/${S}/messages`, { message: 'On my way' }, [], 'files', KEY)],
  ['chatContacts', () => agencyApi.chatContacts(), json('GET', '/chats/contacts')],
  ['startChat', () => agencyApi.startChat({ companyId: 'c-1' }), json('POST', '/chats', { body: { companyId: 'c-1' } })],
  [
    'issues',
    () => agencyApi.issues({ page: 1, status: 'ACTIVE', search: '', assignedTo: 'me' }),
    paged('/complaints', { pageSize: 30, sort: 'recent', page: 1, status: 'ACTIVE', assignedTo: 'me' }),
  ],
  ['issue', () => agencyApi.issue(I), json('GET', `/complaints/${S}`)],
  [
    'replyIssue',
    () => agencyApi.replyIssue(I, 'Checked the gate', false),
    form(`/complaints/${S}/replies`, { message: 'Checked the gate', isInternal: 'false' }),
  ],
  [
    'setIssueStatus',
    () => agencyApi.setIssueStatus(I, { status: 'RESOLVED', resolution: ' Replaced guard ' }),
    json('POST', `/complaints/${S}/status`, { body: { status: 'RESOLVED', resolution: 'Replaced guard' } }),
  ],
  ['issueAssignees', () => agencyApi.issueAssignees(), json('GET', '/complaints/assignees')],
  [
    'assignIssue',
    () => agencyApi.assignIssue(I, null),
    json('POST', `/complaints/${S}/assign`, { body: { userId: null } }),
  ],
];

/**
 * These members return a string at once and make no request, so they cannot share the tables
 * above. guardPhotoUrl is the one expected with API_URL in front. Without an API_URL it must give
 * null or undefined, which `?? 'none'` turns into a text that can be compared.
 */
const pathBuilders: [string, () => string, string][] = [
  ['selfiePath', () => agencyApi.selfiePath(I, 'out'), `/attendance/${S}/selfie?kind=out`],
  ['guardPhotoUrl', () => agencyApi.guardPhotoUrl(I) ?? 'none', API_URL ? `${API_URL}/guards/${S}/photo` : 'none'],
  ['invoicePdf', () => agencyApi.invoicePdf(I), `/invoices/${S}/pdf`],
  ['receiptPdf', () => agencyApi.receiptPdf(I), `/invoice-payments/${S}/receipt`],
  ['slipPdf', () => agencyApi.slipPdf(I), `/salaries/${S}/slip`],
  ['uniformReceiptPdf', () => agencyApi.uniformReceiptPdf(I), `/uniforms/issues/${S}/receipt`],
];

// The guard registration too: a repeat would make a second guard and lose the first one's password.
const KEYED_CALLS = ['recordInvoicePayment', 'paySalary', 'createAdvance', 'recoverAdvance', 'issueUniform', 'returnLine', 'createGuard', 'sendChat'];

// `calls` lives in the recorder module and outlasts a single test. Without this reset, the checks
// for zero calls and for one call would count requests left over from earlier tests.
beforeEach(resetRecorder);

describe('agencyApi', () => {
  // Takes just the name and the call from a row; the expected request plays no part here, because
  // this test is about how the answer is treated.
  test.each(readsOf([...people, ...billing, ...messaging]))('%s refuses an answer of another shape and skips damaged rows', async (_name, invoke) => {
    expect(await shapeTaken(invoke)).not.toBe('unchecked');
  });

  // Ties the tables to the object: an operation left out of the tables, a row for a member that is
  // gone, or a name listed twice makes this test fail.
  test('every operation has a case, and the three areas share no name', () => {
    const names = [...people, ...billing, ...messaging, ...pathBuilders].map(([name]) => name);
    // The names are compared as sorted arrays, so order is ignored but repeats count: a name
    // listed twice makes the left side one entry longer than the keys. The spread matters because
    // sort works in place.
    expect([...names].sort()).toEqual(Object.keys(agencyApi).sort());
    // agencyApi is built by spreading the three areas, so a later area would silently replace a
    // member of the same name, and the merged object would still show that key once. The names are
    // therefore collected from the areas before the merge.
    const areaNames = [peopleApi, billingApi, messagingApi].flatMap((area) => Object.keys(area));
    // A Set holds a repeated name once, so one name present in two areas makes its size one less
    // than the length of the list.
    expect(new Set(areaNames).size).toBe(areaNames.length);
  });

  test.each([...people, ...billing, ...messaging])('%s', async (name, invoke, expected) => {
    await sent(invoke);
    const call = onlyCall();
    // The whole recorded call is compared, so an unexpected query or body member with a value
    // fails the row just as a missing one does.
    expect(call).toEqual(expected);
    // Only the money-changing calls, the registration and a chat message carry a key; anything else would make a repeat look like a duplicate.
    expect(call.idempotencyKey ?? null).toBe(KEYED_CALLS.includes(name) ? KEY : null);
  });

  test.each(pathBuilders)('%s builds a path without a request', (_name, build, expected) => {
    expect(build()).toBe(expected);
    // Relies on the reset before each test. A builder that fetched something would leave an entry
    // here.
    expect(calls).toHaveLength(0);
  });

  // URL rules resolve '.' and '..' as path segments, so `/guards/..` would address the parent of
  // /guards, and an empty id would leave `/invoices//approve`. The calls must refuse such ids
  // themselves. The rows cover a read, a plain change, a keyed change and a form.
  test.each([
    ['guard', () => agencyApi.guard('..')],
    ['approveInvoice', () => agencyApi.approveInvoice('')],
    ['recoverAdvance', () => agencyApi.recoverAdvance('.', { recoveryDate: 'd', amount: '1', method: 'CASH' }, KEY)],
    ['sendChat', () => agencyApi.sendChat('..', 'hi')],
  ])('%s with an id that names no record rejects before sending', async (_name, invoke) => {
    // The error carries the status and code of a missing record, so a caller that handles these
    // two members needs no second branch. It has to arrive as a rejection: a call that threw at
    // once would fail at `invoke()`, before `rejects` could see it.
    await expect(invoke()).rejects.toMatchObject({ status: 404, code: 'NOT_FOUND' });
    expect(calls).toHaveLength(0);
  });

  test('failures reach the caller unchanged', async () => {
    const failure = Object.assign(new Error('Conflict'), { status: 409, code: 'ALREADY_ON_DUTY' });
    // Has to be queued before the call, since it applies to the next request made.
    failNext(failure);
    // toBe asks for the very same object, so wrapping or copying the error would fail even if
    // status and code survived. Callers depend on `code`, as the loop that collects duty flags
    // further down shows.
    await expect(agencyApi.assign(assignment)).rejects.toBe(failure);
  });
});

describe('people, duty and attendance', () => {
  test('guards with an empty search and a status send page size, page and status only', async () => {
    // Covers both blanks at once: search '' and duty null must vanish instead of going out as
    // empty parameters. The page size comes from the call itself, as the filter names none.
    await agencyApi.guards({ page: 1, search: '', status: 'ACTIVE', duty: null });
    expect(onlyCall().query).toEqual({ pageSize: 25, page: 1, status: 'ACTIVE' });
  });

  test('dutyBoard without a company sends no query at all', async () => {
    await sent(() => agencyApi.dutyBoard());
    await sent(() => agencyApi.dutyBoard(''));
    // A missing company and '' must lead to the same empty query, in contrast to the site id in
    // the next test.
    expect(calls.map((call) => call.query)).toEqual([{}, {}]);
  });

  test('shifts with an empty site id still sends it', async () => {
    await sent(() => agencyApi.shifts(''));
    // Unlike the optional company above, the site id is sent as given. Dropping '' would turn a
    // request for one site into a request that names no site.
    expect(onlyCall().query).toEqual({ siteId: '' });
  });

  test('updateGuard trims, clears emptied fields with null and keeps name and mobile as empty text', async () => {
    // Each member takes its own path: '  ' trims to '' and stays '' for fullName, '' turns into
    // null for alternateMobile, null stays null for currentAddress, and ' Sita ' loses its spaces.
    await agencyApi.updateGuard('g-1', {
      fullName: '  ',
      mobile: '',
      alternateMobile: '',
      currentAddress: null,
      emergencyContactName: ' Sita ',
      currentCity: undefined,
    });
    // currentCity was undefined and is not expected. toEqual treats an undefined member like a
    // missing one, which matches JSON, where such a member is dropped.
    expect(onlyCall().body).toEqual({
      fullName: '',
      mobile: '',
      alternateMobile: null,
      currentAddress: null,
      emergencyContactName: 'Sita',
    });
  });

  test('updateGuard with no change sends an empty body', async () => {
    await agencyApi.updateGuard('g-1', {});
    // null is how a field is cleared, so a change without members must not fill the body with
    // nulls; that would wipe data nobody touched.
    expect(onlyCall().body).toEqual({});
  });

  test.each([
    ['a leaving status sends the last working date', 'ABSCONDED', { employmentStatus: 'ABSCONDED', relievingDate: '2025-03-31' }],
    ['a status that keeps the guard employed does not', 'ON_LEAVE', { employmentStatus: 'ON_LEAVE' }],
  ] as const)('setGuardStatus: %s', async (_name, status, expected) => {
    // Both rows pass the same relievingDate, so the status alone decides whether it is sent. The
    // reason of two spaces trims to nothing and is left out in both.
    await agencyApi.setGuardStatus('g-1', { employmentStatus: status, relievingDate: '2025-03-31', reason: '  ' });
    expect(onlyCall().body).toEqual(expected);
  });

  test('createGuard without a wanted login sends no login member', async () => {
    await sent(() => agencyApi.createGuard({
      fullName: 'Asha',
      mobile: '9000000000',
      designation: 'GUARD',
      gender: null,
      joiningDate: '2025-03-01',
      salaryType: 'DAILY',
      monthlyBasis: null,
      salaryAmount: 600,
      createLogin: null,
    }));
    // createLogin null means that no login is wanted, and the member has to be missing from the
    // body, not sent as null.
    expect(onlyCall().body).not.toHaveProperty('createLogin');
  });

  test('an approval of check-ins sends no reason even when one was typed', async () => {
    await agencyApi.decideDayRequests({ ids: ['d-1'], decision: 'APPROVE', reason: 'typed, then approved' });
    // The reason is dropped because of the decision, not because it is blank. The REJECT row in
    // the people table does send its reason.
    expect(onlyCall().body).toEqual({ ids: ['d-1'], decision: 'APPROVE' });
  });

  test('an assign refused twice is sent the third time with both overrides', async () => {
    // The order matters: the failures are used up in the order they are queued, and the bodies
    // expected at the end gain their flags in the same order.
    const refusals = ['VERIFICATION_WARNING', 'ALREADY_ON_DUTY'];
    // Maps a refusal code to the flag that answers it. A code queued without an entry here would
    // add undefined to the set instead of a flag.
    const flagFor: Record<string, DutyFlag> = {
      VERIFICATION_WARNING: 'acknowledgeVerificationWarning',
      ALREADY_ON_DUTY: 'confirmOtherDuty',
    };
    // Both failures are queued up front, so the first and second attempts are refused and the
    // third goes through.
    for (const code of refusals) failNext(Object.assign(new Error(code), { status: 409, code }));

    // The screen's protocol: keep every confirmed flag for the life of the form and send again.
    const answered = new Set<DutyFlag>();
    // The loop has no counter. It ends when assign resolves, which happens once the queued
    // failures are used up.
    for (;;) {
      try {
        await agencyApi.assign(assignment, answered);
        break;
      } catch (failure) {
        // The flag joins those already in the set. If just the latest one were sent, the third
        // attempt would carry confirmOtherDuty but lose acknowledgeVerificationWarning, and the
        // first refusal could come back.
        answered.add(flagFor[(failure as { code: string }).code]);
      }
    }

    // Refused attempts are recorded as well, hence three bodies: no flag, then one, then both. A
    // flag that has not been confirmed yet must be absent, not false.
    expect(calls.map((call) => call.body)).toEqual([
      assignment,
      { ...assignment, acknowledgeVerificationWarning: true },
      { ...assignment, acknowledgeVerificationWarning: true, confirmOtherDuty: true },
    ]);
  });

  test('flags already in the fields are kept and never sent as false', async () => {
    // The flag comes in with the fields while the list of extra flags is empty, so an empty list
    // must not clear it. The other flag was never confirmed and must stay out of the body.
    await agencyApi.assign({ ...assignment, confirmOtherDuty: true }, []);
    expect(onlyCall().body).toEqual({ ...assignment, confirmOtherDuty: true });
    // The flag was set on a spread copy. The shared object has to stay without it, because other
    // tests expect bodies equal to it.
    expect(assignment).not.toHaveProperty('confirmOtherDuty');
  });
});

describe('money and paperwork', () => {
  // Mixes blank and filled optional members: referenceNumber '' and remarks null must not be sent,
  // while tdsAmount, the two cheque details and confirmDuplicate true must be.
  const cheque = {
    paymentDate: '2025-03-02',
    method: 'CHEQUE' as const,
    amount: '1250.50',
    tdsAmount: '25',
    chequeDate: '2025-03-01',
    bankName: 'SBI',
    referenceNumber: '',
    remarks: null,
    confirmDuplicate: true,
  };

  test('a payment with a proof goes as a form with the same fields and the same key', async () => {
    await sent(() => agencyApi.recordInvoicePayment('inv-1', cheque, KEY));
    // The fields and the key are those of the call before; the added file alone switches the
    // request from JSON to a form.
    await sent(() => agencyApi.recordInvoicePayment('inv-1', cheque, KEY, PHOTO));
    const [asJson, asForm] = calls;
    expect(asJson.body).toEqual({
      paymentDate: '2025-03-02',
      method: 'CHEQUE',
      amount: '1250.50',
      tdsAmount: '25',
      chequeDate: '2025-03-01',
      bankName: 'SBI',
      confirmDuplicate: true,
    });
    // Form fields are text, so confirmDuplicate true becomes 'true', while the JSON body above
    // keeps the boolean. Otherwise the members are the same, and the blank ones are missing from
    // both.
    expect(asForm).toEqual(
      form(
        '/invoices/inv-1/payments',
        {
          paymentDate: '2025-03-02',
          method: 'CHEQUE',
          amount: '1250.50',
          tdsAmount: '25',
          chequeDate: '2025-03-01',
          bankName: 'SBI',
          confirmDuplicate: 'true',
        },
        [PHOTO],
        'file',
        KEY,
      ),
    );
  });

  test('cheque details are left out for other methods, and an unconfirmed duplicate sends no flag', async () => {
    // chequeDate and bankName are still in the object, as they would be when the method is changed
    // after they were filled in. With BANK_TRANSFER they must stay out, and confirmDuplicate false
    // is left out too, not sent as false.
    await sent(() => agencyApi.recordInvoicePayment('inv-1', { ...cheque, method: 'BANK_TRANSFER', confirmDuplicate: false }, KEY));
    expect(onlyCall().body).toEqual({ paymentDate: '2025-03-02', method: 'BANK_TRANSFER', amount: '1250.50', tdsAmount: '25' });
  });

  test('a retried form sends its same key; a new form its own', async () => {
    const fields = { paymentDate: '2025-03-02', method: 'CASH' as const, amount: '500' };
    await sent(() => agencyApi.paySalary('s-1', fields, KEY));
    await sent(() => agencyApi.paySalary('s-1', fields, KEY));
    await sent(() => agencyApi.paySalary('s-1', fields, 'another-form-key'));
    // The API layer neither makes keys nor remembers them, so repeating the same fields does not
    // bring back the earlier key. Keeping one key for the life of a form, and taking a new one for
    // the next form, is the caller's duty.
    expect(calls.map((call) => call.idempotencyKey)).toEqual([KEY, KEY, 'another-form-key']);
  });

  test('an advance with a proof is a form; the instalment goes only with instalment recovery', async () => {
    // installmentAmount is filled in although the mode is FULL_NEXT_SALARY, so it must not reach
    // the form. The createAdvance row in the billing table shows the opposite case, where
    // INSTALLMENT sends '1000'.
    const advance = {
      guardId: 'g-1',
      advanceDate: '2025-03-01',
      amount: 3000,
      method: 'UPI' as const,
      recoveryMode: 'FULL_NEXT_SALARY' as const,
      recoveryStartMonth: '2025-04',
      installmentAmount: 1000,
      remarks: 'Medical',
    };
    await sent(() => agencyApi.createAdvance(advance, KEY, PHOTO));
    // The amount goes in as the number 3000 and comes out as the text '3000', since form fields
    // are text. No referenceNumber was given, so there is no field for it.
    expect(onlyCall()).toEqual(
      form(
        '/advances',
        {
          guardId: 'g-1',
          advanceDate: '2025-03-01',
          amount: '3000',
          method: 'UPI',
          recoveryMode: 'FULL_NEXT_SALARY',
          recoveryStartMonth: '2025-04',
          remarks: 'Medical',
        },
        [PHOTO],
        'file',
        KEY,
      ),
    );
  });

  test('approveSalary sends a list even for one slip', async () => {
    await agencyApi.approveSalary('s-1');
    // The endpoint takes a list of ids, so the single id is wrapped: 's-1' becomes ['s-1'].
    expect(onlyCall().body).toEqual({ salaryIds: ['s-1'] });
  });

  // Pairs a view with the query members it stands for, where 'all' adds nothing. 'expiring' works
  // through a number of days and 'expired' through a flag, so the two are different filters and
  // not two values of one parameter.
  test.each([
    ['all', {}],
    ['pending', { verificationStatus: 'PENDING' }],
    ['rejected', { verificationStatus: 'REJECTED' }],
    ['expiring', { expiringWithinDays: 30 }],
    ['expired', { expired: true }],
  ] as const)('documents view %s', async (view, filter) => {
    await agencyApi.documents({ page: 1, search: '', view });
    // The name of the view must not show up in the query; its filter takes its place. The empty
    // search is dropped as in the other lists.
    expect(onlyCall().query).toEqual({ pageSize: 25, page: 1, ...filter });
  });
});

describe('messaging', () => {
  test('chat without `before` sends no query; with it, only `before`', async () => {
    await sent(() => agencyApi.chat('c-1', null));
    await sent(() => agencyApi.chat('c-1', '2025-03-01T10:00:00Z'));
    // A null `before` gives an empty query, not a parameter with the value null. The table row
    // leaves the argument out and expects no query either.
    expect(calls.map((call) => call.query)).toEqual([{}, { before: '2025-03-01T10:00:00Z' }]);
  });

  test('sendChat with an empty text and no files sends a form without fields', async () => {
    await sent(() => agencyApi.sendChat('c-1', ''));
    // Without text or files the call is still a form, and the empty message gets no field at all.
    // No key was passed, so none is expected.
    expect(onlyCall()).toEqual(form('/chats/c-1/messages', {}, [], 'files'));
  });

  test('sendChat puts every file under "files"', async () => {
    // Differs from the first file by name alone, so the comparison shows that both files are
    // passed on and in which order.
    const second = { ...PHOTO, name: 'b.jpg' };
    await sent(() => agencyApi.sendChat('c-1', 'See', [PHOTO, second]));
    // Chat files go under the part name 'files', whereas a payment proof or a guard photo goes
    // under 'file'.
    expect(onlyCall()).toEqual(form('/chats/c-1/messages', { message: 'See' }, [PHOTO, second], 'files'));
  });

  test('replyIssue always sends isInternal as text', async () => {
    await agencyApi.replyIssue('i-1', 'Note', true);
    // The flag is sent for both values, 'true' here and 'false' in the messaging table. Leaving
    // out false would leave it to the server to decide what a missing flag means.
    expect(onlyCall().fields).toEqual({ message: 'Note', isInternal: 'true' });
  });

  test('startChat with a guard sends only the guard', async () => {
    await agencyApi.startChat({ guardId: 'g-1' });
    // companyId has to be absent: a null beside the guard would fail this comparison.
    expect(onlyCall().body).toEqual({ guardId: 'g-1' });
  });

  test.each([
    ['an open move drops a typed resolution', 'IN_PROGRESS', 'Done', { status: 'IN_PROGRESS' }],
    ['closing with no text sends none', 'CLOSED', '   ', { status: 'CLOSED' }],
    ['closing with a text sends it', 'CLOSED', 'Settled', { status: 'CLOSED', resolution: 'Settled' }],
  ] as const)('setIssueStatus: %s', async (_name, status, resolution, body) => {
    // Two things decide whether the resolution is sent: the status, and the text left after
    // trimming. 'Done' is dropped because of IN_PROGRESS, and '   ' because nothing is left of it.
    // RESOLVED in the messaging table sends its trimmed text, like CLOSED here.
    await agencyApi.setIssueStatus('i-1', { status, resolution });
    expect(onlyCall().body).toEqual(body);
  });

  test('createVacancy leaves out an empty area and always asks for any gender', async () => {
    await agencyApi.createVacancy({ ...vacancy, area: '' });
    // gender 'ANY' is merged into the nested details beside description and shift, not added at
    // the top level. area '' has no entry, while the blank shift and salaryMax null stay as they
    // are.
    expect(onlyCall().body).toEqual({ ...vacancy, details: { description: 'Night watch', shift: '', gender: 'ANY' } });
  });
});

describe('agencyKeys', () => {
  // A key for one record extends the key of its list: ['agency', 'guards', 'g-1'] starts with
  // ['agency', 'guards']. Code that matches keys by prefix can reach a list and its records
  // together, so changing a segment changes what such a match covers.
  test.each([
    ['all', agencyKeys.all, ['agency']],
    ['summary', agencyKeys.summary, ['agency', 'summary']],
    ['guards', agencyKeys.guards, ['agency', 'guards']],
    ['guard', agencyKeys.guard('g-1'), ['agency', 'guards', 'g-1']],
    ['pv', agencyKeys.pv, ['agency', 'pv']],
    ['companies', agencyKeys.companies, ['agency', 'companies']],
    ['company', agencyKeys.company('c-1'), ['agency', 'companies', 'c-1']],
    ['duty', agencyKeys.duty, ['agency', 'duty']],
    ['attendance', agencyKeys.attendance, ['agency', 'attendance']],
    ['live', agencyKeys.live, ['agency', 'live']],
    ['sessions', agencyKeys.sessions, ['agency', 'sessions']],
    ['invoices', agencyKeys.invoices, ['agency', 'invoices']],
    ['payments', agencyKeys.payments, ['agency', 'payments']],
    ['salaries', agencyKeys.salaries, ['agency', 'salaries']],
    ['advances', agencyKeys.advances, ['agency', 'advances']],
    ['uniforms', agencyKeys.uniforms, ['agency', 'uniforms']],
    ['documents', agencyKeys.documents, ['agency', 'documents']],
    ['hiring', agencyKeys.hiring, ['agency', 'hiring']],
    ['messages', agencyKeys.messages, ['agency', 'messages']],
    ['shifts', agencyKeys.shifts('st-1'), ['agency', 'shifts', 'st-1']],
    ['mapLayers', agencyKeys.mapLayers, ['agency', 'maps', 'layers']],
  ])('%s', (_name, key, expected) => {
    expect(key).toEqual(expected);
  });

  test('every key sits under the root, so one invalidation refreshes the whole portal', () => {
    // Some members are functions that need an id. Any text will do, as just the first segment is
    // read. Taking the members off the object means that a key added later is checked here without
    // a new row, unlike in the table above.
    const keys = Object.values(agencyKeys).map((member) => (typeof member === 'function' ? member('x') : member));
    for (const key of keys) expect(key[0]).toBe('agency');
  });
});

/*
 * Runs the guard and profile calls against a fake HTTP layer and checks what they accept, refuse
 * and return. A test queues an answer with answerNext, then starts the call that consumes it; that
 * order matters, because the fake needs the answer in hand when the request is made. The reads
 * table drives the accept and refuse tests from shared sample records, and the later tests look at
 * single fields: trimming, blanks, flags and dropped extras.
 */
import { guardApi } from './guard';
import { profileApi } from './profile';
import { answerNext, resetRecorder } from '@/testing/recorder';

// Jest lifts these mocks above the imports, so the factory cannot use the imported recorder and
// loads it by itself with requireActual.
jest.mock('@/core/http', () => jest.requireActual('@/testing/recorder').httpFake);
// The guard calls import uploadFile from this module, so it is replaced as well, although no test
// here uploads a file.
jest.mock('@/core/uploads', () => jest.requireActual('@/testing/recorder').uploadsFake);

// Keeps an answer or a recorded call left by one test from reaching the next.
beforeEach(resetRecorder);

const duty = { id: 'as-1', startDate: '2026-03-01', site: { id: 's', name: 'Gate' }, supervisors: [] };
const day = { date: '2026-03-02', status: 'PRESENT' };
/**
 * Covers both forms an amount may take: sums as decimal text and payable days as a plain number.
 */
const slip = { id: 'sl-1', status: 'PAID', netPayable: '15675.00', pendingAmount: '0.00', payableDays: 26 };
/**
 * The charge leaves out installmentAmount on purpose of the shape's optional fields: the issue
 * must pass without it.
 */
const issue = { id: 'i-1', status: 'ISSUED', items: [{ name: 'Shirt', quantity: 2 }], guardAmount: 750, charge: { outstanding: 500 } };
/**
 * A complete valid view. Most refused cases below spread it and spoil one part, so a refusal can
 * be put down to that part.
 */
const uniforms = {
  summary: { piecesInHand: 6, guard: 750, chargesOutstanding: 500, chargesRecovered: 250, pendingAcknowledgement: 1 },
  inHand: [{ id: 'l-1', inHand: 2, quantity: 2, item: { name: 'Shirt' }, unitPrice: 375 }],
  issues: [issue],
  events: [],
};
/**
 * Wraps rows as a single full page in the form api.page answers with, so two items give pageSize
 * 2, total 2 and totalPages 1.
 */
const page = (items: unknown[]) => ({ items, meta: { page: 1, pageSize: items.length, total: items.length, totalPages: 1 } });
/**
 * Returns a copy without the one field and leaves the shared sample untouched: without(duty,
 * 'site') keeps id, startDate and supervisors.
 */
const without = (value: Record<string, unknown>, field: string) => Object.fromEntries(Object.entries(value).filter(([k]) => k !== field));

/**
 * In order: the name for the test title, the call, an answer it takes, and pairs of a case name
 * with an answer it refuses. The call is wrapped in a function so that no request starts while the
 * table is being built.
 */
type Read = [string, () => Promise<unknown>, unknown, [string, unknown][]];

/** Each read: an answer it takes, and answers of another shape it refuses, nested lists and sums included. */
const reads: Read[] = [
  [
    'duty',
    () => guardApi.duty(),
    { current: [duty], upcoming: [], history: [{ id: 'h', startDate: '2026-01-01' }] },
    [
      ['duties not a list', { current: 'oops', upcoming: [], history: [] }],
      ['no history', { current: [duty], upcoming: [] }],
      ['a duty without its site', { current: [without(duty, 'site')], upcoming: [], history: [] }],
      ['supervisors not a list', { current: [{ ...duty, supervisors: 'x' }], upcoming: [], history: [] }],
    ],
  ],
  ['checkInOptions', () => guardApi.checkInOptions(), [{ id: 'as-1', status: 'ON_DUTY' }], [['an option without a status', [{ id: 'as-1' }]]]],
  [
    'month',
    () => guardApi.month('2026-03'),
    { days: [day], totals: { PRESENT: 1 }, presentDays: 1, overtimeHours: '2.5', pendingDays: 0 },
    [
      ['days a record', { days: {}, totals: {}, presentDays: 1, overtimeHours: 0, pendingDays: 0 }],
      ['a total as text', { days: [day], totals: { PRESENT: 'one' }, presentDays: 1, overtimeHours: 0, pendingDays: 0 }],
      ['no present days', { days: [day], totals: {}, overtimeHours: 0, pendingDays: 0 }],
      ['overtime not an amount', { days: [day], totals: {}, presentDays: 1, overtimeHours: 'lots', pendingDays: 0 }],
    ],
  ],
  [
    'patrol',
    () => guardApi.patrol(),
    { duty: null, checkpoints: [{ id: 'cp', name: 'Gate', verifiedCount: 2, due: false }] },
    [
      ['checkpoints not a list', { duty: null, checkpoints: 5 }],
      ['a count as text', { duty: null, checkpoints: [{ id: 'cp', name: 'Gate', verifiedCount: '2', due: false }] }],
    ],
  ],
  ['trackingState', () => guardApi.trackingState(), { mode: 'OPT_IN', session: null }, [['a session without its id', { mode: 'OPT_IN', session: { startedAt: 'x' } }]]],
  [
    'documentSummary',
    () => guardApi.documentSummary(),
    { total: 3, verified: 2, pending: 1, expiringSoon: 0, expired: 0, requirements: [{ state: 'OK', category: { id: 'c', name: 'ID' } }], categories: [{ id: 'c', name: 'ID' }] },
    [
      ['requirements not a list', { total: 3, verified: 2, pending: 1, expiringSoon: 0, expired: 0, requirements: 'all' }],
      ['a tile count missing', { total: 3, verified: 2, pending: 1, expiringSoon: 0, requirements: [] }],
      ['categories a record', { total: 0, verified: 0, pending: 0, expiringSoon: 0, expired: 0, requirements: [], categories: {} }],
    ],
  ],
  [
    'documents',
    () => guardApi.documents(),
    page([{ id: 'd-1', documentName: 'Aadhaar card', documentNumber: null, category: { id: 'c1', name: 'ID' }, verificationStatus: 'VERIFIED', rejectionReason: null, expiryDate: null, expired: false, shared: false, canDownload: true, file: null }]),
    [['a row without its id', page([{ name: 'x' }])]],
  ],
  [
    'earnings',
    () => guardApi.earnings(),
    { estimatedNet: '9000.50', pendingAmount: 0, deductions: { total: '1200.00' } },
    [
      ['the net as words', { estimatedNet: 'nine thousand' }],
      ['deductions a number', { estimatedNet: '1', deductions: 5 }],
    ],
  ],
  ['salaries', () => guardApi.salaries(1), page([slip]), [['a pending amount as words', page([{ ...slip, pendingAmount: 'some' }])], ['a row without its status', page([without(slip, 'status')])]]],
  [
    'salary',
    () => guardApi.salary('sl-1'),
    { ...slip, paidAmount: '15675.00', lines: [], recoveries: [], payments: [{ amount: '15675.00' }], days: { present: 26 } },
    [
      ['payments not a list', { ...slip, payments: {} }],
      ['a payment without an amount', { ...slip, payments: [{ method: 'UPI' }] }],
      ['day counts as text', { ...slip, days: { present: 'all' } }],
    ],
  ],
  [
    'advances',
    () => guardApi.advances(),
    { outstanding: '1550.00', entries: [{ type: 'ADVANCE', debit: '2000.00', credit: null }] },
    [
      ['entries not a list', { outstanding: '1550.00', entries: 'none' }],
      ['no outstanding', { entries: [] }],
      ['a debit as words', { outstanding: 0, entries: [{ type: 'ADVANCE', debit: 'two', credit: null }] }],
    ],
  ],
  [
    'uniforms',
    () => guardApi.uniforms(),
    uniforms,
    [
      ['items as text and the summary a number', { items: 'oops', summary: 5 }],
      ['the summary without its pieces', { ...uniforms, summary: without(uniforms.summary, 'piecesInHand') }],
      ['an outstanding charge as words', { ...uniforms, summary: { ...uniforms.summary, chargesOutstanding: 'some' } }],
      ['lines in hand not a list', { ...uniforms, inHand: 'oops' }],
      ['an issue whose items are text', { ...uniforms, issues: [{ ...issue, items: 'two shirts' }] }],
      ['an issue item with a quantity as text', { ...uniforms, issues: [{ ...issue, items: [{ name: 'Shirt', quantity: 'two' }] }] }],
      ['events a record', { ...uniforms, events: {} }],
    ],
  ],
  [
    'idCard',
    () => guardApi.idCard(),
    { current: { validity: 'VALID', verifyUrl: null, issuedOn: '2026-03-01', validUntil: '2028-02-29' } },
    [
      ['the card as text', { current: 'oops' }],
      ['no card member at all', {}],
      ['a card without its validity', { current: { verifyUrl: null } }],
    ],
  ],
];

// Jest spreads each tuple over the four parameters, and the title's %s uses up the name alone.
describe.each(reads)('guardApi.%s', (_name, invoke, good, bad) => {
  test('takes an answer of its shape', async () => {
    answerNext(good);
    // The result must equal what was sent, so an accepted sample has to hold values that reading
    // leaves unchanged: no padded texts and no fields that would be dropped. Numeric text stays
    // text, such as '2.5' for overtime.
    await expect(invoke()).resolves.toEqual(good);
  });

  // The refused list is read while tests are being collected, so every pair becomes a test of its
  // own with its case name in the title.
  test.each(bad)('refuses %s as unreadable', async (_case, answer) => {
    answerNext(answer);
    // Compares the code alone, leaving the message free to change. A call that resolves fails here
    // too, because rejects demands a rejection.
    await expect(invoke()).rejects.toMatchObject({ code: 'UNREADABLE_RESPONSE' });
  });
});

describe('what the readers make of the fields', () => {
  test('the ID card: texts trimmed, a blank one none, fields the screen does not read left out', async () => {
    // One field for each rule: the blank verifyUrl should become null, the padded date should lose
    // its spaces, and extra should vanish, which toEqual enforces by failing on an unexpected
    // member.
    answerNext({ current: { validity: 'VALID', verifyUrl: ' ', issuedOn: ' 2026-03-01 ', validUntil: '2028-02-29', extra: 1 } });
    await expect(guardApi.idCard()).resolves.toEqual({
      current: { validity: 'VALID', verifyUrl: null, issuedOn: '2026-03-01', validUntil: '2028-02-29' },
    });
    // A guard without a card is a valid answer, not an unreadable one, and has to stay distinct
    // from a missing current.
    answerNext({ current: null });
    await expect(guardApi.idCard()).resolves.toEqual({ current: null });
  });

  test('a document row: texts trimmed, a blank one none, flags only when true, the fields the cards do not read left out', async () => {
    // The flags are near misses: expired is 'yes' and canDownload is 1, both truthy, yet both are
    // expected as false, as is shared, which is not sent. The category code and createdAt are
    // there to be dropped.
    answerNext(page([{ id: 'd-1', documentName: ' PAN card ', documentNumber: '  ', category: { id: 'c2', code: 'PAN', name: ' PAN ' }, verificationStatus: 'REJECTED', rejectionReason: '  ', expiryDate: '', expired: 'yes', canDownload: 1, file: { mimeType: 'image/jpeg' }, createdAt: 'x' }]));
    const { items } = await guardApi.documents();
    expect(items).toEqual([
      { id: 'd-1', documentName: 'PAN card', documentNumber: null, category: { id: 'c2', name: 'PAN' }, verificationStatus: 'REJECTED', rejectionReason: null, expiryDate: null, expired: false, shared: false, canDownload: false, file: { mimeType: 'image/jpeg' } },
    ]);
  });

  // A missing and a null categories must end alike, as an empty list, so that a caller can loop
  // over it without a check.
  test.each([
    ['left out', undefined],
    ['null', null],
  ])('the document summary: types trimmed, types %s read as none, a requirement without a type has none', async (_case, categories) => {
    const tiles = { total: 1, verified: 1, pending: 0, expiringSoon: 0, expired: 0 };
    // The second requirement has no category and should come back with category null, not with the
    // member absent.
    answerNext({ ...tiles, requirements: [{ state: 'MISSING', category: { id: 'c1', code: 'PAN', name: ' PAN ' }, documentId: null }, { state: 'OK' }], categories });
    await expect(guardApi.documentSummary()).resolves.toEqual({
      ...tiles,
      requirements: [{ state: 'MISSING', category: { id: 'c1', name: 'PAN' } }, { state: 'OK', category: null }],
      categories: [],
    });
    // Incomplete types are kept rather than dropped: a blank name or a missing id turns null.
    // toMatchObject still compares array lengths, so losing either entry would fail.
    answerNext({ ...tiles, requirements: [], categories: [{ id: 'c1', name: '  ' }, { name: 'no id' }] });
    await expect(guardApi.documentSummary()).resolves.toMatchObject({ categories: [{ id: 'c1', name: null }, { id: null, name: 'no id' }] });
  });

  test('the guard’s profile: every field it names, trimmed, a blank or missing one null', async () => {
    // pvStatus is left out here and expected as null below, so a missing field and the blank
    // employeeCode end the same way.
    answerNext({ id: 'g-1', fullName: ' Ramesh Patel ', employeeCode: '   ', photoUrl: null, mobile: '9825010001', bloodGroup: '', agencyName: 'Shield' });
    const profile = await profileApi.guard();
    expect(profile).toMatchObject({ fullName: 'Ramesh Patel', employeeCode: null, photoUrl: null, mobile: '9825010001', bloodGroup: null, pvStatus: null });
    // toMatchObject ignores surplus members, so the dropped agencyName needs this check of its
    // own.
    expect(profile).not.toHaveProperty('agencyName');
  });

  test.each([
    ['a name', { name: ' Shield Security ' }, 'Shield Security'],
    ['a blank name', { name: '  ' }, null],
  ])('the company’s profile with %s', async (_case, answer, name) => {
    answerNext(answer);
    // toEqual holds the result to the name alone; a blank name gives null instead of an empty
    // text.
    await expect(profileApi.company()).resolves.toEqual({ name });
  });
});

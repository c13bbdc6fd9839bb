/*
 * Sends oversized bodies, impossible dates and unprintable names to a running test server, and
 * checks that each is refused with the right status and, for form fields, on the right field. One
 * server is started for all the tests and reset before each, so records and keys from one test do
 * not reach the next. Accepted cases stand beside the refused ones to show that the limits leave
 * ordinary input alone. The date and name checks are also called directly, without the server.
 */
import { GUARD_ID, INVOICE_IDS, SALARY_IDS } from '../demo/ids';
import { accessTokenOf, callApi, startTestServer, type TestServer } from '../testing';
import { indiaDate, laterDate } from './india';
import { isCalendarDay, isPrintableName } from './values';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * Sends the text exactly as given and without a token, so a test controls the body's size and
 * shows that the limit applies before any login.
 */
const raw = (path: string, body: string, headers: Record<string, string> = {}) =>
  fetch(server.apiUrl + path, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body }).then(async (res) => ({
    status: res.status,
    body: await res.json(),
  }));

describe('body sizes', () => {
  const report = (size: number) => JSON.stringify({ message: 'x'.repeat(size) });

  // Each body is far above its own route's limit: 5 MB against 64 KB, 2 MB against 16 KB and 3 MB
  // against 512 KB. The last two would be judged differently under the 1 MB and 10 MB defaults
  // only by kind, so the paths matter.
  test.each([
    ['an error report of 5 MB, without a login', '/app-errors', report(5 * 1024 * 1024)],
    ['a login of 2 MB', '/auth/mobile/login', JSON.stringify({ identifier: 'guard.demo', password: 'x'.repeat(2 * 1024 * 1024) })],
    ['a JSON write of 3 MB', '/me/map-tracking/batch', JSON.stringify({ sessionId: 'x', fixes: [], pad: 'x'.repeat(3 * 1024 * 1024) })],
  ])('%s is refused with 413 before it is read', async (_name, path, body) => {
    // An unchanged count shows that the refused report was not stored on the way to the 413.
    const before = server.db.errorReports.length;
    const answer = await raw(path, body);
    expect([answer.status, answer.body.error.code]).toEqual([413, 'PAYLOAD_TOO_LARGE']);
    expect(server.db.errorReports.length).toBe(before);
  });

  test('a body sent in chunks without a length is counted as it comes', async () => {
    // Four chunks of 64 KB make 256 KB against a limit of 64 KB, so the second chunk already
    // crosses it. A stream has no length known beforehand, which leaves counting as the only way
    // to notice.
    const chunk = new TextEncoder().encode('x'.repeat(64 * 1024));
    let sent = 0;
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (sent++ < 4) controller.enqueue(chunk);
        else controller.close();
      },
    });
    // Node's fetch demands duplex 'half' when the body is a stream.
    const res = await fetch(`${server.apiUrl}/app-errors`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: stream, duplex: 'half' } as RequestInit);
    expect(res.status).toBe(413);
  });

  test('an ordinary error report and login are taken; every answer says nosniff', async () => {
    const taken = await fetch(`${server.apiUrl}/app-errors`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: report(2000) });
    expect([taken.status, taken.headers.get('x-content-type-options')]).toEqual([201, 'nosniff']);
    expect((await raw('/auth/mobile/login', JSON.stringify({ identifier: 'guard.demo', password: 'demo-pass-2026' }))).status).toBe(200);
  });
});

describe('dates and names no record holds', () => {
  // Worked out once while the tests are being collected, because the tables below need it before
  // any test runs.
  const today = indiaDate(Date.now());
  test.each([
    ['2026-02-31', false],
    ['2024-02-29', true],
    ['2025-02-29', false],
    ['0000-01-01', false],
    ['9999-12-31', true],
    ['2026-13-01', false],
    ['2026-1-01', false],
  ])('%s is a calendar day: %s', (text, expected) => {
    expect(isCalendarDay(text)).toBe(expected);
  });

  test.each([
    ['Ramesh Patel', true],
    ['રમેશ પટેલ', true],
    ['रमेश\u200dपटेल', true],
    ['Ramesh\u0000Patel', false],
    ['\u0007\u0008', false],
    ['Ramesh\nPatel', false],
    ['12345', false],
  ])('%j is a printable name: %s', (name, expected) => {
    expect(isPrintableName(name)).toBe(expected);
  });

  const payment = (paymentDate: string) => ({ paymentDate, method: 'CASH', amount: '1.00' });
  const paths = [
    ['an invoice payment', `/invoices/${INVOICE_IDS.overdue}/payments`],
    ['a salary payment', `/salaries/${SALARY_IDS.guardLast}/payments`],
  ];
  // Holds days that do not exist, days still to come and days too long ago. 9999-12-31 is a valid
  // calendar day above, so its refusal here comes from the payment's own range, and tomorrow tests
  // the edge next to today.
  const badDays = ['2026-02-31', '9999-12-31', laterDate(today, 1), laterDate(today, 365), '0000-01-01', '1999-12-31'];

  // Pairs each payment path with each bad day, giving 2 × 6 = 12 cases.
  test.each(paths.flatMap(([name, path]) => badDays.map((day) => [name, path, day])))('%s on %s is refused on paymentDate', async (_name, path, day) => {
    const token = await accessTokenOf(server, 'agency.demo');
    const answer = await callApi(server, path, { token, body: payment(day), headers: { 'Idempotency-Key': `k-${day}` } });
    expect([answer.status, answer.body.error.code, answer.body.error.details[0].field]).toEqual([422, 'VALIDATION_FAILED', 'paymentDate']);
  });

  test.each(paths)('%s of today is taken', async (_name, path) => {
    const token = await accessTokenOf(server, 'agency.demo');
    expect((await callApi(server, path, { token, body: payment(today), headers: { 'Idempotency-Key': 'k-today' } })).status).toBe(201);
  });

  // A complete, acceptable guard; over is spread last, so a test replaces just the field it wants
  // to spoil.
  const guard = (over: Record<string, unknown>) => ({
    fullName: 'Naveen Desai',
    mobile: '9876512345',
    designation: 'GUARD',
    gender: 'MALE',
    joiningDate: today,
    salaryType: 'MONTHLY',
    monthlyBasis: 'ALL_DAYS',
    salaryAmount: '15000',
    ...over,
  });
  test.each([
    ['joining on 9999-12-31', { joiningDate: '9999-12-31' }, 'joiningDate'],
    ['joining on 2026-02-31', { joiningDate: '2026-02-31' }, 'joiningDate'],
    ['joining two years ahead', { joiningDate: laterDate(today, 730) }, 'joiningDate'],
    ['a name of control characters', { fullName: '\u0001\u0002\u0003' }, 'fullName'],
    ['a name with a line break', { fullName: 'Naveen\nDesai' }, 'fullName'],
  ])('a guard %s is refused on its field', async (_name, over, field) => {
    const token = await accessTokenOf(server, 'agency.demo');
    const answer = await callApi(server, '/guards', { token, body: guard(over), headers: { 'Idempotency-Key': `g-${field}` } });
    // The whole list of fields is compared, so a second error on an untouched field would also
    // fail the test.
    expect([answer.status, answer.body.error?.code, answer.body.error?.details?.map((d: { field: string }) => d.field)]).toEqual([422, 'VALIDATION_FAILED', [field]]);
  });

  test('a guard profile edited to a name of control characters is refused on fullName', async () => {
    const token = await accessTokenOf(server, 'agency.demo');
    const answer = await callApi(server, `/guards/${GUARD_ID}`, { token, method: 'PATCH', body: { fullName: 'Ramesh\u0000\u0007' } });
    expect([answer.status, answer.body.error?.details?.[0]?.field]).toEqual([422, 'fullName']);
  });

  // Thirty days ahead is accepted where 730 is refused above, so a joining date may lie in the
  // future, but not that far.
  test('a guard joining next month with a Gujarati name is registered', async () => {
    const token = await accessTokenOf(server, 'agency.demo');
    const answer = await callApi(server, '/guards', { token, body: guard({ fullName: 'નવીન દેસાઈ', joiningDate: laterDate(today, 30) }), headers: { 'Idempotency-Key': 'g-ok' } });
    expect(answer.status).toBe(201);
    expect(answer.body.data.guard.id).not.toBe(GUARD_ID);
  });
});

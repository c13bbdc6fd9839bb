/*
 * Runs the company home's routes on a test server and compares each dashboard figure with the list
 * or day view it summarises, so the home and the screens behind it cannot drift apart unnoticed.
 * One server serves all the tests and its data is reset before each. Most tests sign in through a
 * small reader and fetch both sides; others first change a right, an attendance period or a
 * complaint and read the dashboard again. A table at the end checks phone formatting without the
 * server.
 */
import { accessTokenOf, callApi, startTestServer, type TestServer } from '../testing';
import { phoneAsWritten } from './companyHome';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Tests approve a month, resolve a complaint and remove rights; without the reset those changes
// would reach the counts of later tests.
beforeEach(() => server.reset());

/** Takes rights away from company.demo's membership in the running server (a reset gives them back). */
function withoutRights(...rights: string[]) {
  for (const account of server.db.accounts.values()) {
    if (account.username !== 'company.demo') continue;
    // Both callers do this before signing in, so the token they use belongs to an account already
    // without the rights.
    for (const membership of account.memberships) membership.permissions = membership.permissions.filter((p) => !rights.includes(p));
  }
}

/**
 * Signs in once and returns a getter that insists on 200, so tests can use the body directly.
 * Tests that expect a refusal go through callApi instead.
 */
async function reader() {
  const token = await accessTokenOf(server, 'company.demo');
  return async (path: string) => {
    const answer = await callApi(server, path, { token });
    expect(answer.status).toBe(200);
    return answer.body;
  };
}

/**
 * India is 330 minutes ahead of UTC, so 20:00 UTC on 1 March becomes 01:30 on 2 March and the
 * slice gives the 2nd.
 */
const indiaToday = () => new Date(Date.now() + 330 * 60000).toISOString().slice(0, 10);

describe('GET /company/dashboard', () => {
  test('the amount payable is the sum of the unpaid invoices’ balances; the latest three invoices and payments', async () => {
    const get = await reader();
    const { data } = await get('/company/dashboard');
    const unpaid = (await get('/company/invoices?status=UNPAID&pageSize=100')).data as { outstandingAmount: string; status: string }[];
    // Amounts arrive as rupee text. Summing whole paise, '1250.50' as 125050, keeps floating-point
    // error out of the total.
    const owed = unpaid.reduce((sum, i) => sum + Math.round(Number(i.outstandingAmount) * 100), 0);
    expect(data.billing).toEqual({
      outstanding: (owed / 100).toFixed(2),
      unpaid: unpaid.length,
      overdue: unpaid.filter((i) => i.status === 'OVERDUE').length,
    });
    // The fixed amount guards against the list and the dashboard being wrong together.
    expect(data.billing.outstanding).toBe('128700.00');
    expect(data.recentInvoices.map((i: { invoiceNumber: string }) => i.invoiceNumber)).toEqual(['INV-2026-0231', 'INV-2026-0212', 'INV-2026-0187']);
    const payments = (await get('/company/payments?pageSize=100')).data as { id: string }[];
    // This holds only while the payments list is newest first, the order in which the dashboard
    // picks its three.
    expect(data.recentPayments.map((p: { id: string }) => p.id)).toEqual(payments.slice(0, 3).map((p) => p.id));
    expect(data.company.name).toBe('Sunrise Tech Park');
    expect(data.agency).toEqual({ name: 'Shield Force Security', phone: '+91 98765 43210' });
  });

  test('today’s figures are the day view’s: the counts, one entry per site and shift, the distinct guards posted', async () => {
    const get = await reader();
    const { data } = await get('/company/dashboard');
    const day = (await get(`/company/attendance/daily?date=${indiaToday()}`)).data;
    expect(data.attendanceToday).toEqual(day.totals);
    // The day view carries each group's guards, which the dashboard drops, so they are removed
    // before comparing.
    expect(data.deployment).toEqual(day.groups.map(({ guards: _guards, ...group }: { guards: unknown }) => group));
    const roster = (await get('/company/guards')).data as { guard: { id: string } }[];
    // A guard listed in two roster entries counts once.
    expect(data.guardsOnDuty).toBe(new Set(roster.map((e) => e.guard.id)).size);
    // A half day is counted as marked, not as missing.
    expect(data.attendanceToday.counts.HALF_DAY).toBeGreaterThan(0);
  });

  test('the months waiting are the sent ones not yet approved by the company; an approval takes one away', async () => {
    const token = await accessTokenOf(server, 'company.demo');
    const get = await reader();
    expect((await get('/company/dashboard')).data.waitingApproval).toBe(1);
    const periods = (await get('/company/attendance/periods')).data as { id: string; status: string; companyApprovedAt: string | null }[];
    // The assertion above found one waiting month, so the find has a match.
    const waiting = periods.find((p) => p.status === 'SUBMITTED' && p.companyApprovedAt === null)!;
    const decided = await callApi(server, `/company/attendance/periods/${waiting.id}/decision`, { token, body: { decision: 'APPROVE' } });
    expect(decided.status).toBe(200);
    expect((await get('/company/dashboard')).data.waitingApproval).toBe(0);
  });

  test('the open complaints are those the "open" list holds, and follow the agency resolving one', async () => {
    const agency = await accessTokenOf(server, 'agency.demo');
    const get = await reader();
    const open = await get('/company/complaints?status=ACTIVE&pageSize=100');
    expect((await get('/company/dashboard')).data.openComplaints).toBe(open.meta.total);
    const first = open.data[0] as { id: string };
    const body = { status: 'RESOLVED', resolution: 'Guard replaced' };
    expect((await callApi(server, `/complaints/${first.id}/status`, { token: agency, body })).status).toBe(200);
    // The total was read before the agency resolved the complaint, hence one less.
    expect((await get('/company/dashboard')).data.openComplaints).toBe(open.meta.total - 1);
  });

  // Withheld figures become null and withheld lists become empty. The attendance row leaves out
  // guardsOnDuty because the guards right alone is enough to keep it.
  test.each([
    ['company.billing.view', { billing: null, recentInvoices: [] }],
    ['company.payments.view', { recentPayments: [] }],
    ['company.complaints.view', { openComplaints: null }],
    ['company.attendance.view', { attendanceToday: null, deployment: null, waitingApproval: null }],
  ])('without %s its parts are left out', async (right, parts) => {
    withoutRights(right);
    const { data } = await (await reader())('/company/dashboard');
    expect(data).toMatchObject(parts);
    expect(data.company.name).toBe('Sunrise Tech Park');
  });

  test('refused without the dashboard right and to other portals', async () => {
    const agency = await accessTokenOf(server, 'agency.demo');
    // The agency fails the portal check. The company account below passes that one and is refused
    // for the missing right.
    expect((await callApi(server, '/company/dashboard', { token: agency })).status).toBe(403);
    withoutRights('company.dashboard.view');
    const company = await accessTokenOf(server, 'company.demo');
    expect((await callApi(server, '/company/dashboard', { token: company })).status).toBe(403);
  });
});

describe('GET /company/job-vacancies/dashboard', () => {
  test('counts the company’s own vacancies from the recruitment store', async () => {
    const get = await reader();
    const counts = (await get('/company/job-vacancies/dashboard')).data;
    const all = (await get('/company/job-vacancies?pageSize=100')).data as { items: { status: string; vacancies: number }[] };
    const published = all.items.filter((v) => v.status === 'PUBLISHED');
    // Two published vacancies for 3 and 5 guards give active 2 and manpower 8.
    expect(counts).toMatchObject({
      active: published.length,
      manpower: published.reduce((sum, v) => sum + v.vacancies, 0),
      closed: all.items.filter((v) => v.status === 'CLOSED').length,
    });
  });
});

// Only +91 followed by exactly ten digits is regrouped, five and five; '+9198765' has too few and
// stays as kept.
test.each([
  ['+919876543210', '+91 98765 43210'],
  ['079 2656 1234', '079 2656 1234'],
  ['+9198765', '+9198765'],
  [null, null],
  ['', null],
])('the agency phone %p is written %p', (kept, written) => {
  expect(phoneAsWritten(kept)).toBe(written);
});

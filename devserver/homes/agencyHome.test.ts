/*
 * Checks that the agency's home figures agree with the stores they are counted from, and that the
 * lists behind them filter, page and guard access correctly. Some tests seed a database with
 * demoDb and call dashboardSummary or dutyBoard on it directly; others sign in and go through the
 * HTTP routes of one shared server. Both are set to the same fixed moment, so dates, shift times
 * and totals can be written as plain values. The money tests read the summary, make one change
 * over HTTP and read it again, which needs the stores in their seeded state when a test begins.
 */
import { accessTokenOf, callApi, demoDb, standInAt } from '../testing';
import { dutiesArea, agencyDuties } from '../duties/store';
import { COMPANIES, SITES } from '../companies/seed';
import { AGENCY_ID, COMPANY_ID, DUTY_IDS, GUARD_ID, INVOICE_IDS, INVOICE_PAYMENT_IDS, SALARY_IDS, SITE_IDS, AGENCY_SITE_IDS, NARMADA_ID, SURESH_ID } from '../demo/ids';
import { dashboardSummary } from './agencyHome';
import { dutyBoard } from '../duties/agencyRoutes';
import { companiesArea } from '../companies/store';
import { guardsArea } from '../guards/store';

// 10:00 in India: the demo guards' day duties run from 08:00, the night ones start at 20:00.
const NOW = Date.parse('2026-03-10T04:30:00Z');

/**
 * One server serves the HTTP tests here, set to NOW like the directly seeded databases, so both
 * ways of reading must give the same figures.
 */
const server = standInAt(NOW);

describe('one store with the demo guards’ duty data', () => {
  test('the shared companies, sites and duties are in it as they are, none twice', () => {
    const db = demoDb(NOW);
    const area = companiesArea(db);
    // Filtering by id and comparing with a one-element array checks two things at once: a missing
    // company gives an empty array, a doubled one gives two elements, and either fails.
    for (const company of Object.values(COMPANIES)) expect(area.companies.filter((c) => c.id === company.id)).toEqual([expect.objectContaining(company)]);
    for (const site of Object.values(SITES)) expect(area.sites.filter((s) => s.id === site.id)).toEqual([expect.objectContaining({ name: site.name, address: site.address })]);
    const ids = agencyDuties(db).map((d) => d.id);
    // A Set drops repeats, so the sizes differ as soon as one duty id appears twice.
    expect(new Set(ids).size).toBe(ids.length);
    for (const duty of dutiesArea(db).records) expect(ids).toContain(duty.id);
    // A duty changed in the shared store shows in the agency's posts.
    dutiesArea(db).records[0].endsAt = '2000-01-01T00:00:00.000Z';
    // The end time was changed on the first shared record, so this holds only while that record is
    // the guardDay duty and agencyDuties reads the shared records instead of keeping values of its
    // own.
    expect(agencyDuties(db).find((d) => d.id === DUTY_IDS.guardDay)?.endsAt).toBe('2000-01-01T00:00:00.000Z');
  });

  test('at least 30 guards over every employment and verification status, with the demo logins’ guards kept', () => {
    const { guards } = guardsArea(demoDb(NOW));
    expect(guards.length).toBeGreaterThanOrEqual(30);
    // Comparing sets fails both when a status has no guard left and when an unlisted one turns up.
    // Changing the status of the single suspended or absconded guard in the seed therefore breaks
    // this test.
    expect(new Set(guards.map((g) => g.employmentStatus))).toEqual(new Set(['ACTIVE', 'ON_LEAVE', 'SUSPENDED', 'RELIEVED', 'ABSCONDED']));
    // Null counts as a value of its own here: G-0121 is seeded without any verification status,
    // which differs from NOT_SUBMITTED.
    expect(new Set(guards.map((g) => g.pvStatus))).toEqual(new Set(['NOT_SUBMITTED', 'PENDING', 'VERIFIED', 'REJECTED', 'EXPIRED', null]));
    expect(new Set(guards.map((g) => g.employeeCode)).size).toBe(guards.length);
    const byCode = (code: string) => guards.find((g) => g.employeeCode === code);
    expect([byCode('G-0101')?.id, byCode('G-0101')?.fullName, byCode('G-0101')?.login?.username]).toEqual([GUARD_ID, 'Ramesh Patel', 'guard.demo']);
    expect(byCode('G-0102')?.login?.username).toBe('multi.demo');
    expect(byCode('G-0103')?.login?.username).toBe('newpass.demo');
    // The seed gives this guard 12 days left instead of the usual 200 plus code, so seeding on
    // 2026-03-10 puts the expiry on 2026-03-22.
    expect(byCode('G-0107')).toMatchObject({ id: SURESH_ID, fullName: 'Suresh Kumar', pvStatus: 'VERIFIED', pvExpiryDate: '2026-03-22' });
  });
});

describe('the dashboard summary', () => {
  test('counts today’s posts, marks, staffing and verifications of the store', () => {
    const summary = dashboardSummary(demoDb(NOW), NOW);
    // toMatchObject compares just the figures named here, so a new field in the summary does not
    // break the test. The two expired verifications are G-0115, still working, and G-0127,
    // relieved; the one expiring soon is G-0107. Changes to the seed have to be carried into these
    // numbers.
    expect(summary.operations).toMatchObject({
      // 32 guards, of whom two were relieved and one absconded.
      guards: { total: 29 },
      // guard.demo's day and night duty, two of multi.demo's guard's three, and sixteen more posts
      // (the supervisor holds two).
      duty: { deployed: 19, availableGuards: 7, shortSites: 1 },
      // Ten marks: eight of the office (three at the yard), a GPS check-in waiting at the tech park,
      // and multi.demo's guard's own.
      attendance: {
        today: { assigned: 21, notMarked: 9, counts: { PRESENT: 7, HALF_DAY: 2, ABSENT: 1, PAID_LEAVE: 1, WEEKLY_OFF: 1 } },
        // Kiran Parmar's, multi.demo's guard's and three days of guard.demo's history wait for the office.
        pendingCheckIns: 5,
        pendingRequests: 32,
      },
      companies: { active: 2, sites: 3 },
      documents: { pendingVerification: 8 },
      // The current verifications the list shows: a working guard's and a relieved one's have run out.
      verification: { expired: 2, expiringSoon: 1 },
      finance: {
        thisMonth: {
          start: '2026-03-01',
          end: '2026-03-31',
          // INV-2026-0231 (sent yesterday), INV-2026-0224 and the approved INV-2026-0235; not the draft.
          billed: '154876.00',
          // Every confirmed payment of the seed was received in an earlier month.
          collected: '0.00',
          // guard.demo's last slip (₹10,000; the returned ₹3,000 did not count) and G-0104's net, ₹14,091.
          salariesPaid: '24091.00',
          // ADV-0051, still waiting for approval; the uniform charge pays out no cash.
          advancesGiven: '3000.00',
        },
        // company.demo's ₹1,28,700 and the residency's two, the unsent approved one among them.
        billing: { receivable: '165576.00', overdueAmount: '10700.00', overdueCount: 1 },
        proofsPending: 1,
        advances: { pendingApproval: 1 },
      },
    });
    expect(summary.recentActivity).toHaveLength(8);
    const times = summary.recentActivity.map((row) => row.createdAt);
    // Newest first. The copy matters because sort works in place and would otherwise reorder the
    // very array being checked. The default sort compares text, which follows time as long as the
    // timestamps share one ISO form.
    expect(times).toEqual([...times].sort().reverse());
  });

  test('the figures are the counts of the lists they open', async () => {
    const token = await accessTokenOf(server, 'agency.demo');
    const home = (await callApi(server, '/dashboard/summary', { token })).body.data.operations;
    // Reads meta.total and not the number of rows, since a list answers one page at a time and its
    // rows may be fewer than its matches.
    const total = async (path: string) => (await callApi(server, path, { token })).body.meta.total;
    expect(home.verification.expired).toBe(await total('/police-verifications?status=EXPIRED'));
    // The 30 days must match the window the summary uses for expiringSoon; with different windows
    // the tile would show another number than the list it opens.
    expect(home.verification.expiringSoon).toBe(await total('/police-verifications?expiringWithinDays=30'));
  });

  // Works out the short sites a second way, from the duty board. A site counts once however many
  // of its requirements are short, and only ACTIVE requirements matter: 2 filled of 3 is short,
  // while 3 or 4 of 3 is not. A surplus on one requirement cannot make up for a gap on another.
  const boardShort = (db: ReturnType<typeof demoDb>, at: number) =>
    dutyBoard(db, AGENCY_ID, null, at).filter((site) => site.requirements.some((r) => r.state === 'ACTIVE' && r.filled < r.quantity)).length;

  // The second value is hours after 10:00 in India: 13.5 gives 23:30 on the same day, 14.5 gives
  // 00:30 on the next. The pair stands on either side of midnight, where the Indian date changes
  // but night duties are still running.
  test.each([
    ['10:00', 0],
    // The supervisor's relief post then starts after midnight, on tomorrow's date.
    ['23:30', 13.5],
    ['00:30', 14.5],
  ])('seeded and read at %s, the home counts the sites the duty board shows a vacant slot at', (_, hoursLater) => {
    // The same moment is used for seeding and for reading, because the seed places its dates and
    // the demo shifts around the time it is given.
    const at = NOW + hoursLater * 3_600_000;
    const db = demoDb(at);
    expect(dashboardSummary(db, at).operations.duty.shortSites).toBe(boardShort(db, at));
    // Without this lower bound the comparison above would also pass with zero on both sides, and
    // would then prove nothing.
    expect(boardShort(db, at)).toBeGreaterThanOrEqual(1);
  });

  test('two more guards on a shift already full fill no other shift: the site stays short, as on the board', () => {
    const db = demoDb(NOW);
    const before = dashboardSummary(db, NOW).operations.duty.shortSites;
    const dayPost = dutiesArea(db).posts.find((p) => p.siteId === SITE_IDS.otherCompany && p.shiftId !== null && p.shift.name === 'Day')!;
    // The copies keep the site and shift of the day post but need ids and guards of their own.
    // Replacing the last two characters with f1 and f2 keeps the ids distinct and equally long.
    // Indexes 21 and 22 are G-0122 and G-0123, as the guard at index 0 has code 101. A count that
    // only added up posts per site would wrongly see the vacancy as filled.
    for (const n of [1, 2]) dutiesArea(db).posts.push({ ...dayPost, id: `${dayPost.id.slice(0, -2)}f${n}`, guardId: guardsArea(db).guards[20 + n].id });
    expect(dashboardSummary(db, NOW).operations.duty.shortSites).toBe(before);
    expect(boardShort(db, NOW)).toBe(before);
  });

  test('the residency is short only while it has fewer posts than its staffing asks for', () => {
    const db = demoDb(NOW);
    const riverfront = companiesArea(db).sites.find((s) => s.id === SITE_IDS.otherCompany)!;
    // Lowering each requirement to one guard leaves the posts untouched, so only the staffing
    // asked for changes. The expected zero also shows that no other site is short in the seed.
    riverfront.requirements = riverfront.requirements.map((r) => ({ ...r, quantity: 1 }));
    expect(dashboardSummary(db, NOW).operations.duty.shortSites).toBe(0);
  });
});

describe('rights', () => {
  // The second column is the portal to sign in to, left undefined for logins that do not choose
  // one. multi.demo appears with both portals on the same path, 200 as AGENCY and 403 as GUARD, so
  // rights follow the portal of the session and not just the person.
  test.each([
    ['agency.demo', undefined, '/dashboard/summary', 200],
    ['desk.demo', undefined, '/dashboard/summary', 403],
    ['multi.demo', 'AGENCY', '/dashboard/summary', 200],
    ['multi.demo', 'GUARD', '/dashboard/summary', 403],
    ['company.demo', undefined, '/companies', 403],
    ['desk.demo', undefined, '/companies', 200],
    // The supervisor's attendance and duty screens choose among the companies.
    ['multi.demo', 'AGENCY', '/companies', 200],
    ['multi.demo', 'AGENCY', `/shifts?siteId=${SITE_IDS.companyMain}`, 200],
    ['desk.demo', undefined, `/guards/${GUARD_ID}`, 200],
    ['platform.demo', undefined, '/guards', 403],
  ])('%s (%s) asking %s: %i', async (who, portal, path, status) => {
    const answer = await callApi(server, path, { token: await accessTokenOf(server, who, portal) });
    expect(answer.status).toBe(status);
    if (status === 403) expect(answer.body.error.code).toBe('FORBIDDEN');
  });

  test('without a session: 401', async () => {
    // An unknown token must answer 401, not the 403 of the table above: there the session is known
    // but lacks the right.
    expect((await callApi(server, '/guards', { token: 'nope' })).status).toBe(401);
  });
});

describe('readers', () => {
  let token: string;
  beforeEach(async () => {
    token = await accessTokenOf(server, 'agency.demo');
  });

  // WORKING covers ACTIVE, ON_LEAVE and SUSPENDED, so 32 guards less two relieved and one
  // absconded leave 29. An empty query hides nobody. The three searches find the same guard by
  // name, by employee code in lower case and by mobile number.
  test.each([
    ['status=WORKING', 29],
    ['status=RELIEVED', 2],
    ['status=ABSCONDED', 1],
    ['', 32],
    ['search=suresh', 1],
    ['search=g-0107', 1],
    ['search=9825010107', 1],
    // Yusuf Memon holds the yard's early post.
    ['status=WORKING&duty=UNASSIGNED', 10],
  ])('guards with %s: %i', async (query, total) => {
    const answer = await callApi(server, `/guards?${query}`, { token: token });
    expect(answer.status).toBe(200);
    expect(answer.body.meta.total).toBe(total);
  });

  test('guards page by 25, in code order; a row carries its current posts', async () => {
    const first = await callApi(server, '/guards?status=WORKING', { token: token });
    expect(first.body.meta).toEqual({ page: 1, pageSize: 25, total: 29, totalPages: 2 });
    const codes = first.body.data.map((g: { employeeCode: string }) => g.employeeCode);
    // Sorting as text gives number order here because the codes are padded to four digits, as in
    // G-0104.
    expect(codes).toEqual([...codes].sort());
    const second = await callApi(server, '/guards?status=WORKING&page=2', { token: token });
    // 29 working guards less the 25 of the first page.
    expect(second.body.data).toHaveLength(4);
    const ramesh = first.body.data.find((g: { id: string }) => g.id === GUARD_ID);
    expect(ramesh.currentAssignments).toEqual([
      expect.objectContaining({ id: DUTY_IDS.guardDay, status: 'ACTIVE', company: { id: COMPANY_ID, name: 'Sunrise Tech Park' }, site: expect.objectContaining({ name: 'Sunrise Tech Park' }) }),
      expect.objectContaining({
        id: DUTY_IDS.guardNight,
        site: expect.objectContaining({ name: 'Riverfront Residency' }),
        shift: expect.objectContaining({ name: 'Night', startTime: '20:00', endTime: '08:00' }),
      }),
    ]);
  });

  test('one guard in full; an unknown one is 404', async () => {
    const suresh = await callApi(server, `/guards/${SURESH_ID}`, { token: token });
    expect(suresh.body.data).toMatchObject({ fullName: 'Suresh Kumar', employeeCode: 'G-0107', pvExpiryDate: '2026-03-22', login: null, joiningDate: expect.any(String) });
    // The stored guard carries agencyId, so the route has to leave it out when it builds the
    // answer.
    expect(suresh.body.data).not.toHaveProperty('agencyId');
    // The id has the usual shape but belongs to no guard, so the 404 comes from the lookup and not
    // from a malformed address.
    const missing = await callApi(server, '/guards/0d000000-0000-4000-8003-0000000fffff', { token: token });
    expect([missing.status, missing.body.error.code]).toEqual([404, 'NOT_FOUND']);
  });

  // The expected names are in alphabetical order, and the comparison covers order as well as
  // content. The last search term is not part of the company's name, so the search must look at
  // other fields too.
  test.each([
    ['', ['Narmada Logistics', 'Riverfront Residency Co-operative Housing Society', 'Sunrise Tech Park']],
    ['status=ACTIVE', ['Riverfront Residency Co-operative Housing Society', 'Sunrise Tech Park']],
    ['status=ON_HOLD', ['Narmada Logistics']],
    ['search=cmp-003', ['Narmada Logistics']],
    ['search=hemant', ['Riverfront Residency Co-operative Housing Society']],
  ])('companies with %s', async (query, names) => {
    const answer = await callApi(server, `/companies?${query}`, { token: token });
    expect(answer.body.data.map((c: { name: string }) => c.name)).toEqual(names);
  });

  test('a company row counts its active sites; the detail lists them all with their staffing', async () => {
    const list = await callApi(server, '/companies', { token: token });
    const sunrise = list.body.data.find((c: { id: string }) => c.id === COMPANY_ID);
    // Two sites here against three in the detail below: the row leaves out the INACTIVE one, while
    // the detail keeps it so that it can still be opened.
    expect(sunrise).toMatchObject({ companyCode: 'CMP-001', status: 'ACTIVE', sites: 2, deployedGuards: expect.any(Number) });
    const detail = await callApi(server, `/companies/${COMPANY_ID}`, { token: token });
    const sites = detail.body.data.sites as { id: string; status: string; geofenceRequired: boolean; requirements: unknown[] }[];
    expect(sites.map((s) => [s.id, s.status, s.geofenceRequired])).toEqual([
      [SITE_IDS.companyMain, 'ACTIVE', true],
      [SITE_IDS.companySecond, 'ACTIVE', false],
      [AGENCY_SITE_IDS.companyClosed, 'INACTIVE', false],
    ]);
    expect(sites[0].requirements[0]).toMatchObject({ state: 'ACTIVE', quantity: 3, type: { name: 'Security Guard' } });
    const narmada = await callApi(server, `/companies/${NARMADA_ID}`, { token: token });
    expect(narmada.body.data).toMatchObject({ status: 'ON_HOLD', contractEndDate: '2026-01-31', deployedGuards: 0 });
    expect((await callApi(server, '/companies/0d000000-0000-4000-8002-0000000fffff', { token: token })).status).toBe(404);
  });

  test('shifts of a site: switched off, and off for this site', async () => {
    const answer = await callApi(server, `/shifts?siteId=${SITE_IDS.otherCompany}`, { token: token });
    // The two flags are independent. Evening is switched off altogether yet not marked off for
    // this site, while Relief is active but off here. Both stay in the list, so a caller has to
    // check both flags before offering a shift.
    const shifts = answer.body.data as { name: string; isActive: boolean; offForSite: boolean; startTime: string; endTime: string }[];
    // The demo logins' shifts are set around the seeding moment, 10:00 in India here.
    expect(shifts.map((s) => [s.name, s.startTime, s.endTime, s.isActive, s.offForSite])).toEqual([
      ['Day', '08:00', '20:00', true, false],
      ['Night', '20:00', '08:00', true, false],
      ['General', '01:30', '10:30', true, false],
      ['Relief', '10:30', '18:30', true, true],
      ['Evening', '16:00', '00:00', false, false],
      ['Yard morning', '07:00', '15:00', true, true],
      ['Yard late', '19:00', '07:00', true, true],
      ['Yard early', '06:30', '14:30', true, true],
    ]);
    // Leaving out siteId is a faulty request and fails validation; an id that matches no site is a
    // 404 instead.
    expect((await callApi(server, '/shifts', { token: token })).body.error.code).toBe('VALIDATION_FAILED');
    expect((await callApi(server, '/shifts?siteId=nope', { token: token })).status).toBe(404);
  });

  test('the summary over HTTP is the store’s', async () => {
    const answer = await callApi(server, '/dashboard/summary', { token: token });
    // The round trip through JSON gives the direct result the form it has after HTTP, where keys
    // with undefined values are gone, so the two can be compared.
    expect(answer.body.data).toEqual(JSON.parse(JSON.stringify(dashboardSummary(server.db, NOW))));
  });
});

describe('the home’s money follows the stores', () => {
  type Figures = Record<'billed' | 'collected' | 'salariesPaid' | 'advancesGiven' | 'receivable' | 'overdueAmount' | 'overdueCount' | 'proofsPending', number>;
  // The starting point for expected changes: a case names only the figures it moves, and the rest
  // must stay at zero.
  const NONE: Figures = { billed: 0, collected: 0, salariesPaid: 0, advancesGiven: 0, receivable: 0, overdueAmount: 0, overdueCount: 0, proofsPending: 0 };

  // Flattens the finance part of the summary into plain numbers. Amounts arrive as decimal text
  // and are converted so they can be subtracted; the two counts are numbers already.
  async function figures(token: string): Promise<Figures> {
    const { finance } = (await callApi(server, '/dashboard/summary', { token })).body.data.operations;
    const { thisMonth: month, billing } = finance;
    return {
      billed: Number(month.billed),
      collected: Number(month.collected),
      salariesPaid: Number(month.salariesPaid),
      advancesGiven: Number(month.advancesGiven),
      receivable: Number(billing.receivable),
      overdueAmount: Number(billing.overdueAmount),
      overdueCount: billing.overdueCount,
      proofsPending: finance.proofsPending,
    };
  }

  let n = 0;
  // Each call makes a new key, so a second payment is not taken for a repeat of an earlier one.
  const key = () => ({ 'idempotency-key': `home-money-${++n}` });
  // Status and body are compared together so that a failure prints the error body next to the
  // wrong status. A null or undefined body fails as well.
  const sure = (answer: { status: number; body: unknown }, status = 200) => expect([answer.status, answer.body]).toEqual([status, expect.anything()]);

  // callApi speaks JSON only; a proof goes as the phone's multipart form.
  async function companySendsProof(invoiceId: string, amount: string) {
    const form = new FormData();
    for (const [name, value] of Object.entries({ paymentDate: '2026-03-10', method: 'UPI', amount, referenceNumber: 'UPI-HOME-1' })) form.append(name, value);
    form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }), 'proof.jpg');
    // Signs in as company.demo on its own, whatever token the test holds. No content-type is set,
    // because fetch writes it for a FormData body with the boundary the server needs to split the
    // parts.
    const res = await fetch(`${server.apiUrl}/company/invoices/${invoiceId}/payment-proofs`, {
      method: 'POST',
      headers: { authorization: `Bearer ${await accessTokenOf(server, 'company.demo')}`, ...key() },
      body: form,
    });
    expect(res.status).toBe(201);
  }

  // Each case is a title, a change and the figures it should move. Confirming 5,000 on the overdue
  // 10,700 leaves 5,700 owed, so overdueAmount falls but overdueCount does not. In the tax case
  // 11,600 received plus 201 deducted clears 11,801, though only 11,600 counts as collected. The
  // first two cases decide the same proof, so neither may see what the other did.
  const CASES: [string, (token: string) => Promise<void>, Partial<Figures>][] = [
    [
      'the agency confirms the waiting ₹5,000 proof on the overdue invoice',
      async (token) => sure(await callApi(server, `/invoice-payments/${INVOICE_PAYMENT_IDS.overdueProof}/verify`, { token, body: { decision: 'CONFIRM' } })),
      { collected: 5000, receivable: -5000, overdueAmount: -5000, proofsPending: -1 },
    ],
    [
      'the agency rejects it: only the queue shrinks',
      async (token) =>
        sure(await callApi(server, `/invoice-payments/${INVOICE_PAYMENT_IDS.overdueProof}/verify`, { token, body: { decision: 'REJECT', reason: 'Not in the bank' } })),
      { proofsPending: -1 },
    ],
    [
      'company.demo sends a proof: it waits, and the balance stays until the agency confirms it',
      () => companySendsProof(INVOICE_IDS.sent, '20000'),
      { proofsPending: 1 },
    ],
    [
      'the agency records INV-2026-0224 paid in full: the tax deducted settles it but was never received',
      async (token) =>
        sure(
          await callApi(server, `/invoices/${INVOICE_IDS.ruleCase}/payments`, {
            token,
            headers: key(),
            body: { paymentDate: '2026-03-10', method: 'CASH', amount: '11600', tdsAmount: '201' },
          }),
          201,
        ),
      { collected: 11600, receivable: -11801 },
    ],
    [
      'the draft of today is approved: billed and owed',
      async (token) => sure(await callApi(server, `/invoices/${INVOICE_IDS.draft}/approve`, { token, body: {} })),
      { billed: 8024, receivable: 8024 },
    ],
    [
      'a salary is paid',
      async (token) =>
        sure(
          await callApi(server, `/salaries/${SALARY_IDS.approvedLast}/payments`, { token, headers: key(), body: { paymentDate: '2026-03-10', method: 'CASH', amount: '5000.50' } }),
          201,
        ),
      { salariesPaid: 5000.5 },
    ],
    [
      'a cash advance is given',
      async (token) =>
        sure(
          await callApi(server, '/advances', {
            token,
            headers: key(),
            body: { guardId: GUARD_ID, advanceDate: '2026-03-10', method: 'CASH', amount: '2000', recoveryMode: 'MANUAL_ONLY' },
          }),
          201,
        ),
      { advancesGiven: 2000 },
    ],
  ];

  test.each(CASES)('%s', async (_, change, delta) => {
    const token = await accessTokenOf(server, 'agency.demo');
    const before = await figures(token);
    await change(token);
    const after = await figures(token);
    // Rounding to two decimals removes the tiny errors of floating-point subtraction, so a change
    // such as 5000.50 compares exactly.
    const moved = Object.fromEntries(Object.keys(NONE).map((k) => [k, Math.round((after[k as keyof Figures] - before[k as keyof Figures]) * 100) / 100]));
    // Spreading the expected changes over NONE makes the check strict: a figure the case does not
    // mention fails the test if it moves.
    expect(moved).toEqual({ ...NONE, ...delta });
  });

  test('an overdue invoice settled in full leaves the overdue figures', async () => {
    const token = await accessTokenOf(server, 'agency.demo');
    sure(
      await callApi(server, `/invoices/${INVOICE_IDS.overdue}/payments`, {
        token,
        headers: key(),
        body: { paymentDate: '2026-03-10', method: 'CASH', amount: '10700', confirmDuplicate: true },
      }),
      201,
    );
    // Unlike the part payment above, this one clears the whole 10,700, so the count drops as well.
    // These are absolute values: 165,576 receivable in the seed less 10,700 leaves 154,876.
    expect(await figures(token)).toMatchObject({ overdueAmount: 0, overdueCount: 0, receivable: 154876 });
  });
});

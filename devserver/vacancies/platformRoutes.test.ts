/*
 * Drives the platform portal's vacancy endpoints against a demo server and checks what they answer
 * and store. The sign-in callback hands over the server and the platform's token, and two small
 * helpers send requests with them. A status move goes through the endpoint and is then read back
 * by another request or in moderationLog, while interest lists and the dashboard are compared with
 * seeded numbers. The last table calls moderationMoves directly with a fixed day.
 */
import { accessTokenOf, callApi, signedInServer, type TestServer } from '../testing';
import { MODERATION_INTEREST_IDS, MODERATION_VACANCY_IDS, VACANCY_IDS } from '../demo/ids';
import { moderationLog, moderationMoves } from './platformRoutes';

let server: TestServer;
let platform: string;
signedInServer('platform.demo', (started, signedIn) => {
  server = started;
  platform = signedIn;
});

const VACANCIES = '/platform/job-vacancies';
/**
 * Both helpers read server and platform when called, not when defined, so they work only after the
 * sign-in callback has set the two variables.
 */
const get = (path: string) => callApi(server, path, { token: platform });
const patch = (path: string, body: unknown) => callApi(server, path, { token: platform, method: 'PATCH', body });
const V = MODERATION_VACANCY_IDS;

describe('platform vacancy moderation', () => {
  test('one vacancy with its employer, contact, published and closing dates; only the platform reads it', async () => {
    const agency = (await get(`${VACANCIES}/${V.agencyPublished}`)).body.data;
    expect(agency).toMatchObject({
      employerType: 'AGENCY',
      companyName: 'Saurashtra Guard Services',
      designation: 'Supervisor',
      status: 'PUBLISHED',
      companyContact: { contactPerson: 'Jayesh Vaghela', mobile: '9879012345' },
      publishedAt: expect.any(String),
      closingDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      details: { shift: 'ROTATIONAL' },
    });
    const paused = (await get(`${VACANCIES}/${V.pausedExpired}`)).body.data;
    expect(paused).toMatchObject({ employerType: 'COMPANY', status: 'PAUSED', candidateCount: 22, agencyCount: 3 });
    // This id has the shape the route accepts, hex digits and dashes, so the 404 comes from the
    // failed lookup and not from an unmatched path.
    expect((await get(`${VACANCIES}/0d000000-0000-4000-8000-00000000ffff`)).status).toBe(404);
    const company = await accessTokenOf(server, 'company.demo');
    expect((await callApi(server, `${VACANCIES}/${V.agencyPublished}`, { token: company })).status).toBe(403);
  });

  // A draft has an empty list of moves, so even CLOSED is refused for it, and DRAFT is in no list
  // at all. A past closing date blocks PUBLISHED alone, which is why the same paused vacancy can
  // still be hidden. The closed vacancy has no closing date, so it may be published again.
  test.each([
    // The paused vacancy closed yesterday: it may no longer be published.
    [V.pausedExpired, 'PUBLISHED', 409],
    [V.pastDraft, 'PUBLISHED', 409],
    [V.pastDraft, 'CLOSED', 409],
    [V.hidden, 'PAUSED', 409],
    [VACANCY_IDS.closed, 'CLOSED', 409],
    [V.agencyPublished, 'DRAFT', 409],
    [V.pausedExpired, 'HIDDEN', 200],
    [V.hidden, 'PUBLISHED', 200],
    [VACANCY_IDS.closed, 'PUBLISHED', 200],
    [V.agencyPublished, 'PAUSED', 200],
  ])('moving %s to %s answers %i', async (id, status, expected) => {
    // The status is read first because a refusal must also leave it as it was; the 409 alone would
    // not show that.
    const before = (await get(`${VACANCIES}/${id}`)).body.data.status;
    const answer = await patch(`${VACANCIES}/${id}/status`, { status });
    expect(answer.status).toBe(expected);
    expect((await get(`${VACANCIES}/${id}`)).body.data.status).toBe(expected === 200 ? status : before);
  });

  test('a move takes a note of at most 1000 characters; the hidden vacancy joins the hidden chip', async () => {
    const path = `${VACANCIES}/${V.pausedExpired}/status`;
    // The limit counts the text as sent, before trimming: 1001 characters fail, while 998 with a
    // space at each end make exactly 1000 and pass.
    expect((await patch(path, { status: 'HIDDEN', note: 'x'.repeat(1001) })).status).toBe(422);
    expect((await patch(path, { status: 'HIDDEN', note: ` ${'x'.repeat(998)} ` })).status).toBe(200);
    expect((await patch(`${VACANCIES}/${V.hidden}/status`, { status: 'CLOSED', note: '   ' })).status).toBe(200);
    // Three requests leave two entries, since the refused note is never logged. The blank note is
    // kept as null.
    expect(moderationLog(server.db).map(({ vacancyId, from, to, note }) => [vacancyId, from, to, note])).toEqual([
      [V.pausedExpired, 'PAUSED', 'HIDDEN', 'x'.repeat(998)],
      [V.hidden, 'HIDDEN', 'CLOSED', null],
    ]);
    const hidden = (await get(`${VACANCIES}?status=HIDDEN`)).body.data.items.map((v: { id: string }) => v.id);
    expect(hidden).toContain(V.pausedExpired);
  });

  test('publishing a never-published vacancy stamps its publication', async () => {
    const draft = (await get(`${VACANCIES}/${VACANCY_IDS.retiredDesignation}`)).body.data;
    expect(draft).toMatchObject({ status: 'DRAFT', publishedAt: null });
    // A draft has no moves; close the company's own draft first through the employer's screens.
    const company = await accessTokenOf(server, 'company.demo');
    // The employer's moves allow DRAFT to CLOSED, which the platform's do not. From CLOSED, with
    // no closing date and publishedAt still null, the platform may publish, and that first
    // publication writes the time.
    await callApi(server, `/company/job-vacancies/${VACANCY_IDS.retiredDesignation}/status`, { token: company, method: 'PATCH', body: { status: 'CLOSED' } });
    expect((await patch(`${VACANCIES}/${VACANCY_IDS.retiredDesignation}/status`, { status: 'PUBLISHED' })).status).toBe(200);
    expect((await get(`${VACANCIES}/${VACANCY_IDS.retiredDesignation}`)).body.data.publishedAt).toEqual(expect.any(String));
  });
});

describe('the interest in a vacancy', () => {
  const CANDIDATES = `${VACANCIES}/activity/candidates`;
  const AGENCIES = `${VACANCIES}/activity/agencies`;

  test('22 candidates in two pages of 20, newest first, named after their job seekers; three agency requests', async () => {
    const first = (await get(`${CANDIDATES}?vacancyId=${V.pausedExpired}&page=1&pageSize=20`)).body.data;
    expect(first).toMatchObject({ page: 1, pageSize: 20, total: 22 });
    expect(first.items).toHaveLength(20);
    expect(first.items[0]).toMatchObject({
      id: MODERATION_INTEREST_IDS.fresherWithInterview,
      candidateName: expect.any(String),
      referenceNo: expect.stringMatching(/^JS-2026-/),
      experienceYears: 0,
      status: 'INTERVIEW_SCHEDULED',
      created_at: expect.any(String),
      interview_at: expect.any(String),
      interview_location: 'Riverfront Residency, society office',
    });
    const second = (await get(`${CANDIDATES}?vacancyId=${V.pausedExpired}&page=2&pageSize=20`)).body.data.items;
    expect(second).toHaveLength(2);
    const stamps = [...first.items, ...second].map((i: { created_at: string }) => i.created_at);
    // ISO times in one format sort as text in time order. The list is copied first because sort
    // and reverse work in place and would change the actual side too.
    expect(stamps).toEqual([...stamps].sort().reverse());
    expect((await get(`${CANDIDATES}?vacancyId=${V.hidden}`)).body.data.total).toBe(0);

    const agencies = (await get(`${AGENCIES}?vacancyId=${V.pausedExpired}`)).body.data;
    expect(agencies.total).toBe(3);
    // The second number is not stored on the request; it is counted from that agency's submissions
    // for this vacancy, so 0 is a normal answer.
    expect(agencies.items.map((r: { agencyName: string; submittedCount: number }) => [r.agencyName, r.submittedCount])).toEqual([
      ['Gujarat Secure Services', 2],
      ['Surat Protection Force', 0],
      ['Sabarmati Safety Services', 0],
    ]);
  });

  test('a progress change stores status, remarks and the interview as sent', async () => {
    const path = `${CANDIDATES}/${MODERATION_INTEREST_IDS.fresherWithInterview}`;
    // Empty strings are kept as empty strings here, unlike a moderation note, where blank text
    // becomes null.
    const body = { status: 'SELECTED', remarks: '', interviewAt: null, interviewLocation: '' };
    expect((await patch(path, body)).status).toBe(200);
    // The row is still first because the lists sort on creation time, which a progress change
    // leaves alone.
    const row = (await get(`${CANDIDATES}?vacancyId=${V.pausedExpired}`)).body.data.items[0];
    expect(row).toMatchObject({ status: 'SELECTED', remarks: '', interview_at: null, interview_location: '' });

    const agency = `${AGENCIES}/${MODERATION_INTEREST_IDS.firstAgencyRequest}`;
    const at = '2027-01-04T05:30:00.000Z';
    expect((await patch(agency, { status: 'JOINED', remarks: 'Two joined', interviewAt: at, interviewLocation: 'Tower A' })).status).toBe(200);
    const request = (await get(`${AGENCIES}?vacancyId=${V.pausedExpired}`)).body.data.items[0];
    expect(request).toMatchObject({ status: 'JOINED', remarks: 'Two joined', interview_at: at, interview_location: 'Tower A' });
  });

  // The bodies fail on a status outside the set, on remarks one character over 2000, and on a time
  // that Date.parse cannot read.
  test.each([
    [{ status: 'HIRED', remarks: '' }, 422],
    [{ status: 'NEW', remarks: 'x'.repeat(2001) }, 422],
    [{ status: 'NEW', remarks: '', interviewAt: 'tomorrow' }, 422],
  ])('%j is refused', async (body, expected) => {
    const path = `${CANDIDATES}/${MODERATION_INTEREST_IDS.fresherWithInterview}`;
    expect((await patch(path, body)).status).toBe(expected);
    // A candidate's id under the agencies path is not found, since the lookup searches only the
    // list the path names.
    expect((await patch(`${AGENCIES}/${MODERATION_INTEREST_IDS.fresherWithInterview}`, { status: 'NEW' })).status).toBe(404);
  });
});

describe('the recruitment dashboard', () => {
  test('fourteen months, every designation and status of the seeded job seekers, cities', async () => {
    const { data } = (await get('/platform/recruitment/dashboard')).body;
    expect(data.stats.total).toBe(30);
    expect(data.stats.today).toBeGreaterThanOrEqual(1);
    expect(data.stats.freshers + data.stats.experienced).toBe(30);
    expect(data.monthly).toHaveLength(14);
    // The months add up to the total, so the fourteen of them must reach back to the oldest seeded
    // job seeker.
    expect(data.monthly.reduce((sum: number, m: { count: number }) => sum + m.count, 0)).toBe(30);
    expect(data.byDesignation).toHaveLength(12);
    const counts = data.byDesignation.map((d: { count: number }) => d.count);
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    expect(data.byStatus).toHaveLength(13);
    expect(data.byStatus.filter((s: { count: number }) => s.count === 0).length).toBeGreaterThan(0);
    expect(data.byCity.map((c: { key: string }) => c.key).sort()).toEqual(['Ahmedabad', 'Surat', 'Vadodara']);
  });
});

// The closing day itself still counts as open: closing 2026-03-09 loses PUBLISHED on 2026-03-10,
// closing 2026-03-10 keeps it. The order inside each list matters, as toEqual compares position by
// position.
test.each([
  ['PAUSED', '2026-03-09', '2026-03-10', ['HIDDEN', 'CLOSED']],
  ['PAUSED', '2026-03-10', '2026-03-10', ['PUBLISHED', 'HIDDEN', 'CLOSED']],
  ['PUBLISHED', '2026-03-01', '2026-03-10', ['PAUSED', 'HIDDEN', 'CLOSED']],
  ['HIDDEN', null, '2026-03-10', ['PUBLISHED', 'CLOSED']],
  ['CLOSED', '2026-03-01', '2026-03-10', []],
  ['DRAFT', null, '2026-03-10', []],
])('the stand-in lets a %s vacancy closing %s move on %s to %j', (status, closing, day, moves) => {
  expect(moderationMoves(status, closing, day)).toEqual(moves);
});

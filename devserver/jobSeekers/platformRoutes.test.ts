/*
 * Exercises the platform's job seeker and vacancy routes over HTTP against a started server filled
 * with demo data. One platform login supplies the token for most calls, while agency and company
 * tokens are fetched where a test needs another portal. Many expectations are exact totals of the
 * seeded data, so a change to the seeds has to be carried over here. Job seekers are checked
 * first, then vacancies, including one created through the company's own route.
 */
import { accessTokenOf, callApi, signedInServer, type TestServer } from '../testing';
import { JOB_SEEKER_IDS } from './store';
import { AGENCY_VACANCY_IDS, BOARD_VACANCY_IDS, MODERATION_VACANCY_IDS, VACANCY_IDS } from '../demo/ids';

/**
 * Both are filled by the signedInServer callback, so they may be read inside tests but not while
 * the describe blocks are being set up.
 */
let server: TestServer;
let platform: string;
signedInServer('platform.demo', (started, signedIn) => {
  server = started;
  platform = signedIn;
});

const APPLICANTS = '/platform/recruitment/applicants';
const get = (path: string) => callApi(server, path, { token: platform });

describe('platform job seekers', () => {
  // Thirty job seekers at 25 a page leave 5 for the second page. The list row must also stay free
  // of the histories, which belong to the detail answer, and an agency login is turned away with
  // 403 by the portal check.
  test('thirty job seekers in pages of 25, only to the platform', async () => {
    const first = await get(`${APPLICANTS}?page=1&pageSize=25`);
    expect(first.body.meta).toEqual({ page: 1, pageSize: 25, total: 30, totalPages: 2 });
    expect(first.body.data).toHaveLength(25);
    expect(first.body.data[0]).not.toHaveProperty('statusHistory');
    const second = await get(`${APPLICANTS}?page=2&pageSize=25`);
    expect(second.body.data).toHaveLength(5);
    const agency = await accessTokenOf(server, 'agency.demo');
    expect((await callApi(server, APPLICANTS, { token: agency })).status).toBe(403);
  });

  // Each row pairs a query string with the predicate it should equal. The lower-case vadodara
  // shows that the city filter ignores case, and the last row shows that two filters narrow
  // together rather than widen.
  test.each([
    ['experienceType=FRESHER', (s: Record<string, string>) => s.experienceType === 'FRESHER'],
    ['education=GRADUATE', (s: Record<string, string>) => s.education === 'GRADUATE'],
    ['city=vadodara', (s: Record<string, string>) => s.city === 'Vadodara'],
    ['status=CONTACTED', (s: Record<string, string>) => s.status === 'CONTACTED'],
    ['search=JS-2026-0012', (s: Record<string, string>) => s.referenceNo === 'JS-2026-0012'],
    ['experienceType=FRESHER&education=GRADUATE', (s: Record<string, string>) => s.experienceType === 'FRESHER' && s.education === 'GRADUATE'],
  ])('the filter %s keeps exactly the matching job seekers', async (filter, matches) => {
    // A page size of 100 holds all thirty seekers, so this unfiltered answer serves as the
    // reference list.
    const all = (await get(`${APPLICANTS}?pageSize=100`)).body.data as Record<string, string>[];
    const { body } = await get(`${APPLICANTS}?pageSize=100&${filter}`);
    // Without this check a filter that matched nobody could pass by comparing two empty lists.
    expect(body.data.length).toBeGreaterThan(0);
    // Compares order as well as content: filtering must leave the seekers in the order of the full
    // list.
    expect(body.data).toEqual(all.filter(matches));
  });

  test('the seed spreads over the cities, every qualification, a free-text designation and both mobile lengths', async () => {
    const all = (await get(`${APPLICANTS}?pageSize=100`)).body.data as Record<string, string | null>[];
    expect(new Set(all.map((s) => s.city))).toEqual(new Set(['Surat', 'Vadodara', 'Ahmedabad']));
    // Eight is the length of the seed's EDUCATION list, so each qualification has to occur at
    // least once among the thirty.
    expect(new Set(all.map((s) => s.education)).size).toBe(8);
    expect(all.some((s) => s.designationName === null && s.designationOther)).toBe(true);
    // Most seeded numbers have ten digits; the seekers whose number leaves 5 when divided by 6 get
    // a five-digit one, such as 40005.
    expect(new Set(all.map((s) => s.mobile?.length))).toEqual(new Set([10, 5]));
    expect(all.some((s) => s.photoUrl?.startsWith('https://'))).toBe(true);
    // A photo path starting with /api/v1/ is relative to the server and sits behind the session
    // check, hence the server's address in front and the bearer header. The outside photo is only
    // checked by its prefix and not fetched.
    const own = all.find((s) => s.photoUrl?.startsWith('/api/v1/'));
    const photo = await fetch(`${server.url}${own?.photoUrl}`, { headers: { authorization: `Bearer ${platform}` } });
    expect([photo.status, photo.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  test('a status change is recorded in the history; a blank note is kept as none', async () => {
    const path = `${APPLICANTS}/${JOB_SEEKER_IDS.quiet}`;
    expect((await get(path)).body.data).toMatchObject({ statusHistory: [], contacts: [], remarks: [] });
    // The body carries no note, and the history entry below must then hold null rather than
    // undefined or an empty string.
    const changed = await callApi(server, `${path}/status`, { token: platform, method: 'PATCH', body: { status: 'CONTACTED' } });
    expect(changed.status).toBe(200);
    const { data } = (await get(path)).body;
    expect(data.status).toBe('CONTACTED');
    // The newest change sits at index 0, and its from value is the status held before the request.
    expect(data.statusHistory[0]).toMatchObject({ from: 'NEW_REGISTRATION', to: 'CONTACTED', note: null });
    // HIRED is not among the accepted statuses, so it is refused with 422.
    const wrong = await callApi(server, `${path}/status`, { token: platform, method: 'PATCH', body: { status: 'HIRED' } });
    expect(wrong.status).toBe(422);
  });

  // A remark of ' a ' trims to one character and falls short of the minimum of two, while 'ok'
  // just meets it. Each refused row precedes the accepted row of its kind, so the expected lengths
  // of 0 and then 1 hold even if the rows share one store.
  test.each([
    ['remarks', { remark: ' a ' }, 422],
    ['remarks', { remark: 'ok' }, 201],
    ['contacts', { channel: 'CALL' }, 422],
    ['contacts', { channel: 'CALL', outcome: 'NO_ANSWER' }, 201],
  ])('POST …/%s %j answers %i', async (kind, body, expected) => {
    const path = `${APPLICANTS}/${JOB_SEEKER_IDS.quiet}`;
    const answer = await callApi(server, `${path}/${kind}`, { token: platform, method: 'POST', body });
    expect(answer.status).toBe(expected);
    const { data } = (await get(path)).body;
    expect(data[kind]).toHaveLength(expected === 201 ? 1 : 0);
  });

  // Archiving does not hide a seeker from the detail route; only an id that matches nobody gives
  // 404.
  test('the archived job seeker and an unknown id', async () => {
    expect((await get(`${APPLICANTS}/${JOB_SEEKER_IDS.archived}`)).body.data.archivedAt).toEqual(expect.any(String));
    expect((await get(`${APPLICANTS}/0d000000-0000-4000-8000-00000000ffff`)).status).toBe(404);
  });
});

describe('platform vacancies and options', () => {
  test('flat pages of every employer from the one vacancy store, filtered by status and search; counts; designations', async () => {
    const first = (await get('/platform/job-vacancies?pageSize=20')).body.data;
    expect(first).toMatchObject({ page: 1, pageSize: 20, total: 53 });
    expect(first.items).toHaveLength(20);
    // With 53 vacancies at 20 a page, the third page holds the last 13.
    expect((await get('/platform/job-vacancies?pageSize=20&page=3')).body.data.items).toHaveLength(13);
    const all = (await get('/platform/job-vacancies?pageSize=100')).body.data.items as Record<string, string>[];
    expect(new Set(all.map((v) => v.employerType))).toEqual(new Set(['COMPANY', 'AGENCY']));
    expect(new Set(all.map((v) => v.companyName))).toEqual(
      new Set([
        'Sunrise Tech Park',
        'Riverfront Residency Co-operative Housing Society',
        'Kalupur Textile Mills',
        'Shield Force Security',
        'Saurashtra Guard Services',
      ]),
    );
    // The designation is named as the employer's own screens name it; newest first.
    expect(all.find((v) => v.id === VACANCY_IDS.retiredDesignation)?.designation).toBe('Night Watchman');
    // The timestamps compare correctly as text because ISO strings in one format sort in time
    // order. The second map builds its own array, so sorting it leaves the first untouched.
    expect(all.map((v) => v.createdAt)).toEqual(all.map((v) => v.createdAt).sort().reverse());

    const paused = (await get('/platform/job-vacancies?status=PAUSED')).body.data.items;
    // Both sides are sorted because only membership matters here, not order.
    expect(paused.map((v: { id: string }) => v.id).sort()).toEqual(
      [VACANCY_IDS.paused, AGENCY_VACANCY_IDS.paused, BOARD_VACANCY_IDS.paused, MODERATION_VACANCY_IDS.pausedExpired].sort(),
    );
    const rajkot = (await get('/platform/job-vacancies?search=rajkot')).body.data.items;
    expect(rajkot.map((v: { id: string }) => v.id)).toEqual([MODERATION_VACANCY_IDS.agencyPublished]);
    const byEmployer = (await get('/platform/job-vacancies?search=riverfront&pageSize=100')).body.data.items;
    expect(byEmployer).toHaveLength(6);
    // Active and manpower cover published vacancies only, manpower adding up their openings;
    // interested adds candidates over vacancies of every status.
    expect((await get('/platform/job-vacancies/dashboard')).body.data).toEqual({ active: 23, manpower: 74, interested: 75, closed: 7 });
    expect((await get('/platform/recruitment/options')).body.data.designations).toHaveLength(11);
  });

  // Creates the vacancy with a company token and reads it back with the platform token, which
  // proves that both sides use the same records. Being the newest, it has to come first in the
  // list.
  test('a vacancy the employer adds shows on the platform list at once', async () => {
    const company = await accessTokenOf(server, 'company.demo');
    const options = (await callApi(server, '/company/job-vacancies/options', { token: company })).body.data;
    const created = await callApi(server, '/company/job-vacancies', {
      token: company,
      method: 'POST',
      body: {
        designationId: options.designations[0].id,
        city: 'Ahmedabad',
        workLocation: 'Sunrise Tech Park, Gate 4',
        vacancies: 2,
        status: 'PUBLISHED',
        details: { shift: 'DAY', description: '', qualification: '', experienceYears: null, fresherAllowed: null },
      },
    });
    expect(created.status).toBe(201);
    const { items } = (await get('/platform/job-vacancies?status=PUBLISHED')).body.data;
    expect(items[0]).toMatchObject({ id: created.body.data.id, companyName: 'Sunrise Tech Park' });
  });
});

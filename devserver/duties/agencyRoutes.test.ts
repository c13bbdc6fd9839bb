/*
 * Sends real requests to a server set up for one fixed instant and checks both the answers and
 * what they change. A token for agency.demo is fetched before each test, and small helpers add it
 * to the calls. Tests that post, remove or replace a guard read the result back through another
 * route, such as the board, the guard's record or the guard's own duty list, so they also prove
 * that those views agree. Names, counts and ids in the expectations rest on the seeded demo
 * records.
 */
import { accessTokenOf, callApi, standInAt } from '../testing';
import { DUTY_IDS, GUARD_ID, SITE_IDS, demoId, SHIFT_IDS } from '../demo/ids';

// 10:00 in India: the day posts run, the night ones start at 20:00.
const NOW = Date.parse('2026-03-10T04:30:00Z');
/**
 * The India date of NOW. Move NOW to another day and this has to follow, together with the literal
 * dates below, which are counted from it: 2026-03-08 is the past, 2026-03-13 the future.
 */
const TODAY = '2026-03-10';
const BHAVESH = demoId(3, 205);
const SUNITA = demoId(3, 3);
const MAHESH_POST = demoId(35, 1);
const ARJUN_POST = demoId(35, 4);

const server = standInAt(NOW);
let agency: string;
beforeEach(async () => {
  agency = await accessTokenOf(server, 'agency.demo');
});

const board = async (query = '') => (await callApi(server, `/assignments/board${query}`, { token: agency })).body.data as any[];
const siteOf = (sites: any[], id: string) => sites.find((s) => s.site.id === id);
/**
 * The default token is read at each call, not when the helper is defined, so it picks up the one
 * beforeEach has just fetched.
 */
const post = (path: string, body: unknown, token = agency) => callApi(server, path, { token, body });
/**
 * Valid in each field, yet it raises both questions: Bhavesh's verification is pending and he
 * already holds a night post. Tests spread it and change one thing, so the answer can be traced to
 * that change.
 */
const riverNight = { guardId: BHAVESH, siteId: SITE_IDS.otherCompany, shiftId: SHIFT_IDS.night, startDate: TODAY, type: 'NEW' };

describe('the board', () => {
  test('site by site: staffing, open posts, the scheduled leave cover; one company when asked', async () => {
    const sites = await board();
    expect(sites.map((s) => s.site.name)).toEqual(['Riverfront Residency', 'Sunrise Logistics Yard', 'Sunrise Tech Park']);
    const river = siteOf(sites, SITE_IDS.otherCompany);
    // 6 is the two requirements of 3 added up, and 4 the posts in force today. needsGuards follows
    // from the company's status and contract, not from the two places still open.
    expect(river).toMatchObject({ site: { requiredGuards: 6, requiredSupervisors: 0 }, deployedGuards: 4, needsGuards: true });
    // Day: Pooja Rana and Farhan Pathan of three; Night: Ravi Tiwari and guard.demo of three. multi.demo's guard starts tomorrow night.
    expect(river.requirements.map((r: any) => [r.quantity, r.filled])).toEqual([[3, 2], [3, 2]]);
    const yard = siteOf(sites, SITE_IDS.companySecond);
    // The cover starts three days after TODAY, so it is listed but marked scheduled. The exact
    // array also proves that no other post of this site is waiting to start.
    expect(yard.assignments.filter((a: any) => a.state === 'scheduled')).toEqual([
      expect.objectContaining({ assignmentType: 'TEMPORARY', startDate: '2026-03-13', guard: expect.objectContaining({ fullName: 'Kalpesh Modi' }) }),
    ]);
    const park = siteOf(sites, SITE_IDS.companyMain);
    // Two deployed against one required is no slip: the required number comes from the
    // requirements' type names, the deployed one from the designation of the guards on post.
    expect(park).toMatchObject({ site: { requiredGuards: 5, requiredSupervisors: 1 }, deployedSupervisors: 2 });
    expect((await board(`?companyId=${river.company.id}`)).map((s) => s.site.name)).toEqual(['Riverfront Residency']);
  });

  // The last column is the body: undefined for the reads, an empty object for the posting routes.
  // An empty body would fail validation on /assignments, so the 403 there also shows that rights
  // are checked before the body is looked at.
  test.each([
    ['desk.demo', '/assignments/board', 200, undefined],
    ['desk.demo', `/assignments/available-guards?date=${TODAY}`, 403, undefined],
    ['desk.demo', '/assignments', 403, {}],
    ['desk.demo', `/assignments/${MAHESH_POST}/remove`, 403, {}],
    ['company.demo', '/assignments/board', 403, undefined],
  ])('%s at %s: %i', async (who, path, status, body) => {
    const answer = await callApi(server, path, { token: await accessTokenOf(server, who), body });
    expect(answer.status).toBe(status);
  });
});

describe('available guards', () => {
  test('free guards first, each with the posts of that day and the verification; blanks search nothing', async () => {
    const answer = await callApi(server, `/assignments/available-guards?date=${TODAY}&siteId=${SITE_IDS.otherCompany}&search=%20`, { token: agency });
    const rows = answer.body.data as any[];
    // With no busy guard this is -1, and slice(-1) then yields the last row, which has no duties
    // and fails the check. The test therefore needs a busy guard in the list as well as the right
    // order.
    const firstBusy = rows.findIndex((r) => r.duties.length > 0);
    expect(rows.slice(firstBusy).every((r) => r.duties.length > 0)).toBe(true);
    expect(rows.find((r) => r.id === SUNITA)).toMatchObject({ fullName: 'Sunita Joshi', pvStatus: 'PENDING', duties: [] });
    expect(rows.find((r) => r.id === BHAVESH)).toMatchObject({ pvStatus: 'PENDING', duties: [{ site: 'Sunrise Tech Park', shift: { name: 'Night' } }] });
    // Relieved, absconded, on leave and suspended guards get no new post.
    expect(rows.map((r) => r.fullName)).not.toEqual(expect.arrayContaining(['Sanjay Gohil']));
    const searched = await callApi(server, `/assignments/available-guards?date=${TODAY}&search=bhav`, { token: agency });
    expect(searched.body.data.map((r: any) => r.fullName)).toEqual(['Bhavesh Rathod']);
    // The seeded leave cover counts only from its own first day.
    const later = await callApi(server, `/assignments/available-guards?date=2026-03-13&search=kalpesh`, { token: agency });
    // One is the cover, which counts on 13 March itself because the first day is included; the
    // other is a post he already holds.
    expect(later.body.data[0].duties).toHaveLength(2);
  });
});

describe('posting a guard', () => {
  test('an unverified guard on duty elsewhere: two refusals, then the post everywhere it shows', async () => {
    // The questions come one at a time, verification first. Each later call adds one confirmation,
    // so the second answer can only be reached once the first is acknowledged.
    const first = await post('/assignments', riverNight);
    expect([first.status, first.body.error.code, first.body.error.details]).toEqual([
      409,
      'VERIFICATION_WARNING',
      { problems: ['The police verification of Bhavesh Rathod is still pending.'] },
    ]);
    const second = await post('/assignments', { ...riverNight, acknowledgeVerificationWarning: true });
    expect([second.status, second.body.error.code]).toEqual([409, 'ALREADY_ON_DUTY']);
    expect(second.body.error.details.duties).toEqual([
      expect.objectContaining({ company: 'Sunrise Tech Park', site: 'Sunrise Tech Park', shift: { name: 'Night', startTime: '20:00', endTime: '08:00' } }),
    ]);
    const third = await post('/assignments', { ...riverNight, acknowledgeVerificationWarning: true, confirmOtherDuty: true });
    expect(third.status).toBe(201);

    const river = siteOf(await board(), SITE_IDS.otherCompany);
    expect(river.assignments.map((a: any) => a.guard.fullName)).toContain('Bhavesh Rathod');
    const record = await callApi(server, `/guards/${BHAVESH}`, { token: agency });
    expect(record.body.data.currentAssignments).toContainEqual(
      expect.objectContaining({ id: third.body.data.id, status: 'ACTIVE', startDate: TODAY, site: expect.objectContaining({ id: SITE_IDS.otherCompany }), shift: expect.objectContaining({ id: SHIFT_IDS.night }) }),
    );
  });

  test('a post from an earlier day keeps that first day; a post for guard.demo shows on its own duty list', async () => {
    // Only the other duty is confirmed here. A 201 without the verification flag means that
    // guard.demo's verification holds on 8 March.
    const answer = await post('/assignments', {
      guardId: GUARD_ID,
      siteId: SITE_IDS.companySecond,
      shiftId: SHIFT_IDS.general,
      startDate: '2026-03-08',
      type: 'TEMPORARY',
      confirmOtherDuty: true,
    });
    expect(answer.status).toBe(201);
    expect(answer.body.data).toMatchObject({ startDate: '2026-03-08', state: 'current', assignmentType: 'TEMPORARY' });
    const mine = await callApi(server, '/me/duty', { token: await accessTokenOf(server, 'guard.demo') });
    expect([...mine.body.data.current, ...mine.body.data.upcoming].map((d: any) => d.id)).toContain(answer.body.data.id);
  });

  // Each row spoils one field, and the exact one-item list shows that one bad field does not drag
  // others along. riverNight carries no confirmations, so a 422 instead of a 409 also shows that
  // validation runs before the two questions. 2026-02-30 has the right shape and fails only as a
  // calendar day.
  test.each([
    ['no guard', { guardId: undefined }, 'guardId'],
    ['a shift off for the site', { shiftId: SHIFT_IDS.relief }, 'shiftId'],
    ['a switched-off shift', { shiftId: SHIFT_IDS.evening }, 'shiftId'],
    ['a date that does not exist', { startDate: '2026-02-30' }, 'startDate'],
    ['a transfer', { type: 'TRANSFER' }, 'type'],
  ])('%s: VALIDATION_FAILED on the field', async (_, change, field) => {
    const answer = await post('/assignments', { ...riverNight, ...change });
    expect([answer.status, answer.body.error.code, answer.body.error.details.map((d: any) => d.field)]).toEqual([422, 'VALIDATION_FAILED', [field]]);
  });
});

describe('taking a guard off and replacing one', () => {
  test('a guard who worked today keeps the day; one who did not leaves at once', async () => {
    // Both posts get an end date: today for the one with a worked mark, 2026-03-09 for the other.
    // The board keeps posts ending today or later, hence one id stays and the other goes.
    const worked = await post(`/assignments/${MAHESH_POST}/remove`, {});
    const unmarked = await post(`/assignments/${ARJUN_POST}/remove`, {});
    expect([worked.body.data.outcome, unmarked.body.data.outcome]).toEqual(['ENDED', 'REMOVED']);
    const park = siteOf(await board(), SITE_IDS.companyMain);
    const ids = park.assignments.map((a: any) => a.id);
    expect(ids).toContain(MAHESH_POST);
    expect(ids).not.toContain(ARJUN_POST);
    expect(park.assignments.find((a: any) => a.id === MAHESH_POST).endDate).toBe(TODAY);
  });

  test('replacing asks the same questions, ends the post the day before and posts the new guard', async () => {
    const body = { replacementGuardId: BHAVESH, effectiveDate: '2026-03-12', reason: '  On leave  ' };
    const refused = await post(`/assignments/${ARJUN_POST}/replace`, body);
    expect(refused.body.error.code).toBe('VERIFICATION_WARNING');
    const done = await post(`/assignments/${ARJUN_POST}/replace`, { ...body, acknowledgeVerificationWarning: true, confirmOtherDuty: true });
    expect(done.status).toBe(201);
    const park = siteOf(await board(), SITE_IDS.companyMain);
    // The old post runs through 11 March and the new one starts on the 12th, so both are still on
    // the board of the 10th.
    expect(park.assignments.find((a: any) => a.id === ARJUN_POST).endDate).toBe('2026-03-11');
    expect(park.assignments.find((a: any) => a.id === done.body.data.id)).toMatchObject({ assignmentType: 'REPLACEMENT', state: 'scheduled', startDate: '2026-03-12' });
  });

  // The reason is measured after trimming, so ' ab ' counts as two characters. demoId(3, 211) is
  // the guard already holding ARJUN_POST.
  test.each([
    ['a reason of two characters', { reason: ' ab ' }, 'reason'],
    ['the same guard', { replacementGuardId: demoId(3, 211) }, 'replacementGuardId'],
  ])('%s: VALIDATION_FAILED', async (_, change, field) => {
    const answer = await post(`/assignments/${ARJUN_POST}/replace`, { replacementGuardId: SUNITA, effectiveDate: TODAY, reason: 'Sick', ...change });
    expect(answer.body.error.details.map((d: any) => d.field)).toEqual([field]);
  });

  test('a duty of guard.demo removed before it was worked is off its duty list', async () => {
    await post(`/assignments/${DUTY_IDS.guardNight}/remove`, {});
    const mine = await callApi(server, '/me/duty', { token: await accessTokenOf(server, 'guard.demo') });
    expect([...mine.body.data.current, ...mine.body.data.upcoming].map((d: any) => d.id)).not.toContain(DUTY_IDS.guardNight);
  });
});

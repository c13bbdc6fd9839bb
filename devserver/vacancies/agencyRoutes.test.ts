/*
 * Drives the agency's vacancy routes over HTTP as a signed-in agency user, first the management of
 * its own vacancies, then the board shared with other employers. The expected counts, scores and
 * ids rest on the seeded demo data, so a change to the seed can break them without any change to
 * the routes. Several tests write and then read back through another route, to show that both
 * sides use the same records.
 */
import { accessTokenOf, callApi, signedInServer, type TestServer } from '../testing';
import { MATCHING_SCORES } from './store';
import { AGENCY_VACANCY_IDS, BOARD_VACANCY_IDS, VACANCY_IDS, DESIGNATION_IDS } from '../demo/ids';

/**
 * Filled in by the callback below, so they may be read inside tests but not while the describe
 * blocks are being set up.
 */
let server: TestServer;
let token: string;
signedInServer('agency.demo', (started, signedIn) => {
  server = started;
  token = signedIn;
});

const MANAGE = '/agency/job-vacancies/manage';
const BOARD = '/agency/job-vacancies';

/**
 * A valid new vacancy that tests spread and spoil one field at a time. It leaves out the area and
 * asks for 12000 positions, which the agency's form has to accept.
 */
const body = {
  designationId: DESIGNATION_IDS.guard,
  vacancies: 12000,
  city: 'Surat',
  workLocation: 'Diamond market gate',
  salaryMin: 15000,
  salaryMax: null,
  urgent: false,
  status: 'PUBLISHED',
  details: { description: '', shift: 'DAY', gender: 'ANY' },
};

describe("the agency's own vacancies", () => {
  // The 22 vacancies split into 20 and 2, and the total stays 22 whatever the page holds.
  test('22 on two flat pages of 20; the counts and a status filter', async () => {
    const first = await callApi(server, `${MANAGE}?pageSize=20&page=1`, { token });
    expect(first.body.data).toMatchObject({ page: 1, pageSize: 20, total: 22 });
    expect(first.body.data.items).toHaveLength(20);
    expect(first.body.data.items[0]).toMatchObject({ id: AGENCY_VACANCY_IDS.published, candidateCount: 3, employerType: 'AGENCY' });
    const second = await callApi(server, `${MANAGE}?pageSize=20&page=2`, { token });
    expect(second.body.data.items).toHaveLength(2);
    const hidden = await callApi(server, `${MANAGE}?status=HIDDEN`, { token });
    expect(hidden.body.data.items.map((v: { id: string }) => v.id)).toEqual([AGENCY_VACANCY_IDS.hidden]);
    const counts = await callApi(server, `${MANAGE}/dashboard`, { token });
    expect(counts.body.data).toMatchObject({ active: 1, manpower: 8 });
  });

  // The answer is 404 and not 403, so the agency does not learn that the id exists.
  test("a company's vacancy is not the agency's to read or move", async () => {
    expect((await callApi(server, `${MANAGE}/${VACANCY_IDS.draft}`, { token })).status).toBe(404);
    const move = await callApi(server, `${MANAGE}/${VACANCY_IDS.draft}/status`, { token, method: 'PATCH', body: { status: 'PUBLISHED' } });
    expect(move.status).toBe(404);
  });

  test('create takes more than 10000 positions and no area; a salary below the lower one is refused by field', async () => {
    const created = await callApi(server, MANAGE, { token, body });
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({ vacancies: 12000, area: null, status: 'PUBLISHED', details: { gender: 'ANY' } });
    // The new vacancy is published, so the agency finds it on the board at once, marked as its
    // own.
    const board = await callApi(server, `${BOARD}/${created.body.data.id}`, { token });
    expect(board.body.data).toMatchObject({ isOwnVacancy: true, ownInterestStatus: null });

    // Breaks two rules in one request: 14000 is below the lower salary of 15000, and 100000 is one
    // above the limit of 99999. Both fields must be reported together; they are sorted because
    // their order is not part of the promise.
    const refused = await callApi(server, MANAGE, { token, body: { ...body, salaryMax: 14000, vacancies: 100000 } });
    expect(refused.status).toBe(422);
    expect(refused.body.error.details.map((d: { field: string }) => d.field).sort()).toEqual(['salaryMax', 'vacancies']);
  });

  test('moves follow the employer table: a hidden vacancy takes none', async () => {
    const paused = await callApi(server, `${MANAGE}/${AGENCY_VACANCY_IDS.published}/status`, { token, method: 'PATCH', body: { status: 'PAUSED' } });
    expect(paused.body.data.status).toBe('PAUSED');
    // The hidden vacancy belongs to the agency, so it is found, and the refusal is a conflict
    // (409) instead of a 404.
    const hidden = await callApi(server, `${MANAGE}/${AGENCY_VACANCY_IDS.hidden}/status`, { token, method: 'PATCH', body: { status: 'PUBLISHED' } });
    expect(hidden.status).toBe(409);
  });
});

describe('the vacancy board', () => {
  // Needs the agency's published vacancy still in that status: once paused it leaves the board, so
  // the pause made in the moves test must not carry over.
  test("other employers' open and paused vacancies with their names, and the agency's own published one", async () => {
    const ids: string[] = [];
    // Gathers up to 40 rows over two pages, so the check does not depend on which page a vacancy
    // lands on.
    for (const page of [1, 2]) {
      const answer = await callApi(server, `${BOARD}?pageSize=20&page=${page}`, { token });
      ids.push(...answer.body.data.items.map((v: { id: string }) => v.id));
    }
    expect(ids).toEqual(expect.arrayContaining([...Object.values(BOARD_VACANCY_IDS), AGENCY_VACANCY_IDS.published, VACANCY_IDS.urgentPublished]));
    // The agency's own paused vacancy is shut out, although paused ones of other employers are
    // shown.
    for (const shut of [VACANCY_IDS.draft, VACANCY_IDS.hidden, AGENCY_VACANCY_IDS.draft, AGENCY_VACANCY_IDS.paused]) expect(ids).not.toContain(shut);
    const searched = await callApi(server, `${BOARD}?search=kalupur`, { token });
    expect(searched.body.data.total).toBe(2);
    const answered = await callApi(server, `${BOARD}/${BOARD_VACANCY_IDS.interested}`, { token });
    expect(answered.body.data).toMatchObject({ isOwnVacancy: false, ownInterestStatus: 'CONTACTED' });
    // The employer's contact must not reach the agency through the board.
    expect(answered.body.data.companyContact).toBeUndefined();
  });

  test('interest is recorded once as NEW and read back; the own vacancy takes none', async () => {
    const path = `${BOARD}/${BOARD_VACANCY_IDS.matching}/interest`;
    const first = await callApi(server, path, { token, body: {} });
    expect(first.body.data.status).toBe('NEW');
    // Asking again must give back the same record, shown by the equal id, and not add a second
    // one.
    const again = await callApi(server, path, { token, body: {} });
    expect(again.body.data.id).toBe(first.body.data.id);
    expect((await callApi(server, `${BOARD}/${BOARD_VACANCY_IDS.matching}`, { token })).body.data.ownInterestStatus).toBe('NEW');
    // The own published vacancy is on the board, so it is found and then refused with 409.
    expect((await callApi(server, `${BOARD}/${AGENCY_VACANCY_IDS.published}/interest`, { token, body: {} })).status).toBe(409);
  });

  test('thirteen matches as 12 then 1, with the two close scores and a code the catalogue lacks', async () => {
    const path = `${BOARD}/${BOARD_VACANCY_IDS.matching}/candidates`;
    const first = await callApi(server, `${path}?page=1&pageSize=12`, { token });
    const second = await callApi(server, `${path}?page=2&pageSize=12`, { token });
    expect(first.body.data).toHaveLength(12);
    expect(second.body.data).toHaveLength(1);
    const all = [...first.body.data, ...second.body.data];
    // Compares the scores in order across both pages, so it also catches a wrong sort or a row
    // repeated or skipped at the page break.
    expect(all.map((c: { matchScore: number }) => c.matchScore)).toEqual([...MATCHING_SCORES]);
    expect(all.map((c: { availability: string }) => c.availability)).toContain('NEXT_MONTH');
    // The exact key list guards against other fields of the job seeker's record slipping into the
    // answer.
    expect(Object.keys(all[0]).sort()).toEqual(
      ['availability', 'city', 'education', 'expectedSalary', 'experienceYears', 'fullName', 'id', 'matchScore', 'referenceNo'].sort(),
    );
    // A paused vacancy is still on the board, so its matches are an empty list and not a 404.
    const paused = await callApi(server, `${BOARD}/${BOARD_VACANCY_IDS.paused}/candidates?page=1`, { token });
    expect(paused.body.data).toEqual([]);
  });

  test('a submission needs consent and a note of 5 to 500 trimmed characters, once per candidate', async () => {
    const [candidate] = (await callApi(server, `${BOARD}/${BOARD_VACANCY_IDS.matching}/candidates?page=1`, { token })).body.data;
    const path = `${BOARD}/${BOARD_VACANCY_IDS.matching}/submissions`;
    // Eight characters as sent but four once trimmed, so it falls below the minimum of 5.
    const short = await callApi(server, path, { token, body: { candidateId: candidate.id, consent: true, consentNote: '  abcd  ' } });
    expect(short.status).toBe(422);
    expect(short.body.error).toMatchObject({ code: 'VALIDATION_FAILED', details: [{ field: 'consentNote' }] });
    const noConsent = await callApi(server, path, { token, body: { candidateId: candidate.id, consent: false, consentNote: 'Met at the gate' } });
    // Exactly one error is expected, which shows that the candidate and the note were accepted and
    // only the consent was missing.
    expect(noConsent.body.error.details).toEqual([expect.objectContaining({ field: 'consent' })]);
    const sent = await callApi(server, path, { token, body: { candidateId: candidate.id, consent: true, consentNote: ' Met at the gate ' } });
    expect(sent.status).toBe(201);
    expect(sent.body.data.consentNote).toBe('Met at the gate');
    expect((await callApi(server, path, { token, body: { candidateId: candidate.id, consent: true, consentNote: 'Met at the gate' } })).status).toBe(409);
  });

  // Reading the board needs only a session in the agency portal; the permission is asked for on
  // the candidates and interest routes.
  test('without "vacancies.recruit" the board reads but takes no interest and lists no candidates', async () => {
    const desk = await accessTokenOf(server, 'desk.demo');
    expect((await callApi(server, `${BOARD}/${BOARD_VACANCY_IDS.matching}`, { token: desk })).status).toBe(200);
    expect((await callApi(server, `${BOARD}/${BOARD_VACANCY_IDS.matching}/candidates?page=1`, { token: desk })).status).toBe(403);
    expect((await callApi(server, `${BOARD}/${BOARD_VACANCY_IDS.matching}/interest`, { token: desk, body: {} })).status).toBe(403);
  });
});

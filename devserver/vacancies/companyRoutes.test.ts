/*
 * Drives the company vacancy routes over the test API as the signed-in company.demo user, checking
 * paging, options, validation, saving, status moves and figures. signedInServer hands over the
 * server and token, which the cases read when they run. Expected counts and statuses lean on the
 * seeded vacancies, so changing that seed can break cases here.
 */
import { callApi, signedInServer, type TestServer } from '../testing';
import { VACANCY_IDS, DESIGNATION_IDS } from '../demo/ids';

/**
 * Assigned in the callback below, so read these inside a test and not while the describe block is
 * being set up, when they may still be undefined.
 */
let server: TestServer;
let token: string;
signedInServer('company.demo', (started, signedIn) => {
  server = started;
  token = signedIn;
});

/**
 * A body that passes every check in readVacancyBody; cases spread it and change one thing, so a
 * refusal can be put down to that change.
 */
const body = {
  designationId: DESIGNATION_IDS.guard,
  vacancies: 2,
  city: 'Ahmedabad',
  area: '',
  workLocation: 'Main gate',
  salaryMin: null,
  salaryMax: null,
  urgent: false,
  closingDate: null,
  status: 'PUBLISHED',
  details: { description: '', qualification: '', experienceYears: null, fresherAllowed: null, shift: '' },
};

describe('company vacancies in the stand-in', () => {
  test('22 vacancies on two flat pages of 20, filtered by status', async () => {
    const first = await callApi(server, '/company/job-vacancies?page=1&pageSize=20', { token });
    expect(first.body.data).toMatchObject({ page: 1, pageSize: 20, total: 22 });
    expect(first.body.data.items).toHaveLength(20);
    const second = await callApi(server, '/company/job-vacancies?page=2&pageSize=20', { token });
    // 22 rows less the 20 of page one leave 2.
    expect(second.body.data.items).toHaveLength(2);
    const paused = await callApi(server, '/company/job-vacancies?status=PAUSED', { token });
    expect(paused.body.data.items.map((v: { id: string }) => v.id)).toEqual([VACANCY_IDS.paused]);
  });

  test('options: offered designations, the company and its sites', async () => {
    const { body: answer } = await callApi(server, '/company/job-vacancies/options', { token });
    const names = answer.data.designations.map((d: { name: string }) => d.name);
    // The list keeps the store's order and leaves out the retired watchman designation, which a
    // later case still uses.
    expect(names).toEqual(['Security Guard', 'Supervisor', 'Lady Guard', 'Bouncer']);
    // The key has to be absent, not null: offeredDesignations drops the `offered` flag and passes
    // the other keys on as they are.
    expect(answer.data.designations[3]).not.toHaveProperty('nameHi');
    expect(answer.data.company.city).toBe('Ahmedabad');
    expect(answer.data.sites.length).toBeGreaterThan(0);
  });

  test('a one-letter city is refused field by field and nothing is created', async () => {
    // Trimming comes before the length check: ' A ' has three characters but counts as one, below
    // the minimum of two.
    const answer = await callApi(server, '/company/job-vacancies', { token, method: 'POST', body: { ...body, city: ' A ' } });
    expect(answer.status).toBe(422);
    expect(answer.body.error.code).toBe('VALIDATION_FAILED');
    expect(JSON.stringify(answer.body.error.details)).toContain('city');
    const counts = await callApi(server, '/company/job-vacancies?pageSize=50', { token });
    expect(counts.body.data.total).toBe(22);
  });

  test('create, then a PATCH keeps the details keys it is sent', async () => {
    const created = await callApi(server, '/company/job-vacancies', { token, method: 'POST', body });
    expect(created.status).toBe(201);
    // The empty area in the body is stored as null.
    expect(created.body.data).toMatchObject({ status: 'PUBLISHED', area: null, designation: 'Security Guard' });
    const id = created.body.data.id;
    // uniformProvided is a key readVacancyBody does not know, and fresherAllowed false must not
    // collapse to null. The same save takes the vacancy from PUBLISHED back to DRAFT, which the
    // form route allows without consulting EMPLOYER_MOVES.
    const patched = await callApi(server, `/company/job-vacancies/${id}`, {
      token,
      method: 'PATCH',
      body: { ...body, status: 'DRAFT', details: { ...body.details, uniformProvided: 'YES', fresherAllowed: false } },
    });
    expect(patched.body.data.details).toMatchObject({ uniformProvided: 'YES', fresherAllowed: false });
    expect(patched.body.data.status).toBe('DRAFT');
  });

  // The first two rows both start from the draft. If the first row's publication carried over, the
  // move to PAUSED would succeed, so the cases need a store that is not shared between them.
  test.each([
    [VACANCY_IDS.draft, 'PUBLISHED', 200],
    [VACANCY_IDS.draft, 'PAUSED', 409],
    [VACANCY_IDS.urgentPublished, 'PAUSED', 200],
    [VACANCY_IDS.paused, 'PUBLISHED', 200],
    [VACANCY_IDS.closed, 'PUBLISHED', 409],
    [VACANCY_IDS.hidden, 'PUBLISHED', 409],
  ])('status move of %s to %s answers %i', async (id, status, expected) => {
    const answer = await callApi(server, `/company/job-vacancies/${id}/status`, { token, method: 'PATCH', body: { status } });
    expect(answer.status).toBe(expected);
    if (expected === 409) expect(answer.body.error.code).toBe('INVALID_STATE');
  });

  test('closed and hidden vacancies cannot be re-saved; a retired designation can be kept', async () => {
    // The body itself is valid, so the 409 can come only from the closed status.
    const closed = await callApi(server, `/company/job-vacancies/${VACANCY_IDS.closed}`, { token, method: 'PATCH', body });
    expect(closed.status).toBe(409);
    const kept = await callApi(server, `/company/job-vacancies/${VACANCY_IDS.retiredDesignation}`, {
      token,
      method: 'PATCH',
      body: { ...body, designationId: DESIGNATION_IDS.watchman },
    });
    expect(kept.status).toBe(200);
    // The same designation passes on the PATCH above because the vacancy already has it; a new
    // vacancy has no such record to compare with.
    const fresh = await callApi(server, '/company/job-vacancies', { token, method: 'POST', body: { ...body, designationId: DESIGNATION_IDS.watchman } });
    expect(fresh.status).toBe(422);
  });

  test('counts', async () => {
    const { body: answer } = await callApi(server, '/company/job-vacancies/dashboard', { token });
    expect(answer.data).toMatchObject({ closed: 1 });
    // A lower bound, so adding published vacancies to the seed does not break this case.
    expect(answer.data.active).toBeGreaterThan(10);
  });
});

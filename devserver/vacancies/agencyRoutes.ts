/*
 * Serves an agency's vacancy work in two halves: managing its own vacancies, and a board where it
 * also sees those of other employers, shows interest and puts candidates forward. Management goes
 * through the shared employer helpers, limited to the agency in the caller's scope. Each board
 * route for one vacancy first passes the same visibility check, so what is off the board cannot be
 * acted on by id. Interest and submissions go into the shared activity store, from which the board
 * reads back the agency's own status.
 */
import { Hono, type Context } from 'hono';
import { randomUUID } from 'node:crypto';
import { requirePermission, requirePortal, requireSession, scopeOf, type Env } from '../kernel/auth';
import { fail, jsonBody, ok, pageParams, validationFailed, type FieldError } from '../kernel/envelope';
import { jobSeekerArea } from '../jobSeekers/store';
import { designationName, recruitmentArea, vacancyJson, type StoredVacancy } from './store';
import { agencyRequestOf, matchingSeekers, vacancyActivity } from './store';
import {
  addVacancy,
  employerVacancies,
  isOfferedDesignation,
  moveVacancy,
  newestFirst,
  offeredDesignations,
  ownVacancyPage,
  vacancyFigures,
  vacancyMatches,
} from './employer';
import { readVacancyBody } from './companyRoutes';
import type { RouteContext } from '../kernel/routeContext';

/**
 * Takes only hex digits and hyphens, so words such as "manage" or "dashboard" can never be read as
 * a vacancy id.
 */
const RECORD_ID = ':id{[0-9a-fA-F-]+}';
/** The agency's form is bounded by its five characters alone. */
const MAX_AGENCY_POSITIONS = 99999;
/** Vacancies of other employers that the board shows; a paused one stays there until closed. */
const ON_BOARD = ['PUBLISHED', 'PAUSED'];
/**
 * Both bounds are inclusive and count the note after trimming.
 */
const NOTE_MIN = 5;
const NOTE_MAX = 500;
const CANDIDATES_PAGE = 12;

/**
 * The only seeker fields an agency gets to see; anything added here is sent out with each match.
 */
const MATCH_FIELDS = ['id', 'fullName', 'referenceNo', 'city', 'education', 'experienceYears', 'expectedSalary', 'availability'] as const;

/** The agency's own vacancies (manage) and the vacancy board with interest, matches and submissions. */
export function agencyVacancyRoutes({ db }: RouteContext) {
  const r = new Hono<Env>();
  // Shared by all routes here and run in this order, before any permission check.
  const agency = [requireSession(db), requirePortal('AGENCY')] as const;
  const manage = requirePermission('vacancies.manage');
  const recruit = requirePermission('vacancies.recruit');
  const { isOwn, own, ownOne } = employerVacancies(db, 'AGENCY', (c) => scopeOf(c).agencyId);
  // The agency's own published vacancy is on its board too, so it can put candidates forward for it.
  const onBoard = (c: Context<Env>, v: StoredVacancy) => (isOwn(c, v) ? v.status === 'PUBLISHED' : ON_BOARD.includes(v.status));
  // A missing vacancy and one that is off the board give the same 404. The callers use the result
  // without a check of their own, so they rely on fail not returning.
  const boardOne = (c: Context<Env>) => {
    const found = recruitmentArea(db).vacancies.find((v) => v.id === c.req.param('id'));
    if (!found || !onBoard(c, found)) fail(404, 'NOT_FOUND', 'Vacancy not found');
    return found;
  };
  // Takes the employer's contact out of the row before it is sent, and adds how the vacancy stands
  // to the calling agency; ownInterestStatus is null until it has shown interest.
  const boardJson = (c: Context<Env>, v: StoredVacancy) => {
    const { companyContact: _contact, ...row } = vacancyJson(recruitmentArea(db), v);
    return { ...row, isOwnVacancy: isOwn(c, v), ownInterestStatus: agencyRequestOf(db, v.id, scopeOf(c).agencyId)?.status ?? null };
  };
  const offered = isOfferedDesignation(db);

  r.get('/agency/job-vacancies/manage', ...agency, manage, (c) => ownVacancyPage(c, db, own(c), true));

  r.get('/agency/job-vacancies/manage/dashboard', ...agency, manage, (c) => ok(c, vacancyFigures(own(c))));

  r.get('/agency/job-vacancies/manage/options', ...agency, manage, (c) => ok(c, { designations: offeredDesignations(db) }));

  r.get(`/agency/job-vacancies/manage/${RECORD_ID}`, ...agency, manage, (c) => ok(c, vacancyJson(recruitmentArea(db), ownOne(c))));

  r.post('/agency/job-vacancies/manage', ...agency, manage, async (c) => {
    const body = await jsonBody(c);
    const read = readVacancyBody(body, offered);
    // The shared reader's verdict on positions is dropped and replaced by the agency's own range,
    // 1 to 99999. So 12000 passes here, while 100000, 2.5 or the text "5" is refused.
    const positions = body.vacancies;
    const positionsOk = typeof positions === 'number' && Number.isInteger(positions) && positions >= 1 && positions <= MAX_AGENCY_POSITIONS;
    const errors: FieldError[] = read.errors.filter((e) => e.field !== 'vacancies');
    if (!positionsOk) errors.push({ field: 'vacancies', message: `Enter between 1 and ${MAX_AGENCY_POSITIONS} positions` });
    if (errors.length > 0) validationFailed(errors);
    const employerId = scopeOf(c).agencyId;
    // The employer is taken from the caller's scope, never from the body, so an agency cannot post
    // in another's name.
    const employer = { employerType: 'AGENCY', employerId, companyName: db.agencies.get(employerId)?.name ?? '', agencyCount: null } as const;
    // Gender is set to ANY whatever the body says, so the spread of the other details has to come
    // first.
    return addVacancy(c, db, employer, { ...read.fields, details: { ...read.fields.details, gender: 'ANY' } });
  });

  r.patch(`/agency/job-vacancies/manage/${RECORD_ID}/status`, ...agency, manage, (c) => moveVacancy(c, db, ownOne(c)));

  r.get('/agency/job-vacancies', ...agency, (c) => {
    const area = recruitmentArea(db);
    const { page, pageSize } = pageParams(c, 20);
    const term = (c.req.query('search') ?? '').trim().toLowerCase();
    // The filter makes a new array, so sorting it leaves the stored order alone. Visibility is
    // checked before paging, which keeps hidden vacancies out of the total too.
    const rows = area.vacancies
      .filter((v) => onBoard(c, v) && vacancyMatches(v, designationName(area, v.designationId), term, true))
      .sort(newestFirst)
      .map((v) => boardJson(c, v));
    // Page 2 of 20 starts at row 20; a page past the end gives an empty list with the true total.
    const start = (page - 1) * pageSize;
    return ok(c, { items: rows.slice(start, start + pageSize), page, pageSize, total: rows.length });
  });

  r.get(`/agency/job-vacancies/${RECORD_ID}`, ...agency, (c) => ok(c, boardJson(c, boardOne(c))));

  r.post(`/agency/job-vacancies/${RECORD_ID}/interest`, ...agency, recruit, (c) => {
    const vacancy = boardOne(c);
    // Comes after the board check, so an own draft answers 404 and only an own published vacancy
    // gets this 409.
    if (isOwn(c, vacancy)) fail(409, 'OWN_VACANCY', 'This is your own vacancy');
    const agencyId = scopeOf(c).agencyId;
    // Asking twice answers the interest already recorded.
    const known = agencyRequestOf(db, vacancy.id, agencyId);
    // Answered with 200, where a new interest gets 201, and left before the counter below is
    // touched.
    if (known) return ok(c, known);
    const held = db.agencies.get(agencyId);
    const request = {
      id: randomUUID(),
      vacancyId: vacancy.id,
      agencyId,
      agencyName: held?.name ?? '',
      agencyPhone: held?.phone ?? null,
      agencyEmail: held?.email ?? null,
      status: 'NEW',
      remarks: null,
      interviewAt: null,
      interviewLocation: null,
      createdAt: new Date().toISOString(),
    };
    // Nothing is awaited between the lookup and this push, so two quick requests cannot both add
    // an interest.
    vacancyActivity(db).agencies.push(request);
    // The count may be null, as it is on a vacancy the agency creates; the first interest then
    // makes it 1.
    vacancy.agencyCount = (vacancy.agencyCount ?? 0) + 1;
    return ok(c, request, 201);
  });

  r.get(`/agency/job-vacancies/${RECORD_ID}/candidates`, ...agency, recruit, (c) => {
    const vacancy = boardOne(c);
    const { page, pageSize } = pageParams(c, CANDIDATES_PAGE);
    // Only an open vacancy is matched; the answer is a plain list, without page facts.
    const matches = vacancy.status === 'PUBLISHED' ? matchingSeekers(jobSeekerArea(db).seekers, vacancy) : [];
    // All matches are worked out on each request and then cut: with 13 matches and the default of
    // 12, page 2 holds one.
    const start = (page - 1) * pageSize;
    return ok(
      c,
      matches.slice(start, start + pageSize).map(({ seeker, score }) => ({
        ...Object.fromEntries(MATCH_FIELDS.map((field) => [field, seeker[field]])),
        matchScore: score,
      })),
    );
  });

  // Unlike interest, this is open to the agency's own published vacancy as well.
  r.post(`/agency/job-vacancies/${RECORD_ID}/submissions`, ...agency, recruit, async (c) => {
    const vacancy = boardOne(c);
    const body = await jsonBody(c);
    const agencyId = scopeOf(c).agencyId;
    const candidateId = typeof body.candidateId === 'string' ? body.candidateId : '';
    const note = typeof body.consentNote === 'string' ? body.consentNote.trim() : '';
    const errors: FieldError[] = [];
    // The matches are worked out again here, so an id that was never offered is refused. A paused
    // vacancy matches nobody and ends in an error on candidateId.
    const matched = vacancy.status === 'PUBLISHED' && matchingSeekers(jobSeekerArea(db).seekers, vacancy).some((m) => m.seeker.id === candidateId);
    if (!matched) errors.push({ field: 'candidateId', message: 'Choose one of the matching candidates' });
    // Only a real true counts; the text "true" or the number 1 is refused.
    if (body.consent !== true) errors.push({ field: 'consent', message: 'The candidate must agree to be put forward' });
    if (note.length < NOTE_MIN || note.length > NOTE_MAX) {
      errors.push({ field: 'consentNote', message: `Say how the candidate agreed, ${NOTE_MIN} to ${NOTE_MAX} characters` });
    }
    if (errors.length > 0) validationFailed(errors);
    const activity = vacancyActivity(db);
    // Checked after validation and with no await before the push, so a candidate goes in once per
    // agency and vacancy. Another agency may still put the same person forward.
    if (activity.submissions.some((s) => s.vacancyId === vacancy.id && s.agencyId === agencyId && s.candidateId === candidateId)) {
      fail(409, 'ALREADY_SUBMITTED', 'This candidate was put forward already');
    }
    const submission = { id: randomUUID(), vacancyId: vacancy.id, agencyId, candidateId, consentNote: note, createdAt: new Date().toISOString() };
    activity.submissions.push(submission);
    return ok(c, submission, 201);
  });

  return r;
}

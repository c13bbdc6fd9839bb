/*
 * Serves the company portal's own vacancies: list, figures, form options, single record, create,
 * edit and status move. A request passes the session, portal and permission checks, then works on
 * rows narrowed to the signed-in company. Create and edit send the body through readVacancyBody,
 * which returns cleaned fields together with the errors; the fields may be used only when the
 * error list is empty. Records are changed in place in the recruitment store, and answers are
 * shaped by vacancyJson.
 */
import { Hono } from 'hono';
import { requirePermission, requirePortal, requireSession, scopeOf, type Env } from '../kernel/auth';
import { fail, jsonBody, ok, validationFailed, type FieldError } from '../kernel/envelope';
import { activeSites, companyOf } from '../companies/store';
import { recruitmentArea, vacancyJson, type StoredVacancy } from './store';
import {
  addVacancy,
  employerVacancies,
  isOfferedDesignation,
  moveVacancy,
  offeredDesignations,
  ownVacancyPage,
  vacancyFigures,
  type VacancyFields,
} from './employer';
import type { RouteContext } from '../kernel/routeContext';

/**
 * Matches hex digits and dashes only, so `dashboard` and `options` can never be taken for an id,
 * whatever order the routes are registered in.
 */
const RECORD_ID = ':id{[0-9a-fA-F-]+}';
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const SHIFTS = ['', 'DAY', 'NIGHT', 'ROTATIONAL'];
/**
 * The statuses the form may save. Other moves, such as pausing, go through the status route and
 * its EMPLOYER_MOVES table.
 */
const SAVED_STATUSES = ['DRAFT', 'PUBLISHED'];
/** Statuses that take no re-save from the employer's form. */
const LOCKED = ['CLOSED', 'HIDDEN'];

/**
 * Null means the value was not a string. Callers turn that into '', so a missing city fails its
 * minimum length while a missing area passes and is stored as null.
 */
function trimmed(value: unknown): string | null {
  return typeof value === 'string' ? value.trim() : null;
}

/**
 * Three outcomes: null for a field left empty, undefined for a bad value, otherwise the number. So
 * '' gives null, 0 gives 0, and '12000', 12.5 and -1 give undefined. Callers must compare with
 * undefined, since a plain falsy test would also reject 0 and null.
 */
function wholeOrNull(value: unknown): number | null | undefined {
  if (value === null || value === undefined || value === '') return null;
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;
}

/** The employer's body checked field by field; every failure is named by its field. */
export function readVacancyBody(body: Record<string, unknown>, offered: (id: string) => boolean, current?: StoredVacancy) {
  // Failures are collected rather than thrown, so the form can mark all of its bad fields after
  // one request.
  const errors: FieldError[] = [];
  const designationId = typeof body.designationId === 'string' ? body.designationId : '';
  // A vacancy may keep a designation that is no longer offered; a new choice must be on offer.
  if (!(offered(designationId) || (current !== undefined && current.designationId === designationId))) {
    errors.push({ field: 'designationId', message: 'Choose a designation' });
  }
  const vacancies = body.vacancies;
  if (typeof vacancies !== 'number' || !Number.isInteger(vacancies) || vacancies < 1 || vacancies > 10000) {
    errors.push({ field: 'vacancies', message: 'Enter between 1 and 10000 positions' });
  }
  const city = trimmed(body.city) ?? '';
  if (city.length < 2 || city.length > 80) errors.push({ field: 'city', message: 'Enter the city, 2 to 80 characters' });
  const area = trimmed(body.area) ?? '';
  if (area.length > 120) errors.push({ field: 'area', message: 'At most 120 characters' });
  const workLocation = trimmed(body.workLocation) ?? '';
  if (workLocation.length < 2 || workLocation.length > 200) errors.push({ field: 'workLocation', message: 'Enter the work location, 2 to 200 characters' });
  const salaryMin = wholeOrNull(body.salaryMin);
  const salaryMax = wholeOrNull(body.salaryMax);
  if (salaryMin === undefined) errors.push({ field: 'salaryMin', message: 'Enter the salary in whole rupees' });
  // The range check needs two numbers: 15000 to 14000 is refused on salaryMax, equal values pass,
  // and a lower salary that is empty or already refused skips the comparison.
  if (salaryMax === undefined) errors.push({ field: 'salaryMax', message: 'Enter the salary in whole rupees' });
  else if (salaryMax !== null && typeof salaryMin === 'number' && salaryMax < salaryMin) {
    errors.push({ field: 'salaryMax', message: 'Cannot be below the lower salary' });
  }
  // Only null or a missing key means no closing date. An empty string stays a string and fails the
  // pattern.
  const closingDate = body.closingDate === null || body.closingDate === undefined ? null : String(body.closingDate);
  if (closingDate !== null && !DAY.test(closingDate)) errors.push({ field: 'closingDate', message: 'Enter a valid date' });
  const status = typeof body.status === 'string' && SAVED_STATUSES.includes(body.status) ? body.status : '';
  if (status === '') errors.push({ field: 'status', message: 'Save as a draft or publish' });

  // Arrays are objects to typeof, hence the extra test. Anything but a plain object counts as no
  // details sent.
  const sent = body.details !== null && typeof body.details === 'object' && !Array.isArray(body.details) ? (body.details as Record<string, unknown>) : {};
  const description = trimmed(sent.description) ?? '';
  if (description.length > 4000) errors.push({ field: 'details.description', message: 'At most 4000 characters' });
  const qualification = trimmed(sent.qualification) ?? '';
  if (qualification.length > 80) errors.push({ field: 'details.qualification', message: 'At most 80 characters' });
  const experienceYears = wholeOrNull(sent.experienceYears);
  if (experienceYears === undefined || (experienceYears !== null && experienceYears > 50)) {
    errors.push({ field: 'details.experienceYears', message: 'Enter 0 to 50 years' });
  }
  // Unlike the fields above, an unknown shift or a non-boolean fresherAllowed is reset to '' or
  // null without an error.
  const shift = typeof sent.shift === 'string' && SHIFTS.includes(sent.shift) ? sent.shift : '';
  const fresherAllowed = typeof sent.fresherAllowed === 'boolean' ? sent.fresherAllowed : null;

  // Built key by key, so an employerId or id in the body never reaches the record. Refused values
  // get fillers here, such as 0 vacancies, which is why callers must look at `errors` first. In
  // details the checked values come after `sent` and overwrite the raw ones.
  const fields: VacancyFields = {
    designationId,
    vacancies: typeof vacancies === 'number' ? vacancies : 0,
    city,
    area: area === '' ? null : area,
    workLocation,
    salaryMin: salaryMin ?? null,
    salaryMax: salaryMax ?? null,
    urgent: body.urgent === true,
    closingDate,
    status,
    // Keys the app does not show are kept as sent.
    details: { ...sent, description, qualification, experienceYears: experienceYears ?? null, shift, fresherAllowed },
  };
  return { fields, errors };
}

/** Recruitment: the company's own vacancies; the agency's and the platform's screens extend this module. */
export function companyVacancyRoutes({ db }: RouteContext) {
  const r = new Hono<Env>();
  const company = [requireSession(db), requirePortal('COMPANY')] as const;
  const view = requirePermission('company.vacancies.view');
  const manage = requirePermission('company.vacancies.manage');
  // Ownership is both the employer type and the company id of the session; another employer's
  // vacancy answers 404, just like an unknown id.
  const { own, ownOne } = employerVacancies(db, 'COMPANY', (c) => scopeOf(c).companyId);
  // The check looks at the store each time it is called, so a designation withdrawn later is
  // refused without rebuilding the routes.
  const offered = isOfferedDesignation(db);

  // The final false keeps the employer's name out of the search; it is the same company on all of
  // these rows.
  r.get('/company/job-vacancies', ...company, view, (c) => ownVacancyPage(c, db, own(c), false));

  r.get('/company/job-vacancies/dashboard', ...company, view, (c) => ok(c, vacancyFigures(own(c))));

  r.get('/company/job-vacancies/options', ...company, view, (c) => {
    // Hides the outer `company`, the list of checks, inside this handler only.
    const company = companyOf(db, scopeOf(c).companyId);
    const city = company?.billingCity ?? '';
    return ok(c, {
      designations: offeredDesignations(db),
      company: { name: company?.name ?? '', city },
      sites: activeSites(db, company?.id ?? '')
        .map((s) => ({ id: s.id, name: s.name, city })),
    });
  });

  r.get(`/company/job-vacancies/${RECORD_ID}`, ...company, view, (c) => ok(c, vacancyJson(recruitmentArea(db), ownOne(c))));

  r.post('/company/job-vacancies', ...company, manage, async (c) => {
    const { fields, errors } = readVacancyBody(await jsonBody(c), offered);
    // validationFailed must not return, or the invalid fields would be stored by the lines that
    // follow.
    if (errors.length > 0) validationFailed(errors);
    const id = scopeOf(c).companyId;
    return addVacancy(c, db, { employerType: 'COMPANY', employerId: id, companyName: companyOf(db, id)?.name ?? '', agencyCount: 0 }, fields);
  });

  r.patch(`/company/job-vacancies/${RECORD_ID}`, ...company, manage, async (c) => {
    const vacancy = ownOne(c);
    // Checked before the body is read, so a closed or hidden vacancy answers 409 even when the
    // body is invalid too.
    if (LOCKED.includes(vacancy.status)) fail(409, 'INVALID_STATE', `A ${vacancy.status.toLowerCase()} vacancy cannot be edited`);
    const { fields, errors } = readVacancyBody(await jsonBody(c), offered, vacancy);
    if (errors.length > 0) validationFailed(errors);
    // Dates the first publication only: a vacancy taken back to draft and published again keeps
    // its original date.
    if (fields.status === 'PUBLISHED' && vacancy.publishedAt === null) vacancy.publishedAt = new Date().toISOString();
    // Changes the stored record itself. `details` is replaced whole, so an extra key the client
    // does not send back is gone.
    Object.assign(vacancy, fields);
    return ok(c, vacancyJson(recruitmentArea(db), vacancy));
  });

  // ownOne runs first, so a foreign id gives 404 before the requested move is judged.
  r.patch(`/company/job-vacancies/${RECORD_ID}/status`, ...company, manage, (c) => moveVacancy(c, db, ownOne(c)));

  return r;
}

/*
 * Serves an agency's client companies over HTTP: a searchable list, one company with its sites,
 * the shifts as they apply to one site, and adding a company. Requests pass the session, portal
 * and rights checks before a handler runs, and the handlers read the records of companiesArea,
 * narrowing them to the caller's agency. Lists are built from companyRow, which companyDetail
 * extends for both the single read and the answer to an add. Adding runs the body through
 * readFields, takes a code from nextCode, then pushes the company and an activity row into the
 * stores.
 */
import { Hono } from 'hono';
import { randomUUID } from 'node:crypto';
import { requirePermission, requirePortal, requireSession, type Env, READ_RIGHTS, requireAnyRight, scopeOf } from '../kernel/auth';
import { fail, jsonBody, ok, okPage, pageParams, validationFailed, type FieldError } from '../kernel/envelope';
import type { RouteContext } from '../kernel/routeContext';
import { companiesArea, type AgencyCompany, type AgencySite } from './store';
import { activityArea } from '../activity/store';
import { onDutyNow } from '../duties/store';
import { type Db } from '../kernel/db';
import { EMAIL, EMAIL_MESSAGE, MOBILE_MAX_LENGTH, MOBILE_MESSAGE, indianMobile } from '../kernel/contact';

const LIST_PAGE_SIZE = 25;
/** Records are addressed by UUIDs, so a path such as /companies/new never reads as one. */
const RECORD_ID = ':id{[0-9a-fA-F-]+}';

/** The longest text each field of a new company takes. */
export const COMPANY_LIMITS = {
  name: 200,
  contactPerson: 150,
  mobile: MOBILE_MAX_LENGTH,
  email: 150,
  billingAddress: 500,
  billingCity: 80,
} as const;

/**
 * The keys of COMPANY_LIMITS drive this type and the loop in readFields, so a new key there is
 * read and length-checked at once. The POST handler copies fields by hand and needs its own line
 * for it.
 */
type CompanyField = keyof typeof COMPANY_LIMITS;

const NAME_MIN = 2;

type Fields = Record<CompanyField, string | null>;

/** Each field trimmed, null when empty; the field errors of what does not fit. */
function readFields(body: Record<string, unknown>): { fields: Fields; errors: FieldError[] } {
  const errors: FieldError[] = [];
  // The cast holds because the loop below sets every key, to null at the least, before the checks
  // after it read them.
  const fields = {} as Fields;
  for (const field of Object.keys(COMPANY_LIMITS) as CompanyField[]) {
    const value = body[field];
    // Missing and null both pass as empty. A number or object is reported and stored as null, so
    // trim below only meets strings.
    if (value !== undefined && value !== null && typeof value !== 'string') {
      errors.push({ field, message: 'Must be text' });
      fields[field] = null;
      continue;
    }
    const text = (value ?? '').trim();
    fields[field] = text === '' ? null : text;
    // Length is measured after trimming: a name of 200 characters with spaces around it passes,
    // one of 201 is refused.
    if (text.length > COMPANY_LIMITS[field]) errors.push({ field, message: `At most ${COMPANY_LIMITS[field]} characters` });
  }
  if (fields.name === null) errors.push({ field: 'name', message: 'Enter the company name' });
  else if (fields.name.length < NAME_MIN) errors.push({ field: 'name', message: `Enter at least ${NAME_MIN} characters` });
  // Optional fields are checked for form only when filled in; a blank one was turned into null
  // above and raises no error.
  if (fields.mobile !== null && !indianMobile(fields.mobile)) errors.push({ field: 'mobile', message: MOBILE_MESSAGE });
  if (fields.email !== null && !EMAIL.test(fields.email)) errors.push({ field: 'email', message: EMAIL_MESSAGE });
  return { fields, errors };
}

// ---------------------------------------------------------------- records as answered

function siteRecord(site: AgencySite) {
  return {
    id: site.id,
    name: site.name,
    status: site.status,
    address: site.address,
    city: site.city,
    contactPerson: site.contactPerson,
    contactMobile: site.contactMobile,
    reportingPersonName: site.reportingPersonName,
    reportingPersonMobile: site.reportingPersonMobile,
    location: site.unmapped ? null : { latitude: site.latitude, longitude: site.longitude },
    geofenceRequired: site.geofenceRequired,
    requirements: site.requirements.map((r) => ({ id: r.id, state: r.state, quantity: r.quantity, shiftId: r.shiftId, type: { ...r.type } })),
  };
}

/**
 * The two figures cover different sites: deployedGuards takes guards on duty at any site of the
 * company, whatever its status, while sites counts the ACTIVE ones.
 */
function companyRow(db: Db, company: AgencyCompany, now: number) {
  const { sites } = companiesArea(db);
  const siteIds = new Set(sites.filter((s) => s.companyId === company.id).map((s) => s.id));
  return {
    id: company.id,
    name: company.name,
    companyCode: company.companyCode,
    status: company.status,
    contactPerson: company.contactPerson,
    mobile: company.mobile,
    deployedGuards: onDutyNow(db, siteIds, now).size,
    sites: sites.filter((s) => s.companyId === company.id && s.status === 'ACTIVE').length,
  };
}

/**
 * The spread of companyRow has to come first: its sites is a count, which the later sites key
 * replaces with the full records, closed sites included.
 */
export function companyDetail(db: Db, company: AgencyCompany, now: number) {
  const { sites } = companiesArea(db);
  return {
    ...companyRow(db, company, now),
    email: company.email,
    industry: company.industry,
    billingAddress: company.billingAddress,
    billingCity: company.billingCity,
    officeAddress: company.officeAddress,
    contractEndDate: company.contractEndDate,
    sites: sites.filter((s) => s.companyId === company.id).map(siteRecord),
  };
}

/**
 * The term must already be in lower case, since only the text is lowered here; a null text matches
 * nothing but an empty term.
 */
const includes = (text: string | null | undefined, term: string) => (text ?? '').toLowerCase().includes(term);

/** The next free code of the agency's companies: CMP-004 after CMP-003. */
function nextCode(companies: readonly AgencyCompany[]): string {
  // Takes the highest number rather than the count, so gaps are not refilled: CMP-001 and CMP-005
  // give CMP-006. A code of another form counts as 0, and an empty list gives CMP-001. Padding is
  // a minimum width, so CMP-999 is followed by CMP-1000.
  const highest = companies.reduce((max, c) => Math.max(max, Number(/^CMP-(\d+)$/.exec(c.companyCode)?.[1] ?? 0)), 0);
  return `CMP-${String(highest + 1).padStart(3, '0')}`;
}

/** The agency's client companies, their sites' shifts and adding a company; the readers also serve other screens' pickers. */
export function agencyCompanyRoutes({ db }: RouteContext) {
  const r = new Hono<Env>();
  // The session check stands first, ahead of the checks on portal and rights. The tuple type from
  // as const lets the list be spread into the route's typed handlers.
  const agency = (rights: readonly string[]) => [requireSession(db), requirePortal('AGENCY'), requireAnyRight(rights)] as const;

  r.get('/companies', ...agency(READ_RIGHTS.companies), (c) => {
    const { page, pageSize } = pageParams(c, LIST_PAGE_SIZE);
    const term = (c.req.query('search') ?? '').trim().toLowerCase();
    const status = c.req.query('status') ?? '';
    const now = Date.now();
    // The filter returns a new array, so the sort further down leaves the store's own order alone.
    const rows = companiesArea(db).companies.filter((company) => company.agencyId === scopeOf(c).agencyId)
      .filter((company) => status === '' || company.status === status)
      .filter(
        (company) =>
          term === '' || includes(company.name, term) || includes(company.companyCode, term) || includes(company.contactPerson, term),
      )
      .sort((a, b) => a.name.localeCompare(b.name))
      .map((company) => companyRow(db, company, now));
    return okPage(c, rows, page, pageSize);
  });

  r.get(`/companies/${RECORD_ID}`, ...agency(READ_RIGHTS.companies), (c) => {
    // A company of another agency gives the same 404 as an unknown id, so the answer does not
    // reveal that it exists.
    const company = companiesArea(db).companies.find((x) => x.id === c.req.param('id') && x.agencyId === scopeOf(c).agencyId);
    if (!company) fail(404, 'NOT_FOUND', 'Company not found');
    return ok(c, companyDetail(db, company, Date.now()));
  });

  r.get('/shifts', ...agency(READ_RIGHTS.shifts), (c) => {
    const siteId = c.req.query('siteId') ?? '';
    if (siteId === '') validationFailed([{ field: 'siteId', message: 'Choose a site' }]);
    const { sites, companies, shifts } = companiesArea(db);
    const site = sites.find((s) => s.id === siteId);
    // A site carries no agency of its own, so ownership is found through its company; a site whose
    // company is missing is refused too.
    if (!site || companies.find((x) => x.id === site.companyId)?.agencyId !== scopeOf(c).agencyId) fail(404, 'NOT_FOUND', 'Site not found');
    return ok(
      c,
      shifts.map(({ offAtSiteIds, ...shift }) => ({ ...shift, offForSite: offAtSiteIds.includes(site.id) })),
    );
  });


  // The only await is on the body. From nextCode to the push nothing yields, so two requests at
  // once cannot draw the same code.
  r.post('/companies', requireSession(db), requirePortal('AGENCY'), requirePermission('companies.add'), async (c) => {
    const { account, membership } = c.get('auth');
    const { fields, errors } = readFields(await jsonBody(c));
    // Past this check name is known to be filled, which the non-null assertion on it below relies
    // on.
    if (errors.length > 0) validationFailed(errors);
    const area = companiesArea(db);
    const agencyId = membership!.agencyId!;
    const company: AgencyCompany = {
      id: randomUUID(),
      agencyId,
      name: fields.name!,
      companyCode: nextCode(area.companies.filter((x) => x.agencyId === agencyId)),
      status: 'ACTIVE',
      // Kept as typed: the office reads the number the way it was given.
      contactPerson: fields.contactPerson,
      mobile: fields.mobile,
      email: fields.email,
      industry: null,
      billingAddress: fields.billingAddress,
      billingCity: fields.billingCity,
      officeAddress: null,
      contractEndDate: null,
    };
    area.companies.push(company);
    activityArea(db).rows.push({
      id: randomUUID(),
      description: `Added the client company ${company.name}`,
      userName: account.fullName,
      createdAt: new Date().toISOString(),
    });
    return ok(c, companyDetail(db, company, Date.now()), 201);
  });

  return r;
}

/*
 * Serves the agency portal's duty routes as handlers over functions that take the db and a day.
 * Whether a post is current, scheduled or gone is not stored: it is worked out from the post's
 * dates at each request, and the board, the staffing counts and the list of free guards all build
 * on that. The writing routes look records up within the caller's agency, gather field errors,
 * check statuses, ask the two confirmable questions, and only then change posts and add an
 * activity row. A refusal leaves the handler at once, so a refused request changes nothing.
 */
import { Hono, type Context } from 'hono';
import { randomUUID } from 'node:crypto';
import { requirePortal, requireSession, scopeOf, type Env, requireAnyRight } from '../kernel/auth';
import type { Db } from '../kernel/db';
import { fail, jsonBody, ok, validationFailed, type FieldError } from '../kernel/envelope';
import { savedMarkOf } from '../attendance/store';
import { findDuty, type AgencyDuty, addPost, agencyDuties, endPost, withinPeriod } from './store';
import type { RouteContext } from '../kernel/routeContext';
import { type AgencySite, companiesArea } from '../companies/store';
import { type AgencyGuard, guardPhotoUrl, guardsArea } from '../guards/store';
import { activityArea } from '../activity/store';
import { indiaDate, laterDate } from '../kernel/india';

/**
 * Duty postings as the phone makes them: the site board, the guards free for a post, posting a
 * guard, taking one off and putting another in a guard's place. Every post lives in the agency
 * store (a demo login's guard's in the shared duties), so the attendance sheets, the guards'
 * records, the company's roster and guard.demo's own duty list all show the same posts.
 */

export const DUTY_RIGHTS = {
  board: ['duty.view'],
  available: ['duty.add', 'duty.edit'],
  add: ['duty.add'],
  edit: ['duty.edit'],
} as const;

/**
 * Both limits are inclusive and apply to the trimmed reason: three characters pass, two with
 * spaces around them do not.
 */
export const REASON_MIN = 3;
export const REASON_MAX = 500;
/**
 * Checks the shape only. The fixed width matters too, because dates are compared as plain strings
 * throughout, and that matches calendar order only with padded years, months and days.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * The pattern is part of the route, so an id with characters other than hex digits and hyphens
 * does not match and the handler is not run.
 */
const RECORD_ID = ':id{[0-9a-fA-F-]+}';
/**
 * What a client may ask for when posting. REPLACEMENT is left out because the replace route sets
 * it itself.
 */
const ASSIGN_TYPES = new Set(['NEW', 'TEMPORARY']);
/**
 * Attendance marks that keep the day for a guard being removed. Any other mark, or none, counts as
 * not worked.
 */
const WORKED = new Set(['PRESENT', 'HALF_DAY']);


/**
 * Turns the text into a time and back, and accepts it only if the same day returns. For 2026-02-30
 * the parse gives either no valid time or 2 March, and both are refused. The finite check has to
 * come first, because toISOString throws on an invalid date.
 */
function isDate(value: unknown): value is string {
  if (typeof value !== 'string' || !DATE.test(value)) return false;
  const ms = Date.parse(`${value}T00:00:00Z`);
  return Number.isFinite(ms) && new Date(ms).toISOString().slice(0, 10) === value;
}

/**
 * Gives undefined both for an unknown site and for another agency's, so callers answer the two
 * alike. A site whose company is not found fails as well, even when agencyId is null, since
 * undefined is not equal to null.
 */
function ownSite(db: Db, agencyId: string | null, siteId: unknown): AgencySite | undefined {
  const { sites, companies } = companiesArea(db);
  const site = sites.find((s) => s.id === siteId);
  return site && companies.find((x) => x.id === site.companyId)?.agencyId === agencyId ? site : undefined;
}

/**
 * Leaves employment status aside: a guard who is not working is still found here, and the routes
 * refuse him later with a conflict of his own instead of a field error.
 */
function ownGuard(db: Db, agencyId: string | null, guardId: unknown): AgencyGuard | undefined {
  return guardsArea(db).guards.find((g) => g.id === guardId && g.agencyId === agencyId);
}

// ---------------------------------------------------------------- posts as answered

function placeOf(db: Db, post: AgencyDuty) {
  // Does no agency check, and either part may be undefined. Callers that show a place fall back to
  // null or a general word; ownPost uses the company to decide whose post it is.
  const { sites, companies } = companiesArea(db);
  const site = sites.find((s) => s.id === post.siteId);
  const company = site && companies.find((x) => x.id === site.companyId);
  return { site, company };
}

/** The first day of a post: the one the office chose, else the day of its shift. */
const firstDay = (post: AgencyDuty) => post.startDate ?? post.date;

/**
 * Whether a post holds on a day. The back office's seeded posts are standing posts with no first
 * day, holding on any day until ended; a demo guard's seeded duty holds from the day of its shift.
 */
function holdsOn(db: Db, post: AgencyDuty, date: string): boolean {
  // Must stay first: the next line accepts a standing post on any day, so an ended one has to be
  // turned away before it.
  if (!withinPeriod(post, date)) return false;
  if (post.startDate === undefined && findDuty(db, post.id) === undefined) return true;
  return firstDay(post) <= date;
}

/** The posts of a guard that hold on a day or any later one. */
function dutiesFrom(db: Db, guardId: string, date: string, except: string | null = null): AgencyDuty[] {
  // Posts that start later count as well, because a new post has no end date and would run into
  // them. The end day is included: asked from 2026-03-12, a post ending on the 12th is kept and
  // one ending on the 11th is dropped.
  return agencyDuties(db).filter((d) => d.guardId === guardId && d.id !== except && (d.endDate == null || d.endDate >= date));
}

/**
 * Shapes a post for the phone. Anything not holding today reads as scheduled, so callers must pass
 * posts that have not ended, or an old one would look like a future one.
 */
export function assignmentOf(db: Db, post: AgencyDuty, today: string) {
  const { site, company } = placeOf(db, post);
  const guard = guardsArea(db).guards.find((g) => g.id === post.guardId);
  const startDate = firstDay(post);
  return {
    id: post.id,
    guard: guard ? { id: guard.id, fullName: guard.fullName, employeeCode: guard.employeeCode, photoUrl: guardPhotoUrl(guard) } : null,
    company: company ? { id: company.id, name: company.name } : null,
    site: site ? { id: site.id, name: site.name } : null,
    shift: { id: post.shiftId, ...post.shift },
    assignmentType: post.assignmentType,
    state: holdsOn(db, post, today) ? 'current' : 'scheduled',
    status: 'ACTIVE',
    startDate,
    endDate: post.endDate ?? null,
  };
}

/**
 * Decides by the wording of the requirement's type, in any letter case. Deployed supervisors are
 * counted by the guard's designation instead, so the two numbers can differ.
 */
const isSupervisorPost = (type: { name: string }) => /supervisor/i.test(type.name);

/**
 * What a site asks for against the posts in force on a day: each post fills one open
 * requirement of its shift, in the site's order. The board and the agency home both count
 * vacancies from this.
 */
export function staffingOf(db: Db, site: AgencySite, today: string) {
  // Includes posts that start later, which the board lists; only those in current fill
  // requirements.
  const posts = agencyDuties(db).filter((d) => d.siteId === site.id && (d.endDate == null || d.endDate >= today));
  const current = posts.filter((d) => holdsOn(db, d, today));
  // A copy, because matched posts are taken out of it while current is returned whole for the
  // deployed counts. All requirements draw on the same pool, so no post fills two places: with two
  // posts on a shift asked for by requirements of 2 and 1, the first gets 2 and the second 0.
  const pool = [...current];
  const requirements = site.requirements.map((r) => {
    let filled = 0;
    // A requirement that is not active takes nothing from the pool and leaves those posts for the
    // ones after it.
    if (r.state === 'ACTIVE') {
      while (filled < r.quantity) {
        // Matches on the shift alone, not on the guard's designation. Posts beyond the quantity
        // stay in the pool and do not offset a vacancy on another shift.
        const at = pool.findIndex((d) => d.shiftId === r.shiftId);
        if (at < 0) break;
        pool.splice(at, 1);
        filled += 1;
      }
    }
    return { id: r.id, state: r.state, quantity: r.quantity, filled, shiftId: r.shiftId, type: { ...r.type } };
  });
  // Cannot go below zero, as filled stops at the quantity. Two requirements of 3 with 2 filled
  // each give 1 + 1 = 2.
  const vacancies = requirements.reduce((sum, r) => sum + (r.state === 'ACTIVE' ? r.quantity - r.filled : 0), 0);
  return { posts, current, requirements, vacancies };
}

/** One site of the board: what it asks for, who holds its posts now and who starts later. */
function boardSite(db: Db, site: AgencySite, today: string) {
  const { companies } = companiesArea(db);
  const { guards } = guardsArea(db);
  // Sure to be found, because dutyBoard reaches each site through its company.
  const company = companies.find((x) => x.id === site.companyId)!;
  const { posts, current, requirements } = staffingOf(db, site, today);
  // A post whose guard is not found has no designation and is counted among the guards, not the
  // supervisors.
  const designationOf = (d: AgencyDuty) => guards.find((g) => g.id === d.guardId)?.designation;
  const active = site.requirements.filter((r) => r.state === 'ACTIVE');
  // The contract's last day still counts, and no end date means it runs on. Vacancies play no part
  // in this.
  const contractRuns = company.status === 'ACTIVE' && (company.contractEndDate === null || company.contractEndDate >= today);
  return {
    site: {
      id: site.id,
      name: site.name,
      requiredGuards: active.filter((r) => !isSupervisorPost(r.type)).reduce((sum, r) => sum + r.quantity, 0),
      requiredSupervisors: active.filter((r) => isSupervisorPost(r.type)).reduce((sum, r) => sum + r.quantity, 0),
    },
    company: { id: company.id, name: company.name },
    deployedGuards: current.filter((d) => designationOf(d) !== 'SUPERVISOR').length,
    deployedSupervisors: current.filter((d) => designationOf(d) === 'SUPERVISOR').length,
    needsGuards: contractRuns,
    requirements,
    assignments: posts.map((d) => assignmentOf(db, d, today)),
  };
}

/**
 * The agency condition holds even when a company is named, so another agency's company id gives an
 * empty board. The day is worked out once, which keeps all sites on the same date. Sorting works
 * on filtered copies and leaves the stored order alone.
 */
export function dutyBoard(db: Db, agencyId: string | null, companyId: string | null, now = Date.now()) {
  const { companies, sites } = companiesArea(db);
  const today = indiaDate(now);
  const shown = companies
    .filter((x) => x.agencyId === agencyId && x.status === 'ACTIVE' && (companyId === null || x.id === companyId))
    .sort((a, b) => a.name.localeCompare(b.name));
  return shown.flatMap((company) =>
    sites
      .filter((s) => s.companyId === company.id && s.status === 'ACTIVE')
      .sort((a, b) => a.name.localeCompare(b.name))
      .map((site) => boardSite(db, site, today)),
  );
}

function dutyLine(db: Db, post: AgencyDuty) {
  const { site, company } = placeOf(db, post);
  return { company: company?.name ?? null, site: site?.name ?? null, shift: { ...post.shift }, startDate: firstDay(post), endDate: post.endDate ?? null };
}

/** The guards free to be posted, those without a duty on the day first, then by name. */
export function availableGuards(db: Db, agencyId: string | null, date: string, search: string) {
  // A blank search becomes an empty term, which lets all guards through. Otherwise the term may
  // appear anywhere in the name, employee code or mobile number.
  const term = search.trim().toLowerCase();
  const rows = guardsArea(db).guards.filter((g) => g.agencyId === agencyId && g.employmentStatus === 'ACTIVE')
    .filter(
      (g) =>
        term === '' || g.fullName.toLowerCase().includes(term) || g.employeeCode.toLowerCase().includes(term) || g.mobile.includes(term),
    )
    .map((g) => ({
      id: g.id,
      fullName: g.fullName,
      employeeCode: g.employeeCode,
      designation: g.designation,
      pvStatus: g.pvStatus,
      duties: agencyDuties(db)
        .filter((d) => d.guardId === g.id && holdsOn(db, d, date))
        .map((d) => ({ site: placeOf(db, d).site?.name ?? '', shift: { name: d.shift.name } })),
    }));
  // Free guards give 0 and busy ones 1, so a free guard comes first by 0 - 1 = -1; equal values
  // fall through to the name. Busy guards stay in the list because a second duty can be confirmed.
  return rows.sort((a, b) => Number(a.duties.length > 0) - Number(b.duties.length > 0) || a.fullName.localeCompare(b.fullName));
}

// ---------------------------------------------------------------- the two overridable refusals

const PV_PROBLEMS: Record<string, string> = {
  NOT_SUBMITTED: 'has not been applied for',
  PENDING: 'is still pending',
  REJECTED: 'was rejected',
  EXPIRED: 'has expired',
};

/** Refuses a post the office has not yet confirmed it wants: an unverified guard, or one already on duty. */
function checkPosting(db: Db, guard: AgencyGuard, startDate: string, flags: Record<string, unknown>, except: string | null = null) {
  // Only a literal true confirms; the text "true" or the number 1 does not. The first refusal ends
  // the request, so a guard with both problems needs two rounds unless both flags are sent.
  if (flags.acknowledgeVerificationWarning !== true) {
    // Measured against the first day of the post, not today. A verification ending 2026-03-12
    // covers a post starting on the 12th but counts as expired for one starting on the 13th.
    const expired = guard.pvStatus === 'VERIFIED' && guard.pvExpiryDate !== null && guard.pvExpiryDate < startDate;
    const status = expired ? 'EXPIRED' : guard.pvStatus;
    if (status !== 'VERIFIED') {
      // The fallback covers a guard with no status or one the table does not list.
      const problem = PV_PROBLEMS[status ?? ''] ?? 'is not on record';
      fail(409, 'VERIFICATION_WARNING', `${guard.fullName} is not police verified`, {
        problems: [`The police verification of ${guard.fullName} ${problem}.`],
      });
    }
  }
  if (flags.confirmOtherDuty !== true) {
    const others = dutiesFrom(db, guard.id, startDate, except);
    if (others.length > 0) {
      fail(409, 'ALREADY_ON_DUTY', `${guard.fullName} already has a duty in this period`, { duties: others.map((d) => dutyLine(db, d)) });
    }
  }
}

function note(db: Db, userName: string, description: string) {
  activityArea(db).rows.push({ id: randomUUID(), description, userName, createdAt: new Date().toISOString() });
}

// ---------------------------------------------------------------- routes

export function agencyDutyRoutes({ db }: RouteContext) {
  const r = new Hono<Env>();
  // The order matters: the session is settled before the portal and rights are judged. Holding one
  // of the listed rights is enough.
  const agency = (rights: readonly string[]) => [requireSession(db), requirePortal('AGENCY'), requireAnyRight(rights)] as const;

  r.get('/assignments/board', ...agency(DUTY_RIGHTS.board), (c) => {
    const companyId = c.req.query('companyId') ?? '';
    return ok(c, dutyBoard(db, scopeOf(c).agencyId, companyId === '' ? null : companyId));
  });

  r.get('/assignments/available-guards', ...agency(DUTY_RIGHTS.available), (c) => {
    const date = c.req.query('date') ?? '';
    if (!isDate(date)) validationFailed([{ field: 'date', message: 'Choose a date' }]);
    // The site is only checked to belong to the agency; it does not narrow the list of guards.
    const siteId = c.req.query('siteId') ?? '';
    if (siteId !== '' && !ownSite(db, scopeOf(c).agencyId, siteId)) fail(404, 'NOT_FOUND', 'Site not found');
    return ok(c, availableGuards(db, scopeOf(c).agencyId, date, c.req.query('search') ?? ''));
  });

  r.post('/assignments', ...agency(DUTY_RIGHTS.add), async (c) => {
    const body = await jsonBody(c);
    const agencyId = scopeOf(c).agencyId;
    // Errors are gathered instead of stopping at the first, so the form can mark all wrong fields
    // at once.
    const errors: FieldError[] = [];
    const guard = ownGuard(db, agencyId, body.guardId);
    const site = ownSite(db, agencyId, body.siteId);
    const shift = companiesArea(db).shifts.find((s) => s.id === body.shiftId);
    if (!guard) errors.push({ field: 'guardId', message: 'Choose a guard' });
    if (!site) errors.push({ field: 'siteId', message: 'Choose a site' });
    // The site's own exclusion is tested only when the site was found, so a wrong site does not
    // also raise an error on a good shift.
    if (!shift || !shift.isActive || (site && shift.offAtSiteIds.includes(site.id))) errors.push({ field: 'shiftId', message: 'Choose a shift of this site' });
    if (!isDate(body.startDate)) errors.push({ field: 'startDate', message: 'Choose the first day' });
    if (typeof body.type !== 'string' || !ASSIGN_TYPES.has(body.type)) errors.push({ field: 'type', message: 'Choose the duty type' });
    if (errors.length > 0) validationFailed(errors);
    // The company is there because ownSite returns a site only after finding its company.
    const company = companiesArea(db).companies.find((x) => x.id === site!.companyId)!;
    if (site!.status !== 'ACTIVE' || company.status !== 'ACTIVE') fail(409, 'SITE_NOT_ACTIVE', 'This site takes no new duty');
    if (guard!.employmentStatus !== 'ACTIVE') fail(409, 'GUARD_NOT_ACTIVE', `${guard!.fullName} is not working at present`);
    const startDate = body.startDate as string;
    // Has to run before addPost, or a post the office has not confirmed would already be stored.
    checkPosting(db, guard!, startDate, body);
    const post = addPost(db, { guardId: guard!.id, siteId: site!.id, shiftId: shift!.id, startDate, assignmentType: body.type as 'NEW' | 'TEMPORARY' });
    note(db, c.get('auth').account.fullName, `Posted ${guard!.fullName} to ${site!.name}, ${shift!.name} shift`);
    return ok(c, assignmentOf(db, post, indiaDate(Date.now())), 201);
  });

  // Another agency's post gets the same 404 as one that does not exist, so the answer does not
  // reveal it.
  const ownPost = (c: Context<Env>): AgencyDuty => {
    const post = agencyDuties(db).find((d) => d.id === c.req.param('id'));
    if (!post || !placeOf(db, post).company || placeOf(db, post).company!.agencyId !== scopeOf(c).agencyId) fail(404, 'NOT_FOUND', 'Duty not found');
    return post;
  };

  r.post(`/assignments/${RECORD_ID}/remove`, ...agency(DUTY_RIGHTS.edit), (c) => {
    const post = ownPost(c);
    const today = indiaDate(Date.now());
    const mark = savedMarkOf(db, post, today);
    // A guard who worked today keeps the day; anyone else leaves the post at once.
    const worked = holdsOn(db, post, today) && mark !== undefined && WORKED.has(mark.status);
    // On 2026-03-10 this writes the 10th for a guard who worked and the 9th otherwise. An end date
    // of yesterday fails the endDate >= today test, which takes the post off the board and out of
    // the already-on-duty check from today on.
    endPost(db, post.id, worked ? today : laterDate(today, -1));
    const guard = guardsArea(db).guards.find((g) => g.id === post.guardId);
    note(db, c.get('auth').account.fullName, `Removed ${guard?.fullName ?? 'a guard'} from ${placeOf(db, post).site?.name ?? 'a site'}`);
    return ok(c, { outcome: worked ? 'ENDED' : 'REMOVED' });
  });

  r.post(`/assignments/${RECORD_ID}/replace`, ...agency(DUTY_RIGHTS.edit), async (c) => {
    const post = ownPost(c);
    const body = await jsonBody(c);
    const errors: FieldError[] = [];
    const guard = ownGuard(db, scopeOf(c).agencyId, body.replacementGuardId);
    // A reason that is not text becomes empty and then fails the minimum length.
    const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
    if (!guard) errors.push({ field: 'replacementGuardId', message: 'Choose the new guard' });
    else if (guard.id === post.guardId) errors.push({ field: 'replacementGuardId', message: 'Choose another guard than the one on the post' });
    if (!isDate(body.effectiveDate)) errors.push({ field: 'effectiveDate', message: 'Choose the first day of the new guard' });
    if (reason.length < REASON_MIN || reason.length > REASON_MAX) errors.push({ field: 'reason', message: `Write ${REASON_MIN} to ${REASON_MAX} characters` });
    if (errors.length > 0) validationFailed(errors);
    // The new post takes over the old one's shift, so a post without a shift id cannot be
    // replaced. The non-null shiftId passed to addPost below relies on this.
    if (post.shiftId === null) fail(409, 'SHIFT_UNKNOWN', 'This duty has no shift of the agency');
    if (guard!.employmentStatus !== 'ACTIVE') fail(409, 'GUARD_NOT_ACTIVE', `${guard!.fullName} is not working at present`);
    const effectiveDate = body.effectiveDate as string;
    // The post being replaced needs no exception here, since it belongs to a different guard than
    // the one being checked.
    checkPosting(db, guard!, effectiveDate, body);
    // The day before the new guard starts, so the two posts neither overlap nor leave a gap: a
    // change effective 2026-03-12 ends the old post on the 11th.
    endPost(db, post.id, laterDate(effectiveDate, -1));
    const next = addPost(db, { guardId: guard!.id, siteId: post.siteId, shiftId: post.shiftId!, startDate: effectiveDate, assignmentType: 'REPLACEMENT' });
    note(db, c.get('auth').account.fullName, `Replaced a guard at ${placeOf(db, post).site?.name ?? 'a site'} with ${guard!.fullName}: ${reason}`);
    return ok(c, assignmentOf(db, next, indiaDate(Date.now())), 201);
  });

  return r;
}

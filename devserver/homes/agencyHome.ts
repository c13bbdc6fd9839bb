import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { requirePortal, requireSession, scopeOf, type Env } from '../kernel/auth';
import type { Db } from '../kernel/db';
import { fail, ok, okPage, pageParams, validationFailed } from '../kernel/envelope';
import {
  agencyArea,
  agencyDuties,
  indiaDate,
  type AgencyCompany,
  type AgencyDuty,
  type AgencyGuard,
  type AgencySite,
} from '../companies/agencyStore';
import { paiseText, type Paise } from '../kernel/money';
import { advancesOfAgency, pendingApprovalCount } from '../advances/store';
import { savedMarkOf } from '../attendance/sheetMarks';
import { pendingCheckInCount, pendingCorrectionCount } from '../attendance/approvals';
import { invoiceMoney, invoiceStatus, invoicesOfAgency, isUnpaid, paymentsOfAgency } from '../billing/store';
import { pendingDocumentCount } from '../documents/store';
import { AGENCY_ID } from '../demo/ids';
import { salariesOfAgency } from '../salaries/store';
import type { RouteContext } from '../kernel/routeContext';

const LIST_PAGE_SIZE = 25;
const WORKING = new Set(['ACTIVE', 'ON_LEAVE', 'SUSPENDED']);
/** A verification that ends within this many days counts as expiring soon. */
export const PV_EXPIRING_DAYS = 30;
const DAY_MS = 86_400_000;
/** Records are addressed by UUIDs, so a path such as /guards/new never reads as one. */
const RECORD_ID = ':id{[0-9a-fA-F-]+}';

/**
 * The rights that admit each reader: the screen that shows the records, and the pickers and
 * filters of other screens that list the same records to choose from.
 */
export const READ_RIGHTS = {
  summary: ['dashboard.view'],
  companies: ['companies.view', 'duty.view', 'attendance.view', 'tracking.view', 'tracking.history'],
  shifts: ['duty.view', 'duty.add'],
  guards: ['guards.view', 'duty.add'],
} as const;

function requireAnyRight(rights: readonly string[]): MiddlewareHandler<Env> {
  return async (c, next) => {
    const { membership } = c.get('auth');
    if (!rights.some((right) => membership?.permissions.includes(right))) {
      fail(403, 'FORBIDDEN', 'You do not have permission for this');
    }
    await next();
  };
}

// ---------------------------------------------------------------- records as answered

const running = (duty: AgencyDuty, now: number) => Date.parse(duty.startsAt) <= now && now < Date.parse(duty.endsAt);

/** Posts of the day: those that start on it, and any still running from the night before. */
export function postsOn(db: Db, now = Date.now()): AgencyDuty[] {
  const today = indiaDate(now);
  return agencyDuties(db).filter((duty) => duty.date === today || running(duty, now));
}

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

function companyRow(db: Db, company: AgencyCompany, now: number) {
  const { sites } = agencyArea(db);
  const siteIds = new Set(sites.filter((s) => s.companyId === company.id).map((s) => s.id));
  const onDutyNow = new Set(agencyDuties(db).filter((d) => siteIds.has(d.siteId) && running(d, now)).map((d) => d.guardId));
  return {
    id: company.id,
    name: company.name,
    companyCode: company.companyCode,
    status: company.status,
    contactPerson: company.contactPerson,
    mobile: company.mobile,
    deployedGuards: onDutyNow.size,
    sites: sites.filter((s) => s.companyId === company.id && s.status === 'ACTIVE').length,
  };
}

export function companyDetail(db: Db, company: AgencyCompany, now: number) {
  const { sites } = agencyArea(db);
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

function assignmentOf(db: Db, duty: AgencyDuty) {
  const { sites, companies } = agencyArea(db);
  const site = sites.find((s) => s.id === duty.siteId);
  const company = site && companies.find((c) => c.id === site.companyId);
  return {
    id: duty.id,
    status: 'ACTIVE',
    company: company ? { id: company.id, name: company.name } : null,
    site: site ? { id: site.id, name: site.name } : null,
    shift: { id: duty.shiftId, ...duty.shift },
    assignmentType: duty.assignmentType,
    startDate: duty.startDate ?? duty.date,
    endDate: duty.endDate ?? null,
  };
}

/** A guard's posts. Each stands until the agency ends it, whatever the hour of its shift. */
function currentDuties(db: Db, guard: AgencyGuard): AgencyDuty[] {
  return agencyDuties(db).filter((d) => d.guardId === guard.id);
}

function guardRow(db: Db, guard: AgencyGuard) {
  return {
    id: guard.id,
    fullName: guard.fullName,
    employeeCode: guard.employeeCode,
    designation: guard.designation,
    employmentStatus: guard.employmentStatus,
    pvStatus: guard.pvStatus,
    photoUrl: guard.photoUrl,
    mobile: guard.mobile,
    currentAssignments: currentDuties(db, guard).map((d) => assignmentOf(db, d)),
  };
}

export function guardDetail(db: Db, guard: AgencyGuard) {
  const { agencyId: _agency, pvExpiryDate, ...fields } = guard;
  return { ...fields, pvExpiryDate, ...guardRow(db, guard) };
}

// ---------------------------------------------------------------- list filters

const includes = (text: string | null | undefined, term: string) => (text ?? '').toLowerCase().includes(term);

function searchTerm(c: Context): string {
  return (c.req.query('search') ?? '').trim().toLowerCase();
}

function guardMatches(c: Context, db: Db): (guard: AgencyGuard) => boolean {
  const term = searchTerm(c);
  const status = c.req.query('status') ?? '';
  const duty = c.req.query('duty') ?? '';
  return (guard) => {
    if (status === 'WORKING' ? !WORKING.has(guard.employmentStatus) : status !== '' && guard.employmentStatus !== status) return false;
    if (duty === 'UNASSIGNED' && currentDuties(db, guard).length > 0) return false;
    if (term === '') return true;
    return includes(guard.fullName, term) || includes(guard.employeeCode, term) || guard.mobile.includes(term);
  };
}

// ---------------------------------------------------------------- the dashboard

function monthOf(today: string): { start: string; end: string } {
  const [y, m] = today.split('-').map(Number);
  const last = new Date(Date.UTC(y, m, 0)).getUTCDate();
  return { start: `${today.slice(0, 7)}-01`, end: `${today.slice(0, 7)}-${String(last).padStart(2, '0')}` };
}

const within = (date: string, month: { start: string; end: string }) => date >= month.start && date <= month.end;
const total = (amounts: readonly Paise[]) => amounts.reduce((sum, amount) => sum + amount, 0);

/**
 * This month's money and what the companies still owe, from the billing, salary and advance
 * stores. Dates are compared as the records keep them (India or phone calendar days), and every
 * amount leaves as rupee text, as the billing screens receive them.
 */
function financeOf(db: Db, agencyId: string, month: { start: string; end: string }, now: number) {
  // Approval gives an invoice its number: from then on it is billed and owed, as the agency's
  // "unpaid" invoice list counts it.
  const invoices = invoicesOfAgency(db, agencyId).filter((i) => i.stage !== 'DRAFT' && i.stage !== 'CANCELLED');
  const unpaid = invoices.filter((i) => isUnpaid(db, i));
  const overdue = unpaid.filter((i) => invoiceStatus(db, i, now) === 'OVERDUE');
  const owed = (list: typeof invoices) => total(list.map((i) => invoiceMoney(db, i).outstandingAmount));
  // Money in the bank: tax deducted at source settles an invoice but was never received.
  const collected = paymentsOfAgency(db, agencyId, 'CONFIRMED').filter((p) => within(p.paymentDate, month));
  const salaryPayments = salariesOfAgency(db, agencyId)
    .flatMap((s) => s.payments)
    .filter((p) => p.status === 'CONFIRMED' && within(p.paymentDate, month));
  // Cash handed out, also while it waits for an approver (the guard's ledger owes it already); a
  // uniform charge pays out nothing and a reversed advance never counted.
  const advances = advancesOfAgency(db, agencyId).filter((a) => a.kind === 'CASH' && a.status !== 'REVERSED' && within(a.advanceDate, month));
  return {
    thisMonth: {
      ...month,
      billed: paiseText(total(invoices.filter((i) => within(i.invoiceDate, month)).map((i) => invoiceMoney(db, i).totalAmount))),
      collected: paiseText(total(collected.map((p) => p.amount))),
      salariesPaid: paiseText(total(salaryPayments.map((p) => p.amount))),
      advancesGiven: paiseText(total(advances.map((a) => a.amount))),
    },
    billing: { receivable: paiseText(owed(unpaid)), overdueAmount: paiseText(owed(overdue)), overdueCount: overdue.length },
    // Only a company's proof waits: a payment the agency records is confirmed at once.
    proofsPending: paymentsOfAgency(db, agencyId, 'PENDING_VERIFICATION').length,
    advances: { pendingApproval: pendingApprovalCount(db, agencyId) },
  };
}

/** What the home shows, counted from the stores now. */
export function dashboardSummary(db: Db, now = Date.now()) {
  const { guards, companies, sites, activity } = agencyArea(db);
  const today = indiaDate(now);
  const posts = postsOn(db, now);
  const working = guards.filter((g) => WORKING.has(g.employmentStatus));
  const posted = new Set(posts.map((p) => p.guardId));
  const activeCompanyIds = new Set(companies.filter((c) => c.status === 'ACTIVE').map((c) => c.id));
  const activeSites = sites.filter((s) => s.status === 'ACTIVE' && activeCompanyIds.has(s.companyId));
  // Staffing compares the site's standing posts with what it asks for, so it does not change with the hour.
  const allPosts = agencyDuties(db);
  const shortSites = activeSites.filter((site) => {
    const needed = site.requirements.filter((r) => r.state === 'ACTIVE').reduce((sum, r) => sum + r.quantity, 0);
    return allPosts.filter((p) => p.siteId === site.id).length < needed;
  });
  // Each post's mark on its own date: a night post still running from yesterday counts yesterday's.
  const marks = posts.map((post) => savedMarkOf(db, post, post.date));
  const counts: Record<string, number> = {};
  for (const mark of marks) if (mark) counts[mark.status] = (counts[mark.status] ?? 0) + 1;
  const soon = new Date(Date.parse(`${today}T12:00:00Z`) + PV_EXPIRING_DAYS * DAY_MS).toISOString().slice(0, 10);
  const expiry = (g: AgencyGuard) => (g.pvStatus === 'VERIFIED' ? g.pvExpiryDate : null);

  return {
    operations: {
      guards: { total: working.length },
      duty: {
        deployed: posted.size,
        availableGuards: working.filter((g) => g.employmentStatus === 'ACTIVE' && !posted.has(g.id)).length,
        shortSites: shortSites.length,
      },
      attendance: {
        today: { assigned: posts.length, notMarked: marks.filter((m) => m === undefined).length, counts },
        pendingCheckIns: pendingCheckInCount(db),
        pendingRequests: pendingCorrectionCount(db),
      },
      companies: { active: activeCompanyIds.size, sites: activeSites.length },
      documents: { pendingVerification: pendingDocumentCount(db) },
      verification: {
        expired: working.filter((g) => g.pvStatus === 'EXPIRED' || (expiry(g) !== null && expiry(g)! < today)).length,
        expiringSoon: working.filter((g) => expiry(g) !== null && expiry(g)! >= today && expiry(g)! <= soon).length,
      },
      finance: financeOf(db, AGENCY_ID, monthOf(today), now),
    },
    recentActivity: [...activity].sort((a, b) => b.createdAt.localeCompare(a.createdAt)).map((row) => ({ ...row })),
  };
}

// ---------------------------------------------------------------- routes

/** The agency back office's shared readers and its dashboard, each for AGENCY users with a right that reads it. */
export function agencyRoutes({ db }: RouteContext) {
  const r = new Hono<Env>();
  const agency = (rights: readonly string[]) => [requireSession(db), requirePortal('AGENCY'), requireAnyRight(rights)] as const;

  r.get('/dashboard/summary', ...agency(READ_RIGHTS.summary), (c) => ok(c, dashboardSummary(db)));

  r.get('/companies', ...agency(READ_RIGHTS.companies), (c) => {
    const { page, pageSize } = pageParams(c, LIST_PAGE_SIZE);
    const term = searchTerm(c);
    const status = c.req.query('status') ?? '';
    const now = Date.now();
    const rows = agencyArea(db)
      .companies.filter((company) => company.agencyId === scopeOf(c).agencyId)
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
    const company = agencyArea(db).companies.find((x) => x.id === c.req.param('id') && x.agencyId === scopeOf(c).agencyId);
    if (!company) fail(404, 'NOT_FOUND', 'Company not found');
    return ok(c, companyDetail(db, company, Date.now()));
  });

  r.get('/shifts', ...agency(READ_RIGHTS.shifts), (c) => {
    const siteId = c.req.query('siteId') ?? '';
    if (siteId === '') validationFailed([{ field: 'siteId', message: 'Choose a site' }]);
    const { sites, companies, shifts } = agencyArea(db);
    const site = sites.find((s) => s.id === siteId);
    if (!site || companies.find((x) => x.id === site.companyId)?.agencyId !== scopeOf(c).agencyId) fail(404, 'NOT_FOUND', 'Site not found');
    return ok(
      c,
      shifts.map(({ offAtSiteIds, ...shift }) => ({ ...shift, offForSite: offAtSiteIds.includes(site.id) })),
    );
  });

  r.get('/guards', ...agency(READ_RIGHTS.guards), (c) => {
    const { page, pageSize } = pageParams(c, LIST_PAGE_SIZE);
    const rows = agencyArea(db)
      .guards.filter((guard) => guard.agencyId === scopeOf(c).agencyId)
      .filter(guardMatches(c, db))
      .sort((a, b) => a.employeeCode.localeCompare(b.employeeCode))
      .map((guard) => guardRow(db, guard));
    return okPage(c, rows, page, pageSize);
  });

  r.get(`/guards/${RECORD_ID}`, ...agency(READ_RIGHTS.guards), (c) => {
    const guard = agencyArea(db).guards.find((g) => g.id === c.req.param('id') && g.agencyId === scopeOf(c).agencyId);
    if (!guard) fail(404, 'NOT_FOUND', 'Guard not found');
    return ok(c, guardDetail(db, guard));
  });

  return r;
}

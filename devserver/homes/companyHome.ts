import { Hono, type Context } from 'hono';
import { requirePermission, requirePortal, requireSession, scopeOf, type Env } from '../kernel/auth';
import type { Db } from '../kernel/db';
import { fail, ok } from '../kernel/envelope';
import { paiseText } from '../kernel/money';
import { billingArea, companyBalance, invoiceRow, invoiceStatus, invoicesOfCompany, isUnpaid, paymentJson } from '../billing/store';
import { companyPeriods, dailyAttendance } from '../attendance/companyAttendance';
import { rosterOf } from '../attendance/companyRoutes';
import type { RouteContext } from '../kernel/routeContext';
import { companiesArea } from '../companies/store';
import { indiaDate } from '../kernel/india';
import { complaintsArea } from '../complaints/store';

/** How many invoices and payments the home lists. */
export const RECENT_ROWS = 3;

/** The complaint states the company's "open" list shows. */
const OPEN_COMPLAINTS = new Set(['OPEN', 'IN_PROGRESS']);

/** "+91 98765 43210" for an Indian mobile kept as "+919876543210"; any other number as kept. */
export function phoneAsWritten(phone: string | null | undefined): string | null {
  if (!phone) return null;
  const indian = /^\+91(\d{5})(\d{5})$/.exec(phone);
  return indian ? `+91 ${indian[1]} ${indian[2]}` : phone;
}

/**
 * Today's guards and attendance at the company's sites, from the same posts and marks as the
 * agency's sheets and the roster: the distinct guards posted, the day's counts and one entry per
 * site and shift.
 */
function today(db: Db, companyId: string, now: number) {
  const date = indiaDate(now);
  const day = dailyAttendance(db, companyId, date);
  return {
    // The guards the roster lists: a duty still running from yesterday counts too.
    guardsOnDuty: new Set(rosterOf(db, companyId, false, now).map((entry) => entry.guard.id)).size,
    attendanceToday: day.totals,
    deployment: day.groups.map(({ guards: _guards, ...group }) => group),
  };
}

function billing(db: Db, companyId: string, now: number) {
  const invoices = invoicesOfCompany(db, companyId);
  const unpaid = invoices.filter((i) => isUnpaid(db, i));
  return {
    outstanding: paiseText(companyBalance(db, companyId)),
    unpaid: unpaid.length,
    overdue: unpaid.filter((i) => invoiceStatus(db, i, now) === 'OVERDUE').length,
  };
}

function recentPayments(db: Db, companyId: string) {
  const own = new Set(invoicesOfCompany(db, companyId).map((i) => i.id));
  return billingArea(db)
    .payments.filter((p) => own.has(p.invoiceId))
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
    .slice(0, RECENT_ROWS)
    .map((p) => paymentJson(db, p));
}

type Rights = (right: string) => boolean;

/**
 * The company home's one read, worked out from the stores now. A part the caller's role may not
 * read is null, so the home leaves it out: attendance, invoices, payments and complaints each
 * behind the right of the screen they open.
 */
export function companyDashboard(db: Db, companyId: string, may: Rights, now = Date.now()) {
  const company = companiesArea(db).companies.find((c) => c.id === companyId);
  const agency = company ? db.agencies.get(company.agencyId) : undefined;
  const attendance = may('company.attendance.view');
  const day = today(db, companyId, now);
  const months = companyPeriods(db, companyId);
  const invoices = may('company.billing.view');
  return {
    company: { id: companyId, name: company?.name ?? '' },
    agency: { name: agency?.name ?? '', phone: phoneAsWritten(agency?.phone) },
    guardsOnDuty: may('company.guards.view') || attendance ? day.guardsOnDuty : null,
    attendanceToday: attendance ? day.attendanceToday : null,
    deployment: attendance ? day.deployment : null,
    billing: invoices ? billing(db, companyId, now) : null,
    recentInvoices: invoices ? invoicesOfCompany(db, companyId).slice(0, RECENT_ROWS).map((i) => invoiceRow(db, i)) : [],
    recentPayments: may('company.payments.view') ? recentPayments(db, companyId) : [],
    openComplaints: may('company.complaints.view')
      ? complaintsArea(db).complaints.filter((x) => x.companyId === companyId && OPEN_COMPLAINTS.has(x.status)).length
      : null,
    // A sent month the company approved already waits for nobody.
    waitingApproval: attendance ? months.filter((p) => p.status === 'SUBMITTED' && p.companyApprovedAt === null).length : null,
  };
}

/** The company home's dashboard. The vacancy counts beside it are the recruitment routes' own. */
export function companyHomeRoutes({ db }: RouteContext) {
  const r = new Hono<Env>();
  const ownCompany = (c: Context<Env>): string => {
    const id = scopeOf(c).companyId;
    if (!id) fail(403, 'FORBIDDEN', 'No company for this account');
    return id;
  };
  r.get('/company/dashboard', requireSession(db), requirePortal('COMPANY'), requirePermission('company.dashboard.view'), (c) => {
    const rights = c.get('auth').membership?.permissions ?? [];
    return ok(c, companyDashboard(db, ownCompany(c), (right) => rights.includes(right)));
  });
  return r;
}

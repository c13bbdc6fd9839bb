import { Hono } from 'hono';
import { requirePortal, requireSession, type Env, requirePermission } from '../kernel/auth';
import type { Db } from '../kernel/db';
import { ok } from '../kernel/envelope';
import { paiseText, type Paise } from '../kernel/money';
import { advancesOfAgency, pendingApprovalCount } from '../advances/store';
import { pendingCheckInCount, pendingCorrectionCount, savedMarkOf } from '../attendance/store';
import { invoiceMoney, invoiceStatus, invoicesOfAgency, isUnpaid, paymentsOfAgency } from '../billing/store';
import { pendingDocumentCount } from '../documents/store';
import { AGENCY_ID } from '../demo/ids';
import { salariesOfAgency } from '../salaries/store';
import type { RouteContext } from '../kernel/routeContext';
import { companiesArea } from '../companies/store';
import { guardsArea } from '../guards/store';
import { activityArea } from '../activity/store';
import { postsOn } from '../duties/store';
import { staffingOf } from '../duties/agencyRoutes';
import { indiaDate } from '../kernel/india';
import { verificationArea } from '../verification/store';

const WORKING = new Set(['ACTIVE', 'ON_LEAVE', 'SUSPENDED']);
/** A verification that ends within this many days counts as expiring soon. */
export const PV_EXPIRING_DAYS = 30;
const DAY_MS = 86_400_000;

// ---------------------------------------------------------------- the dashboard// ---------------------------------------------------------------- the dashboard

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
  const { guards } = guardsArea(db);
  const { companies, sites } = companiesArea(db);
  const { rows: activity } = activityArea(db);
  const today = indiaDate(now);
  const posts = postsOn(db, now);
  const working = guards.filter((g) => WORKING.has(g.employmentStatus));
  const posted = new Set(posts.map((p) => p.guardId));
  const activeCompanyIds = new Set(companies.filter((c) => c.status === 'ACTIVE').map((c) => c.id));
  const activeSites = sites.filter((s) => s.status === 'ACTIVE' && activeCompanyIds.has(s.companyId));
  // A site is short while one of its requirements has a vacant slot, as the duty board counts them:
  // a post beyond one shift's need does not fill another's.
  const shortSites = activeSites.filter((site) => staffingOf(db, site, today).vacancies > 0);
  // Each post's mark on its own date: a night post still running from yesterday counts yesterday's.
  const marks = posts.map((post) => savedMarkOf(db, post, post.date));
  const counts: Record<string, number> = {};
  for (const mark of marks) if (mark) counts[mark.status] = (counts[mark.status] ?? 0) + 1;
  const soon = new Date(Date.parse(`${today}T12:00:00Z`) + PV_EXPIRING_DAYS * DAY_MS).toISOString().slice(0, 10);
  const agencyGuards = new Set(guards.filter((g) => g.agencyId === AGENCY_ID).map((g) => g.id));
  const verifications = verificationArea(db).records.filter((v) => v.isCurrent && agencyGuards.has(v.guardId));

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
      // The same current verifications the list these figures open shows, of every guard of the agency.
      verification: {
        expired: verifications.filter((v) => v.status === 'EXPIRED').length,
        expiringSoon: verifications.filter((v) => v.status === 'VERIFIED' && v.expiryDate !== null && v.expiryDate >= today && v.expiryDate <= soon).length,
      },
      finance: financeOf(db, AGENCY_ID, monthOf(today), now),
    },
    recentActivity: [...activity].sort((a, b) => b.createdAt.localeCompare(a.createdAt)).map((row) => ({ ...row })),
  };
}

// ---------------------------------------------------------------- routes

/** The agency home's figures, for AGENCY users who may see the dashboard. */
export function agencyHomeRoutes({ db }: RouteContext) {
  const r = new Hono<Env>();
  r.get('/dashboard/summary', requireSession(db), requirePortal('AGENCY'), requirePermission('dashboard.view'), (c) => ok(c, dashboardSummary(db)));

  return r;
}

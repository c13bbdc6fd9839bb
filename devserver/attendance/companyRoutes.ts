import { Hono, type Context } from 'hono';
import { requirePermission, requirePortal, requireSession, scopeOf, type Env } from '../kernel/auth';
import type { Db } from '../kernel/db';
import { fail, jsonBody, ok, validationFailed } from '../kernel/envelope';
import { savedMarkOf } from './store';
import { portraitPng } from '../accounts/profileRoutes';
import { postsOn } from '../duties/store';
import { isDate } from './agencyRoutes';
import { companyPeriods, dailyAttendance, decidePeriod, fileDispute, monthlyAttendance, reasonErrors } from './companyAttendance';
import type { RouteContext } from '../kernel/routeContext';
import { companiesArea , companyOf } from '../companies/store';
import { type AgencyGuard, guardsArea } from '../guards/store';
import { indiaDate, spokenMonth } from '../kernel/india';
import { recordActivity } from '../activity/store';
import { recordAudit } from '../platform/store';
import type { AgencyDuty } from '../duties/store';

const RECORD_ID = ':id{[0-9a-fA-F-]+}';

/** The police verification as the company sees it: a verification past its end date has expired. */
function pvOf(guard: AgencyGuard, today: string): string {
  if (guard.pvStatus === 'VERIFIED' && guard.pvExpiryDate !== null && guard.pvExpiryDate < today) return 'EXPIRED';
  return guard.pvStatus ?? 'NOT_SUBMITTED';
}

const hasPhoto = (guard: AgencyGuard) => guard.photoVersion !== null;

/**
 * Today's posts at the company's sites with their guards, in the order of the day: by site name,
 * then shift start, then the guard's name. The same posts and marks as the agency's sheets.
 */
export function rosterOf(db: Db, companyId: string, withMobile: boolean, now = Date.now()) {
  const { sites } = companiesArea(db);
  const { guards } = guardsArea(db);
  const today = indiaDate(now);
  const ownSites = new Map(sites.filter((s) => s.companyId === companyId).map((s) => [s.id, s]));
  const rows: { duty: AgencyDuty; guard: AgencyGuard }[] = [];
  for (const duty of postsOn(db, now)) {
    const guard = guards.find((g) => g.id === duty.guardId);
    if (guard && ownSites.has(duty.siteId)) rows.push({ duty, guard });
  }
  rows.sort(
    (a, b) =>
      ownSites.get(a.duty.siteId)!.name.localeCompare(ownSites.get(b.duty.siteId)!.name) ||
      a.duty.shift.startTime.localeCompare(b.duty.shift.startTime) ||
      a.guard.fullName.localeCompare(b.guard.fullName),
  );
  return rows.map(({ duty, guard }) => ({
    guard: {
      id: guard.id,
      fullName: guard.fullName,
      employeeCode: guard.employeeCode,
      designation: guard.designation,
      mobile: withMobile ? guard.mobile : null,
      hasPhoto: hasPhoto(guard),
    },
    site: { id: duty.siteId, name: ownSites.get(duty.siteId)!.name },
    shift: { id: duty.shiftId, name: duty.shift.name, startTime: duty.shift.startTime, endTime: duty.shift.endTime },
    // The mark the agency's sheets and the guard's phone keep, of the post's own date.
    today: savedMarkOf(db, duty, duty.date)?.status ?? null,
    temporary: duty.assignmentType === 'TEMPORARY',
    pvStatus: pvOf(guard, today),
    since: duty.startDate ?? duty.date,
  }));
}

/** The client company's view of the guards posted at its sites, each call behind its right. */
export function companyAttendanceRoutes({ db }: RouteContext) {
  const r = new Hono<Env>();
  const company = (right: string) => [requireSession(db), requirePortal('COMPANY'), requirePermission(right)] as const;
  const ownCompany = (c: Context<Env>): string => {
    const id = scopeOf(c).companyId;
    if (!id) fail(403, 'FORBIDDEN', 'No company for this account');
    return id;
  };
  /** Only a guard posted at the company's sites today is the company's to see or write to. */
  const postedGuard = (c: Context<Env>, guardId: string) => {
    const onRoster = rosterOf(db, ownCompany(c), false).some((entry) => entry.guard.id === guardId);
    const guard = onRoster ? guardsArea(db).guards.find((g) => g.id === guardId) : undefined;
    if (!guard) fail(404, 'NOT_FOUND', 'This guard is not on duty at your sites today');
    return guard;
  };

  r.get('/company/guards', ...company('company.guards.view'), (c) => {
    const withMobile = c.get('auth').membership?.permissions.includes('company.guards.contact') ?? false;
    return ok(c, rosterOf(db, ownCompany(c), withMobile));
  });

  r.get(`/company/guards/${RECORD_ID}/photo`, ...company('company.guards.view'), (c) => {
    const guard = postedGuard(c, c.req.param('id'));
    if (!hasPhoto(guard)) fail(404, 'NOT_FOUND', 'No photo');
    // The photo the guard sent from the phone, else the drawn portrait.
    const photo = guardsArea(db).photos.get(guard.id) ?? { bytes: portraitPng(), mimeType: 'image/png' };
    return c.body(new Uint8Array(photo.bytes), 200, { 'content-type': photo.mimeType, 'cache-control': 'private, max-age=300' });
  });

  r.get('/company/attendance/daily', ...company('company.attendance.view'), (c) => {
    const date = c.req.query('date') ?? indiaDate(Date.now());
    if (!isDate(date)) validationFailed([{ field: 'date', message: 'The date is YYYY-MM-DD' }]);
    return ok(c, dailyAttendance(db, ownCompany(c), date));
  });

  // The muster is not a page: its rows and their page facts, which the app turns into one.
  r.get('/company/attendance/monthly', ...company('company.attendance.view'), (c) =>
    ok(c, monthlyAttendance(db, ownCompany(c), c.req.query())),
  );

  r.get('/company/attendance/periods', ...company('company.attendance.view'), (c) =>
    ok(c, companyPeriods(db, ownCompany(c)).map(({ key: _key, ...period }) => period)),
  );

  r.post(`/company/attendance/periods/${RECORD_ID}/decision`, ...company('company.attendance.approve'), async (c) => {
    const body = await jsonBody(c);
    const period = companyPeriods(db, ownCompany(c)).find((p) => p.id === c.req.param('id'));
    if (!period) fail(404, 'NOT_FOUND', 'No such month');
    const { decision } = body;
    if (decision !== 'APPROVE' && decision !== 'DISPUTE') validationFailed([{ field: 'decision', message: 'Approve or dispute' }]);
    if (decision === 'DISPUTE') {
      const errors = reasonErrors(body.reason, 'reason');
      if (errors.length > 0) validationFailed(errors);
    }
    if (period.status !== 'SUBMITTED') fail(409, 'INVALID_STATE', 'Only a month sent for approval can be approved or disputed');
    decidePeriod(db, period.key, decision, decision === 'DISPUTE' ? (body.reason as string).trim() : null);
    recordDecision(db, c, period, decision);
    const { key: _key, ...decided } = companyPeriods(db, ownCompany(c)).find((p) => p.id === period.id)!;
    return ok(c, decided);
  });

  r.post('/company/attendance/disputes', ...company('company.attendance.dispute'), async (c) => {
    const body = await jsonBody(c);
    const correction = fileDispute(db, ownCompany(c), c.get('auth').account.fullName, body);
    return ok(c, correction, 201);
  });

  return r;
}

/** A company's verdict on a month reaches the agency's recent activity and the platform's activity log. */
function recordDecision(db: Db, c: Context<Env>, period: { year: number; month: number }, decision: 'APPROVE' | 'DISPUTE'): void {
  const { account, membership, session } = c.get('auth');
  const company = companyOf(db, scopeOf(c).companyId ?? '');
  const month = spokenMonth(`${period.year}-${String(period.month).padStart(2, '0')}`);
  const description = `${decision === 'APPROVE' ? 'Approved' : 'Disputed'} the attendance of ${month} at ${company?.name ?? 'the company'}`;
  recordActivity(db, description, account.fullName);
  recordAudit(db, { agencyId: company?.agencyId ?? null, description, userName: account.fullName, userRole: membership?.roleName ?? null, portal: 'COMPANY', ipAddress: session.ip });
}

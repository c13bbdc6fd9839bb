import type { Db } from '../kernel/db';
import { validationFailed, type FieldError } from '../kernel/envelope';
import {
  addCorrection,
  attendanceArea,
  isWorked,
  markOn,
  overtimeOf,
  periodKey,
  postsInForce,
  type AttendanceStatus,
  type PeriodStatus,
  type SavedMark,
  type StoredCorrection,
} from './store';
import { demoId } from '../demo/ids';
import { ATTENDANCE_STATUSES, isDate } from './agencyRoutes';
import { type AgencyGuard, guardsArea } from '../guards/store';
import { companiesArea } from '../companies/store';
import { type AgencyDuty, everyPost } from '../duties/store';
import { indiaDate } from '../kernel/india';

/**
 * The client company's reading of the agency's attendance: the same posts and marks as the
 * agency's sheets, only at the company's own sites. The months' states are the agency's too; the
 * company's decision on a sent month changes them there.
 */

const PERIOD_KIND = 47;
const DAY_MS = 86400000;
export const MONTHLY_PAGE_SIZE = 50;
const MONTHLY_PAGE_SIZE_MAX = 100;
export const OVERTIME_MAX_HOURS = 16;
export const DISPUTE_REASON_MIN = 3;
export const DISPUTE_REASON_MAX = 500;

/** What a company's dispute of one day asks, once checked. */
export type CompanyDispute = {
  companyId: string;
  post: AgencyDuty;
  date: string;
  status: AttendanceStatus;
  overtimeHours?: number;
  reason: string;
  /** The name of the company user who reported it. */
  requestedBy: string;
  now: number;
};

/**
 * Files a company's dispute of one day among the agency's correction requests, the one list its
 * requests view works through, under the company's channel.
 */
export function addCompanyCorrection(db: Db, dispute: CompanyDispute): StoredCorrection {
  const company = companiesArea(db).companies.find((c) => c.id === dispute.companyId);
  return addCorrection(db, {
    guardId: dispute.post.guardId,
    assignmentId: dispute.post.id,
    attendanceDate: dispute.date,
    requestedStatus: dispute.status,
    ...(dispute.overtimeHours === undefined ? null : { requestedOvertimeHours: dispute.overtimeHours }),
    requestedVia: 'COMPANY',
    correctionType: 'DISPUTE',
    reason: dispute.reason,
    requestedBy: dispute.requestedBy,
    ...(company ? { agencyId: company.agencyId } : null),
    now: dispute.now,
  });
}

// ---------------------------------------------------------------- one day

type DayLine = { post: AgencyDuty; guard: AgencyGuard; site: { id: string; name: string }; mark: SavedMark | undefined };

function ownSites(db: Db, companyId: string): Map<string, { id: string; name: string }> {
  return new Map(
    companiesArea(db).sites.filter((s) => s.companyId === companyId)
      .map((s) => [s.id, { id: s.id, name: s.name }]),
  );
}

/** The posts at the company's sites in force on the date, by site name, shift start and guard name. */
export function companyLines(db: Db, companyId: string, date: string): DayLine[] {
  const sites = ownSites(db, companyId);
  const { guards } = guardsArea(db);
  const lines: DayLine[] = [];
  for (const { post, mark } of postsInForce(db, date)) {
    const site = sites.get(post.siteId);
    const guard = guards.find((g) => g.id === post.guardId);
    if (site && guard) lines.push({ post, guard, site, mark });
  }
  return lines.sort(
    (a, b) =>
      a.site.name.localeCompare(b.site.name) ||
      a.post.shift.startTime.localeCompare(b.post.shift.startTime) ||
      a.guard.fullName.localeCompare(b.guard.fullName),
  );
}

const countOf = (lines: DayLine[]) => {
  const counts: Partial<Record<AttendanceStatus, number>> = {};
  for (const { mark } of lines) if (mark) counts[mark.status] = (counts[mark.status] ?? 0) + 1;
  return { assigned: lines.length, counts, notMarked: lines.filter((l) => !l.mark).length };
};

export function dailyAttendance(db: Db, companyId: string, date: string) {
  const lines = companyLines(db, companyId, date);
  const groups = new Map<string, DayLine[]>();
  for (const line of lines) {
    const key = `${line.site.id}:${line.post.shiftId ?? line.post.shift.name}`;
    groups.set(key, [...(groups.get(key) ?? []), line]);
  }
  return {
    date,
    groups: [...groups.values()].map((group) => {
      const { post, site } = group[0];
      return {
        site,
        shift: { id: post.shiftId ?? '', name: post.shift.name, startTime: post.shift.startTime, endTime: post.shift.endTime },
        ...countOf(group),
        guards: group.map(({ guard, mark, post: p }) => ({
          id: guard.id,
          fullName: guard.fullName,
          employeeCode: guard.employeeCode,
          status: mark?.status ?? null,
          overtimeHours: mark ? overtimeOf(markOn(db, p, date)) : 0,
        })),
      };
    }),
    totals: countOf(lines),
  };
}

// ---------------------------------------------------------------- the muster

function laterDate(date: string, days: number): string {
  return new Date(Date.parse(`${date}T12:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;

/** The whole number a query gives, or the fallback; below 1 is 1. */
function positive(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 ? n : fallback;
}

/** One row per guard posted at the company's sites in the month (up to today), by name. */
export function monthlyAttendance(db: Db, companyId: string, query: Record<string, string | undefined>, now = Date.now()) {
  const today = indiaDate(now);
  const month = query.month ?? today.slice(0, 7);
  if (!MONTH.test(month)) validationFailed([{ field: 'month', message: 'The month is YYYY-MM' }]);
  const page = positive(query.page, 1);
  const pageSize = Math.min(positive(query.pageSize, MONTHLY_PAGE_SIZE), MONTHLY_PAGE_SIZE_MAX);
  const rows = new Map<string, { guard: { id: string; fullName: string; employeeCode: string }; totals: Record<string, number>; overtimeHours: number }>();
  for (let date = `${month}-01`; date.startsWith(month) && date <= today; date = laterDate(date, 1)) {
    // A guard's day counts once, whatever posts it held: a worked mark of it before any other.
    const ofDay = new Map<string, { mark: NonNullable<DayLine['mark']>; post: AgencyDuty }>();
    for (const { guard, mark, post } of companyLines(db, companyId, date)) {
      if (!rows.has(guard.id)) {
        rows.set(guard.id, { guard: { id: guard.id, fullName: guard.fullName, employeeCode: guard.employeeCode }, totals: {}, overtimeHours: 0 });
      }
      const kept = ofDay.get(guard.id);
      if (mark && (!kept || (!isWorked(kept.mark.status) && isWorked(mark.status)))) ofDay.set(guard.id, { mark, post });
    }
    for (const [guardId, { mark, post }] of ofDay) {
      const row = rows.get(guardId)!;
      row.totals[mark.status] = (row.totals[mark.status] ?? 0) + 1;
      row.overtimeHours += overtimeOf(markOn(db, post, date));
    }
  }
  const all = [...rows.values()].sort((a, b) => a.guard.fullName.localeCompare(b.guard.fullName));
  return { rows: all.slice((page - 1) * pageSize, page * pageSize), meta: { page, pageSize, total: all.length } };
}

// ---------------------------------------------------------------- the months

/** The company's months as the agency keeps them, newest first, each with its wire id. */
export function companyPeriods(db: Db, companyId: string) {
  const attendance = attendanceArea(db);
  const { periodIds } = attendance;
  const prefix = periodKey(companyId, '');
  const keys = [...attendance.periods.keys()].filter((k) => k.startsWith(prefix)).sort();
  for (const key of keys) if (!periodIds.has(key)) periodIds.set(key, demoId(PERIOD_KIND, periodIds.size + 1));
  return keys.reverse().map((key) => {
    const [year, month] = key.slice(prefix.length).split('-').map(Number);
    return {
      id: periodIds.get(key)!,
      key,
      year,
      month,
      status: attendance.periods.get(key) as PeriodStatus,
      companyApprovedAt: attendance.companyApprovedAt.get(key) ?? null,
    };
  });
}

/** Approves a sent month, or disputes it with a reason and sends it back to the agency. Answers the new state. */
export function decidePeriod(db: Db, key: string, decision: 'APPROVE' | 'DISPUTE', reason: string | null, now = Date.now()): void {
  const attendance = attendanceArea(db);
  if (decision === 'APPROVE') {
    attendance.periods.set(key, 'APPROVED');
    attendance.companyApprovedAt.set(key, new Date(now).toISOString());
    return;
  }
  // Back with the agency to correct and send again; an earlier approval no longer stands.
  attendance.periods.set(key, 'OPEN');
  attendance.companyApprovedAt.delete(key);
  attendance.monthDisputes.push({ key, reason: reason ?? '', disputedAt: new Date(now).toISOString() });
}

export function reasonErrors(value: unknown, field: string): FieldError[] {
  const reason = typeof value === 'string' ? value.trim() : '';
  if (reason.length < DISPUTE_REASON_MIN) return [{ field, message: `Give a reason of at least ${DISPUTE_REASON_MIN} characters` }];
  if (reason.length > DISPUTE_REASON_MAX) return [{ field, message: `Keep the reason within ${DISPUTE_REASON_MAX} characters` }];
  return [];
}

// ---------------------------------------------------------------- a wrong day

function postedHereEver(db: Db, companyId: string, guardId: string): boolean {
  const sites = ownSites(db, companyId);
  return everyPost(db).some((post) => post.guardId === guardId && sites.has(post.siteId));
}

/**
 * Checks a dispute of one day and files it. Every field's fault is reported at once: a guard not
 * posted at the company's sites on that day, a date that is not a past or present day, a status
 * outside the seven, overtime that is not 0 to 16 hours, a reason shorter than three characters.
 */
export function fileDispute(
  db: Db,
  companyId: string,
  requestedBy: string,
  body: Record<string, unknown>,
  now = Date.now(),
): StoredCorrection {
  const errors: FieldError[] = [];
  const today = indiaDate(now);
  const { guardId, date, requestedStatus, overtimeHours } = body;
  const dateOk = isDate(date) && date <= today;
  if (!isDate(date)) errors.push({ field: 'date', message: 'The date is YYYY-MM-DD' });
  else if (date > today) errors.push({ field: 'date', message: 'A future day cannot be disputed' });
  const line = dateOk && typeof guardId === 'string' ? companyLines(db, companyId, date).find((l) => l.guard.id === guardId) : undefined;
  // Without a day to check against, the guard only has to be one the company has had at all.
  const known = line !== undefined || (!dateOk && typeof guardId === 'string' && postedHereEver(db, companyId, guardId));
  if (!known) errors.push({ field: 'guardId', message: 'This guard was not posted at your sites on that day' });
  if (typeof requestedStatus !== 'string' || !ATTENDANCE_STATUSES.includes(requestedStatus as AttendanceStatus)) {
    errors.push({ field: 'requestedStatus', message: 'Choose an attendance status' });
  }
  const worked = requestedStatus === 'PRESENT' || requestedStatus === 'HALF_DAY';
  const hasOvertime = overtimeHours !== undefined && overtimeHours !== null;
  if (hasOvertime && (typeof overtimeHours !== 'number' || !Number.isFinite(overtimeHours) || overtimeHours < 0 || overtimeHours > OVERTIME_MAX_HOURS)) {
    errors.push({ field: 'overtimeHours', message: `Overtime is 0 to ${OVERTIME_MAX_HOURS} hours` });
  } else if (hasOvertime && !worked) {
    errors.push({ field: 'overtimeHours', message: 'Overtime goes only with present or half day' });
  }
  errors.push(...reasonErrors(body.reason, 'reason'));
  if (errors.length > 0 || !line) validationFailed(errors);
  return addCompanyCorrection(db, {
    companyId,
    post: line.post,
    date: date as string,
    status: requestedStatus as AttendanceStatus,
    ...(hasOvertime ? { overtimeHours: overtimeHours as number } : null),
    reason: (body.reason as string).trim(),
    requestedBy,
    now,
  });
}

/*
 * Serves an agency's attendance for one day over HTTP and saves the marks of one site's shift. A
 * read joins the posts in force on the date with their site, company, shift and guard, and groups
 * them into sheets. A save goes through `saveSheet` in two halves: first the body, the month, the
 * duties, the versions and the reason are checked for the whole sheet, then the marks are written,
 * followed by history and an activity line. The checks refuse by not returning, so the code after
 * them relies on narrowed values. Both routes limit the caller to its own agency through
 * `scopeOf`.
 */
import { Hono, type Context } from 'hono';
import { requirePermission, requirePortal, requireSession, scopeOf, type Env } from '../kernel/auth';
import type { Db } from '../kernel/db';
import { fail, jsonBody, ok, validationFailed, type FieldError } from '../kernel/envelope';
import { attendanceArea, holidayOn, periodStatusOf, postsInForce, writeOfficeMark, type AttendanceStatus, type SavedMark } from './store';
import { type AgencyDuty } from '../duties/store';
import { demoId } from '../demo/ids';
import type { RouteContext } from '../kernel/routeContext';
import { type AgencyShift, type AgencySite, companiesArea } from '../companies/store';
import { type AgencyGuard, guardsArea } from '../guards/store';
import { activityArea } from '../activity/store';
import { indiaDate } from '../kernel/india';

export const ATTENDANCE_STATUSES: readonly AttendanceStatus[] = [
  'PRESENT',
  'ABSENT',
  'HALF_DAY',
  'WEEKLY_OFF',
  'PAID_LEAVE',
  'UNPAID_LEAVE',
  'HOLIDAY',
];
export const CHANGE_REASON_MIN = 3;
export const CHANGE_REASON_MAX = 500;
/**
 * Shape only: 2026-02-30 matches, so `isDate` also checks the calendar.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const ACTIVITY_KIND = 38;

const isWorked = (status: string) => status === 'PRESENT' || status === 'HALF_DAY';

/**
 * True for real calendar days only. 2026-02-30 passes the pattern, but then either fails to parse
 * or rolls over to 2 March, and 2026-03-02 is not the text that came in. Callers compare and store
 * the string itself, so it has to be in exactly this form.
 */
export function isDate(value: unknown): value is string {
  if (typeof value !== 'string' || !DATE.test(value)) return false;
  const ms = Date.parse(`${value}T00:00:00Z`);
  return Number.isFinite(ms) && new Date(ms).toISOString().slice(0, 10) === value;
}

/**
 * The site, if its company belongs to the caller's agency. A foreign site and an unknown one both
 * answer undefined, so the caller cannot tell them apart. A site without a company record fails
 * too, because undefined is not equal to a null agency id.
 */
function ownSite(db: Db, c: Context<Env>, siteId: string): AgencySite | undefined {
  const { sites, companies } = companiesArea(db);
  const site = sites.find((s) => s.id === siteId);
  return site && companies.find((x) => x.id === site.companyId)?.agencyId === scopeOf(c).agencyId ? site : undefined;
}

// ---------------------------------------------------------------- the board

type Sheet = {
  key: string;
  company: { id: string; name: string };
  site: { id: string; name: string };
  shift: { id: string; name: string; startTime: string; endTime: string };
  periodStatus: string;
  geofenceRequired: boolean;
  holiday: { name: string } | null;
  rows: ReturnType<typeof rowOf>[];
};

function rowOf(post: AgencyDuty, guard: AgencyGuard, mark: SavedMark | undefined) {
  return {
    guardId: guard.id,
    assignmentId: post.id,
    fullName: guard.fullName,
    employeeCode: guard.employeeCode,
    designation: guard.designation,
    attendance: mark ? { ...mark } : null,
  };
}

/** One sheet per site and shift with a post in force on the date, rows by name. */
export function attendanceBoard(db: Db, agencyId: string | null, date: string, companyId: string | null): Sheet[] {
  // Posts are grouped in the order `postsInForce` gives them, and the map keeps insertion order,
  // so sheets appear in the order of their first post.
  const { sites, companies, shifts } = companiesArea(db);
  const { guards } = guardsArea(db);
  const sheets = new Map<string, Sheet>();
  for (const { post, mark } of postsInForce(db, date)) {
    const site = sites.find((s) => s.id === post.siteId);
    const company = site && companies.find((x) => x.id === site.companyId);
    const shift = shifts.find((s) => s.id === post.shiftId);
    const guard = guards.find((g) => g.id === post.guardId);
    // A post with a broken link to its site, company, shift or guard is left off the board instead
    // of failing the whole answer.
    if (!site || !company || !shift || !guard || company.agencyId !== agencyId) continue;
    if (companyId !== null && company.id !== companyId) continue;
    // One guard with two posts on the same site and shift gets two rows in one sheet, since the
    // key holds no guard or post.
    const key = `${site.id}:${shift.id}`;
    let sheet = sheets.get(key);
    if (!sheet) {
      sheet = {
        key,
        company: { id: company.id, name: company.name },
        site: { id: site.id, name: site.name },
        shift: { id: shift.id, name: shift.name, startTime: shift.startTime, endTime: shift.endTime },
        periodStatus: periodStatusOf(db, company.id, date),
        geofenceRequired: site.geofenceRequired,
        holiday: holidayOn(db, date),
        rows: [],
      };
      sheets.set(key, sheet);
    }
    sheet.rows.push(rowOf(post, guard, mark));
  }
  // Guards with the same name are ordered by post id, so their rows do not swap places between two
  // reads.
  for (const sheet of sheets.values()) sheet.rows.sort((a, b) => a.fullName.localeCompare(b.fullName) || a.assignmentId.localeCompare(b.assignmentId));
  return [...sheets.values()];
}

// ---------------------------------------------------------------- the sheet

type SheetRowBody = { guardId: string; assignmentId: string; status: AttendanceStatus; version?: number; isLate?: boolean };

/**
 * Collects the faults of all rows before refusing, so the sheet can show them together under
 * `rows[i]` fields. The casts in the returned rows are sound only because a row with a fault never
 * leaves this function. A null `version` or `isLate` is accepted and dropped, which makes it the
 * same as not sent.
 */
function rowsOf(value: unknown): SheetRowBody[] {
  if (!Array.isArray(value) || value.length === 0) validationFailed([{ field: 'rows', message: 'Mark at least one guard' }]);
  const errors: FieldError[] = [];
  const rows = value.map((raw, i): SheetRowBody => {
    // A row that is not an object becomes an empty one, so it is reported as missing its fields
    // and destructuring null cannot throw.
    const row = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
    const { guardId, assignmentId, status, version, isLate } = row;
    if (typeof guardId !== 'string' || typeof assignmentId !== 'string') errors.push({ field: `rows[${i}]`, message: 'Name the guard and the duty' });
    if (typeof status !== 'string' || !ATTENDANCE_STATUSES.includes(status as AttendanceStatus)) {
      errors.push({ field: `rows[${i}].status`, message: 'Choose an attendance status' });
    }
    if (version !== undefined && version !== null && (typeof version !== 'number' || !Number.isInteger(version))) {
      errors.push({ field: `rows[${i}].version`, message: 'The version is a whole number' });
    }
    if (isLate !== undefined && isLate !== null && typeof isLate !== 'boolean') errors.push({ field: `rows[${i}].isLate`, message: 'Late is true or false' });
    return {
      guardId: guardId as string,
      assignmentId: assignmentId as string,
      status: status as AttendanceStatus,
      ...(typeof version === 'number' ? { version } : {}),
      ...(typeof isLate === 'boolean' ? { isLate } : {}),
    };
  });
  // The pair is the identity of a row: one guard may appear twice with different posts, but not
  // twice for the same post, where the second status would overwrite the first.
  const keys = rows.map((r) => `${r.guardId}:${r.assignmentId}`);
  if (new Set(keys).size !== keys.length) errors.push({ field: 'rows', message: 'A guard is listed twice for one duty' });
  if (errors.length > 0) validationFailed(errors);
  return rows;
}

/**
 * Null means no reason was sent. A reason that was sent must hold up even when none is needed: an
 * empty string, a number or " ab " (2 characters after trimming) is refused.
 */
function reasonOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const reason = typeof value === 'string' ? value.trim() : '';
  if (reason.length < CHANGE_REASON_MIN) validationFailed([{ field: 'changeReason', message: `Give a reason of at least ${CHANGE_REASON_MIN} characters` }]);
  if (reason.length > CHANGE_REASON_MAX) validationFailed([{ field: 'changeReason', message: `Keep the reason within ${CHANGE_REASON_MAX} characters` }]);
  return reason;
}

type Planned = { row: SheetRowBody; post: AgencyDuty; saved: SavedMark | undefined };

/** Writes one row's mark; answers whether a saved mark was changed. */
function writeMark(db: Db, { row, post, saved }: Planned, date: string, now: number): 'created' | 'updated' | 'same' {
  // A row without `isLate` says nothing about lateness, so saved PRESENT and sent PRESENT is
  // "same" and nothing is written. PRESENT sent with a different `isLate` goes on to the write. An
  // unmarked day is never "same".
  if (saved && saved.status === row.status && (row.isLate === undefined || row.isLate === saved.isLate)) return 'same';
  return writeOfficeMark(db, post, date, { status: row.status, ...(row.isLate === undefined ? null : { isLate: row.isLate }) }, now);
}

/**
 * Saves one site's shift on one day. Refusals, in this order: a month with the company or
 * approved; a row whose mark changed since the sheet was read (a `version` that is not the saved
 * one); and, without a reason, a saved mark given another status or a guard marked present or
 * half day by hand where attendance is taken by check-in inside the site's fence. Nothing is
 * written unless every row passes.
 */
function saveSheet(db: Db, c: Context<Env>, body: Record<string, unknown>, now: number) {
  const { date, siteId, shiftId } = body;
  if (!isDate(date)) validationFailed([{ field: 'date', message: 'The date is YYYY-MM-DD' }]);
  // Both dates are zero-padded YYYY-MM-DD, so comparing them as text compares them as days.
  if (date > indiaDate(now)) validationFailed([{ field: 'date', message: 'A future day cannot be marked' }]);
  const site = typeof siteId === 'string' ? ownSite(db, c, siteId) : undefined;
  if (!site) fail(404, 'NOT_FOUND', 'Site not found');
  // The shift is looked up by id alone. The filter on posts below ties it to the site, so a shift
  // with nobody posted here ends in NOT_ON_DUTY for the first row.
  const shift: AgencyShift | undefined = companiesArea(db).shifts.find((s) => s.id === shiftId);
  if (!shift) validationFailed([{ field: 'shiftId', message: 'Choose a shift' }]);
  const rows = rowsOf(body.rows);
  const reason = reasonOf(body.changeReason);

  const period = periodStatusOf(db, site.companyId, date);
  if (period === 'SUBMITTED') fail(409, 'PERIOD_SUBMITTED', 'This month is with the company for approval');
  if (period === 'APPROVED') fail(409, 'PERIOD_LOCKED', 'This month is approved and locked');

  const posts = postsInForce(db, date).filter(({ post }) => post.siteId === site.id && post.shiftId === shift.id);
  const planned: Planned[] = rows.map((row) => {
    // Both ids must match, so a post id cannot be used to mark a guard who does not hold that
    // post.
    const found = posts.find(({ post }) => post.id === row.assignmentId && post.guardId === row.guardId);
    if (!found) fail(422, 'NOT_ON_DUTY', 'A guard is not on duty here on this date', { guardId: row.guardId, assignmentId: row.assignmentId });
    return { row, post: found.post, saved: found.mark };
  });
  for (const { row, saved } of planned) {
    // With version 1 sent and version 2 saved the row is stale, as it is when a version is sent
    // for a day with no mark. Without a version the check is skipped and the row overwrites
    // whatever is saved.
    const stale = row.version !== undefined && (saved === undefined || saved.version !== row.version);
    if (stale) fail(409, 'ATTENDANCE_CHANGED', 'Someone changed this attendance a moment ago', { guardId: row.guardId, assignmentId: row.assignmentId });
  }
  // At a fenced site, marking an unmarked guard PRESENT needs a reason, while ABSENT does not.
  // Sending PRESENT again over a saved PRESENT needs none either, so a sheet can be saved twice. A
  // change of lateness alone never asks for one.
  const needsReason = planned.some(
    ({ row, saved }) =>
      (saved !== undefined && saved.status !== row.status) ||
      (site.geofenceRequired && isWorked(row.status) && saved?.status !== row.status),
  );
  if (needsReason && reason === null) {
    validationFailed([{ field: 'changeReason', message: 'Give a reason for changing saved attendance or marking a guard present by hand' }]);
  }

  const { account } = c.get('auth');
  const area = attendanceArea(db);
  let created = 0;
  let updated = 0;
  for (const plan of planned) {
    const outcome = writeMark(db, plan, date, now);
    if (outcome === 'created') created += 1;
    if (outcome === 'updated') updated += 1;
    // Only a change of status enters the history, not a change of lateness alone. Such a change
    // already required a reason above, so the empty fallback below is there for the type.
    if (outcome === 'updated' && plan.saved && plan.saved.status !== plan.row.status) {
      area.history.push({
        guardId: plan.row.guardId,
        assignmentId: plan.row.assignmentId,
        date,
        from: plan.saved.status,
        to: plan.row.status,
        reason: reason ?? '',
        changedBy: account.fullName,
        changedAt: new Date(now).toISOString(),
      });
    }
  }
  // One activity line per save, however many rows it held, and none when every row was "same". The
  // id comes from the list's length, so it stays unique only while entries are not removed.
  if (created + updated > 0) {
    const { rows: activity } = activityArea(db);
    activity.push({
      id: demoId(ACTIVITY_KIND, activity.length + 1),
      description: `Marked attendance for ${site.name}, ${shift.name} shift`,
      userName: account.fullName,
      createdAt: new Date(now).toISOString(),
    });
  }
  return { created, updated };
}

/**
 * The agency's attendance sheets: the board of one day, by client company, and the save of one
 * site's shift. Marks of the demo guards are read from and written to the guards' own records.
 */
export function agencyAttendanceRoutes({ db }: RouteContext) {
  const r = new Hono<Env>();
  const agency = [requireSession(db), requirePortal('AGENCY')] as const;

  r.get('/attendance/board', ...agency, requirePermission('attendance.view'), (c) => {
    const date = c.req.query('date') ?? '';
    if (!isDate(date)) validationFailed([{ field: 'date', message: 'The date is YYYY-MM-DD' }]);
    // An empty `companyId` in the query counts as no filter, where `??` would have looked for a
    // company with an empty id.
    const companyId = c.req.query('companyId') || null;
    return ok(c, { groups: attendanceBoard(db, scopeOf(c).agencyId, date, companyId) });
  });

  r.put('/attendance/sheet', ...agency, requirePermission('attendance.add'), async (c) => {
    // The body is awaited before `saveSheet` starts. `saveSheet` itself is synchronous, so no
    // other request can change a mark between its checks and its writes; an await added inside
    // would open that gap. All rows share this one time.
    return ok(c, saveSheet(db, c, await jsonBody(c), Date.now()));
  });

  return r;
}

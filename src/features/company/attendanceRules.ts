/**
 * The rules of the company's attendance screens: which view opens, the day and month figures,
 * the muster turned into a page, and the dispute form's checks and where its failures show.
 * Pure, so every edge is tested without a screen.
 */
import type { MonthlyAttendanceRow } from '@/api/company';
import { asPage } from '@/api/params';
import type { Page } from '@/core/types';
import { toApiError } from '@/core/errors';
import { fieldErrors } from '@/core/validation';
import type { RosterEntry, StatusCounts } from './roster';
import { routeParamValue } from '@/ui/useRouteParam';

export type CompanyAttendanceView = 'day' | 'month' | 'approval';

/** The view a route parameter asks for; the approval view only for those who may approve. */
export function attendanceView(param: unknown, canApprove: boolean): CompanyAttendanceView {
  if (param === 'approval' && canApprove) return 'approval';
  if (param === 'month') return 'month';
  return 'day';
}

/** The segments of the view switch, in order. */
export function attendanceViews(canApprove: boolean): CompanyAttendanceView[] {
  return canApprove ? ['day', 'month', 'approval'] : ['day', 'month'];
}

/** A number or numeric text read as a number; anything else, and nothing, is 0. */
export function hoursOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

export type DailyGuard = { id: string; fullName: string; employeeCode: string; status?: string | null; overtimeHours?: number | string | null };
export type DailyGroup = {
  site: { id: string; name: string };
  shift: { id: string; name: string; startTime: string; endTime: string };
  assigned?: number | null;
  counts?: StatusCounts | null;
  notMarked?: number | null;
  guards?: DailyGuard[] | null;
};
export type DailyAttendance = {
  groups?: DailyGroup[] | null;
  totals?: { assigned?: number | null; counts?: StatusCounts | null; notMarked?: number | null } | null;
};

export const groupKey = (group: DailyGroup) => `${group.site.id}:${group.shift.id}`;

/** "08:00–20:00": each time cut to five characters. */
export const shiftTimes = (shift: DailyGroup['shift']) => `${(shift.startTime ?? '').slice(0, 5)}–${(shift.endTime ?? '').slice(0, 5)}`;

export const figure = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

// ---------------------------------------------------------------- the muster

export type MusterRow = MonthlyAttendanceRow;

/**
 * The muster's answer (rows beside their page facts) as a page of the kit's lists; an answer
 * without a list of rows is refused as unreadable rather than shown as an empty month.
 */
export function musterPage(answer: { rows?: unknown; meta?: { page?: unknown; pageSize?: unknown; total?: unknown } | null } | null | undefined): Page<MusterRow> {
  const meta = answer?.meta ?? {};
  return asPage<MusterRow>({
    items: answer?.rows as MusterRow[],
    page: meta.page as number,
    pageSize: meta.pageSize as number,
    total: meta.total as number,
  });
}

export type MusterSummary = { presentDays: number; absent: number; overtime: number; loaded: number; total: number };

/** The caption's figures over the loaded rows: a half day counts half a present day. */
export function musterSummary(rows: readonly MusterRow[], total: number, totals: Record<string, number>): MusterSummary {
  return {
    presentDays: figure(totals.PRESENT) + figure(totals.HALF_DAY) / 2,
    absent: figure(totals.ABSENT),
    overtime: rows.reduce((sum, row) => sum + hoursOf(row.overtimeHours), 0),
    loaded: rows.length,
    total,
  };
}

// ---------------------------------------------------------------- the dispute form

const ROUTE_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** The route's date when it is written YYYY-MM-DD, else today. */
export function routeDate(param: unknown, today: string): string {
  const value = routeParamValue(param);
  return value !== undefined && ROUTE_DATE.test(value) ? value : today;
}

export const OVERTIME_STATUSES: readonly string[] = ['PRESENT', 'HALF_DAY'];
export const OVERTIME_MAX_HOURS = 16;
const OVERTIME_TEXT = /^\d{1,2}(\.\d{1,2})?$/;

/** Empty, or up to two digits with up to two decimals, at most 16. */
export function overtimeValid(text: string): boolean {
  const trimmed = text.trim();
  if (trimmed === '') return true;
  return OVERTIME_TEXT.test(trimmed) && Number(trimmed) <= OVERTIME_MAX_HOURS;
}

export const DISPUTE_REASON_MIN = 3;

export type DisputeForm = { guardId: string | null; status: string; overtime: string; reason: string };

export const showsOvertime = (status: string) => OVERTIME_STATUSES.includes(status);

/** Whether the send button may be pressed. Overtime counts only while its field shows. */
export function disputeReady(form: DisputeForm): boolean {
  if (!form.guardId) return false;
  if (form.reason.trim().length < DISPUTE_REASON_MIN) return false;
  return !showsOvertime(form.status) || overtimeValid(form.overtime);
}

/** The overtime to send: the trimmed text, only while the status takes overtime. */
export function overtimeToSend(form: DisputeForm): string | null {
  const trimmed = form.overtime.trim();
  return trimmed !== '' && showsOvertime(form.status) ? trimmed : null;
}

/** The guards to choose from: each once, in the order of their first post. */
export function guardOptions(entries: readonly RosterEntry[]) {
  const seen = new Set<string>();
  const options: { value: string; label: string; detail: string }[] = [];
  for (const { guard } of entries) {
    if (seen.has(guard.id)) continue;
    seen.add(guard.id);
    options.push({ value: guard.id, label: guard.fullName, detail: guard.employeeCode });
  }
  return options;
}

export type DisputeFieldName = 'guardId' | 'date' | 'overtimeHours' | 'reason';
export type DisputeFailure = { fields: Partial<Record<DisputeFieldName, string>>; banner: boolean };

const SHOWN_FIELDS: readonly DisputeFieldName[] = ['guardId', 'date', 'overtimeHours', 'reason'];

/**
 * Where a failed send shows: each field the server named under its field (the date's in a banner
 * under the date). When no field of the form was named, one banner with the error's own text, so
 * a refusal of a field the form does not show is not lost.
 */
export function disputeFailure(error: unknown): DisputeFailure | null {
  if (!error) return null;
  const messages = fieldErrors(toApiError(error).details);
  const fields: DisputeFailure['fields'] = {};
  for (const name of SHOWN_FIELDS) if (messages[name]) fields[name] = messages[name];
  return { fields, banner: Object.keys(fields).length === 0 };
}

/** Pure pieces of the duty screens: the refusal questions, picker rows, board texts and the assign form. */
import type { AvailableGuard, BoardAssignment, BoardRequirement, DutyBoardSite, DutyFlag } from '@/api/types/duties';
import type { GuardRecord } from '@/api/types/guards';
import type { ShiftRecord } from '@/api/types/companies';
import { ApiError } from '@/core/errors';
import { webCodeKey, type TWebFunction, type WebsiteKey } from '@/i18n';
import type { PickerOption } from '@/ui/manage';
import { countOf } from '../homeRules';

export type DutyQuestion = { flag: DutyFlag; lines: string[] };

// ---------------------------------------------------------------- the two overridable refusals

type Bag = Record<string, unknown>;
const isRecord = (value: unknown): value is Bag => typeof value === 'object' && value !== null;
const textOr = (value: unknown, fallback = '') => (typeof value === 'string' ? value : fallback);

/** One line of a duty the guard already holds: company – site (shift start–end). */
function otherDutyLine(duty: unknown): string {
  const d = isRecord(duty) ? duty : {};
  const place = `${textOr(d.company)} – ${textOr(d.site)}`;
  if (!isRecord(d.shift)) return place;
  return `${place} (${textOr(d.shift.name)} ${textOr(d.shift.startTime)}–${textOr(d.shift.endTime)})`;
}

/** The question a 409 refusal asks the user, with the request flag that answers it; none for any other failure. */
export function dutyQuestion(failure: unknown): DutyQuestion | null {
  if (!(failure instanceof ApiError) || failure.status !== 409) return null;
  const details = isRecord(failure.details) ? failure.details : {};
  if (failure.code === 'VERIFICATION_WARNING') {
    const problems = details.problems;
    return {
      flag: 'acknowledgeVerificationWarning',
      lines: Array.isArray(problems) ? problems.map((p) => textOr(p)) : [failure.message],
    };
  }
  if (failure.code === 'ALREADY_ON_DUTY') {
    const duties = details.duties;
    return { flag: 'confirmOtherDuty', lines: Array.isArray(duties) ? duties.map(otherDutyLine) : [] };
  }
  return null;
}

/** The set of answered flags with one more. */
export function withFlag(answered: readonly DutyFlag[], flag: DutyFlag): DutyFlag[] {
  return answered.includes(flag) ? [...answered] : [...answered, flag];
}

/** The texts of the question dialog of the assign screen. */
export function questionDialog(
  question: DutyQuestion,
  guardName: string,
  tw: TWebFunction,
): { title: string; message: string; confirmLabel: string } {
  const lines = question.lines.join('\n');
  if (question.flag === 'confirmOtherDuty') {
    return {
      title: tw('duty.assignAgainTitle', { name: guardName }),
      message: `${tw('duty.alreadyOnDutyList')}\n${lines}`.trim(),
      confirmLabel: tw('duty.assignAgain'),
    };
  }
  return { title: tw('duty.assignAnyway'), message: lines.trim(), confirmLabel: tw('duty.assignAnyway') };
}

// ---------------------------------------------------------------- picker rows

/** An available guard as a picker option: name and code, then designation, duties and an open verification. */
export function availableOption(row: AvailableGuard, tw: TWebFunction): PickerOption {
  const duties = row.duties;
  const place = duties.map((d) => [d.site, d.shift?.name].filter((part) => !!part).join(' ')).join(', ');
  const parts = [
    tw(webCodeKey('guards.designations', row.designation)),
    duties.length > 0 ? tw('duty.onDutyAt', { place }) : tw('duty.availableNow'),
    row.pvStatus && row.pvStatus !== 'VERIFIED' ? tw(webCodeKey('pv.status', row.pvStatus)) : '',
  ];
  return { value: row.id, label: `${row.fullName} (${row.employeeCode})`, detail: parts.filter((p) => p !== '').join(' · ') };
}

/** The shifts offered for a new duty: switched on and not turned off for the site, in the server's order. */
export function usableShifts(shifts: readonly ShiftRecord[] | null | undefined): ShiftRecord[] {
  return (shifts ?? []).filter((s) => s.isActive && !s.offForSite);
}

export const hhmm = (time: string) => time.slice(0, 5);

export function shiftOption(shift: ShiftRecord): PickerOption {
  return { value: shift.id, label: shift.name, detail: `${hhmm(shift.startTime)}–${hhmm(shift.endTime)}` };
}

// ---------------------------------------------------------------- the board

/** "G-0104 · Day (08:00–20:00)" */
export function assignmentSubtitle(a: BoardAssignment): string {
  return `${a.guard.employeeCode} · ${a.shift.name} (${hhmm(a.shift.startTime)}–${hhmm(a.shift.endTime)})`;
}

/** The type unless regular, and the first day of a post that has not begun. */
export function assignmentMeta(a: BoardAssignment, tw: TWebFunction): string | null {
  const parts: string[] = [];
  if (a.assignmentType !== 'NEW') parts.push(tw(webCodeKey('duty.types', a.assignmentType)));
  if (a.state === 'scheduled') parts.push(tw('duty.startsOn', { date: a.startDate }));
  return parts.length > 0 ? parts.join(' · ') : null;
}

/** What the remove dialog says once the guard is off the post. */
export function removeOutcomeKey(outcome: unknown): WebsiteKey {
  return outcome === 'ENDED' ? 'duty.removedTomorrow' : 'duty.removedNow';
}

/** The assign screen for one site of the board. */
export function assignHref(entry: Pick<DutyBoardSite, 'site' | 'company'>): string {
  const q = (value: string) => encodeURIComponent(value);
  return `/manage/duty/assign?siteId=${q(entry.site.id)}&siteName=${q(entry.site.name)}&companyName=${q(entry.company.name)}`;
}

// ---------------------------------------------------------------- the assign form

export type Pair = { id: string; name: string };

export type AssignForm = {
  company: Pair | null;
  site: Pair | null;
  shift: Pair | null;
  guard: Pair | null;
  startDate: string;
  type: 'NEW' | 'TEMPORARY';
  /** Overrides the user confirmed for the guard, post and date on the form now. */
  answered: DutyFlag[];
};

export type AssignParams = { siteId?: string; siteName?: string; companyName?: string; guardId?: string; guardName?: string };

export function initialAssignForm(params: AssignParams, today: string): AssignForm {
  return {
    company: params.companyName ? { id: '', name: params.companyName } : null,
    site: params.siteId ? { id: params.siteId, name: params.siteName ?? '' } : null,
    shift: null,
    guard: params.guardId ? { id: params.guardId, name: params.guardName ?? '' } : null,
    startDate: today,
    type: 'NEW',
    answered: [],
  };
}

const sameId = (a: Pair | null, b: Pair | null) => (a?.id ?? null) === (b?.id ?? null);

/**
 * The form after a change. A new company clears the site and the shift, a new site the shift.
 * An answered question concerned one guard on one post from one day, so the answers go when the
 * guard, the site, the shift or the first day changes: a warning confirmed for one guard must
 * not let another guard's post through unasked.
 */
export function changeForm(form: AssignForm, change: Partial<Omit<AssignForm, 'answered'>>): AssignForm {
  const next: AssignForm = { ...form, ...change };
  if ('company' in change && !sameId(form.company, next.company)) {
    next.site = null;
    next.shift = null;
  } else if ('site' in change && !sameId(form.site, next.site)) {
    next.shift = null;
  }
  const moved =
    !sameId(form.guard, next.guard) || !sameId(form.site, next.site) || !sameId(form.shift, next.shift) || form.startDate !== next.startDate;
  return moved ? { ...next, answered: [] } : next;
}

export const canAssign = (form: AssignForm) => !!form.site?.id && !!form.shift?.id && !!form.guard?.id;

/** No answer, or a server failure: the post may or may not have been made. */
export function uncertainFailure(error: unknown): boolean {
  return error instanceof ApiError && (error.status === 0 || error.status >= 500);
}

export type AssignChoice = { guardId: string; siteId: string; shiftId: string; startDate: string };

/** Whether the guard's record holds the post the form asked for: the sign that a send whose answer was lost went through. */
export function holdsPost(guard: Pick<GuardRecord, 'currentAssignments'> | null | undefined, choice: AssignChoice): boolean {
  return (guard?.currentAssignments ?? []).some(
    (item) => item.status === 'ACTIVE' && item.site?.id === choice.siteId && item.shift?.id === choice.shiftId && item.startDate === choice.startDate,
  );
}

// ---------------------------------------------------------------- board figures

/** The posts an active site asks for, and those still open while it needs guards. */
export function siteOpenPosts(site: {
  requirements?: readonly BoardRequirement[] | null;
  needsGuards?: boolean | null;
}): { needed: number; open: number } {
  let needed = 0;
  let open = 0;
  for (const r of site?.requirements ?? []) {
    if (r?.state !== 'ACTIVE') continue;
    const quantity = countOf(r.quantity);
    needed += quantity;
    if (site.needsGuards === true) open += Math.max(0, quantity - countOf(r.filled));
  }
  return { needed, open };
}

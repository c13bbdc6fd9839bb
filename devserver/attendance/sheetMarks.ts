import { defineStore, type Db } from '../kernel/db';
import { attendanceArea, SHIFT_IDS as GUARD_SHIFT_IDS, type AttendanceEntry, type AttendanceStatus, type DayStatus } from './guardMarks';
import { findDuty, type AgencyDuty, dutiesArea, everyPost, withinPeriod } from '../duties/store';
import { COMPANY_ID, demoId } from '../demo/ids';
import { indiaDate } from '../kernel/india';

/**
 * The office's attendance marks: one mark per date, guard and post, each with the revision the
 * sheets send back, the months the client companies have been sent or have approved, and the
 * agency's holidays. The demo guards' marks are not kept here: their posts are the shared duties,
 * whose marks (check-ins by phone and the office's own) live in the guards' attendance store, so
 * a check-in by guard.demo shows on the office's sheet and a mark made there shows on the phone.
 */

export type PeriodStatus = 'OPEN' | 'SUBMITTED' | 'APPROVED';

/** A mark of a guard without a demo login, on one post and date. */
export type SheetMark = {
  id: string;
  guardId: string;
  assignmentId: string;
  date: string;
  status: AttendanceStatus;
  dayStatus: DayStatus;
  source: 'GPS' | 'OFFICE';
  markedAt: string | null;
  version: number;
  isLate: boolean;
  /** Hours beyond the shift, when any were worked. */
  overtimeHours?: number;
};

/** What a sheet shows of a saved mark, from whichever store holds it. */
export type SavedMark = {
  status: AttendanceStatus;
  dayStatus: DayStatus;
  markedAt: string | null;
  version: number;
  isLate: boolean;
};

/** One change of a saved mark: the history that the change dialog promises. */
export type MarkChange = {
  guardId: string;
  assignmentId: string;
  date: string;
  from: AttendanceStatus;
  to: AttendanceStatus;
  reason: string;
  changedBy: string;
  changedAt: string;
};

export type AgencyAttendanceArea = {
  marks: SheetMark[];
  /** Revisions of the guards' own entries, by entry id; an entry never changed here is at 1. */
  entryVersions: Map<string, number>;
  /** Month states by company id and month (YYYY-MM); a month not listed is open. */
  periods: Map<string, PeriodStatus>;
  /** When the company approved a month, by the same key; a month disputed again loses it. */
  companyApprovedAt: Map<string, string>;
  holidays: { date: string; name: string }[];
  history: MarkChange[];
  made: number;
};

const MARK_KIND = 37;
const MINUTE = 60000;
const DAY_MS = 1440 * MINUTE;

function laterDate(date: string, days: number): string {
  return new Date(Date.parse(`${date}T12:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

function monthBefore(date: string, back: number): string {
  const [y, m] = date.split('-').map(Number);
  const count = y * 12 + (m - 1) - back;
  const year = Math.floor(count / 12);
  return `${year}-${String(count - year * 12 + 1).padStart(2, '0')}`;
}

/** The instant of an India wall-clock time on a date, moved by some minutes. */
function indiaAt(date: string, time: string, minutes: number): string {
  return new Date(Date.parse(`${date}T${time}:00+05:30`) + minutes * MINUTE).toISOString();
}

export const periodKey = (companyId: string, month: string) => `${companyId}:${month}`;

const isWorked = (status: AttendanceStatus) => status === 'PRESENT' || status === 'HALF_DAY';

// ---------------------------------------------------------------- the seed

type MarkPlan = Partial<Pick<SheetMark, 'status' | 'dayStatus' | 'source' | 'version' | 'isLate' | 'overtimeHours'>> & {
  /** Marked this many minutes after the shift's start. */
  lateMinutes?: number;
};

/**
 * Today's marks beyond the status the post list gives: at Sunrise Tech Park's day shift one
 * guard was marked present late (staying on 2.5 hours after) and the mark was changed twice
 * since, one is on paid leave and one checked in by GPS and waits for the office.
 */
const TODAY: Record<string, MarkPlan> = {
  [demoId(35, 1)]: { version: 3, isLate: true, lateMinutes: 25, overtimeHours: 2.5 },
  [demoId(35, 2)]: { source: 'GPS', dayStatus: 'PENDING', lateMinutes: 4 },
  [demoId(35, 10)]: { status: 'PAID_LEAVE' },
};

/** Yesterday every post was marked; these two were not worked. */
const YESTERDAY: Record<string, MarkPlan> = {
  [demoId(35, 6)]: { status: 'WEEKLY_OFF' },
  [demoId(35, 9)]: { status: 'ABSENT' },
};

/** The days of the week before yesterday that the office marked: every post present, a weekly off in turn. */
const PAST_WEEK_DAYS = 7;

/** Days of that week nobody marked, by post: the tech park's night guard two days back (his supervisor asks for it). */
const NEVER_MARKED: Record<string, number[]> = { [demoId(35, 4)]: [2] };

function markOfPlan(area: AgencyAttendanceArea, post: AgencyDuty, date: string, status: AttendanceStatus, plan: MarkPlan): SheetMark {
  const { lateMinutes = 5, ...fields } = plan;
  const final = fields.status ?? status;
  area.made += 1;
  return {
    id: demoId(MARK_KIND, area.made),
    guardId: post.guardId,
    assignmentId: post.id,
    date,
    status: final,
    dayStatus: 'APPROVED',
    source: 'OFFICE',
    markedAt: isWorked(final) ? indiaAt(date, post.shift.startTime, lateMinutes) : null,
    version: 1,
    isLate: false,
    ...fields,
  };
}

export function seedAgencyAttendance(db: Db, now: number): AgencyAttendanceArea {
  const { posts: duties } = dutiesArea(db);
  const today = indiaDate(now);
  const area: AgencyAttendanceArea = {
    marks: [],
    entryVersions: new Map(),
    periods: new Map(),
    companyApprovedAt: new Map(),
    holidays: [],
    history: [],
    made: 0,
  };
  const yesterday = laterDate(today, -1);
  const holiday = laterDate(today, -6);
  for (let back = PAST_WEEK_DAYS; back >= 2; back -= 1) {
    const date = laterDate(today, -back);
    // The weekly offs turn over the posts the office could mark then, scheduled ones left out.
    duties.filter((post) => post.startDate === undefined || post.startDate <= today).forEach((post, i) => {
      if (!withinPeriod(post, date) || NEVER_MARKED[post.id]?.includes(back)) return;
      const status = date === holiday ? 'HOLIDAY' : (i + back) % 7 === 0 ? 'WEEKLY_OFF' : 'PRESENT';
      area.marks.push(markOfPlan(area, post, date, status, {}));
    });
  }
  for (const post of duties) {
    if (withinPeriod(post, yesterday)) area.marks.push(markOfPlan(area, post, yesterday, 'PRESENT', YESTERDAY[post.id] ?? {}));
  }
  for (const post of duties) {
    const plan = TODAY[post.id] ?? {};
    const status = plan.status ?? post.mark;
    if (status && withinPeriod(post, today)) area.marks.push(markOfPlan(area, post, today, status, plan));
  }
  area.periods.set(periodKey(COMPANY_ID, monthBefore(today, 0)), 'OPEN');
  area.periods.set(periodKey(COMPANY_ID, monthBefore(today, 1)), 'SUBMITTED');
  area.periods.set(periodKey(COMPANY_ID, monthBefore(today, 2)), 'APPROVED');
  // Approved by the company long ago; the agency has not locked it yet.
  area.periods.set(periodKey(COMPANY_ID, monthBefore(today, 3)), 'SUBMITTED');
  area.companyApprovedAt.set(periodKey(COMPANY_ID, monthBefore(today, 2)), indiaAt(`${monthBefore(today, 1)}-05`, '11:20', 0));
  area.companyApprovedAt.set(periodKey(COMPANY_ID, monthBefore(today, 3)), indiaAt(`${monthBefore(today, 2)}-04`, '16:45', 0));
  area.holidays.push({ date: laterDate(today, -6), name: 'Regional holiday' });
  return area;
}

export const agencyAttendanceStore = defineStore<AgencyAttendanceArea>('agencyAttendance', () => ({
  marks: [],
  entryVersions: new Map(),
  periods: new Map(),
  companyApprovedAt: new Map(),
  holidays: [],
  history: [],
  made: 0,
}));

export function agencyAttendanceArea(db: Db): AgencyAttendanceArea {
  return agencyAttendanceStore.of(db);
}

// ---------------------------------------------------------------- reading marks

/** The guard's own entry for a shared duty on a date: today's by its duty, earlier days by the duty's shift. */
export function guardEntryOf(db: Db, post: AgencyDuty, date: string): AttendanceEntry | undefined {
  const shiftId = GUARD_SHIFT_IDS[post.id];
  return attendanceArea(db).entries.find(
    (e) => e.guardId === post.guardId && e.date === date && (e.assignmentId === post.id || (e.assignmentId === null && e.shiftId === shiftId)),
  );
}

/** Whether the post is one of the demo guards' shared duties, whose marks the guards' store keeps. */
export function isSharedDuty(db: Db, post: AgencyDuty): boolean {
  return findDuty(db, post.id) !== undefined;
}

/**
 * Whether a post stands on a date. The back office's own posts hold from the day they began, a
 * standing post with no start on any date. A demo guard's duty holds on its own date, and on an
 * earlier date where the guard's records show the guard worked that post's shift.
 */
export function inForceOn(db: Db, post: AgencyDuty, date: string): boolean {
  // A post the office gave a first or last day holds only between them.
  if (!withinPeriod(post, date)) return false;
  if (!isSharedDuty(db, post)) return true;
  if (date === post.date) return true;
  return date < post.date && guardEntryOf(db, post, date) !== undefined;
}

export function sheetMarkOf(db: Db, post: AgencyDuty, date: string): SheetMark | undefined {
  return agencyAttendanceArea(db).marks.find((m) => m.assignmentId === post.id && m.date === date);
}

/** The saved mark of a post on a date, or none. */
export function savedMarkOf(db: Db, post: AgencyDuty, date: string): SavedMark | undefined {
  if (isSharedDuty(db, post)) {
    const entry = guardEntryOf(db, post, date);
    if (!entry) return undefined;
    return {
      status: entry.status,
      dayStatus: entry.dayStatus,
      markedAt: entry.markedAt,
      version: agencyAttendanceArea(db).entryVersions.get(entry.id) ?? 1,
      isLate: entry.isLate,
    };
  }
  const mark = sheetMarkOf(db, post, date);
  return mark && { status: mark.status, dayStatus: mark.dayStatus, markedAt: mark.markedAt, version: mark.version, isLate: mark.isLate };
}

/** The state of a company's month that holds the date. */
export function periodStatusOf(db: Db, companyId: string, date: string): PeriodStatus {
  return agencyAttendanceArea(db).periods.get(periodKey(companyId, date.slice(0, 7))) ?? 'OPEN';
}

export function holidayOn(db: Db, date: string): { name: string } | null {
  const holiday = agencyAttendanceArea(db).holidays.find((h) => h.date === date);
  return holiday ? { name: holiday.name } : null;
}

/** Every post in force on the date (those since ended among them), with its saved mark. */
export function postsInForce(db: Db, date: string): { post: AgencyDuty; mark: SavedMark | undefined }[] {
  return everyPost(db)
    .filter((post) => inForceOn(db, post, date))
    .map((post) => ({ post, mark: savedMarkOf(db, post, date) }));
}

import { companiesArea, siteOf } from '../companies/store';
import { AGENCY_ID, demoId } from '../demo/ids';
import { everyPost, findDuty, withinPeriod, type AgencyDuty, type DemoDuty } from '../duties/store';
import { guardOf } from '../guards/store';
import { defineStore, type Db } from '../kernel/db';
import type { Point } from '../kernel/geo';
import { HOUR_MS, MINUTE_MS, indiaInstant, spokenDate } from '../kernel/india';
import { mayReceive } from '../notifications/audience';
import { inboxOf, notificationsArea } from '../notifications/store';

/**
 * The guards' attendance: one mark per guard, post and date, whoever made it — the guard's phone
 * (a GPS check-in and check-out) or the office (a sheet, a decision, a correction). The guard's
 * month, the office's sheets and queues, the company's muster and the salary register all read
 * these marks, so a mark made anywhere shows everywhere. Beside the marks: the months the client
 * companies have been sent or approved, the agency's holidays, the history of changed marks and
 * the correction requests of every channel. Dates are India dates.
 */

export type AttendanceStatus = 'PRESENT' | 'HALF_DAY' | 'ABSENT' | 'WEEKLY_OFF' | 'PAID_LEAVE' | 'UNPAID_LEAVE' | 'HOLIDAY';
export type DayStatus = 'PENDING' | 'APPROVED' | 'REJECTED';
export type PeriodStatus = 'OPEN' | 'SUBMITTED' | 'APPROVED';

export type MarkFix = Point & { accuracy: number; capturedAt: string };

/** One day of a guard on one post. */
export type Mark = {
  id: string;
  guardId: string;
  /** The post (assignment) the day was on. */
  assignmentId: string;
  date: string;
  status: AttendanceStatus;
  dayStatus: DayStatus;
  /** "GPS" for a phone mark, "OFFICE" for the office's, none for a day nobody marks (weekly off). */
  source: 'GPS' | 'OFFICE' | null;
  markedAt: string | null;
  checkOutAt: string | null;
  isLate: boolean;
  /** The revision the sheets send back: a sheet read before a change cannot overwrite it unseen. */
  version: number;
  /** Left out while the server credits the day no hours yet; a number or decimal text. */
  dutyHours?: number | string | null;
  /** Hours beyond the shift, when any were worked; a number or decimal text. */
  overtimeHours: number | string | null;
  checkIn?: { location: MarkFix; selfieId: string | null };
  checkOut?: { location: MarkFix; selfieId: string | null };
};

export type Selfie = { id: string; guardId: string; uploadedAt: number; size: number; mimeType: string };

/** What a sheet shows of a saved mark. */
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

export type CheckInPlace = { geofenceName: string | null; accuracyMeters: number | null };

/** What a seeded check-in shows beyond its mark: where it was taken and which selfies exist. */
export type CheckInExtras = { location: CheckInPlace | null; selfie: { in: boolean; out: boolean } };

export type CheckInDecision = { decision: 'APPROVE' | 'REJECT'; reason: string | null; decidedBy: string; decidedAt: string };

export type RequestedVia = 'AGENCY' | 'GUARD' | 'SUPERVISOR' | 'COMPANY';
export type CorrectionStatus = 'PENDING' | 'APPROVED' | 'APPLIED' | 'REJECTED';

export type StoredCorrection = {
  id: string;
  agencyId: string;
  guardId: string;
  /** The post whose mark the request is about; none when the asker named no duty. */
  assignmentId: string | null;
  attendanceDate: string;
  /** The day as it stood when asked: no status means not marked. */
  previousValues: { status: AttendanceStatus | null } | null;
  /** Overtime only when the asker gave some, with a worked status. */
  requestedValues: { status: AttendanceStatus | null; overtimeHours?: number } | null;
  requestedVia: RequestedVia;
  correctionType: string;
  reason: string;
  requestedBy: string | null;
  status: CorrectionStatus;
  remarks: string | null;
  createdAt: string;
  decidedAt: string | null;
  decidedBy: string | null;
};

export type AttendanceArea = {
  marks: Mark[];
  selfies: Map<string, Selfie>;
  /** Month states by company id and month (YYYY-MM); a month not listed is open. */
  periods: Map<string, PeriodStatus>;
  /** When the company approved a month, by the same key; a month disputed again loses it. */
  companyApprovedAt: Map<string, string>;
  /** The wire ids of the months, by the same key. */
  periodIds: Map<string, string>;
  /** The reasons given with disputed months, newest last. */
  monthDisputes: { key: string; reason: string; disputedAt: string }[];
  holidays: { date: string; name: string }[];
  history: MarkChange[];
  corrections: StoredCorrection[];
  /** The seeded check-ins' fences and selfies, by mark id. */
  checkInExtras: Map<string, CheckInExtras>;
  decisions: Map<string, CheckInDecision>;
  /** Counters for the ids of new marks, selfies and corrections. */
  made: { marks: number; selfies: number; corrections: number };
};

export const MARK_KIND = 39;
export const SELFIE_KIND = 36;
const CORRECTION_KIND = 380;
const NOTICE_KIND = 383;

export const emptyAttendance = (): AttendanceArea => ({
  marks: [],
  selfies: new Map(),
  periods: new Map(),
  companyApprovedAt: new Map(),
  periodIds: new Map(),
  monthDisputes: [],
  holidays: [],
  history: [],
  corrections: [],
  checkInExtras: new Map(),
  decisions: new Map(),
  made: { marks: 0, selfies: 0, corrections: 0 },
});

export const attendanceStore = defineStore<AttendanceArea>('attendance', emptyAttendance);

export function attendanceArea(db: Db): AttendanceArea {
  return attendanceStore.of(db);
}

export const periodKey = (companyId: string, month: string) => `${companyId}:${month}`;

export const isWorked = (status: AttendanceStatus) => status === 'PRESENT' || status === 'HALF_DAY';

/** The circle around a site inside which the server counts a guard as on site. */
export type DutyArea = { name: string; radiusMetres: number };

/** The site's check-in circle; a site without one set up takes 200 m around it, under its own name. */
export function checkInAreaOf(db: Db, site: { id: string; name: string }): DutyArea {
  return siteOf(db, site.id)?.checkInArea ?? { name: site.name, radiusMetres: 200 };
}

/** Whether the guard has a photo, sent from the phone or the office, or seeded and drawn by the stand-in. */
export function hasPhoto(db: Db, guardId: string): boolean {
  return (guardOf(db, guardId)?.photoVersion ?? null) !== null;
}

/** The hours between two instants as decimal text with two places, as the server credits them. */
export function hoursBetween(from: string, to: string): string {
  return ((Date.parse(to) - Date.parse(from)) / HOUR_MS).toFixed(2);
}

// ---------------------------------------------------------------- making marks

export type NewMark = Partial<Omit<Mark, 'id' | 'guardId' | 'assignmentId' | 'date'>>;

/** A new mark of a post's day, with the next id; the caller keeps it. */
export function newMark(area: AttendanceArea, post: Pick<AgencyDuty, 'id' | 'guardId'>, date: string, fields: NewMark = {}): Mark {
  area.made.marks += 1;
  return {
    id: demoId(MARK_KIND, area.made.marks),
    guardId: post.guardId,
    assignmentId: post.id,
    date,
    status: 'PRESENT',
    dayStatus: 'APPROVED',
    source: 'OFFICE',
    markedAt: null,
    checkOutAt: null,
    isLate: false,
    version: 1,
    overtimeHours: null,
    ...fields,
  };
}

/** A check-in of today's duty made on the phone, and its check-out when given. */
export function phoneMark(area: AttendanceArea, duty: DemoDuty, markedAt: number, checkOutAt: number | null = null): Mark {
  const lateMs = markedAt - Date.parse(duty.startsAt);
  const lengthMs = Date.parse(duty.endsAt) - Date.parse(duty.startsAt);
  const mark = newMark(area, duty, duty.date, {
    // Arriving after half the shift has gone counts half a day.
    status: lateMs > lengthMs / 2 ? 'HALF_DAY' : 'PRESENT',
    dayStatus: 'PENDING',
    source: 'GPS',
    isLate: lateMs > 15 * MINUTE_MS,
    dutyHours: null,
    markedAt: new Date(markedAt).toISOString(),
  });
  if (checkOutAt !== null) {
    mark.checkOutAt = new Date(checkOutAt).toISOString();
    mark.dutyHours = hoursBetween(mark.markedAt!, mark.checkOutAt);
  }
  return mark;
}

/** A mark of today's duty made by the office, marked at the shift's start. */
export function officeMark(area: AttendanceArea, duty: DemoDuty, status: AttendanceStatus = 'PRESENT'): Mark {
  return newMark(area, duty, duty.date, {
    status,
    dayStatus: 'PENDING',
    source: 'OFFICE',
    dutyHours: null,
    markedAt: isWorked(status) ? new Date(indiaInstant(duty.date, duty.shift.startTime)).toISOString() : null,
  });
}

// ---------------------------------------------------------------- reading marks

/** The mark of a post on a date, or none. */
export function markOn(db: Db, post: Pick<AgencyDuty, 'id'>, date: string): Mark | undefined {
  return attendanceArea(db).marks.find((m) => m.assignmentId === post.id && m.date === date);
}

/** Today's mark of a guard's duty, or none. */
export function markOf(area: AttendanceArea, duty: DemoDuty): Mark | undefined {
  return area.marks.find((m) => m.assignmentId === duty.id && m.date === duty.date);
}

export function savedMarkOf(db: Db, post: AgencyDuty, date: string): SavedMark | undefined {
  const mark = markOn(db, post, date);
  return mark && { status: mark.status, dayStatus: mark.dayStatus, markedAt: mark.markedAt, version: mark.version, isLate: mark.isLate };
}

/** The overtime of a saved mark; 0 when none. */
export function overtimeOf(mark: Mark | undefined): number {
  const raw = mark?.overtimeHours;
  const hours = typeof raw === 'string' ? Number(raw) : raw;
  return typeof hours === 'number' && Number.isFinite(hours) ? hours : 0;
}

/** Whether the post is a demo login's duty: its guard's phone takes part in its marks. */
export function isSharedDuty(db: Db, post: AgencyDuty): boolean {
  return findDuty(db, post.id) !== undefined;
}

/**
 * Whether a post stands on a date. The back office's own posts hold from the day they began, a
 * standing post with no start on any date. A demo guard's duty holds on its own date, and on an
 * earlier date where the guard's marks show the guard worked it.
 */
export function inForceOn(db: Db, post: AgencyDuty, date: string): boolean {
  // A post the office gave a first or last day holds only between them.
  if (!withinPeriod(post, date)) return false;
  if (!isSharedDuty(db, post)) return true;
  if (date === post.date) return true;
  return date < post.date && markOn(db, post, date) !== undefined;
}

/** Every post in force on the date (those since ended among them), with its saved mark. */
export function postsInForce(db: Db, date: string): { post: AgencyDuty; mark: SavedMark | undefined }[] {
  return everyPost(db)
    .filter((post) => inForceOn(db, post, date))
    .map((post) => ({ post, mark: savedMarkOf(db, post, date) }));
}

/** The state of a company's month that holds the date. */
export function periodStatusOf(db: Db, companyId: string, date: string): PeriodStatus {
  return attendanceArea(db).periods.get(periodKey(companyId, date.slice(0, 7))) ?? 'OPEN';
}

export function holidayOn(db: Db, date: string): { name: string } | null {
  const holiday = attendanceArea(db).holidays.find((h) => h.date === date);
  return holiday ? { name: holiday.name } : null;
}

/** The post a mark or request names; one ended since is still found, as requests are about past days. */
export function postOf(db: Db, assignmentId: string | null): AgencyDuty | undefined {
  return assignmentId === null ? undefined : everyPost(db).find((d) => d.id === assignmentId);
}

export function placeOf(db: Db, post: AgencyDuty | undefined) {
  const { sites, companies } = companiesArea(db);
  const site = post && sites.find((s) => s.id === post.siteId);
  const company = site && companies.find((c) => c.id === site.companyId);
  return { site, company };
}

// ---------------------------------------------------------------- changing marks

/** A decision changed the mark: its revision moves on. */
function touched(mark: Mark): void {
  mark.version += 1;
}

/**
 * Writes a status on a post's day as the office does: an existing mark is changed and approved
 * (a check-in keeps its time), a day without one gets an office mark. Answers what it did.
 */
export function writeOfficeMark(
  db: Db,
  post: AgencyDuty,
  date: string,
  change: { status: AttendanceStatus; isLate?: boolean; overtimeHours?: number },
  now: number,
): 'created' | 'updated' {
  const area = attendanceArea(db);
  const markedAt = isWorked(change.status) ? new Date(now).toISOString() : null;
  const mark = markOn(db, post, date);
  if (mark) {
    mark.status = change.status;
    mark.dayStatus = 'APPROVED';
    if (change.isLate !== undefined) mark.isLate = change.isLate;
    if (change.overtimeHours !== undefined) mark.overtimeHours = change.overtimeHours;
    // A check-in keeps its time; a day the office marks worked gets the time it was marked.
    if (mark.markedAt === null) mark.markedAt = markedAt;
    touched(mark);
    return 'updated';
  }
  area.marks.push(
    newMark(area, post, date, {
      status: change.status,
      source: 'OFFICE',
      markedAt,
      dutyHours: null,
      isLate: change.isLate ?? false,
      ...(change.overtimeHours === undefined ? null : { overtimeHours: change.overtimeHours }),
    }),
  );
  return 'created';
}

/** Tells a guard with a login about a decision on one of its days, in its own inbox. */
function tellGuard(db: Db, guardId: string, type: string, date: string, reason: string | null, now: number) {
  const area = notificationsArea(db);
  for (const account of db.accounts.values()) {
    for (const membership of account.memberships) {
      if (membership.portal !== 'GUARD' || membership.guardId !== guardId || !mayReceive(membership, type)) continue;
      area.items.push({
        id: demoId(NOTICE_KIND, area.items.length + 1),
        owner: inboxOf(account, membership),
        type,
        titleKey: `notifications.${type}`,
        bodyKey: null,
        params: { date: spokenDate(date), ...(reason ? { reason } : {}) },
        readAt: null,
        createdAt: new Date(now).toISOString(),
        entityId: null,
        link: null,
      });
    }
  }
}

// ---------------------------------------------------------------- waiting check-ins

export type DayRequestView = {
  id: string;
  guard: { id: string; fullName: string; employeeCode: string; hasPhoto: boolean };
  company: { name: string | null };
  site: { name: string | null };
  shift: { name: string | null };
  attendanceDate: string;
  checkedInAt: string | null;
  location: CheckInPlace | null;
  selfie: { in: boolean; out: boolean };
};

/** The check-in marks that wait for the office: made by a phone, not decided yet. */
function waitingCheckIns(db: Db): Mark[] {
  return attendanceArea(db).marks.filter((m) => m.source === 'GPS' && m.dayStatus === 'PENDING' && guardOf(db, m.guardId)?.agencyId === AGENCY_ID);
}

/** The fence and selfies of a check-in: as seeded, else as the phone's fix and pictures tell. */
export function checkInExtras(db: Db, mark: Mark): CheckInExtras {
  const seeded = attendanceArea(db).checkInExtras.get(mark.id);
  if (seeded) return seeded;
  if (!mark.checkIn) return { location: null, selfie: { in: false, out: false } };
  const duty = findDuty(db, mark.assignmentId);
  // The server took the check-in only inside the duty's area, so the fix lies in that fence.
  return {
    location: { geofenceName: duty ? (siteOf(db, duty.site.id)?.checkInArea?.name ?? null) : null, accuracyMeters: Math.round(mark.checkIn.location.accuracy) },
    selfie: { in: mark.checkIn.selfieId !== null, out: (mark.checkOut?.selfieId ?? null) !== null },
  };
}

/** The agency's waiting check-ins, oldest first: the queue is worked from its far end. */
export function dayRequests(db: Db, agencyId: string | null): DayRequestView[] {
  if (agencyId !== AGENCY_ID) return [];
  return waitingCheckIns(db)
    .flatMap((mark): DayRequestView[] => {
      const guard = guardOf(db, mark.guardId);
      const post = postOf(db, mark.assignmentId);
      if (!guard || !post) return [];
      const { site, company } = placeOf(db, post);
      const extras = checkInExtras(db, mark);
      return [
        {
          id: mark.id,
          guard: { id: guard.id, fullName: guard.fullName, employeeCode: guard.employeeCode, hasPhoto: hasPhoto(db, guard.id) },
          company: { name: company?.name ?? null },
          site: { name: site?.name ?? null },
          shift: { name: post.shift.name },
          attendanceDate: mark.date,
          checkedInAt: mark.markedAt,
          location: extras.location,
          selfie: { ...extras.selfie },
        },
      ];
    })
    .sort((a, b) => (a.checkedInAt ?? '').localeCompare(b.checkedInAt ?? '') || a.id.localeCompare(b.id));
}

/** Whether the check-in waits; `undefined` when no phone mark has that id. */
export function checkInWaits(db: Db, id: string): boolean | undefined {
  const mark = attendanceArea(db).marks.find((m) => m.id === id && m.source === 'GPS');
  return mark ? mark.dayStatus === 'PENDING' : undefined;
}

/**
 * The office's decision on a waiting check-in: approved, the day stands as the phone marked it;
 * rejected, the day is absent. Either way the mark's revision moves on, so a sheet read before
 * the decision cannot overwrite it unseen, and a guard with a login hears of it.
 */
export function decideCheckIn(db: Db, id: string, decision: CheckInDecision): void {
  const area = attendanceArea(db);
  const mark = area.marks.find((m) => m.id === id);
  if (!mark) return;
  mark.dayStatus = decision.decision === 'APPROVE' ? 'APPROVED' : 'REJECTED';
  if (decision.decision === 'REJECT') mark.status = 'ABSENT';
  touched(mark);
  const type = decision.decision === 'APPROVE' ? 'ATTENDANCE_DAY_APPROVED' : 'ATTENDANCE_DAY_REJECTED';
  tellGuard(db, mark.guardId, type, mark.date, decision.reason, Date.parse(decision.decidedAt));
  area.decisions.set(id, decision);
}

/** A selfie of a check-in: whether the check-in or check-out picture exists. */
export function selfieExists(db: Db, id: string, kind: 'in' | 'out'): boolean {
  const mark = attendanceArea(db).marks.find((m) => m.id === id);
  return mark ? checkInExtras(db, mark).selfie[kind] : false;
}

// ---------------------------------------------------------------- corrections

export type NewCorrection = {
  guardId: string;
  assignmentId?: string | null;
  attendanceDate: string;
  /** None when the asker did not say what the day should be. */
  requestedStatus?: AttendanceStatus | null;
  /** Hours beyond the shift the day should have; only with a requested status. */
  requestedOvertimeHours?: number;
  requestedVia: RequestedVia;
  correctionType: string;
  reason: string;
  requestedBy?: string | null;
  agencyId?: string;
  now?: number;
};

/** The waiting request for a guard's day, if there is one: a second one for the same day is refused. */
export function findPendingCorrection(db: Db, guardId: string, attendanceDate: string): StoredCorrection | undefined {
  return attendanceArea(db).corrections.find((c) => c.guardId === guardId && c.attendanceDate === attendanceDate && c.status === 'PENDING');
}

/**
 * Adds a waiting correction request from any channel (the office, a guard, a supervisor or a
 * client company's dispute) and answers it. The day as it stands is taken from the post's saved
 * mark; the caller checks `findPendingCorrection` first where a second request must be refused.
 */
export function addCorrection(db: Db, input: NewCorrection): StoredCorrection {
  const area = attendanceArea(db);
  const assignmentId = input.assignmentId ?? null;
  const post = postOf(db, assignmentId);
  const saved = post ? savedMarkOf(db, post, input.attendanceDate) : undefined;
  area.made.corrections += 1;
  const correction: StoredCorrection = {
    id: demoId(CORRECTION_KIND, area.made.corrections),
    agencyId: input.agencyId ?? AGENCY_ID,
    guardId: input.guardId,
    assignmentId,
    attendanceDate: input.attendanceDate,
    previousValues: { status: saved?.status ?? null },
    requestedValues: input.requestedStatus
      ? { status: input.requestedStatus, ...(input.requestedOvertimeHours === undefined ? null : { overtimeHours: input.requestedOvertimeHours }) }
      : null,
    requestedVia: input.requestedVia,
    correctionType: input.correctionType,
    reason: input.reason,
    requestedBy: input.requestedBy ?? null,
    status: 'PENDING',
    remarks: null,
    createdAt: new Date(input.now ?? Date.now()).toISOString(),
    decidedAt: null,
    decidedBy: null,
  };
  area.corrections.push(correction);
  return correction;
}

export function correctionsOf(db: Db, agencyId: string | null, status: string | null): StoredCorrection[] {
  return attendanceArea(db)
    .corrections.filter((c) => c.agencyId === agencyId && (status === null || c.status === status))
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id.localeCompare(a.id));
}

export function pendingCheckInCount(db: Db, agencyId: string | null = AGENCY_ID): number {
  return dayRequests(db, agencyId).length;
}

export function pendingCorrectionCount(db: Db, agencyId: string | null = AGENCY_ID): number {
  return correctionsOf(db, agencyId, 'PENDING').length;
}

/**
 * Writes the requested status (and overtime, when asked) as the post's mark on the date; false
 * when the day cannot be found: a demo guard's duty holds an earlier day only where it was marked.
 */
function applyStatus(db: Db, correction: StoredCorrection, status: AttendanceStatus, now: number): boolean {
  const post = postOf(db, correction.assignmentId);
  if (!post) return false;
  const date = correction.attendanceDate;
  if (isSharedDuty(db, post) && !markOn(db, post, date)) return false;
  const overtime = correction.requestedValues?.overtimeHours;
  writeOfficeMark(db, post, date, { status, ...(overtime === undefined ? null : { overtimeHours: overtime }) }, now);
  return true;
}

/**
 * The office's decision on a waiting request. An approval writes the requested status on the day
 * ("APPLIED"); a request that named no status, or a day no longer found, is only approved.
 */
export function decideCorrection(
  db: Db,
  correction: StoredCorrection,
  decision: 'APPROVE' | 'REJECT',
  remarks: string | null,
  decidedBy: string,
  now: number,
): StoredCorrection {
  correction.decidedAt = new Date(now).toISOString();
  correction.decidedBy = decidedBy;
  if (decision === 'REJECT') {
    correction.status = 'REJECTED';
    correction.remarks = remarks;
  } else {
    const status = correction.requestedValues?.status ?? null;
    correction.status = status !== null && applyStatus(db, correction, status, now) ? 'APPLIED' : 'APPROVED';
    correction.remarks = remarks;
  }
  // A guard who asked hears the answer; the other channels have their own screens.
  if (correction.requestedVia === 'GUARD') {
    const type = decision === 'REJECT' ? 'ATTENDANCE_CORRECTION_REJECTED' : 'ATTENDANCE_CORRECTION_APPROVED';
    tellGuard(db, correction.guardId, type, correction.attendanceDate, remarks, now);
  }
  return correction;
}

import { defineStore, type Db } from '../kernel/db';
import { accountArea } from '../accounts/profileRoutes';
import { inboxOf, notificationsArea } from '../notifications/routes';
import { agencyAttendanceArea, guardEntryOf, isSharedDuty, savedMarkOf, sheetMarkOf, type SheetMark } from './sheetMarks';
import { attendanceArea, DUTY_AREAS, type AttendanceEntry, type AttendanceStatus } from './guardMarks';
import { findDuty, type AgencyDuty, agencyDuties, dutiesArea, everyPost } from '../duties/store';
import { AGENCY_ID, DUTY_IDS, GUARD_ID, SITE_IDS, demoId, MULTI_GUARD_ID } from '../demo/ids';
import { companiesArea } from '../companies/store';
import { type AgencyGuard, guardsArea } from '../guards/store';
import { indiaDate } from '../kernel/india';

/**
 * The office's two approval queues. GPS check-ins waiting for a decision are not a store of their
 * own: they are the marks that wait (`dayStatus` "PENDING", made by the phone), read where the marks
 * live — the demo guards' entries and the office's sheet marks — so a check-in made on guard.demo's
 * phone is in the list at once, and a decision shows on the sheets and on the phone. What the marks
 * do not hold (the seeded check-ins' fence and selfies, the reasons of rejections) is kept here.
 * Correction requests are kept here, with `addCorrection` for every channel that raises one.
 */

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

export type ApprovalsArea = {
  extras: Map<string, CheckInExtras>;
  decisions: Map<string, CheckInDecision>;
  corrections: StoredCorrection[];
  made: number;
};

const CORRECTION_KIND = 380;
const NOTICE_KIND = 383;
const MINUTE = 60000;
const HOUR = 60 * MINUTE;
const DAY_MS = 24 * HOUR;

function laterDate(date: string, days: number): string {
  return new Date(Date.parse(`${date}T12:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

// ---------------------------------------------------------------- who and where

/** Guards whose photo the stand-in draws; guard.demo's follows the guard's own profile. */
const PHOTO_GUARDS = new Set([demoId(3, 204), demoId(3, 11)]);

export function hasPhoto(db: Db, guardId: string): boolean {
  // A photo the office uploaded for the guard counts like the guard's own.
  if (accountArea(db).photos.has(guardId)) return true;
  const profile = accountArea(db).guards.get(guardId);
  if (profile) return profile.photoVersion !== null;
  return PHOTO_GUARDS.has(guardId);
}

function guardOf(db: Db, guardId: string): AgencyGuard | undefined {
  return guardsArea(db).guards.find((g) => g.id === guardId);
}

/** The post a mark or request names; one ended since is still found, as requests are about past days. */
function postOf(db: Db, assignmentId: string | null): AgencyDuty | undefined {
  return assignmentId === null ? undefined : everyPost(db).find((d) => d.id === assignmentId);
}

function placeOf(db: Db, post: AgencyDuty | undefined) {
  const { sites, companies } = companiesArea(db);
  const site = post && sites.find((s) => s.id === post.siteId);
  const company = site && companies.find((c) => c.id === site.companyId);
  return { site, company };
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "9 Mar 2026", as the seeded notifications write their dates. */
function shownDate(date: string): string {
  const [y, m, d] = date.split('-').map(Number);
  return `${d} ${MONTHS[m - 1] ?? ''} ${y}`;
}

/** Tells a guard with a login about a decision on one of its days, in its own inbox. */
function tellGuard(db: Db, guardId: string, type: string, date: string, reason: string | null, now: number) {
  const area = notificationsArea(db);
  for (const account of db.accounts.values()) {
    for (const membership of account.memberships) {
      if (membership.portal !== 'GUARD' || membership.guardId !== guardId) continue;
      area.items.push({
        id: demoId(NOTICE_KIND, area.items.length + 1),
        owner: inboxOf(account, membership),
        type,
        titleKey: `notifications.${type}`,
        bodyKey: null,
        params: { date: shownDate(date), ...(reason ? { reason } : {}) },
        readAt: null,
        createdAt: new Date(now).toISOString(),
        entityId: null,
        link: null,
      });
    }
  }
}

// ---------------------------------------------------------------- waiting check-ins

/** A waiting check-in wherever its mark is kept. */
type Waiting =
  | { kind: 'entry'; id: string; entry: AttendanceEntry }
  | { kind: 'mark'; id: string; mark: SheetMark };

function waitingCheckIns(db: Db): Waiting[] {
  const fromPhones: Waiting[] = attendanceArea(db)
    .entries.filter((e) => e.source === 'GPS' && e.dayStatus === 'PENDING' && guardOf(db, e.guardId)?.agencyId === AGENCY_ID)
    .map((entry) => ({ kind: 'entry', id: entry.id, entry }));
  const fromSheets: Waiting[] = agencyAttendanceArea(db)
    .marks.filter((m) => m.source === 'GPS' && m.dayStatus === 'PENDING')
    .map((mark) => ({ kind: 'mark', id: mark.id, mark }));
  return [...fromPhones, ...fromSheets];
}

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

function entryExtras(db: Db, entry: AttendanceEntry): CheckInExtras {
  const seeded = approvalsArea(db).extras.get(entry.id);
  if (seeded) return seeded;
  if (!entry.checkIn) return { location: null, selfie: { in: false, out: false } };
  const duty = entry.assignmentId ? findDuty(db, entry.assignmentId) : undefined;
  // The server took the check-in only inside the duty's area, so the fix lies in that fence.
  const fence = duty ? DUTY_AREAS[duty.site.id]?.name ?? null : null;
  return {
    location: { geofenceName: fence, accuracyMeters: Math.round(entry.checkIn.location.accuracy) },
    selfie: { in: entry.checkIn.selfieId !== null, out: (entry.checkOut?.selfieId ?? null) !== null },
  };
}

function viewOf(db: Db, waiting: Waiting): DayRequestView | null {
  if (waiting.kind === 'entry') {
    const { entry } = waiting;
    const guard = guardOf(db, entry.guardId);
    if (!guard) return null;
    const extras = entryExtras(db, entry);
    return {
      id: entry.id,
      guard: { id: guard.id, fullName: guard.fullName, employeeCode: guard.employeeCode, hasPhoto: hasPhoto(db, guard.id) },
      company: { name: entry.company },
      site: { name: entry.site },
      shift: { name: entry.shift?.name ?? null },
      attendanceDate: entry.date,
      checkedInAt: entry.markedAt,
      location: extras.location,
      selfie: { ...extras.selfie },
    };
  }
  const { mark } = waiting;
  const guard = guardOf(db, mark.guardId);
  const post = postOf(db, mark.assignmentId);
  if (!guard || !post) return null;
  const { site, company } = placeOf(db, post);
  const extras = approvalsArea(db).extras.get(mark.id) ?? { location: null, selfie: { in: false, out: false } };
  return {
    id: mark.id,
    guard: { id: guard.id, fullName: guard.fullName, employeeCode: guard.employeeCode, hasPhoto: hasPhoto(db, guard.id) },
    company: { name: company?.name ?? null },
    site: { name: site?.name ?? null },
    shift: { name: post.shift.name },
    attendanceDate: mark.date,
    checkedInAt: mark.markedAt,
    location: extras.location,
    selfie: { ...extras.selfie },
  };
}

/** The agency's waiting check-ins, oldest first: the queue is worked from its far end. */
export function dayRequests(db: Db, agencyId: string | null): DayRequestView[] {
  if (agencyId !== AGENCY_ID) return [];
  return waitingCheckIns(db)
    .map((w) => viewOf(db, w))
    .filter((v): v is DayRequestView => v !== null)
    .sort((a, b) => (a.checkedInAt ?? '').localeCompare(b.checkedInAt ?? '') || a.id.localeCompare(b.id));
}

export function pendingCheckInCount(db: Db, agencyId: string | null = AGENCY_ID): number {
  return dayRequests(db, agencyId).length;
}

/** Whether the check-in waits; `undefined` when no mark has that id. */
export function checkInWaits(db: Db, id: string): boolean | undefined {
  const entry = attendanceArea(db).entries.find((e) => e.id === id && e.source === 'GPS');
  if (entry) return entry.dayStatus === 'PENDING';
  const mark = agencyAttendanceArea(db).marks.find((m) => m.id === id && m.source === 'GPS');
  if (mark) return mark.dayStatus === 'PENDING';
  return undefined;
}

/**
 * The office's decision on a waiting check-in: approved, the day stands as the phone marked it;
 * rejected, the day is absent. Either way the mark's revision moves on, so a sheet read before
 * the decision cannot overwrite it unseen.
 */
export function decideCheckIn(db: Db, id: string, decision: CheckInDecision): void {
  const area = approvalsArea(db);
  const entry = attendanceArea(db).entries.find((e) => e.id === id);
  if (entry) {
    entry.dayStatus = decision.decision === 'APPROVE' ? 'APPROVED' : 'REJECTED';
    if (decision.decision === 'REJECT') entry.status = 'ABSENT';
    const versions = agencyAttendanceArea(db).entryVersions;
    versions.set(entry.id, (versions.get(entry.id) ?? 1) + 1);
    const type = decision.decision === 'APPROVE' ? 'ATTENDANCE_DAY_APPROVED' : 'ATTENDANCE_DAY_REJECTED';
    tellGuard(db, entry.guardId, type, entry.date, decision.reason, Date.parse(decision.decidedAt));
  } else {
    const mark = agencyAttendanceArea(db).marks.find((m) => m.id === id);
    if (!mark) return;
    mark.dayStatus = decision.decision === 'APPROVE' ? 'APPROVED' : 'REJECTED';
    if (decision.decision === 'REJECT') mark.status = 'ABSENT';
    mark.version += 1;
  }
  area.decisions.set(id, decision);
}

/** A selfie of a check-in: whether the check-in or check-out picture exists. */
export function selfieExists(db: Db, id: string, kind: 'in' | 'out'): boolean {
  const entry = attendanceArea(db).entries.find((e) => e.id === id);
  if (entry) return entryExtras(db, entry).selfie[kind];
  const mark = agencyAttendanceArea(db).marks.find((m) => m.id === id);
  return mark ? (approvalsArea(db).extras.get(mark.id)?.selfie[kind] ?? false) : false;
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
  return approvalsArea(db).corrections.find((c) => c.guardId === guardId && c.attendanceDate === attendanceDate && c.status === 'PENDING');
}

function correctionFrom(db: Db, area: ApprovalsArea, input: NewCorrection): StoredCorrection {
  const assignmentId = input.assignmentId ?? null;
  const post = postOf(db, assignmentId);
  const saved = post ? savedMarkOf(db, post, input.attendanceDate) : undefined;
  area.made += 1;
  return {
    id: demoId(CORRECTION_KIND, area.made),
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
}

/**
 * Adds a waiting correction request from any channel (the office, a guard, a supervisor or a
 * client company's dispute) and answers it. The day as it stands is taken from the post's saved
 * mark; the caller checks `findPendingCorrection` first where a second request must be refused.
 */
export function addCorrection(db: Db, input: NewCorrection): StoredCorrection {
  const area = approvalsArea(db);
  const correction = correctionFrom(db, area, input);
  area.corrections.push(correction);
  return correction;
}

export function correctionsOf(db: Db, agencyId: string | null, status: string | null): StoredCorrection[] {
  return approvalsArea(db)
    .corrections.filter((c) => c.agencyId === agencyId && (status === null || c.status === status))
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id.localeCompare(a.id));
}

export function pendingCorrectionCount(db: Db, agencyId: string | null = AGENCY_ID): number {
  return correctionsOf(db, agencyId, 'PENDING').length;
}

/** Writes the requested status (and overtime, when asked) as the post's mark on the date; false when the day cannot be found. */
function applyStatus(db: Db, correction: StoredCorrection, status: AttendanceStatus, now: number): boolean {
  const post = postOf(db, correction.assignmentId);
  if (!post) return false;
  const date = correction.attendanceDate;
  const worked = status === 'PRESENT' || status === 'HALF_DAY';
  const overtime = correction.requestedValues?.overtimeHours;
  const withOvertime = overtime === undefined ? null : { overtimeHours: overtime };
  if (isSharedDuty(db, post)) {
    const entry = guardEntryOf(db, post, date);
    if (!entry) return false;
    entry.status = status;
    entry.dayStatus = 'APPROVED';
    if (overtime !== undefined) entry.overtimeHours = overtime;
    const versions = agencyAttendanceArea(db).entryVersions;
    versions.set(entry.id, (versions.get(entry.id) ?? 1) + 1);
    return true;
  }
  const marks = agencyAttendanceArea(db);
  const mark = sheetMarkOf(db, post, date);
  if (mark) {
    mark.status = status;
    mark.dayStatus = 'APPROVED';
    mark.version += 1;
    if (overtime !== undefined) mark.overtimeHours = overtime;
    return true;
  }
  marks.made += 1;
  marks.marks.push({
    id: demoId(37, marks.made),
    guardId: post.guardId,
    assignmentId: post.id,
    date,
    status,
    dayStatus: 'APPROVED',
    source: 'OFFICE',
    markedAt: worked ? new Date(now).toISOString() : null,
    version: 1,
    isLate: false,
    ...withOvertime,
  });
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

// ---------------------------------------------------------------- the seed

const GUARD_DAY_REASONS = [
  'I was on duty, the check-in did not go through',
  'Phone battery died at the gate',
  'Supervisor asked me to stay for the night shift too',
  'Marked absent by mistake',
  'I came late because of the bus strike, but worked the full shift',
];

/** Yesterday's posts at the client sites, in post order, and what each request asks for. */
const YESTERDAY_PLANS: { post: number; status: AttendanceStatus | null; via: RequestedVia; type: string; reason: string }[] = [
  { post: 1, status: 'ABSENT', via: 'COMPANY', type: 'DISPUTE', reason: 'He was not at the main gate when our manager checked at 11' },
  { post: 2, status: 'HALF_DAY', via: 'SUPERVISOR', type: 'STATUS_CHANGE', reason: 'Left at 2 pm for a family emergency' },
  { post: 3, status: 'ABSENT', via: 'SUPERVISOR', type: 'STATUS_CHANGE', reason: 'Did not report for the night shift' },
  { post: 4, status: null, via: 'AGENCY', type: 'OTHER', reason: 'Check the night hours against the gate register' },
  { post: 5, status: 'HALF_DAY', via: 'GUARD', type: 'STATUS_CHANGE', reason: 'Worked only the morning, went for the police verification' },
  { post: 6, status: 'PRESENT', via: 'GUARD', type: 'MISSED_CHECK_IN', reason: 'I was on duty, the weekly off is next Sunday' },
  { post: 7, status: 'HALF_DAY', via: 'AGENCY', type: 'STATUS_CHANGE', reason: 'Relieved at midnight by the relief guard' },
  { post: 8, status: 'ABSENT', via: 'SUPERVISOR', type: 'STATUS_CHANGE', reason: 'Sent someone else in his place' },
  { post: 9, status: 'PRESENT', via: 'GUARD', type: 'MISSED_CHECK_IN', reason: 'I was there, the residency secretary can confirm' },
  { post: 10, status: 'PAID_LEAVE', via: 'GUARD', type: 'LEAVE', reason: 'Leave was approved by the office last week' },
  { post: 11, status: 'HALF_DAY', via: 'AGENCY', type: 'STATUS_CHANGE', reason: 'Attended the fire drill training in the afternoon' },
  { post: 12, status: 'UNPAID_LEAVE', via: 'AGENCY', type: 'LEAVE', reason: 'Took the day off without notice' },
];

/** What guard.demo asks for a day that stands with `status`. */
function askedFor(status: AttendanceStatus | null, i: number): AttendanceStatus {
  if (status === 'PRESENT') return i % 2 === 0 ? 'HALF_DAY' : 'PAID_LEAVE';
  return 'PRESENT';
}

function seedCorrections(db: Db, area: ApprovalsArea, now: number) {
  const today = indiaDate(now);
  const add = (input: NewCorrection) => area.corrections.push(correctionFrom(db, area, input));
  const posts = dutiesArea(db).posts;
  let minutesAgo = 20;
  YESTERDAY_PLANS.forEach((plan) => {
    const post = posts.find((p) => p.id === demoId(35, plan.post));
    if (!post) return;
    add({
      guardId: post.guardId,
      assignmentId: post.id,
      attendanceDate: laterDate(today, -1),
      requestedStatus: plan.status,
      requestedVia: plan.via,
      correctionType: plan.type,
      reason: plan.reason,
      requestedBy: plan.via === 'COMPANY' ? 'Anil Mehta' : null,
      now: now - minutesAgo * MINUTE,
    });
    minutesAgo += 35;
  });
  // A night guard's day two days back that nobody marked: the request is the first word on it.
  const nightGuard = posts.find((p) => p.id === demoId(35, 4));
  if (nightGuard) {
    add({
      guardId: nightGuard.guardId,
      assignmentId: nightGuard.id,
      attendanceDate: laterDate(today, -2),
      requestedStatus: 'PRESENT',
      requestedVia: 'SUPERVISOR',
      correctionType: 'MISSED_CHECK_IN',
      reason: 'Was on the night round, the sheet was never filled',
      now: now - minutesAgo * MINUTE,
    });
    minutesAgo += 35;
  }
  // guard.demo asks about 19 earlier days of the month's history, a few hours apart.
  const day = agencyDuties(db).find((d) => d.id === DUTY_IDS.guardDay);
  if (day) {
    for (let i = 0; i < 19; i += 1) {
      const date = laterDate(day.date, -(4 + i));
      const saved = savedMarkOf(db, day, date);
      add({
        guardId: GUARD_ID,
        assignmentId: day.id,
        attendanceDate: date,
        requestedStatus: askedFor(saved?.status ?? null, i),
        requestedVia: 'GUARD',
        correctionType: 'STATUS_CHANGE',
        reason: GUARD_DAY_REASONS[i % GUARD_DAY_REASONS.length],
        requestedBy: 'Ramesh Patel',
        now: now - minutesAgo * MINUTE,
      });
      minutesAgo += 95;
    }
  }
}

/** The pending check-ins' fences and selfies: one shape of each that the cards show. */
function seedExtras(db: Db, area: ApprovalsArea, now: number) {
  const today = indiaDate(now);
  const kiran = agencyAttendanceArea(db).marks.find((m) => m.assignmentId === demoId(35, 2) && m.date === today && m.source === 'GPS');
  if (kiran) {
    area.extras.set(kiran.id, {
      location: { geofenceName: DUTY_AREAS[SITE_IDS.companyMain].name, accuracyMeters: 8.4 },
      selfie: { in: true, out: true },
    });
  }
  const guardDays = attendanceArea(db)
    // The history's days only (no duty named): the store is seeded on first use, maybe after today's check-in.
    .entries.filter((e) => e.guardId === GUARD_ID && e.assignmentId === null && e.source === 'GPS' && e.dayStatus === 'PENDING')
    .sort((a, b) => b.date.localeCompare(a.date));
  const shapes: CheckInExtras[] = [
    // Yesterday's: checked out with a selfie, none at the check-in.
    { location: { geofenceName: DUTY_AREAS[SITE_IDS.companyMain].name, accuracyMeters: 14 }, selfie: { in: false, out: true } },
    // The half day: taken before the site's fence was set up, so no place is known.
    { location: null, selfie: { in: false, out: false } },
    // A fix without a fence name, as the server sends for a site whose fence was renamed.
    { location: { geofenceName: null, accuracyMeters: 42 }, selfie: { in: true, out: false } },
  ];
  guardDays.forEach((entry, i) => {
    if (shapes[i]) area.extras.set(entry.id, shapes[i]);
  });
  const multi = attendanceArea(db).entries.find((e) => e.guardId === MULTI_GUARD_ID && e.assignmentId === DUTY_IDS.multiFirst);
  // A fence but no accuracy in the record: the card reads ±0 m.
  if (multi) area.extras.set(multi.id, { location: { geofenceName: DUTY_AREAS[SITE_IDS.companySecond].name, accuracyMeters: null }, selfie: { in: false, out: false } });
}

export function seedApprovals(db: Db, now: number): ApprovalsArea {
  const area: ApprovalsArea = { extras: new Map(), decisions: new Map(), corrections: [], made: 0 };
  seedExtras(db, area, now);
  seedCorrections(db, area, now);
  return area;
}

export const approvalsStore = defineStore<ApprovalsArea>('approvals', () => ({ extras: new Map(), decisions: new Map(), corrections: [], made: 0 }));

export function approvalsArea(db: Db): ApprovalsArea {
  return approvalsStore.of(db);
}

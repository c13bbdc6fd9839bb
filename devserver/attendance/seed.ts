import { COMPANY_ID, DUTY_IDS, GUARD_ID, MULTI_GUARD_ID, SITE_IDS, demoId } from '../demo/ids';
import { siteOf } from '../companies/store';
import { dutiesArea, dutiesOf, withinPeriod, type AgencyDuty, type DemoDuty } from '../duties/store';
import type { Db } from '../kernel/db';
import { HOUR_MS, MINUTE_MS, daysBetween, indiaDate, indiaInstant, isSunday, laterDate, monthBefore } from '../kernel/india';
import {
  addCorrection,
  emptyAttendance,
  isWorked,
  newMark,
  periodKey,
  phoneMark,
  savedMarkOf,
  type AttendanceArea,
  type AttendanceStatus,
  type CheckInExtras,
  type Mark,
  type RequestedVia,
} from './store';

/**
 * The demo's attendance. guard.demo's earlier days run from the first of the month two months
 * back to the day before today's duty, following one pattern with a fixed set of special days
 * counted back from today, so every calendar tone shows; multi.demo's guard checked in on its
 * running duty. The office marked the other guards' posts over the same months, today's day
 * shift partly.
 * Sunrise's previous month is with the company, the one before approved.
 */

// ---------------------------------------------------------------- guard.demo's history

type DayPlan = Partial<Omit<Mark, 'id' | 'guardId' | 'assignmentId' | 'date'>> & {
  /** Check-in this many minutes after the shift's start (phone and office marks). */
  lateMinutes?: number;
  /** Checked out this many hours after the check-in; none leaves the check-in open. */
  workedHours?: number | null;
  /** Worked on tonight's shift instead of the day shift. */
  night?: boolean;
};

const WORKED: DayPlan = { status: 'PRESENT', dayStatus: 'APPROVED', source: 'GPS', workedHours: 12, dutyHours: 12, overtimeHours: null };
const OFFICE: DayPlan = { source: 'OFFICE', dayStatus: 'APPROVED', workedHours: null, dutyHours: null, overtimeHours: null };

/**
 * The special days, by how many days before today's duty they lie. Each tone and badge of the
 * guard's calendar has one: waiting for approval, a half day, a check-in never checked out, a
 * rejected day, a day of two shifts, both leaves, an absence, a holiday, an office mark, a late
 * check-in with overtime. Several plans on one day are its shifts.
 */
const SPECIAL_DAYS: Record<number, DayPlan[]> = {
  1: [{ ...WORKED, dayStatus: 'PENDING' }],
  2: [{ ...WORKED, status: 'HALF_DAY', dayStatus: 'PENDING', workedHours: 6, dutyHours: '6.00' }],
  3: [{ ...WORKED, dayStatus: 'PENDING', workedHours: null, dutyHours: null }],
  4: [{ ...WORKED, dayStatus: 'REJECTED', dutyHours: null }],
  5: [
    { ...WORKED, dutyHours: '12.00' },
    { ...WORKED, night: true, lateMinutes: 30, isLate: true, workedHours: 8.5, dutyHours: '8.5', overtimeHours: '1.25' },
  ],
  6: [{ ...OFFICE, status: 'PAID_LEAVE' }],
  8: [{ ...OFFICE, status: 'UNPAID_LEAVE' }],
  9: [{ ...OFFICE, status: 'ABSENT' }],
  10: [{ ...OFFICE, status: 'HOLIDAY', source: null }],
  11: [{ ...WORKED, source: 'OFFICE' }],
  12: [{ ...WORKED, lateMinutes: 20, isLate: true, workedHours: 14, overtimeHours: 2 }],
};

function usualDay(date: string, back: number): DayPlan[] {
  if (isSunday(date)) return [{ status: 'WEEKLY_OFF', dayStatus: 'APPROVED', source: null, workedHours: null, dutyHours: null, overtimeHours: null }];
  // Now and then a little overtime, so the month's figure is not always round.
  return [{ ...WORKED, overtimeHours: back % 9 === 0 ? 1.5 : null }];
}

function historyMark(area: AttendanceArea, date: string, duty: DemoDuty, plan: DayPlan): Mark {
  const { lateMinutes = 5, workedHours, night: _night, ...fields } = plan;
  const worked = isWorked(plan.status ?? 'PRESENT');
  const markedMs = indiaInstant(date, duty.shift.startTime) + lateMinutes * MINUTE_MS;
  return newMark(area, duty, date, {
    source: null,
    ...fields,
    markedAt: worked ? new Date(markedMs).toISOString() : null,
    checkOutAt: worked && typeof workedHours === 'number' ? new Date(markedMs + workedHours * HOUR_MS).toISOString() : null,
  });
}

function guardDemoHistory(area: AttendanceArea, day: DemoDuty, night: DemoDuty): Mark[] {
  const marks: Mark[] = [];
  const from = `${monthBefore(day.date, 2)}-01`;
  for (let back = 1; ; back += 1) {
    const date = laterDate(day.date, -back);
    if (date < from) break;
    for (const plan of SPECIAL_DAYS[back] ?? usualDay(date, back)) marks.push(historyMark(area, date, plan.night ? night : day, plan));
  }
  // Oldest first, as a server lists a month.
  return marks.reverse();
}

// ---------------------------------------------------------------- the office's sheets

type MarkPlan = Partial<Pick<Mark, 'status' | 'dayStatus' | 'source' | 'version' | 'isLate' | 'overtimeHours'>> & {
  /** Marked this many minutes after the shift's start. */
  lateMinutes?: number;
};

/**
 * Today's marks beyond the status the post list gives: at Sunrise Tech Park's day shift one
 * guard was marked present late (staying on 2.5 hours after) and the mark was changed twice
 * since, one checked in by GPS and waits for the office, one checked in by GPS and was approved
 * (the three are tracked on the live board from those check-ins); its night guard is on paid
 * leave tonight. At the residency one day guard checked in by GPS, the office marked the other.
 */
const TODAY: Record<string, MarkPlan> = {
  [demoId(35, 1)]: { version: 3, isLate: true, lateMinutes: 25, overtimeHours: 2.5 },
  [demoId(35, 2)]: { source: 'GPS', dayStatus: 'PENDING', lateMinutes: 4 },
  [demoId(35, 10)]: { status: 'PRESENT', source: 'GPS', dayStatus: 'APPROVED', lateMinutes: 2 },
  [demoId(35, 9)]: { source: 'GPS', dayStatus: 'APPROVED', lateMinutes: 6 },
  [demoId(35, 4)]: { status: 'PAID_LEAVE' },
};

/** Yesterday every post was marked; these two were not worked. */
const YESTERDAY: Record<string, MarkPlan> = {
  [demoId(35, 6)]: { status: 'WEEKLY_OFF' },
  [demoId(35, 9)]: { status: 'ABSENT' },
};

/**
 * Days before yesterday nobody marked, by post: the tech park's night guard two days back (his
 * supervisor asks for it), and two days of last month on Mahesh Solanki's day post, so his salary
 * of that month cannot be approved yet.
 */
function neverMarked(today: string): Record<string, string[]> {
  const lastMonth = monthBefore(today, 1);
  return { [demoId(35, 4)]: [laterDate(today, -2)], [demoId(35, 1)]: [`${lastMonth}-10`, `${lastMonth}-11`] };
}

function sheetMark(area: AttendanceArea, post: AgencyDuty, date: string, status: AttendanceStatus, plan: MarkPlan): Mark {
  const { lateMinutes = 5, ...fields } = plan;
  const final = fields.status ?? status;
  return newMark(area, post, date, {
    status: final,
    markedAt: isWorked(final) ? new Date(indiaInstant(date, post.shift.startTime) + lateMinutes * MINUTE_MS).toISOString() : null,
    ...fields,
  });
}

/**
 * The office's marks of the other guards' posts, from the first of the month two months back, as
 * far back as guard.demo's own days: every post present with a weekly off in turn, the regional
 * holiday six days back, yesterday's two exceptions and today's day shift partly marked.
 */
function officeDays(area: AttendanceArea, posts: readonly AgencyDuty[], today: string, now: number): void {
  const yesterday = laterDate(today, -1);
  const holiday = laterDate(today, -6);
  const unmarked = neverMarked(today);
  const first = `${monthBefore(today, 2)}-01`;
  for (let back = daysBetween(first, today); back >= 2; back -= 1) {
    const date = laterDate(today, -back);
    // The weekly offs turn over the posts the office could mark then, scheduled ones left out.
    posts.filter((post) => post.startDate === undefined || post.startDate <= today).forEach((post, i) => {
      if (!withinPeriod(post, date) || unmarked[post.id]?.includes(date)) return;
      const status = date === holiday ? 'HOLIDAY' : (i + back) % 7 === 0 ? 'WEEKLY_OFF' : 'PRESENT';
      area.marks.push(sheetMark(area, post, date, status, {}));
    });
  }
  for (const post of posts) {
    if (withinPeriod(post, yesterday)) area.marks.push(sheetMark(area, post, yesterday, 'PRESENT', YESTERDAY[post.id] ?? {}));
  }
  for (const post of posts) {
    const plan = TODAY[post.id] ?? {};
    const status = plan.status ?? post.mark;
    if (!status || !withinPeriod(post, today)) continue;
    const mark = sheetMark(area, post, today, status, plan);
    // Nothing is marked ahead of the clock: a shift that has not begun holds only its planned leave or off day.
    const begun = indiaInstant(today, post.shift.startTime) <= now;
    if (mark.markedAt !== null ? Date.parse(mark.markedAt) <= now : begun || !UNWORKED_AHEAD.has(mark.status)) area.marks.push(mark);
    else area.made.marks -= 1;
  }
  area.holidays.push({ date: holiday, name: 'Regional holiday' });
}

/** Statuses a sheet holds only once the shift has begun; leave, weekly offs and holidays are known ahead. */
const UNWORKED_AHEAD = new Set<AttendanceStatus>(['ABSENT']);

/** The instant of an India wall-clock time on a date. */
const indiaAt = (date: string, time: string) => new Date(indiaInstant(date, time)).toISOString();

function months(area: AttendanceArea, today: string): void {
  area.periods.set(periodKey(COMPANY_ID, monthBefore(today, 0)), 'OPEN');
  area.periods.set(periodKey(COMPANY_ID, monthBefore(today, 1)), 'SUBMITTED');
  area.periods.set(periodKey(COMPANY_ID, monthBefore(today, 2)), 'APPROVED');
  // Approved by the company long ago; the agency has not locked it yet.
  area.periods.set(periodKey(COMPANY_ID, monthBefore(today, 3)), 'SUBMITTED');
  area.companyApprovedAt.set(periodKey(COMPANY_ID, monthBefore(today, 2)), indiaAt(`${monthBefore(today, 1)}-05`, '11:20'));
  area.companyApprovedAt.set(periodKey(COMPANY_ID, monthBefore(today, 3)), indiaAt(`${monthBefore(today, 2)}-04`, '16:45'));
}

// ---------------------------------------------------------------- the queues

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

/**
 * The correction requests: a company's dispute, supervisors' and guards' asks about yesterday, a
 * night nobody marked, guard.demo's earlier days. Each names its day as it stood, so they are
 * filed once the marks are in the store.
 */
export function seedCorrections(db: Db, now: number): void {
  const today = indiaDate(now);
  const posts = dutiesArea(db).posts;
  let minutesAgo = 20;
  YESTERDAY_PLANS.forEach((plan) => {
    const post = posts.find((p) => p.id === demoId(35, plan.post));
    if (!post) return;
    addCorrection(db, {
      guardId: post.guardId,
      assignmentId: post.id,
      attendanceDate: laterDate(today, -1),
      requestedStatus: plan.status,
      requestedVia: plan.via,
      correctionType: plan.type,
      reason: plan.reason,
      requestedBy: plan.via === 'COMPANY' ? 'Anil Mehta' : null,
      now: now - minutesAgo * MINUTE_MS,
    });
    minutesAgo += 35;
  });
  // A night guard's day two days back that nobody marked: the request is the first word on it.
  const nightGuard = posts.find((p) => p.id === demoId(35, 4));
  if (nightGuard) {
    addCorrection(db, {
      guardId: nightGuard.guardId,
      assignmentId: nightGuard.id,
      attendanceDate: laterDate(today, -2),
      requestedStatus: 'PRESENT',
      requestedVia: 'SUPERVISOR',
      correctionType: 'MISSED_CHECK_IN',
      reason: 'Was on the night round, the sheet was never filled',
      now: now - minutesAgo * MINUTE_MS,
    });
    minutesAgo += 35;
  }
  // guard.demo asks about 19 earlier days of the month's history, a few hours apart.
  const [day] = dutiesOf(db, GUARD_ID, now);
  if (!day) return;
  const post = { ...day, siteId: day.site.id, shiftId: null, mark: null };
  for (let i = 0; i < 19; i += 1) {
    const date = laterDate(day.date, -(4 + i));
    addCorrection(db, {
      guardId: GUARD_ID,
      assignmentId: day.id,
      attendanceDate: date,
      requestedStatus: askedFor(savedMarkOf(db, post, date)?.status ?? null, i),
      requestedVia: 'GUARD',
      correctionType: 'STATUS_CHANGE',
      reason: GUARD_DAY_REASONS[i % GUARD_DAY_REASONS.length],
      requestedBy: 'Ramesh Patel',
      now: now - minutesAgo * MINUTE_MS,
    });
    minutesAgo += 95;
  }
}

/** The pending check-ins' fences and selfies: one shape of each that the cards show. */
function seedCheckInExtras(db: Db, area: AttendanceArea, today: string): void {
  const fenceName = (siteId: string) => siteOf(db, siteId)?.checkInArea?.name ?? null;
  const kiran = area.marks.find((m) => m.assignmentId === demoId(35, 2) && m.date === today && m.source === 'GPS');
  if (kiran) area.checkInExtras.set(kiran.id, { location: { geofenceName: fenceName(SITE_IDS.companyMain), accuracyMeters: 8.4 }, selfie: { in: true, out: true } });
  const guardDays = area.marks
    // Seeded before any check-in of today: these are the earlier days.
    .filter((m) => m.guardId === GUARD_ID && m.source === 'GPS' && m.dayStatus === 'PENDING')
    .sort((a, b) => b.date.localeCompare(a.date));
  const shapes: CheckInExtras[] = [
    // Yesterday's: checked out with a selfie, none at the check-in.
    { location: { geofenceName: fenceName(SITE_IDS.companyMain), accuracyMeters: 14 }, selfie: { in: false, out: true } },
    // The half day: taken before the site's fence was set up, so no place is known.
    { location: null, selfie: { in: false, out: false } },
    // A fix without a fence name, as the server sends for a site whose fence was renamed.
    { location: { geofenceName: null, accuracyMeters: 42 }, selfie: { in: true, out: false } },
  ];
  guardDays.forEach((mark, i) => {
    if (shapes[i]) area.checkInExtras.set(mark.id, shapes[i]);
  });
  const multi = area.marks.find((m) => m.guardId === MULTI_GUARD_ID && m.assignmentId === DUTY_IDS.multiFirst);
  // A fence but no accuracy in the record: the card reads ±0 m.
  if (multi) area.checkInExtras.set(multi.id, { location: { geofenceName: fenceName(SITE_IDS.companySecond), accuracyMeters: null }, selfie: { in: false, out: false } });
}

/** The marks, months and holidays; they follow the duties. */
export function seedAttendance(db: Db, now: number): AttendanceArea {
  const area = emptyAttendance();
  const today = indiaDate(now);
  const [day, night] = dutiesOf(db, GUARD_ID, now);
  if (day && night) area.marks.push(...guardDemoHistory(area, day, night));
  // multi.demo's guard checked in at the start of the duty running now and may check out.
  const running = dutiesArea(db).records.find((d) => d.id === DUTY_IDS.multiFirst && d.guardId === MULTI_GUARD_ID);
  if (running) area.marks.push(phoneMark(area, running, Date.parse(running.startsAt)));
  officeDays(area, dutiesArea(db).posts, today, now);
  months(area, today);
  seedCheckInExtras(db, area, today);
  return area;
}

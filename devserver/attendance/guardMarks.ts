import { defineStore, type Db } from '../kernel/db';
import { dutiesArea, dutiesOf, type DemoDuty } from '../duties/store';
import type { Point } from '../kernel/geo';
import { DUTY_IDS, GUARD_ID, SITE_IDS, demoId, MULTI_GUARD_ID } from '../demo/ids';

/**
 * The demo guards' attendance: the marks of today's duties (check-ins and check-outs, by the
 * phone or by the office) and guard.demo's earlier days, from the first of the month two months
 * back to the day before today's duty. Dates are India dates; the earlier days follow one pattern
 * with a fixed set of special days counted back from today, so every calendar tone shows.
 */

export type AttendanceStatus = 'PRESENT' | 'HALF_DAY' | 'ABSENT' | 'WEEKLY_OFF' | 'PAID_LEAVE' | 'UNPAID_LEAVE' | 'HOLIDAY';
export type DayStatus = 'PENDING' | 'APPROVED' | 'REJECTED';

export type MarkFix = Point & { accuracy: number; capturedAt: string };

/** One attendance entry as the server keeps it. */
export type AttendanceEntry = {
  id: string;
  guardId: string;
  /** The duty of a mark made today; none for the earlier days. */
  assignmentId: string | null;
  date: string;
  status: AttendanceStatus;
  dayStatus: DayStatus;
  /** "GPS" for a phone mark, "OFFICE" for the office's, none for a day nobody marks (weekly off). */
  source: 'GPS' | 'OFFICE' | null;
  markedAt: string | null;
  checkOutAt: string | null;
  isLate: boolean;
  company: string | null;
  site: string | null;
  shift: { name: string; startTime: string; endTime: string } | null;
  shiftId: string;
  /** Left out while the server credits the entry no hours yet; a number or decimal text. */
  dutyHours?: number | string | null;
  overtimeHours: number | string | null;
  checkIn?: { location: MarkFix; selfieId: string | null };
  checkOut?: { location: MarkFix; selfieId: string | null };
};

export type Selfie = { id: string; guardId: string; uploadedAt: number; size: number; mimeType: string };

export type AttendanceArea = {
  entries: AttendanceEntry[];
  selfies: Map<string, Selfie>;
  /** Counters for the ids of new entries and selfies. */
  made: { entries: number; selfies: number };
};

/** The circle around a site inside which the server counts a guard as on site. */
export type DutyArea = { name: string; radiusMetres: number };

export const DUTY_AREAS: Record<string, DutyArea> = {
  [SITE_IDS.companyMain]: { name: 'Sunrise Tech Park campus', radiusMetres: 250 },
  [SITE_IDS.companySecond]: { name: 'Logistics yard', radiusMetres: 300 },
  [SITE_IDS.otherCompany]: { name: 'Riverfront Residency', radiusMetres: 150 },
};

const ENTRY_KIND = 35;
export const SELFIE_KIND = 36;
const SHIFT_KIND = 34;

/** Each duty has one shift; its id is what an entry names. */
export const SHIFT_IDS: Record<string, string> = {
  [DUTY_IDS.guardDay]: demoId(SHIFT_KIND, 1),
  [DUTY_IDS.guardNight]: demoId(SHIFT_KIND, 2),
  [DUTY_IDS.multiFirst]: demoId(SHIFT_KIND, 11),
  [DUTY_IDS.multiSecond]: demoId(SHIFT_KIND, 12),
  [DUTY_IDS.multiThird]: demoId(SHIFT_KIND, 13),
};

const MINUTE = 60000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const INDIA_OFFSET_MS = 330 * MINUTE;

/** The instant of an India date and wall-clock time (HH:MM). */
export function indiaInstant(date: string, time: string): number {
  return Date.parse(`${date}T${time.slice(0, 5)}:00.000Z`) - INDIA_OFFSET_MS;
}

export function indiaDate(ms: number): string {
  return new Date(ms + INDIA_OFFSET_MS).toISOString().slice(0, 10);
}

function addDays(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00.000Z`) + days * DAY).toISOString().slice(0, 10);
}

function isSunday(date: string): boolean {
  return new Date(`${date}T00:00:00.000Z`).getUTCDay() === 0;
}

/** The first day of the month `back` months before the date's month. */
function firstOfMonthBefore(date: string, back: number): string {
  const [y, m] = date.split('-').map(Number);
  const count = y * 12 + (m - 1) - back;
  const year = Math.floor(count / 12);
  return `${year}-${String(count - year * 12 + 1).padStart(2, '0')}-01`;
}

/** The hours between two instants as decimal text with two places, as the server credits them. */
export function hoursBetween(from: string, to: string): string {
  return ((Date.parse(to) - Date.parse(from)) / HOUR).toFixed(2);
}

type DayPlan = Partial<Omit<AttendanceEntry, 'id' | 'guardId' | 'date'>> & {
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

function entryOf(area: AttendanceArea, guardId: string, date: string, duty: DemoDuty, plan: DayPlan): AttendanceEntry {
  const { lateMinutes = 5, workedHours, night: _night, ...fields } = plan;
  const worked = plan.status === 'PRESENT' || plan.status === 'HALF_DAY';
  const markedMs = indiaInstant(date, duty.shift.startTime) + lateMinutes * MINUTE;
  area.made.entries += 1;
  return {
    id: demoId(ENTRY_KIND, area.made.entries),
    guardId,
    assignmentId: null,
    date,
    status: 'PRESENT',
    dayStatus: 'APPROVED',
    source: null,
    isLate: false,
    company: duty.company.name,
    site: duty.site.name,
    shift: { ...duty.shift },
    shiftId: SHIFT_IDS[duty.id],
    overtimeHours: null,
    ...fields,
    markedAt: worked ? new Date(markedMs).toISOString() : null,
    checkOutAt: worked && typeof workedHours === 'number' ? new Date(markedMs + workedHours * HOUR).toISOString() : null,
  };
}

function guardDemoHistory(area: AttendanceArea, day: DemoDuty, night: DemoDuty): AttendanceEntry[] {
  const entries: AttendanceEntry[] = [];
  const from = firstOfMonthBefore(day.date, 2);
  for (let back = 1; ; back += 1) {
    const date = addDays(day.date, -back);
    if (date < from) break;
    for (const plan of SPECIAL_DAYS[back] ?? usualDay(date, back)) {
      entries.push(entryOf(area, GUARD_ID, date, plan.night ? night : day, plan));
    }
  }
  // Oldest first, as a server lists a month.
  return entries.reverse();
}

/** A mark of today's duty made on the phone: a check-in and, when given, its check-out. */
export function phoneMark(area: AttendanceArea, duty: DemoDuty, markedAt: number, checkOutAt: number | null = null): AttendanceEntry {
  const lateMs = markedAt - Date.parse(duty.startsAt);
  const lengthMs = Date.parse(duty.endsAt) - Date.parse(duty.startsAt);
  const entry = entryOf(area, duty.guardId, duty.date, duty, {
    // Arriving after half the shift has gone counts half a day.
    status: lateMs > lengthMs / 2 ? 'HALF_DAY' : 'PRESENT',
    dayStatus: 'PENDING',
    source: 'GPS',
    isLate: lateMs > 15 * MINUTE,
    dutyHours: null,
    workedHours: null,
  });
  entry.assignmentId = duty.id;
  entry.markedAt = new Date(markedAt).toISOString();
  if (checkOutAt !== null) {
    entry.checkOutAt = new Date(checkOutAt).toISOString();
    entry.dutyHours = hoursBetween(entry.markedAt, entry.checkOutAt);
  }
  return entry;
}

/** A mark of today's duty made by the office. */
export function officeMark(area: AttendanceArea, duty: DemoDuty, status: AttendanceStatus = 'PRESENT'): AttendanceEntry {
  const entry = entryOf(area, duty.guardId, duty.date, duty, { ...OFFICE, status, dayStatus: 'PENDING', lateMinutes: 0 });
  entry.assignmentId = duty.id;
  return entry;
}

export function seedAttendance(db: Db): AttendanceArea {
  const area: AttendanceArea = { entries: [], selfies: new Map(), made: { entries: 0, selfies: 0 } };
  const duties = dutiesArea(db).records;
  const [day, night] = dutiesOf(db, GUARD_ID);
  if (day && night) area.entries.push(...guardDemoHistory(area, day, night));
  // multi.demo's guard checked in at the start of the duty running now and may check out.
  const running = duties.find((d) => d.id === DUTY_IDS.multiFirst && d.guardId === MULTI_GUARD_ID);
  if (running) area.entries.push(phoneMark(area, running, Date.parse(running.startsAt)));
  return area;
}

export const attendanceStore = defineStore<AttendanceArea>('attendance', () => ({ entries: [], selfies: new Map(), made: { entries: 0, selfies: 0 } }));

export function attendanceArea(db: Db): AttendanceArea {
  return attendanceStore.of(db);
}

/** Today's mark of the duty, or none. */
export function markOf(area: AttendanceArea, duty: DemoDuty): AttendanceEntry | undefined {
  return area.entries.find((e) => e.assignmentId === duty.id && e.date === duty.date);
}

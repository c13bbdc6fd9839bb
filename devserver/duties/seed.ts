import type { CompaniesArea } from '../companies/store';
import { seededTurn } from '../companies/seed';
import { shiftSpan } from '../companies/store';
import { AGENCY_ID, DUTY_IDS, ENDED_POST_GUARD_ID, GUARD_ID, MULTI_GUARD_ID, SHIFT_IDS, SITE_IDS, SURESH_ID, demoId } from '../demo/ids';
import { DAY_MS, indiaDate, laterDate } from '../kernel/india';
import type { AgencyDuty, AttendanceMark, DemoDuty, DutiesArea } from './store';

/**
 * The demo's duties: the demo guards' own, on the shifts set around the seeding moment so that
 * guard.demo is always on its day duty when the demo starts, and the other guards' posts at every
 * active site.
 */

type Plan = {
  id: string;
  guardId: string;
  siteId: string;
  shiftId: string;
  /** The turn this many days after the shift's seeded one. */
  laterDays?: number;
  assignmentType?: DemoDuty['assignmentType'];
  locationCheckIn?: boolean;
  selfieRequired?: boolean;
  /** The duty ends with its seeded turn. */
  lastDay?: boolean;
};

const PLANS: Plan[] = [
  { id: DUTY_IDS.guardDay, guardId: GUARD_ID, siteId: SITE_IDS.companyMain, shiftId: SHIFT_IDS.day },
  // Tonight's duty takes over where the day duty ends.
  { id: DUTY_IDS.guardNight, guardId: GUARD_ID, siteId: SITE_IDS.otherCompany, shiftId: SHIFT_IDS.night },
  // Its last day: from tomorrow the guard's nights at the residency begin, which its hours would overlap.
  { id: DUTY_IDS.multiFirst, guardId: MULTI_GUARD_ID, siteId: SITE_IDS.companySecond, shiftId: SHIFT_IDS.general, lastDay: true },
  {
    id: DUTY_IDS.multiSecond,
    guardId: MULTI_GUARD_ID,
    siteId: SITE_IDS.companyMain,
    shiftId: SHIFT_IDS.relief,
    assignmentType: 'TEMPORARY',
    selfieRequired: true,
  },
  {
    id: DUTY_IDS.multiThird,
    guardId: MULTI_GUARD_ID,
    siteId: SITE_IDS.otherCompany,
    shiftId: SHIFT_IDS.night,
    laterDays: 1,
    // The office marks this one.
    locationCheckIn: false,
  },
];

function dutyFrom(plan: Plan, now: number, { companies, sites, shifts }: CompaniesArea): DemoDuty {
  const site = sites.find((s) => s.id === plan.siteId)!;
  const company = companies.find((c) => c.id === site.companyId)!;
  const shift = shifts.find((s) => s.id === plan.shiftId)!;
  const turn = seededTurn(shift.id, now)!;
  const start = turn.start + (plan.laterDays ?? 0) * DAY_MS;
  const end = turn.end + (plan.laterDays ?? 0) * DAY_MS;
  return {
    id: plan.id,
    guardId: plan.guardId,
    agencyId: AGENCY_ID,
    assignmentType: plan.assignmentType ?? 'NEW',
    company: { id: company.id, name: company.name },
    site: {
      id: site.id,
      companyId: site.companyId,
      name: site.name,
      address: site.address,
      latitude: site.latitude,
      longitude: site.longitude,
      gate: site.gate && { ...site.gate },
    },
    shift: { name: shift.name, startTime: shift.startTime, endTime: shift.endTime },
    date: indiaDate(start),
    startsAt: new Date(start).toISOString(),
    endsAt: new Date(end).toISOString(),
    ...(plan.locationCheckIn === undefined ? null : { locationCheckIn: plan.locationCheckIn }),
    ...(plan.selfieRequired === undefined ? null : { selfieRequired: plan.selfieRequired }),
    ...(plan.lastDay ? { endDate: indiaDate(end - 1) } : null),
  };
}

type PostPlan = {
  n: number;
  guardId: string;
  siteId: string;
  shiftId: string;
  mark?: AttendanceMark;
  /** A post that starts this many days after the seeding day. */
  startsInDays?: number;
  assignmentType?: AgencyDuty['assignmentType'];
  /** Days the guard has held the post before today. */
  heldDays?: number;
  /** A post the office ended this many days before the seeding day, on its last day. */
  endedDaysAgo?: number;
};

const MAHESH_ID = demoId(3, 11);
const IMRAN_ID = demoId(3, 12);
const guardId = (code: number) => demoId(3, 100 + code);

/** Posts of the guards without a demo login around the seeding day. The residency stays short of guards at night. */
const POSTS: PostPlan[] = [
  { n: 1, guardId: MAHESH_ID, siteId: SITE_IDS.companyMain, shiftId: SHIFT_IDS.day, mark: 'PRESENT' },
  { n: 2, guardId: guardId(104), siteId: SITE_IDS.companyMain, shiftId: SHIFT_IDS.day, mark: 'PRESENT' },
  { n: 3, guardId: guardId(105), siteId: SITE_IDS.companyMain, shiftId: SHIFT_IDS.night },
  { n: 4, guardId: guardId(111), siteId: SITE_IDS.companyMain, shiftId: SHIFT_IDS.night },
  { n: 5, guardId: SURESH_ID, siteId: SITE_IDS.companySecond, shiftId: SHIFT_IDS.day, mark: 'PRESENT' },
  { n: 6, guardId: guardId(114), siteId: SITE_IDS.companySecond, shiftId: SHIFT_IDS.day, mark: 'HALF_DAY' },
  { n: 7, guardId: IMRAN_ID, siteId: SITE_IDS.companySecond, shiftId: SHIFT_IDS.night },
  { n: 8, guardId: guardId(120), siteId: SITE_IDS.companySecond, shiftId: SHIFT_IDS.night },
  { n: 9, guardId: guardId(116), siteId: SITE_IDS.otherCompany, shiftId: SHIFT_IDS.day, mark: 'PRESENT' },
  // The attendance sheets: five on the tech park's day shift, two on the residency's night.
  { n: 10, guardId: guardId(125), siteId: SITE_IDS.companyMain, shiftId: SHIFT_IDS.day },
  { n: 11, guardId: guardId(131), siteId: SITE_IDS.companyMain, shiftId: SHIFT_IDS.day },
  { n: 12, guardId: guardId(128), siteId: SITE_IDS.otherCompany, shiftId: SHIFT_IDS.night },
  // The residency's second day guard, whom the office marks: his phone tracks nothing.
  { n: 14, guardId: guardId(122), siteId: SITE_IDS.otherCompany, shiftId: SHIFT_IDS.day, mark: 'PRESENT' },
  // The yard's night guard covers its day shift for a leave later this week: on the duty board, on no sheet before then.
  { n: 13, guardId: guardId(120), siteId: SITE_IDS.companySecond, shiftId: SHIFT_IDS.day, startsInDays: 3, assignmentType: 'TEMPORARY' },
  // The yard's round-the-clock shifts.
  { n: 40, guardId: guardId(129), siteId: SITE_IDS.companySecond, shiftId: SHIFT_IDS.yardEarly, mark: 'HALF_DAY', heldDays: 40 },
  // Absent from the yard's day shift, which has begun whenever the demo starts.
  { n: 42, guardId: guardId(106), siteId: SITE_IDS.companySecond, shiftId: SHIFT_IDS.day, mark: 'ABSENT', heldDays: 75 },
  { n: 43, guardId: guardId(115), siteId: SITE_IDS.companySecond, shiftId: SHIFT_IDS.yardMorning, mark: 'WEEKLY_OFF', heldDays: 120 },
  { n: 44, guardId: guardId(110), siteId: SITE_IDS.companySecond, shiftId: SHIFT_IDS.yardLate, assignmentType: 'TEMPORARY', heldDays: 0 },
  // Ashok Vasava held the tech park's day post for two months until yesterday; he is posted nowhere today.
  { n: 45, guardId: ENDED_POST_GUARD_ID, siteId: SITE_IDS.companyMain, shiftId: SHIFT_IDS.day, heldDays: 60, endedDaysAgo: 1 },
];

function postFrom(plan: PostPlan, now: number, { shifts }: CompaniesArea): AgencyDuty {
  const today = indiaDate(now);
  const shift = shifts.find((s) => s.id === plan.shiftId)!;
  // A shift set around the seeding moment whose running turn began before midnight is worked on
  // the day it began, as the demo guards' duties are; an ended post's shift is that of its last day.
  const turn = seededTurn(shift.id, now);
  const day = turn && indiaDate(turn.start) < today ? indiaDate(turn.start) : today;
  const date = laterDate(day, plan.startsInDays ?? -(plan.endedDaysAgo ?? 0));
  const { start, end } = shiftSpan(shift, date);
  return {
    id: demoId(35, plan.n),
    guardId: plan.guardId,
    siteId: plan.siteId,
    shiftId: shift.id,
    shift: { name: shift.name, startTime: shift.startTime, endTime: shift.endTime },
    assignmentType: plan.assignmentType ?? 'NEW',
    date,
    startsAt: new Date(start).toISOString(),
    endsAt: new Date(end).toISOString(),
    mark: plan.mark ?? null,
    ...(plan.startsInDays === undefined ? null : { startDate: date }),
    ...(plan.heldDays === undefined ? null : { startDate: laterDate(today, -plan.heldDays) }),
    ...(plan.endedDaysAgo === undefined ? null : { endDate: date }),
  };
}

export function seedDuties(now: number, companies: CompaniesArea): DutiesArea {
  return {
    records: PLANS.map((plan) => dutyFrom(plan, now, companies)),
    posts: POSTS.map((plan) => postFrom(plan, now, companies)),
  };
}

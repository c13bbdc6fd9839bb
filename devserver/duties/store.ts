import type { Point } from '../kernel/geo';
import { defineStore, type Db } from '../kernel/db';
import { AGENCY_ID, COMPANY_ID, DUTY_IDS, GUARD_ID, SITE_IDS, demoId } from '../demo/ids';

/**
 * The demo guards' duties (assignments), one store for every area that shows or acts on them:
 * check-in, duty lists, tracking, patrol and SOS. Shift times are placed around the moment the
 * data is seeded, so guard.demo is always on its day duty when the demo starts.
 */

/** The client company whose site guard.demo works at by night. */
export const OTHER_COMPANY_ID = demoId(2, 2);
/** The guard of multi.demo's GUARD membership. */
export const MULTI_GUARD_ID = demoId(3, 2);


export type DemoSite = Point & {
  id: string;
  companyId: string;
  name: string;
  address: string;
  gate: (Point & { name: string }) | null;
};

export type DemoCompany = { id: string; name: string };

export type DemoDuty = {
  /** One of `DUTY_IDS`: the assignment's id, which is also the id of the guard's duty and duty option. */
  id: string;
  guardId: string;
  agencyId: string;
  assignmentType: 'NEW' | 'TRANSFER' | 'REPLACEMENT' | 'TEMPORARY';
  company: DemoCompany;
  site: DemoSite;
  shift: {
    name: string;
    /** HH:MM in India time. */
    startTime: string;
    endTime: string;
  };
  /** The India date (YYYY-MM-DD) the shift starts on. */
  date: string;
  /** ISO instants of the shift's start and end. */
  startsAt: string;
  endsAt: string;
  /** Location check-in is set up (the site's duty area is checked); set up unless false. */
  locationCheckIn?: boolean;
  /** The agency wants a selfie with each mark; optional unless true. */
  selfieRequired?: boolean;
  /** The assignment's first day, when the office posted it from a day other than `date`. */
  startDate?: string;
  /** The assignment's last day, once the office has ended it. */
  endDate?: string | null;
};

export type DutiesArea = { records: DemoDuty[] };

export const COMPANIES: Record<string, DemoCompany> = {
  [COMPANY_ID]: { id: COMPANY_ID, name: 'Sunrise Tech Park' },
  [OTHER_COMPANY_ID]: { id: OTHER_COMPANY_ID, name: 'Riverfront Residency Co-operative Housing Society' },
};

export const SITES: Record<string, DemoSite> = {
  [SITE_IDS.companyMain]: {
    id: SITE_IDS.companyMain,
    companyId: COMPANY_ID,
    name: 'Sunrise Tech Park',
    address: 'Sunrise Tech Park, SG Highway, Ahmedabad 380054',
    latitude: 23.0296,
    longitude: 72.5074,
    gate: { name: 'Main Gate', latitude: 23.0291, longitude: 72.5082 },
  },
  [SITE_IDS.companySecond]: {
    id: SITE_IDS.companySecond,
    companyId: COMPANY_ID,
    name: 'Sunrise Logistics Yard',
    address: 'Survey 214, Changodar Industrial Estate, Ahmedabad 382213',
    latitude: 22.9287,
    longitude: 72.4465,
    gate: { name: 'Truck Gate 2', latitude: 22.9281, longitude: 72.4471 },
  },
  [SITE_IDS.otherCompany]: {
    id: SITE_IDS.otherCompany,
    companyId: OTHER_COMPANY_ID,
    name: 'Riverfront Residency',
    address: 'Ashram Road, near Nehru Bridge, Ahmedabad 380009',
    latitude: 23.0361,
    longitude: 72.5719,
    gate: null,
  },
};

const MINUTE = 60000;
const HOUR = 60 * MINUTE;
const INDIA_OFFSET_MS = 330 * MINUTE;

/** India time does not depend on the server's zone: UTC moved by +05:30. */
function indiaParts(ms: number): { date: string; time: string } {
  const iso = new Date(ms + INDIA_OFFSET_MS).toISOString();
  return { date: iso.slice(0, 10), time: iso.slice(11, 16) };
}

/** Shift starts fall on the quarter hour, as rosters are written. */
function quarterHour(ms: number): number {
  return Math.floor(ms / (15 * MINUTE)) * 15 * MINUTE;
}

type Plan = {
  id: string;
  guardId: string;
  siteId: string;
  shiftName: string;
  /** From the seeding moment to the shift's start (negative: already running). */
  startsInMs: number;
  lengthMs: number;
  assignmentType?: DemoDuty['assignmentType'];
  locationCheckIn?: boolean;
  selfieRequired?: boolean;
};

const DAY_START = -2 * HOUR;
const DAY_LENGTH = 12 * HOUR;

const PLANS: Plan[] = [
  { id: DUTY_IDS.guardDay, guardId: GUARD_ID, siteId: SITE_IDS.companyMain, shiftName: 'Day', startsInMs: DAY_START, lengthMs: DAY_LENGTH },
  // Tonight's duty takes over where the day duty ends.
  {
    id: DUTY_IDS.guardNight,
    guardId: GUARD_ID,
    siteId: SITE_IDS.otherCompany,
    shiftName: 'Night',
    startsInMs: DAY_START + DAY_LENGTH,
    lengthMs: 12 * HOUR,
  },
  { id: DUTY_IDS.multiFirst, guardId: MULTI_GUARD_ID, siteId: SITE_IDS.companySecond, shiftName: 'General', startsInMs: -3 * HOUR, lengthMs: 8 * HOUR },
  {
    id: DUTY_IDS.multiSecond,
    guardId: MULTI_GUARD_ID,
    siteId: SITE_IDS.companyMain,
    shiftName: 'Relief',
    startsInMs: 30 * MINUTE,
    lengthMs: 8 * HOUR,
    assignmentType: 'TEMPORARY',
    selfieRequired: true,
  },
  {
    id: DUTY_IDS.multiThird,
    guardId: MULTI_GUARD_ID,
    siteId: SITE_IDS.otherCompany,
    shiftName: 'Night',
    startsInMs: 20 * HOUR,
    lengthMs: 12 * HOUR,
    // The office marks this one.
    locationCheckIn: false,
  },
];

function dutyFrom(plan: Plan, now: number): DemoDuty {
  const site = SITES[plan.siteId];
  const start = quarterHour(now + plan.startsInMs);
  const end = start + plan.lengthMs;
  const from = indiaParts(start);
  return {
    id: plan.id,
    guardId: plan.guardId,
    agencyId: AGENCY_ID,
    assignmentType: plan.assignmentType ?? 'NEW',
    // Copies, so a change to one duty's record never reaches another's or the next seeding.
    company: { ...COMPANIES[site.companyId] },
    site: { ...site, gate: site.gate && { ...site.gate } },
    shift: { name: plan.shiftName, startTime: from.time, endTime: indiaParts(end).time },
    date: from.date,
    startsAt: new Date(start).toISOString(),
    endsAt: new Date(end).toISOString(),
    ...(plan.locationCheckIn === undefined ? null : { locationCheckIn: plan.locationCheckIn }),
    ...(plan.selfieRequired === undefined ? null : { selfieRequired: plan.selfieRequired }),
  };
}

export function seedDuties(now: number): DutiesArea {
  return { records: PLANS.map((plan) => dutyFrom(plan, now)) };
}

export const dutiesStore = defineStore<DutiesArea>('duties', () => ({ records: [] }));

export function dutiesArea(db: Db): DutiesArea {
  return dutiesStore.of(db);
}

/** Whether the office ended the duty before the given India date. */
export function endedBefore(duty: { endDate?: string | null }, date: string): boolean {
  return typeof duty.endDate === 'string' && duty.endDate < date;
}

/** The guard's duties, in roster order; one the office has ended is off the guard's lists from the next day. */
export function dutiesOf(db: Db, guardId: string | null, now = Date.now()): DemoDuty[] {
  if (guardId === null) return [];
  const today = indiaParts(now).date;
  return dutiesArea(db).records.filter((duty) => duty.guardId === guardId && !endedBefore(duty, today));
}

export function findDuty(db: Db, id: string): DemoDuty | undefined {
  return dutiesArea(db).records.find((duty) => duty.id === id);
}

import { Hono } from 'hono';
import { requirePermission, requirePortal, requireSession, scopeOf, type Env } from '../kernel/auth';
import type { Db } from '../kernel/db';
import { ok } from '../kernel/envelope';
import { companyOf, siteOf as storedSite } from '../companies/store';
import { indiaDate } from '../kernel/india';
import { dutiesOf, type DemoDuty, type DutySite } from './store';
import { COMPANY_ID, DUTY_IDS, SITE_IDS, demoId } from '../demo/ids';
import type { RouteContext } from '../kernel/routeContext';

/**
 * The guard's duty assignments as the duty tab and the home read them: the running ones, the
 * coming ones and those that ended. Running and coming duties come from the shared duties store,
 * so the duty shown here is the one the check-in options name; the details only the duty tab
 * shows (instructions, contacts, the assignment's period) are kept here, by duty id.
 */

/** Duty kind of the ids this module makes for duties outside today's roster. */
const FAR_DUTY_KIND = 32;
const DAY_MS = 86400000;

type Contact = { name: string; mobile: string };

type Details = {
  designation: 'GUARD' | 'SUPERVISOR';
  /** Days between the assignment's start and today's shift. */
  startedDaysAgo: number;
  /** Days from today's shift to the assignment's end; none for an open-ended one. */
  endsInDays: number | null;
  remarks: string | null;
  reportingPerson: Contact | null;
  supervisors: Contact[];
};

const DETAILS: Record<string, Details> = {
  [DUTY_IDS.guardDay]: {
    designation: 'GUARD',
    startedDaysAgo: 45,
    endsInDays: null,
    // Written as offices write them: numbered, dashed and run together with bullets.
    remarks:
      '1. Check every vehicle pass at the main gate\n- Keep the visitor register up to date\nNo phones on the loading bay • Report any open fire door to the supervisor',
    reportingPerson: { name: 'Rakesh Mehta', mobile: '9825011001' },
    supervisors: [
      { name: 'Farhan Shaikh', mobile: '9825011002' },
      { name: 'Joseph D’Souza', mobile: '' },
    ],
  },
  [DUTY_IDS.guardNight]: {
    designation: 'GUARD',
    startedDaysAgo: 0,
    endsInDays: 30,
    remarks: 'Lock the river-side gate at 23:00.',
    reportingPerson: { name: 'Sunita Rao', mobile: '9825022001' },
    supervisors: [],
  },
};

const NO_DETAILS: Details = {
  designation: 'GUARD',
  startedDaysAgo: 0,
  endsInDays: null,
  remarks: null,
  reportingPerson: null,
  supervisors: [],
};

function shiftDate(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

function siteOf(site: DutySite) {
  const city = /Ahmedabad/.test(site.address) ? 'Ahmedabad' : null;
  return {
    id: site.id,
    name: site.name,
    address: site.address,
    city,
    location: { latitude: site.latitude, longitude: site.longitude },
  };
}

function guardDutyOf(duty: DemoDuty) {
  const details = DETAILS[duty.id] ?? NO_DETAILS;
  return {
    id: duty.id,
    assignmentType: duty.assignmentType,
    company: { name: duty.company.name },
    site: siteOf(duty.site),
    designation: details.designation,
    shift: { name: duty.shift.name, startTime: duty.shift.startTime, endTime: duty.shift.endTime },
    startDate: shiftDate(duty.date, -details.startedDaysAgo),
    endDate: details.endsInDays === null ? null : shiftDate(duty.date, details.endsInDays),
    remarks: details.remarks,
    reportingPerson: details.reportingPerson && { ...details.reportingPerson },
    supervisors: details.supervisors.map((s) => ({ ...s })),
  };
}

type GuardDutyRecord = ReturnType<typeof guardDutyOf>;

/** guard.demo's relief duty next week, replacing a guard on leave at the company's yard. */
function replacementDuty(db: Db, today: string): GuardDutyRecord {
  const site = storedSite(db, SITE_IDS.companySecond)!;
  return {
    id: demoId(FAR_DUTY_KIND, 1),
    assignmentType: 'REPLACEMENT',
    company: { name: companyOf(db, COMPANY_ID)?.name ?? '' },
    site: { ...siteOf(site), city: 'Ahmedabad' },
    designation: 'GUARD',
    shift: { name: 'General', startTime: '09:00', endTime: '18:00' },
    startDate: shiftDate(today, 7),
    endDate: shiftDate(today, 13),
    remarks: null,
    reportingPerson: { name: 'Vikram Solanki', mobile: '9825033001' },
    supervisors: [],
  };
}

function historyOf(db: Db, today: string) {
  return [
    {
      id: demoId(FAR_DUTY_KIND, 11),
      company: { name: 'Narmada Logistics' },
      site: { name: 'Narmada Warehouse 4' },
      shift: { name: 'Night' },
      startDate: shiftDate(today, -120),
      endDate: shiftDate(today, -60),
      endReason: 'TERMINATED',
    },
    {
      id: demoId(FAR_DUTY_KIND, 12),
      company: { name: companyOf(db, COMPANY_ID)?.name ?? '' },
      site: { name: 'Sunrise Logistics Yard' },
      shift: { name: 'General' },
      startDate: shiftDate(today, -59),
      endDate: shiftDate(today, -46),
      endReason: 'COMPLETED',
    },
    {
      id: demoId(FAR_DUTY_KIND, 13),
      company: null,
      site: { name: 'Agency office' },
      shift: null,
      startDate: shiftDate(today, -200),
      endDate: null,
      endReason: null,
    },
  ];
}

export function dutyView(db: Db, guardId: string | null, now = Date.now()) {
  const duties = dutiesOf(db, guardId);
  const current = duties.filter((d) => Date.parse(d.startsAt) <= now && now < Date.parse(d.endsAt)).map(guardDutyOf);
  const upcoming = duties.filter((d) => now < Date.parse(d.startsAt)).map(guardDutyOf);
  const first = duties[0];
  // Only guard.demo has a duty beyond today's roster and a record of ended duties.
  const withPast = duties.some((d) => d.id === DUTY_IDS.guardDay);
  const today = first ? first.date : indiaDate(now);
  return {
    current,
    upcoming: withPast ? [...upcoming, replacementDuty(db, today)] : upcoming,
    history: withPast ? historyOf(db, today) : [],
  };
}

export function guardDutyRoutes({ db }: RouteContext) {
  const r = new Hono<Env>();
  r.get('/me/duty', requireSession(db), requirePortal('GUARD'), requirePermission('self.duty.view'), (c) =>
    ok(c, dutyView(db, scopeOf(c).guardId)),
  );
  return r;
}

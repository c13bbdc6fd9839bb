import { randomUUID } from 'node:crypto';
import { AGENCY_ID } from '../demo/ids';
import { companiesArea, shiftSpan, type AgencyCompany, type AgencySite } from '../companies/store';
import { guardOf } from '../guards/store';
import { defineStore, type Db } from '../kernel/db';
import { indiaDate, laterDate } from '../kernel/india';

/**
 * The guards' duties (assignments): one store for every screen that shows or acts on them, from
 * the guard's check-in, duty list, tracking, patrol and SOS to the office's duty board and sheets.
 * A guard with a demo login holds duties, which carry their site and shift as the guard's phone
 * reads them; every other guard holds posts of the agency's back office. Dates and times are
 * India time, placed around the seeding moment.
 */

export type DutyCompany = Pick<AgencyCompany, 'id' | 'name'>;
export type DutySite = Pick<AgencySite, 'id' | 'companyId' | 'name' | 'address' | 'latitude' | 'longitude' | 'gate'>;

export type DemoDuty = {
  /** The assignment's id, which is also the id of the guard's duty and duty option. */
  id: string;
  guardId: string;
  agencyId: string;
  assignmentType: 'NEW' | 'TRANSFER' | 'REPLACEMENT' | 'TEMPORARY';
  company: DutyCompany;
  site: DutySite;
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

export type AttendanceMark = 'PRESENT' | 'HALF_DAY' | 'ABSENT' | 'WEEKLY_OFF';

/** A guard's post on one shift of one day, as the back office sees it. */
export type AgencyDuty = {
  id: string;
  guardId: string;
  siteId: string;
  shiftId: string | null;
  shift: { name: string; startTime: string; endTime: string };
  assignmentType: 'NEW' | 'TRANSFER' | 'REPLACEMENT' | 'TEMPORARY';
  /** India date the shift starts on. */
  date: string;
  startsAt: string;
  endsAt: string;
  /** The status today's mark was seeded with; the marks themselves live in the attendance store. */
  mark: AttendanceMark | null;
  /** The assignment's first day, when the office set one; standing posts have none and hold on any date. */
  startDate?: string;
  /** The assignment's last day, once the office has ended it. */
  endDate?: string | null;
};

export type DutiesArea = {
  /** The duties of the guards with a demo login. */
  records: DemoDuty[];
  /**
   * Posts of the guards without a demo login. Posts ended before today stay for the attendance of
   * their days; no reader of today lists them.
   */
  posts: AgencyDuty[];
};

export const dutiesStore = defineStore<DutiesArea>('duties', () => ({ records: [], posts: [] }));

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
  const today = indiaDate(now);
  return dutiesArea(db).records.filter((duty) => duty.guardId === guardId && !endedBefore(duty, today));
}

export function findDuty(db: Db, id: string): DemoDuty | undefined {
  return dutiesArea(db).records.find((duty) => duty.id === id);
}

/**
 * Every post the agency has held: the demo guards' duties as posts, so a change to a duty shows
 * on the back office's boards, then the other guards' posts. Those ended before today among
 * them, which only the attendance of past days reads.
 */
export function everyPost(db: Db): AgencyDuty[] {
  const { shifts } = companiesArea(db);
  const { records, posts } = dutiesArea(db);
  const shared = records
    .filter((duty) => duty.agencyId === AGENCY_ID)
    .map(
      (duty): AgencyDuty => ({
        id: duty.id,
        guardId: duty.guardId,
        siteId: duty.site.id,
        shiftId: shifts.find((s) => s.name === duty.shift.name)?.id ?? null,
        shift: { ...duty.shift },
        assignmentType: duty.assignmentType,
        date: duty.date,
        startsAt: duty.startsAt,
        endsAt: duty.endsAt,
        mark: null,
        ...(duty.startDate === undefined ? null : { startDate: duty.startDate }),
        ...(duty.endDate === undefined ? null : { endDate: duty.endDate }),
      }),
    );
  return [...shared, ...posts];
}

/**
 * The agency's posts of today and later. A post the office ended before today is gone from every
 * list; one that ends today still counts today.
 */
export function agencyDuties(db: Db, now = Date.now()): AgencyDuty[] {
  const today = indiaDate(now);
  return everyPost(db).filter((duty) => !endedBefore(duty, today));
}

const running = (duty: AgencyDuty, now: number) => Date.parse(duty.startsAt) <= now && now < Date.parse(duty.endsAt);

/** Posts of the day: those that start on it, and any still running from the night before. */
export function postsOn(db: Db, now = Date.now()): AgencyDuty[] {
  const today = indiaDate(now);
  return agencyDuties(db).filter((duty) => duty.date === today || running(duty, now));
}

/** The guards on duty at the sites given at this moment. */
export function onDutyNow(db: Db, siteIds: ReadonlySet<string>, now: number): Set<string> {
  return new Set(agencyDuties(db, now).filter((d) => siteIds.has(d.siteId) && running(d, now)).map((d) => d.guardId));
}

/** Whether a post holds on an India date: on or after its first day and not after its last. */
export function withinPeriod(post: Pick<AgencyDuty, 'startDate' | 'endDate'>, date: string): boolean {
  if (typeof post.startDate === 'string' && date < post.startDate) return false;
  return !(typeof post.endDate === 'string' && date > post.endDate);
}

export type NewPost = {
  guardId: string;
  siteId: string;
  shiftId: string;
  startDate: string;
  assignmentType: AgencyDuty['assignmentType'];
};

/**
 * Posts a guard from a first day. A demo login's guard gets a duty, so the post shows on the
 * guard's own phone; any other guard a post. The shift's times are those of its next turn from
 * the first day that has not ended yet, as the duties' other records hold.
 */
export function addPost(db: Db, plan: NewPost, now = Date.now()): AgencyDuty {
  const { shifts, sites, companies } = companiesArea(db);
  const shift = shifts.find((s) => s.id === plan.shiftId);
  const site = sites.find((s) => s.id === plan.siteId);
  const guard = guardOf(db, plan.guardId);
  if (!shift || !site || !guard) throw new Error('addPost: no such shift, site or guard');
  const yesterday = laterDate(indiaDate(now), -1);
  let date = plan.startDate > yesterday ? plan.startDate : yesterday;
  while (shiftSpan(shift, date).end <= now) date = laterDate(date, 1);
  const { start, end } = shiftSpan(shift, date);
  const times = { shift: { name: shift.name, startTime: shift.startTime, endTime: shift.endTime } };
  const id = randomUUID();
  const fields = { date, startsAt: new Date(start).toISOString(), endsAt: new Date(end).toISOString(), startDate: plan.startDate, endDate: null };
  if (guard.login !== null) {
    const company = companies.find((c) => c.id === site.companyId);
    const duty: DemoDuty = {
      id,
      guardId: guard.id,
      agencyId: guard.agencyId,
      assignmentType: plan.assignmentType,
      company: { id: site.companyId, name: company?.name ?? '' },
      site: {
        id: site.id,
        companyId: site.companyId,
        name: site.name,
        address: site.address,
        latitude: site.latitude,
        longitude: site.longitude,
        gate: site.gate && { ...site.gate },
      },
      ...times,
      ...fields,
    };
    dutiesArea(db).records.push(duty);
    return agencyDuties(db, now).find((d) => d.id === id)!;
  }
  const post: AgencyDuty = { id, guardId: guard.id, siteId: site.id, shiftId: shift.id, assignmentType: plan.assignmentType, mark: null, ...times, ...fields };
  dutiesArea(db).posts.push(post);
  return post;
}

/** Ends a duty or post after its last day. */
export function endPost(db: Db, id: string, lastDate: string): void {
  const { records, posts } = dutiesArea(db);
  const record: { endDate?: string | null } | undefined = records.find((d) => d.id === id) ?? posts.find((d) => d.id === id);
  if (record) record.endDate = lastDate;
}

import { type Db } from '../kernel/db';
import { findDuty, type AgencyDuty, type DemoDuty, dutiesArea, everyPost } from '../duties/store';
import { attendanceArea, isWorked, type Mark } from '../attendance/store';
import { daysBetween, laterDate } from '../kernel/india';
import { SITES } from '../companies/seed';
import { DUTY_IDS, GUARD_ID, SITE_IDS, demoId, TRACKING_SESSION_IDS } from '../demo/ids';
import { MAIN_GATE_POSITION } from '../patrol/seed';
import { SUNRISE_OBJECTS } from '../premises/seed';
import { type GeometrySeed, type RouteRecord, type RoutePointSeed, type RoutesArea, type TimelineSeed } from './store';
import { patrolArea } from '../patrol/store';
import { liveArea } from './store';
import { type AgencySite, companiesArea } from '../companies/store';
import { guardsArea } from '../guards/store';
import type { Point } from '../kernel/geo';

/**
 * Tracked duties cut into routes, as the platform keeps them once its server has worked through
 * the fixes: stretches of positions, the gaps between them, stops, zone visits and a timeline.
 * Every session belongs to a check-in the attendance sheets hold: it starts at that mark's
 * check-in and its positions lie between the check-in and the check-out (or the shift's end).
 * guard.demo's session of today opens when he checks in and grows with the fixes he uploads.
 * Times are placed before the seeding moment.
 */

const MINUTE = 60000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const INDIA_OFFSET_MS = 330 * MINUTE;

export const indiaDateOf = (ms: number) => new Date(ms + INDIA_OFFSET_MS).toISOString().slice(0, 10);
const iso = (ms: number) => new Date(ms).toISOString();

/** Session ids beyond the two fixed ones of the tracking area, clear of the kind's other ids. */
export const routeSessionId = (n: number) => demoId(32, 100 + n);

/** A walk through the given places, one position every `stepMin` minutes from `startMs`. */
export function walk(places: readonly Point[], startMs: number, stepMin: number): RoutePointSeed[] {
  return places.map((place, i) => ({ latitude: place.latitude, longitude: place.longitude, at: iso(startMs + i * stepMin * MINUTE) }));
}

/** A loop of `count` positions around a centre, about `radiusM` metres out. */
export function loop(centre: Point, radiusM: number, count: number): Point[] {
  const dLat = radiusM / 111320;
  const dLng = radiusM / (111320 * Math.cos((centre.latitude * Math.PI) / 180));
  return Array.from({ length: count }, (_, i) => {
    const a = (2 * Math.PI * i) / Math.max(1, count - 1);
    return { latitude: round6(centre.latitude + dLat * Math.sin(a)), longitude: round6(centre.longitude + dLng * Math.cos(a)) };
  });
}

const round6 = (v: number) => Math.round(v * 1e6) / 1e6;

export type DutyInput = {
  siteId: string;
  companyId: string;
  site: string;
  company: string;
  gate: string | null;
  place: Point;
  shiftId: string | null;
  shift: { name: string; startTime: string; endTime: string };
};

export type GuardInput = { id: string; name: string; code: string };

/** The check-in a session belongs to: the post, the attendance day and the mark's times. */
type CheckIn = { assignmentId: string; date: string; markedAt: string; checkOutAt: string | null };

/** What every route of a duty holds alike: who, where, when it began, and the site's places. */
const base = (id: string, guard: GuardInput, duty: DutyInput, checkIn: CheckIn, places: Places) => ({
  id,
  guardId: guard.id,
  guard: { name: guard.name, code: guard.code },
  companyId: duty.companyId,
  company: duty.company,
  siteId: duty.siteId,
  site: duty.site,
  gate: duty.gate,
  shiftId: duty.shiftId,
  shift: { ...duty.shift },
  dutyDate: checkIn.date,
  assignmentId: checkIn.assignmentId,
  attendanceDate: checkIn.date,
  startedAt: checkIn.markedAt,
  checkpoints: [],
  premises: places.premises[duty.siteId] ?? [],
  zones: zonesOf(places, duty.siteId),
  trackingSessionId: null,
});

const entry = (kind: string, atMs: number, more: Partial<TimelineSeed> = {}): TimelineSeed => ({
  kind,
  at: iso(atMs),
  until: null,
  zoneName: null,
  minutes: null,
  ...more,
});

type Places = {
  premises: Record<string, GeometrySeed[]>;
  zones: Record<string, { id: string; color: string; name: string; geometry: GeometrySeed }[]>;
};

function zonesOf(places: Places, siteId: string) {
  return (places.zones[siteId] ?? []).map((z) => ({ id: z.id, color: z.color, geometry: z.geometry }));
}

/** An ended session closes at the check-out, or with the shift when the guard stayed on past it. */
function endOf(checkIn: CheckIn, shiftEnd: number): { end: number; reason: 'CHECK_OUT' | 'SHIFT_END' } {
  const out = checkIn.checkOutAt ? Date.parse(checkIn.checkOutAt) : null;
  return out !== null && out <= shiftEnd ? { end: out, reason: 'CHECK_OUT' } : { end: shiftEnd, reason: 'SHIFT_END' };
}

const ending = (end: number, reason: string, checkOut: boolean) => [
  ...(checkOut ? [entry('CHECK_OUT', end)] : []),
  entry('SESSION_END', end, { details: { reason } }),
];

/**
 * guard.demo's day duty yesterday, from his check-in to the end of the shift: a first stretch
 * round the campus, 14 minutes without a position, a second stretch with a 12-minute stop at the
 * main gate, rounds near the gate, and a last lone position before the end.
 */
function demoYesterday(id: string, guard: GuardInput, duty: DutyInput, checkIn: CheckIn, shiftEnd: number, gate: Point, places: Places): RouteRecord {
  const t0 = Date.parse(checkIn.markedAt);
  const { end, reason } = endOf(checkIn, shiftEnd);
  const gapFrom = t0 + 40 * MINUTE;
  const gapTo = t0 + 54 * MINUTE;
  const stopFrom = t0 + 62 * MINUTE;
  const stopTo = t0 + 74 * MINUTE;
  const first = walk(
    [{ latitude: 23.0296, longitude: 72.5074 }, { latitude: 23.0305, longitude: 72.5077 }, { latitude: 23.0309, longitude: 72.5081 }, { latitude: 23.0314, longitude: 72.5074 }, { latitude: 23.0316, longitude: 72.5066 }],
    t0,
    10,
  );
  const roundsFrom = stopTo + 6 * MINUTE;
  const roundsTo = end - 40 * MINUTE;
  const second = [
    ...walk([{ latitude: 23.0298, longitude: 72.5064 }, { latitude: 23.0296, longitude: 72.5063 }, { latitude: 23.03, longitude: 72.507 }], gapTo, 4),
    ...walk([gate, gate], stopFrom, 12),
    ...walk(loop(gate, 40, 9), roundsFrom, Math.max(1, (roundsTo - roundsFrom) / MINUTE / 8)),
  ];
  const lone = walk([gate], end - 20 * MINUTE, 1);
  const lastSecond = Date.parse(second[second.length - 1].at);
  const lateGap = (Date.parse(lone[0].at) - lastSecond) / MINUTE;
  const gateZone = places.zones[duty.siteId]?.find((z) => z.name === 'Main gate');
  return {
    ...base(id, guard, duty, checkIn, places),
    endedAt: iso(end),
    health: 'COMPLETED',
    endReason: reason,
    segments: [first, second, lone],
    gaps: [
      { from: iso(gapFrom), to: iso(gapTo), minutes: 14 },
      { from: iso(lastSecond), to: lone[0].at, minutes: lateGap },
    ],
    stationary: [{ from: iso(stopFrom), to: iso(stopTo), minutes: 12, latitude: gate.latitude, longitude: gate.longitude, zoneName: 'Main gate' }],
    zoneVisits: gateZone
      ? [{ zoneId: gateZone.id, zoneName: 'Main gate', from: iso(stopFrom - 2 * MINUTE), to: iso(stopTo + 3 * MINUTE), minutes: 17 }]
      : [],
    timeline: [
      entry('CHECK_IN', t0),
      entry('GAP', gapFrom, { until: iso(gapTo), minutes: 14 }),
      entry('RESTORED', gapTo),
      entry('ZONE_ENTRY', stopFrom - 2 * MINUTE, { zoneName: 'Main gate' }),
      entry('STATIONARY', stopFrom, { until: iso(stopTo), minutes: 12, zoneName: 'Main gate' }),
      entry('ZONE_EXIT', stopTo + 3 * MINUTE, { zoneName: 'Main gate' }),
      entry('GAP', lastSecond, { until: lone[0].at, minutes: lateGap }),
      entry('RESTORED', Date.parse(lone[0].at)),
      ...ending(end, reason, reason === 'CHECK_OUT'),
    ],
  };
}

/** A tracked duty on which the phone never sent a position. */
function withoutPositions(id: string, guard: GuardInput, duty: DutyInput, checkIn: CheckIn, shiftEnd: number, places: Places): RouteRecord {
  const t0 = Date.parse(checkIn.markedAt);
  const { end, reason } = endOf(checkIn, shiftEnd);
  return {
    ...base(id, guard, duty, checkIn, places),
    endedAt: iso(end),
    health: 'COMPLETED',
    endReason: reason,
    segments: [],
    gaps: [],
    stationary: [],
    zoneVisits: [],
    timeline: [entry('CHECK_IN', t0), ...ending(end, reason, reason === 'CHECK_OUT')],
  };
}

/** Pooja Rana at the residency, on her rounds since her check-in, the newest fix the board's. */
function residencyRounds(id: string, guard: GuardInput, duty: DutyInput, checkIn: CheckIn, lastFixAt: number, places: Places): RouteRecord {
  const t0 = Date.parse(checkIn.markedAt);
  const points = walk(loop(duty.place, 50, 10), t0, Math.max(0.1, (lastFixAt - t0) / MINUTE / 9));
  const stopFrom = Date.parse(points[4].at);
  const stopMinutes = Math.min(9, (Date.parse(points[5].at) - stopFrom) / MINUTE);
  const lobby = places.zones[duty.siteId]?.[0];
  return {
    ...base(id, guard, duty, checkIn, places),
    endedAt: null,
    health: 'LIVE',
    endReason: null,
    segments: [points],
    gaps: [],
    stationary: [{ from: iso(stopFrom), to: iso(stopFrom + stopMinutes * MINUTE), minutes: stopMinutes, ...duty.place, zoneName: lobby?.name ?? null }],
    zoneVisits: lobby ? [{ zoneId: lobby.id, zoneName: lobby.name, from: iso(stopFrom - MINUTE), to: null, minutes: (lastFixAt - stopFrom + MINUTE) / MINUTE }] : [],
    timeline: [
      entry('CHECK_IN', t0),
      ...(lobby ? [entry('ZONE_ENTRY', stopFrom - MINUTE, { zoneName: lobby.name })] : []),
      entry('STATIONARY', stopFrom, { until: iso(stopFrom + stopMinutes * MINUTE), minutes: stopMinutes, zoneName: lobby?.name ?? null }),
    ],
  };
}

/** A finished post: rounds near the post from a few minutes after the check-in to a few before the end. */
function pastRounds(id: string, guard: GuardInput, duty: DutyInput, checkIn: CheckIn, shiftEnd: number, radius: number, places: Places): RouteRecord {
  const t0 = Date.parse(checkIn.markedAt);
  const { end, reason } = endOf(checkIn, shiftEnd);
  const points = walk(loop(duty.place, radius, 12), t0 + 5 * MINUTE, Math.max(0.1, (end - t0 - 10 * MINUTE) / MINUTE / 11));
  return {
    ...base(id, guard, duty, checkIn, places),
    endedAt: iso(end),
    health: 'COMPLETED',
    endReason: reason,
    segments: [points],
    gaps: [],
    stationary: [],
    zoneVisits: [],
    timeline: [entry('CHECK_IN', t0), ...ending(end, reason, reason === 'CHECK_OUT')],
  };
}

/**
 * A session running on the live board: from the check-in on the site, a walk to the board's last
 * position, arriving when the guard stopped there; none yet for a phone that has sent nothing.
 */
function boardRecord(id: string, guard: GuardInput, duty: DutyInput, checkIn: CheckIn, lastFixAt: number | null, position: Point | null, stillSince: number | null, places: Places): RouteRecord {
  const t0 = Date.parse(checkIn.markedAt);
  let points: RoutePointSeed[] = [];
  if (position && lastFixAt !== null) {
    const arrived = stillSince !== null && stillSince > t0 ? stillSince : lastFixAt;
    points = [{ ...duty.place, at: iso(t0) }, { ...position, at: iso(arrived) }];
    if (arrived < lastFixAt) points.push({ ...position, at: iso(lastFixAt) });
  }
  return {
    ...base(id, guard, duty, checkIn, places),
    endedAt: null,
    health: 'LIVE',
    endReason: null,
    segments: points.length > 0 ? [points] : [],
    gaps: [],
    stationary:
      position && stillSince !== null && lastFixAt !== null && stillSince < lastFixAt
        ? [{ from: iso(stillSince), to: iso(lastFixAt), minutes: (lastFixAt - stillSince) / MINUTE, ...position, zoneName: null }]
        : [],
    zoneVisits: [],
    timeline: [entry('CHECK_IN', t0)],
  };
}

// ---------------------------------------------------------------- from the stores

/** Pooja Rana, the residency's tracked day guard. */
const RIVERFRONT_GUARD_ID = demoId(3, 216);
const MAIN_GATE_CHECKPOINT = demoId(32, 1);

const campusBoundary = (): GeometrySeed => {
  const boundary = SUNRISE_OBJECTS.find((o) => o.objectType === 'COMPANY_BOUNDARY')?.geometry;
  const ring = boundary?.type === 'Polygon' ? boundary.coordinates[0].slice(0, -1) : [];
  return { type: 'POLYGON', vertices: ring.map(([longitude, latitude]) => ({ latitude, longitude })) };
};

const PREMISES: Record<string, GeometrySeed[]> = {
  [SITE_IDS.companyMain]: [campusBoundary()],
  [SITE_IDS.companySecond]: [{ type: 'CIRCLE', center: { latitude: SITES[SITE_IDS.companySecond].latitude, longitude: SITES[SITE_IDS.companySecond].longitude }, radius: 150 }],
  [SITE_IDS.otherCompany]: [{ type: 'CIRCLE', center: { latitude: SITES[SITE_IDS.otherCompany].latitude, longitude: SITES[SITE_IDS.otherCompany].longitude }, radius: 120 }],
};

const ZONES: Places['zones'] = {
  [SITE_IDS.companyMain]: [
    { id: demoId(38, 1), name: 'Main gate', color: '#F59E0B', geometry: { type: 'CIRCLE', center: { ...MAIN_GATE_POSITION }, radius: 25 } },
    {
      id: demoId(38, 2),
      name: 'Server room block',
      color: '#DC2626',
      geometry: {
        type: 'POLYGON',
        vertices: [
          { latitude: 23.0312, longitude: 72.5076 },
          { latitude: 23.0312, longitude: 72.5082 },
          { latitude: 23.0316, longitude: 72.5082 },
          { latitude: 23.0316, longitude: 72.5076 },
        ],
      },
    },
  ],
  [SITE_IDS.otherCompany]: [
    { id: demoId(38, 11), name: 'Lobby', color: '#0EA5E9', geometry: { type: 'CIRCLE', center: { latitude: SITES[SITE_IDS.otherCompany].latitude, longitude: SITES[SITE_IDS.otherCompany].longitude }, radius: 20 } },
  ],
};

function dutyInput(db: Db, site: Pick<AgencySite, 'id' | 'companyId' | 'name' | 'latitude' | 'longitude' | 'gate'>, shift: DutyInput['shift']): DutyInput {
  const { companies, shifts } = companiesArea(db);
  return {
    siteId: site.id,
    companyId: site.companyId,
    site: site.name,
    company: companies.find((c) => c.id === site.companyId)?.name ?? '',
    gate: site.gate?.name ?? null,
    place: { latitude: site.latitude, longitude: site.longitude },
    shiftId: shifts.find((s) => s.name === shift.name)?.id ?? null,
    shift: { ...shift },
  };
}

const fromDuty = (db: Db, duty: Pick<DemoDuty, 'site' | 'shift'>) => dutyInput(db, duty.site, duty.shift);

const PLACES: Places = { premises: PREMISES, zones: ZONES };

/** A mark's check-in, when it is one: a worked day with the time the guard checked in. */
function checkInOf(mark: Mark | undefined): CheckIn | null {
  if (!mark || !isWorked(mark.status) || mark.markedAt === null) return null;
  return { assignmentId: mark.assignmentId, date: mark.date, markedAt: mark.markedAt, checkOutAt: mark.checkOutAt };
}

/** The instants of a post's shift on another day, the same wall-clock times. */
const shiftEndOn = (post: Pick<AgencyDuty, 'date' | 'endsAt'>, date: string) => Date.parse(post.endsAt) + daysBetween(post.date, date) * DAY;

/**
 * The route of a session opened at a check-in now: empty until the guard's phone uploads, as
 * the session it follows grows.
 */
export function routeAtCheckIn(db: Db, sessionId: string, duty: DemoDuty, mark: Mark): RouteRecord {
  const checkIn = checkInOf(mark)!;
  const g = guardsArea(db).guards.find((guard) => guard.id === duty.guardId);
  const input = fromDuty(db, duty);
  return {
    ...base(sessionId, { id: duty.guardId, name: g?.fullName ?? '', code: g?.employeeCode ?? '' }, input, checkIn, PLACES),
    endedAt: null,
    health: 'WAITING',
    endReason: null,
    segments: [],
    gaps: [],
    stationary: [],
    zoneVisits: [],
    timeline: [entry('CHECK_IN', Date.parse(checkIn.markedAt))],
    trackingSessionId: sessionId,
  };
}

/**
 * The routes of the seed, each on a check-in the sheets hold: guard.demo's yesterday and his
 * newest night with a check-out, the board's running sessions, and the other guards' posts on
 * the three days before today that they worked.
 */
export function seedRouteRecords(db: Db, now: number): RoutesArea {
  const { guards } = guardsArea(db);
  const { sites } = companiesArea(db);
  const marks = attendanceArea(db).marks;
  const guardOf = (id: string): GuardInput => {
    const g = guards.find((guard) => guard.id === id);
    return { id, name: g?.fullName ?? '', code: g?.employeeCode ?? '' };
  };
  const siteOf = (id: string) => sites.find((s) => s.id === id)!;
  const markOn = (assignmentId: string, date: string) => marks.find((m) => m.assignmentId === assignmentId && m.date === date);
  const records: RouteRecord[] = [];
  const ended = (record: RouteRecord) => record.endedAt !== null && Date.parse(record.endedAt) <= now;

  const day = findDuty(db, DUTY_IDS.guardDay)!;
  const night = findDuty(db, DUTY_IDS.guardNight)!;
  const gate = patrolArea(db).checkpoints.get(MAIN_GATE_CHECKPOINT)?.position ?? MAIN_GATE_POSITION;
  const yesterday = laterDate(day.date, -1);
  const dayBefore = checkInOf(markOn(day.id, yesterday));
  if (dayBefore) records.push(demoYesterday(routeSessionId(1), guardOf(GUARD_ID), fromDuty(db, day), dayBefore, shiftEndOn(day, yesterday), gate, PLACES));
  // His newest night worked and checked out, on which the phone sent nothing.
  const lastNight = marks
    .filter((m) => m.assignmentId === night.id && m.date < day.date && m.checkOutAt !== null)
    .map(checkInOf)
    .filter((c): c is CheckIn => c !== null)
    .sort((a, b) => b.date.localeCompare(a.date))[0];
  if (lastNight) records.push(withoutPositions(routeSessionId(2), guardOf(GUARD_ID), fromDuty(db, night), lastNight, shiftEndOn(night, lastNight.date), PLACES));

  for (const item of liveArea(db).items) {
    const guard = guards.find((g) => g.employeeCode === item.employeeCode);
    const post = everyPost(db).find((p) => p.id === item.assignmentId);
    const checkIn = checkInOf(markOn(item.assignmentId, item.date));
    if (!guard || !post || !checkIn) continue;
    const duty = dutyInput(db, siteOf(item.siteId), post.shift);
    const lastFixAt = item.lastFixMinutesAgo === null ? null : now - item.lastFixMinutesAgo * MINUTE;
    if (item.sessionId === TRACKING_SESSION_IDS.otherCompany && lastFixAt !== null) {
      records.push(residencyRounds(item.sessionId, guardOf(guard.id), duty, checkIn, lastFixAt, PLACES));
    } else {
      const stillSince = item.stationaryMinutes ? now - item.stationaryMinutes * MINUTE : null;
      records.push(boardRecord(item.sessionId, guardOf(guard.id), duty, checkIn, lastFixAt, item.position, stillSince, PLACES));
    }
  }

  // Seven of the other guards' posts, the residency's day guard aside: her session runs now.
  const posts = dutiesArea(db).posts.filter((d) => d.guardId !== RIVERFRONT_GUARD_ID).slice(0, 7);
  let n = 10;
  for (let daysBack = 1; daysBack <= 3; daysBack++) {
    for (const post of posts) {
      const date = laterDate(post.date, -daysBack);
      const checkIn = checkInOf(markOn(post.id, date));
      n += 1;
      if (!checkIn) continue;
      const record = pastRounds(routeSessionId(n - 1), guardOf(post.guardId), dutyInput(db, siteOf(post.siteId), post.shift), checkIn, shiftEndOn(post, date), 30 + 10 * ((n - 1) % 4), PLACES);
      if (ended(record)) records.push(record);
    }
  }
  return { records };
}

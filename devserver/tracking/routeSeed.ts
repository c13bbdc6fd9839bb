import { type Db } from '../kernel/db';
import { findDuty, type DemoDuty, dutiesArea } from '../duties/store';
import { SITES } from '../companies/seed';
import { DUTY_IDS, GUARD_ID, SHIFT_IDS, SITE_IDS, demoId, TRACKING_SESSION_IDS } from '../demo/ids';
import { MAIN_GATE_POSITION } from '../patrol/seed';
import { SUNRISE_OBJECTS } from '../premises/seed';
import { type GeometrySeed, type RouteRecord, type RoutePointSeed, type RoutesArea, type TimelineSeed } from './store';
import { patrolArea } from '../patrol/store';
import { liveArea, trackingArea } from './store';
import { type AgencySite, companiesArea } from '../companies/store';
import { guardsArea } from '../guards/store';
import type { Point } from '../kernel/geo';

/**
 * Tracked duties cut into routes, as the platform keeps them once its server has worked through
 * the fixes: stretches of positions, the gaps between them, stops, zone visits and a timeline.
 * Built on the tracking area (guard.demo's running session is the tracking area's open one and
 * grows with the fixes the guard uploads), the duties, the agency's guards and posts and the
 * patrol checkpoints. Times are placed around the seeding moment.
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

export type SeedInput = {
  now: number;
  /** guard.demo, its running tracking session and today's day duty. */
  demo: { guard: GuardInput; trackingSessionId: string; startedAt: string; health: string; duty: DutyInput; night: DutyInput };
  /** The main gate checkpoint and its last verified scan, for the timeline's checkpoint line. */
  mainGate: { id: string; name: string; position: Point; scannedAt: string | null; status: string };
  /** Pooja Rana's running duty at the other company's residency. */
  otherCompany: { id: string; guard: GuardInput; duty: DutyInput; startedAt: string };
  /** The other guards' posts, each tracked on the last days. */
  posts: { guard: GuardInput; duty: DutyInput; startsAt: string; endsAt: string }[];
  /** The live board's running sessions of the other guards. */
  live: { id: string; guard: GuardInput; duty: DutyInput; startedAt: string; lastFixAt: string | null; position: Point | null; health: string }[];
  premises: Record<string, GeometrySeed[]>;
  zones: Record<string, { id: string; color: string; name: string; geometry: GeometrySeed }[]>;
};

const base = (id: string, guard: GuardInput, duty: DutyInput, startMs: number) => ({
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
  dutyDate: indiaDateOf(startMs),
  startedAt: iso(startMs),
});

const entry = (kind: string, atMs: number, more: Partial<TimelineSeed> = {}): TimelineSeed => ({
  kind,
  at: iso(atMs),
  until: null,
  zoneName: null,
  minutes: null,
  ...more,
});

function zonesOf(input: SeedInput, siteId: string) {
  return (input.zones[siteId] ?? []).map((z) => ({ id: z.id, color: z.color, geometry: z.geometry }));
}

/**
 * guard.demo's running duty: a first stretch round the campus, 14 minutes without a position,
 * then a second stretch with a 12-minute stop at the main gate, ending at the latest fix.
 */
function demoToday(input: SeedInput): RouteRecord {
  const { demo, mainGate, now } = input;
  const t0 = Date.parse(demo.startedAt);
  const gate = mainGate.position;
  const gapFrom = t0 + 40 * MINUTE;
  const gapTo = t0 + 54 * MINUTE;
  const stopFrom = t0 + 62 * MINUTE;
  const stopTo = t0 + 74 * MINUTE;
  const first = walk(
    [{ latitude: 23.0296, longitude: 72.5074 }, { latitude: 23.0305, longitude: 72.5077 }, { latitude: 23.0309, longitude: 72.5081 }, { latitude: 23.0314, longitude: 72.5074 }, { latitude: 23.0316, longitude: 72.5066 }],
    t0,
    10,
  );
  const second = [
    ...walk([{ latitude: 23.0298, longitude: 72.5064 }, { latitude: 23.0296, longitude: 72.5063 }, { latitude: 23.03, longitude: 72.507 }], gapTo, 4),
    ...walk([gate, gate], stopFrom, 12),
    ...walk(loop(gate, 40, 6), stopTo + 6 * MINUTE, Math.max(1, Math.floor((now - MINUTE - stopTo - 6 * MINUTE) / MINUTE / 6))),
  ];
  // The last seeded position is the tracking area's last fix, a minute before the seeding.
  second[second.length - 1] = { ...gate, at: iso(now - MINUTE) };
  const gateZone = input.zones[demo.duty.siteId]?.find((z) => z.name === 'Main gate');
  const timeline: TimelineSeed[] = [
    entry('CHECK_IN', t0),
    entry('GAP', gapFrom, { until: iso(gapTo), minutes: 14 }),
    entry('RESTORED', gapTo),
    entry('ZONE_ENTRY', stopFrom - 2 * MINUTE, { zoneName: 'Main gate' }),
    entry('STATIONARY', stopFrom, { until: iso(stopTo), minutes: 12, zoneName: 'Main gate' }),
    entry('ZONE_EXIT', stopTo + 3 * MINUTE, { zoneName: 'Main gate' }),
  ];
  const checkpoints: RouteRecord['checkpoints'] = [];
  if (mainGate.scannedAt) {
    checkpoints.push({ checkpointId: mainGate.id, at: mainGate.scannedAt, name: mainGate.name, status: mainGate.status });
    timeline.push({ ...entry('CHECKPOINT', Date.parse(mainGate.scannedAt)), at: mainGate.scannedAt, details: { checkpointId: mainGate.id } });
  }
  timeline.sort((a, b) => Date.parse(a.at) - Date.parse(b.at));
  return {
    ...base(demo.trackingSessionId, demo.guard, demo.duty, t0),
    endedAt: null,
    health: demo.health,
    endReason: null,
    segments: [first, second],
    gaps: [{ from: iso(gapFrom), to: iso(gapTo), minutes: 14 }],
    stationary: [{ from: iso(stopFrom), to: iso(stopTo), minutes: 12, latitude: gate.latitude, longitude: gate.longitude, zoneName: 'Main gate' }],
    zoneVisits: gateZone
      ? [{ zoneId: gateZone.id, zoneName: 'Main gate', from: iso(stopFrom - 2 * MINUTE), to: iso(stopTo + 3 * MINUTE), minutes: 17 }]
      : [],
    timeline,
    checkpoints,
    premises: input.premises[demo.duty.siteId] ?? [],
    zones: zonesOf(input, demo.duty.siteId),
    trackingSessionId: demo.trackingSessionId,
  };
}

/** Yesterday's day duty, ended with the shift: a stretch, a lost signal, one last lone position. */
function demoYesterday(input: SeedInput): RouteRecord {
  const { demo, mainGate } = input;
  const t0 = Date.parse(demo.startedAt) - DAY;
  const end = t0 + 12 * HOUR;
  const first = walk(loop(mainGate.position, 60, 9), t0, 30);
  const lastFirst = Date.parse(first[first.length - 1].at);
  const lone = walk([mainGate.position], end - 20 * MINUTE, 1);
  const gapMinutes = (end - 20 * MINUTE - lastFirst) / MINUTE;
  return {
    ...base(routeSessionId(1), demo.guard, demo.duty, t0),
    endedAt: iso(end),
    health: 'COMPLETED',
    endReason: 'SHIFT_END',
    segments: [first, lone],
    gaps: [{ from: iso(lastFirst), to: lone[0].at, minutes: gapMinutes }],
    stationary: [],
    zoneVisits: [],
    timeline: [
      entry('CHECK_IN', t0),
      entry('GAP', lastFirst, { until: lone[0].at, minutes: gapMinutes }),
      entry('RESTORED', Date.parse(lone[0].at)),
      entry('SESSION_END', end, { details: { reason: 'SHIFT_END' } }),
    ],
    checkpoints: [],
    premises: input.premises[demo.duty.siteId] ?? [],
    zones: zonesOf(input, demo.duty.siteId),
    trackingSessionId: null,
  };
}

/** A night duty four days back on which the phone never sent a position. */
function demoOlder(input: SeedInput): RouteRecord {
  const { demo } = input;
  const t0 = Date.parse(demo.startedAt) - 4 * DAY + 12 * HOUR;
  const end = t0 + 12 * HOUR;
  return {
    ...base(routeSessionId(2), demo.guard, demo.night, t0),
    endedAt: iso(end),
    health: 'COMPLETED',
    endReason: 'CHECK_OUT',
    segments: [],
    gaps: [],
    stationary: [],
    zoneVisits: [],
    timeline: [entry('CHECK_IN', t0), entry('CHECK_OUT', end), entry('SESSION_END', end, { details: { reason: 'CHECK_OUT' } })],
    checkpoints: [],
    premises: input.premises[demo.night.siteId] ?? [],
    zones: zonesOf(input, demo.night.siteId),
    trackingSessionId: null,
  };
}

/** Pooja Rana at the residency, on her rounds since her check-in, the newest fix a minute old. */
function otherCompany(input: SeedInput): RouteRecord {
  const { now, otherCompany: o } = input;
  const t0 = Date.parse(o.startedAt);
  const points = walk(loop(o.duty.place, 50, 10), t0, Math.max(1, (now - MINUTE - t0) / MINUTE / 9));
  const stopFrom = Date.parse(points[4].at);
  const lobby = input.zones[o.duty.siteId]?.[0];
  return {
    ...base(o.id, o.guard, o.duty, t0),
    endedAt: null,
    health: 'LIVE',
    endReason: null,
    segments: [points],
    gaps: [],
    stationary: [{ from: iso(stopFrom), to: iso(stopFrom + 9 * MINUTE), minutes: 9, ...o.duty.place, zoneName: lobby?.name ?? null }],
    zoneVisits: lobby ? [{ zoneId: lobby.id, zoneName: lobby.name, from: iso(stopFrom - MINUTE), to: null, minutes: (now - stopFrom + MINUTE) / MINUTE }] : [],
    timeline: [
      entry('CHECK_IN', t0),
      ...(lobby ? [entry('ZONE_ENTRY', stopFrom - MINUTE, { zoneName: lobby.name })] : []),
      entry('STATIONARY', stopFrom, { until: iso(stopFrom + 9 * MINUTE), minutes: 9, zoneName: lobby?.name ?? null }),
    ],
    checkpoints: [],
    premises: input.premises[o.duty.siteId] ?? [],
    zones: zonesOf(input, o.duty.siteId),
    trackingSessionId: null,
  };
}

/** The other guards' posts, each tracked on the three days before the seeding: checked in and out. */
function pastPosts(input: SeedInput): RouteRecord[] {
  const records: RouteRecord[] = [];
  let n = 10;
  for (let daysBack = 1; daysBack <= 3; daysBack++) {
    for (const post of input.posts) {
      const t0 = Date.parse(post.startsAt) - daysBack * DAY;
      const end = Date.parse(post.endsAt) - daysBack * DAY;
      const points = walk(loop(post.duty.place, 30 + 10 * (n % 4), 12), t0 + 5 * MINUTE, (end - t0 - 10 * MINUTE) / MINUTE / 11);
      records.push({
        ...base(routeSessionId(n), post.guard, post.duty, t0),
        endedAt: iso(end),
        health: 'COMPLETED',
        endReason: 'CHECK_OUT',
        segments: [points],
        gaps: [],
        stationary: [],
        zoneVisits: [],
        timeline: [entry('CHECK_IN', t0), entry('CHECK_OUT', end), entry('SESSION_END', end, { details: { reason: 'CHECK_OUT' } })],
        checkpoints: [],
        premises: input.premises[post.duty.siteId] ?? [],
        zones: zonesOf(input, post.duty.siteId),
        trackingSessionId: null,
      });
      n += 1;
    }
  }
  return records;
}

/**
 * The sessions running on the live board, so each opens as a route: from the check-in on the
 * site, a walk to the board's last position, with the board's health; none yet for a phone that
 * has sent nothing.
 */
function liveBoardRecords(input: SeedInput): RouteRecord[] {
  return input.live.map(({ id, guard, duty, startedAt, lastFixAt, position, health }) => {
    const t0 = Date.parse(startedAt);
    const points = position && lastFixAt ? walk([duty.place, position], t0, Math.max(1, (Date.parse(lastFixAt) - t0) / MINUTE)) : [];
    return {
      ...base(id, guard, duty, t0),
      endedAt: null,
      health,
      endReason: null,
      segments: points.length > 0 ? [points] : [],
      gaps: [],
      stationary: [],
      zoneVisits: [],
      timeline: [entry('CHECK_IN', t0)],
      checkpoints: [],
      premises: input.premises[duty.siteId] ?? [],
      zones: zonesOf(input, duty.siteId),
      trackingSessionId: null,
    };
  });
}

export function seedRoutes(input: SeedInput): RoutesArea {
  const live = liveBoardRecords(input).filter((r) => r.id !== input.otherCompany.id);
  return { records: [demoToday(input), demoYesterday(input), demoOlder(input), otherCompany(input), ...live, ...pastPosts(input)] };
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

const ZONES: SeedInput['zones'] = {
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

const fromDuty = (db: Db, duty: DemoDuty) => dutyInput(db, duty.site, duty.shift);

export function seedRouteRecords(db: Db, now: number): RoutesArea {
  const { guards } = guardsArea(db);
  const { sites, shifts } = companiesArea(db);
  const guardOf = (id: string): GuardInput => {
    const g = guards.find((guard) => guard.id === id);
    return { id, name: g?.fullName ?? '', code: g?.employeeCode ?? '' };
  };
  const siteOf = (id: string) => sites.find((s) => s.id === id)!;
  const tracking = trackingArea(db).guards.get(GUARD_ID);
  const running = tracking?.sessions.find((s) => s.id === TRACKING_SESSION_IDS.guardDay);
  const day = findDuty(db, DUTY_IDS.guardDay)!;
  const night = findDuty(db, DUTY_IDS.guardNight)!;
  const gate = patrolArea(db).checkpoints.get(MAIN_GATE_CHECKPOINT);
  const { seededAt, items } = liveArea(db);
  // The live board's times are minutes before its seeding.
  const at = (minutes: number | null) => (minutes === null ? null : iso(seededAt - minutes * MINUTE));
  const residency = items.find((item) => item.sessionId === TRACKING_SESSION_IDS.otherCompany);
  // Seven of the other guards' posts, the residency's day guard aside: her session runs now.
  const posts = dutiesArea(db).posts.filter((d) => d.guardId !== RIVERFRONT_GUARD_ID).slice(0, 7);
  return seedRoutes({
    now,
    demo: {
      guard: guardOf(GUARD_ID),
      trackingSessionId: TRACKING_SESSION_IDS.guardDay,
      startedAt: running?.startedAt ?? day.startsAt,
      health: running?.health ?? 'LIVE',
      duty: fromDuty(db, day),
      night: fromDuty(db, night),
    },
    mainGate: {
      id: MAIN_GATE_CHECKPOINT,
      name: gate?.name ?? 'Main gate',
      position: gate?.position ?? MAIN_GATE_POSITION,
      scannedAt: gate?.lastVerifiedAt ?? null,
      status: 'VERIFIED',
    },
    otherCompany: {
      id: TRACKING_SESSION_IDS.otherCompany,
      guard: guardOf(RIVERFRONT_GUARD_ID),
      duty: dutyInput(db, siteOf(SITE_IDS.otherCompany), shifts.find((s) => s.id === SHIFT_IDS.day)!),
      startedAt: at(residency?.startedMinutesAgo ?? 90)!,
    },
    posts: posts.map((post) => ({ guard: guardOf(post.guardId), duty: dutyInput(db, siteOf(post.siteId), post.shift), startsAt: post.startsAt, endsAt: post.endsAt })),
    live: items.flatMap((item) => {
      const guard = guards.find((g) => g.employeeCode === item.employeeCode);
      const post = dutiesArea(db).posts.find((p) => p.guardId === guard?.id && p.siteId === item.siteId);
      if (!guard || !post) return [];
      return [{ id: item.sessionId, guard: guardOf(guard.id), duty: dutyInput(db, siteOf(item.siteId), post.shift), startedAt: at(item.startedMinutesAgo)!, lastFixAt: at(item.lastFixMinutesAgo), position: item.position, health: item.health }];
    }),
    premises: PREMISES,
    zones: ZONES,
  });
}


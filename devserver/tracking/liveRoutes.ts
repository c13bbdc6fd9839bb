import { Hono } from 'hono';
import { requirePermission, requirePortal, requireSession, scopeOf, type Env } from '../kernel/auth';
import { type Db } from '../kernel/db';
import { ok } from '../kernel/envelope';
import { AGENCY_ID, GUARD_ID } from '../demo/ids';
import type { RouteRecord } from './store';
import { newestFix, trackingArea, liveArea, routesArea } from './store';
import { figuresOf } from './sessionRoutes';
import { attendanceArea, isWorked, postOf } from '../attendance/store';
import type { RouteContext } from '../kernel/routeContext';
import { guardPhotoUrl, guardsArea } from '../guards/store';
import { type AgencySite, companiesArea } from '../companies/store';

const MINUTE = 60000;

type Portal = 'AGENCY' | 'COMPANY';


const ago = (now: number, minutes: number | null) => (minutes === null ? null : new Date(now - minutes * MINUTE).toISOString());

type Item = Record<string, unknown> & { companyId: string; health: string; premises: string; inactive: boolean };

function siteParts(site: AgencySite | undefined, companyName: string) {
  return {
    company: { name: companyName },
    site: { name: site?.name ?? '' },
    gate: site?.gate ? { name: site.gate.name } : null,
  };
}

/**
 * One running session's row. Its start, position, distance, premises and health are the
 * replay's own figures (`figuresOf`); `checkedInAt` is the attendance mark's check-in. What the
 * phone said of itself (battery, device status) comes from the session it uploads to, or the
 * board's seeded word for the guards without a demo login.
 */
function itemOf(db: Db, record: RouteRecord, now: number, portal: Portal): Item | null {
  const { shown, figures, checkedInAt } = figuresOf(db, record, now, false);
  if (shown.endedAt !== null) return null;
  const { guards } = guardsArea(db);
  const { sites, companies } = companiesArea(db);
  const guard = guards.find((g) => g.id === shown.guardId);
  const site = sites.find((s) => s.id === shown.siteId);
  const seed = liveArea(db).items.find((item) => item.sessionId === shown.id);
  const tracking = trackingArea(db).guards.get(shown.guardId);
  const session = shown.trackingSessionId ? tracking?.sessions.find((s) => s.id === shown.trackingSessionId) : undefined;
  const fix = session ? newestFix(session) : null;
  const accuracy = fix?.accuracy ?? seed?.position?.accuracy ?? null;
  const seededAt = liveArea(db).seededAt;
  const stationaryMinutes = seed ? seed.stationaryMinutes : 0;
  const zone = seed?.zone ?? (session?.zone?.name ? { name: session.zone.name, uncertain: session.zone.uncertain } : null);
  return {
    companyId: shown.companyId,
    sessionId: shown.id,
    guard: { id: shown.guardId, name: guard?.fullName ?? shown.guard.name, code: guard?.employeeCode ?? shown.guard.code, photoUrl: guard ? guardPhotoUrl(guard, portal) : null },
    ...siteParts(site, companies.find((c) => c.id === shown.companyId)?.name ?? shown.company),
    zone,
    startedAt: shown.startedAt,
    checkedInAt,
    lastFixAt: figures.lastFixAt,
    health: figures.health,
    premises: figures.premises,
    profile: seed?.profile ?? (tracking?.policy?.profile === 'PATROL' ? 'PATROL' : 'STATIC'),
    inactive: seed?.inactive ?? false,
    stationarySince: seed && stationaryMinutes ? ago(seededAt, stationaryMinutes) : null,
    stationaryMinutes,
    position: figures.position && { latitude: figures.position.latitude, longitude: figures.position.longitude, accuracy: accuracy ?? 0 },
    distanceMetres: figures.distanceMetres,
    battery: session ? (session.device?.battery ?? null) : (seed?.battery ?? null),
    deviceStatus: session ? (session.device?.status ?? 'OK') : (seed?.deviceStatus ?? 'OK'),
  };
}

/** The board's rows: guard.demo first (the order the supervisor knows), then the seeded sessions. */
function runningItems(db: Db, now: number, portal: Portal): Item[] {
  const records = [...routesArea(db).records].sort((a, b) => Number(b.guardId === GUARD_ID) - Number(a.guardId === GUARD_ID));
  return records.flatMap((record) => itemOf(db, record, now, portal) ?? []);
}

/** A guard on duty without tracking: the check-in shown is the sheet's, none for a mark the office made. */
function notTrackingRows(db: Db, now: number, portal: Portal) {
  const { guards } = guardsArea(db);
  const { sites } = companiesArea(db);
  return liveArea(db).notTracking.flatMap((seed) => {
    const guard = guards.find((g) => g.employeeCode === seed.employeeCode);
    const site = sites.find((s) => s.id === seed.siteId);
    if (!guard || !site) return [];
    const mark = attendanceArea(db)
      .marks.filter((m) => m.guardId === guard.id && isWorked(m.status) && m.markedAt !== null && Date.parse(m.markedAt) <= now && m.checkOutAt === null)
      .filter((m) => postOf(db, m.assignmentId)?.siteId === site.id)
      .sort((a, b) => Date.parse(b.markedAt!) - Date.parse(a.markedAt!))[0];
    return [
      {
        companyId: site.companyId,
        row: {
          attendanceId: seed.attendanceId,
          guard: { name: guard.fullName, code: guard.employeeCode, photoUrl: guardPhotoUrl(guard, portal) },
          site: { name: site.name },
          checkedInAt: mark?.source === 'OFFICE' ? null : (mark?.markedAt ?? null),
          reason: seed.reason,
        },
      },
    ];
  });
}

/** The board of the agency's tracked guards, of one company when `companyId` is given; counts follow the items. */
/** `portal`: whose screens read the board, so each guard's photo is at an address that portal may read. */
export function liveBoard(db: Db, companyId: string | null, now: number = Date.now(), portal: Portal = 'AGENCY') {
  const all = runningItems(db, now, portal);
  const ofCompany = all.filter((item) => companyId === null || item.companyId === companyId);
  const items = ofCompany.map(({ companyId: _c, ...item }) => item);
  const count = (test: (item: Item) => boolean) => ofCompany.filter(test).length;
  return {
    mode: liveArea(db).mode,
    counts: {
      tracked: ofCompany.length,
      live: count((i) => i.health === 'LIVE'),
      delayed: count((i) => i.health === 'DELAYED'),
      interrupted: count((i) => i.health === 'INTERRUPTED'),
      gpsOff: count((i) => i.health === 'GPS_OFF'),
      permission: count((i) => i.health === 'PERMISSION'),
      outside: count((i) => i.premises === 'OUTSIDE'),
      inactive: count((i) => i.inactive),
    },
    items,
    notTracking: notTrackingRows(db, now, portal)
      .filter((entry) => companyId === null || entry.companyId === companyId)
      .map((entry) => entry.row),
  };
}

/** The live board and map layers: the agency's at the top level, a company's own under /company. */
export function liveRoutes({ db }: RouteContext) {
  const r = new Hono<Env>();
  const agency = (right: string) => [requireSession(db), requirePortal('AGENCY'), requirePermission(right)] as const;
  const company = [requireSession(db), requirePortal('COMPANY'), requirePermission('company.tracking.view')] as const;
  // The demo data is all of the demo agency's; another agency's staff see an empty board.
  const ownAgency = (agencyId: string | null | undefined) => agencyId === AGENCY_ID;
  const emptyBoard = () => ({
    mode: liveArea(db).mode,
    counts: { tracked: 0, live: 0, delayed: 0, interrupted: 0, gpsOff: 0, permission: 0, outside: 0, inactive: 0 },
    items: [],
    notTracking: [],
  });

  r.get('/tracking/live', ...agency('tracking.view'), (c) => {
    if (!ownAgency(scopeOf(c).agencyId)) return ok(c, emptyBoard());
    const companyId = c.req.query('companyId')?.trim() || null;
    return ok(c, liveBoard(db, companyId));
  });

  r.get('/maps', ...agency('maps.view'), (c) => {
    const fences = ownAgency(scopeOf(c).agencyId) ? liveArea(db).geofences : [];
    return ok(c, { geofences: fences.map((f) => ({ id: f.id, companyId: f.companyId, geometry: f.geometry })) });
  });

  r.get('/maps/gates', ...agency('maps.view'), (c) => {
    const gates = ownAgency(scopeOf(c).agencyId) ? liveArea(db).gates : [];
    return ok(c, {
      gates: gates.map((g) => ({ id: g.id, company_id: g.company_id, name: g.name, kind: g.kind, latitude: g.latitude, longitude: g.longitude })),
    });
  });

  r.get('/company/tracking/live', ...company, (c) => {
    const companyId = scopeOf(c).companyId;
    return ok(c, companyId ? liveBoard(db, companyId, Date.now(), 'COMPANY') : emptyBoard());
  });

  r.get('/company/tracking/map', ...company, (c) => {
    const companyId = scopeOf(c).companyId;
    const { geofences, gates } = liveArea(db);
    return ok(c, {
      geofences: geofences.filter((f) => f.companyId === companyId).map((f) => ({ id: f.id, geometry: f.geometry })),
      gates: gates
        .filter((g) => g.company_id === companyId && g.kind === 'GATE')
        .map((g) => ({ id: g.id, name: g.name, latitude: Number(g.latitude), longitude: Number(g.longitude) })),
      sites: companiesArea(db).sites.filter((s) => s.companyId === companyId && s.status === 'ACTIVE')
        .map((s) => ({ id: s.id, name: s.name })),
    });
  });

  return r;
}

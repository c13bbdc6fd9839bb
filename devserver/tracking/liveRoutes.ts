import { Hono } from 'hono';
import { requirePermission, requirePortal, requireSession, scopeOf, type Env } from '../kernel/auth';
import { type Db } from '../kernel/db';
import { ok } from '../kernel/envelope';
import { distanceMetres } from '../kernel/geo';
import { AGENCY_ID, GUARD_ID } from '../demo/ids';
import { MAIN_GATE_POSITION } from '../patrol/seed';
import type { LivePosition } from './store';
import { newestFix, trackingArea, liveArea } from './store';
import { trackingState } from './guardRoutes';
import { routeDistanceOf } from './sessionRoutes';
import type { RouteContext } from '../kernel/routeContext';
import { guardsArea } from '../guards/store';
import { type AgencySite, companiesArea } from '../companies/store';

const MINUTE = 60000;


const ago = (now: number, minutes: number | null) => (minutes === null ? null : new Date(now - minutes * MINUTE).toISOString());

type Item = Record<string, unknown> & { companyId: string; health: string; premises: string; inactive: boolean };

function siteParts(site: AgencySite | undefined, companyName: string) {
  return {
    company: { name: companyName },
    site: { name: site?.name ?? '' },
    gate: site?.gate ? { name: site.gate.name } : null,
  };
}

/** Inside or outside the site's circular fence; unknown for a site without one. */
function premisesOf(db: Db, siteId: string | null, position: { latitude: number; longitude: number }): string {
  const fence = liveArea(db).geofences.find((f) => f.siteId === siteId && f.geometry.type === 'CIRCLE');
  if (!fence || fence.geometry.type !== 'CIRCLE') return 'UNKNOWN';
  return distanceMetres(fence.geometry.center, position) <= fence.geometry.radius ? 'INSIDE' : 'OUTSIDE';
}

/**
 * guard.demo's row, from the tracking area: the open session, its health and last fix time as
 * the batches left them, and the position of the newest uploaded fix. Before the phone has
 * uploaded one, the guard stands at the main-gate post, where its seeded zone says it is.
 */
function demoGuardItem(db: Db, now: number): Item | null {
  const tracking = trackingArea(db).guards.get(GUARD_ID);
  const session = tracking ? trackingState(tracking, now, (open) => routeDistanceOf(db, open, now)).session : null;
  const stored = session && tracking?.sessions.find((s) => s.id === session.id);
  if (!tracking || !session || !stored) return null;
  const { guards } = guardsArea(db);
  const { sites, companies } = companiesArea(db);
  const guard = guards.find((g) => g.id === GUARD_ID);
  const site = sites.find((s) => s.id === session.siteId);
  const fix = newestFix(stored);
  const position: LivePosition = fix
    ? { latitude: fix.latitude, longitude: fix.longitude, accuracy: fix.accuracy }
    : { ...MAIN_GATE_POSITION, accuracy: 10 };
  const companyId = site?.companyId ?? '';
  return {
    companyId,
    sessionId: session.id,
    guard: { id: GUARD_ID, name: guard?.fullName ?? '', code: guard?.employeeCode ?? '', photoUrl: guard?.photoUrl ?? null },
    ...siteParts(site, companies.find((c) => c.id === companyId)?.name ?? ''),
    zone: session.zone?.name ? { name: session.zone.name, uncertain: session.zone.uncertain } : null,
    startedAt: session.startedAt,
    lastFixAt: session.lastFixAt,
    health: session.health,
    premises: premisesOf(db, session.siteId, position),
    profile: tracking.policy?.profile === 'PATROL' ? 'PATROL' : 'STATIC',
    inactive: false,
    stationarySince: null,
    stationaryMinutes: 0,
    position,
    distanceMetres: session.distanceMetres,
    battery: stored.device?.battery ?? null,
    deviceStatus: stored.device?.status ?? 'OK',
  };
}

function seededItems(db: Db): Item[] {
  const now = liveArea(db).seededAt;
  const { guards } = guardsArea(db);
  const { sites, companies } = companiesArea(db);
  return liveArea(db).items.flatMap((seed): Item[] => {
    const guard = guards.find((g) => g.employeeCode === seed.employeeCode);
    const site = sites.find((s) => s.id === seed.siteId);
    if (!guard || !site) return [];
    const { employeeCode: _code, siteId: _site, startedMinutesAgo, lastFixMinutesAgo, stationaryMinutes, ...verdicts } = seed;
    return [
      {
        ...verdicts,
        companyId: site.companyId,
        guard: { id: guard.id, name: guard.fullName, code: guard.employeeCode, photoUrl: guard.photoUrl },
        ...siteParts(site, companies.find((c) => c.id === site.companyId)?.name ?? ''),
        startedAt: ago(now, startedMinutesAgo),
        lastFixAt: ago(now, lastFixMinutesAgo),
        stationarySince: stationaryMinutes ? ago(now, stationaryMinutes) : null,
        stationaryMinutes,
      },
    ];
  });
}

function notTrackingRows(db: Db) {
  const now = liveArea(db).seededAt;
  const { guards } = guardsArea(db);
  const { sites } = companiesArea(db);
  return liveArea(db).notTracking.flatMap((seed) => {
    const guard = guards.find((g) => g.employeeCode === seed.employeeCode);
    const site = sites.find((s) => s.id === seed.siteId);
    if (!guard || !site) return [];
    return [
      {
        companyId: site.companyId,
        row: {
          attendanceId: seed.attendanceId,
          guard: { name: guard.fullName, code: guard.employeeCode, photoUrl: guard.photoUrl },
          site: { name: site.name },
          checkedInAt: ago(now, seed.checkedInMinutesAgo),
          reason: seed.reason,
        },
      },
    ];
  });
}

/** The board of the agency's tracked guards, of one company when `companyId` is given; counts follow the items. */
export function liveBoard(db: Db, companyId: string | null, now: number = Date.now()) {
  const demo = demoGuardItem(db, now);
  const all = [...(demo ? [demo] : []), ...seededItems(db)];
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
    notTracking: notTrackingRows(db)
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
    return ok(c, companyId ? liveBoard(db, companyId) : emptyBoard());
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

import type { GateSeed, GeofenceSeed, LiveArea, LiveSeedItem, NotTrackedSeed } from './store';
import { COMPANY_ID, SITE_IDS, demoId, OTHER_COMPANY_ID, TRACKING_SESSION_IDS } from '../demo/ids';
import { attendanceArea, isWorked, postOf } from '../attendance/store';
import { guardsArea } from '../guards/store';
import type { Db } from '../kernel/db';
import { MINUTE_MS } from '../kernel/india';

/**
 * The live board around guard.demo: the agency's other guards on tracked duty at Sunrise Tech
 * Park and at the Riverfront Residency, the guards on duty who are not tracked, and the map
 * layers (geofences and gates). Guards, companies and sites are named by the agency store's
 * records (employee code, site id); guard.demo's own row is made from the tracking area, where
 * the guard's phone uploads its fixes. Times are minutes before the seeding moment, as a real
 * server's check-ins and last fixes stay where they happened; a session whose guard checked in
 * at its site within the last day starts at that check-in, as the sheet shows it.
 */

/** Session ids of the tracked guards besides guard.demo and Pooja Rana. */
const sessionId = (n: number) => demoId(32, 10 + n);
const layerId = (n: number) => demoId(44, n);

/** Sunrise Tech Park's check-in fence: the premises of its main site. */
export const MAIN_FENCE = { center: { latitude: 23.0296, longitude: 72.5074 }, radius: 250 } as const;

const ITEMS: LiveSeedItem[] = [
  {
    // Left the campus on foot: live, but well outside the fence.
    sessionId: sessionId(1),
    employeeCode: 'G-0109',
    siteId: SITE_IDS.companyMain,
    startedMinutesAgo: 185,
    lastFixMinutesAgo: 1,
    health: 'LIVE',
    premises: 'OUTSIDE',
    profile: 'STATIC',
    inactive: false,
    stationaryMinutes: 0,
    zone: null,
    position: { latitude: 23.0338, longitude: 72.5121, accuracy: 14.4 },
    distanceMetres: 2310,
    battery: 64,
    deviceStatus: 'OK',
  },
  {
    sessionId: sessionId(2),
    employeeCode: 'G-0104',
    siteId: SITE_IDS.companyMain,
    startedMinutesAgo: 170,
    lastFixMinutesAgo: 9,
    health: 'DELAYED',
    premises: 'INSIDE',
    profile: 'PATROL',
    inactive: false,
    stationaryMinutes: null,
    zone: { name: 'Warehouse B', uncertain: true },
    position: { latitude: 23.0309, longitude: 72.5081, accuracy: 48.6 },
    distanceMetres: 1240,
    battery: 22,
    deviceStatus: 'PERMISSION_LIMITED',
  },
  {
    sessionId: sessionId(3),
    employeeCode: 'G-0107',
    siteId: SITE_IDS.companySecond,
    startedMinutesAgo: 240,
    lastFixMinutesAgo: 26,
    health: 'GPS_OFF',
    premises: 'INSIDE',
    profile: 'STATIC',
    inactive: false,
    stationaryMinutes: null,
    zone: null,
    position: { latitude: 22.9284, longitude: 72.4469, accuracy: 20 },
    distanceMetres: 380,
    battery: 57,
    deviceStatus: 'GPS_OFF',
  },
  {
    sessionId: sessionId(4),
    employeeCode: 'G-0114',
    siteId: SITE_IDS.companySecond,
    startedMinutesAgo: 230,
    lastFixMinutesAgo: 41,
    health: 'PERMISSION',
    premises: 'UNKNOWN',
    profile: 'STATIC',
    inactive: false,
    stationaryMinutes: null,
    zone: null,
    position: { latitude: 22.929, longitude: 72.4462, accuracy: 35 },
    distanceMetres: 150,
    battery: 31,
    deviceStatus: 'PERMISSION_DENIED',
  },
  {
    // Has not moved from the back gate for 48 minutes.
    sessionId: sessionId(5),
    employeeCode: 'G-0125',
    siteId: SITE_IDS.companyMain,
    startedMinutesAgo: 160,
    lastFixMinutesAgo: 2,
    health: 'LIVE',
    premises: 'INSIDE',
    profile: 'STATIC',
    inactive: true,
    stationaryMinutes: 48,
    zone: { name: 'Back gate', uncertain: false },
    position: { latitude: 23.0316, longitude: 72.5066, accuracy: 8.5 },
    distanceMetres: 420,
    battery: 88,
    deviceStatus: 'OK',
  },
  {
    // The supervisor, checked in a few minutes ago on his early post at the yard, where the sheet
    // has his mark; the phone has sent nothing yet.
    sessionId: sessionId(6),
    employeeCode: 'G-0131',
    siteId: SITE_IDS.companySecond,
    startedMinutesAgo: 6,
    lastFixMinutesAgo: null,
    health: 'WAITING',
    premises: 'UNKNOWN',
    profile: 'PATROL',
    inactive: false,
    stationaryMinutes: null,
    zone: null,
    position: null,
    distanceMetres: 0,
    battery: null,
    deviceStatus: 'OK',
  },
  {
    // The residency's day guard who checked in by phone.
    sessionId: TRACKING_SESSION_IDS.otherCompany,
    employeeCode: 'G-0116',
    siteId: SITE_IDS.otherCompany,
    startedMinutesAgo: 95,
    lastFixMinutesAgo: 1,
    health: 'LIVE',
    premises: 'INSIDE',
    profile: 'PATROL',
    inactive: false,
    stationaryMinutes: 0,
    zone: null,
    position: { latitude: 23.0363, longitude: 72.5716, accuracy: 11 },
    distanceMetres: 860,
    battery: 73,
    deviceStatus: 'OK',
  },
];

/** On duty without a tracked session: multi.demo's guard checked in with tracking off, and the guard the office marked. */
const NOT_TRACKING: NotTrackedSeed[] = [
  { attendanceId: layerId(21), employeeCode: 'G-0102', siteId: SITE_IDS.companySecond, checkedInMinutesAgo: 180, reason: 'TRACKING_OFF' },
  { attendanceId: layerId(22), employeeCode: 'G-0122', siteId: SITE_IDS.otherCompany, checkedInMinutesAgo: null, reason: 'MARKED_BY_OFFICE' },
];

const GEOFENCES: GeofenceSeed[] = [
  { id: layerId(1), companyId: COMPANY_ID, siteId: SITE_IDS.companyMain, geometry: { type: 'CIRCLE', ...MAIN_FENCE } },
  {
    id: layerId(2),
    companyId: OTHER_COMPANY_ID,
    siteId: SITE_IDS.otherCompany,
    geometry: {
      type: 'POLYGON',
      vertices: [
        { latitude: 23.0352, longitude: 72.5708 },
        { latitude: 23.0352, longitude: 72.5731 },
        { latitude: 23.0371, longitude: 72.5731 },
        { latitude: 23.0371, longitude: 72.5708 },
      ],
    },
  },
];

const GATES: GateSeed[] = [
  { id: layerId(11), company_id: COMPANY_ID, siteId: SITE_IDS.companyMain, name: 'Main Gate', kind: 'GATE', latitude: 23.0291, longitude: 72.5082 },
  // Entered by hand on the website, and kept as typed.
  { id: layerId(12), company_id: COMPANY_ID, siteId: SITE_IDS.companySecond, name: 'Truck Gate 2', kind: 'GATE', latitude: '22.9281', longitude: '72.4471' },
  { id: layerId(13), company_id: OTHER_COMPANY_ID, siteId: SITE_IDS.otherCompany, name: 'Visitor desk', kind: 'RECEPTION', latitude: 23.0358, longitude: 72.5712 },
];

const DAY_MINUTES = 24 * 60;

/** Minutes since the guard's newest check-in at the site within the last day, if any. */
function sinceCheckIn(db: Db, employeeCode: string, siteId: string, now: number): number | null {
  const guard = guardsArea(db).guards.find((g) => g.employeeCode === employeeCode);
  const minutes = attendanceArea(db)
    .marks.filter((m) => m.guardId === guard?.id && isWorked(m.status) && m.markedAt !== null && postOf(db, m.assignmentId)?.siteId === siteId)
    .map((m) => Math.floor((now - Date.parse(m.markedAt!)) / MINUTE_MS))
    .filter((ago) => ago >= 0 && ago < DAY_MINUTES);
  return minutes.length > 0 ? Math.min(...minutes) : null;
}

/** A session starts at the guard's check-in; a fix or a stop the board shows comes after it. */
function fromCheckIn(db: Db, item: LiveSeedItem, now: number): LiveSeedItem {
  const since = sinceCheckIn(db, item.employeeCode, item.siteId, now);
  if (since === null) return item;
  return { ...item, startedMinutesAgo: Math.max(since, item.lastFixMinutesAgo ?? 0, item.stationaryMinutes ?? 0) };
}

/** A guard on duty without tracking shows the check-in the sheet holds; one the office marked has none. */
function notTrackedFrom(db: Db, row: NotTrackedSeed, now: number): NotTrackedSeed {
  if (row.checkedInMinutesAgo === null) return row;
  return { ...row, checkedInMinutesAgo: sinceCheckIn(db, row.employeeCode, row.siteId, now) ?? row.checkedInMinutesAgo };
}

/** The live board's records; attendance is seeded first, as the sessions start at its check-ins. */
export function seedLive(db: Db, now: number): LiveArea {
  const { items, notTracking, geofences, gates } = structuredClone({ items: ITEMS, notTracking: NOT_TRACKING, geofences: GEOFENCES, gates: GATES });
  return {
    mode: 'REQUIRED',
    seededAt: now,
    items: items.map((item) => fromCheckIn(db, item, now)),
    notTracking: notTracking.map((row) => notTrackedFrom(db, row, now)),
    geofences,
    gates,
  };
}

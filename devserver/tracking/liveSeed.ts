import type { GateSeed, GeofenceSeed, LiveArea, LiveSeedItem, NotTrackedSeed } from './store';
import { COMPANY_ID, SITE_IDS, demoId, OTHER_COMPANY_ID, TRACKING_SESSION_IDS } from '../demo/ids';
import { attendanceArea, isWorked, type Mark } from '../attendance/store';
import { agencyDuties, type AgencyDuty } from '../duties/store';
import { guardsArea } from '../guards/store';
import type { Db } from '../kernel/db';
import { MINUTE_MS } from '../kernel/india';

/**
 * The live board around guard.demo: the agency's other guards on tracked duty at Sunrise Tech
 * Park and at the Riverfront Residency, the guards on duty who are not tracked, and the map
 * layers (geofences and gates). Guards, companies and sites are named by the agency store's
 * records (employee code, site id); guard.demo's own row is made from the tracking area, where
 * the guard's phone uploads its fixes once he checks in. Each session starts at its guard's open
 * check-in on the sheet, and only a guard checked in on a running shift has one; last fixes are
 * minutes before the seeding moment, as a real server's stay where they happened.
 */

/** Session ids of the tracked guards besides guard.demo and Pooja Rana. */
const sessionId = (n: number) => demoId(32, 10 + n);
const layerId = (n: number) => demoId(44, n);

/** Sunrise Tech Park's check-in fence: the premises of its main site. */
export const MAIN_FENCE = { center: { latitude: 23.0296, longitude: 72.5074 }, radius: 250 } as const;

type ItemSeed = Omit<LiveSeedItem, 'assignmentId' | 'date' | 'startedAt'>;

const ITEMS: ItemSeed[] = [
  {
    // Left the campus on foot: live, but well outside the fence.
    sessionId: sessionId(1),
    employeeCode: 'G-0109',
    siteId: SITE_IDS.companyMain,
    lastFixMinutesAgo: 1,
    profile: 'STATIC',
    inactive: false,
    stationaryMinutes: 0,
    zone: null,
    position: { latitude: 23.0338, longitude: 72.5121, accuracy: 14.4 },
    battery: 64,
    deviceStatus: 'OK',
  },
  {
    sessionId: sessionId(2),
    employeeCode: 'G-0104',
    siteId: SITE_IDS.companyMain,
    lastFixMinutesAgo: 9,
    profile: 'PATROL',
    inactive: false,
    stationaryMinutes: null,
    zone: { name: 'Warehouse B', uncertain: true },
    position: { latitude: 23.0309, longitude: 72.5081, accuracy: 48.6 },
    battery: 22,
    deviceStatus: 'PERMISSION_LIMITED',
  },
  {
    sessionId: sessionId(3),
    employeeCode: 'G-0107',
    siteId: SITE_IDS.companySecond,
    lastFixMinutesAgo: 26,
    profile: 'STATIC',
    inactive: false,
    stationaryMinutes: null,
    zone: null,
    position: { latitude: 22.9284, longitude: 72.4469, accuracy: 20 },
    battery: 57,
    deviceStatus: 'GPS_OFF',
  },
  {
    sessionId: sessionId(4),
    employeeCode: 'G-0114',
    siteId: SITE_IDS.companySecond,
    lastFixMinutesAgo: 41,
    profile: 'STATIC',
    inactive: false,
    stationaryMinutes: null,
    zone: null,
    position: { latitude: 22.929, longitude: 72.4462, accuracy: 35 },
    battery: 31,
    deviceStatus: 'PERMISSION_DENIED',
  },
  {
    // Has not moved from the back gate for 48 minutes.
    sessionId: sessionId(5),
    employeeCode: 'G-0125',
    siteId: SITE_IDS.companyMain,
    lastFixMinutesAgo: 2,
    profile: 'STATIC',
    inactive: true,
    stationaryMinutes: 48,
    zone: { name: 'Back gate', uncertain: false },
    position: { latitude: 23.0316, longitude: 72.5066, accuracy: 8.5 },
    battery: 88,
    deviceStatus: 'OK',
  },
  {
    // The residency's day guard who checked in by phone.
    sessionId: TRACKING_SESSION_IDS.otherCompany,
    employeeCode: 'G-0116',
    siteId: SITE_IDS.otherCompany,
    lastFixMinutesAgo: 1,
    profile: 'PATROL',
    inactive: false,
    stationaryMinutes: 0,
    zone: null,
    position: { latitude: 23.0363, longitude: 72.5716, accuracy: 11 },
    battery: 73,
    deviceStatus: 'OK',
  },
];

/** On duty without a tracked session: multi.demo's guard checked in with tracking off, and the guard the office marked. */
const NOT_TRACKING: NotTrackedSeed[] = [
  { attendanceId: layerId(21), employeeCode: 'G-0102', siteId: SITE_IDS.companySecond, reason: 'TRACKING_OFF' },
  { attendanceId: layerId(22), employeeCode: 'G-0122', siteId: SITE_IDS.otherCompany, reason: 'MARKED_BY_OFFICE' },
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

/**
 * The guard's post at the site whose check-in today is open now: marked worked at a time already
 * past, not checked out, on a shift that is running. A guard without one is on no live session.
 */
function openCheckIn(db: Db, employeeCode: string, siteId: string, now: number): { post: AgencyDuty; mark: Mark } | null {
  const guard = guardsArea(db).guards.find((g) => g.employeeCode === employeeCode);
  for (const post of agencyDuties(db, now)) {
    if (post.guardId !== guard?.id || post.siteId !== siteId) continue;
    const start = Date.parse(post.startsAt);
    if (!(start <= now && now < Date.parse(post.endsAt))) continue;
    const mark = attendanceArea(db).marks.find((m) => m.assignmentId === post.id && m.date === post.date);
    if (mark && isWorked(mark.status) && mark.markedAt !== null && Date.parse(mark.markedAt) <= now && mark.checkOutAt === null) return { post, mark };
  }
  return null;
}

/** A session starts at the guard's check-in; a fix or a stop the board shows comes after it. */
function fromCheckIn(db: Db, item: ItemSeed, now: number): LiveSeedItem[] {
  const open = openCheckIn(db, item.employeeCode, item.siteId, now);
  if (!open) return [];
  const since = Math.floor((now - Date.parse(open.mark.markedAt!)) / MINUTE_MS);
  const within = (minutes: number | null) => (minutes === null ? null : Math.min(minutes, since));
  return [
    {
      ...item,
      assignmentId: open.post.id,
      date: open.post.date,
      startedAt: open.mark.markedAt!,
      lastFixMinutesAgo: within(item.lastFixMinutesAgo),
      stationaryMinutes: within(item.stationaryMinutes),
    },
  ];
}

/** The live board's records; attendance is seeded first, as the sessions start at its check-ins. */
export function seedLive(db: Db, now: number): LiveArea {
  const { items, notTracking, geofences, gates } = structuredClone({ items: ITEMS, notTracking: NOT_TRACKING, geofences: GEOFENCES, gates: GATES });
  return {
    mode: 'REQUIRED',
    seededAt: now,
    items: items.flatMap((item) => fromCheckIn(db, item, now)),
    notTracking,
    geofences,
    gates,
  };
}

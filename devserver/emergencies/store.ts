import { defineStore, type Db } from '../kernel/db';
import { drawPng, type Rgb } from '../kernel/png';
import { GUARD_PROFILES } from '../accounts/profileSeed';
import { type DutyCompany, type DutySite } from '../duties/store';
import { COMPANIES, SITES } from '../companies/seed';
import { distanceMetres, type Point } from '../kernel/geo';
import { AGENCY_ID, COMPANY_ID, GUARD_ID, SITE_IDS, demoId } from '../demo/ids';

/** Every type code the app knows; an SOS sent without one is recorded as "GENERAL". */
export const KNOWN_EMERGENCY_TYPES = [
  'FIRE', 'MEDICAL', 'ACCIDENT', 'THEFT', 'CHEMICAL_LEAK', 'OTHER', 'GENERAL', 'INTRUDER', 'BLAST', 'DANGER',
];

export type Fix = { latitude: number; longitude: number; accuracy: number; capturedAt: string };

export type EmergencyEvent = { action: string; created_at: string; user_name: string | null; note: string | null };

export type NearbyPlace = {
  id: string;
  kind: 'HOSPITAL' | 'POLICE' | 'FIRE';
  name: string;
  phone: string | null;
  latitude: number;
  longitude: number;
  distanceMetres: number;
};

/** An emergency exactly as the app reads it from every emergency call. */
export type EmergencyRecord = {
  id: string;
  status: 'ACTIVE' | 'ACKNOWLEDGED' | 'RESOLVED';
  emergency_type: string;
  created_at: string;
  acknowledged_at: string | null;
  resolved_at: string | null;
  resolution: string | null;
  notes: string | null;
  agency_name: string | null;
  company_id: string;
  site_id: string;
  location: Fix | null;
  location_age_seconds: number | null;
  siteLocation: Point | null;
  gateLocation: (Point & { name: string }) | null;
  snapshot: {
    guardName: string;
    guardCode: string;
    mobile: string;
    photoFileId?: string;
    companyName: string;
    siteName: string;
    gateName: string | null;
  };
  progress: {
    sentAt: string | null;
    pushSent: number;
    pushFailed: number;
    firstSeenAt: string | null;
    firstSeenByName: string | null;
    seenCount: number;
    acknowledgedByName: string | null;
    resolvedByName: string | null;
    escalationLevel: number;
    nextEscalationAt: string | null;
  };
  places: NearbyPlace[];
  images: { id: string; created_at: string }[];
  events: EmergencyEvent[];
};

/**
 * What the server keeps beside the record: who may see it, how a repeated send is recognised and
 * which responders (account ids) have opened it. Never answered.
 */
export type EmergencyKeeping = {
  agencyId: string | null;
  guardId: string | null;
  assignmentId: string | null;
  requestKey: string | null;
  seenBy: string[];
};

export type StoredEmergency = EmergencyRecord & EmergencyKeeping;

/** A picture added through the API, by image id; seeded pictures have none and are drawn instead. */
export type StoredImage = { type: string; bytes: Buffer };

export type EmergenciesArea = { records: StoredEmergency[]; files: Map<string, StoredImage> };

/** The seeded emergencies that other demo data points at. */
export const EMERGENCY_IDS = {
  /** guard.demo's fire, resolved; its "SOS_ACKNOWLEDGED" notification names it. */
  guardFire: demoId(901, 3),
  /** The acknowledged one at company.demo's yard, 15 minutes old; the SOS notifications point at it. */
  yardMedical: demoId(901, 14),
} as const;

const EMERGENCY_KIND = 910;
const PLACE_KIND = 911;
const IMAGE_KIND = 912;
const PHOTO_KIND = 913;

const MINUTE = 60000;
/** How long an unanswered alert waits before it is repeated to more people. */
export const ESCALATION_AFTER_MS = 5 * MINUTE;

/** `photoFileId` is set when the guard has a photo, which the emergency's photo address then answers. */
export type SosGuard = { id: string; name: string; code: string; mobile: string; photoFileId?: string };

/** The SOS view of a guard with a profile, or null for an id without one. */
export function sosGuardOf(id: string | null): SosGuard | null {
  const index = GUARD_PROFILES.findIndex((p) => p.id === id);
  if (id === null || index < 0) return null;
  const found = GUARD_PROFILES[index];
  return {
    id,
    name: found.fullName,
    code: found.employeeCode,
    mobile: found.mobile,
    ...(found.photoVersion === null ? {} : { photoFileId: demoId(PHOTO_KIND, index + 1) }),
  };
}

const profile = (id: string): SosGuard => {
  const found = sosGuardOf(id);
  if (!found) throw new Error(`No guard profile ${id}`);
  return found;
};

/** Guards of the demo agencies that have no demo login. */
const OTHER_GUARDS: Record<string, SosGuard> = {
  suresh: { id: demoId(3, 10), name: 'Suresh Kumar', code: 'G-0107', mobile: '9825010107', photoFileId: demoId(PHOTO_KIND, 100) },
  mahesh: { id: demoId(3, 11), name: 'Mahesh Solanki', code: 'G-0109', mobile: '9825010109' },
  imran: { id: demoId(3, 12), name: 'Imran Shaikh', code: 'G-0112', mobile: '9825010112' },
  harish: { id: demoId(3, 20), name: 'Harish Chauhan', code: 'GS-0021', mobile: '9879020021' },
  deepak: { id: demoId(3, 21), name: 'Deepak Rana', code: 'GS-0034', mobile: '9879020034' },
};

/** Another agency, seen only by the platform. */
export const OTHER_AGENCY = { id: demoId(1, 2), name: 'Gujarat Secure Services' };
const MALL: DutyCompany = { id: demoId(2, 5), name: 'Navrangpura Mall' };
const MALL_SITE: DutySite = {
  id: demoId(31, 21),
  companyId: MALL.id,
  name: 'Navrangpura Mall',
  address: 'CG Road, Navrangpura, Ahmedabad 380009',
  latitude: 23.0365,
  longitude: 72.5611,
  gate: { name: 'Gate 1', latitude: 23.0362, longitude: 72.5606 },
};

type PlaceSeed = Omit<NearbyPlace, 'id' | 'distanceMetres'>;

/** The emergency services near each site. */
const NEARBY: Record<string, PlaceSeed[]> = {
  [SITE_IDS.companyMain]: [
    { kind: 'HOSPITAL', name: 'Zydus Hospital', phone: '+917966190200', latitude: 23.0545, longitude: 72.5132 },
    { kind: 'POLICE', name: 'Bodakdev Police Station', phone: '+917926854321', latitude: 23.0398, longitude: 72.5121 },
    { kind: 'FIRE', name: 'Thaltej Fire Station', phone: '101', latitude: 23.0497, longitude: 72.5069 },
  ],
  [SITE_IDS.companySecond]: [
    { kind: 'HOSPITAL', name: 'Changodar Community Health Centre', phone: null, latitude: 22.9331, longitude: 72.4412 },
    { kind: 'POLICE', name: 'Changodar Police Station', phone: '+917926601122', latitude: 22.9302, longitude: 72.4398 },
    { kind: 'FIRE', name: 'Sanand GIDC Fire Station', phone: '101', latitude: 22.9868, longitude: 72.3829 },
  ],
  [SITE_IDS.otherCompany]: [
    { kind: 'HOSPITAL', name: 'VS General Hospital', phone: '+917926577621', latitude: 23.0215, longitude: 72.5724 },
    { kind: 'POLICE', name: 'Navrangpura Police Station', phone: '+917926300333', latitude: 23.0365, longitude: 72.5602 },
    { kind: 'FIRE', name: 'Shahpur Fire Station', phone: '101', latitude: 23.0367, longitude: 72.5803 },
  ],
  [MALL_SITE.id]: [
    { kind: 'HOSPITAL', name: 'Sterling Hospital', phone: '+917940011111', latitude: 23.0458, longitude: 72.5532 },
    { kind: 'POLICE', name: 'Navrangpura Police Station', phone: '+917926300333', latitude: 23.0365, longitude: 72.5602 },
  ],
};


/** The site's emergency services, nearest first, measured from where the SOS came from. */
export function nearbyPlaces(siteId: string, from: Point): NearbyPlace[] {
  return (NEARBY[siteId] ?? [])
    .map((place, i) => ({
      id: demoId(PLACE_KIND, Object.keys(NEARBY).indexOf(siteId) * 10 + i + 1),
      ...place,
      distanceMetres: Math.round(distanceMetres(from, place)),
    }))
    .sort((a, b) => a.distanceMetres - b.distanceMetres);
}

export type NewEmergency = {
  id: string;
  requestKey: string | null;
  assignmentId: string | null;
  guard: SosGuard;
  agency: { id: string; name: string };
  company: DutyCompany;
  site: DutySite;
  /** Recorded as "GENERAL" when the guard chose none. */
  type: string | null;
  notes: string | null;
  location: Fix | null;
  /** The position sent is a last-known one, not a fix taken for this SOS. */
  lastKnown: boolean;
  createdAt: number;
  /** Phones the alert went out to. */
  pushSent: number;
};

const iso = (ms: number) => new Date(ms).toISOString();

/** A new SOS as the server saves it: active, alerted, not yet seen. */
export function newEmergency(input: NewEmergency): StoredEmergency {
  const { site, location } = input;
  const created = iso(input.createdAt);
  const age = location && input.lastKnown ? Math.max(0, Math.round((input.createdAt - Date.parse(location.capturedAt)) / 1000)) : null;
  return {
    id: input.id,
    status: 'ACTIVE',
    emergency_type: input.type ?? 'GENERAL',
    created_at: created,
    acknowledged_at: null,
    resolved_at: null,
    resolution: null,
    notes: input.notes,
    agency_name: input.agency.name,
    company_id: input.company.id,
    site_id: site.id,
    location,
    location_age_seconds: age,
    siteLocation: { latitude: site.latitude, longitude: site.longitude },
    gateLocation: site.gate ? { ...site.gate } : null,
    snapshot: {
      guardName: input.guard.name,
      guardCode: input.guard.code,
      mobile: input.guard.mobile,
      ...(input.guard.photoFileId ? { photoFileId: input.guard.photoFileId } : {}),
      companyName: input.company.name,
      siteName: site.name,
      gateName: site.gate?.name ?? null,
    },
    progress: {
      sentAt: created,
      pushSent: input.pushSent,
      pushFailed: 0,
      firstSeenAt: null,
      firstSeenByName: null,
      seenCount: 0,
      acknowledgedByName: null,
      resolvedByName: null,
      escalationLevel: 0,
      nextEscalationAt: iso(input.createdAt + ESCALATION_AFTER_MS),
    },
    places: nearbyPlaces(site.id, location ?? site),
    images: [],
    events: [
      { action: 'CREATED', created_at: created, user_name: input.guard.name, note: null },
      { action: 'DISPATCHED', created_at: created, user_name: null, note: null },
    ],
    agencyId: input.agency.id,
    guardId: input.guard.id,
    assignmentId: input.assignmentId,
    requestKey: input.requestKey,
    seenBy: [],
  };
}

/** The record without what the server keeps to itself. */
export function publicEmergency(stored: StoredEmergency): EmergencyRecord {
  const { agencyId: _agency, guardId: _guard, assignmentId: _assignment, requestKey: _key, seenBy: _seen, ...record } = stored;
  return record;
}

function markSeen(record: StoredEmergency, by: string, at: number, count: number): void {
  record.progress.firstSeenAt ??= iso(at);
  record.progress.firstSeenByName ??= by;
  record.progress.seenCount = count;
  record.events.push({ action: 'SEEN', created_at: iso(at), user_name: by, note: null });
}

/** A responder opens the emergency: the first time counts as one more responder who saw it. */
export function seenByResponder(record: StoredEmergency, accountId: string, name: string, at: number): void {
  if (record.seenBy.includes(accountId)) return;
  record.seenBy.push(accountId);
  markSeen(record, name, at, record.progress.seenCount + 1);
}

/** A photo of the SOS, with its timeline entry; the picture's bytes, when sent, are kept by the caller. */
export function addEmergencyImage(record: StoredEmergency, imageId: string, by: string | null, at: number): void {
  record.images.push({ id: imageId, created_at: iso(at) });
  record.events.push({ action: 'IMAGE_ADDED', created_at: iso(at), user_name: by, note: null });
}

function escalate(record: StoredEmergency, level: number, at: number, to: string): void {
  record.progress.escalationLevel = level;
  record.progress.nextEscalationAt = iso(at + ESCALATION_AFTER_MS);
  record.events.push({ action: 'ESCALATED', created_at: iso(at), user_name: null, note: `Level ${level}: repeated to ${to}` });
}

export function acknowledgeEmergency(record: StoredEmergency, by: string, at: number, note: string | null): void {
  record.status = 'ACKNOWLEDGED';
  record.acknowledged_at = iso(at);
  record.progress.acknowledgedByName = by;
  record.progress.nextEscalationAt = null;
  record.events.push({ action: 'ACKNOWLEDGED', created_at: iso(at), user_name: by, note });
}

export function resolveEmergency(record: StoredEmergency, by: string, at: number, note: string): void {
  record.status = 'RESOLVED';
  record.resolved_at = iso(at);
  record.resolution = note;
  record.progress.resolvedByName = by;
  record.progress.nextEscalationAt = null;
  record.events.push({ action: 'RESOLVED', created_at: iso(at), user_name: by, note });
}

type Step =
  | { seen: string; count: number; afterMin: number }
  | { photo: true; afterMin: number }
  | { escalate: number; to: string; afterMin: number }
  | { acknowledge: string; note: string | null; afterMin: number }
  | { resolve: string; note: string; afterMin: number };

type Seed = {
  id: string;
  guard: SosGuard;
  agency?: { id: string; name: string };
  company: DutyCompany;
  site: DutySite;
  type: string | null;
  notes: string | null;
  minutesAgo: number;
  /** No position; a live fix; or a last-known position of that many seconds before the SOS. */
  position: 'none' | 'live' | { lastKnownSec: number };
  accuracy?: number;
  pushSent: number;
  steps: Step[];
};

function seedFix(site: DutySite, at: number, accuracy: number): Fix {
  // A few metres off the site's centre, as a guard on patrol would be.
  return { latitude: site.latitude + 0.0004, longitude: site.longitude - 0.0003, accuracy, capturedAt: iso(at) };
}

/** Demo logins by full name, so seeded responders count as having seen what they handled. */
type AccountIds = (name: string) => string | null;

function seeded(seed: Seed, index: number, now: number, agencyName: string, accountNamed: AccountIds): StoredEmergency {
  const createdAt = now - seed.minutesAgo * MINUTE;
  const accuracy = seed.accuracy ?? 12;
  const location =
    seed.position === 'none'
      ? null
      : seedFix(seed.site, seed.position === 'live' ? createdAt - 3000 : createdAt - seed.position.lastKnownSec * 1000, accuracy);
  const record = newEmergency({
    id: seed.id,
    requestKey: null,
    assignmentId: null,
    guard: seed.guard,
    agency: seed.agency ?? { id: AGENCY_ID, name: agencyName },
    company: seed.company,
    site: seed.site,
    type: seed.type,
    notes: seed.notes,
    location,
    lastKnown: typeof seed.position === 'object',
    createdAt,
    pushSent: seed.pushSent,
  });
  const saw = (name: string) => {
    const id = accountNamed(name);
    if (id !== null && !record.seenBy.includes(id)) record.seenBy.push(id);
  };
  let photos = 0;
  for (const step of seed.steps) {
    const at = createdAt + step.afterMin * MINUTE;
    if ('seen' in step) {
      markSeen(record, step.seen, at, step.count);
      saw(step.seen);
    } else if ('photo' in step) {
      photos += 1;
      // Numbered after the seed, so each picture keeps its id across resets.
      addEmergencyImage(record, demoId(IMAGE_KIND, (index + 1) * 10 + photos), seed.guard.name, at);
    } else if ('escalate' in step) escalate(record, step.escalate, at, step.to);
    else if ('acknowledge' in step) {
      acknowledgeEmergency(record, step.acknowledge, at, step.note);
      saw(step.acknowledge);
    } else {
      resolveEmergency(record, step.resolve, at, step.note);
      saw(step.resolve);
    }
  }
  return record;
}

const SUNRISE = COMPANIES[COMPANY_ID];
const MAIN = SITES[SITE_IDS.companyMain];
const YARD = SITES[SITE_IDS.companySecond];
const RIVERFRONT = SITES[SITE_IDS.otherCompany];

/**
 * None is active, so the alarm rings only when a guard sends one. guard.demo sees its two,
 * company.demo the one being handled and four resolved ones at its sites, agency.demo 25 (two
 * pages), the platform also another agency's two. guard.demo's fire went out with a last-known position 7 minutes old;
 * the fire and the open one carry photos.
 */
function seeds(): Seed[] {
  const ramesh = profile(GUARD_ID);
  const { suresh, mahesh, imran, harish, deepak } = OTHER_GUARDS;
  return [
    {
      id: EMERGENCY_IDS.guardFire,
      guard: ramesh,
      company: SUNRISE,
      site: MAIN,
      type: 'FIRE',
      notes: 'Smoke from the electrical panel room in basement B1.',
      minutesAgo: 4 * 1440 + 12,
      position: { lastKnownSec: 420 },
      accuracy: 35,
      pushSent: 3,
      steps: [
        { seen: 'Kavita Shah', count: 2, afterMin: 1 },
        { photo: true, afterMin: 2 },
        { acknowledge: 'Kavita Shah', note: 'Fire team of the park informed; calling the guard now.', afterMin: 4 },
        { resolve: 'Kavita Shah', note: 'Panel switched off; the electrician fixed a loose contact. No damage.', afterMin: 40 },
      ],
    },
    {
      id: demoId(EMERGENCY_KIND, 1),
      guard: ramesh,
      company: COMPANIES[RIVERFRONT.companyId],
      site: RIVERFRONT,
      type: 'THEFT',
      notes: 'Two men tried to open the basement store room and ran off.',
      minutesAgo: 12 * 1440 + 300,
      position: 'none',
      pushSent: 2,
      steps: [
        { seen: 'Vijay Desai', count: 1, afterMin: 2 },
        { acknowledge: 'Vijay Desai', note: 'Police control room called.', afterMin: 6 },
        { resolve: 'Vijay Desai', note: 'Police patrol checked the premises; nothing was taken.', afterMin: 55 },
      ],
    },
    {
      id: EMERGENCY_IDS.yardMedical,
      guard: suresh,
      company: SUNRISE,
      site: YARD,
      type: 'MEDICAL',
      notes: 'A loader collapsed near bay 3 and is not responding.',
      minutesAgo: 15,
      position: 'live',
      accuracy: 9,
      pushSent: 4,
      steps: [
        { seen: 'Anil Mehta', count: 3, afterMin: 1 },
        { photo: true, afterMin: 2 },
        { photo: true, afterMin: 3 },
        { escalate: 1, to: "the agency's supervisors", afterMin: 4 },
        { acknowledge: 'Kavita Shah', note: 'Ambulance called; the supervisor is on the way.', afterMin: 6 },
      ],
    },
    {
      id: demoId(EMERGENCY_KIND, 2),
      guard: mahesh,
      company: SUNRISE,
      site: MAIN,
      type: 'ACCIDENT',
      notes: 'A car hit the boom barrier at the main gate; the driver has a cut on the arm.',
      minutesAgo: 6 * 1440 + 95,
      position: 'live',
      pushSent: 4,
      steps: [
        { seen: 'Anil Mehta', count: 2, afterMin: 1 },
        { acknowledge: 'Anil Mehta', note: 'First aid kit sent from reception.', afterMin: 3 },
        { resolve: 'Anil Mehta', note: 'Driver treated at the site clinic; barrier repaired.', afterMin: 30 },
      ],
    },
    {
      id: demoId(EMERGENCY_KIND, 3),
      guard: imran,
      company: SUNRISE,
      site: YARD,
      type: 'CHEMICAL_LEAK',
      notes: 'Drums of solvent leaking in the chemical store.',
      minutesAgo: 20 * 1440 + 610,
      position: 'live',
      accuracy: 60,
      pushSent: 4,
      steps: [
        { escalate: 1, to: "the agency's supervisors", afterMin: 5 },
        { escalate: 2, to: 'the agency owner', afterMin: 10 },
        { seen: 'Kavita Shah', count: 1, afterMin: 11 },
        { acknowledge: 'Kavita Shah', note: null, afterMin: 12 },
        { resolve: 'Kavita Shah', note: "Area closed off; the supplier's team removed the drums.", afterMin: 90 },
      ],
    },
    {
      id: demoId(EMERGENCY_KIND, 4),
      guard: suresh,
      company: SUNRISE,
      site: MAIN,
      type: 'OTHER',
      notes: null,
      minutesAgo: 35 * 1440 + 40,
      position: 'live',
      pushSent: 3,
      steps: [
        { seen: 'Anil Mehta', count: 1, afterMin: 1 },
        { acknowledge: 'Anil Mehta', note: null, afterMin: 2 },
        { resolve: 'Anil Mehta', note: 'Stray cattle in the parking area; the municipal team took them away.', afterMin: 20 },
      ],
    },
    {
      id: demoId(EMERGENCY_KIND, 5),
      guard: harish,
      agency: OTHER_AGENCY,
      company: MALL,
      site: MALL_SITE,
      type: null,
      notes: null,
      minutesAgo: 3 * 1440 + 200,
      position: 'live',
      pushSent: 2,
      steps: [
        { seen: 'Rakesh Joshi', count: 1, afterMin: 2 },
        { acknowledge: 'Rakesh Joshi', note: null, afterMin: 3 },
        { resolve: 'Rakesh Joshi', note: 'False alarm: the button was pressed by mistake.', afterMin: 25 },
      ],
    },
    {
      id: demoId(EMERGENCY_KIND, 6),
      guard: deepak,
      agency: OTHER_AGENCY,
      company: MALL,
      site: MALL_SITE,
      type: 'MEDICAL',
      notes: 'A shopper fainted near the food court.',
      minutesAgo: 15 * 1440 + 480,
      position: 'live',
      pushSent: 2,
      steps: [
        { seen: 'Rakesh Joshi', count: 2, afterMin: 1 },
        { acknowledge: 'Rakesh Joshi', note: 'Mall first-aid team on the way.', afterMin: 2 },
        { resolve: 'Rakesh Joshi', note: 'The shopper was taken to hospital by family.', afterMin: 35 },
      ],
    },
    ...riverfrontArchive(),
  ];
}

type ArchiveRow = [daysAgo: number, type: string, guard: SosGuard, responder: string, ackMin: number, resolveMin: number, resolution: string];

/**
 * Older resolved alerts at Riverfront Residency, so the agency's full list runs to a second page
 * and the statistics periods differ. None is at company.demo's sites and none is guard.demo's,
 * so what those two see stays as above.
 */
function riverfrontArchive(): Seed[] {
  const { suresh, mahesh, imran } = OTHER_GUARDS;
  const rows: ArchiveRow[] = [
    [8, 'MEDICAL', mahesh, 'Vijay Desai', 3, 28, 'Resident with chest pain taken to hospital by ambulance.'],
    [9, 'OTHER', imran, 'Kavita Shah', 2, 15, 'Lift stuck between floors; the maintenance team freed the residents.'],
    [25, 'THEFT', suresh, 'Vijay Desai', 5, 62, 'Bicycle theft from the parking; police complaint filed.'],
    [33, 'FIRE', mahesh, 'Kavita Shah', 1, 35, 'Garbage fire near the back wall put out with extinguishers.'],
    [41, 'INTRUDER', imran, 'Vijay Desai', 4, 50, 'Person climbing the compound wall ran off when challenged.'],
    [47, 'ACCIDENT', suresh, 'Kavita Shah', 2, 40, 'Delivery scooter skidded at the ramp; rider given first aid.'],
    [52, 'MEDICAL', mahesh, 'Vijay Desai', 6, 45, 'Elderly resident fainted in the garden; family doctor called.'],
    [60, 'DANGER', imran, 'Kavita Shah', 1, 22, 'A drunk visitor threatened the guard; police took him away.'],
    [68, 'OTHER', suresh, 'Vijay Desai', 3, 18, 'Water tank overflow flooded the basement; the pump was stopped.'],
    [75, 'FIRE', mahesh, 'Kavita Shah', 2, 70, 'Short circuit in the meter room; the electricity board replaced the meter.'],
    [83, 'THEFT', imran, 'Vijay Desai', 8, 95, 'Brass tap fittings stolen from the clubhouse; CCTV footage given to police.'],
    [95, 'MEDICAL', suresh, 'Kavita Shah', 2, 33, 'Child fell in the play area; treated at the nearby clinic.'],
    [110, 'GENERAL', mahesh, 'Vijay Desai', 1, 12, 'Button pressed by mistake during the shift change.'],
    [130, 'ACCIDENT', imran, 'Kavita Shah', 4, 55, 'Car reversed into the gate pillar; no one hurt.'],
    [150, 'CHEMICAL_LEAK', suresh, 'Vijay Desai', 5, 120, 'Gas cylinder leak in a flat; the supplier sealed it.'],
    [175, 'INTRUDER', mahesh, 'Kavita Shah', 3, 48, 'Unknown man found on the terrace; handed over to police.'],
    [210, 'FIRE', imran, 'Vijay Desai', 2, 65, 'Diwali cracker set a balcony curtain alight; put out by residents.'],
    [260, 'MEDICAL', suresh, 'Kavita Shah', 3, 30, 'Worker cut his hand on glass; stitched at the health centre.'],
    [330, 'OTHER', mahesh, 'Vijay Desai', 6, 140, 'Snake in the parking area; the forest department rescue team caught it.'],
  ];
  return rows.map(([daysAgo, type, guard, responder, ackMin, resolveMin, resolution], i) => ({
    id: demoId(EMERGENCY_KIND, 7 + i),
    guard,
    company: COMPANIES[RIVERFRONT.companyId],
    site: RIVERFRONT,
    type,
    notes: null,
    // Spread over the day, so the alerts do not all fall at the same hour.
    minutesAgo: daysAgo * 1440 + ((i * 173) % 720),
    position: 'live',
    pushSent: 2,
    steps: [
      { seen: responder, count: 1, afterMin: 1 },
      { acknowledge: responder, note: null, afterMin: ackMin },
      { resolve: responder, note: resolution, afterMin: resolveMin },
    ],
  }));
}

export function seedEmergencies(db: Db, now: number): EmergenciesArea {
  const agencyName = db.agencies.get(AGENCY_ID)?.name ?? 'Shield Force Security';
  const accountNamed: AccountIds = (name) => [...db.accounts.values()].find((a) => a.fullName === name)?.id ?? null;
  return { records: seeds().map((seed, i) => seeded(seed, i, now, agencyName, accountNamed)), files: new Map() };
}

// ---------------------------------------------------------------------------------------------
// Pictures drawn for the seeded photos and the guards' photos.

const PICTURE_SIZE = 160;

/** Sky over ground with a sun whose place and tint follow the image id, so the photos differ. */
export function drawnSosPicture(imageId: string): Buffer {
  const seed = Number.parseInt(imageId.slice(-4), 16) || 0;
  const sunX = 30 + (seed * 37) % 100;
  const sky: Rgb = [150 + (seed * 13) % 80, 180, 220];
  return drawPng(PICTURE_SIZE, PICTURE_SIZE, (x, y) => {
    if ((x - sunX) ** 2 + (y - 40) ** 2 < 18 ** 2) return [250, 200, 60];
    return y < 100 ? sky : [90, 110 + (seed * 7) % 60, 70];
  });
}

/** A head-and-shoulders shape on a tinted background. */
export function drawnGuardPhoto(size = 96): Buffer {
  const centre = size / 2;
  return drawPng(size, size, (x, y) => {
    const head = (x - centre) ** 2 + (y - size * 0.38) ** 2 < (size * 0.2) ** 2;
    const body = y > size * 0.62 && (x - centre) ** 2 + (y - size * 1.05) ** 2 < (size * 0.45) ** 2;
    return head || body ? [15, 76, 129] : [221, 232, 245];
  });
}

/** The one store of emergencies that every portal's routes read. */
export const emergenciesStore = defineStore<EmergenciesArea>('emergencies', () => ({ records: [], files: new Map() }));

export function emergenciesArea(db: Db): EmergenciesArea {
  return emergenciesStore.of(db);
}

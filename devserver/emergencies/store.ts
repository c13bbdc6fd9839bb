import { defineStore, type Db } from '../kernel/db';
import { drawPng, type Rgb } from '../kernel/png';
import { guardsArea } from '../guards/store';
import { type DutyCompany, type DutySite } from '../duties/store';
import { distanceMetres, type Point } from '../kernel/geo';
import { SITE_IDS, demoId } from '../demo/ids';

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

export const EMERGENCY_KIND = 910;
const PLACE_KIND = 911;
export const IMAGE_KIND = 912;
export const PHOTO_KIND = 913;

export const MINUTE = 60000;
/** How long an unanswered alert waits before it is repeated to more people. */
export const ESCALATION_AFTER_MS = 5 * MINUTE;

/** `photoFileId` is set when the guard has a photo, which the emergency's photo address then answers. */
export type SosGuard = { id: string; name: string; code: string; mobile: string; photoFileId?: string };

/** The SOS view of a guard as the agency's record holds it now, or null for an id without one. */
export function sosGuardOf(db: Db, id: string | null): SosGuard | null {
  const guards = guardsArea(db).guards;
  const index = guards.findIndex((g) => g.id === id);
  if (id === null || index < 0) return null;
  const found = guards[index];
  return {
    id,
    name: found.fullName,
    code: found.employeeCode,
    mobile: found.mobile,
    ...(found.photoVersion === null ? {} : { photoFileId: demoId(PHOTO_KIND, index + 1) }),
  };
}

/** The site of another agency's client, where that agency's guards raised alerts. */
export const MALL_SITE_ID = demoId(31, 21);

/** Another agency on the platform, with emergencies of its own. */
export const OTHER_AGENCY = { id: demoId(1, 2), name: 'Gujarat Secure Services' };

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
  [MALL_SITE_ID]: [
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

export const iso = (ms: number) => new Date(ms).toISOString();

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

export function markSeen(record: StoredEmergency, by: string, at: number, count: number): void {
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

export function escalate(record: StoredEmergency, level: number, at: number, to: string): void {
  record.progress.escalationLevel = level;
  record.progress.nextEscalationAt = iso(at + ESCALATION_AFTER_MS);
  record.events.push({ action: 'ESCALATED', created_at: iso(at), user_name: null, note: `Level ${level}: repeated to ${to}` });
}

export function acknowledgeEmergency(record: StoredEmergency, by: string, at: number, note: string | null): void {
  // Nobody acknowledges what nobody has seen.
  if (record.progress.firstSeenAt === null) markSeen(record, by, at, Math.max(1, record.progress.seenCount));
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

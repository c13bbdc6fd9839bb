/**
 * The emergency records as the server sends them. The top level mixes snake-case keys with
 * camel-case ones, exactly as the server writes them; the nested parts are camel case.
 */
import type { LocationFix } from '@/core/types';

export type { LocationFix };

export type EmergencyStatus = 'ACTIVE' | 'ACKNOWLEDGED' | 'RESOLVED';

/** One entry of an emergency's timeline, shown in the order given. */
export type EmergencyEvent = {
  /** "CREATED", "DISPATCHED", "SEEN", "ESCALATED", "ACKNOWLEDGED", "RESOLVED", "IMAGE_ADDED" or another code. */
  action: string;
  created_at: string;
  user_name: string | null;
  /** For "ESCALATED" it begins with "Level n:"; for "ACKNOWLEDGED" and "RESOLVED" the responder's note. */
  note: string | null;
};

/** The guard and duty as saved with the SOS. */
export type EmergencySnapshot = {
  guardName: string;
  guardCode: string;
  mobile: string;
  /** Present when the guard has a photo, which is then loaded from the emergency's photo address. */
  photoFileId?: string;
  companyName: string;
  siteName: string;
  gateName: string | null;
};

/** How far the alert got: delivery, who saw it, escalation. */
export type EmergencyProgress = {
  sentAt: string | null;
  pushSent: number;
  pushFailed: number;
  firstSeenAt: string | null;
  firstSeenByName: string | null;
  seenCount: number;
  acknowledgedByName: string | null;
  resolvedByName: string | null;
  /** 0 while the alert was not repeated. */
  escalationLevel: number;
  nextEscalationAt: string | null;
};

/** An emergency service near the site. */
export type NearbyPlace = {
  id: string;
  kind: 'HOSPITAL' | 'POLICE' | 'FIRE';
  name: string;
  phone: string | null;
  latitude: number;
  longitude: number;
  distanceMetres: number;
};

export type EmergencyImage = { id: string; created_at: string };

/** One SOS alarm, as every emergency call answers it. */
export type EmergencyRecord = {
  id: string;
  status: EmergencyStatus;
  emergency_type: string;
  created_at: string;
  acknowledged_at: string | null;
  resolved_at: string | null;
  resolution: string | null;
  notes: string | null;
  agency_name: string | null;
  company_id: string;
  site_id: string;
  location: LocationFix | null;
  /** Null when `location` is a live fix; else the age in seconds of the last-known position sent. */
  location_age_seconds: number | null;
  siteLocation: { latitude: number; longitude: number } | null;
  gateLocation: { latitude: number; longitude: number; name: string } | null;
  snapshot: EmergencySnapshot;
  progress: EmergencyProgress | null;
  places?: NearbyPlace[];
  images: EmergencyImage[];
  events: EmergencyEvent[];
};

/** One page of an emergency list; `total` counts every match over all pages. */
export type EmergencyPage = { rows: EmergencyRecord[]; total: number };

/** A duty the signed-in guard may send an SOS for. */
export type SosDuty = { id: string; siteName: string; companyName: string };

/** The body of an SOS. Optional members are left out rather than sent as null. */
export type SosSendBody = {
  /** Made once per SOS and kept over every retry, so the server recognises a repeat. */
  requestKey: string;
  assignmentId: string;
  emergencyType?: string;
  location?: LocationFix;
  /** Only when there is no `location`. */
  lastKnown?: LocationFix;
  notes?: string;
};

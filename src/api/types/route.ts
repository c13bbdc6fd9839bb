import type { AreaGeometry } from './live';
import type { PageFilter } from './page';

/**
 * A tracked duty once the server has cut it into a route, in its three views: the agency's and
 * company's list row, the guard's own list row and the detail. Read-only: the app keeps it in
 * the server-data cache and nowhere else. Instants are ISO 8601 texts, dates YYYY-MM-DD, clock
 * times HH:MM (the server may add seconds).
 */

/** "LIVE", "WAITING", "DELAYED", "INTERRUPTED", "GPS_OFF", "PERMISSION", "COMPLETED", or a newer value. */
export type RouteHealth = 'LIVE' | 'WAITING' | 'DELAYED' | 'INTERRUPTED' | 'GPS_OFF' | 'PERMISSION' | 'COMPLETED' | (string & {});

export type RouteEndReason =
  | 'CHECK_OUT'
  | 'SHIFT_END'
  | 'MAX_DURATION'
  | 'LOGOUT'
  | 'CONSENT_WITHDRAWN'
  | 'TRACKING_OFF'
  | 'ATTENDANCE_CHANGED'
  | (string & {});

export type TimelineKind =
  | 'CHECK_IN'
  | 'CHECK_OUT'
  | 'SESSION_END'
  | 'PREMISES_EXIT'
  | 'PREMISES_ENTRY'
  | 'ZONE_ENTRY'
  | 'ZONE_EXIT'
  | 'RESTRICTED_ENTRY'
  | 'PATROL_AREA_EXIT'
  | 'INACTIVITY'
  | 'STATIONARY'
  | 'GAP'
  | 'RESTORED'
  | 'CHECKPOINT'
  | (string & {});

export type Named = { name: string };

/** One row of the agency's and the company's session lists. */
export type RouteSessionRow = {
  id: string;
  guard: { name: string; code: string };
  company: Named;
  site: Named;
  gate: Named | null;
  shiftName: string | null;
  dutyDate: string;
  startedAt: string;
  /** Null while the session runs. */
  endedAt: string | null;
  /** Null: the row shows no distance line. */
  summary: { distanceMetres: number; coveragePercent: number } | null;
  health: RouteHealth;
};

/** One row of the guard's own list; the distance stands at the top level here. */
export type GuardRouteRow = {
  id: string;
  dutyDate: string;
  site: Named;
  startedAt: string;
  endedAt: string | null;
  distanceMetres: number;
  health: RouteHealth;
};

export type RoutePoint = { latitude: number; longitude: number; at: string };

/** A period in which no position arrived; `minutes` may be fractional. */
export type RouteGap = { from: string; to: string; minutes: number };

export type StationaryPeriod = {
  from: string;
  to: string;
  minutes: number;
  latitude: number;
  longitude: number;
  zoneName: string | null;
};

export type ZoneVisit = {
  zoneId: string;
  zoneName: string;
  from: string;
  /** Null while the guard is still inside. */
  to: string | null;
  minutes: number;
};

/** What the guard's detail adds to an entry (a scan's checkpoint, a status, an end reason). */
export type TimelineDetails = { checkpointId?: string; status?: string; reason?: string };

export type TimelineEntry = {
  kind: TimelineKind;
  at: string;
  until: string | null;
  zoneName: string | null;
  minutes: number | null;
  /** Only in the guard's detail. */
  details?: TimelineDetails | null;
};

export type RouteSummary = {
  durationMinutes: number;
  distanceMetres: number;
  movingMinutes: number;
  stationaryMinutes: number;
  /** How many times the guard left the premises. */
  outsideEvents: number;
  quality: { coveragePercent: number; longestGapMinutes: number };
};

export type GeoPosition = { latitude: number; longitude: number };

/** The premises and zone outlines share the live map's geometry. */
export type { AreaGeometry };

export type RouteZone = { id: string; color: string; geometry: AreaGeometry };

/** A patrol checkpoint scan of the duty. */
export type CheckpointVisit = {
  checkpointId: string;
  at: string;
  name: string;
  status: 'VERIFIED' | 'OUTSIDE_RADIUS' | 'NO_LOCATION' | 'LOW_ACCURACY' | (string & {});
};

/** The detail of one tracked duty, as the agency, the company and the guard read it. */
export type RouteSession = {
  guard: { id: string; name: string; code: string; photoUrl: string | null };
  company: Named;
  site: Named;
  gate: Named | null;
  shift: { name: string; startTime: string; endTime: string } | null;
  session: {
    dutyDate: string;
    startedAt: string;
    /** The check-in of the duty's attendance mark, as the sheets and the guard's attendance show it. */
    checkedInAt?: string | null;
    endedAt: string | null;
    health: RouteHealth;
    endReason: RouteEndReason | null;
  };
  summary: RouteSummary;
  /** Unbroken stretches in time order; nothing joins one to the next. */
  segments: RoutePoint[][];
  gaps: RouteGap[];
  stationary: StationaryPeriod[];
  zoneVisits: ZoneVisit[];
  timeline: TimelineEntry[];
  premises: AreaGeometry[];
  zones: RouteZone[];
  /** Only in the guard's detail. */
  checkpoints?: CheckpointVisit[];
  /** Whether the guard's newest position lies inside the premises, by the live board's own rule. */
  /** One of `PremisesState`, or a state this app has no text for. */
  premisesState?: string | null;
};

export type SessionFilter = PageFilter & {
  companyId?: string | null;
  siteId?: string | null;
  shiftId?: string | null;
  guardId?: string | null;
  from?: string | null;
  to?: string | null;
};

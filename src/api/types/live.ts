/**
 * The live tracking board of the agency and company portals and the map layers drawn under it.
 * Health, premises state, inactivity, counts and reasons are the server's verdicts; the phone
 * shows them as they come.
 */

/** The server's tracking health of a tracked duty. */
export type TrackingHealth = 'LIVE' | 'WAITING' | 'DELAYED' | 'INTERRUPTED' | 'GPS_OFF' | 'PERMISSION' | 'COMPLETED';

/** Whether the guard is inside the duty site's premises. */
export type PremisesState = 'INSIDE' | 'OUTSIDE' | 'UNKNOWN';

/** The phone's location state as it last reported it. */
export type TrackingDeviceStatus = 'OK' | 'GPS_OFF' | 'PERMISSION_LIMITED' | 'PERMISSION_DENIED';

/** Why a guard on duty is not tracked live. */
export type NotTrackedReason = 'TRACKING_OFF' | 'MARKED_BY_OFFICE' | 'NOT_SHARING' | 'ENDED';

/** The kinds of area the server draws. */
export type AreaType = 'CIRCLE' | 'POLYGON';

/** A point in degrees. */
export type MapPoint = { latitude: number; longitude: number };

/**
 * An area on the map: a "CIRCLE" with its centre and radius in metres, any other type with its
 * corners. Tracked-session records carry the same geometry for their premises and zones.
 */
export type AreaGeometry = {
  /** `AreaType` as a rule; an unknown type is drawn by its corners. */
  type: string;
  center?: MapPoint | null;
  radius?: number | null;
  vertices?: MapPoint[] | null;
};

export type LiveCounts = {
  tracked: number;
  live: number;
  delayed: number;
  interrupted: number;
  gpsOff: number;
  permission: number;
  outside: number;
  inactive: number;
};

/** One guard on a tracked duty. */
export type LiveTrackingItem = {
  /** The tracked duty: key of the row and pin, and the session the replay opens. */
  sessionId: string;
  guard: { id: string; name: string; code: string; photoUrl?: string | null };
  company: { name: string };
  site: { name: string };
  gate?: { name: string } | null;
  zone?: { name: string; uncertain: boolean } | null;
  /** Start of tracking: the guard's check-in, at which the server opens the session. */
  startedAt: string;
  /** The check-in of the duty's attendance mark, when the board names it apart from the session. */
  checkedInAt?: string | null;
  lastFixAt?: string | null;
  /** One of `TrackingHealth`, or a verdict this app has no text for. */
  health: string;
  /** One of `PremisesState`, or a state this app has no text for. */
  premises: string;
  /** "PATROL" for a patrolling guard; anything else is a gate guard. */
  profile?: string | null;
  inactive: boolean;
  stationarySince?: string | null;
  stationaryMinutes?: number | null;
  position?: (MapPoint & { accuracy?: number | null }) | null;
  distanceMetres?: number | null;
  /** Percent. */
  battery?: number | null;
  /** One of `TrackingDeviceStatus`, or a state this app has no text for. */
  deviceStatus?: string | null;
};

/** A guard on duty whose positions are not collected. */
export type NotTrackedRow = {
  attendanceId: string;
  guard: { name: string; code: string; photoUrl?: string | null };
  site: { name: string };
  checkedInAt?: string | null;
  /** One of `NotTrackedReason`, or a reason this app has no text for. */
  reason: string;
};

/** The board as GET /tracking/live and GET /company/tracking/live answer it. */
export type LiveTrackingBoard = {
  /** The agency's tracking mode: "OFF", "OPT_IN" or "REQUIRED". */
  mode: string;
  counts: LiveCounts;
  /** In the server's order. */
  items: LiveTrackingItem[];
  notTracking: NotTrackedRow[];
};

export type MapGeofence = { id: string; companyId?: string | null; geometry: AreaGeometry };

export type MapGate = { id: string; companyId?: string | null; name: string; latitude: number; longitude: number };

/** What a portal's layer reader hands the live map: geofences and gates, with their company when known. */
export type MapLayers = { geofences: MapGeofence[]; gates: MapGate[] };

export type LiveFilter = { companyId?: string | null };

/** GET /maps: the agency's geofences, each with its company. */
export type MapsOverview = { geofences: MapGeofence[] };

/** One entry of GET /maps/gates, in the server's own names; coordinates may come as numeric text. */
export type MapGateRecord = {
  id: string;
  company_id: string | null;
  name: string;
  kind: string | null;
  latitude: number | string | null;
  longitude: number | string | null;
};

export type MapGates = { gates: MapGateRecord[] };

/**
 * The premises objects a client company draws on the server, as the server sends them. Coordinates
 * come longitude first; nothing here is trusted to be well formed, so the fields the geometry
 * reads are typed as loosely as the wire allows.
 */

export type LatLng = { latitude: number; longitude: number };

export type PremisesStyle = {
  /** "#" and six hex digits; anything else falls back to the type's colour. */
  color?: unknown;
  strokeWidth?: unknown;
  dashed?: unknown;
  fillColor?: unknown;
  /** 0 to 1. */
  fillOpacity?: unknown;
};

export type PremisesGeometry = {
  /** "Point", "LineString" or "Polygon". */
  type?: string;
  /** Point: [longitude, latitude]; LineString: a list of pairs; Polygon: a list of closed rings. */
  coordinates?: unknown;
};

export type PremisesObject = {
  id?: string | null;
  link?: { type?: string | null; id?: string | null } | null;
  /** One of the premises types; any other text is drawn in the fallback style. */
  objectType: string;
  name?: string | null;
  /** Missing for an object of the whole company, which shows on every site. */
  siteId?: string | null;
  style?: PremisesStyle | null;
  geometry?: PremisesGeometry | null;
  /** A Point with a radius above 0 is a circle. */
  radiusMetres?: number | null;
  properties?: { instructions?: unknown; description?: unknown } | null;
};

/** One company's premises, for the agency and company portals. */
export type PremisesLayout = {
  company: { id: string };
  objects: PremisesObject[];
};

/** One duty site of the guard. */
export type GuardSiteMap = {
  site: { id: string; name: string; location: LatLng | null };
  company: { name: string };
  /** The guard's post at this site. */
  dutyPoint: { name: string; location: LatLng | null } | null;
  objects: PremisesObject[];
};

export type GuardSiteMaps = { sites: GuardSiteMap[] };

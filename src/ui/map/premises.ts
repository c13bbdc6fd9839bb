/**
 * Premises objects turned into what a map view draws and what a guard reads in a list: shapes
 * with their colours and z-order, the points that frame them, and the safety objects ordered by
 * straight-line distance. Pure functions; the site map and the emergency map share them.
 *
 * The server sends coordinates longitude first. A number that is not finite (missing, text, a
 * value JSON turned into Infinity) would put a point in the ocean off Africa or hand NaN to the
 * native map, so such a pair is left out, and an object left without any point has no place.
 */
import type { LatLng, PremisesObject } from '@/api/types/premises';
import { metresBetween } from '@/core/geo';
import type { IconName } from '@/ui/Icon';

export type { LatLng, PremisesObject };

export type PremisesTypeStyle = {
  shape: 'AREA' | 'LINE' | 'POINT';
  colour: string;
  icon: IconName;
  width?: number;
  fill?: number;
  gate?: true;
};

export const PREMISES_TYPES: Readonly<Record<string, PremisesTypeStyle>> = {
  COMPANY_BOUNDARY: { shape: 'AREA', colour: '#16A34A', icon: 'scan-outline', width: 3, fill: 0.06 },
  BUILDING: { shape: 'AREA', colour: '#475569', icon: 'business-outline', fill: 0.45 },
  WAREHOUSE: { shape: 'AREA', colour: '#2563EB', icon: 'cube-outline' },
  PRODUCTION: { shape: 'AREA', colour: '#7C3AED', icon: 'construct-outline' },
  PARKING: { shape: 'AREA', colour: '#0EA5E9', icon: 'car-outline' },
  GARDEN: { shape: 'AREA', colour: '#22C55E', icon: 'leaf-outline' },
  RESTRICTED_AREA: { shape: 'AREA', colour: '#DC2626', icon: 'alert-circle-outline' },
  CHEMICAL_STORAGE: { shape: 'AREA', colour: '#EA580C', icon: 'flask-outline' },
  EMERGENCY_ASSEMBLY: { shape: 'AREA', colour: '#10B981', icon: 'people-outline' },
  TRACKING_ZONE: { shape: 'AREA', colour: '#6366F1', icon: 'shapes-outline' },
  INTERNAL_ROAD: { shape: 'LINE', colour: '#64748B', icon: 'git-commit-outline', width: 7 },
  WALKING_PATH: { shape: 'LINE', colour: '#A16207', icon: 'footsteps-outline', width: 3 },
  PATROL_ROUTE: { shape: 'LINE', colour: '#7C3AED', icon: 'git-network-outline', width: 4 },
  COMPANY_WALL: { shape: 'LINE', colour: '#1F2937', icon: 'remove-outline', width: 4 },
  EVACUATION_ROUTE: { shape: 'LINE', colour: '#16A34A', icon: 'walk-outline', width: 5 },
  MAIN_GATE: { shape: 'POINT', colour: '#1A5CFF', icon: 'enter-outline', gate: true },
  ENTRY_GATE: { shape: 'POINT', colour: '#2563EB', icon: 'log-in-outline', gate: true },
  EXIT_GATE: { shape: 'POINT', colour: '#0369A1', icon: 'log-out-outline', gate: true },
  GUARD_DUTY_POINT: { shape: 'POINT', colour: '#0F766E', icon: 'person-outline', gate: true },
  CCTV: { shape: 'POINT', colour: '#334155', icon: 'videocam-outline' },
  FIRE_EXTINGUISHER: { shape: 'POINT', colour: '#DC2626', icon: 'flame-outline' },
  FIRE_HYDRANT: { shape: 'POINT', colour: '#B91C1C', icon: 'water-outline' },
  EMERGENCY_EXIT: { shape: 'POINT', colour: '#16A34A', icon: 'exit-outline' },
  FIRST_AID: { shape: 'POINT', colour: '#E11D48', icon: 'medkit-outline' },
  SECURITY_CABIN: { shape: 'POINT', colour: '#1E3A8A', icon: 'shield-outline' },
  CUSTOM_MARKER: { shape: 'POINT', colour: '#D97706', icon: 'location-outline' },
};

/** How a type the app does not know is drawn: the look of a custom marker. */
export const FALLBACK_STYLE: PremisesTypeStyle = { shape: 'POINT', colour: '#D97706', icon: 'location-outline' };

/** The safety types: full colour on an emergency map, and the only ones the safety list shows. */
export const EMERGENCY_TYPES: ReadonlySet<string> = new Set([
  'EMERGENCY_EXIT',
  'EMERGENCY_ASSEMBLY',
  'EVACUATION_ROUTE',
  'FIRE_EXTINGUISHER',
  'FIRE_HYDRANT',
  'FIRST_AID',
  'CHEMICAL_STORAGE',
  'RESTRICTED_AREA',
]);

const DASHED_BY_DEFAULT = new Set(['PATROL_ROUTE', 'EVACUATION_ROUTE']);
const DEFAULT_WIDTH = 2.5;
const DEFAULT_FILL_OPACITY = 0.22;
const FADED_FILL_FACTOR = 0.3;
const FADED_STROKE_OPACITY = 0.35;
const HEX_COLOUR = /^#[0-9a-fA-F]{6}$/;
const HEX_DIGITS = /^#?([0-9a-fA-F]{6})$/;
const FALLBACK_HEX = '64748b';

export function styleOf(objectType: string): PremisesTypeStyle {
  return Object.prototype.hasOwnProperty.call(PREMISES_TYPES, objectType) ? PREMISES_TYPES[objectType] : FALLBACK_STYLE;
}

type ShapeBase = {
  key: string;
  objectType: string;
  name: string;
  /** "#" and six hex digits, or an rgba text when faded. */
  colour: string;
  faded: boolean;
  zIndex: number;
};

export type PolygonShape = ShapeBase & { kind: 'polygon'; coordinates: LatLng[]; fill: string; width: number; dashed: boolean };
export type CircleShape = ShapeBase & { kind: 'circle'; center: LatLng; radius: number; fill: string; width: number; dashed: boolean };
export type LineShape = ShapeBase & { kind: 'line'; coordinates: LatLng[]; width: number; dashed: boolean };
export type MarkerShape = ShapeBase & { kind: 'marker'; coordinate: LatLng; icon: IconName };

export type PremisesShape = PolygonShape | CircleShape | LineShape | MarkerShape;

export type ShapeOptions = { siteId?: string | null; emergency?: boolean; skipGates?: boolean };

export type SafetyPoint = {
  key: string;
  objectType: string;
  name: string;
  icon: IconName;
  colour: string;
  /** Where the object is listed; none when the server sent no usable point for it. */
  at: LatLng | null;
  /** Whole metres from the reference point; none without a reference or a place. */
  distance: number | null;
  note: string | null;
};

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function nonEmpty(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The object's key: its id, else its link's type and id, else its type and name. */
export function objectKey(object: PremisesObject): string {
  const id = nonEmpty(object.id);
  if (id !== null) return id;
  if (object.link) return `${object.link.type ?? ''}:${object.link.id ?? ''}`;
  return `${object.objectType}:${object.name ?? ''}`;
}

/** A latitude/longitude point as the server sends one, or none when either number is not finite. */
export function finitePoint(value: { latitude?: unknown; longitude?: unknown } | null | undefined): LatLng | null {
  if (!value) return null;
  const { latitude, longitude } = value;
  return isFiniteNumber(latitude) && isFiniteNumber(longitude) ? { latitude, longitude } : null;
}

/** A [longitude, latitude] pair as a point; none when either number is not finite. */
function pointOf(pair: unknown): LatLng | null {
  if (!Array.isArray(pair)) return null;
  const [longitude, latitude] = pair as unknown[];
  return isFiniteNumber(latitude) && isFiniteNumber(longitude) ? { latitude, longitude } : null;
}

function pointsOf(pairs: unknown[]): LatLng[] {
  return pairs.map(pointOf).filter((p): p is LatLng => p !== null);
}

/** The pairs of a line; empty when it holds none. */
function linePairs(object: PremisesObject): unknown[] {
  const coordinates = object.geometry?.coordinates;
  return Array.isArray(coordinates) ? coordinates : [];
}

/** The pairs of an area's first ring (only that one is drawn); empty when it holds none. */
function firstRing(object: PremisesObject): unknown[] {
  const ring = linePairs(object)[0];
  return Array.isArray(ring) ? ring : [];
}

/** A ring's corners: without its closing pair, and without the pairs that are not points. */
function ringPoints(ring: unknown[]): LatLng[] {
  return pointsOf(ring.slice(0, -1));
}

export function rgba(hex: string, alpha: number): string {
  const digits = HEX_DIGITS.exec(typeof hex === 'string' ? hex : '')?.[1] ?? FALLBACK_HEX;
  const channel = (i: number) => parseInt(digits.slice(i, i + 2), 16);
  const clamped = Math.min(1, Math.max(0, alpha));
  // The nudge keeps halves such as 0.145 (stored as 0.14499…) rounding up.
  const rounded = Math.round((clamped + Number.EPSILON) * 100) / 100;
  return `rgba(${channel(0)},${channel(2)},${channel(4)},${rounded})`;
}

function shapeOf(object: PremisesObject, options: ShapeOptions): PremisesShape | null {
  const style = styleOf(object.objectType);
  const own = object.style ?? {};
  const faded = options.emergency === true && !EMERGENCY_TYPES.has(object.objectType);
  const colour = typeof own.color === 'string' && HEX_COLOUR.test(own.color) ? own.color : style.colour;
  const width = isFiniteNumber(own.strokeWidth) ? own.strokeWidth : (style.width ?? DEFAULT_WIDTH);
  const dashed = typeof own.dashed === 'boolean' ? own.dashed : DASHED_BY_DEFAULT.has(object.objectType);
  const fillColour = typeof own.fillColor === 'string' ? own.fillColor : colour;
  const opacity = isFiniteNumber(own.fillOpacity) ? own.fillOpacity : (style.fill ?? DEFAULT_FILL_OPACITY);
  const fill = rgba(fillColour, opacity * (faded ? FADED_FILL_FACTOR : 1));
  const base: ShapeBase = {
    key: objectKey(object),
    objectType: object.objectType,
    name: object.name ?? '',
    colour: faded ? rgba(colour, FADED_STROKE_OPACITY) : colour,
    faded,
    zIndex: 1,
  };

  const geometry = object.geometry;
  switch (geometry?.type) {
    case 'Point': {
      const at = pointOf(geometry.coordinates);
      if (!at) return null;
      const radius = object.radiusMetres;
      if (isFiniteNumber(radius) && radius > 0) return { ...base, kind: 'circle', center: at, radius, fill, width, dashed, zIndex: 1 };
      return { ...base, kind: 'marker', coordinate: at, icon: style.icon, zIndex: faded ? 3 : 5 };
    }
    case 'LineString': {
      const coordinates = pointsOf(linePairs(object));
      return coordinates.length >= 2 ? { ...base, kind: 'line', coordinates, width, dashed, zIndex: 2 } : null;
    }
    case 'Polygon': {
      const ring = firstRing(object);
      if (ring.length < 4) return null;
      const coordinates = ringPoints(ring);
      return coordinates.length >= 3 ? { ...base, kind: 'polygon', coordinates, fill, width, dashed, zIndex: 1 } : null;
    }
    default:
      return null;
  }
}

const KIND_ORDER: Record<PremisesShape['kind'], number> = { polygon: 0, circle: 0, line: 1, marker: 2 };

/** The drawable shapes of the objects: areas and circles first, then lines, then markers. */
export function shapesFor(objects: readonly PremisesObject[], options: ShapeOptions = {}): PremisesShape[] {
  const shapes: PremisesShape[] = [];
  for (const object of objects) {
    if (options.siteId && object.siteId && object.siteId !== options.siteId) continue;
    if (options.skipGates && styleOf(object.objectType).gate) continue;
    const shape = shapeOf(object, options);
    if (shape) shapes.push(shape);
  }
  // Array.prototype.sort is stable: shapes of one kind keep the server's order.
  return shapes.sort((a, b) => KIND_ORDER[a.kind] - KIND_ORDER[b.kind]);
}

const METRES_PER_DEGREE = 111320;

/** The points a map region must hold to show every shape; a circle gives its bounding corners. */
export function shapePoints(shapes: readonly PremisesShape[]): LatLng[] {
  return shapes.flatMap((shape): LatLng[] => {
    switch (shape.kind) {
      case 'marker':
        return [shape.coordinate];
      case 'line':
      case 'polygon':
        return shape.coordinates;
      case 'circle': {
        const { latitude, longitude } = shape.center;
        const dLat = shape.radius / METRES_PER_DEGREE;
        const dLon = shape.radius / (METRES_PER_DEGREE * Math.cos((latitude * Math.PI) / 180));
        return [
          { latitude: latitude - dLat, longitude: longitude - dLon },
          { latitude: latitude + dLat, longitude: longitude + dLon },
        ];
      }
    }
  });
}

/**
 * Where an object is listed: a point's own position, a line's middle point, an area's mean corner
 * (not its centroid). None when the object holds no usable point.
 */
export function placeOf(object: PremisesObject): LatLng | null {
  const geometry = object.geometry;
  if (geometry?.type === 'Point') return pointOf(geometry.coordinates);
  if (geometry?.type === 'LineString') {
    const points = pointsOf(linePairs(object));
    return points.length > 0 ? points[Math.floor(points.length / 2)] : null;
  }
  const corners = ringPoints(firstRing(object));
  if (corners.length === 0) return null;
  const mean = (pick: (p: LatLng) => number) => corners.reduce((sum, p) => sum + pick(p), 0) / corners.length;
  return { latitude: mean((p) => p.latitude), longitude: mean((p) => p.longitude) };
}

function noteOf(object: PremisesObject): string | null {
  for (const value of [object.properties?.instructions, object.properties?.description]) {
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return null;
}

/** The safety objects, nearest to `from` first; those without a distance last, by name. */
export function safetyList(objects: readonly PremisesObject[], from: LatLng | null | undefined): SafetyPoint[] {
  const points = objects
    .filter((object) => EMERGENCY_TYPES.has(object.objectType))
    .map((object): SafetyPoint => {
      const style = styleOf(object.objectType);
      const at = placeOf(object);
      return {
        key: objectKey(object),
        objectType: object.objectType,
        name: object.name ?? '',
        icon: style.icon,
        colour: style.colour,
        at,
        distance: from && at ? Math.round(metresBetween(from, at)) : null,
        note: noteOf(object),
      };
    });
  const far = (p: SafetyPoint) => p.distance ?? Infinity;
  return points.sort((a, b) => far(a) - far(b) || a.name.localeCompare(b.name));
}

/** "850 m" below a kilometre, "1.1 km" from there. */
export function distanceLabel(distance: number): string {
  if (distance < 1000) return `${Math.floor(distance + 0.5)} m`;
  return `${(Math.floor(distance / 100 + 0.5) / 10).toFixed(1)} km`;
}

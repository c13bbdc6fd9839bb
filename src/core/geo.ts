/**
 * Map geometry: points, the distance between two of them on the earth, the region that shows
 * them, and a circle drawn as a polygon.
 */

export type GeoPoint = { latitude: number; longitude: number };
export type ReplayPoint = GeoPoint & { at: string };
export type MapRegion = GeoPoint & { latitudeDelta: number; longitudeDelta: number };

/** The earth as a sphere of radius 6371 km. */
const EARTH_DIAMETER_M = 12742000;

/** Great-circle distance in metres (haversine), not rounded. */
export function metresBetween(a: GeoPoint, b: GeoPoint): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  // Rounding can carry h a hair past 1 for points on opposite sides of the earth.
  return EARTH_DIAMETER_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** How a map frames its points: at least `minSpan` degrees each way, the points' extent times `margin`. */
export type RegionFit = { minSpan?: number; margin?: number };

const isPlace = (p: Partial<GeoPoint> | null | undefined): p is GeoPoint =>
  !!p && Number.isFinite(p.latitude) && Number.isFinite(p.longitude);

/**
 * The region that shows every point: centred between the extremes, each span the points'
 * extent times the margin, never below the least span. Points without a usable position are
 * left out; none without a point.
 */
export function regionFor(
  points: readonly (Partial<GeoPoint> | null | undefined)[] | null | undefined,
  { minSpan = 0.01, margin = 1.4 }: RegionFit = {},
): MapRegion | null {
  const places = (points ?? []).filter(isPlace);
  if (places.length === 0) return null;
  const lats = places.map((p) => p.latitude);
  const lngs = places.map((p) => p.longitude);
  const minLat = Math.min(...lats);
  const maxLat = Math.max(...lats);
  const minLng = Math.min(...lngs);
  const maxLng = Math.max(...lngs);
  return {
    latitude: (minLat + maxLat) / 2,
    longitude: (minLng + maxLng) / 2,
    latitudeDelta: Math.max(minSpan, (maxLat - minLat) * margin),
    longitudeDelta: Math.max(minSpan, (maxLng - minLng) * margin),
  };
}

const METRES_PER_DEGREE = 111_320;

/** A circle as a polygon: point 0 due east of the centre, then anticlockwise. */
export function circlePoints(center: GeoPoint, radiusMetres: number, count = 36): GeoPoint[] {
  const latRadius = radiusMetres / METRES_PER_DEGREE;
  const lngRadius = radiusMetres / (METRES_PER_DEGREE * Math.cos((center.latitude * Math.PI) / 180));
  const points: GeoPoint[] = [];
  for (let i = 0; i < count; i++) {
    const angle = (2 * Math.PI * i) / count;
    points.push({
      latitude: center.latitude + latRadius * Math.sin(angle),
      longitude: center.longitude + lngRadius * Math.cos(angle),
    });
  }
  return points;
}

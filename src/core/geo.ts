/** Map geometry: points, the region that shows them, and a circle drawn as a polygon. */

export type GeoPoint = { latitude: number; longitude: number };
export type ReplayPoint = GeoPoint & { at: string };
export type MapRegion = GeoPoint & { latitudeDelta: number; longitudeDelta: number };

const isPlace = (p: Partial<GeoPoint> | null | undefined): p is GeoPoint =>
  !!p && Number.isFinite(p.latitude) && Number.isFinite(p.longitude);

const MIN_REGION_DELTA = 0.01;
const REGION_PADDING = 1.4;

/** A region that shows every point with some margin; points without a usable position are left out. */
export function regionFor(points: readonly (Partial<GeoPoint> | null | undefined)[] | null | undefined): MapRegion | null {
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
    latitudeDelta: Math.max(MIN_REGION_DELTA, (maxLat - minLat) * REGION_PADDING),
    longitudeDelta: Math.max(MIN_REGION_DELTA, (maxLng - minLng) * REGION_PADDING),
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

/**
 * Fits a tracked route into a drawing box, so it can be drawn as vector paths without a map.
 * An equirectangular projection around the middle latitude: at the sizes of one site the
 * error is far below a pixel, and it needs no map library.
 */

export type RoutePlace = { latitude: number; longitude: number };

export type RouteProjection = {
  /** Box units, origin top-left, y growing downwards; one decimal. */
  project: (point: RoutePlace) => { x: number; y: number };
  /** One "M x y L x y …" text per segment of at least two points, in segment order. */
  paths: string[];
  /** The ground distance the inner width stands for, in whole metres. */
  widthMetres: number;
};

export const METRES_PER_DEGREE = 111320;
export const ROUTE_MARGIN = 16;
/** A lone point or a tiny route is drawn at a scale where this many metres fill the box. */
const MIN_SPAN_METRES = 60;

/** round(v × 10) / 10 with halves towards positive infinity, as `Math.round` does. */
const oneDecimal = (value: number) => Math.round(value * 10) / 10;

/** The shortest decimal form: 16, 185.3, never "-0". */
export function pathNumber(value: number): string {
  return String(value === 0 ? 0 : value);
}

export function projectRoute(
  segments: readonly (readonly RoutePlace[])[],
  extra: readonly RoutePlace[],
  width: number,
  height: number,
  margin: number = ROUTE_MARGIN,
): RouteProjection | null {
  const points = [...segments.flat(), ...extra];
  if (points.length === 0 || width <= 2 * margin || height <= 2 * margin) return null;

  let minLat = Infinity;
  let maxLat = -Infinity;
  let minLng = Infinity;
  let maxLng = -Infinity;
  for (const p of points) {
    minLat = Math.min(minLat, p.latitude);
    maxLat = Math.max(maxLat, p.latitude);
    minLng = Math.min(minLng, p.longitude);
    maxLng = Math.max(maxLng, p.longitude);
  }
  const c = Math.cos((((minLat + maxLat) / 2) * Math.PI) / 180);
  const eastWest = Math.max((maxLng - minLng) * METRES_PER_DEGREE * c, MIN_SPAN_METRES);
  const northSouth = Math.max((maxLat - minLat) * METRES_PER_DEGREE, MIN_SPAN_METRES);
  const innerWidth = width - 2 * margin;
  const innerHeight = height - 2 * margin;
  const scale = Math.min(innerWidth / eastWest, innerHeight / northSouth);
  const centreLng = (minLng + maxLng) / 2;
  const centreLat = (minLat + maxLat) / 2;

  const project = (p: RoutePlace) => ({
    x: oneDecimal(width / 2 + (p.longitude - centreLng) * METRES_PER_DEGREE * c * scale),
    y: oneDecimal(height / 2 - (p.latitude - centreLat) * METRES_PER_DEGREE * scale),
  });

  const paths = segments
    .filter((segment) => segment.length >= 2)
    .map((segment) =>
      segment
        .map((p, i) => {
          const { x, y } = project(p);
          return `${i === 0 ? 'M' : 'L'}${pathNumber(x)} ${pathNumber(y)}`;
        })
        .join(' '),
    );

  return { project, paths, widthMetres: Math.round(innerWidth / scale) };
}

/** The drawing box of the route screens: the window less 64, at most 520 wide, 4 : 3. */
export function drawingBox(windowWidth: number, inset: number): { width: number; height: number } {
  const width = Math.min(windowWidth - inset, 520);
  return { width, height: Math.round(width * 0.75) };
}

import { distanceMetres, type Point } from '../kernel/geo';
import type { GeometrySeed, RoutePointSeed } from './store';

/**
 * The figures of one tracked duty, each worked out by one rule over the duty's own positions:
 * the live board and the replay read them from here, so they never tell two stories.
 */

/**
 * A running session whose newest position is older than this reads "DELAYED": the phone's card
 * calls an upload recent for as long, so neither says "live" while no position arrives.
 */
export const STALE_AFTER_MS = 300000;

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

/** The distance walked: each stretch on its own, a gap between stretches adds nothing. */
export function pathLength(segments: readonly (readonly Point[])[]): number {
  return sum(segments.map((s) => sum(s.slice(1).map((p, i) => distanceMetres(s[i], p)))));
}

/** Whether a place lies in a premises shape: within a circle's radius, or inside a polygon's ring. */
export function insideShape(shape: GeometrySeed, place: Point): boolean {
  if (shape.type === 'CIRCLE') return distanceMetres(shape.center, place) <= shape.radius;
  const ring = shape.vertices;
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const a = ring[i];
    const b = ring[j];
    const crosses = a.latitude > place.latitude !== b.latitude > place.latitude;
    if (crosses && place.longitude < ((b.longitude - a.longitude) * (place.latitude - a.latitude)) / (b.latitude - a.latitude) + a.longitude) {
      inside = !inside;
    }
  }
  return inside;
}

/** Inside when any of the site's premises shapes holds the place; unknown for a site without one. */
export function premisesAt(premises: readonly GeometrySeed[], place: Point): 'INSIDE' | 'OUTSIDE' | 'UNKNOWN' {
  if (premises.length === 0) return 'UNKNOWN';
  return premises.some((shape) => insideShape(shape, place)) ? 'INSIDE' : 'OUTSIDE';
}

/** Every position of the duty, oldest first. */
export function positionsOf(segments: readonly RoutePointSeed[][]): RoutePointSeed[] {
  return segments.flat().sort((a, b) => Date.parse(a.at) - Date.parse(b.at));
}

/** How many times the guard went outside the premises: each run of positions outside counts once. */
export function timesOutside(premises: readonly GeometrySeed[], positions: readonly Point[]): number {
  if (premises.length === 0) return 0;
  let count = 0;
  let wasOutside = false;
  for (const place of positions) {
    const outside = premisesAt(premises, place) === 'OUTSIDE';
    if (outside && !wasOutside) count += 1;
    wasOutside = outside;
  }
  return count;
}

/**
 * The phone's own word that it cannot track: location switched off or the permission taken
 * away. It outweighs the positions until the phone says location works again.
 */
export type Interruption = 'GPS_OFF' | 'PERMISSION' | null;

/** The health of a duty at `now`: ended, interrupted, waiting for a first position, live or delayed. */
export function healthOf(state: { ended: boolean; interruption: Interruption; lastFixAt: string | null }, now: number): string {
  if (state.ended) return 'COMPLETED';
  if (state.interruption) return state.interruption;
  if (!state.lastFixAt) return 'WAITING';
  return now - Date.parse(state.lastFixAt) <= STALE_AFTER_MS ? 'LIVE' : 'DELAYED';
}

export type DutyFigures = {
  distanceMetres: number;
  premises: 'INSIDE' | 'OUTSIDE' | 'UNKNOWN';
  lastFixAt: string | null;
  position: RoutePointSeed | null;
  health: string;
};

/** The positions uploaded after the seeded stretches: the first and newest of them and the path they walk. */
export type UploadedWalk = { first: Point | null; last: RoutePointSeed | null; metres: number };

/** How many times the duty went outside its premises, over every position it holds. */
export function outsideEventsOf(premises: readonly GeometrySeed[], segments: readonly RoutePointSeed[][]): number {
  return timesOutside(premises, positionsOf(segments));
}

/**
 * All of a duty's figures at `now`, from its seeded stretches, the walk of the positions uploaded
 * after them (which extend the last stretch) and its site's premises.
 */
export function dutyFigures(
  input: { seeded: readonly RoutePointSeed[][]; uploaded: UploadedWalk | null; premises: readonly GeometrySeed[]; ended: boolean; interruption: Interruption },
  now: number,
): DutyFigures {
  const { seeded, uploaded } = input;
  const seededPositions = positionsOf(seeded);
  const position = uploaded?.last ?? (seededPositions.length > 0 ? seededPositions[seededPositions.length - 1] : null);
  const lastSeeded = seeded.at(-1)?.at(-1);
  const step = uploaded?.first && lastSeeded ? distanceMetres(lastSeeded, uploaded.first) : 0;
  const lastFixAt = position?.at ?? null;
  return {
    distanceMetres: Math.round(pathLength(seeded) + step + (uploaded?.metres ?? 0)),
    premises: position ? premisesAt(input.premises, position) : 'UNKNOWN',
    lastFixAt,
    position,
    health: healthOf({ ended: input.ended, interruption: input.interruption, lastFixAt }, now),
  };
}

/**
 * What the live map derives from the server's board and the map layers: the visible rows, the
 * pins, the shown layers and where the map opens. Pure functions, so the screen only wires them
 * and each rule is tested by a table.
 */
import type { AreaGeometry, LiveCounts, LiveTrackingItem, MapGate, MapLayers, MapPoint } from '@/api/types/live';
import { instantMs } from '@/core/calendar';
import { circlePoints, regionFor, type MapRegion } from '@/core/geo';
import type { WebsiteKey } from '@/i18n';

/** The board is read again this often while the screen has focus. */
export const LIVE_POLL_MS = 20000;
/** The map layers count as fresh this long, and are never polled. */
export const LAYERS_FRESH_MS = 300000;
/** The minutes-ago texts follow this clock. */
export const LIVE_CLOCK_MS = 30000;

/** A guard's pin by tracking health; a health not listed gets the map's own pin. */
export const HEALTH_PIN_COLOURS: Readonly<Record<string, string>> = {
  LIVE: '#16A34A',
  WAITING: '#2563EB',
  DELAYED: '#D97706',
  INTERRUPTED: '#DC2626',
  GPS_OFF: '#DC2626',
  PERMISSION: '#DC2626',
  COMPLETED: '#64748B',
};
/** Outside the premises the pin is red, whatever the health. */
export const OUTSIDE_PIN_COLOUR = '#DC2626';
export const GATE_PIN_COLOUR = '#102E55';
export const GEOFENCE_STROKE = 'rgba(22,93,255,0.8)';
export const GEOFENCE_FILL = 'rgba(22,93,255,0.08)';
export const GEOFENCE_STROKE_WIDTH = 2;

const INTERRUPTED = new Set(['INTERRUPTED', 'GPS_OFF', 'PERMISSION']);

export type LiveFilter = 'all' | 'live' | 'delayed' | 'interrupted' | 'outside' | 'inactive';

/** The filter chips in their order, each with its label and the server's count it shows. */
export const LIVE_FILTERS: readonly { value: LiveFilter; label: WebsiteKey; count: (c: LiveCounts) => number }[] = [
  { value: 'all', label: 'common.all', count: (c) => c.tracked },
  { value: 'live', label: 'trk.filter.live', count: (c) => c.live },
  { value: 'delayed', label: 'trk.filter.delayed', count: (c) => c.delayed },
  { value: 'interrupted', label: 'trk.filter.interrupted', count: (c) => c.interrupted + c.gpsOff + c.permission },
  { value: 'outside', label: 'trk.filter.outside', count: (c) => c.outside },
  { value: 'inactive', label: 'trk.filter.inactive', count: (c) => c.inactive },
];

/** A count the server left out or sent as something else shows as 0, never as "NaN". */
export function chipCount(counts: Partial<LiveCounts> | null | undefined, filter: LiveFilter): number {
  const c = counts ?? {};
  const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  const whole: LiveCounts = {
    tracked: n(c.tracked),
    live: n(c.live),
    delayed: n(c.delayed),
    interrupted: n(c.interrupted),
    gpsOff: n(c.gpsOff),
    permission: n(c.permission),
    outside: n(c.outside),
    inactive: n(c.inactive),
  };
  return LIVE_FILTERS.find((f) => f.value === filter)?.count(whole) ?? 0;
}

export function isInterrupted(health: string | null | undefined): boolean {
  return INTERRUPTED.has(health ?? '');
}

export type LiveAlertItem = {
  premises?: string | null;
  health?: string | null;
  inactive?: boolean | null;
};

/** The alert card's three lists, in board order; an item may stand in several. */
export function liveAlerts<T extends LiveAlertItem>(
  items: readonly T[] | null | undefined,
): { outside: T[]; interrupted: T[]; inactive: T[] } {
  const list = items ?? [];
  return {
    outside: list.filter((i) => i.premises === 'OUTSIDE'),
    interrupted: list.filter((i) => isInterrupted(i.health)),
    inactive: list.filter((i) => !!i.inactive),
  };
}

function passes(item: LiveTrackingItem, filter: LiveFilter): boolean {
  switch (filter) {
    case 'live':
      return item.health === 'LIVE';
    case 'delayed':
      return item.health === 'DELAYED';
    case 'interrupted':
      return isInterrupted(item.health);
    case 'outside':
      return item.premises === 'OUTSIDE';
    case 'inactive':
      return item.inactive === true;
    default:
      return true;
  }
}

const lower = (text: unknown) => (typeof text === 'string' ? text.toLowerCase() : '');

/**
 * The rows the list and the map show: the trimmed, lower-cased search on the guard's name or
 * code, then the filter, in the server's order.
 */
export function visibleItems(items: readonly LiveTrackingItem[] | null | undefined, search: string, filter: LiveFilter): LiveTrackingItem[] {
  const needle = search.trim().toLowerCase();
  return (items ?? []).filter(
    (item) =>
      (needle === '' || lower(item.guard?.name).includes(needle) || lower(item.guard?.code).includes(needle)) && passes(item, filter),
  );
}

/** The selected guard while it is visible; the chosen id itself outlives a filter that hides it. */
export function selectedItem(visible: readonly LiveTrackingItem[], sessionId: string | null): LiveTrackingItem | null {
  if (sessionId === null) return null;
  return visible.find((item) => item.sessionId === sessionId) ?? null;
}

/** A number the native map can take; anything else (NaN, text, none) is not a coordinate. */
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The point when both coordinates are finite numbers, else null: the native map must never see NaN. */
export function finiteGeoPoint(point: Partial<MapPoint> | null | undefined): MapPoint | null {
  return point && finite(point.latitude) && finite(point.longitude) ? { latitude: point.latitude, longitude: point.longitude } : null;
}

/**
 * A geofence's outline: a "CIRCLE" as 36 points around its centre, any other type its corners.
 * Corners that are not finite are dropped, and a circle without a finite centre and radius has
 * no outline.
 */
export function shapeOf(geometry: AreaGeometry | null | undefined): MapPoint[] {
  if (!geometry) return [];
  if (geometry.type === 'CIRCLE') {
    const center = finiteGeoPoint(geometry.center);
    if (!center || !finite(geometry.radius) || geometry.radius < 0) return [];
    return circlePoints(center, geometry.radius);
  }
  const vertices = Array.isArray(geometry.vertices) ? geometry.vertices : [];
  return vertices.map(finiteGeoPoint).filter((p): p is MapPoint => p !== null);
}

export type ShownLayers = {
  /** Geofences with an outline the map can draw: three points at least. */
  outlines: { id: string; points: MapPoint[] }[];
  gates: MapGate[];
};

/**
 * The geofences and gates of the chosen company (all without a choice), left without those the
 * native map could not draw.
 */
export function shownLayers(layers: MapLayers | null | undefined, companyId: string | null): ShownLayers {
  const ofCompany = <T extends { companyId?: string | null }>(list: readonly T[] | null | undefined) =>
    (Array.isArray(list) ? list : []).filter((entry) => companyId === null || entry?.companyId === companyId);
  return {
    outlines: ofCompany(layers?.geofences)
      .map((fence) => ({ id: fence.id, points: shapeOf(fence.geometry) }))
      .filter((outline) => outline.points.length >= 3),
    gates: ofCompany(layers?.gates).filter((gate) => finiteGeoPoint(gate) !== null),
  };
}

export type LivePin = { item: LiveTrackingItem; position: MapPoint };

/** The visible guards with a position the map can place. */
export function livePins(visible: readonly LiveTrackingItem[]): LivePin[] {
  const pins: LivePin[] = [];
  for (const item of visible) {
    const position = finiteGeoPoint(item.position);
    if (position) pins.push({ item, position });
  }
  return pins;
}

/** Where the map opens: around the pins; without any, around the shown geofences and gates; else nowhere. */
export function startRegion(pins: readonly LivePin[], shown: ShownLayers): MapRegion | null {
  if (pins.length > 0) return regionFor(pins.map((pin) => pin.position));
  return regionFor([...shown.outlines.flatMap((outline) => outline.points), ...shown.gates]);
}

/** Red outside the premises, else the health's colour; undefined leaves the map's own pin. */
export function pinColour(item: Pick<LiveTrackingItem, 'health' | 'premises'>): string | undefined {
  if (item.premises === 'OUTSIDE') return OUTSIDE_PIN_COLOUR;
  return Object.prototype.hasOwnProperty.call(HEALTH_PIN_COLOURS, item.health) ? HEALTH_PIN_COLOURS[item.health] : undefined;
}

/**
 * Whole minutes from an instant to `nowMs`, rounded half up; never below 0, so a phone clock a
 * little behind the server's reads "0 min ago". Null without a readable instant.
 */
export function minutesSince(instant: string | null | undefined, nowMs: number): number | null {
  const ms = instantMs(instant);
  if (ms === null) return null;
  return Math.max(0, Math.floor((nowMs - ms) / 60000 + 0.5));
}

/**
 * The guard's check-in on a tracked duty as the board shows it: the attendance mark's, the one
 * the guard's own attendance, the sheets and the replay show; a board that does not name it
 * apart opened the session at that check-in.
 */
export function liveCheckIn(item: Pick<LiveTrackingItem, 'startedAt' | 'checkedInAt'>): string | null {
  return item.checkedInAt || item.startedAt || null;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * A coordinate as a number: numbers as they are, decimal text read as a number. Anything else
 * (empty, "0x1F", none) is NaN rather than 0, so that it is left off the map instead of being
 * placed off the coast of Africa.
 */
export function coordinate(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && DECIMAL.test(value.trim())) return Number(value.trim());
  return NaN;
}

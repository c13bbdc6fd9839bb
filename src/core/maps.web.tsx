/**
 * The browser build has no map: it says so, and its map pieces draw nothing, so a screen that
 * tests `MAP_AVAILABLE` shows its fallback and one that forgets still renders.
 */
import type { CircleProps, MapsModule, MapViewProps, MarkerProps, PolygonProps, PolylineProps } from './maps';

export type { CircleProps, LatLng, MapViewProps, MarkerProps, PolygonProps, PolylineProps, Region } from './maps';

export const MAP_AVAILABLE = false;
export const MAP_PROVIDER = 'google' as const;

export function MapView(_props: MapViewProps) {
  return null;
}

export function Polygon(_props: PolygonProps) {
  return null;
}

export function Circle(_props: CircleProps) {
  return null;
}

export function Polyline(_props: PolylineProps) {
  return null;
}

export function Marker(_props: MarkerProps) {
  return null;
}

({ MAP_AVAILABLE, MAP_PROVIDER, MapView, Polygon, Circle, Polyline, Marker }) satisfies MapsModule;

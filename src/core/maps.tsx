/**
 * The phone's map view and what is drawn on it: polygons, circles, polylines and markers (a
 * standard pin or a view of the app's own). Every map of the app (site map, live map, route map,
 * emergency map) draws through this module, and draws only when `MAP_AVAILABLE` says the build
 * carries a maps key; the browser build has its own sibling that draws nothing.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import NativeMapView, {
  Circle as NativeCircle,
  Marker as NativeMarker,
  Polygon as NativePolygon,
  Polyline as NativePolyline,
} from 'react-native-maps';
import { MAP_AVAILABLE, MAP_PROVIDER } from './config';

export { MAP_AVAILABLE, MAP_PROVIDER };

export type LatLng = { latitude: number; longitude: number };

/** A map's visible area: its centre and its spans in degrees. */
export type Region = LatLng & { latitudeDelta: number; longitudeDelta: number };

export type MapViewProps = {
  provider: typeof MAP_PROVIDER;
  /** Where the map opens; later changes do not move it (give the view a new `key` for that). */
  initialRegion: Region;
  style?: StyleProp<ViewStyle>;
  toolbarEnabled?: boolean;
  rotateEnabled?: boolean;
  pitchEnabled?: boolean;
  showsUserLocation?: boolean;
  showsPointsOfInterests?: boolean;
  /** A tap on the map itself, not on one of its markers. */
  onPress?: () => void;
  testID?: string;
  children?: ReactNode;
};

/** Stroke and z-order shared by areas, circles and lines. A dash pattern alternates on and off lengths. */
type StrokeProps = {
  strokeColor: string;
  strokeWidth: number;
  lineDashPattern?: number[];
  zIndex?: number;
};

export type PolygonProps = StrokeProps & { coordinates: LatLng[]; fillColor: string };
export type CircleProps = StrokeProps & { center: LatLng; radius: number; fillColor: string };
export type PolylineProps = StrokeProps & { coordinates: LatLng[] };

export type MarkerProps = {
  coordinate: LatLng;
  title?: string;
  description?: string;
  /** The standard pin's colour; ignored when `children` draw the marker. */
  pinColor?: string;
  /** The point of the marker's view placed on `coordinate`, each from 0 to 1 (0.5, 0.5: its centre). */
  anchor?: { x: number; y: number };
  zIndex?: number;
  /**
   * Whether the map redraws the marker when its custom view changes. Keep it on only until the
   * view has settled: a followed view is redrawn on every frame.
   */
  tracksViewChanges?: boolean;
  onPress?: () => void;
  testID?: string;
  /** A custom view in place of the standard pin. */
  children?: ReactNode;
};

export type MapsModule = {
  MAP_AVAILABLE: boolean;
  MAP_PROVIDER: 'google';
  MapView: (props: MapViewProps) => ReactNode;
  Polygon: (props: PolygonProps) => ReactNode;
  Circle: (props: CircleProps) => ReactNode;
  Polyline: (props: PolylineProps) => ReactNode;
  Marker: (props: MarkerProps) => ReactNode;
};

export function MapView({ children, ...props }: MapViewProps) {
  return <NativeMapView {...props}>{children}</NativeMapView>;
}

export function Polygon(props: PolygonProps) {
  return <NativePolygon {...props} />;
}

export function Circle(props: CircleProps) {
  return <NativeCircle {...props} />;
}

export function Polyline(props: PolylineProps) {
  return <NativePolyline {...props} />;
}

export function Marker({ children, ...props }: MarkerProps) {
  return <NativeMarker {...props}>{children}</NativeMarker>;
}

// Every export, held against the one contract this file shares with its browser sibling.
({ MAP_AVAILABLE, MAP_PROVIDER, MapView, Polygon, Circle, Polyline, Marker }) satisfies MapsModule;

import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Circle, Marker, Polygon, Polyline } from '@/core/maps';
import { useT, type TFallbackFunction } from '@/i18n';
import { Icon, type IconName } from '@/ui/Icon';
import type { PremisesShape } from './premises';

/** How long a newly shown marker's badge is followed before the map keeps its drawn picture. */
export const MARKER_SETTLE_MS = 800;

const DASH_PATTERN = [8, 6];
const FADED_BADGE_OPACITY = 0.45;

/** The catalogue's name of a premises type, or the raw type when the catalogue has none. */
export function typeText(objectType: string, tDynamic: TFallbackFunction): string {
  return tDynamic(`premises.type.${objectType}`, null, objectType);
}

/**
 * True for the first `MARKER_SETTLE_MS` after the caller is first shown: custom marker views are
 * followed only while their icons load, since a followed view is redrawn on every frame.
 */
export function useFollowMarkerViews(): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(true), MARKER_SETTLE_MS);
    return () => clearTimeout(timer);
  }, []);
  return !settled;
}

/** A round badge holding an icon: the look of every premises marker. */
export function MarkerBadge({ colour, icon, faded = false }: { colour: string; icon: IconName; faded?: boolean }) {
  return (
    <View style={[styles.badge, { backgroundColor: colour }, faded ? styles.faded : null]}>
      <Icon name={icon} size={14} color="#FFFFFF" />
    </View>
  );
}

/** The premises shapes inside a map view, one map element per shape, in the given order. */
export function PremisesShapes({ shapes }: { shapes: readonly PremisesShape[] }) {
  const { tDynamic } = useT();
  const follow = useFollowMarkerViews();
  return (
    <>
      {shapes.map((shape) => {
        switch (shape.kind) {
          case 'polygon':
            return (
              <Polygon
                key={shape.key}
                coordinates={shape.coordinates}
                strokeColor={shape.colour}
                fillColor={shape.fill}
                strokeWidth={shape.width}
                lineDashPattern={shape.dashed ? DASH_PATTERN : undefined}
                zIndex={shape.zIndex}
              />
            );
          case 'circle':
            return (
              <Circle
                key={shape.key}
                center={shape.center}
                radius={shape.radius}
                strokeColor={shape.colour}
                fillColor={shape.fill}
                strokeWidth={shape.width}
                lineDashPattern={shape.dashed ? DASH_PATTERN : undefined}
                zIndex={shape.zIndex}
              />
            );
          case 'line':
            return (
              <Polyline
                key={shape.key}
                coordinates={shape.coordinates}
                strokeColor={shape.colour}
                strokeWidth={shape.width}
                lineDashPattern={shape.dashed ? DASH_PATTERN : undefined}
                zIndex={shape.zIndex}
              />
            );
          case 'marker': {
            const type = typeText(shape.objectType, tDynamic);
            return (
              <Marker
                key={shape.key}
                coordinate={shape.coordinate}
                anchor={CENTRE}
                zIndex={shape.zIndex}
                title={shape.name || type}
                description={type}
                tracksViewChanges={follow}
              >
                <MarkerBadge colour={shape.colour} icon={shape.icon} faded={shape.faded} />
              </Marker>
            );
          }
        }
      })}
    </>
  );
}

const CENTRE = { x: 0.5, y: 0.5 };

const styles = StyleSheet.create({
  badge: {
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  faded: { opacity: FADED_BADGE_OPACITY },
});

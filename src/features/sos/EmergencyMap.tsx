import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { EmergencyRecord, NearbyPlace } from '@/api/sos';
import { regionFor } from '@/core/geo';
import { Circle, MAP_AVAILABLE, MAP_PROVIDER, MapView, Marker, type LatLng, type Region } from '@/core/maps';
import { codeKey, useT, type AppKey } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { finitePoint, shapesFor } from '@/ui/map/premises';
import { useEmergencyLayout } from '@/ui/map/premisesQueries';
import { PremisesShapes } from '@/ui/map/PremisesShapes';
import { colors, radius, spacing } from '@/ui/theme';

/** The colours of the nearby emergency services, on the map and in the list. */
export const PLACE_COLOURS: Readonly<Record<NearbyPlace['kind'], string>> = {
  HOSPITAL: '#C2185B',
  POLICE: '#1D4ED8',
  FIRE: '#EA580C',
};

/** The map frames its points with this much room, and shows at least this span in degrees. */
export const EMERGENCY_MAP_MIN_SPAN = 0.01;
export const EMERGENCY_MAP_MARGIN = 1.5;
/** A wider accuracy circle would cover the whole map and hide where to look. */
export const MAX_ACCURACY_RADIUS_M = 500;

const SOS_COLOUR = '#DC2626';
const SITE_COLOUR = '#165DFF';
const GATE_COLOUR = '#102E55';
const SAFETY_COLOUR = '#16A34A';
const CIRCLE_STROKE = 'rgba(220,38,38,0.6)';
const CIRCLE_FILL = 'rgba(220,38,38,0.12)';

const placeColour = (kind: string): string =>
  Object.prototype.hasOwnProperty.call(PLACE_COLOURS, kind) ? PLACE_COLOURS[kind as NearbyPlace['kind']] : colors.textSubtle;

type PlacedPlace = NearbyPlace & { at: LatLng };

/** What the map draws of a record: each piece only when the record has a usable point for it. */
export type EmergencyMapModel = {
  sos: (LatLng & { radius: number }) | null;
  site: LatLng | null;
  gate: (LatLng & { name: string }) | null;
  places: PlacedPlace[];
  region: Region | null;
};

export function emergencyMapModel(record: EmergencyRecord): EmergencyMapModel {
  const location = finitePoint(record.location);
  const accuracy = record.location?.accuracy;
  const site = finitePoint(record.siteLocation);
  const gatePoint = finitePoint(record.gateLocation);
  const places = (Array.isArray(record.places) ? record.places : []).flatMap((place): PlacedPlace[] => {
    const at = finitePoint(place);
    return at ? [{ ...place, at }] : [];
  });
  const points = [location, site, gatePoint, ...places.map((place) => place.at)].filter((p): p is LatLng => p !== null);
  return {
    sos: location
      ? { ...location, radius: Math.min(Number.isFinite(accuracy) ? Math.max(0, accuracy as number) : MAX_ACCURACY_RADIUS_M, MAX_ACCURACY_RADIUS_M) }
      : null,
    site,
    gate: gatePoint ? { ...gatePoint, name: record.gateLocation?.name ?? '' } : null,
    places,
    // Premises shapes do not widen the region: the map is about where the SOS came from.
    region: regionFor(points, { minSpan: EMERGENCY_MAP_MIN_SPAN, margin: EMERGENCY_MAP_MARGIN }),
  };
}

/**
 * The map of an emergency for responders: the SOS position with its accuracy, the duty site,
 * the gate, the nearby services and the site's premises (safety objects in full colour). A
 * build without maps, or a record without any point, draws nothing.
 */
export function EmergencyMap({ emergency }: { emergency: EmergencyRecord }) {
  const model = useMemo(() => emergencyMapModel(emergency), [emergency]);
  if (!MAP_AVAILABLE || !model.region) return null;
  return <EmergencyMapView emergency={emergency} model={model} region={model.region} />;
}

function EmergencyMapView({ emergency, model, region }: { emergency: EmergencyRecord; model: EmergencyMapModel; region: Region }) {
  const { t } = useT();
  const objects = useEmergencyLayout(emergency.company_id, emergency.site_id);
  const siteId = emergency.site_id;
  const shapes = useMemo(() => shapesFor(objects, { siteId, emergency: true, skipGates: true }), [objects, siteId]);
  // Only where the map opens: later answers of the polled record move the pins, not the view.
  const [initialRegion] = useState(region);

  const legend: [string, AppKey][] = [
    [SOS_COLOUR, 'sos.mapSos'],
    [SITE_COLOUR, 'sos.mapSite'],
    [PLACE_COLOURS.HOSPITAL, 'sosPlace.HOSPITAL'],
    [PLACE_COLOURS.POLICE, 'sosPlace.POLICE'],
    [PLACE_COLOURS.FIRE, 'sosPlace.FIRE'],
    ...(shapes.length > 0 ? ([[SAFETY_COLOUR, 'premises.safetyLegend']] as [string, AppKey][]) : []),
  ];

  return (
    <View style={styles.gap}>
      <View accessible accessibilityLabel={t('sos.mapLabel')} style={styles.mapBox} testID="emergency-map">
        <MapView
          provider={MAP_PROVIDER}
          initialRegion={initialRegion}
          style={styles.map}
          toolbarEnabled={false}
          rotateEnabled={false}
          pitchEnabled={false}
        >
          <PremisesShapes shapes={shapes} />
          {model.site ? (
            <Marker
              coordinate={model.site}
              pinColor={SITE_COLOUR}
              title={t('sos.mapSite')}
              description={emergency.snapshot?.siteName ?? ''}
              testID="emergency-map-site"
            />
          ) : null}
          {model.gate ? (
            <Marker
              coordinate={model.gate}
              pinColor={GATE_COLOUR}
              title={t('sos.mapGate')}
              description={model.gate.name}
              testID="emergency-map-gate"
            />
          ) : null}
          {model.places.map((place) => (
            <Marker
              key={place.id}
              coordinate={place.at}
              pinColor={placeColour(place.kind)}
              title={place.name}
              description={t(codeKey('sosPlace', place.kind))}
              testID="emergency-map-place"
            />
          ))}
          {model.sos ? (
            <Circle
              center={model.sos}
              radius={model.sos.radius}
              strokeColor={CIRCLE_STROKE}
              fillColor={CIRCLE_FILL}
              strokeWidth={2}
            />
          ) : null}
          {model.sos ? (
            <Marker
              coordinate={model.sos}
              pinColor={SOS_COLOUR}
              title={t('sos.mapSos')}
              zIndex={10}
              testID="emergency-map-sos"
            />
          ) : null}
        </MapView>
      </View>
      <View style={styles.legend} testID="emergency-map-legend">
        {legend.map(([colour, key]) => (
          <View key={key} style={styles.legendItem}>
            <View style={[styles.dot, { backgroundColor: colour }]} />
            <AppText variant="small" color={colors.textMuted}>
              {t(key)}
            </AppText>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { gap: spacing.sm },
  mapBox: { borderRadius: radius.md, overflow: 'hidden' },
  map: { height: 240 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.md, rowGap: spacing.xs },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  dot: { width: 10, height: 10, borderRadius: 5 },
});

/*
 * Draws a guard's sites of the day, one site at a time, from the answer of a single query. The
 * screen settles the no-permission, loading and no-site cases first, then picks one entry and
 * hands it to the site view. That view turns the entry into a model, and the map and the safety
 * list both read the same model, so pins and distances agree on where the post is. Switching sites
 * changes a chosen id and loads nothing, because the entries are already in the answer.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { GuardSiteMap } from '@/api/premises';
import { regionFor } from '@/core/geo';
import { MAP_AVAILABLE, MAP_PROVIDER, MapView, Marker, type Region } from '@/core/maps';
import { useCan } from '@/core/permissions';
import { useT } from '@/i18n';
import { AppHeader } from '@/ui/AppHeader';
import { AppText } from '@/ui/AppText';
import { Card, Divider } from '@/ui/Card';
import { EmptyState } from '@/ui/EmptyState';
import { Icon } from '@/ui/Icon';
import {
  distanceLabel,
  finitePoint,
  safetyList,
  shapePoints,
  shapesFor,
  type LatLng,
  type PremisesShape,
  type SafetyPoint,
} from '@/ui/map/premises';
import { useGuardSiteMaps } from '@/ui/map/premisesQueries';
import { PremisesShapes, typeText, useFollowMarkerViews } from '@/ui/map/PremisesShapes';
import { Screen } from '@/ui/Screen';
import { Segmented } from '@/ui/Segmented';
import { colors, radius, spacing } from '@/ui/theme';
import { FirstLoad } from '@/ui/FirstLoad';
import { useRefreshing } from '@/ui/useRefreshing';

/** A site map frames its premises with this much room, and shows at least this span in degrees. */
export const SITE_MAP_MIN_SPAN = 0.003;
export const SITE_MAP_MARGIN = 1.3;

const POST_COLOUR = '#0F766E';
const SITE_PIN_COLOUR = '#165DFF';
const WHITE = '#FFFFFF';
/**
 * Fractions of the marker view's width and height: the middle of the round badge, not its lower
 * edge, sits on the coordinate.
 */
const CENTRE = { x: 0.5, y: 0.5 };


/** What the site view draws and lists for one site; made again only when the site's entry changes. */
export type SiteMapModel = {
  /**
   * Null when the entry carries no usable point; the pin, the hint text and the origin for
   * distances all depend on this.
   */
  post: LatLng | null;
  siteLocation: LatLng | null;
  shapes: PremisesShape[];
  safety: SafetyPoint[];
  region: Region | null;
};

/**
 * Pure apart from its imports, so it can be checked without rendering. Distances are measured from
 * the post, or from the site's own location when there is no post; with neither, safetyList gets
 * null as its origin.
 */
export function siteMapModel(map: GuardSiteMap): SiteMapModel {
  // Anything that is not an array counts as no objects, so a malformed or older cached answer
  // still gives a model.
  const objects = Array.isArray(map.objects) ? map.objects : [];
  const post = finitePoint(map.dutyPoint?.location);
  const siteLocation = finitePoint(map.site?.location);
  // Gates are left out of the shapes, and since the frame is built from these shapes, a gate
  // cannot widen it either.
  const shapes = shapesFor(objects, { siteId: map.site?.id, skipGates: true });
  // The frame covers the shapes plus whichever of the two pins exist. The site location counts
  // even when a post hides its pin, so a post and a site location with no shapes still give two
  // points to frame.
  const framed = [...shapePoints(shapes), ...(post ? [post] : []), ...(siteLocation ? [siteLocation] : [])];
  return {
    post,
    siteLocation,
    shapes,
    safety: safetyList(objects, post ?? siteLocation),
    region: regionFor(framed, { minSpan: SITE_MAP_MIN_SPAN, margin: SITE_MAP_MARGIN }),
  };
}

/**
 * The guard's duty sites of today: each site's premises on a map with the guard's post, and its
 * safety points nearest to the post first. Opens with the last answer when offline.
 */
export function SiteMapScreen({ site }: { site?: string }) {
  const { t } = useT();
  const can = useCan();
  const allowed = can('self.duty.view');
  // The prop seeds the state on the first render; a later change of the prop does not move the
  // selection, which then belongs to the segmented control.
  const [chosen, setChosen] = useState<string | null>(() => site ?? null);
  // Hooks must run in the same order on every render, so this one is called before the permission
  // branch and not inside it.
  const query = useGuardSiteMaps();

  // A failed refresh leaves the cached answer on screen.
  const { refreshing, refresh } = useRefreshing(() => query.refetch());

  const header = <AppHeader title={t('premises.siteMap')} subtitle={t('premises.siteMapSubtitle')} back />;
  const data = query.data;
  const sites = Array.isArray(data?.sites) ? data.sites : [];

  // The order matters: permission comes before any data, and undefined data is tested before the
  // empty list. `sites` is also empty while nothing has loaded, so swapping those two would tell a
  // loading guard that there is no duty.
  let body;
  if (!allowed) {
    body = <EmptyState icon="lock-closed-outline" title={t('premises.noAccess')} />;
  } else if (data === undefined) {
    body = <FirstLoad query={query} />;
  } else if (sites.length === 0) {
    body = (
      <Card>
        <EmptyState icon="map-outline" title={t('premises.noDuty')} body={t('premises.noDutyBody')} />
      </Card>
    );
  } else {
    // An unknown or null id falls back to the first site. With sites A and B and a chosen id of C,
    // A is shown; the same happens when a refresh drops the chosen site. The list is not empty
    // here, so sites[0] exists.
    const shown = sites.find((entry) => entry.site?.id === chosen) ?? sites[0];
    body = (
      <>
        {sites.length > 1 ? (
          <Segmented
            value={shown.site.id}
            options={sites.map((entry) => ({ value: entry.site.id, label: entry.site.name }))}
            onChange={setChosen}
          />
        ) : null}
        <SiteMapView map={shown} />
      </>
    );
  }

  // Pull to refresh is offered once an answer exists; before that, FirstLoad holds the query and
  // looks after the first read.
  return (
    <Screen header={header} refreshing={refreshing} onRefresh={allowed && data !== undefined ? refresh : undefined}>
      {body}
    </Screen>
  );
}

/** One site: its card, its map (or the note that this build has none) and its safety points. */
export function SiteMapView({ map }: { map: GuardSiteMap }) {
  const { t } = useT();
  // Keyed on the entry's identity, so a redraw for another reason keeps the same model object and
  // does not rebuild shapes and distances.
  const model = useMemo(() => siteMapModel(map), [map]);
  // Chooses between two hints, since without a post the distances are not measured from one.
  const hasPost = model.post !== null;

  return (
    <>
      <Card style={styles.gap}>
        <AppText variant="heading" accessibilityRole="header">
          {map.site.name}
        </AppText>
        <AppText variant="caption" color={colors.textMuted}>
          {map.company?.name ?? ''}
        </AppText>
        {map.dutyPoint ? (
          <View
            style={styles.postRow}
            accessible
            accessibilityLabel={`${t('premises.yourPost')}: ${map.dutyPoint.name}`}
            testID="site-map-post"
          >
            <View style={styles.smallBadge}>
              <Icon name="person-outline" size={14} color={WHITE} />
            </View>
            <AppText variant="body" style={styles.fill}>
              {t('premises.yourPost')}
              {': '}
              <AppText variant="bodyStrong">{map.dutyPoint.name}</AppText>
            </AppText>
          </View>
        ) : null}
      </Card>

      {MAP_AVAILABLE ? (
        model.region ? (
          <View accessible accessibilityLabel={t('premises.mapLabel')} style={styles.mapBox} testID="site-map-map">
            <SiteMap key={map.site.id} map={map} model={model} region={model.region} />
          </View>
        ) : null
      ) : (
        <Card>
          <AppText variant="body" color={colors.textMuted}>
            {t('premises.mapUnavailable')}
          </AppText>
        </Card>
      )}

      <Card title={t('premises.safetyTitle')}>
        <AppText variant="small" color={colors.textMuted} style={styles.hint}>
          {hasPost ? t('premises.safetyHintPost') : t('premises.safetyHint')}
        </AppText>
        {model.safety.length === 0 ? (
          <AppText variant="body" color={colors.textMuted}>
            {t('premises.safetyEmpty')}
          </AppText>
        ) : (
          model.safety.map((point, index) => (
            <View key={point.key}>
              {index > 0 ? <Divider /> : null}
              <SafetyRow point={point} />
            </View>
          ))
        )}
      </Card>
    </>
  );
}

/**
 * The region is an initial one: the map reads it when it mounts and leaves the camera to the guard
 * afterwards. The caller therefore keys this component by site id, so another site mounts a new
 * map with its own frame, while refreshed data for the same site does not jump the view. The site
 * pin stands in when there is no post; the two are not drawn together.
 */
function SiteMap({ map, model, region }: { map: GuardSiteMap; model: SiteMapModel; region: Region }) {
  const { t } = useT();
  // Goes to tracksViewChanges, which decides whether the marker's picture is redrawn as its child
  // view changes; the post marker needs it because it draws a badge of its own.
  const follow = useFollowMarkerViews();
  return (
    <MapView
      provider={MAP_PROVIDER}
      initialRegion={region}
      style={styles.map}
      toolbarEnabled={false}
      rotateEnabled={false}
      pitchEnabled={false}
      showsUserLocation={false}
      showsPointsOfInterests={false}
    >
      <PremisesShapes shapes={model.shapes} />
      {model.siteLocation && !model.post ? (
        <Marker coordinate={model.siteLocation} pinColor={SITE_PIN_COLOUR} title={map.site.name} testID="site-map-site-pin" />
      ) : null}
      {model.post ? (
        <Marker
          coordinate={model.post}
          title={t('premises.yourPost')}
          description={map.dutyPoint?.name ?? ''}
          zIndex={20}
          anchor={CENTRE}
          tracksViewChanges={follow}
          testID="site-map-post-marker"
        >
          <View style={styles.postBadge}>
            <Icon name="person" size={16} color={WHITE} />
          </View>
        </Marker>
      ) : null}
    </MapView>
  );
}

/**
 * The row is one accessible element, so a screen reader speaks the joined label instead of
 * stopping at the badge and each text.
 */
function SafetyRow({ point }: { point: SafetyPoint }) {
  const { tDynamic } = useT();
  const type = typeText(point.objectType, tDynamic);
  // An unnamed point, with an empty or missing name, takes its type as the title.
  const title = point.name || type;
  // Compared with null and not tested for truth, so a point at 0 metres still gets a distance.
  const distance = point.distance === null ? null : distanceLabel(point.distance);
  // Empty parts are dropped before joining: a point with a name, a type, a distance and no note
  // reads as three parts with two commas.
  const label = [title, type, point.note, distance].filter(Boolean).join(', ');
  return (
    <View style={styles.row} accessible accessibilityLabel={label} testID={`safety-point-${point.key}`}>
      <View style={[styles.safetyBadge, { backgroundColor: point.colour }]}>
        <Icon name={point.icon} size={14} color={WHITE} />
      </View>
      <View style={styles.fill}>
        <AppText variant="bodyStrong">{title}</AppText>
        <AppText variant="caption" color={colors.textMuted}>
          {type}
        </AppText>
        {point.note ? <AppText variant="caption">{point.note}</AppText> : null}
      </View>
      {distance ? (
        <AppText variant="caption" color={colors.textMuted}>
          {distance}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * Badges are circles because the radius is half the side (26 and 13, 32 and 16). The map box clips
 * its overflow so the map follows the rounded corners, and the map has a fixed height because it
 * has no content to size it.
 */
const styles = StyleSheet.create({
  gap: { gap: spacing.xs },
  fill: { flex: 1 },
  hint: { marginTop: -spacing.sm, marginBottom: spacing.sm },
  postRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.sm },
  smallBadge: {
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 2,
    borderColor: WHITE,
    backgroundColor: POST_COLOUR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  safetyBadge: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  postBadge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: WHITE,
    backgroundColor: POST_COLOUR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mapBox: { borderRadius: radius.lg, overflow: 'hidden' },
  map: { height: 320 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
});

/*
 * Fetches the live board and the map layers for one company choice, then derives everything on
 * screen from those two answers and a little local state. The full item list feeds the alerts,
 * while search text and chip narrow it to the visible items, from which the rows, the map pins,
 * the start region and the selected guard are taken. A tap on a pin or a row stores a session id,
 * and the card and the highlighted pin are looked up from that id on each render. A shared clock
 * value is turned into one "ago" function that is handed down, so the card, pins and rows measure
 * age from the same moment.
 */
import { useIsFocused, useRouter, type Href } from 'expo-router';
import { Fragment, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LiveTrackingBoard, LiveTrackingItem, NotTrackedRow } from '@/api/types/live';
import { formatDateTime, formatTime } from '@/core/format';
import { MAP_AVAILABLE, MAP_PROVIDER, MapView, Marker, Polygon, type Region } from '@/core/maps';
import { toneOf } from '@/core/tones';
import { useNow } from '@/core/useNow';
import { useT, webCodeKey } from '@/i18n';
import { AppHeader } from '@/ui/AppHeader';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { Card, Divider } from '@/ui/Card';
import { EmptyState, ErrorState } from '@/ui/EmptyState';
import { FirstLoad } from '@/ui/FirstLoad';
import { Chips, ItemRow, PersonPhoto, SectionTitle, type CompanyChoice } from '@/ui/manage';
import { Screen } from '@/ui/Screen';
import { SearchField } from '@/ui/SearchField';
import { SkeletonCard } from '@/ui/Skeleton';
import { StatusBadge } from '@/ui/StatusBadge';
import { radius, spacing } from '@/ui/theme';
import { useRefreshing } from '@/ui/useRefreshing';
import { GuardCard, healthText, siteText } from './GuardCard';
import {
  GATE_PIN_COLOUR,
  GEOFENCE_FILL,
  GEOFENCE_STROKE,
  GEOFENCE_STROKE_WIDTH,
  LIVE_CLOCK_MS,
  LIVE_FILTERS,
  chipCount,
  liveAlerts,
  liveCheckIn,
  livePins,
  minutesSince,
  pinColour,
  selectedItem,
  shownLayers,
  startRegion,
  visibleItems,
  type LiveFilter,
  type LivePin,
  type ShownLayers,
} from './liveMap';
import type { LiveMapConfig } from './liveMapConfig';
import { useLiveBoard, useLiveLayers } from './liveQueries';
import { minutesText } from './routeTexts';

/**
 * The title is already translated text, whereas the config decides which optional parts appear:
 * company filter, history button and footer.
 */
export type LiveMapScreenProps = { title: string; config: LiveMapConfig };

/**
 * The map box has no height of its own, so this value is what gives the map its size inside the
 * scrolling screen.
 */
export const LIVE_MAP_HEIGHT = 360;

const EDGES = ['top', 'left', 'right'] as const;

/**
 * The live board of guards on tracked duty: alerts, the map (where this build can draw one), the
 * chosen guard's card, search, status chips, the tracked and the not-tracked lists. The board is
 * polled only while the screen has focus; what it says is the server's verdict.
 */
export function LiveMapScreen({ title, config }: LiveMapScreenProps) {
  const { t, tw, language } = useT();
  const router = useRouter();
  const focused = useIsFocused();
  // Each tick re-renders the screen even when no new board arrives, which keeps the "minutes ago"
  // texts moving between reads.
  const now = useNow(LIVE_CLOCK_MS);
  // Null means no company is chosen. It reaches the board read and the layer choice as a null id,
  // not as a missing argument.
  const [company, setCompany] = useState<CompanyChoice>(null);
  const [filter, setFilter] = useState<LiveFilter>('all');
  const [search, setSearch] = useState('');
  // Holding the id instead of the item lets the open card follow each new board: the next answer
  // supplies fresh values for the same session.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const companyId = company?.id ?? null;

  const board = useLiveBoard(config, companyId, focused);
  const layers = useLiveLayers(config);
  const data: LiveTrackingBoard | undefined = board.data;
  // The memo matters for the fallback too. A bare [] would be a new array on each render and would
  // make the derived values below recompute every time.
  const items = useMemo(() => (Array.isArray(data?.items) ? data.items : []), [data]);

  // Built from all items, not the visible ones, so neither a search nor a chip can hide an alert.
  const alerts = useMemo(() => liveAlerts(items), [items]);
  const visible = useMemo(() => visibleItems(items, search, filter), [items, search, filter]);
  // With the layers switched off, undefined is passed on even if the query still holds data, so no
  // outline or gate is drawn from it. The company id is handed over as well because the layers
  // hook is not given it.
  const shown = useMemo(() => shownLayers(layers.enabled ? layers.query.data : undefined, companyId), [layers.enabled, layers.query.data, companyId]);
  const pins = useMemo(() => livePins(visible), [visible]);
  // Recomputed whenever pins or layers change, but the map takes it as its initial region, so a
  // later value does not move a map already on screen. The map is keyed by company, and a new
  // choice mounts a fresh one that starts from the region of that moment. A falsy region leaves
  // the map out.
  const region = useMemo(() => startRegion(pins, shown), [pins, shown]);
  // Looked up among the visible items, so a filter that hides the guard also hides the card. The
  // id itself stays in state, and the card returns once the guard is visible again and nothing
  // else was chosen.
  const selected = selectedItem(visible, selectedId);

  const nowMs = now.getTime();
  // Null from minutesSince becomes the "no position yet" text; a result of 3 becomes the minutes
  // text with m = 3. Zero is a real age, which is why the test is against null and not for
  // truthiness. The function gets a new identity with each clock tick, so its receivers render
  // with the new time.
  const ago = useCallback(
    (instant: string | null | undefined) => {
      const minutes = minutesSince(instant, nowMs);
      return minutes === null ? tw('trk.noPositionYet') : tw('trk.agoMinutes', { m: minutes });
    },
    [nowMs, tw],
  );

  const { refetch: refetchBoard } = board;
  const { refetch: refetchLayers } = layers.query;
  // A failure of either read is shown by the read itself.
  const { refreshing, refresh } = useRefreshing(() => [refetchBoard(), layers.enabled ? refetchLayers() : null]);

  // The subtitle waits for both data and a real update time, since an update time of 0 would
  // otherwise print as the 1970 epoch. The header is built apart from the body, so with held data
  // it still tells when that was read, even while the body shows an error.
  const header = (
    <AppHeader
      title={title}
      back={false}
      subtitle={data !== undefined && board.dataUpdatedAt > 0 ? t('ag.common.updated', { time: formatTime(new Date(board.dataUpdatedAt), language) }) : undefined}
    />
  );

  // The order of the branches matters: the error test comes first because a failed read can still
  // hold older data, and the last branch relies on data being defined.
  let body;
  if (board.status === 'error') {
    // Held data is not shown under a failed read: the board would look current when it is not.
    body = <ErrorState error={board.error} onRetry={() => void refetchBoard()} />;
  } else if (data === undefined) {
    const placeholder = (
      <View testID="live-loading">
        <SkeletonCard />
      </View>
    );
    body = <FirstLoad query={board} placeholder={placeholder} />;
  } else {
    // The chip counts come from the board's own counts, so typing in the search changes the list
    // and its title number but not the chips. An empty list has two texts: one when the board has
    // no items at all, another when search or chip removed them.
    body = (
      <>
        {data.mode === 'OFF' ? <Banner tone="info" message={tw('trk.modeOffNotice')} /> : null}
        <AlertCard alerts={alerts} />
        {MAP_AVAILABLE ? (
          region ? (
            <View accessible accessibilityLabel={tw('trk.mapLabel')} style={styles.mapBox} testID="live-map">
              <LiveMapView
                key={companyId ?? ''}
                region={region}
                shown={shown}
                pins={pins}
                selectedId={selected?.sessionId ?? null}
                onSelect={setSelectedId}
                ago={ago}
              />
            </View>
          ) : null
        ) : (
          <Banner tone="info" message={t('ag.live.noMap')} />
        )}
        {selected ? <GuardCard item={selected} ago={ago} config={config} onClose={() => setSelectedId(null)} /> : null}
        <SearchField value={search} onChangeText={setSearch} placeholder={tw('trk.searchGuard')} testID="live-search" />
        <Chips
          value={filter}
          options={LIVE_FILTERS.map((f) => ({ value: f.value, label: tw(f.label), count: chipCount(data.counts, f.value) }))}
          onChange={(value) => setFilter(value as LiveFilter)}
          label={tw('trk.healthFilter')}
        />
        <SectionTitle>{tw('trk.onDutyTracked', { n: visible.length })}</SectionTitle>
        {visible.length === 0 ? (
          <Card>
            <EmptyState icon="navigate-outline" title={items.length === 0 ? tw('trk.noneTracked') : tw('trk.noneForFilter')} />
          </Card>
        ) : (
          <Card padded={false}>
            {visible.map((item, index) => (
              <Fragment key={item.sessionId}>
                {index > 0 ? <Divider /> : null}
                <TrackedRow item={item} ago={ago} onPress={() => setSelectedId(item.sessionId)} />
              </Fragment>
            ))}
          </Card>
        )}
        <NotTrackedList rows={Array.isArray(data.notTracking) ? data.notTracking : []} />
        {config.historyRoute ? (
          <Button
            title={tw('trk.history')}
            icon="time-outline"
            variant="outline"
            testID="live-history"
            onPress={() => router.push(config.historyRoute as Href)}
          />
        ) : null}
        {config.footer ?? null}
      </>
    );
  }

  // The company filter sits outside the body, so another company can still be picked while the
  // body shows an error or the loading placeholder.
  return (
    <Screen edges={EDGES} header={header} refreshing={refreshing} onRefresh={refresh} testID="live-map-screen">
      {config.companyFilter ? config.companyFilter(company, setCompany) : null}
      {body}
    </Screen>
  );
}

/**
 * Receives the groups already sorted out and draws one banner for each that has members. The
 * interrupted banner adds each guard's health text after the name, because the group's title alone
 * does not tell which state he is in.
 */
function AlertCard({ alerts }: { alerts: ReturnType<typeof liveAlerts<LiveTrackingItem>> }) {
  const { t, tw } = useT();
  const { outside, interrupted, inactive } = alerts;
  // Returning null drops the whole card, title included, when the three groups are empty.
  if (outside.length + interrupted.length + inactive.length === 0) return null;
  const names = (list: LiveTrackingItem[]) => list.map((item) => item.guard.name).join(', ');
  return (
    <Card title={t('ag.live.alerts')}>
      <View style={styles.alerts} testID="live-alerts">
        {outside.length > 0 ? <Banner tone="danger" title={`${tw('trk.outside')} (${outside.length})`} message={names(outside)} /> : null}
        {interrupted.length > 0 ? (
          <Banner
            tone="warning"
            title={`${tw('trk.filter.interrupted')} (${interrupted.length})`}
            message={interrupted.map((item) => `${item.guard.name} – ${healthText(tw, item.health)}`).join(', ')}
          />
        ) : null}
        {inactive.length > 0 ? <Banner tone="warning" title={`${tw('trk.inactive')} (${inactive.length})`} message={names(inactive)} /> : null}
      </View>
    </Card>
  );
}

type LiveMapViewProps = {
  region: Region;
  shown: ShownLayers;
  pins: LivePin[];
  selectedId: string | null;
  /**
   * Null clears the selection: a press on the map itself sends it, a press on a guard's pin sends
   * that session's id.
   */
  onSelect: (sessionId: string | null) => void;
  ago: (instant: string | null | undefined) => string;
};

/**
 * Draws fences, gates and guards from values prepared by the screen and keeps no state. Key
 * prefixes separate the three kinds, so a gate and a guard with equal ids do not collide. The
 * selected guard gets zIndex 10 against 1 for the others, which lifts his pin above overlapping
 * ones.
 */
function LiveMapView({ region, shown, pins, selectedId, onSelect, ago }: LiveMapViewProps) {
  const { t, tw } = useT();
  return (
    <MapView
      provider={MAP_PROVIDER}
      initialRegion={region}
      style={styles.map}
      toolbarEnabled={false}
      rotateEnabled={false}
      pitchEnabled={false}
      onPress={() => onSelect(null)}
    >
      {shown.outlines.map((outline) => (
        <Polygon
          key={`fence-${outline.id}`}
          coordinates={outline.points}
          strokeColor={GEOFENCE_STROKE}
          fillColor={GEOFENCE_FILL}
          strokeWidth={GEOFENCE_STROKE_WIDTH}
        />
      ))}
      {shown.gates.map((gate) => (
        <Marker
          key={`gate-${gate.id}`}
          coordinate={{ latitude: gate.latitude, longitude: gate.longitude }}
          pinColor={GATE_PIN_COLOUR}
          title={gate.name}
          description={t('ag.live.gate')}
        />
      ))}
      {pins.map(({ item, position }) => (
        <Marker
          key={`guard-${item.sessionId}`}
          testID={`live-pin-${item.sessionId}`}
          coordinate={position}
          pinColor={pinColour(item)}
          title={item.guard.name}
          description={`${healthText(tw, item.health)} · ${ago(item.lastFixAt)}`}
          zIndex={item.sessionId === selectedId ? 10 : 1}
          onPress={() => onSelect(item.sessionId)}
        />
      ))}
    </MapView>
  );
}

function TrackedRow({ item, ago, onPress }: { item: LiveTrackingItem; ago: (instant: string | null | undefined) => string; onPress: () => void }) {
  const { tw, language } = useT();
  // Absent parts are dropped before joining, so no stray separator remains. With stationaryMinutes
  // at 0 or null the line has two parts and one dot; with 12 it gains a third part.
  const meta = [
    `${tw('trk.checkIn')} ${formatTime(liveCheckIn(item), language)}`,
    ago(item.lastFixAt),
    typeof item.stationaryMinutes === 'number' && item.stationaryMinutes !== 0
      ? `${tw('trk.stationary')} ${minutesText(item.stationaryMinutes)}`
      : null,
  ]
    .filter(Boolean)
    .join(' · ');
  // The health badge is always present, while the outside and inactive badges are added
  // independently, so one row can carry three.
  return (
    <ItemRow
      testID={`live-row-${item.sessionId}`}
      title={item.guard.name}
      subtitle={[item.guard.code, siteText(item)].filter(Boolean).join(' · ')}
      meta={meta}
      left={<PersonPhoto name={item.guard.name} path={item.guard.photoUrl} size={44} />}
      right={
        <>
          <StatusBadge label={healthText(tw, item.health)} tone={toneOf('health', item.health)} />
          {item.premises === 'OUTSIDE' ? <StatusBadge label={tw('trk.outside')} tone="danger" /> : null}
          {item.inactive ? <StatusBadge label={tw('trk.inactive')} tone="warning" /> : null}
        </>
      }
      onPress={onPress}
    />
  );
}

function NotTrackedList({ rows }: { rows: NotTrackedRow[] }) {
  const { tw, language } = useT();
  // An empty list removes the section title as well, not just the card.
  if (rows.length === 0) return null;
  // Rows here have no press handler: these guards are keyed by attendance and have no tracked
  // session to select. The reason code is turned into a translation key for the badge, and a
  // missing check-in time leaves the meta line out.
  return (
    <>
      <SectionTitle>{tw('trk.notTrackedTitle', { n: rows.length })}</SectionTitle>
      <Card padded={false}>
        {rows.map((row, index) => (
          <Fragment key={row.attendanceId}>
            {index > 0 ? <Divider /> : null}
            <ItemRow
              testID={`live-untracked-${row.attendanceId}`}
              title={row.guard.name}
              subtitle={[row.guard.code, row.site?.name].filter(Boolean).join(' · ')}
              meta={row.checkedInAt ? tw('trk.checkedInAt', { time: formatDateTime(row.checkedInAt, language) }) : null}
              left={<PersonPhoto name={row.guard.name} path={row.guard.photoUrl} size={44} />}
              right={<StatusBadge label={tw(webCodeKey('trk.notTracked', row.reason))} tone="neutral" />}
            />
          </Fragment>
        ))}
      </Card>
    </>
  );
}

/**
 * Hidden overflow makes the rounded corners of the box clip the map, which would otherwise paint
 * square corners over them.
 */
const styles = StyleSheet.create({
  alerts: { gap: spacing.sm },
  mapBox: { borderRadius: radius.lg, overflow: 'hidden' },
  map: { height: LIVE_MAP_HEIGHT },
});

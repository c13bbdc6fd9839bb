import { useIsFocused, useRouter, type Href } from 'expo-router';
import { Fragment, useEffect, useMemo, useReducer, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle as SvgCircle, Path } from 'react-native-svg';
import type { AreaGeometry, RoutePoint, RouteSession, RouteSessionRow } from '@/api/types/route';
import { formatDate, formatTime } from '@/core/format';
import { circlePoints, regionFor } from '@/core/geo';
import { MAP_AVAILABLE, MAP_PROVIDER, MapView, Marker, Polygon, Polyline, type LatLng } from '@/core/maps';
import { toneOf } from '@/core/tones';
import { useT, webCodeKey } from '@/i18n';
import { AppHeader } from '@/ui/AppHeader';
import { AppText } from '@/ui/AppText';
import { useBrand } from '@/ui/brand';
import { Button } from '@/ui/Button';
import { Card, Divider } from '@/ui/Card';
import { ErrorState } from '@/ui/EmptyState';
import { WAITING_OFFLINE, firstRead } from '@/ui/FirstLoad';
import { Icon, type IconName } from '@/ui/Icon';
import { Chips } from '@/ui/manage/Chips';
import { InfoRows } from '@/ui/manage/InfoRows';
import { ItemRow } from '@/ui/manage/ItemRow';
import { PersonPhoto } from '@/ui/manage/PersonPhoto';
import { SectionTitle } from '@/ui/manage/Rows';
import { Screen } from '@/ui/Screen';
import { SkeletonCard } from '@/ui/Skeleton';
import { StatusBadge } from '@/ui/StatusBadge';
import { TOUCH_TARGET, colors, radius, spacing } from '@/ui/theme';
import { drawingBox, projectRoute } from './projectRoute';
import { useRouteSession } from './queries';
import { REPLAY_SPEEDS, REPLAY_START, REPLAY_TICK_MS, progressOf, replayPoint, replayReducer, routeSpan, type ReplaySpeed } from './replayClock';
import { distanceShort, hoursAndMinutes, percent, sessionTimelineLook, sessionTimelineText } from './routeTexts';

/** Room the drawing leaves beside it: the screen's gutters and the card's padding. */
const DRAWING_INSET = 2 * spacing.gutter + 2 * spacing.lg;
const DRAWING_BACKGROUND = '#F3F6FA';
const WHITE = '#FFFFFF';
const PREMISES_STROKE = 'rgba(22,93,255,0.8)';
const PREMISES_FILL = 'rgba(22,93,255,0.06)';
const ROUTE_LINE = '#2563EB';
const STATIONARY_PIN = '#F59E0B';
const CHECK_IN_PIN = '#16A34A';
const CHECK_OUT_PIN = '#DC2626';
const REPLAY_PIN = '#102E55';

export type SessionRouteScreenProps = {
  queryKey: readonly unknown[];
  fetch: () => Promise<RouteSession>;
  /** The guard's profile path, or null when the user may not open it. */
  profileRoute: ((guardId: string) => string) | null;
};

const trimTime = (time: string | null | undefined) => (time ?? '').slice(0, 5);

/**
 * One tracked duty for the agency or the company: who, where, the route with its replay, the
 * figures, the stops, zones, gaps and the timeline. A running session is read again every
 * minute, also under another screen, until it has ended.
 */
export function SessionRouteScreen({ queryKey, fetch, profileRoute }: SessionRouteScreenProps) {
  const { t, tw, language } = useT();
  const router = useRouter();
  const query = useRouteSession(queryKey, fetch);
  const d = query.data;
  const state = firstRead(query);

  if (!d) {
    return (
      <Screen header={<AppHeader title={tw('trk.sessionTitle')} back />}>
        {state === 'loading' ? (
          <SkeletonCard />
        ) : (
          <ErrorState error={state === 'offline' ? WAITING_OFFLINE : query.error} onRetry={() => void query.refetch()} />
        )}
      </Screen>
    );
  }

  const hm = (minutes: number | null | undefined) => tw('trk.hoursMinutes', hoursAndMinutes(minutes));
  const session = d.session;
  const health = String(session?.health ?? '');
  const endReason = session?.endReason ? String(session.endReason) : null;
  const places = [d.company?.name, d.site?.name, d.gate?.name].filter((part) => !!part).join(' · ');
  const stationary = Array.isArray(d.stationary) ? d.stationary : [];
  const zoneVisits = Array.isArray(d.zoneVisits) ? d.zoneVisits : [];
  const gaps = Array.isArray(d.gaps) ? d.gaps : [];
  const timeline = Array.isArray(d.timeline) ? d.timeline : [];
  const summary = d.summary;
  const header = (
    <AppHeader title={d.guard?.name ?? ''} subtitle={`${formatDate(session?.dutyDate, language)} · ${d.site?.name ?? ''}`} back />
  );

  return (
    <Screen header={header} refreshing={query.isRefetching} onRefresh={() => void query.refetch()}>
      <Card>
        <View style={styles.head}>
          <PersonPhoto name={d.guard?.name ?? ''} path={d.guard?.photoUrl} size={52} />
          <View style={styles.fill}>
            <AppText variant="bodyStrong">{`${d.guard?.name ?? ''} · ${d.guard?.code ?? ''}`}</AppText>
            {places ? (
              <AppText variant="caption" color={colors.textMuted}>
                {places}
              </AppText>
            ) : null}
          </View>
          <StatusBadge label={tw(webCodeKey('trk.health', health))} tone={toneOf('health', health)} />
        </View>
        <InfoRows
          rows={[
            {
              label: tw('trk.shift'),
              value: d.shift ? `${d.shift.name} (${trimTime(d.shift.startTime)}–${trimTime(d.shift.endTime)})` : null,
            },
            { label: tw('trk.checkIn'), value: formatTime(session?.startedAt, language) },
            { label: tw('trk.checkOut'), value: session?.endedAt ? formatTime(session.endedAt, language) : tw('trk.onDutyNow') },
            { label: t('ag.track.ended'), value: endReason ? tw(webCodeKey('trk.endReason', endReason), null, endReason) : null },
          ]}
        />
        {profileRoute && d.guard?.id ? (
          <Button
            title={tw('trk.viewProfile')}
            icon="person-outline"
            variant="ghost"
            compact
            onPress={() => router.push(profileRoute(d.guard.id) as Href)}
          />
        ) : null}
      </Card>

      <Replay d={d} />

      <Card title={tw('trk.details')}>
        <View style={styles.grid}>
          <Stat icon="hourglass-outline" label={tw('trk.dutyDuration')} value={hm(summary?.durationMinutes)} />
          <Stat icon="walk-outline" label={tw('trk.distanceApprox')} value={distanceShort(summary?.distanceMetres)} />
          <Stat icon="footsteps-outline" label={tw('trk.movingStationary')} value={`${hm(summary?.movingMinutes)} / ${hm(summary?.stationaryMinutes)}`} />
          <Stat icon="pulse-outline" label={tw('trk.coverage')} value={percent(summary?.quality?.coveragePercent)} />
          <Stat
            icon="cloud-offline-outline"
            label={tw('trk.gaps')}
            value={tw('trk.longestGap', { m: Math.round(summary?.quality?.longestGapMinutes ?? 0) })}
          />
          <Stat icon="exit-outline" label={tw('trk.outsideEvents')} value={String(summary?.outsideEvents ?? 0)} />
        </View>
      </Card>

      {stationary.length > 0 ? (
        <>
          <SectionTitle>{tw('trk.stationary')}</SectionTitle>
          <LineCard>
            {stationary.map((period, i) => (
              <Line
                key={`s${i}`}
                icon="pause-circle-outline"
                text={`${period.zoneName ?? tw('trk.zoneUnknown')} · ${hm(period.minutes)}`}
                sub={`${formatTime(period.from, language)} – ${formatTime(period.to, language)}`}
              />
            ))}
          </LineCard>
        </>
      ) : null}

      <SectionTitle>{tw('trk.zoneTimes')}</SectionTitle>
      <LineCard>
        {zoneVisits.length === 0 ? (
          <Line icon="map-outline" text={tw('trk.noZoneVisits')} />
        ) : (
          zoneVisits.map((visit, i) => (
            <Line
              key={`z${i}`}
              icon="enter-outline"
              text={`${visit.zoneName} · ${hm(visit.minutes)}`}
              sub={`${formatTime(visit.from, language)} – ${visit.to ? formatTime(visit.to, language) : tw('trk.onDutyNow')}`}
            />
          ))
        )}
      </LineCard>

      {gaps.length > 0 ? (
        <>
          <SectionTitle>{tw('trk.gaps')}</SectionTitle>
          <LineCard>
            {gaps.map((gap, i) => (
              <Line
                key={`g${i}`}
                icon="cloud-offline-outline"
                tone={colors.warning}
                text={hm(gap.minutes)}
                sub={`${formatTime(gap.from, language)} – ${formatTime(gap.to, language)}`}
              />
            ))}
          </LineCard>
        </>
      ) : null}

      <SectionTitle>{tw('trk.timeline')}</SectionTitle>
      <LineCard>
        {timeline.length === 0 ? (
          <Line icon="time-outline" text={tw('trk.noData')} />
        ) : (
          timeline.map((entry, i) => {
            const look = sessionTimelineLook(String(entry.kind));
            const at = formatTime(entry.at, language);
            return (
              <Line
                key={`t${i}`}
                icon={look.icon}
                tone={look.warning ? colors.warning : undefined}
                text={sessionTimelineText(entry, d, tw)}
                sub={entry.until ? `${at} – ${formatTime(entry.until, language)}` : at}
              />
            );
          })
        )}
      </LineCard>

      <AppText variant="caption" color={colors.textMuted} align="center">
        {tw('trk.approxNote')}
      </AppText>
    </Screen>
  );
}

/** An unpadded card of lines with hairlines between them. */
function LineCard({ children }: { children: React.ReactNode }) {
  const lines = Array.isArray(children) ? children : [children];
  return (
    <Card padded={false}>
      {lines.map((line, i) => (
        <Fragment key={i}>
          {i > 0 ? <Divider /> : null}
          {line}
        </Fragment>
      ))}
    </Card>
  );
}

export type LineProps = { icon: IconName; text: string; sub?: string; tone?: string };

/** One line of a list card, read as one element. */
export function Line({ icon, text, sub, tone }: LineProps) {
  return (
    <View accessible accessibilityLabel={sub ? `${text}, ${sub}` : text} style={styles.line}>
      <Icon name={icon} size={20} color={tone ?? colors.textMuted} />
      <View style={styles.fill}>
        <AppText variant="body">{text}</AppText>
        {sub ? (
          <AppText variant="caption" color={colors.textMuted}>
            {sub}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

export type StatProps = { icon: IconName; label: string; value: string };

/** One cell of the two-column figure grid, read as "label: value". */
export function Stat({ icon, label, value }: StatProps) {
  return (
    <View accessible accessibilityLabel={`${label}: ${value}`} style={styles.stat}>
      <Icon name={icon} size={18} color={colors.textMuted} />
      <View style={styles.fill}>
        <AppText variant="caption" color={colors.textMuted}>
          {label}
        </AppText>
        <AppText variant="bodyStrong">{value}</AppText>
      </View>
    </View>
  );
}

export type SessionRowProps = { s: RouteSessionRow; route: string; showCompany?: boolean };

/** A session of the movement-history lists; a tap opens its route. */
export function SessionRow({ s, route, showCompany = true }: SessionRowProps) {
  const { tw, language } = useT();
  const router = useRouter();
  const subtitle = [showCompany ? s.company?.name : null, s.site?.name, s.gate?.name, s.shiftName].filter((part) => !!part).join(' · ');
  const times = `${formatDate(s.dutyDate, language)} · ${formatTime(s.startedAt, language)} – ${s.endedAt ? formatTime(s.endedAt, language) : tw('trk.onDutyNow')}`;
  const distance = s.summary ? `${distanceShort(s.summary.distanceMetres)} · ${tw('trk.coverage')} ${percent(s.summary.coveragePercent)}` : null;
  const health = String(s.health ?? '');
  return (
    <ItemRow
      title={`${s.guard?.name ?? ''} · ${s.guard?.code ?? ''}`}
      subtitle={subtitle}
      meta={distance ? `${times}\n${distance}` : times}
      right={<StatusBadge label={tw(webCodeKey('trk.health', health))} tone={toneOf('health', health)} />}
      onPress={() => router.push(route as Href)}
      testID={`session-row-${s.id}`}
    />
  );
}

// ---------------------------------------------------------------- the replay card

/**
 * The route with a moving marker: a 250 ms clock that replays so many duty minutes per real
 * second, skips every gap, stops at the end and pauses when the screen loses focus.
 */
export function Replay({ d }: { d: RouteSession }) {
  const { tw, language } = useT();
  const brand = useBrand();
  const focused = useIsFocused();
  const segments = useMemo(() => (Array.isArray(d.segments) ? d.segments : []), [d.segments]);
  const gaps = useMemo(() => (Array.isArray(d.gaps) ? d.gaps : []), [d.gaps]);
  const found = useMemo(() => routeSpan(segments), [segments]);
  // Kept by value, so a refetch with the same points does not restart the clock.
  const startMs = found?.start;
  const endMs = found?.end;
  const span = useMemo(() => (startMs === undefined || endMs === undefined ? null : { start: startMs, end: endMs }), [startMs, endMs]);
  const [state, dispatch] = useReducer(replayReducer, REPLAY_START);

  useEffect(() => {
    if (!state.playing || !span) return undefined;
    const timer = setInterval(() => dispatch({ type: 'tick', span, gaps }), REPLAY_TICK_MS);
    return () => clearInterval(timer);
  }, [state.playing, state.speed, span, gaps]);

  useEffect(() => {
    if (!focused) dispatch({ type: 'pause' });
  }, [focused]);

  if (!span) {
    return (
      <Card title={tw('trk.route')}>
        <AppText variant="body" color={colors.textMuted}>
          {tw('trk.noPositions')}
        </AppText>
      </Card>
    );
  }

  const at = state.time ?? span.end;
  const marker = replayPoint(segments, at)?.point ?? null;
  const progress = progressOf(state.time, span);
  const label = tw('trk.replayPosition');

  return (
    <Card title={tw('trk.route')}>
      <View style={styles.replayBody}>
        {MAP_AVAILABLE ? <RouteMap d={d} marker={marker} /> : <RouteDrawing d={d} marker={marker} />}
        <SeekBar progress={progress} color={brand.accent} label={label} onSeek={(fraction) => dispatch({ type: 'seek', span, fraction })} />
        <View style={styles.times}>
          <AppText variant="caption" color={colors.textMuted}>
            {formatTime(new Date(span.start).toISOString(), language)}
          </AppText>
          <AppText variant="bodyStrong" testID="replay-time">{`${label}: ${formatTime(new Date(at).toISOString(), language)}`}</AppText>
          <AppText variant="caption" color={colors.textMuted}>
            {formatTime(new Date(span.end).toISOString(), language)}
          </AppText>
        </View>
        <View style={styles.buttons}>
          <Button
            title={state.playing ? tw('trk.pause') : tw('trk.play')}
            icon={state.playing ? 'pause' : 'play'}
            onPress={() => dispatch({ type: 'toggle', span })}
            style={styles.fill}
          />
          <Button
            title={tw('trk.showRoute')}
            icon="git-commit-outline"
            variant="outline"
            onPress={() => dispatch({ type: 'showAll' })}
            style={styles.fill}
          />
        </View>
        <AppText variant="label">{tw('trk.speed')}</AppText>
        <Chips
          kind="radio"
          label={tw('trk.speed')}
          value={state.speed}
          options={REPLAY_SPEEDS.map((speed) => ({ value: speed, label: `${speed}×` }))}
          onChange={(speed) => dispatch({ type: 'speed', speed: speed as ReplaySpeed })}
        />
        <AppText variant="caption" color={colors.textMuted}>
          {tw('trk.replayHint')}
        </AppText>
      </View>
    </Card>
  );
}

export type SeekBarProps = { progress: number; onSeek: (fraction: number) => void; color: string; label: string };

/** A bar that reports where it was pressed as a fraction of its width; adjustable by 5 % steps. */
export function SeekBar({ progress, onSeek, color, label }: SeekBarProps) {
  const [width, setWidth] = useState(1);
  const now = Math.round(progress * 100);
  return (
    <Pressable
      testID="replay-seek"
      onLayout={(event: LayoutChangeEvent) => setWidth(Math.max(1, event.nativeEvent.layout.width))}
      onPress={(event) => onSeek(event.nativeEvent.locationX / width)}
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'increment') onSeek(progress + 0.05);
        if (event.nativeEvent.actionName === 'decrement') onSeek(progress - 0.05);
      }}
      style={styles.seek}
    >
      <View style={styles.track}>
        <View style={[styles.trackFill, { width: `${Math.max(0, Math.min(100, now))}%`, backgroundColor: color }]} />
      </View>
    </Pressable>
  );
}

function outline(geometry: AreaGeometry | null | undefined): LatLng[] {
  if (!geometry) return [];
  const finite = (p: LatLng | null | undefined): p is LatLng => !!p && Number.isFinite(p.latitude) && Number.isFinite(p.longitude);
  if (geometry.type === 'CIRCLE') {
    return finite(geometry.center) && Number.isFinite(geometry.radius) ? circlePoints(geometry.center, geometry.radius as number) : [];
  }
  return (geometry.vertices ?? []).filter(finite);
}

/** The route on the map: premises and zones under the lines, the pins, and the replay marker on top. */
export function RouteMap({ d, marker }: { d: RouteSession; marker: RoutePoint | null }) {
  const { tw } = useT();
  const segments = Array.isArray(d.segments) ? d.segments : [];
  const points = segments.flat();
  const region = useMemo(() => regionFor(points), [d.segments]); // eslint-disable-line react-hooks/exhaustive-deps
  if (!region || points.length === 0) return null;
  const first = points[0];
  const last = points[points.length - 1];
  return (
    <View accessible accessibilityLabel={tw('trk.mapLabel')} style={styles.mapBox} testID="route-map">
      <MapView provider={MAP_PROVIDER} initialRegion={region} style={styles.map} toolbarEnabled={false} rotateEnabled={false} pitchEnabled={false}>
        {(d.premises ?? []).map((area, i) => {
          const coordinates = outline(area);
          return coordinates.length > 2 ? (
            <Polygon key={`pr${i}`} coordinates={coordinates} strokeColor={PREMISES_STROKE} fillColor={PREMISES_FILL} strokeWidth={2} />
          ) : null;
        })}
        {(d.zones ?? []).map((zone) => {
          const coordinates = outline(zone.geometry);
          return coordinates.length > 2 ? (
            <Polygon key={`z${zone.id}`} coordinates={coordinates} strokeColor={zone.color} fillColor={`${zone.color}22`} strokeWidth={1} />
          ) : null;
        })}
        {segments.map((segment, i) =>
          segment.length > 1 ? <Polyline key={`l${i}`} coordinates={segment} strokeColor={ROUTE_LINE} strokeWidth={4} /> : null,
        )}
        {(d.stationary ?? []).map((period, i) => (
          <Marker
            key={`st${i}`}
            coordinate={{ latitude: period.latitude, longitude: period.longitude }}
            pinColor={STATIONARY_PIN}
            title={tw('trk.stationary')}
            description={period.zoneName ?? undefined}
          />
        ))}
        <Marker coordinate={first} pinColor={CHECK_IN_PIN} title={tw('trk.checkIn')} />
        {d.session?.endedAt ? <Marker coordinate={last} pinColor={CHECK_OUT_PIN} title={tw('trk.checkOut')} /> : null}
        {marker ? <Marker coordinate={marker} pinColor={REPLAY_PIN} title={d.guard?.name ?? ''} zIndex={10} /> : null}
      </MapView>
    </View>
  );
}

/** The route drawn without a map: the same picture on every build. */
export function RouteDrawing({ d, marker }: { d: RouteSession; marker: RoutePoint | null }) {
  const { tw } = useT();
  const { width: windowWidth } = useWindowDimensions();
  const { width, height } = drawingBox(windowWidth, DRAWING_INSET);
  const segments = Array.isArray(d.segments) ? d.segments : [];
  const projection = projectRoute(segments, [], width, height);
  if (!projection) return null;
  const firstSegment = segments[0];
  const start = firstSegment && firstSegment.length > 0 ? projection.project(firstSegment[0]) : null;
  const dot = marker ? projection.project(marker) : null;
  return (
    <View accessible accessibilityLabel={tw('trk.mapLabel')} style={[styles.drawing, { width, height }]} testID="route-drawing">
      <Svg width={width} height={height}>
        {projection.paths.map((path, i) => (
          <Path key={`p${i}`} d={path} stroke={colors.blue} strokeWidth={3} strokeLinejoin="round" strokeLinecap="round" fill="none" />
        ))}
        {start ? <SvgCircle cx={start.x} cy={start.y} r={7} fill={colors.success} stroke={WHITE} strokeWidth={2} /> : null}
        {dot ? <SvgCircle testID="replay-marker" cx={dot.x} cy={dot.y} r={8} fill={colors.navy} stroke={WHITE} strokeWidth={3} /> : null}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.sm },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: spacing.md },
  stat: { width: '50%', flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm, paddingRight: spacing.sm },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md, paddingHorizontal: spacing.lg },
  replayBody: { gap: spacing.md },
  times: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  buttons: { flexDirection: 'row', gap: spacing.md },
  seek: { minHeight: TOUCH_TARGET, justifyContent: 'center' },
  track: { height: 8, borderRadius: 4, backgroundColor: colors.border, overflow: 'hidden' },
  trackFill: { height: 8, borderRadius: 4 },
  mapBox: { height: 320, borderRadius: radius.lg, overflow: 'hidden' },
  map: { height: 320 },
  drawing: { alignSelf: 'center', borderRadius: radius.md, overflow: 'hidden', backgroundColor: DRAWING_BACKGROUND },
});

/*
 * Plays back the recorded positions of one duty session on a map, or as a line drawing where no
 * map is available. Replay owns the clock state: a timer, the seek bar and the buttons dispatch
 * actions to the reducer, and the resulting time is turned into a marker point and a progress
 * fraction. These go down as props, so the pictures and the bar keep no clock of their own. A null
 * time means the whole route is shown, with the marker at its end.
 */
import { useIsFocused } from 'expo-router';
import { useEffect, useMemo, useReducer, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle as SvgCircle, Path } from 'react-native-svg';
import type { RoutePoint, RouteSession } from '@/api/types/route';
import { formatTime } from '@/core/format';
import { regionFor } from '@/core/geo';
import { MAP_AVAILABLE, MAP_PROVIDER, MapView, Marker, Polygon, Polyline } from '@/core/maps';
import { useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { useBrand } from '@/ui/brand';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Chips } from '@/ui/Chips';
import { TOUCH_TARGET, colors, radius, spacing } from '@/ui/theme';
import { shapeOf } from './liveMap';
import { drawingBox, projectRoute } from './projectRoute';
import { REPLAY_SPEEDS, REPLAY_START, REPLAY_TICK_MS, progressOf, replayPoint, replayReducer, routeSpan, type ReplaySpeed } from './replayClock';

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

/**
 * The route with a moving marker: a 250 ms clock that replays so many duty minutes per real
 * second, skips every gap, stops at the end and pauses when the screen loses focus.
 */
export function Replay({ d }: { d: RouteSession }) {
  const { tw, language } = useT();
  const brand = useBrand();
  const focused = useIsFocused();
  // Anything but an array becomes an empty list. The memo keeps that list the same object between
  // renders, so the memos and effects depending on it do not run again for nothing.
  const segments = useMemo(() => (Array.isArray(d.segments) ? d.segments : []), [d.segments]);
  const gaps = useMemo(() => (Array.isArray(d.gaps) ? d.gaps : []), [d.gaps]);
  const found = useMemo(() => routeSpan(segments), [segments]);
  // Kept by value, so a refetch with the same points does not restart the clock.
  const startMs = found?.start;
  const endMs = found?.end;
  // Rebuilt only when one of its two numbers changes, which makes it usable as an effect
  // dependency. Without positions it is null: no timer runs and only the note is drawn.
  const span = useMemo(() => (startMs === undefined || endMs === undefined ? null : { start: startMs, end: endMs }), [startMs, endMs]);
  const [state, dispatch] = useReducer(replayReducer, REPLAY_START);

  // A tick carries the span and gaps but not the speed, which the reducer holds in its state. When
  // one of the dependencies changes, the cleanup clears the old interval before a new one begins,
  // so two timers never run together. The cleanup also stops the clock on pause and on unmount.
  useEffect(() => {
    if (!state.playing || !span) return undefined;
    const timer = setInterval(() => dispatch({ type: 'tick', span, gaps }), REPLAY_TICK_MS);
    return () => clearInterval(timer);
  }, [state.playing, state.speed, span, gaps]);

  // Coming back into focus dispatches nothing, so the replay stays paused until play is pressed.
  useEffect(() => {
    if (!focused) dispatch({ type: 'pause' });
  }, [focused]);

  // This return has to stay below the hooks, which must run in the same order on every render.
  if (!span) {
    return (
      <Card title={tw('trk.route')}>
        <AppText variant="body" color={colors.textMuted}>
          {tw('trk.noPositions')}
        </AppText>
      </Card>
    );
  }

  // With no replay time, label and marker stand at the last moment. For a route from 9:00 to 11:00
  // the label first says 11:00, and pressing play starts from 9:00.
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

/**
 * progress runs from 0 to 1. The fraction given to onSeek may fall outside that range, so the
 * receiver has to clamp it.
 */
export type SeekBarProps = { progress: number; onSeek: (fraction: number) => void; color: string; label: string };

/** A bar that reports where it was pressed as a fraction of its width; adjustable by 5 % steps. */
export function SeekBar({ progress, onSeek, color, label }: SeekBarProps) {
  // Starts at 1 and never falls below it, so a press before the first layout does not divide by
  // zero. Once laid out at 200 wide, a press at 50 reports 0.25.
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
        // No limit is applied here: at the end of the route, 1 plus 0.05 sends 1.05.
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

/** The route on the map: premises and zones under the lines, the pins, and the replay marker on top. */
export function RouteMap({ d, marker }: { d: RouteSession; marker: RoutePoint | null }) {
  const { tw } = useT();
  const segments = Array.isArray(d.segments) ? d.segments : [];
  const points = segments.flat();
  // Keyed on d.segments because flat() builds a new array on every render, which would defeat the
  // memo. The map takes the region only as its initial one, so later points of a running session
  // do not move a view the user has panned.
  const region = useMemo(() => regionFor(points), [d.segments]); // eslint-disable-line react-hooks/exhaustive-deps
  if (!region || points.length === 0) return null;
  // Taken from the joined list, so empty segments at either end are passed over. The return above
  // guarantees that both exist; with a single position they are the same point.
  const first = points[0];
  const last = points[points.length - 1];
  return (
    <View accessible accessibilityLabel={tw('trk.mapLabel')} style={styles.mapBox} testID="route-map">
      <MapView provider={MAP_PROVIDER} initialRegion={region} style={styles.map} toolbarEnabled={false} rotateEnabled={false} pitchEnabled={false}>
        {(d.premises ?? []).map((area, i) => {
          // An outline needs at least three corners, so a shape that yields fewer is left out.
          const coordinates = shapeOf(area);
          return coordinates.length > 2 ? (
            <Polygon key={`pr${i}`} coordinates={coordinates} strokeColor={PREMISES_STROKE} fillColor={PREMISES_FILL} strokeWidth={2} />
          ) : null;
        })}
        {(d.zones ?? []).map((zone) => {
          // Appending 22 to a six-digit hex colour adds an alpha byte: 0x22 is 34 of 255, about 13
          // % opaque. The zone colour therefore has to come in that form, as #F59E0B gives
          // #F59E0B22.
          const coordinates = shapeOf(zone.geometry);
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
  // The box follows the window, so rotating the device redraws the route at a new size. A 360-wide
  // window gives 296 by 222.
  const { width, height } = drawingBox(windowWidth, DRAWING_INSET);
  const segments = Array.isArray(d.segments) ? d.segments : [];
  // The start dot and the marker must go through the same projection as the paths, or they would
  // not lie on the line.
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

/**
 * The pressable part of the seek bar takes its minimum height from TOUCH_TARGET, apart from the
 * visible track of 8. The track clips its fill to the rounded ends.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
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

/*
 * Shows a guard the duties that were tracked and draws the chosen one as lines and dots scaled
 * into a box. The list read supplies the picker rows, the chosen id (or the first row's) drives a
 * second read for the details, and the result goes to the drawing, the figures and the timeline.
 * The choice is the one piece of state held here, so a tap in the picker changes the id and with
 * it the detail read. Permission is checked before anything else and is passed to both reads.
 */
import { Fragment, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import type { GuardRouteRow, RouteSession, TimelineEntry } from '@/api/types/route';
import { formatDate, formatTime } from '@/core/format';
import { useCan } from '@/core/permissions';
import { codeKey, useT } from '@/i18n';
import { AppHeader } from '@/ui/AppHeader';
import { AppText } from '@/ui/AppText';
import { Card, Divider } from '@/ui/Card';
import { EmptyState } from '@/ui/EmptyState';
import { FirstLoad } from '@/ui/FirstLoad';
import { Icon } from '@/ui/Icon';
import { LabelValue } from '@/ui/LabelValue';
import { Screen } from '@/ui/Screen';
import { SkeletonCard } from '@/ui/Skeleton';
import { StatusBadge } from '@/ui/StatusBadge';
import { colors, radius, spacing } from '@/ui/theme';
import { useRefreshing } from '@/ui/useRefreshing';
import { drawingBox, projectRoute } from './projectRoute';
import { useGuardRoute, useGuardRoutes } from './queries';
import { guardTimelineLook, guardTimelineText, hoursAndMinutes, kilometres, percent } from './routeTexts';

/** Room the drawing leaves beside it: the screen's gutters and the card's padding. */
export const DRAWING_INSET = 2 * spacing.gutter + 2 * spacing.lg;
const DRAWING_BACKGROUND = '#F3F6FA';
/**
 * Rings the start and last markers, which sets them apart from the route line drawn beneath them.
 */
const WHITE = '#FFFFFF';

/**
 * Maps a duty's health to the tone of its badge. The keys are matched exactly, so a health value
 * that should stand out needs its own entry here; a value without one is shown in the neutral
 * tone.
 */
const HEALTH_TONES: Record<string, string> = {
  LIVE: 'success',
  WAITING: 'info',
  DELAYED: 'warning',
  INTERRUPTED: 'danger',
  GPS_OFF: 'danger',
  PERMISSION: 'danger',
  COMPLETED: 'neutral',
};
/**
 * The own-property test matters because a plain object also inherits names such as "constructor".
 * A bare lookup of such a value would return an inherited function instead of a tone, and would
 * never reach the neutral fallback.
 */
const healthTone = (health: string) => (Object.prototype.hasOwnProperty.call(HEALTH_TONES, health) ? HEALTH_TONES[health] : 'neutral');

/**
 * The guard's tracked duties: pick one, see its route drawn (never on a map, so the picture is
 * the same on every build), its figures and its timeline. A running duty is read again every
 * minute until it has ended.
 */
export function MyRouteScreen({ id }: { id?: string }) {
  const { t } = useT();
  const can = useCan();
  const allowed = can('self.attendance.view');
  // The id from the route is used for the first render and then dropped: a later change of the
  // prop does not move the selection, while a tap in the picker does.
  const [chosen, setChosen] = useState<string | null>(() => id ?? null);
  const list = useGuardRoutes(allowed);
  // While the list has not loaded this is an empty array, so the length alone cannot tell "not
  // loaded" from "no duties". The branches below therefore test the list's data before they test
  // the length.
  const rows = list.data?.items ?? [];
  // Until the guard picks one, the newest duty is shown, also when a refresh brings a newer one.
  const shownId = chosen ?? rows[0]?.id ?? null;
  // With an id from the route this read does not have to wait for the list. Without one, the id is
  // null until the first row is known.
  const detail = useGuardRoute(shownId, allowed);

  // Both reads, whatever becomes of either; a failure keeps what is on screen.
  const { refreshing, refresh } = useRefreshing(() => [list.refetch(), shownId !== null ? detail.refetch() : null]);

  // Built outside the branches so that the title and the way back stay in place in every state,
  // the no-access page included.
  const header = <AppHeader title={t('route.title')} subtitle={t('route.subtitle')} back />;
  let body;
  // The order of these tests counts. Permission comes first, since a user without it would
  // otherwise be left at the loading state. An empty list wins over an id from the route: with no
  // rows, neither the picker nor a detail is drawn.
  if (!allowed) {
    body = <EmptyState icon="lock-closed-outline" title={t('route.noAccess')} />;
  } else if (list.data === undefined) {
    body = <FirstLoad query={list} />;
  } else if (rows.length === 0) {
    body = (
      <Card>
        <EmptyState icon="trail-sign-outline" title={t('route.empty')} body={t('route.emptyBody')} />
      </Card>
    );
  } else {
    // The picker stays usable whatever the detail read does, so a duty that fails to load can be
    // left for another. If the id from the route is not among the rows, no row is highlighted but
    // its detail is still shown.
    body = (
      <>
        <DutyPicker items={rows} selected={shownId} onChoose={setChosen} />
        {detail.data ? <RouteView data={detail.data} /> : <FirstLoad query={detail} placeholder={<SkeletonCard />} />}
        <AppText variant="caption" color={colors.textMuted} align="center">
          {t('tracking.dutyOnly')}
        </AppText>
      </>
    );
  }

  // Pulling to refresh calls both refetches directly, so it is withheld from a user without the
  // right. It is also withheld until the list has arrived, because until then the first-load view
  // stands for that read.
  const canRefresh = allowed && list.data !== undefined;
  return (
    <Screen header={header} refreshing={refreshing} onRefresh={canRefresh ? refresh : undefined}>
      {body}
    </Screen>
  );
}

/**
 * The selection is owned by the caller: the picker reports the pressed id and changes its
 * highlight when the new value comes back in.
 */
export type DutyPickerProps = { items: readonly GuardRouteRow[]; selected: string | null; onChoose: (id: string) => void };

export function DutyPicker({ items, selected, onChoose }: DutyPickerProps) {
  const { t, language } = useT();
  return (
    <Card title={t('route.duties')}>
      <View style={styles.pickerList}>
        {items.map((row) => {
          const isSelected = row.id === selected;
          const title = `${formatDate(row.dutyDate, language)} · ${row.site?.name ?? ''}`;
          // A duty without an end time is still running, so the caption reads start time, dash and
          // the "running" text in place of a second time.
          const end = row.endedAt ? formatTime(row.endedAt, language) : t('route.running');
          const caption = `${formatTime(row.startedAt, language)} – ${end} · ${t('tracking.km', { km: kilometres(row.distanceMetres) })}`;
          // The translation key is built from the health value, which is turned into a string
          // first because the type may not cover everything the server sends.
          const health = t(codeKey('route.health', String(row.health)));
          return (
            <Pressable
              key={row.id}
              onPress={() => onChoose(row.id)}
              accessibilityRole="button"
              accessibilityState={{ selected: isSelected }}
              // The web build reads the state from here.
              aria-selected={isSelected}
              accessibilityLabel={`${title}, ${caption}, ${health}`}
              testID={`route-duty-${row.id}`}
              style={({ pressed }) => [styles.pickerRow, isSelected ? styles.pickerRowSelected : null, pressed ? styles.pressed : null]}
            >
              <View style={styles.fill}>
                <AppText variant="bodyStrong">{title}</AppText>
                <AppText variant="caption" color={colors.textMuted}>
                  {caption}
                </AppText>
              </View>
              <StatusBadge label={health} tone={healthTone(String(row.health))} />
            </Pressable>
          );
        })}
      </View>
    </Card>
  );
}

function Legend({ color, label, dot = true, muted = false }: { color: string; label: string; dot?: boolean; muted?: boolean }) {
  // Without a dot the label itself takes the colour, as in the gaps note, which is written in the
  // warning colour. With a dot the colour sits on the dot and the label keeps the normal text
  // colour.
  return (
    <View style={styles.legendItem}>
      {dot ? <View style={[styles.legendDot, { backgroundColor: color }]} /> : null}
      <AppText variant="caption" color={muted || !dot ? color : colors.text}>
        {label}
      </AppText>
    </View>
  );
}

/** The chosen duty: its drawing with the legend, its figures and its timeline. */
export function RouteView({ data }: { data: RouteSession }) {
  const { t, language } = useT();
  const { width: windowWidth } = useWindowDimensions();
  // The box follows the window width, so turning the device recalculates its size, and the
  // projection below is then made again for the new size.
  const { width, height } = drawingBox(windowWidth, DRAWING_INSET);
  // The three lists are checked at run time because the typed response is not proof of what
  // arrived. A missing list becomes an empty one, and the page still renders with its "none"
  // texts.
  const segments = Array.isArray(data.segments) ? data.segments : [];
  const gaps = Array.isArray(data.gaps) ? data.gaps : [];
  const timeline = Array.isArray(data.timeline) ? data.timeline : [];
  // Decides how the last position is presented: the end of the duty in the danger colour, or the
  // current position in the info colour. The marker and the legend both read it, so they cannot
  // disagree.
  const ended = !!data.session?.endedAt;
  // A null projection means there is nothing to draw. Every use below has to allow for it, and the
  // box then shows the no-positions note at the same size.
  const projection = projectRoute(segments, [], width, height);
  const hm = (minutes: number | null | undefined) => t('route.hm', hoursAndMinutes(minutes));

  const firstSegment = segments[0];
  const lastSegment = segments[segments.length - 1];
  // The markers sit on the first point of the first segment and the last point of the last one.
  // For segments [[a, b], [c]] the start is a and the last position is c. With no segments both
  // lookups give undefined, and the optional length check turns that into null.
  const start = projection && firstSegment?.length ? projection.project(firstSegment[0]) : null;
  const last = projection && lastSegment?.length ? projection.project(lastSegment[lastSegment.length - 1]) : null;

  const title = data.gate?.name ? `${data.site?.name ?? ''} · ${data.gate.name}` : (data.site?.name ?? '');
  // Company, date and shift are joined after the empty ones are filtered out, so a missing shift
  // leaves no dangling separator.
  const caption = [data.company?.name ?? '', formatDate(data.session?.dutyDate, language), data.shift?.name]
    .filter((part) => !!part)
    .join(' · ');
  const summary = data.summary;

  return (
    <>
      <Card>
        <AppText variant="heading" accessibilityRole="header">
          {title}
        </AppText>
        <AppText variant="caption" color={colors.textMuted}>
          {caption}
        </AppText>
        <View
          accessible
          accessibilityLabel={t('route.mapLabel', { count: segments.length, gaps: gaps.length })}
          style={[styles.drawing, { width, height }]}
          testID="route-drawing"
        >
          {projection ? (
            <Svg width={width} height={height}>
              {projection.paths.map((d, i) => (
                <Path key={`p${i}`} d={d} stroke={colors.blue} strokeWidth={3} strokeLinejoin="round" strokeLinecap="round" fill="none" />
              ))}
              {segments.map((segment, i) => {
                // A segment with a single position has no length to show as a line, so it gets a
                // small dot. Longer segments are covered by the paths above and return null here.
                if (segment.length !== 1) return null;
                // Uses the same projection as the paths, so the dots line up with the lines. SVG
                // paints in order, so the markers that follow lie on top: for a route of one
                // position, the last marker (radius 7 or 8) covers the start marker (7) and this
                // dot (3).
                const dot = projection.project(segment[0]);
                return <Circle key={`d${i}`} cx={dot.x} cy={dot.y} r={3} fill={colors.blue} />;
              })}
              {start ? <Circle cx={start.x} cy={start.y} r={7} fill={colors.success} stroke={WHITE} strokeWidth={2} /> : null}
              {last ? (
                ended ? (
                  <Circle cx={last.x} cy={last.y} r={7} fill={colors.danger} stroke={WHITE} strokeWidth={2} />
                ) : (
                  <Circle cx={last.x} cy={last.y} r={8} fill={colors.info} stroke={WHITE} strokeWidth={3} />
                )
              ) : null}
            </Svg>
          ) : (
            <View style={styles.noPositions}>
              <Icon name="location-outline" size={28} color={colors.textMuted} />
              <AppText variant="caption" color={colors.textMuted} align="center">
                {t('route.noPositions')}
              </AppText>
            </View>
          )}
        </View>
        <View style={styles.legend}>
          <Legend color={colors.success} label={t('route.start')} />
          {ended ? <Legend color={colors.danger} label={t('route.end')} /> : <Legend color={colors.info} label={t('route.now')} />}
          {gaps.length > 0 ? <Legend dot={false} color={colors.warning} label={t('route.gapsNote', { count: gaps.length })} /> : null}
          {projection ? <Legend dot={false} color={colors.textMuted} label={t('route.width', { m: projection.widthMetres })} /> : null}
        </View>
      </Card>

      <Card title={t('route.summary')}>
        <View style={styles.grid}>
          <LabelValue look="cell" icon="hourglass-outline" label={t('route.duration')} value={hm(summary?.durationMinutes)} />
          <LabelValue look="cell" icon="walk-outline" label={t('tracking.distance')} value={t('tracking.km', { km: kilometres(summary?.distanceMetres) })} />
          <LabelValue look="cell" icon="footsteps-outline" label={t('route.moving')} value={hm(summary?.movingMinutes)} />
          <LabelValue look="cell" icon="pause-outline" label={t('route.stationary')} value={hm(summary?.stationaryMinutes)} />
          <LabelValue look="cell" icon="pulse-outline" label={t('route.coverage')} value={percent(summary?.quality?.coveragePercent)} />
          <LabelValue look="cell" icon="cloud-offline-outline" label={t('route.longestGap')} value={hm(summary?.quality?.longestGapMinutes)} />
        </View>
      </Card>

      <Card title={t('route.timeline')}>
        {timeline.length === 0 ? (
          <AppText variant="body" color={colors.textMuted}>
            {t('route.noEvents')}
          </AppText>
        ) : (
          timeline.map((entry, index) => (
            <Fragment key={`${index}-${entry.kind}-${entry.at}`}>
              {index > 0 ? <Divider /> : null}
              <TimelineRow entry={entry} data={data} />
            </Fragment>
          ))
        )}
      </Card>
    </>
  );
}

/**
 * Text, icon and time are worked out once and used for both the visible row and its spoken label.
 * The row is one accessible element, so a screen reader announces the event and its time together.
 * An entry with an "until" covers a span and shows two times; others show one moment.
 */
export function TimelineRow({ entry, data }: { entry: TimelineEntry; data: RouteSession }) {
  const { tDynamic, language } = useT();
  const text = guardTimelineText(entry, data, tDynamic);
  const look = guardTimelineLook(String(entry.kind));
  const time = entry.until ? `${formatTime(entry.at, language)} – ${formatTime(entry.until, language)}` : formatTime(entry.at, language);
  return (
    <View accessible accessibilityLabel={`${text}, ${time}`} style={styles.timelineRow} testID="route-timeline-row">
      <Icon name={look.icon} size={20} color={look.warning ? colors.warning : colors.textMuted} />
      <View style={styles.fill}>
        <AppText variant="body">{text}</AppText>
        <AppText variant="caption" color={colors.textMuted}>
          {time}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The drawing clips its content so that the SVG keeps to the rounded corners. The legend and the
 * figures wrap, which lets long translations move to another line. A legend dot's radius is half
 * its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  pressed: { opacity: 0.7 },
  pickerList: { gap: spacing.sm },
  pickerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  pickerRowSelected: { borderColor: colors.blue, backgroundColor: colors.blueSoft },
  drawing: {
    alignSelf: 'center',
    marginTop: spacing.md,
    borderRadius: radius.md,
    overflow: 'hidden',
    backgroundColor: DRAWING_BACKGROUND,
  },
  noPositions: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm, padding: spacing.lg },
  legend: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: spacing.lg, rowGap: spacing.xs, marginTop: spacing.md },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  legendDot: { width: 10, height: 10, borderRadius: 5 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: spacing.md },
  timelineRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
});

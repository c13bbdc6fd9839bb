/*
 * Shows the guard's duty of the day in one card and leads to the check-in and check-out screens.
 * TodayDuty makes two reads, the check-in options and the duty list, each tied to its own
 * permission, and todayFacts boils them down to one set of facts. From these it picks loading
 * bars, a warning, an empty note or DutyBody. DutyBody draws the heading, site and shift,
 * StatePart adds what fits the state, and RunningPart handles a duty in progress. No mark is made
 * here: the buttons only navigate, passing the id of the chosen option.
 */
import { useIsFocused, useRouter, type Href } from 'expo-router';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { DutyOption } from '@/api/types/guard';
import { formatClock, formatTime } from '@/core/format';
import { useCan } from '@/core/permissions';
import { useNow } from '@/core/useNow';
import { useOnline } from '@/core/useOnline';
import { TrackingCard } from '@/features/tracking/TrackingCard';
import { useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { Banner } from '@/ui/Banner';
import { LabelValue } from '@/ui/LabelValue';
import { useBrand } from '@/ui/brand';
import { Button } from '@/ui/Button';
import { Card, Divider } from '@/ui/Card';
import { Icon, type IconName } from '@/ui/Icon';
import { Skeleton } from '@/ui/Skeleton';
import { StatusBadge } from '@/ui/StatusBadge';
import { colors, radius, spacing } from '@/ui/theme';
import { checkInTime, durationParts, isOvernight } from './dutyRules';
import { SectionTitle } from './homeParts';
import { useDutyView, useTodayOptions } from './homeQueries';
import { moreDutiesCount, readFailed, readLoading, todayBadge, todayFacts, type TodayFacts } from './homeRules';

const DASH = '—';
/** The running duty's time moves on this often. */
export const DURATION_TICK_MS = 30000;

const NO_OPTIONS: DutyOption[] = [];

/** Today's duty: which one, whether it has started, and the buttons that start and end it. */
export function TodayDuty() {
  const { t } = useT();
  const can = useCan();
  // The two permissions are independent. A read the user has no right to is left out of the
  // loading and failure checks below, so it can neither hold up the card nor turn it into a
  // warning.
  const mayMark = can('self.attendance.check_in');
  const mayView = can('self.duty.view');
  const focused = useIsFocused();
  const options = useTodayOptions(mayMark, focused);
  const duties = useDutyView(mayView);

  // Coming back to the home reads the options again; the first focus is the mount's own read.
  const wasFocused = useRef(focused);
  // Taken out on its own so that the effect depends on this function and not on the whole query
  // result.
  const { refetch } = options;
  // The ref holds the focus of the previous run, so only a change from false to true reads again.
  // It must be updated after the comparison; set first, the two would be equal and no refetch
  // would happen. Gaining the permission while already focused starts nothing here.
  useEffect(() => {
    if (focused && !wasFocused.current && mayMark) void refetch();
    wasFocused.current = focused;
  }, [focused, mayMark, refetch]);

  // Without the right to mark, the list is empty whatever the query holds, so the facts rest on
  // the duty list alone.
  const list = mayMark ? (options.data ?? NO_OPTIONS) : NO_OPTIONS;
  const facts = todayFacts(list, duties.data?.current ?? [], mayMark);

  // The order of the branches matters: loading comes before failure, and both before the empty
  // note, so that "no duty" is not claimed while an answer is still on its way or has failed.
  let content;
  if ((mayMark && readLoading(options)) || (mayView && readLoading(duties))) {
    content = (
      <View testID="today-loading" style={styles.bars}>
        <Skeleton width="60%" height={18} />
        <Skeleton width="90%" />
        <Skeleton width="75%" />
      </View>
    );
  } else if ((mayMark && readFailed(options)) || (mayView && readFailed(duties) && !facts.option)) {
    // Failed options lead here even when the duty list was read. A failed duty list does so only
    // when no option was chosen, since a chosen option is enough to draw the card.
    content = <Banner tone="warning" message={t('guardHome.dutyUnavailable')} />;
  } else if (!facts.site) {
    content = (
      <View style={styles.row}>
        <Icon name="calendar-clear-outline" size={22} color={colors.textSubtle} />
        <AppText color={colors.textMuted}>{t('guardHome.noDuty')}</AppText>
      </View>
    );
  } else {
    // Reached only when the facts name a site. The count is that of all options, from which
    // DutyBody works out how many are not shown.
    content = <DutyBody facts={facts} count={list.length} />;
  }

  return (
    <View testID="today-duty" style={styles.section}>
      <SectionTitle title={t('guardHome.todayTitle')} />
      <Card>{content}</Card>
    </View>
  );
}

/**
 * Works with or without an option. When the facts come from the duty list alone, option is
 * missing: heading, site and any shift are still drawn, but StatePart and its buttons are not.
 */
function DutyBody({ facts, count }: { facts: TodayFacts; count: number }) {
  const { t, language } = useT();
  const brand = useBrand();
  const router = useRouter();
  const online = useOnline();
  const { option, state, shift } = facts;
  const badge = todayBadge(facts);
  // Both the state buttons and the link to further duties go through here, so each passes the id
  // of the option shown in the card.
  const open = (path: string) => router.push({ pathname: path, params: { id: option?.id ?? '' } } as Href);
  // Takes the state as well as the count. With three waiting options, one is in the card and the
  // result is 2; at 0 the button is not drawn.
  const more = moreDutiesCount(count, state);

  // Stays null without a shift, which drops the whole line. The two clock times alone do not tell
  // that a shift runs past midnight, so isOvernight decides whether a word is added.
  let shiftText: string | null = null;
  if (shift) {
    shiftText = `${formatClock(shift.startTime, language)} – ${formatClock(shift.endTime, language)}`;
    if (isOvernight(shift.startTime, shift.endTime)) shiftText += ` · ${t('duty.overnight')}`;
  }

  return (
    <View style={styles.body}>
      <View style={styles.row}>
        <View style={[styles.disc, { backgroundColor: brand.accentSoft }]}>
          <Icon name="business" size={22} color={brand.accent} />
        </View>
        <View style={styles.fill}>
          <AppText variant="subheading" numberOfLines={2}>
            {facts.heading}
          </AppText>
          {badge ? (
            <View style={styles.badge}>
              <StatusBadge
                tone={badge.tone}
                label={badge.time !== undefined ? t(badge.key, { time: formatTime(badge.time, language) }) : t(badge.key)}
              />
            </View>
          ) : null}
        </View>
      </View>
      <LabelValue look="strong" icon="location-outline" label={t('mark.gate')} value={facts.site ?? ''} />
      {shiftText ? <LabelValue look="strong" icon="time-outline" label={t('mark.shiftTime')} value={shiftText} /> : null}
      {option ? <StatePart facts={facts} online={online} open={open} /> : null}
      {!online && (state === 'start' || state === 'end') ? (
        <AppText testID="today-offline" variant="caption" color={colors.warning}>
          {t('attendance.offlineMark')}
        </AppText>
      ) : null}
      {more > 0 ? (
        <Button
          testID="today-more"
          variant="ghost"
          compact
          icon="list-outline"
          title={t('guardHome.moreDuties', { count: more })}
          onPress={() => open('/my/check-in')}
        />
      ) : null}
    </View>
  );
}

/**
 * Picks the part of the card that belongs to the duty's state. The facts must hold an option:
 * DutyBody checks this before rendering, and the cast below relies on it.
 */
function StatePart({ facts, online, open }: { facts: TodayFacts; online: boolean; open: (path: string) => void }) {
  const { t, language } = useT();
  const option = facts.option as DutyOption;
  const attendance = option.attendance;
  switch (facts.state) {
    case 'start':
      return (
        <Button
          testID="today-start"
          icon="log-in-outline"
          title={t('home.startDuty')}
          disabled={!online}
          onPress={() => open('/my/check-in')}
        />
      );
    case 'end':
      return <RunningPart facts={facts} online={online} open={open} />;
    case 'done': {
      // Decides what the times can tell. A GPS record shows its check-in time and, once checked
      // out, the duration; a record from another source shows the office text instead and no
      // duration, even if it has a check-out time.
      const gps = attendance?.source === 'GPS';
      return (
        <>
          <Divider />
          <LabelValue
            look="strong"
            icon="log-in-outline"
            label={t('mark.checkInTime')}
            value={gps ? formatTime(attendance?.markedAt ?? null, language) : t('attendance.markedByOffice')}
          />
          <LabelValue
            look="strong"
            icon="log-out-outline"
            label={t('home.checkOutTime')}
            value={attendance?.checkOutAt ? formatTime(attendance.checkOutAt, language) : DASH}
          />
          {gps && attendance?.checkOutAt ? (
            <LabelValue
              look="strong"
              icon="hourglass-outline"
              label={t('mark.dutyDuration')}
              value={t('guardHome.duration', durationParts(attendance.markedAt, attendance.checkOutAt))}
            />
          ) : null}
        </>
      );
    }
    // No button in this state. An upcoming option tells when its shift starts; any other one gets
    // the off-duty text.
    case 'wait':
      return (
        <AppText variant="caption" color={colors.textMuted}>
          {option.status === 'UPCOMING'
            ? t('attendance.upcoming', { time: formatTime(option.shiftStartsAt, language) })
            : t('attendance.offDuty')}
        </AppText>
      );
    // One state, two reasons: with an attendance record the office has already marked the duty,
    // without one marking is not enabled for this option.
    case 'office':
      return (
        <AppText variant="caption" color={colors.textMuted}>
          {attendance ? t('attendance.officeMarked') : t('attendance.notEnabled')}
        </AppText>
      );
    default:
      return null;
  }
}

/**
 * Draws a duty that has started and not ended. Everything measured depends on since: when it is
 * null, the tracking card, the running time and the tracking note are left out, while the shift
 * end, the location and the end button remain.
 */
function RunningPart({ facts, online, open }: { facts: TodayFacts; online: boolean; open: (path: string) => void }) {
  const { t, language } = useT();
  const option = facts.option as DutyOption;
  const since = facts.since;
  // The second argument asks for ticks only when there is a start to count from. Each tick gives a
  // new now and draws the tiles again, which is what moves the duration on.
  const now = useNow(DURATION_TICK_MS, since !== null);
  // Left null without a start, so the first tile falls back to the office text instead of showing
  // a time.
  const checkedIn = since !== null ? checkInTime(option) : null;
  return (
    <>
      {since !== null ? <TrackingCard /> : null}
      <View style={styles.tiles}>
        <Tile
          icon="log-in-outline"
          label={t('mark.checkInTime')}
          value={checkedIn ? formatTime(checkedIn, language) : t('attendance.markedByOffice')}
        />
        <Tile
          testID="today-duration"
          icon="hourglass-outline"
          label={t('mark.dutyDuration')}
          value={since !== null ? t('guardHome.duration', durationParts(since, now.toISOString())) : DASH}
          tone={colors.success}
          live={since !== null}
        />
        <Tile icon="flag-outline" label={t('home.shiftEnds')} value={formatTime(option.shiftEndsAt, language)} />
        <Tile icon="location-outline" label={t('home.currentLocation')} value={option.siteName} />
      </View>
      <Button
        testID="today-end"
        variant="danger"
        icon="log-out-outline"
        title={t('home.endDuty')}
        disabled={!online}
        onPress={() => open('/my/check-out')}
      />
      {since !== null ? (
        <View style={styles.row}>
          <Icon name="information-circle-outline" size={18} color={colors.textSubtle} />
          <AppText variant="caption" color={colors.textMuted} style={styles.fill}>
            {t('home.trackingNote')}
          </AppText>
        </View>
      ) : null}
    </>
  );
}

type TileProps = { icon: IconName; label: string; value: string; tone?: string; live?: boolean; testID?: string };

/** One figure of the running duty, two to a row. */
function Tile({ icon, label, value, tone, live = false, testID }: TileProps) {
  // The tile is one element for screen readers, so label and value are read together. With live
  // set, a changed value is announced once current speech ends; the running duration is the one
  // tile that asks for it.
  return (
    <View
      testID={testID}
      accessible
      accessibilityLabel={`${label}: ${value}`}
      accessibilityLiveRegion={live ? 'polite' : 'none'}
      style={styles.tile}
    >
      <Icon name={icon} size={18} color={tone ?? colors.textSubtle} />
      <AppText variant="small" color={colors.textMuted} numberOfLines={2}>
        {label}
      </AppText>
      <AppText variant="bodyStrong" color={tone ?? colors.text} numberOfLines={2}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * Two tiles of 47% take 94% of a row and leave 6% for the gap between them; a third does not fit
 * and wraps. flexGrow then shares out the space left over, so both columns fill the width. A
 * larger basis or gap could push the second tile onto its own row.
 */
const styles = StyleSheet.create({
  section: { gap: spacing.sm },
  body: { gap: spacing.md },
  bars: { gap: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  fill: { flex: 1 },
  badge: { flexDirection: 'row', marginTop: spacing.xs },
  disc: { width: 44, height: 44, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  tile: {
    flexBasis: '47%',
    flexGrow: 1,
    gap: spacing.xxs,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.background,
  },
});

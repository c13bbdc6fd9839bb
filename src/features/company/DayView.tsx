/*
 * Shows one day's attendance of the company, grouped by site and shift, with a day stepper and the
 * day's totals above the list. The chosen date is the state everything follows: it selects the
 * read, forms the list keys and goes into the dispute route. DayView reads the day and hands each
 * group to GroupCard, which draws the guards. Tapping a guard calls back up to DayView, which
 * opens the dispute form if the role has that right.
 */
import { useRouter, type Href } from 'expo-router';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { todayLocal } from '@/core/calendar';
import { formatDay } from '@/core/format';
import { formatNumber } from '@/core/money';
import { useCan } from '@/core/permissions';
import { isOfflinePaused } from '@/core/queryClient';
import { toneOf } from '@/core/tones';
import { useT, webCodeKey } from '@/i18n';
import { GuardLine, SheetHead, SheetSummary, SHEET_RADIUS } from '@/ui/manage/sheetPieces';
import { AppText } from '@/ui/AppText';
import { DayStepper, FilterPill, ListScreen, StatTile, TileGrid } from '@/ui/manage';
import { StatusBadge } from '@/ui/StatusBadge';
import { colors, spacing } from '@/ui/theme';
import { useBrand } from '@/ui/brand';
import type { AttendanceViewProps } from './Attendance';
import { figure, groupKey, hoursOf, shiftTimes, type DailyGroup } from './attendanceRules';
import { useDailyAttendance } from './queries';
import { offOf, presentOf } from './roster';

/** Where a guard line leads: the dispute form with the guard, the name shown, and the day. */
export function disputeRoute(guard: { id: string; fullName: string }, date: string): string {
  // Id and name are encoded because they may hold characters with a meaning in a query: a name `A
  // & B` becomes `A%20%26%20B`, where a bare `&` would cut it off and start a new parameter.
  return `/client/dispute?guardId=${encodeURIComponent(guard.id)}&date=${date}&guardName=${encodeURIComponent(guard.fullName)}`;
}

/**
 * `onGuard` is optional, and leaving it out is how a caller makes the guard lines not tappable.
 */
type GroupCardProps = { group: DailyGroup; date: string; onGuard?: (guard: { id: string; fullName: string }) => void };

/** One site and shift of the day: the figures as the server counted them, then each guard. */
export const GroupCard = memo(function GroupCard({ group, onGuard }: GroupCardProps) {
  const { tw } = useT();
  // Read once and used for both the badge and the summary, so the two cannot disagree. Above zero
  // the badge warns with the count; at zero it says all are marked.
  const notMarked = figure(group.notMarked);
  return (
    <View testID={`att-group-${groupKey(group)}`} style={styles.card}>
      <SheetHead
        title={group.site.name}
        subtitle={`${group.shift.name} (${shiftTimes(group.shift)})`}
        badges={
          notMarked > 0 ? (
            <StatusBadge label={tw('att.notMarkedCount', { count: notMarked })} tone="warning" />
          ) : (
            <StatusBadge label={tw('att.allMarked')} tone="success" />
          )
        }
      />
      <SheetSummary
        total={figure(group.assigned)}
        present={presentOf(group.counts)}
        absent={figure(group.counts?.ABSENT)}
        notMarked={notMarked}
      />
      {(group.guards ?? []).map((guard, i) => {
        // With 1.5 overtime hours the line reads the employee code, a dot and the hours; with 0 it
        // is the code alone.
        const overtime = hoursOf(guard.overtimeHours);
        const meta = overtime > 0 ? `${guard.employeeCode} · ${tw('att.otHours', { n: formatNumber(overtime) })}` : guard.employeeCode;
        // The position in the key keeps a guard listed twice in one group from clashing. Positions
        // start at 0, so the shown number adds one, and the rule is drawn above every line but the
        // first. A guard without a status gets the not-marked badge, not an empty space.
        return (
          <View key={`${guard.id}:${i}`} style={i > 0 ? styles.rule : null}>
            <GuardLine
              inset
              index={i + 1}
              name={guard.fullName}
              meta={meta}
              right={
                guard.status ? (
                  <StatusBadge label={tw(webCodeKey('att.status', guard.status))} tone={toneOf('attendance', guard.status)} />
                ) : (
                  <StatusBadge label={tw('att.notMarked')} tone="warning" />
                )
              }
              onPress={onGuard ? () => onGuard(guard) : undefined}
            />
          </View>
        );
      })}
    </View>
  );
});

/** One day's sheets of the company's sites, today or earlier. */
export function DayView({ top, switcher }: AttendanceViewProps) {
  const { t, tw, language } = useT();
  const can = useCan();
  const router = useRouter();
  const brand = useBrand();
  // Read again on each render, while `date` takes it only at mount. If midnight passes with the
  // screen open, the chosen day stays and its caption stops saying today, while the stepper's
  // limit moves on.
  const today = todayLocal();
  const [date, setDate] = useState(today);
  const [stepperOpen, setStepperOpen] = useState(false);
  const day = useDailyAttendance(date);
  const groups = day.data?.groups ?? [];
  const totals = day.data?.totals;
  // Zero both when nobody is assigned and while no data is there, so the tiles stay hidden in
  // either case and no row of zeros flashes up during loading.
  const assigned = figure(totals?.assigned);
  const off = offOf(totals?.counts);
  // Without the dispute right this is undefined, which reaches GuardLine as a missing `onPress`.
  // The closure takes the current date, so a dispute opens for the day on screen.
  const onGuard = can('company.attendance.dispute')
    ? (guard: { id: string; fullName: string }) => router.push(disputeRoute(guard, date) as Href)
    : undefined;

  // Keys start with the date, so the same site and shift on another day is a new item and not a
  // reused card. An error is passed on only when there is no data, which keeps loaded sheets
  // visible after a failed refetch. `onRefresh` returns its promise so the list can tell when the
  // read ends; `onRetry` discards it.
  return (
    <ListScreen
      top={top}
      header={
        <View style={styles.head}>
          {switcher}
          <FilterPill
            testID="att-date-pill"
            icon="calendar-outline"
            caption={date === today ? t('ag.common.today') : tw('att.date')}
            value={formatDay(date, language)}
            expanded={stepperOpen}
            onPress={() => setStepperOpen((open) => !open)}
          />
          {stepperOpen ? <DayStepper value={date} onChange={setDate} max={today} /> : null}
          {assigned > 0 ? (
            <TileGrid>
              <StatTile testID="att-tile-assigned" icon="people-outline" tone={brand.accent} value={formatNumber(assigned)} label={tw('att.assigned')} />
              <StatTile testID="att-tile-present" icon="checkmark-circle-outline" tone={colors.success} value={formatNumber(presentOf(totals?.counts))} label={tw('att.status.PRESENT')} />
              <StatTile testID="att-tile-absent" icon="close-circle-outline" tone={colors.danger} value={formatNumber(figure(totals?.counts?.ABSENT))} label={tw('att.status.ABSENT')} />
              <StatTile testID="att-tile-not-marked" icon="help-circle-outline" tone={colors.warning} value={formatNumber(figure(totals?.notMarked))} label={tw('att.notMarked')} />
            </TileGrid>
          ) : null}
          {off > 0 ? (
            <AppText variant="caption" color={colors.textMuted}>
              {`${tw('roster.leaveOrOff')}: ${formatNumber(off)}`}
            </AppText>
          ) : null}
        </View>
      }
      items={groups}
      keyOf={(group) => `${date}|${groupKey(group)}`}
      renderItem={(group) => <GroupCard group={group} date={date} onGuard={onGuard} />}
      loading={day.isPending}
      paused={isOfflinePaused(day)}
      error={day.data ? null : day.error}
      onRetry={() => void day.refetch()}
      onRefresh={() => day.refetch()}
      emptyIcon="calendar-outline"
      emptyTitle={tw('att.noGuards')}
      footer={
        <AppText variant="caption" color={colors.textMuted} style={styles.footer}>
          {t('co.attendance.markedByAgency')}
        </AppText>
      }
    />
  );
}

/**
 * Hidden overflow clips the head and the guard lines to the card's rounded corners.
 */
const styles = StyleSheet.create({
  head: { gap: spacing.md },
  card: { borderRadius: SHEET_RADIUS, overflow: 'hidden' },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  footer: { textAlign: 'center', marginTop: spacing.md },
});

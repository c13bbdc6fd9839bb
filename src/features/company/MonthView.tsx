/*
 * Shows a month's attendance totals, one row per guard, under a month stepper, the state of that
 * month and a caption of sums. The chosen month drives the paged muster query and picks the
 * matching period for the badge. Loaded rows are reduced to one per guard before both the list and
 * the caption use them, so the two agree. The badge and the caption hook are exported for use
 * outside this view.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { todayLocal } from '@/core/calendar';
import { formatNumber } from '@/core/money';
import { useT, webCodeKey } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { ItemRow, ListScreen, MonthStepper, pagedListProps } from '@/ui/manage';
import { StatusBadge } from '@/ui/StatusBadge';
import { colors, spacing } from '@/ui/theme';
import type { AttendanceViewProps } from './Attendance';
import { figure, hoursOf, musterSummary, type MusterRow } from './attendanceRules';
import { useMuster, usePeriods } from './queries';
import { monthTotals, offOf, periodMonth } from './roster';

/** The month states as the company reads them. */
export const PERIOD_TONES: Record<string, 'neutral' | 'warning' | 'success'> = { OPEN: 'neutral', SUBMITTED: 'warning', APPROVED: 'success' };

/**
 * A status without an entry in PERIOD_TONES gets the neutral tone.
 */
export function PeriodBadge({ status }: { status: string }) {
  const { tw } = useT();
  return <StatusBadge label={tw(webCodeKey('att.period', status))} tone={PERIOD_TONES[status] ?? 'neutral'} />;
}

/** The caption over the loaded rows, parts joined by " · ". */
export function useMusterCaption() {
  const { t, tw } = useT();
  return (rows: readonly MusterRow[], total: number): string => {
    // The sums cover the loaded rows, while total counts the whole month. With 3 of 120 rows
    // loaded the caption ends in the "loaded of" part, which tells the reader that the figures are
    // partial.
    const s = musterSummary(rows, total, monthTotals(rows));
    // Present days are shown even at zero; the other parts drop out when they have nothing to say.
    return [
      `${tw('att.presentDays')}: ${formatNumber(s.presentDays)}`,
      s.absent > 0 ? `${tw('att.status.ABSENT')}: ${formatNumber(s.absent)}` : null,
      s.overtime > 0 ? tw('att.otHours', { n: formatNumber(s.overtime) }) : null,
      s.loaded < s.total ? t('co.attendance.loadedOf', { shown: s.loaded, total: s.total }) : null,
    ]
      .filter(Boolean)
      .join(' · ');
  };
}

/**
 * Keeps the first row of each guard in the given order: a, b, a becomes a, b. Set.add returns the
 * set itself, so the second test is true whenever it is reached and is there to record the id.
 */
function uniqueRows(rows: readonly MusterRow[]): MusterRow[] {
  const seen = new Set<string>();
  return rows.filter((row) => !seen.has(row.guard.id) && seen.add(row.guard.id) !== undefined);
}

function MusterLine({ row }: { row: MusterRow }) {
  const { tw } = useT();
  // A row may come without totals; the empty object then makes its counts read as missing and not
  // crash.
  const totals = row.totals ?? {};
  const overtime = hoursOf(row.overtimeHours);
  // Half days stand apart here, whereas the caption folds them into present days: 12 present and 1
  // half day read as 12 and 1 in the row but add 12.5 to the sum.
  const meta = [
    `${tw('att.status.PRESENT')} ${formatNumber(figure(totals.PRESENT))}`,
    figure(totals.HALF_DAY) > 0 ? `${tw('att.status.HALF_DAY')} ${formatNumber(figure(totals.HALF_DAY))}` : null,
    figure(totals.ABSENT) > 0 ? `${tw('att.status.ABSENT')} ${formatNumber(figure(totals.ABSENT))}` : null,
    offOf(totals) > 0 ? `${tw('roster.leaveOrOff')} ${formatNumber(offOf(totals))}` : null,
    overtime > 0 ? tw('att.otHours', { n: formatNumber(overtime) }) : null,
  ]
    .filter(Boolean)
    .join(' · ');
  return <ItemRow testID="muster-row" title={row.guard.fullName} subtitle={row.guard.employeeCode} meta={meta} />;
}

/** The month's muster: one line per guard, further pages as the list nears its end. */
export function MonthView({ top, switcher }: AttendanceViewProps) {
  // Cuts the day off a date: "2026-03-10" becomes "2026-03". It is both the opening month and the
  // stepper's upper limit.
  const thisMonth = todayLocal().slice(0, 7);
  const [month, setMonth] = useState(thisMonth);
  const { tw } = useT();
  const muster = useMuster(month);
  const periods = usePeriods();
  const caption = useMusterCaption();
  // Undefined while the periods load or when none matches the month; the badge is then left out.
  const period = periods.data?.find((p) => periodMonth(p) === month);
  // Each guard once, as the list shows them: a muster that moved between two page reads repeats rows.
  const rows = useMemo(() => uniqueRows(muster.items), [muster.items]);

  // The error prop follows the spread so that it wins over one set there. With rows on screen it
  // is null, so a later page that fails does not replace them with an error.
  return (
    <ListScreen
      top={top}
      header={
        <View style={styles.head}>
          {switcher}
          <MonthStepper value={month} onChange={setMonth} max={thisMonth} />
          {period ? (
            <View style={styles.badge}>
              <PeriodBadge status={period.status} />
            </View>
          ) : null}
          {rows.length > 0 ? (
            <AppText testID="muster-caption" variant="caption" color={colors.textMuted}>
              {caption(rows, muster.total)}
            </AppText>
          ) : null}
        </View>
      }
      {...pagedListProps(muster)}
      error={muster.items.length > 0 ? null : muster.error}
      keyOf={(row) => row.guard.id}
      renderItem={(row) => <MusterLine row={row} />}
      emptyIcon="calendar-outline"
      emptyTitle={tw('att.noAttendanceMonth')}
    />
  );
}

const styles = StyleSheet.create({
  head: { gap: spacing.md },
  badge: { flexDirection: 'row' },
});

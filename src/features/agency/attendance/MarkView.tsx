import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { todayLocal } from '@/core/calendar';
import { formatDay } from '@/core/format';
import { useT } from '@/i18n';
import { EmptyState } from '@/ui/EmptyState';
import { CompanyFilter, DayStepper, FilterPill, type CompanyChoice } from '@/ui/manage';
import { SkeletonCard } from '@/ui/Skeleton';
import { spacing } from '@/ui/theme';
import { FirstLoad } from '@/ui/FirstLoad';
import { GroupSheet } from './GroupSheet';
import { useAttendanceBoard } from './queries';
import { sheetsOf, sortSheets } from './rules';

/** The marking view: a company and a day (today or earlier), then one sheet per site and shift. */
export function MarkView() {
  const { t, tw, language } = useT();
  const today = todayLocal();
  const [date, setDate] = useState(today);
  const [company, setCompany] = useState<CompanyChoice>(null);
  const [stepperOpen, setStepperOpen] = useState(false);
  const board = useAttendanceBoard(date, company?.id ?? null);
  // Sorted once per answer, so the sheets keep their identity while nothing new arrived.
  const sheets = useMemo(() => sortSheets(sheetsOf(board.data)), [board.data]);

  let body: ReactNode;
  if (board.data !== undefined) {
    body =
      sheets.length === 0 ? (
        <EmptyState icon="calendar-outline" title={tw('att.noGuards')} />
      ) : (
        sheets.map((sheet) => <GroupSheet key={`${date}|${sheet.key}`} sheet={sheet} date={date} />)
      );
  } else {
    const placeholder = (
      <View testID="att-loading" style={styles.column}>
        <SkeletonCard />
        <SkeletonCard />
      </View>
    );
    body = <FirstLoad query={board} placeholder={placeholder} />;
  }

  return (
    <View style={styles.column}>
      <View style={styles.filters}>
        <CompanyFilter value={company} onChange={setCompany} pill style={styles.pill} />
        <FilterPill
          testID="att-date-pill"
          icon="calendar-outline"
          caption={t(date === today ? 'ag.common.today' : 'ag.common.date')}
          value={formatDay(date, language)}
          expanded={stepperOpen}
          onPress={() => setStepperOpen((open) => !open)}
          style={styles.pill}
        />
      </View>
      {stepperOpen ? <DayStepper value={date} onChange={setDate} max={today} /> : null}
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing.lg },
  // Side by side where both values fit whole ("All companies", a day); one above the other on the
  // narrower phones.
  filters: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  pill: { flexGrow: 1, flexBasis: 170 },
});

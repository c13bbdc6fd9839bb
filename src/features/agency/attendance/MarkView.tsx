import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { todayLocal } from '@/core/calendar';
import { ApiError } from '@/core/errors';
import { formatDay } from '@/core/format';
import { isOfflinePaused } from '@/core/queryClient';
import { useOnline } from '@/core/useOnline';
import { useT } from '@/i18n';
import { EmptyState, ErrorState } from '@/ui/EmptyState';
import { CompanyFilter, DayStepper, FilterPill, type CompanyChoice } from '@/ui/manage';
import { SkeletonCard } from '@/ui/Skeleton';
import { spacing } from '@/ui/theme';
import { GroupSheet } from './GroupSheet';
import { useAttendanceBoard } from './queries';
import { sheetsOf, sortSheets } from './rules';

// What the body says while the first read waits for a connection: the offline sentence.
const WAITING_FOR_NETWORK = new ApiError(0, 'NETWORK_ERROR', 'Waiting for the network');

/** The marking view: a company and a day (today or earlier), then one sheet per site and shift. */
export function MarkView() {
  const { t, tw, language } = useT();
  const online = useOnline();
  const today = todayLocal();
  const [date, setDate] = useState(today);
  const [company, setCompany] = useState<CompanyChoice>(null);
  const [stepperOpen, setStepperOpen] = useState(false);
  const board = useAttendanceBoard(date, company?.id ?? null);
  // Sorted once per answer, so the sheets keep their identity while nothing new arrived.
  const sheets = useMemo(() => sortSheets(sheetsOf(board.data)), [board.data]);
  const { refetch } = board;

  let body: ReactNode;
  if (board.data !== undefined) {
    body =
      sheets.length === 0 ? (
        <EmptyState icon="calendar-outline" title={tw('att.noGuards')} />
      ) : (
        sheets.map((sheet) => <GroupSheet key={`${date}|${sheet.key}`} sheet={sheet} date={date} />)
      );
  } else if (board.error) {
    body = <ErrorState error={board.error} onRetry={() => void refetch()} />;
  } else if (isOfflinePaused(board) || !online) {
    body = <ErrorState error={WAITING_FOR_NETWORK} onRetry={() => void refetch()} />;
  } else {
    body = (
      <View testID="att-loading" style={styles.column}>
        <SkeletonCard />
        <SkeletonCard />
      </View>
    );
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
  filters: { flexDirection: 'row', gap: spacing.sm },
  pill: { flex: 1 },
});

import { useCan } from '@/core/permissions';
import { useT } from '@/i18n';
import { AppHeader } from '@/ui/AppHeader';
import { EmptyState } from '@/ui/EmptyState';
import { Screen } from '@/ui/Screen';
import { useRefreshing } from '@/ui/useRefreshing';
import { MonthCard } from './MonthCard';
import { useRefreshAttendance } from './queries';

const TAB_EDGES = ['top', 'left', 'right'] as const;

/** The guard's attendance tab: one month at a time in `MonthCard`. */
export function AttendanceScreen() {
  const { t } = useT();
  const can = useCan();
  const allowed = can('self.attendance.view');
  const refreshAll = useRefreshAttendance();
  // Every month read before, the home's current month among them, not only the one shown.
  const { refreshing, refresh } = useRefreshing(refreshAll);

  return (
    <Screen
      edges={TAB_EDGES}
      header={<AppHeader title={t('attendance.historyTitle')} back={false} />}
      refreshing={refreshing}
      onRefresh={allowed ? refresh : undefined}
      testID="guard-attendance"
    >
      {allowed ? <MonthCard /> : <EmptyState icon="lock-closed-outline" title={t('errors.FORBIDDEN')} />}
    </Screen>
  );
}

import { StyleSheet, View } from 'react-native';
import { useCan } from '@/core/permissions';
import { spacing } from '@/ui/theme';
import { MonthSummary } from './MonthSummary';
import { QuickAccess } from './QuickAccess';
import { TodayDuty } from './TodayDuty';

/** The home's body: today's duty, the month and the other screens, each by permission. */
export function GuardHome() {
  const can = useCan();
  return (
    <View style={styles.body}>
      {can('self.attendance.check_in') || can('self.duty.view') ? <TodayDuty /> : null}
      {can('self.attendance.view') ? <MonthSummary /> : null}
      <QuickAccess />
    </View>
  );
}

const styles = StyleSheet.create({ body: { gap: spacing.xl } });

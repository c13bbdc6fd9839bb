/*
 * Lists the attendance periods as cards and settles each through one shared dialog. A card's
 * button calls `open`, which records the period and the decision; the dialog takes its texts, its
 * need for a reason and the request from that record. Confirming sends the decision through
 * `decide`, whose callback closes the dialog, while an error from it is shown inside the dialog.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { formatDateTime, formatMonth } from '@/core/format';
import { isOfflinePaused } from '@/core/queryClient';
import { useT } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { ListScreen, ReasonDialog } from '@/ui/manage';
import { colors, spacing } from '@/ui/theme';
import type { AttendanceViewProps } from './Attendance';
import { PeriodBadge } from './MonthView';
import { useDecidePeriod, usePeriods, type AttendancePeriod } from './queries';
import { periodMonth } from './roster';

/**
 * The decision fixes more than the wording: DISPUTE makes the reason required and sends it,
 * APPROVE does neither.
 */
type Asking = { period: AttendancePeriod; decision: 'APPROVE' | 'DISPUTE' };

/** The months the agency sent: approve one, or say what is wrong and send it back. */
export function ApprovalView({ top, switcher }: AttendanceViewProps) {
  const { tw, language } = useT();
  const errorText = useErrorText();
  // The list gets this query's error only while there is no data, so a failed refresh keeps the
  // months already loaded on screen.
  const periods = usePeriods();
  // The last month asked about stays while the dialog fades out, so its texts do not change under it.
  const [asking, setAsking] = useState<Asking | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  const decide = useDecidePeriod(() => setDialogOpen(false));
  const monthText = (period: AttendancePeriod) => formatMonth(periodMonth(period), language);
  // The three updates land in one render, so the dialog is first visible with the right month and
  // decision already in place.
  const open = (period: AttendancePeriod, decision: 'APPROVE' | 'DISPUTE') => {
    // The mutation is shared by all cards. Without the reset, an error from one month's decision
    // would show in the dialog of the next.
    decide.reset();
    setAsking({ period, decision });
    setDialogOpen(true);
  };
  // Also false before anything was asked; the dialog then holds the dispute texts but is not
  // visible.
  const approving = asking?.decision === 'APPROVE';

  return (
    <>
      <ListScreen
        top={top}
        header={
          <View style={styles.head}>
            {switcher}
            <AppText variant="caption" color={colors.textMuted}>
              {tw('company.approvalHint')}
            </AppText>
          </View>
        }
        items={periods.data ?? []}
        keyOf={(period) => period.id}
        renderItem={(period) => (
          <View testID={`period-${periodMonth(period)}`} style={styles.card}>
            <View style={styles.row}>
              <AppText variant="subheading" style={styles.fill}>
                {monthText(period)}
              </AppText>
              <PeriodBadge status={period.status} />
            </View>
            {period.companyApprovedAt ? (
              <AppText variant="caption" color={colors.textMuted}>
                {tw('company.youApproved', { time: formatDateTime(period.companyApprovedAt, language) })}
              </AppText>
            ) : null}
            {period.status === 'SUBMITTED' && !period.companyApprovedAt ? (
              <View style={styles.buttons}>
                <Button testID="period-approve" title={tw('att.approve')} icon="checkmark-circle-outline" compact onPress={() => open(period, 'APPROVE')} />
                <Button
                  testID="period-dispute"
                  title={tw('company.dispute')}
                  icon="alert-circle-outline"
                  variant="outline"
                  compact
                  onPress={() => open(period, 'DISPUTE')}
                />
              </View>
            ) : null}
          </View>
        )}
        loading={periods.isPending}
        paused={isOfflinePaused(periods)}
        error={periods.data ? null : periods.error}
        onRetry={() => void periods.refetch()}
        onRefresh={() => periods.refetch()}
        emptyIcon="calendar-outline"
        emptyTitle={tw('company.noMonths')}
      />
      <ReasonDialog
        visible={dialogOpen}
        title={tw(approving ? 'company.approveTitle' : 'company.disputeTitle')}
        message={asking ? `${monthText(asking.period)} · ${tw(approving ? 'company.approveConfirm' : 'company.disputeConfirm')}` : ''}
        confirmLabel={tw(approving ? 'att.approve' : 'company.dispute')}
        reasonLabel={approving ? undefined : tw('company.whatIsWrong')}
        required={!approving}
        busy={decide.isPending}
        error={decide.error ? errorText(decide.error) : null}
        onCancel={() => {
          // Clears the error along with closing. `asking` is left as it is, since the fading
          // dialog still reads it.
          decide.reset();
          setDialogOpen(false);
        }}
        onConfirm={(reason) => {
          // `asking` starts as null, so this check is what lets the code below read the period and
          // decision.
          if (!asking) return;
          // The `reason` key is left out for an approval, not sent empty: approving gives `{ id,
          // decision: 'APPROVE' }`, disputing gives `{ id, decision: 'DISPUTE', reason }`.
          decide.mutate({ id: asking.period.id, decision: asking.decision, ...(approving ? {} : { reason }) });
        }}
      />
    </>
  );
}

/**
 * `fill` gives the month name the free width, which pushes the badge to the end of the row;
 * `buttons` wraps when two long labels do not fit side by side.
 */
const styles = StyleSheet.create({
  head: { gap: spacing.sm },
  card: { gap: spacing.sm, padding: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  fill: { flex: 1 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});

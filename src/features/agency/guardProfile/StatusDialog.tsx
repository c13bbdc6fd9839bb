/*
 * Lets the user give a guard a new employment status, with a reason and, when the status is a
 * leaving one, a last working date. The three values sit in local state, and confirming passes
 * them through statusBody, which leaves out what does not apply, to the mutation from
 * useSetGuardStatus. That mutation holds onClose as its success callback, so a failed save keeps
 * the dialog open with its input and shows the error text.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { EmploymentStatus, GuardRecord } from '@/api/types/guards';
import { todayLocal } from '@/core/calendar';
import { useT, webCodeKey } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { Chips, DayStepper } from '@/ui/manage';
import { TextField } from '@/ui/TextField';
import { spacing } from '@/ui/theme';
import { useSetGuardStatus } from './queries';
import { EMPLOYMENT_STATUSES, isLeaving, statusBody } from './rules';

export const STATUS_REASON_MAX_LENGTH = 255;

export type StatusDialogProps = { guard: GuardRecord; onClose: () => void };

/**
 * The employment status change. Mounted only while open, so each opening starts from the
 * guard's current status, today and an empty reason.
 */
export function StatusDialog({ guard, onClose }: StatusDialogProps) {
  const { t, tw } = useT();
  const errorText = useErrorText();
  const [status, setStatus] = useState<EmploymentStatus>(guard.employmentStatus as EmploymentStatus);
  // Handed over as a function, so React calls it for the first render alone and later renders keep
  // the date.
  const [lastDate, setLastDate] = useState(todayLocal);
  const [reason, setReason] = useState('');
  const save = useSetGuardStatus(guard.id, onClose);
  // Follows the chip now chosen, not the stored status. Going from RELIEVED back to ACTIVE hides
  // the date stepper but keeps lastDate in state; statusBody is what keeps that date out of the
  // request.
  const leaving = isLeaving(status);

  return (
    <ConfirmDialog
      visible
      title={tw('guards.changeStatus')}
      message={leaving ? t('ag.guards.leavingHint') : guard.fullName}
      confirmLabel={tw('common.save')}
      destructive={leaving}
      confirmDisabled={status === guard.employmentStatus}
      busy={save.isPending}
      error={save.error ? errorText(save.error) : null}
      onConfirm={() => save.mutate(statusBody({ status, lastDate, reason }))}
      onCancel={onClose}
    >
      <View style={styles.body}>
        <Chips
          kind="tabs"
          label={tw('guards.changeStatus')}
          value={status}
          options={EMPLOYMENT_STATUSES.map((value) => ({ value, label: tw(webCodeKey('guards.status', value)) }))}
          onChange={(value) => setStatus(value as EmploymentStatus)}
        />
        {leaving ? <DayStepper label={tw('guards.relievingDate')} value={lastDate} onChange={setLastDate} /> : null}
        <TextField
          label={t('ag.common.reasonLabel')}
          value={reason}
          onChangeText={setReason}
          maxLength={STATUS_REASON_MAX_LENGTH}
          editable={!save.isPending}
          testID="status-reason"
        />
      </View>
    </ConfirmDialog>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.md },
});

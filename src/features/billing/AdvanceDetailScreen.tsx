/*
 * Shows one advance and lets a permitted user approve it or record cash the guard pays back. The
 * outer component loads the advance and handles the time before there is data; the body then draws
 * figures, actions and recoveries from that record. A button appears when both the advance's state
 * and the user's permission allow it. The payment form's state lives in the body, not in the card
 * that shows it, so a failed cash return can be sent again under the same idempotency key until
 * one succeeds.
 */
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AdvanceRecord } from '@/api/agency';
import type { ApiError } from '@/core/errors';
import { formatMoney, toAmount } from '@/core/money';
import { useCan } from '@/core/permissions';
import { fieldErrors } from '@/core/validation';
import { useT } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppHeader } from '@/ui/AppHeader';
import { AppText } from '@/ui/AppText';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { FirstLoad } from '@/ui/FirstLoad';
import { AmountRow, InfoRows, ItemRow, RowsCard, SectionTitle } from '@/ui/manage';
import { Screen } from '@/ui/Screen';
import { SkeletonCard } from '@/ui/Skeleton';
import { StatusBadge } from '@/ui/StatusBadge';
import { spacing } from '@/ui/theme';
import { useRefreshing } from '@/ui/useRefreshing';
import { useAdvance, useApproveAdvance, useCashReturn } from './advanceQueries';
import {
  advanceBadge,
  canApprove,
  canTakeCashReturn,
  cashReturnFields,
  detailRows,
  recoveriesOf,
  recoveryText,
  recoveryTone,
} from './advanceRules';
import { PaymentFields } from './PaymentFields';
import { shownPaymentFields, usePaymentForm, type PaymentForm } from './paymentForm';

/**
 * One shared object, so the fields receive the same reference on each render without a failure.
 */
const NO_ERRORS: Readonly<Record<string, string>> = {};

/** One advance: its figures, approval, cash returns and the recoveries so far. */
export function AdvanceDetailScreen({ id }: { id: string }) {
  const { tw } = useT();
  const query = useAdvance(id);
  const { refreshing, refresh } = useRefreshing(() => query.refetch());
  const advance = query.data;

  // The test is on the data and not on a loading flag: as long as a refresh keeps the old data,
  // the body stays mounted and a half-filled cash return isn't lost.
  if (!advance) {
    return (
      <Screen header={<AppHeader title={tw('adv.title')} />}>
        <FirstLoad query={query} placeholder={<SkeletonCard />} />
      </Screen>
    );
  }

  // The guard may be missing and its fields are loosely typed. Empty parts are filtered out before
  // joining, so a guard without an employee code shows the name alone, with no dangling separator.
  const guard = (advance.guard ?? {}) as { fullName?: string; employeeCode?: string };
  return (
    <Screen
      testID="advance-detail"
      header={
        <AppHeader
          title={typeof advance.advanceNumber === 'string' ? advance.advanceNumber : tw('adv.title')}
          subtitle={[guard.fullName ?? '', guard.employeeCode ?? ''].filter((part) => part !== '').join(' · ')}
        />
      }
      refreshing={refreshing}
      onRefresh={refresh}
      contentGap={spacing.md}
    >
      <AdvanceBody advance={advance} />
    </Screen>
  );
}

/**
 * A component of its own because its hooks need a loaded advance and can't be called after the
 * early return above. It never changes the figures itself: a new balance or badge has to arrive
 * through the advance prop.
 */
function AdvanceBody({ advance }: { advance: AdvanceRecord }) {
  const tr = useT();
  const { t, tw, language } = tr;
  const can = useCan();
  const router = useRouter();
  const errorText = useErrorText();
  const [approving, setApproving] = useState(false);
  const [returnOpen, setReturnOpen] = useState(false);
  // The form outlives one return: its values, key and last failure survive closing it.
  const form = usePaymentForm('', false);
  // The dialog closes on success alone. After a failure it stays open and shows the error, and
  // confirming again repeats the attempt.
  const approve = useApproveAdvance(() => setApproving(false));
  // Runs after a successful return. The form closes and just the amount is emptied, so the payment
  // method chosen last is still set for the next one. After a failure none of this happens: amount
  // and key stay, and Save repeats the same payment instead of booking a second. Unlike the
  // approval, this change isn't reset on closing or reopening, which is why its last error shows
  // again.
  const cashReturn = useCashReturn(advance.id, () => {
    setReturnOpen(false);
    form.set('amount')('');
    // The next return is another payment; the key of this one must not answer it.
    form.newKey();
  });

  const badge = advanceBadge(tr, advance);
  const money = (value: unknown) => formatMoney(toAmount(value), language);
  const recoveries = recoveriesOf(advance);

  return (
    <>
      <Card>
        <View style={styles.facts}>
          <View style={styles.badges}>
            <StatusBadge label={badge.label} tone={badge.tone} />
          </View>
          <View>
            <AmountRow label={tw('pay.amount')} value={money(advance.amount)} strong />
            <AmountRow label={tw('adv.recovered')} value={money(advance.recoveredAmount)} />
            <AmountRow label={tw('adv.balance')} value={money(advance.outstandingAmount)} strong />
          </View>
          <InfoRows rows={detailRows(tr, advance)} />
        </View>
      </Card>

      {canApprove(advance) && can('advances.approve') ? (
        <Button
          title={tw('adv.approve')}
          icon="checkmark-circle-outline"
          testID="advance-approve"
          onPress={() => {
            // Clears the error of an earlier attempt before the dialog opens, since the dialog
            // shows whatever error the approval still holds.
            approve.reset();
            setApproving(true);
          }}
        />
      ) : null}
      {canTakeCashReturn(advance) && can('advances.add') && !returnOpen ? (
        <Button title={tw('adv.cashReturn')} icon="cash-outline" variant="outline" testID="advance-cash-return" onPress={() => setReturnOpen(true)} />
      ) : null}

      {returnOpen ? (
        <CashReturnForm
          form={form}
          error={cashReturn.error}
          busy={cashReturn.isPending}
          onSave={() => cashReturn.mutate({ fields: cashReturnFields(form.v), idempotencyKey: form.idempotencyKey })}
          onCancel={() => setReturnOpen(false)}
        />
      ) : null}

      <SectionTitle>{tw('adv.recoveries')}</SectionTitle>
      {recoveries.length === 0 ? (
        <Card>
          <AppText>{tw('adv.noRecoveries')}</AppText>
        </Card>
      ) : (
        <RowsCard>
          {recoveries.map((recovery, index) => {
            const row = recoveryText(tr, recovery);
            // Kept in a constant so that the check for a missing id still holds for TypeScript
            // inside the press handler. A recovery without a salary gets no handler, and its row
            // can't be pressed.
            const salaryId = row.salaryId;
            return (
              <ItemRow
                key={typeof recovery.id === 'string' ? recovery.id : index}
                testID={`advance-recovery-${index}`}
                title={row.title}
                subtitle={row.subtitle}
                right={<StatusBadge label={row.badge} tone={recoveryTone(recovery.status)} />}
                onPress={salaryId ? () => router.push(`/manage/salaries/${encodeURIComponent(salaryId)}` as Href) : undefined}
              />
            );
          })}
        </RowsCard>
      )}

      <ConfirmDialog
        visible={approving}
        title={tw('adv.approve')}
        confirmLabel={tw('adv.approve')}
        message={tw('adv.approveHint')}
        cancelLabel={t('common.cancel')}
        busy={approve.isPending}
        error={approve.error ? errorText(approve.error) : null}
        onConfirm={() => approve.mutate(advance.id)}
        onCancel={() => {
          // Hiding the dialog wouldn't remove the error by itself; it belongs to the approval and
          // not to the dialog.
          approve.reset();
          setApproving(false);
        }}
      />
    </>
  );
}

/**
 * The form is owned by the parent, because this card is unmounted whenever it is closed. Anything
 * the user enters must live in that object and not in local state here.
 */
type CashReturnFormProps = {
  form: PaymentForm;
  error: ApiError | null;
  busy: boolean;
  onSave: () => void;
  onCancel: () => void;
};

/**
 * A failure is shown in two places: its field messages go under the inputs, and the banner gets
 * the list of fields on screen along with the error. The false passed for that list has to agree
 * with showRemarks={false} and with the false given to usePaymentForm, as a return has no remarks
 * field. Pressing Save while it is disabled reveals the checks, so the user learns what is
 * missing.
 */
function CashReturnForm({ form, error, busy, onSave, onCancel }: CashReturnFormProps) {
  const { t, tw } = useT();
  const errorText = useErrorText();
  const failure = error;
  const errors = failure ? fieldErrors(failure.details) : NO_ERRORS;
  return (
    <Card>
      <View style={styles.facts} testID="advance-return-form">
        <AppText variant="heading">{tw('adv.cashReturn')}</AppText>
        <PaymentFields form={form} errors={errors} dateLabel={tw('pay.date')} showRemarks={false} />
        {failure ? <Banner tone="danger" message={errorText(failure, shownPaymentFields(form.v, false))} /> : null}
        <Button
          title={tw('adv.saveReturn')}
          icon="save-outline"
          testID="advance-return-save"
          loading={busy}
          disabled={!form.valid || busy}
          onDisabledPress={form.checks.reveal}
          onPress={onSave}
        />
        <Button title={t('common.cancel')} variant="ghost" testID="advance-return-cancel" onPress={onCancel} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  facts: { gap: spacing.md },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});

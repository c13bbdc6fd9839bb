/*
 * Shows one salary and runs the steps that can be taken on it. The outer screen reads the slip and
 * handles loading, a failed read and pull to refresh; the inner body is mounted only once a slip
 * exists. Approving and publishing share one dialog and one mutation: a button picks the step,
 * confirming sends it, and success closes the dialog and makes the agency reads stale, so the
 * refetched slip decides which buttons remain. Paying happens on its own route, reached with the
 * slip's id.
 */
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { agencyApi, type SalarySlip } from '@/api/agency';
import { formatMonth } from '@/core/format';
import { formatMoney, toAmount } from '@/core/money';
import { useCan } from '@/core/permissions';
import { toneOf } from '@/core/tones';
import { useT } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppHeader } from '@/ui/AppHeader';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { FirstLoad } from '@/ui/FirstLoad';
import { AmountRow, PdfButtons, Rows, RowsCard, SectionTitle } from '@/ui/manage';
import { Screen } from '@/ui/Screen';
import { SkeletonCard } from '@/ui/Skeleton';
import { StatusBadge } from '@/ui/StatusBadge';
import { spacing } from '@/ui/theme';
import { InvoicePaymentRow } from '../InvoiceParts';
import { useRefreshing } from '@/ui/useRefreshing';
import { useSalary, useSalaryStep, type SalaryStep } from './queries';
import { approvalMessage, guardOf, salaryActions, salaryMonth, salarySlipName, statusLabel } from './salaryRules';


/**
 * The title key serves twice, as the dialog's title and as the label of its confirm button. The
 * keys of this object must match `SalaryStep`, since the open step is used to index it.
 */
const DIALOG = {
  approve: { title: 'sal.approve', message: 'sal.approveHint' },
  publish: { title: 'sal.publish', message: 'sal.publishHint' },
} as const;

/** One guard's salary of one month: figures, approval, publishing, paying, the slip PDF, lines and payments. */
export function SalaryDetailScreen({ id }: { id: string }) {
  const { tw, language } = useT();
  const query = useSalary(id);
  // The refresh repeats this one read; the slip already loaded stays on screen meanwhile.
  const { refreshing, refresh } = useRefreshing(() => query.refetch());
  const slip = query.data;

  // Covers both a read still under way and a first read that failed, which is why the query itself
  // goes to `FirstLoad`. A later refetch that fails keeps the earlier data, so it does not bring
  // the screen back here.
  if (!slip) {
    return (
      <Screen header={<AppHeader title={tw('sal.title')} />}>
        <FirstLoad query={query} placeholder={<SkeletonCard />} />
      </Screen>
    );
  }

  const guard = guardOf(slip);
  return (
    <Screen
      testID="salary-detail"
      header={<AppHeader title={guard.fullName} subtitle={`${guard.employeeCode} · ${formatMonth(salaryMonth(slip), language)}`} />}
      refreshing={refreshing}
      onRefresh={refresh}
      contentGap={spacing.md}
    >
      <SalaryBody slip={slip} />
    </Screen>
  );
}

/**
 * Split from the screen so that its hooks can count on a slip being there. The open dialog and the
 * banner text live here and survive a refetch, because the body stays mounted while `query.data`
 * is replaced.
 */
function SalaryBody({ slip }: { slip: SalarySlip }) {
  const tr = useT();
  const { t, tw, language } = tr;
  const can = useCan();
  const router = useRouter();
  const errorText = useErrorText();
  // The step being asked about, or null when the dialog is closed; one value for both steps means
  // two questions can never be open together.
  const [dialog, setDialog] = useState<SalaryStep | null>(null);
  // The refusal text of the latest answered approval, or null. It is kept apart from `step.error`,
  // which is shown inside the dialog.
  const [message, setMessage] = useState<string | null>(null);
  // Runs on success only, so a request that fails leaves the dialog open with its error. An
  // approval can succeed as a request and still refuse the slip in its results: then the dialog
  // closes and the reason goes to the banner.
  const step = useSalaryStep((answer, done) => {
    setDialog(null);
    // Setting null matters as well: an answer without refusals removes the banner of an earlier
    // attempt. Publishing answers null and leaves the banner as it was.
    if (done === 'approve' && answer) setMessage(approvalMessage(tr, answer));
  });

  // Worked out anew from the slip on each render, so after an approval the approve button goes as
  // soon as the refetched status is no longer DRAFT.
  const actions = salaryActions(slip, can);
  const money = (value: unknown) => formatMoney(toAmount(value), language);
  // A slip without lines or payments counts as having empty lists, and an empty list drops its
  // whole section, heading included.
  const lines = slip.lines ?? [];
  const payments = slip.payments ?? [];
  // The mutation is shared by both steps, so it is reset first; otherwise the error of a failed
  // publish could greet the user in the approve dialog.
  const open = (kind: SalaryStep) => {
    step.reset();
    setDialog(kind);
  };
  // Approving a draft made before attendance changed would fix the old figures: the question says so.
  const dialogMessage = (kind: SalaryStep) =>
    kind === 'approve' && slip.recalculationRequired === true
      ? `${tw('sal.recalcDraftHint')}\n${tw(DIALOG.approve.message)}`
      : tw(DIALOG[kind].message);
  // Clears the error along with the dialog, since `step.error` would outlive a dialog that was
  // merely hidden.
  const close = () => {
    step.reset();
    setDialog(null);
  };

  return (
    <>
      <View style={styles.badges}>
        <StatusBadge label={statusLabel(tr, slip.status)} tone={toneOf('salary', slip.status)} />
        {slip.isPublished ? <StatusBadge label={tw('sal.published')} tone="info" /> : null}
      </View>
      {slip.recalculationRequired === true ? (
        <Banner tone="warning" message={tw(slip.status === 'DRAFT' ? 'sal.recalcDraftHint' : 'sal.recalcApprovedHint')} />
      ) : null}
      {message ? <Banner tone="danger" message={message} /> : null}

      <Card>
        <Rows>
          <AmountRow label={tw('sal.payableDays')} value={String(slip.payableDays ?? '')} />
          <AmountRow label={tw('sal.gross')} value={money(slip.grossSalary)} />
          <AmountRow label={tw('sal.deductions')} value={`- ${money(slip.totalDeductions)}`} />
          {toAmount(slip.advanceRecovery) > 0 ? <AmountRow label={tw('sal.advanceRecovery')} value={`- ${money(slip.advanceRecovery)}`} /> : null}
          <AmountRow label={tw('sal.net')} value={money(slip.netPayable)} strong />
          <AmountRow label={tw('sal.paid')} value={money(slip.paidAmount)} />
          {slip.status !== 'CANCELLED' ? <AmountRow label={tw('sal.pendingLabel')} value={money(slip.pendingAmount)} strong /> : null}
        </Rows>
      </Card>

      {actions.approve ? <Button title={tw('sal.approve')} icon="checkmark-circle-outline" testID="salary-approve" onPress={() => open('approve')} /> : null}
      {actions.publish ? (
        <Button title={tw('sal.publish')} icon="megaphone-outline" variant="outline" testID="salary-publish" onPress={() => open('publish')} />
      ) : null}
      {actions.pay ? (
        <Button
          title={tw('sal.pay')}
          icon="cash-outline"
          variant="success"
          testID="salary-pay"
          onPress={() => router.push(`/manage/salaries/pay?id=${encodeURIComponent(slip.id)}` as Href)}
        />
      ) : null}
      {actions.pdf ? (
        <PdfButtons
          pdf={{ path: agencyApi.slipPdf(slip.id), fileName: salarySlipName(slip), title: tw('sal.slip') }}
          viewLabel={tw('sal.downloadSlip')}
          shareLabel={t('ag.common.pdfShare')}
        />
      ) : null}

      {lines.length > 0 ? (
        <>
          <SectionTitle>{`${tw('sal.earnings')} / ${tw('sal.deductions')}`}</SectionTitle>
          <Card>
            <Rows>
              {lines.map((line, index) => (
                <AmountRow
                  key={line.id ?? index}
                  label={line.description ?? ''}
                  value={`${line.lineType === 'DEDUCTION' ? '- ' : ''}${money(line.amount)}`}
                />
              ))}
            </Rows>
          </Card>
        </>
      ) : null}

      {payments.length > 0 ? (
        <>
          <SectionTitle>{tw('pay.title')}</SectionTitle>
          <RowsCard>
            {payments.map((payment) => (
              <InvoicePaymentRow key={payment.id} payment={payment} meta={() => null} />
            ))}
          </RowsCard>
        </>
      ) : null}

      <ConfirmDialog
        visible={dialog !== null}
        title={dialog ? tw(DIALOG[dialog].title) : ''}
        confirmLabel={dialog ? tw(DIALOG[dialog].title) : ''}
        message={dialog ? dialogMessage(dialog) : ''}
        busy={step.isPending}
        error={step.error ? errorText(step.error) : null}
        onConfirm={() => dialog && step.mutate({ step: dialog, id: slip.id })}
        onCancel={close}
      />
    </>
  );
}

const styles = StyleSheet.create({
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});

/*
 * Lists payments page by page under a filter chip and lets the user settle a waiting one from its
 * row. The chip picks the query, and the query supplies the rows, the total and the paging. Each
 * row holds its own open question and its own verdict request, so a failure in one row doesn't
 * show in another. A verdict button only opens the dialog; the request goes out when the dialog is
 * confirmed.
 */
import { useRouter, type Href } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { agencyApi, type InvoicePayment } from '@/api/agency';
import { useCan } from '@/core/permissions';
import { toneOf } from '@/core/tones';
import { useT } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppHeader } from '@/ui/AppHeader';
import { Button } from '@/ui/Button';
import { Chips, ItemRow, ListScreen, PdfButtons, ReasonDialog, pagedListProps } from '@/ui/manage';
import { StatusBadge } from '@/ui/StatusBadge';
import { spacing } from '@/ui/theme';
import { paymentRowText, paymentStatusLabel } from './invoiceRules';
import { PAYMENT_CHIPS, paymentButtons, startPaymentChip, type PaymentChip } from './payRules';
import { usePayments, useVerifyPayment } from './queries';

/**
 * Kept outside the component so the list gets the same function on each render.
 */
const keyOf = (payment: InvoicePayment) => payment.id;

/** Payments received against the agency's invoices; by default the company proofs waiting for a verdict. */
export function PaymentsScreen({ status }: { status?: string }) {
  const { t, tw } = useT();
  // The status is read once, on the first render. A later change of the prop doesn't move the
  // chip, so the user's own choice stands.
  const [chip, setChip] = useState<PaymentChip>(() => startPaymentChip(status));
  const paged = usePayments(chip);
  // Any chip other than `ALL` gets the queue label, so a further entry in `PAYMENT_CHIPS` would
  // need a case of its own here.
  const chips = useMemo(
    () => PAYMENT_CHIPS.map((value) => ({ value, label: value === 'ALL' ? tw('pay.all') : tw('pay.proofQueue') })),
    [tw],
  );
  // The row gets all it needs from the payment, so the function has no dependencies and never
  // changes between renders.
  const renderItem = useCallback((payment: InvoicePayment) => <PaymentRow payment={payment} />, []);

  // The subtitle waits for `paged.meta`, so no total is shown before the first page has told it.
  // The empty text follows the chip, as an empty queue and no payments at all mean different
  // things.
  return (
    <ListScreen
      top={<AppHeader title={tw('pay.pageTitle')} subtitle={paged.meta ? t('ag.common.total', { count: paged.total }) : undefined} />}
      header={<Chips value={chip} options={chips} onChange={(value) => setChip(value as PaymentChip)} label={tw('pay.pageTitle')} />}
      keyOf={keyOf}
      renderItem={renderItem}
      {...pagedListProps(paged)}
      emptyTitle={chip === 'ALL' ? tw('pay.none') : tw('pay.noProofs')}
      emptyIcon="card-outline"
    />
  );
}

/**
 * Null means the dialog is closed. The other two values are sent unchanged as the decision, so
 * they must stay the words the server knows.
 */
type Asking = 'CONFIRM' | 'REJECT' | null;

/** One payment with the proof, the verdict buttons or the receipt its status and the user's rights allow. */
export function PaymentRow({ payment }: { payment: InvoicePayment }) {
  const tr = useT();
  const { t, tw } = tr;
  const router = useRouter();
  const can = useCan();
  const errorText = useErrorText();
  const [asking, setAsking] = useState<Asking>(null);
  // The callback closes the dialog once the verdict is through. On a failure `asking` stays set,
  // so the dialog remains open with the error in it.
  const verdict = useVerifyPayment(() => setAsking(null));
  const row = paymentRowText(tr, payment);
  const buttons = paymentButtons(payment, can);
  // Used only in the file name of the PDF; whether the receipt buttons appear is decided by
  // `paymentButtons`.
  const receipt = payment.receiptNumber ?? '';
  // A payment without an invoice ID gives an empty string here, and the row then gets no press
  // handler, so it can't open a broken route.
  const invoiceId = typeof payment.invoiceId === 'string' ? payment.invoiceId : '';

  // The reset clears the last error; without it, reopening the dialog would show the refusal of an
  // earlier attempt.
  const close = () => {
    verdict.reset();
    setAsking(null);
  };
  // Switches the dialog between its two forms. While it is closed this is false, so the confirm
  // texts are the resting state.
  const reject = asking === 'REJECT';

  // A rejection with the reason "Not in our bank" sends the ID, `REJECT` and that reason. A
  // confirmation leaves the `reason` key out altogether, whatever the dialog hands over. The
  // `asking &&` guard also narrows the type, so null can never go out as a decision.
  return (
    <View testID={`payment-${payment.id}`}>
      <ItemRow
        title={row.title}
        subtitle={row.subtitle}
        meta={row.meta}
        right={<StatusBadge label={paymentStatusLabel(tr, payment.status)} tone={toneOf('payment', payment.status)} />}
        onPress={invoiceId ? () => router.push(`/manage/invoices/${encodeURIComponent(invoiceId)}` as Href) : undefined}
      />
      {buttons.proof || buttons.decide || buttons.receipt ? (
        <View style={styles.buttons}>
          {buttons.proof ? (
            <Button
              title={tw('pay.proof')}
              icon="image-outline"
              variant="outline"
              compact
              testID="payment-proof"
              onPress={() => router.push(`/manage/documents/${encodeURIComponent(String(payment.proofDocumentId))}` as Href)}
            />
          ) : null}
          {buttons.decide ? (
            <View style={styles.pair}>
              <Button title={tw('pay.confirm')} icon="checkmark" variant="success" testID="payment-confirm" onPress={() => setAsking('CONFIRM')} style={styles.half} />
              <Button title={tw('pay.reject')} icon="close" variant="outline" testID="payment-reject" onPress={() => setAsking('REJECT')} style={styles.half} />
            </View>
          ) : null}
          {buttons.receipt ? (
            <PdfButtons
              pdf={{ path: agencyApi.receiptPdf(payment.id), fileName: `receipt-${receipt}.pdf`, title: tw('pay.receipt') }}
              viewLabel={tw('pay.receipt')}
              shareLabel={t('ag.common.pdfShare')}
            />
          ) : null}
        </View>
      ) : null}
      <ReasonDialog
        visible={asking !== null}
        title={reject ? tw('pay.rejectTitle') : tw('pay.confirmTitle')}
        message={reject ? tw('pay.rejectHint') : tw('pay.confirmHint')}
        confirmLabel={reject ? tw('pay.reject') : tw('pay.confirm')}
        destructive={reject}
        reasonLabel={reject ? t('ag.common.reasonLabel') : undefined}
        required={reject}
        busy={verdict.isPending}
        error={verdict.error ? errorText(verdict.error) : null}
        onConfirm={(reason) => asking && verdict.mutate({ id: payment.id, decision: asking, ...(reject ? { reason } : {}) })}
        onCancel={close}
      />
    </View>
  );
}

/**
 * `half` gives both verdict buttons an equal share of the row, whatever the length of their
 * translated titles.
 */
const styles = StyleSheet.create({
  buttons: { gap: spacing.sm, paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
  pair: { flexDirection: 'row', gap: spacing.sm },
  half: { flex: 1 },
});

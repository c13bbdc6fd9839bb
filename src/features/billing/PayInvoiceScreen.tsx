import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { InvoicePayment } from '@/api/agency';
import { formatMoney, toAmount } from '@/core/money';
import { fieldErrors } from '@/core/validation';
import { useT, webCodeKey } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppHeader } from '@/ui/AppHeader';
import { Button } from '@/ui/Button';
import { Banner } from '@/ui/Banner';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { spacing } from '@/ui/theme';
import { InvoicePaymentForm, useInvoicePaymentState } from './InvoicePaymentForm';
import { DUPLICATE_CODE, invoicePaymentFields, tdsAcceptable } from './payRules';
import { useInvoice, useRecordPayment } from './queries';

const NO_ERRORS: Readonly<Record<string, string>> = {};

/**
 * The agency records money received against one invoice. One key for everything sent from this
 * opening of the screen: a retry after a failure, a save after edits and the resend after the
 * duplicate question all reach the server as the same payment. When a send whose answer was lost
 * went through and the form was edited before the resend, the server keeps the first payment: the
 * screen shows it, and recording the edited one is a new payment under a new key.
 */
export function PayInvoiceScreen({ id }: { id: string }) {
  const { t, tw, language } = useT();
  const router = useRouter();
  const errorText = useErrorText();
  const query = useInvoice(id);
  const invoice = query.data;
  const state = useInvoicePaymentState();
  const { form, tds, file } = state;
  const [firstTry, setFirstTry] = useState<InvoicePayment | null>(null);
  const save = useRecordPayment(id, (outcome) => (outcome.firstTry ? setFirstTry(outcome.result) : router.back()));

  const failure = save.error;
  const duplicate = failure?.code === DUPLICATE_CODE;
  const errors = failure && !duplicate ? fieldErrors(failure.details) : NO_ERRORS;
  const send = (confirmDuplicate: boolean, idempotencyKey = form.idempotencyKey) =>
    save.mutate({ fields: invoicePaymentFields(form.v, tds, confirmDuplicate), idempotencyKey, file });
  const money = (amount: unknown) => formatMoney(toAmount(amount), language);

  const number = typeof invoice?.invoiceNumber === 'string' ? invoice.invoiceNumber : '';
  const company = (invoice?.company as { name?: string } | null | undefined)?.name ?? '';
  const header = <AppHeader title={tw('pay.record')} subtitle={invoice ? [number, company].join(' · ') : undefined} />;

  return (
    <InvoicePaymentForm
      query={query}
      header={header}
      testID="pay-invoice"
      state={state}
      errors={errors}
      failure={failure && !duplicate ? failure : null}
      submit={
        firstTry ? (
          <FirstTry
            text={t('ag.finance.firstTryPayment', { amount: money(firstTry.amount), reference: paymentReference(firstTry, tw) })}
            again={t('ag.finance.recordCorrected', { amount: money(form.v.amount) })}
            done={t('common.done')}
            onAgain={() => {
              setFirstTry(null);
              send(false, form.newKey());
            }}
            onDone={() => router.back()}
          />
        ) : (
          <Button
            title={t('common.save')}
            icon="save-outline"
            testID="pay-save"
            loading={save.isPending}
            disabled={!form.valid || !tdsAcceptable(tds) || save.isPending}
            onPress={() => send(false)}
          />
        )
      }
    >
      <ConfirmDialog
        visible={duplicate}
        title={tw('pay.saveAnyway')}
        confirmLabel={tw('pay.saveAnyway')}
        message={duplicate && failure ? errorText(failure) : ''}
        cancelLabel={t('common.cancel')}
        onConfirm={() => send(true)}
        onCancel={() => save.reset()}
      />
    </InvoicePaymentForm>
  );
}

/** The payment's reference as the user typed it, else its mode ("Cash"). */
function paymentReference(payment: InvoicePayment, tw: ReturnType<typeof useT>['tw']): string {
  const reference = typeof payment.referenceNumber === 'string' ? payment.referenceNumber.trim() : '';
  return reference || tw(webCodeKey('pay.methods', payment.method));
}

/** What the first try recorded, with the two ways on: record the edited form as a new payment, or leave. */
function FirstTry(props: { text: string; again: string; done: string; onAgain: () => void; onDone: () => void }) {
  return (
    <View style={styles.firstTry} testID="pay-first-try">
      <Banner tone="warning" message={props.text} />
      <Button title={props.again} variant="secondary" onPress={props.onAgain} testID="pay-record-corrected" />
      <Button title={props.done} onPress={props.onDone} testID="pay-first-try-done" />
    </View>
  );
}

const styles = StyleSheet.create({ firstTry: { gap: spacing.sm } });

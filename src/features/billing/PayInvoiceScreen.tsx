import { useRouter } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';
import { formatMoney, toAmount } from '@/core/money';
import { fieldErrors } from '@/core/portalHelpers';
import type { PickedFile } from '@/core/types';
import { useT } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppHeader } from '@/ui/AppHeader';
import { AppText } from '@/ui/AppText';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { FirstLoad } from '@/ui/FirstLoad';
import { ProofPicker } from '@/ui/manage';
import { Screen } from '@/ui/Screen';
import { SkeletonCard } from '@/ui/Skeleton';
import { TextField } from '@/ui/TextField';
import { spacing } from '@/ui/theme';
import { PaymentFields } from './PaymentFields';
import { usePaymentForm } from './paymentForm';
import { DUPLICATE_CODE, invoicePaymentFields, tdsAcceptable } from './payRules';
import { useInvoice, useRecordPayment } from './queries';

const NO_ERRORS: Readonly<Record<string, string>> = {};

/**
 * The agency records money received against one invoice. One key for everything sent from this
 * opening of the screen: a retry after a failure, a save after edits and the resend after the
 * duplicate question all reach the server as the same payment.
 */
export function PayInvoiceScreen({ id }: { id: string }) {
  const { t, tw, language } = useT();
  const router = useRouter();
  const errorText = useErrorText();
  const query = useInvoice(id);
  const invoice = query.data;
  const form = usePaymentForm('', true);
  const [tds, setTds] = useState('');
  const [file, setFile] = useState<PickedFile | null>(null);
  const save = useRecordPayment(id, () => router.back());

  const failure = save.error;
  const duplicate = failure?.code === DUPLICATE_CODE;
  const errors = failure && !duplicate ? fieldErrors(failure.details) : NO_ERRORS;
  const send = (confirmDuplicate: boolean) =>
    save.mutate({ fields: invoicePaymentFields(form.v, tds, confirmDuplicate), idempotencyKey: form.idempotencyKey, file });

  const number = typeof invoice?.invoiceNumber === 'string' ? invoice.invoiceNumber : '';
  const company = (invoice?.company as { name?: string } | null | undefined)?.name ?? '';
  const header = <AppHeader title={tw('pay.record')} subtitle={invoice ? [number, company].join(' · ') : undefined} />;

  if (!invoice) {
    // A failed read shows its error with a retry: 403 and 404 are never retried by the cache,
    // so a skeleton would stay for good.
    return (
      <Screen header={header}>
        <FirstLoad query={query} placeholder={<SkeletonCard />} />
      </Screen>
    );
  }

  return (
    <Screen testID="pay-invoice" header={header} contentGap={spacing.md}>
      <AppText variant="heading">{tw('pay.outstanding', { amount: formatMoney(toAmount(invoice.outstandingAmount), language) })}</AppText>
      <PaymentFields form={form} errors={errors} />
      <TextField
        label={`${tw('pay.tds')} (₹)`}
        hint={tw('pay.tdsHint')}
        value={tds}
        onChangeText={setTds}
        keyboardType="decimal-pad"
        maxLength={11}
        error={Object.prototype.hasOwnProperty.call(errors, 'tdsAmount') ? errors.tdsAmount : null}
        testID="payment-tds"
      />
      <ProofPicker label={tw('pay.proof')} hint={tw('pay.proofHint')} file={file} onChange={setFile} />
      {failure && !duplicate ? <Banner tone="danger" message={errorText(failure)} /> : null}
      <View>
        <Button
          title={t('common.save')}
          icon="save-outline"
          testID="pay-save"
          loading={save.isPending}
          disabled={!form.valid || !tdsAcceptable(tds) || save.isPending}
          onPress={() => send(false)}
        />
      </View>
      <ConfirmDialog
        visible={duplicate}
        title={tw('pay.saveAnyway')}
        confirmLabel={tw('pay.saveAnyway')}
        message={duplicate && failure ? errorText(failure) : ''}
        cancelLabel={t('common.cancel')}
        onConfirm={() => send(true)}
        onCancel={() => save.reset()}
      />
    </Screen>
  );
}

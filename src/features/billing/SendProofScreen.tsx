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
import { FirstLoad } from '@/ui/FirstLoad';
import { ProofPicker } from '@/ui/manage';
import { Screen } from '@/ui/Screen';
import { SkeletonCard } from '@/ui/Skeleton';
import { TextField } from '@/ui/TextField';
import { colors, spacing } from '@/ui/theme';
import { PaymentFields } from './PaymentFields';
import { usePaymentForm } from './paymentForm';
import { canSendProof, proofFields } from './payRules';
import { useCompanyInvoice, useSendProof } from './queries';

const NO_ERRORS: Readonly<Record<string, string>> = {};

/**
 * The company reports a payment with a proof picture; the agency confirms it later. One key for
 * every attempt from this opening of the form, edits or not, so a resend after a lost answer is
 * the same proof. A look-alike payment is refused like any other failure: there is no question
 * to answer on this side.
 */
export function SendProofScreen({ id }: { id: string }) {
  const { tw, language } = useT();
  const router = useRouter();
  const errorText = useErrorText();
  const query = useCompanyInvoice(id);
  const invoice = query.data;
  const form = usePaymentForm('', true);
  const [tds, setTds] = useState('');
  const [file, setFile] = useState<PickedFile | null>(null);
  const send = useSendProof(id, () => router.back());

  const failure = send.error;
  const errors = failure ? fieldErrors(failure.details) : NO_ERRORS;
  const number = typeof invoice?.invoiceNumber === 'string' ? invoice.invoiceNumber : '';
  const header = <AppHeader title={tw('company.iPaid')} subtitle={invoice ? number : undefined} />;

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
    <Screen testID="send-proof" header={header} contentGap={spacing.md}>
      <AppText variant="body" color={colors.textMuted}>
        {tw('company.proofHint')}
      </AppText>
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
      {failure ? <Banner tone="danger" message={errorText(failure)} /> : null}
      <View>
        <Button
          title={tw('company.sendProof')}
          icon="send-outline"
          testID="proof-send"
          loading={send.isPending}
          disabled={!canSendProof(form.valid, file, tds, send.isPending)}
          onPress={() => file && send.mutate({ fields: proofFields(form.v, tds), file, idempotencyKey: form.idempotencyKey })}
        />
      </View>
    </Screen>
  );
}

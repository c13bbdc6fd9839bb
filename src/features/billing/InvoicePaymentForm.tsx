import type { UseQueryResult } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { View } from 'react-native';
import type { InvoiceRecord } from '@/api/agency';
import { formatMoney, toAmount } from '@/core/money';
import type { PickedFile } from '@/core/types';
import { useT } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppText } from '@/ui/AppText';
import { Banner } from '@/ui/Banner';
import { FirstLoad } from '@/ui/FirstLoad';
import { ProofPicker } from '@/ui/manage';
import { Screen } from '@/ui/Screen';
import { SkeletonCard } from '@/ui/Skeleton';
import { TextField } from '@/ui/TextField';
import { spacing } from '@/ui/theme';
import { PaymentFields } from './PaymentFields';
import { shownPaymentFields, usePaymentForm } from './paymentForm';

/** What both payment forms against an invoice hold: the payment's fields, the TDS and the proof. */
export function useInvoicePaymentState() {
  const form = usePaymentForm('', true);
  const [tds, setTds] = useState('');
  const [file, setFile] = useState<PickedFile | null>(null);
  return { form, tds, setTds, file, setFile };
}

export type InvoicePaymentState = ReturnType<typeof useInvoicePaymentState>;

export type InvoicePaymentFormProps = {
  query: UseQueryResult<InvoiceRecord>;
  header: ReactNode;
  testID: string;
  state: InvoicePaymentState;
  errors: Readonly<Record<string, string>>;
  /** A failure shown in the banner above the button; null when there is none to show. */
  failure: unknown;
  /** Drawn above the outstanding amount. */
  intro?: ReactNode;
  /** The send button. */
  submit: ReactNode;
  /** Drawn after the button (a dialog). */
  children?: ReactNode;
};

/**
 * A payment against one invoice, as the agency records it and as the company reports it: the
 * outstanding amount, the payment's fields, TDS, the proof picture, the failure and the button.
 */
export function InvoicePaymentForm({ query, header, testID, state, errors, failure, intro, submit, children }: InvoicePaymentFormProps) {
  const { tw, language } = useT();
  const errorText = useErrorText();
  const invoice = query.data;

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
    <Screen testID={testID} header={header} contentGap={spacing.md}>
      {intro}
      <AppText variant="heading">{tw('pay.outstanding', { amount: formatMoney(toAmount(invoice.outstandingAmount), language) })}</AppText>
      <PaymentFields form={state.form} errors={errors} />
      <TextField
        label={`${tw('pay.tds')} (₹)`}
        hint={tw('pay.tdsHint')}
        value={state.tds}
        onChangeText={state.setTds}
        keyboardType="decimal-pad"
        maxLength={11}
        error={Object.prototype.hasOwnProperty.call(errors, 'tdsAmount') ? errors.tdsAmount : null}
        testID="payment-tds"
      />
      <ProofPicker label={tw('pay.proof')} hint={tw('pay.proofHint')} file={state.file} onChange={state.setFile} />
      {failure ? <Banner tone="danger" message={errorText(failure, [...shownPaymentFields(state.form.v), 'tdsAmount'])} /> : null}
      <View>{submit}</View>
      {children}
    </Screen>
  );
}

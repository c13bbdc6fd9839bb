import type { UseQueryResult } from '@tanstack/react-query';
import { useCallback, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import type { InvoiceRecord } from '@/api/agency';
import { formatMoney, toAmount } from '@/core/money';
import type { PickedFile } from '@/core/types';
import { useT } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppText } from '@/ui/AppText';
import { Banner } from '@/ui/Banner';
import { FirstLoad } from '@/ui/FirstLoad';
import { ProofPicker, useFieldProblems } from '@/ui/manage';
import { Screen } from '@/ui/Screen';
import { SkeletonCard } from '@/ui/Skeleton';
import { TextField } from '@/ui/TextField';
import { colors, spacing } from '@/ui/theme';
import { PaymentFields } from './PaymentFields';
import { shownPaymentFields, usePaymentForm } from './paymentForm';
import { tdsAcceptable } from './payRules';

/** What both payment forms against an invoice hold: the payment's fields, the TDS and the proof. */
export function useInvoicePaymentState(proofRequired = false) {
  const form = usePaymentForm('', true);
  const [tds, setTds] = useState('');
  const [file, setFile] = useState<PickedFile | null>(null);
  const checks = useFieldProblems<'tdsAmount' | 'proof'>({
    tdsAmount: tdsAcceptable(tds) ? null : { key: 'common.amountOrEmpty' },
    proof: proofRequired && !file ? { key: 'common.proofNeeded' } : null,
  });
  // A tap on the disabled button names every field at fault, the payment's own and these.
  const { reveal: revealOwn } = checks;
  const { reveal: revealPayment } = form.checks;
  const reveal = useCallback(() => {
    revealPayment();
    revealOwn();
  }, [revealPayment, revealOwn]);
  return { form, tds, setTds, file, setFile, checks, reveal };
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
        error={Object.prototype.hasOwnProperty.call(errors, 'tdsAmount') ? errors.tdsAmount : state.checks.problemOf('tdsAmount')}
        onBlur={state.checks.touch('tdsAmount')}
        testID="payment-tds"
      />
      <ProofPicker label={tw('pay.proof')} hint={tw('pay.proofHint')} file={state.file} onChange={state.setFile} />
      {state.checks.problemOf('proof') ? (
        <AppText variant="caption" color={colors.danger} accessibilityRole="alert" testID="payment-proof-problem">
          {state.checks.problemOf('proof')}
        </AppText>
      ) : null}
      {failure ? <Banner tone="danger" message={errorText(failure, [...shownPaymentFields(state.form.v), 'tdsAmount'])} /> : null}
      <View>{submit}</View>
      {children}
    </Screen>
  );
}

import { useRouter } from 'expo-router';
import type { InvoicePayment } from '@/api/agency';
import { fieldErrors } from '@/core/validation';
import { useT } from '@/i18n';
import { AppHeader } from '@/ui/AppHeader';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { colors } from '@/ui/theme';
import { useFirstTry } from './FirstTryNotice';
import { InvoicePaymentForm, useInvoicePaymentState } from './InvoicePaymentForm';
import { canSendProof, proofFields } from './payRules';
import { useCompanyInvoice, useSendProof } from './queries';

const NO_ERRORS: Readonly<Record<string, string>> = {};

/**
 * The company reports a payment with a proof picture; the agency confirms it later. One key for
 * every attempt from this opening of the form, so a resend after a lost answer is the same proof;
 * an edited resend of a proof that went through shows that one, and the corrected one can follow
 * as a new report. A look-alike payment is refused like any other failure: there is no question
 * to answer on this side.
 */
export function SendProofScreen({ id }: { id: string }) {
  const { tw } = useT();
  const router = useRouter();
  const query = useCompanyInvoice(id);
  const invoice = query.data;
  const state = useInvoicePaymentState(true);
  const { form, tds, file } = state;
  const firstTry = useFirstTry<InvoicePayment>();
  const send = useSendProof(id, (outcome) => firstTry.settle(outcome, () => router.back()));

  const failure = send.error;
  const errors = failure ? fieldErrors(failure.details) : NO_ERRORS;
  const number = invoice?.invoiceNumber ?? '';
  const header = <AppHeader title={tw('company.iPaid')} subtitle={invoice ? number : undefined} />;

  return (
    <InvoicePaymentForm
      query={query}
      header={header}
      testID="send-proof"
      state={state}
      errors={errors}
      failure={failure}
      intro={
        <AppText variant="body" color={colors.textMuted}>
          {tw('company.proofHint')}
        </AppText>
      }
      submit={
        firstTry.notice(
          form.v.amount,
          () => file && send.mutate({ fields: proofFields(form.v, tds), file, idempotencyKey: form.newKey() }),
          () => router.back(),
        ) ?? (
          <Button
            title={tw('company.sendProof')}
            icon="send-outline"
            testID="proof-send"
            loading={send.isPending}
            disabled={!canSendProof(form.valid, file, tds, send.isPending)}
            onDisabledPress={state.reveal}
            onPress={() => file && send.mutate({ fields: proofFields(form.v, tds), file, idempotencyKey: form.idempotencyKey })}
          />
        )
      }
    />
  );
}

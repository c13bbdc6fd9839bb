import { useRouter } from 'expo-router';
import { agencyKeys, type InvoicePayment } from '@/api/agency';
import { fieldErrors } from '@/core/validation';
import { useT } from '@/i18n';
import { DuplicatePaymentQuestion } from './DuplicatePaymentQuestion';
import { AppHeader } from '@/ui/AppHeader';
import { Button } from '@/ui/Button';
import { useReadAgainAfterUnclear } from '@/ui/manage';
import { useFirstTry } from './FirstTryNotice';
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
  const { t, tw } = useT();
  const router = useRouter();
  const query = useInvoice(id);
  const invoice = query.data;
  const state = useInvoicePaymentState();
  const { form, tds, file } = state;
  const firstTry = useFirstTry<InvoicePayment>();
  const save = useRecordPayment(id, (outcome) => firstTry.settle(outcome, () => router.back()));
  useReadAgainAfterUnclear(save.error, agencyKeys.all);

  const failure = save.error;
  const duplicate = failure?.code === DUPLICATE_CODE;
  const errors = failure && !duplicate ? fieldErrors(failure.details) : NO_ERRORS;
  const send = (confirmDuplicate: boolean, idempotencyKey = form.idempotencyKey) =>
    save.mutate({ fields: invoicePaymentFields(form.v, tds, confirmDuplicate), idempotencyKey, file });

  const number = invoice?.invoiceNumber ?? '';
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
        firstTry.notice(form.v.amount, () => send(false, form.newKey()), () => router.back()) ?? (
          <Button
            title={t('common.save')}
            icon="save-outline"
            testID="pay-save"
            loading={save.isPending}
            disabled={!form.valid || !tdsAcceptable(tds) || save.isPending}
            onDisabledPress={state.reveal}
            onPress={() => send(false)}
          />
        )
      }
    >
      <DuplicatePaymentQuestion failure={failure} onConfirm={() => send(true)} onCancel={() => save.reset()} />
    </InvoicePaymentForm>
  );
}


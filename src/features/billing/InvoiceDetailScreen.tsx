/*
 * Reads one invoice by id and hands it to the shared InvoiceDetail layout together with the
 * agency's labels, fact rows, payment meta, notices and actions. InvoiceDetail calls the notices
 * and actions only once a record has loaded, so both can take the invoice as given. Status and
 * permission together decide the buttons. Approving and sending share one dialog and one mutation,
 * while recording a payment moves to its own route.
 */
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { agencyApi, type InvoiceRecord } from '@/api/agency';
import { useCan } from '@/core/permissions';
import { useT } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { PdfButtons } from '@/ui/manage';
import { InvoiceDetail, type InvoiceView } from './InvoiceParts';
import { DIALOG_KEYS, agencyFactRows, agencyPaymentMeta, canRecordPayment, invoicePdfName, type DialogKind } from './invoiceRules';
import { useInvoice, useInvoiceStep } from './queries';

/** One invoice in full: facts, amounts, PDF, approval, sending, recording a payment, lines and payments. */
export function InvoiceDetailScreen({ id }: { id: string }) {
  const { tw } = useT();
  const query = useInvoice(id);
  return (
    <InvoiceDetail
      query={query}
      testID="invoice-detail"
      untitled={tw('inv.draftInvoice')}
      factRows={agencyFactRows}
      notices={(invoice) => <AgencyNotices invoice={invoice} />}
      balanceLabel={tw('inv.balance')}
      paymentMeta={agencyPaymentMeta}
      actions={(view) => <AgencyActions {...view} />}
    />
  );
}

/**
 * Both banners can show at once, but hasWarnings counts only while the invoice is a DRAFT, and the
 * attendance flag counts in every status. Comparing with true keeps a missing flag silent.
 */
function AgencyNotices({ invoice }: { invoice: InvoiceRecord }) {
  const { tw } = useT();
  return (
    <>
      {invoice.hasWarnings === true && invoice.status === 'DRAFT' ? <Banner tone="warning" message={tw('inv.warnings')} /> : null}
      {invoice.attendanceRevisionFlag === true ? <Banner tone="warning" message={tw('inv.attendanceChanged')} /> : null}
    </>
  );
}

function AgencyActions({ invoice, company, number }: InvoiceView) {
  const { t, tw } = useT();
  const can = useCan();
  const router = useRouter();
  const errorText = useErrorText();
  // Null means closed. The kind picks both the dialog's texts and the step sent on confirm, so the
  // question shown and the action taken cannot differ.
  const [dialog, setDialog] = useState<DialogKind | null>(null);
  // The callback closes the dialog once a step succeeds; after a failure it stays open and shows
  // the error.
  const step = useInvoiceStep(() => setDialog(null));

  // Without the reset, the error of a failed approval would still stand in the dialog when it is
  // opened again.
  const close = () => {
    step.reset();
    setDialog(null);
  };
  const open = (kind: DialogKind) => {
    step.reset();
    setDialog(kind);
  };

  // While no kind is set, the dialog's texts are blank and confirming sends nothing, so
  // DIALOG_KEYS is not read with null.
  return (
    <>
      {invoice.status !== 'DRAFT' ? (
        <PdfButtons
          pdf={{ path: agencyApi.invoicePdf(invoice.id), fileName: invoicePdfName(invoice), title: number ?? tw('inv.title') }}
          viewLabel={tw('inv.pdf')}
          shareLabel={t('ag.common.pdfShare')}
        />
      ) : null}

      {invoice.status === 'DRAFT' && can('billing.approve') ? (
        <Button title={tw('inv.approve')} icon="checkmark-circle-outline" testID="invoice-approve" onPress={() => open('approve')} />
      ) : null}
      {invoice.status === 'APPROVED' && can('billing.share') ? (
        <Button title={tw('inv.send')} icon="send-outline" testID="invoice-send" onPress={() => open('send')} />
      ) : null}
      {canRecordPayment(invoice) && can('payments.add') ? (
        <Button
          title={tw('pay.record')}
          icon="cash-outline"
          variant="success"
          testID="invoice-record-payment"
          onPress={() => router.push(`/manage/invoices/pay?id=${encodeURIComponent(invoice.id)}` as Href)}
        />
      ) : null}

      {/* A modal: where it sits among the actions draws nothing. */}
      <ConfirmDialog
        visible={dialog !== null}
        title={dialog ? tw(DIALOG_KEYS[dialog].title) : ''}
        confirmLabel={dialog ? tw(DIALOG_KEYS[dialog].title) : ''}
        message={dialog ? tw(DIALOG_KEYS[dialog].message, { company }) : ''}
        busy={step.isPending}
        error={step.error ? errorText(step.error) : null}
        onConfirm={() => dialog && step.mutate({ kind: dialog, id: invoice.id })}
        onCancel={close}
      />
    </>
  );
}

/*
 * Shows one invoice to the company by filling the shared InvoiceDetail with company-side fact
 * rows, labels and payment meta. The screen starts the query and hands it over whole, and
 * InvoiceDetail passes the resulting view to the actions function. CompanyActions then draws what
 * the invoice's state and the user's rights allow.
 */
import { useRouter, type Href } from 'expo-router';
import { companyApi } from '@/api/company';
import { useCan } from '@/core/permissions';
import { useT } from '@/i18n';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { PdfButtons } from '@/ui/manage';
import { InvoiceDetail, type InvoiceView } from './InvoiceParts';
import { canRecordPayment, companyFactRows, companyPaymentMeta, hasWaitingProof, invoicePdfName } from './invoiceRules';
import { useCompanyInvoice } from './queries';

/** An invoice the agency sent: facts, amounts, the PDF, a waiting proof's notice, "I have paid", lines and payments. */
export function CompanyInvoiceScreen({ id }: { id: string }) {
  const { tw } = useT();
  const query = useCompanyInvoice(id);
  return (
    <InvoiceDetail
      query={query}
      testID="company-invoice"
      untitled={tw('inv.title')}
      factRows={companyFactRows}
      balanceLabel={tw('company.toPay')}
      paymentMeta={companyPaymentMeta}
      actions={(view) => <CompanyActions {...view} />}
    />
  );
}

/**
 * Rendered as a component, not called as a plain function, so its hooks belong to it. Its three
 * blocks are decided separately: the proof notice looks at the invoice alone and does not hide the
 * payment button, which needs both an invoice that accepts a payment and the upload right.
 */
function CompanyActions({ invoice, number }: InvoiceView) {
  const { t, tw } = useT();
  const can = useCan();
  const router = useRouter();
  return (
    <>
      {can('company.billing.download') ? (
        <PdfButtons
          pdf={{ path: companyApi.invoicePdf(invoice.id), fileName: invoicePdfName(invoice), title: number ?? tw('inv.title') }}
          viewLabel={tw('inv.pdf')}
          shareLabel={t('ag.common.pdfShare')}
        />
      ) : null}

      {hasWaitingProof(invoice) ? <Banner tone="info" message={tw('company.proofSent')} /> : null}

      {canRecordPayment(invoice) && can('company.payments.upload_proof') ? (
        <Button
          title={tw('company.iPaid')}
          icon="cash-outline"
          variant="success"
          testID="invoice-i-paid"
          onPress={() => router.push(`/client/invoices/pay?id=${encodeURIComponent(invoice.id)}` as Href)}
        />
      ) : null}
    </>
  );
}

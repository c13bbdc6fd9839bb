import { useRouter, type Href } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { companyApi, type InvoicePayment, type InvoiceRecord } from '@/api/company';
import { useCan } from '@/core/permissions';
import { toneOf } from '@/core/tones';
import { useT } from '@/i18n';
import { AppHeader } from '@/ui/AppHeader';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { FirstLoad } from '@/ui/FirstLoad';
import { InfoRows, PdfButtons, RowsCard, SectionTitle } from '@/ui/manage';
import { Screen } from '@/ui/Screen';
import { SkeletonCard } from '@/ui/Skeleton';
import { StatusBadge } from '@/ui/StatusBadge';
import { spacing } from '@/ui/theme';
import { InvoiceAmounts, InvoiceLineRow, InvoicePaymentRow } from './InvoiceParts';
import {
  canRecordPayment,
  companyFactRows,
  companyPaymentMeta,
  hasWaitingProof,
  invoicePdfName,
  statusLabel,
  type InvoiceLineView,
} from './invoiceRules';
import { useCompanyInvoice } from './queries';

/** An invoice the agency sent: facts, amounts, the PDF, a waiting proof's notice, "I have paid", lines and payments. */
export function CompanyInvoiceScreen({ id }: { id: string }) {
  const { tw } = useT();
  const query = useCompanyInvoice(id);
  const invoice = query.data;

  if (!invoice) {
    return (
      <Screen header={<AppHeader title={tw('inv.title')} />}>
        <FirstLoad query={query} placeholder={<SkeletonCard />} />
      </Screen>
    );
  }

  const company = (invoice.company as { name?: string } | null | undefined)?.name ?? '';
  const number = typeof invoice.invoiceNumber === 'string' && invoice.invoiceNumber !== '' ? invoice.invoiceNumber : null;
  return (
    <Screen
      testID="company-invoice"
      header={<AppHeader title={number ?? tw('inv.title')} subtitle={company} />}
      refreshing={query.isRefetching}
      onRefresh={() => void query.refetch()}
      contentGap={spacing.md}
    >
      <InvoiceBody invoice={invoice} number={number} />
    </Screen>
  );
}

function InvoiceBody({ invoice, number }: { invoice: InvoiceRecord; number: string | null }) {
  const tr = useT();
  const { t, tw } = tr;
  const can = useCan();
  const router = useRouter();
  const lines = (Array.isArray(invoice.lines) ? invoice.lines : []) as InvoiceLineView[];
  const payments = (Array.isArray(invoice.payments) ? invoice.payments : []) as InvoicePayment[];

  return (
    <>
      <Card>
        <View style={styles.facts}>
          <View style={styles.badges}>
            <StatusBadge label={statusLabel(tr, invoice.status)} tone={toneOf('invoice', invoice.status)} />
          </View>
          <InfoRows rows={companyFactRows(tr, invoice)} />
        </View>
      </Card>

      <InvoiceAmounts invoice={invoice} balanceLabel={tw('company.toPay')} />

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

      <SectionTitle>{tw('inv.lines')}</SectionTitle>
      <RowsCard>
        {lines.map((line, index) => (
          <InvoiceLineRow key={typeof line.id === 'string' ? line.id : index} line={line} />
        ))}
      </RowsCard>

      {payments.length > 0 ? (
        <>
          <SectionTitle>{tw('pay.title')}</SectionTitle>
          <RowsCard>
            {payments.map((payment) => (
              <InvoicePaymentRow key={payment.id} payment={payment} meta={companyPaymentMeta} />
            ))}
          </RowsCard>
        </>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  facts: { gap: spacing.md },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});

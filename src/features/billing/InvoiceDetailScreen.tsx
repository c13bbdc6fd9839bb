import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { agencyApi, type InvoicePayment, type InvoiceRecord } from '@/api/agency';
import { useCan } from '@/core/permissions';
import { toneOf } from '@/core/tones';
import { useT } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppHeader } from '@/ui/AppHeader';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { FirstLoad } from '@/ui/FirstLoad';
import { InfoRows, PdfButtons, RowsCard, SectionTitle } from '@/ui/manage';
import { Screen } from '@/ui/Screen';
import { SkeletonCard } from '@/ui/Skeleton';
import { StatusBadge } from '@/ui/StatusBadge';
import { spacing } from '@/ui/theme';
import { InvoiceAmounts, InvoiceLineRow, InvoicePaymentRow } from './InvoiceParts';
import {
  DIALOG_KEYS,
  agencyFactRows,
  agencyPaymentMeta,
  canRecordPayment,
  invoicePdfName,
  statusLabel,
  type DialogKind,
  type InvoiceLineView,
} from './invoiceRules';
import { useInvoice, useInvoiceStep } from './queries';

/** One invoice in full: facts, amounts, PDF, approval, sending, recording a payment, lines and payments. */
export function InvoiceDetailScreen({ id }: { id: string }) {
  const { tw } = useT();
  const query = useInvoice(id);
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
      testID="invoice-detail"
      header={<AppHeader title={number ?? tw('inv.draftInvoice')} subtitle={company} />}
      refreshing={query.isRefetching}
      onRefresh={() => void query.refetch()}
      contentGap={spacing.md}
    >
      <InvoiceBody invoice={invoice} company={company} number={number} />
    </Screen>
  );
}

function InvoiceBody({ invoice, company, number }: { invoice: InvoiceRecord; company: string; number: string | null }) {
  const tr = useT();
  const { t, tw } = tr;
  const can = useCan();
  const router = useRouter();
  const errorText = useErrorText();
  const [dialog, setDialog] = useState<DialogKind | null>(null);
  const step = useInvoiceStep(() => setDialog(null));

  const lines = (Array.isArray(invoice.lines) ? invoice.lines : []) as InvoiceLineView[];
  const payments = (Array.isArray(invoice.payments) ? invoice.payments : []) as InvoicePayment[];
  const close = () => {
    step.reset();
    setDialog(null);
  };
  const open = (kind: DialogKind) => {
    step.reset();
    setDialog(kind);
  };

  return (
    <>
      <Card>
        <View style={styles.facts}>
          <View style={styles.badges}>
            <StatusBadge label={statusLabel(tr, invoice.status)} tone={toneOf('invoice', invoice.status)} />
          </View>
          {invoice.hasWarnings === true && invoice.status === 'DRAFT' ? <Banner tone="warning" message={tw('inv.warnings')} /> : null}
          {invoice.attendanceRevisionFlag === true ? <Banner tone="warning" message={tw('inv.attendanceChanged')} /> : null}
          <InfoRows rows={agencyFactRows(tr, invoice)} />
        </View>
      </Card>

      <InvoiceAmounts invoice={invoice} balanceLabel={tw('inv.balance')} />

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
              <InvoicePaymentRow key={payment.id} payment={payment} meta={agencyPaymentMeta} />
            ))}
          </RowsCard>
        </>
      ) : null}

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

const styles = StyleSheet.create({
  facts: { gap: spacing.md },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});

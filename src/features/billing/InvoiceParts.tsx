/**
 * The invoice detail both portals draw (`InvoiceDetail`) and its pieces: the amounts card and the line
 * and payment rows.
 * What differs between the agency and the company comes in as props.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { InvoicePayment, InvoiceRecord } from '@/api/agency';
import { formatMoney, toAmount } from '@/core/money';
import { toneOf } from '@/core/tones';
import { useT, type Translators } from '@/i18n';
import { AppHeader } from '@/ui/AppHeader';
import { AppText } from '@/ui/AppText';
import { Card } from '@/ui/Card';
import { FirstLoad } from '@/ui/FirstLoad';
import { AmountRow, InfoRows, ItemRow, Rows, RowsCard, SectionTitle } from '@/ui/manage';
import { Screen } from '@/ui/Screen';
import { SkeletonCard } from '@/ui/Skeleton';
import { StatusBadge } from '@/ui/StatusBadge';
import { spacing } from '@/ui/theme';
import { useRefreshing } from '@/ui/useRefreshing';
import {
  amountLines,
  lineSubtitle,
  paymentStatusLabel,
  paymentSubtitle,
  statusLabel,
  type FactRow,
  type InvoiceLineView,
} from './invoiceRules';

/** The figures of an invoice, the balance under the portal's own label. */
export function InvoiceAmounts({ invoice, balanceLabel }: { invoice: InvoiceRecord; balanceLabel: string }) {
  const tr = useT();
  return (
    <Card>
      <Rows>
        {amountLines(tr, invoice, balanceLabel).map((line) => (
          <AmountRow key={line.key} label={line.label} value={line.value} strong={line.strong} />
        ))}
      </Rows>
    </Card>
  );
}

export function InvoiceLineRow({ line }: { line: InvoiceLineView }) {
  const tr = useT();
  return (
    <ItemRow
      title={typeof line.description === 'string' ? line.description : ''}
      subtitle={lineSubtitle(tr, line)}
      right={<AppText variant="bodyStrong">{formatMoney(toAmount(line.amount), tr.language)}</AppText>}
    />
  );
}

export type PaymentMeta = (tr: Pick<Translators, 'tw' | 'language'>, payment: InvoicePayment) => string | null;

/** A payment made against the invoice; not tappable. The portal decides what its meta line says. */
export function InvoicePaymentRow({ payment, meta }: { payment: InvoicePayment; meta: PaymentMeta }) {
  const tr = useT();
  return (
    <ItemRow
      testID={`invoice-payment-${payment.id}`}
      title={formatMoney(toAmount(payment.amount), tr.language)}
      subtitle={paymentSubtitle(tr, payment)}
      meta={meta(tr, payment)}
      right={<StatusBadge label={paymentStatusLabel(tr, payment.status)} tone={toneOf('payment', payment.status)} />}
    />
  );
}

export type InvoiceView = { invoice: InvoiceRecord; company: string; number: string | null };

export type InvoiceDetailProps = {
  query: UseQueryResult<InvoiceRecord>;
  testID: string;
  /** The header's title while the invoice has no number yet. */
  untitled: string;
  factRows: (tr: Translators, invoice: InvoiceRecord) => FactRow[];
  /** Notices inside the facts card, between the status and the facts. */
  notices?: (invoice: InvoiceRecord) => ReactNode;
  balanceLabel: string;
  paymentMeta: PaymentMeta;
  /** What the portal does with the invoice: PDF, notices, buttons, dialogs; drawn between the amounts and the lines. */
  actions: (view: InvoiceView) => ReactNode;
};

/**
 * One invoice in full as both portals show it: the first read, the header, the facts, the amounts,
 * the portal's own actions, the lines and the payments.
 */
export function InvoiceDetail({ query, testID, untitled, ...body }: InvoiceDetailProps) {
  const { tw } = useT();
  const { refreshing, refresh } = useRefreshing(() => query.refetch());
  const invoice = query.data;

  if (!invoice) {
    return (
      <Screen header={<AppHeader title={tw('inv.title')} />}>
        <FirstLoad query={query} placeholder={<SkeletonCard />} />
      </Screen>
    );
  }

  const company = invoice.company?.name ?? '';
  const number = invoice.invoiceNumber || null;
  return (
    <Screen
      testID={testID}
      header={<AppHeader title={number ?? untitled} subtitle={company} />}
      refreshing={refreshing}
      onRefresh={refresh}
      contentGap={spacing.md}
    >
      <InvoiceBody view={{ invoice, company, number }} {...body} />
    </Screen>
  );
}

function InvoiceBody({
  view,
  factRows,
  notices,
  balanceLabel,
  paymentMeta,
  actions,
}: Omit<InvoiceDetailProps, 'query' | 'testID' | 'untitled'> & { view: InvoiceView }) {
  const tr = useT();
  const { tw } = tr;
  const { invoice } = view;
  const lines = invoice.lines ?? [];
  const payments = invoice.payments ?? [];

  return (
    <>
      <Card>
        <View style={styles.facts}>
          <View style={styles.badges}>
            <StatusBadge label={statusLabel(tr, invoice.status)} tone={toneOf('invoice', invoice.status)} />
          </View>
          {notices?.(invoice)}
          <InfoRows rows={factRows(tr, invoice)} />
        </View>
      </Card>

      <InvoiceAmounts invoice={invoice} balanceLabel={balanceLabel} />

      {actions(view)}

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
              <InvoicePaymentRow key={payment.id} payment={payment} meta={paymentMeta} />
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

/**
 * The pieces both portals' invoice details draw: the amounts card and the line and payment rows.
 * What differs between the agency and the company comes in as props.
 */
import type { InvoicePayment, InvoiceRecord } from '@/api/agency';
import { formatMoney, toAmount } from '@/core/money';
import { toneOf } from '@/core/tones';
import { useT, type Translators } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { Card } from '@/ui/Card';
import { AmountRow, ItemRow, Rows } from '@/ui/manage';
import { StatusBadge } from '@/ui/StatusBadge';
import { amountLines, lineSubtitle, paymentStatusLabel, paymentSubtitle, type InvoiceLineView } from './invoiceRules';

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

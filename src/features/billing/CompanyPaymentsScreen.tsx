/*
 * Lists the company's payments by status and opens their receipt PDFs. The chosen chip drives the
 * paged query, and each card works out from its payment and the user's rights whether it leads to
 * an invoice and offers a receipt. A receipt that fails is passed up through onReceiptFailed to
 * one piece of screen state, so the banner stands in the list's header and not in the card that
 * was pressed.
 */
import { useRouter, type Href } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { companyApi, type InvoicePayment } from '@/api/company';
import { openServerPdf } from '@/core/documents';
import { useCan } from '@/core/permissions';
import { toneOf } from '@/core/tones';
import { useT } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppHeader } from '@/ui/AppHeader';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Chips, ItemRow, ListScreen, pagedListProps } from '@/ui/manage';
import { StatusBadge } from '@/ui/StatusBadge';
import { spacing } from '@/ui/theme';
import { companyPaymentRowText, paymentStatusLabel } from './invoiceRules';
import { COMPANY_PAYMENT_CHIPS, companyPaymentActions, type CompanyPaymentChip } from './payRules';
import { useCompanyPayments } from './queries';

const keyOf = (payment: InvoicePayment) => payment.id;

/** The company's payments by status, each with its receipt when it has one, leading to the paid invoice. */
export function CompanyPaymentsScreen() {
  const tr = useT();
  const { tw } = tr;
  const errorText = useErrorText();
  const [chip, setChip] = useState<CompanyPaymentChip>('ALL');
  // The last failed receipt stays in view for as long as the screen is open, also after a later success.
  const [receiptFailure, setReceiptFailure] = useState<unknown>(null);
  const paged = useCompanyPayments(chip);
  // ALL is worded here, while the other chips share their wording with the badges on the cards
  // through paymentStatusLabel.
  const chips = useMemo(
    () => COMPANY_PAYMENT_CHIPS.map((value) => ({ value, label: value === 'ALL' ? tw('pay.all') : paymentStatusLabel(tr, value) })),
    [tr, tw],
  );
  // The empty dependency list holds because a useState setter keeps its identity, and the card
  // gets translation, router and rights from its own hooks.
  const renderItem = useCallback(
    (payment: InvoicePayment) => <CompanyPaymentCard payment={payment} onReceiptFailed={setReceiptFailure} />,
    [],
  );

  return (
    <ListScreen
      top={<AppHeader title={tw('pay.title')} />}
      header={
        <>
          <Chips value={chip} options={chips} onChange={(value) => setChip(value as CompanyPaymentChip)} label={tw('pay.title')} />
          {receiptFailure ? <Banner tone="danger" message={errorText(receiptFailure)} /> : null}
        </>
      }
      keyOf={keyOf}
      renderItem={renderItem}
      {...pagedListProps(paged)}
      emptyTitle={tw('pay.none')}
      emptyIcon="card-outline"
    />
  );
}

/**
 * The rights check is left to companyPaymentActions: without opens the row gets no press handler
 * at all, and without receipt the button is not drawn.
 */
export function CompanyPaymentCard({ payment, onReceiptFailed }: { payment: InvoicePayment; onReceiptFailed: (failure: unknown) => void }) {
  const tr = useT();
  const { tw } = tr;
  const router = useRouter();
  const can = useCan();
  const row = companyPaymentRowText(tr, payment);
  const actions = companyPaymentActions(payment, can);
  // Used for the file name and title, while the path goes by payment id: RCP-2026-0091 gives
  // receipt-RCP-2026-0091.pdf.
  const receipt = payment.receiptNumber ?? '';
  // Narrowed to a string for encodeURIComponent; whether the row can be pressed is decided by
  // actions.opens.
  const invoiceId = typeof payment.invoiceId === 'string' ? payment.invoiceId : '';

  const openReceipt = () => {
    // Caught here because nothing awaits the press handler, so a rejection would otherwise go
    // unhandled. A null or undefined reason is replaced by an Error, as the screen draws its
    // banner only for a truthy failure.
    openServerPdf({ path: companyApi.receiptPdf(payment.id), fileName: `receipt-${receipt}.pdf`, title: receipt }).catch((failure: unknown) =>
      onReceiptFailed(failure ?? new Error('Receipt failed')),
    );
  };

  return (
    <View testID={`company-payment-${payment.id}`}>
      <Card>
      <ItemRow
        title={row.title}
        subtitle={row.subtitle}
        meta={row.meta}
        right={<StatusBadge label={paymentStatusLabel(tr, payment.status)} tone={toneOf('payment', payment.status)} />}
        onPress={actions.opens ? () => router.push(`/client/invoices/${encodeURIComponent(invoiceId)}` as Href) : undefined}
      />
      {actions.receipt ? (
        <View style={styles.buttons}>
          <Button
            title={tw('pay.receipt')}
            icon="document-text-outline"
            variant="outline"
            compact
            testID="company-payment-receipt"
            onPress={openReceipt}
          />
        </View>
      ) : null}
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { paddingTop: spacing.sm },
});

/*
 * Lists invoices page by page, narrowed by a chip, a search text and optionally one company. Those
 * three values go into useInvoices, and its result feeds SearchedList, which draws rows through
 * renderItem. Tapping a row opens that invoice's detail route.
 */
import { useRouter, type Href } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import type { InvoiceRecord } from '@/api/agency';
import { useCan } from '@/core/permissions';
import { toneOf } from '@/core/tones';
import { useT } from '@/i18n';
import { Chips, ItemRow, SearchedList, WebsiteLink, useAppliedSearch } from '@/ui/manage';
import { StatusBadge } from '@/ui/StatusBadge';
import { INVOICE_CHIPS, chipLabel, invoiceRowText, startChip, statusLabel, type InvoiceChip } from './invoiceRules';
import { useInvoices } from './queries';

/**
 * Kept outside the component so the list gets the same function on every render.
 */
const keyOf = (invoice: InvoiceRecord) => invoice.id;

/**
 * The status is a free string from the route; startChip narrows it to a known chip. The company's
 * id filters the read, while its name is only shown.
 */
export type InvoicesScreenProps = { status?: string; companyId?: string; companyName?: string };

/** The agency's invoices: search, a chip per view, opened on "Unpaid" unless the route names a chip. */
export function InvoicesScreen({ status, companyId = '', companyName }: InvoicesScreenProps) {
  const tr = useT();
  const { t, tw } = tr;
  const router = useRouter();
  const can = useCan();
  const [typed, setTyped] = useState('');
  // The route's status is read once: the chips own the choice from then on.
  const [chip, setChip] = useState<InvoiceChip>(() => startChip(status));
  // The field shows what is typed, but the read uses the applied text, so the two are kept apart.
  const search = useAppliedSearch(typed);
  const paged = useInvoices(chip, search, companyId);

  // Depends on tr, so the labels are rebuilt when the translators change.
  const chips = useMemo(() => INVOICE_CHIPS.map((value) => ({ value, label: chipLabel(tr, value) })), [tr]);

  // Stays the same function until the router or translators change, so typing in the search field
  // does not hand the list a new one.
  const renderItem = useCallback(
    (invoice: InvoiceRecord) => {
      const row = invoiceRowText(tr, invoice);
      return (
        <ItemRow
          testID={`invoice-${invoice.id}`}
          title={row.title}
          subtitle={row.subtitle}
          meta={row.meta}
          right={<StatusBadge label={statusLabel(tr, invoice.status)} tone={toneOf('invoice', invoice.status)} />}
          onPress={() => router.push(`/manage/invoices/${encodeURIComponent(invoice.id)}` as Href)}
        />
      );
    },
    [router, tr],
  );

  return (
    <SearchedList
      title={tw('inv.title')}
      subtitle={companyName ? companyName : undefined}
      typed={typed}
      onType={setTyped}
      searchHint={tw('common.search')}
      searchTestID="invoices-search"
      filters={<Chips value={chip} options={chips} onChange={(value) => setChip(value as InvoiceChip)} label={tw('inv.title')} />}
      paged={paged}
      keyOf={keyOf}
      renderItem={renderItem}
      emptyTitle={tw('inv.empty')}
      emptyIcon="receipt-outline"
      footer={
        can('billing.add') ? (
          <WebsiteLink path="/agency/invoices" title={tw('inv.generate')} body={t('ag.finance.invoiceWebsite')} />
        ) : undefined
      }
    />
  );
}

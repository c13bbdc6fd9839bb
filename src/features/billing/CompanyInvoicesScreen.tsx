/*
 * Lists the company's invoices, narrowed by a status chip and a search text. The chip and the
 * applied search are the inputs of the paged query; SearchedList receives the field, the chips and
 * the pages, and this screen supplies each row's text, badge and route. Typed and applied text are
 * separate values, so the field shows what is typed while the query uses what the hook passes on.
 */
import { useRouter, type Href } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import type { InvoiceRecord } from '@/api/company';
import { toneOf } from '@/core/tones';
import { useT } from '@/i18n';
import { Chips, ItemRow, SearchedList, useAppliedSearch } from '@/ui/manage';
import { StatusBadge } from '@/ui/StatusBadge';
import {
  COMPANY_INVOICE_CHIPS,
  companyChipLabel,
  companyInvoiceRowText,
  companyStartChip,
  statusLabel,
  type CompanyInvoiceChip,
} from './invoiceRules';
import { useCompanyInvoices } from './queries';

const keyOf = (invoice: InvoiceRecord) => invoice.id;

/** The invoices the agency sent to the company: search and four chips, opened on "All invoices" unless the route names one. */
export function CompanyInvoicesScreen({ status }: { status?: string }) {
  const tr = useT();
  const { tw } = tr;
  const router = useRouter();
  const [typed, setTyped] = useState('');
  // The route's status is read once: the chips own the choice from then on.
  const [chip, setChip] = useState<CompanyInvoiceChip>(() => companyStartChip(status));
  const search = useAppliedSearch(typed);
  const paged = useCompanyInvoices(chip, search);
  // The value is what the state and the query work with; the label is for display and is worded
  // again when tr changes.
  const chips = useMemo(() => COMPANY_INVOICE_CHIPS.map((value) => ({ value, label: companyChipLabel(tr, value) })), [tr]);

  // Neither the chip nor the search is a dependency, so filtering keeps the same function, while a
  // new tr words the rows again.
  const renderItem = useCallback(
    (invoice: InvoiceRecord) => {
      const row = companyInvoiceRowText(tr, invoice);
      return (
        <ItemRow
          testID={`company-invoice-${invoice.id}`}
          title={row.title}
          subtitle={row.subtitle}
          meta={row.meta}
          right={<StatusBadge label={statusLabel(tr, invoice.status)} tone={toneOf('invoice', invoice.status)} />}
          onPress={() => router.push(`/client/invoices/${encodeURIComponent(invoice.id)}` as Href)}
        />
      );
    },
    [router, tr],
  );

  return (
    <SearchedList
      title={tw('inv.title')}
      subtitle={tw('company.invoicesHint')}
      typed={typed}
      onType={setTyped}
      searchHint={tw('common.search')}
      searchTestID="company-invoices-search"
      filters={<Chips value={chip} options={chips} onChange={(value) => setChip(value as CompanyInvoiceChip)} label={tw('inv.title')} />}
      paged={paged}
      keyOf={keyOf}
      renderItem={renderItem}
      emptyTitle={tw('inv.empty')}
      emptyIcon="receipt-outline"
    />
  );
}

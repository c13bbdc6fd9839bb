/** The agency's invoice reads and changes. Keys come from `agencyKeys`; every change invalidates its root. */
import { useQuery } from '@tanstack/react-query';
import { agencyApi, agencyKeys, type InvoiceRecord } from '@/api/agency';
import { useAgencyAction, usePaged } from '@/ui/manage';
import { invoiceFilter, type DialogKind, type InvoiceChip } from './invoiceRules';

/** One page after another, cached apart for each chip, applied search and company. */
export function useInvoices(chip: InvoiceChip, search: string, companyId: string) {
  const filter = invoiceFilter(chip, search, companyId);
  return usePaged<InvoiceRecord>([...agencyKeys.invoices, 'list', chip, search, companyId], (page) =>
    agencyApi.invoices({ ...filter, page }),
  );
}

/** One invoice with its lines and payments; the payment form reads the same entry. */
export function useInvoice(id: string) {
  return useQuery({
    queryKey: [...agencyKeys.invoices, id],
    queryFn: () => agencyApi.invoice(id),
    enabled: id !== '',
  });
}

/** Approving or sending: the change the detail's one dialog confirms. */
export function useInvoiceStep(onDone: () => void) {
  return useAgencyAction(
    ({ kind, id }: { kind: DialogKind; id: string }) =>
      kind === 'approve' ? agencyApi.approveInvoice(id) : agencyApi.sendInvoice(id),
    onDone,
  );
}

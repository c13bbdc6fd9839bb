/** The agency's invoice reads and changes. Keys come from `agencyKeys`; every change invalidates its root. */
import { useQuery } from '@tanstack/react-query';
import { agencyApi, agencyKeys, type InvoicePayment, type InvoicePaymentFields, type InvoiceRecord } from '@/api/agency';
import type { PickedFile } from '@/core/types';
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

export type PaymentAttempt = { fields: InvoicePaymentFields; idempotencyKey: string; file: PickedFile | null };

/** Records a payment against the invoice; `onSaved` runs once every agency read is stale. */
export function useRecordPayment(invoiceId: string, onSaved: () => void) {
  return useAgencyAction(
    ({ fields, idempotencyKey, file }: PaymentAttempt) => agencyApi.recordInvoicePayment(invoiceId, fields, idempotencyKey, file),
    onSaved,
  );
}

/** The payments received: the queue of proofs to verify, or all of them. */
export function usePayments(chip: 'PENDING_VERIFICATION' | 'ALL') {
  return usePaged<InvoicePayment>([...agencyKeys.payments, chip], (page) =>
    agencyApi.payments({ page, ...(chip === 'ALL' ? {} : { status: chip }) }),
  );
}

export type PaymentVerdict = { id: string; decision: 'CONFIRM' | 'REJECT'; reason?: string };

/** Confirms or rejects a waiting payment; `onDecided` runs once the agency reads are stale. */
export function useVerifyPayment(onDecided: () => void) {
  return useAgencyAction(
    ({ id, decision, reason }: PaymentVerdict) => agencyApi.verifyPayment(id, { decision, ...(reason ? { reason } : {}) }),
    onDecided,
  );
}

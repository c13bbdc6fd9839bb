/** The agency's invoice reads and changes. Keys come from `agencyKeys`; every change invalidates its root. */
import { useQuery } from '@tanstack/react-query';
import { agencyApi, agencyKeys, type InvoicePayment, type InvoiceRecord } from '@/api/agency';
import type { InvoicePaymentFields } from '@/api/types/billing';
import { companyApi, companyKeys, type ProofFields } from '@/api/company';
import type { PickedFile } from '@/core/types';
import { type KeyedOutcome, useChange, useKeyedChange } from '@/core/useChange';
import { usePaged } from '@/ui/manage';
import { companyInvoiceFilter, invoiceFilter, type CompanyInvoiceChip, type DialogKind, type InvoiceChip } from './invoiceRules';
import type { CompanyPaymentChip } from './payRules';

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
  return useChange(
    ({ kind, id }: { kind: DialogKind; id: string }) =>
      kind === 'approve' ? agencyApi.approveInvoice(id) : agencyApi.sendInvoice(id),
    { invalidates: agencyKeys.all, onSuccess: onDone },
  );
}

export type PaymentAttempt = { fields: InvoicePaymentFields; idempotencyKey: string; file: PickedFile | null };

/**
 * Records a payment against the invoice; `onSaved` runs once every agency read is stale, with the
 * payment recorded. When the form was edited after a send whose answer was lost and that send went
 * through, the outcome is that first payment (`firstTry`), not the edited one.
 */
export function useRecordPayment(invoiceId: string, onSaved: (outcome: KeyedOutcome<PaymentAttempt, InvoicePayment>) => void) {
  return useKeyedChange(
    ({ fields, idempotencyKey, file }: PaymentAttempt) => agencyApi.recordInvoicePayment(invoiceId, fields, idempotencyKey, file),
    (attempt) => attempt.idempotencyKey,
    { invalidates: agencyKeys.all, onSuccess: onSaved },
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
  return useChange(
    ({ id, decision, reason }: PaymentVerdict) => agencyApi.verifyPayment(id, { decision, ...(reason ? { reason } : {}) }),
    { invalidates: agencyKeys.all, onSuccess: onDecided },
  );
}

// ---------------------------------------------------------------- the company's side

/** The company's invoices, cached apart for each chip and applied search. */
export function useCompanyInvoices(chip: CompanyInvoiceChip, search: string) {
  const filter = companyInvoiceFilter(chip, search);
  return usePaged<InvoiceRecord>([...companyKeys.invoices, 'list', chip, search], (page) => companyApi.invoices({ ...filter, page }));
}

/** One invoice sent to the company; the proof form reads the same entry. */
export function useCompanyInvoice(id: string) {
  return useQuery({
    queryKey: [...companyKeys.invoices, id],
    queryFn: () => companyApi.invoice(id),
    enabled: id !== '',
  });
}

export type ProofAttempt = { fields: ProofFields; file: PickedFile; idempotencyKey: string };

/** Reports a payment with its proof; `onSent` runs once every company read is stale, with the outcome as for `useRecordPayment`. */
export function useSendProof(invoiceId: string, onSent: (outcome: KeyedOutcome<ProofAttempt, InvoicePayment>) => void) {
  return useKeyedChange(
    ({ fields, file, idempotencyKey }: ProofAttempt) => companyApi.sendProof(invoiceId, fields, file, idempotencyKey) as Promise<InvoicePayment>,
    (attempt) => attempt.idempotencyKey,
    { invalidates: companyKeys.all, onSuccess: onSent },
  );
}

export function useCompanyPayments(chip: CompanyPaymentChip) {
  return usePaged<InvoicePayment>([...companyKeys.payments, chip], (page) =>
    companyApi.payments({ page, ...(chip === 'ALL' ? {} : { status: chip }) }),
  );
}

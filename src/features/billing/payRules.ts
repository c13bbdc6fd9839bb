/** The invoice payment form's own rules: the body it sends and when it may send. */
import type { InvoicePayment } from '@/api/agency';
import type { InvoicePaymentFields } from '@/api/types/billing';
import type { ProofFields } from '@/api/company';
import type { PickedFile } from '@/core/types';
import { isAmount } from '@/core/validation';
import type { PaymentFormValues } from './paymentForm';

/** Empty or an amount of zero or more: the TDS the company deducted, if any. */
export function tdsAcceptable(tds: string): boolean {
  return tds.trim() === '' || isAmount(tds, true);
}

/**
 * The payment as sent: amounts as typed (trimmed); the TDS, the reference and the remarks only
 * when typed, the reference whatever the method; cheque details only for a cheque;
 * `confirmDuplicate` only in the resend after the duplicate question.
 */
export function invoicePaymentFields(v: PaymentFormValues, tds: string, confirmDuplicate = false): InvoicePaymentFields {
  const typed = (text: string) => text.trim() !== '';
  return {
    paymentDate: v.date,
    method: v.method,
    amount: v.amount.trim(),
    ...(typed(tds) ? { tdsAmount: tds.trim() } : {}),
    ...(typed(v.reference) ? { referenceNumber: v.reference.trim() } : {}),
    ...(v.method === 'CHEQUE' ? { chequeDate: v.chequeDate, bankName: v.bankName.trim() } : {}),
    ...(typed(v.remarks) ? { remarks: v.remarks.trim() } : {}),
    ...(confirmDuplicate ? { confirmDuplicate: true } : {}),
  };
}

export const DUPLICATE_CODE = 'POSSIBLE_DUPLICATE';

// ---------------------------------------------------------------- payments received

export const PAYMENT_CHIPS = ['PENDING_VERIFICATION', 'ALL'] as const;
export type PaymentChip = (typeof PAYMENT_CHIPS)[number];

/** "All payments" only when the route asks for "ALL"; the queue otherwise. */
export function startPaymentChip(status: string | null | undefined): PaymentChip {
  return status === 'ALL' ? 'ALL' : 'PENDING_VERIFICATION';
}

export type PaymentButtons = { proof: boolean; decide: boolean; receipt: boolean };

/** Which buttons a payment row offers for the user's rights. */
export function paymentButtons(
  payment: Pick<InvoicePayment, 'status' | 'proofDocumentId' | 'receiptNumber'>,
  can: (permission: string) => boolean,
): PaymentButtons {
  return {
    proof: !!payment.proofDocumentId && can('documents.view'),
    decide: payment.status === 'PENDING_VERIFICATION' && can('payments.approve'),
    receipt: payment.status === 'CONFIRMED' && !!payment.receiptNumber,
  };
}

// ---------------------------------------------------------------- the company's proof

/**
 * The proof as sent: the agency's body without the duplicate confirmation (the company has no
 * such question), and the bank only when typed.
 */
export function proofFields(v: PaymentFormValues, tds: string): ProofFields {
  const { bankName, confirmDuplicate, ...rest } = invoicePaymentFields(v, tds);
  return { ...rest, ...(v.method === 'CHEQUE' && typeof bankName === 'string' && bankName !== '' ? { bankName } : {}) };
}

/** Send is offered once the fields are valid, a picture is chosen and the TDS is empty or an amount. */
export function canSendProof(valid: boolean, file: PickedFile | null, tds: string, busy: boolean): boolean {
  return valid && file !== null && tdsAcceptable(tds) && !busy;
}

export const COMPANY_PAYMENT_CHIPS = ['ALL', 'PENDING_VERIFICATION', 'CONFIRMED', 'REJECTED'] as const;
export type CompanyPaymentChip = (typeof COMPANY_PAYMENT_CHIPS)[number];

/** What a company payment row offers: opening the invoice, and the receipt. */
export function companyPaymentActions(
  payment: Pick<InvoicePayment, 'id' | 'invoiceId' | 'receiptNumber'>,
  can: (permission: string) => boolean,
): { opens: boolean; receipt: boolean } {
  return {
    opens: !!payment.invoiceId && can('company.billing.view'),
    receipt: !!payment.receiptNumber && can('company.billing.download'),
  };
}

/** Invoices and their payments. Fields follow the server's names. */
import type { PageFilter } from './page';

/** An amount as the server sends it: decimal text in rupees, or a plain number. */
export type Amount = number | string;

/** The payment methods the app knows; the server may add others, shown by their code. */
export type PaymentMethod = 'CASH' | 'BANK_TRANSFER' | 'UPI' | 'CHEQUE';
export type PaymentStatus = 'PENDING_VERIFICATION' | 'CONFIRMED' | 'REJECTED' | 'REVERSED';
export type InvoiceStatus = 'DRAFT' | 'APPROVED' | 'SENT' | 'PARTIALLY_PAID' | 'PAID' | 'OVERDUE' | 'CANCELLED';

/** The company an invoice or payment belongs to, as the agency's lists name it. */
export type BilledCompany = { id?: string; name?: string | null };

export type InvoicePayment = {
  id: string;
  invoiceId?: string;
  /** Null for the payment of an invoice that has no number. */
  invoiceNumber?: string | null;
  company?: BilledCompany | null;
  amount: Amount;
  tdsAmount?: Amount | null;
  paymentDate?: string | null;
  /** A `PaymentMethod`, or a code the app does not know. */
  method: string;
  /** A `PaymentStatus`, or a code the app does not know. */
  status: string;
  referenceNumber?: string | null;
  chequeDate?: string | null;
  bankName?: string | null;
  remarks?: string | null;
  receiptNumber?: string | null;
  submittedVia?: string | null;
  rejectionReason?: string | null;
  proofDocumentId?: string | null;
  createdAt?: string | null;
};

/** One billed line: "26 days × ₹650". */
export type InvoiceLine = {
  id?: string;
  description?: string | null;
  quantity?: number | string | null;
  unit?: string | null;
  rate?: Amount | null;
  amount?: Amount | null;
};

/** The figures of an invoice's amounts card. */
export type InvoiceAmounts = {
  subtotal?: Amount | null;
  serviceChargeAmount?: Amount | null;
  discountAmount?: Amount | null;
  taxableAmount?: Amount | null;
  cgstAmount?: Amount | null;
  sgstAmount?: Amount | null;
  igstAmount?: Amount | null;
  roundOff?: Amount | null;
  totalAmount: Amount;
  paidAmount?: Amount | null;
  outstandingAmount: Amount;
};

/** An invoice as listed; the detail adds the sending, the figures, the lines and the payments. */
export type InvoiceRecord = InvoiceAmounts & {
  id: string;
  /** None while a draft: approval gives the number. */
  invoiceNumber?: string | null;
  /** An `InvoiceStatus`, or a code the app does not know. */
  status: string;
  company?: BilledCompany | null;
  invoiceDate?: string | null;
  periodStart?: string | null;
  periodEnd?: string | null;
  dueDate?: string | null;
  sentAt?: string | null;
  cancelReason?: string | null;
  lines?: InvoiceLine[];
  payments?: InvoicePayment[];
  hasWarnings?: boolean;
  attendanceRevisionFlag?: boolean;
};

/** "UNPAID" is no status of its own: every invoice still owed something. */
export type InvoiceFilter = PageFilter & {
  search?: string | null;
  status?: InvoiceStatus | 'UNPAID' | null;
  companyId?: string | null;
};

/** An invoice payment as the payment form holds it; amounts go out as typed. */
export type InvoicePaymentFields = {
  paymentDate: string;
  method: PaymentMethod;
  amount: string | number;
  tdsAmount?: string | number | null;
  referenceNumber?: string | null;
  remarks?: string | null;
  chequeDate?: string | null;
  bankName?: string | null;
  /** Set once the user confirmed a 409 "POSSIBLE_DUPLICATE". */
  confirmDuplicate?: boolean | null;
};

export type PaymentFilter = PageFilter & { status?: PaymentStatus | null };

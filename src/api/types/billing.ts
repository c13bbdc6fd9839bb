/** Invoices and their payments. Fields follow the server's names. */

export type InvoicePayment = {
  id: string;
  method: 'CASH' | 'BANK_TRANSFER' | 'UPI' | 'CHEQUE' | string;
  status: 'PENDING_VERIFICATION' | 'CONFIRMED' | 'REJECTED' | 'REVERSED' | string;
  [field: string]: unknown;
};

export type InvoiceRecord = {
  id: string;
  status: 'DRAFT' | 'APPROVED' | 'SENT' | 'PARTIALLY_PAID' | 'PAID' | 'OVERDUE' | 'CANCELLED' | string;
  lines?: unknown[];
  payments?: InvoicePayment[];
  [field: string]: unknown;
};

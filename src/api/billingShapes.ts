/** The shapes of the money records that the agency's and the company's screens read alike. */
import { amount, count, flag, listOf, optional, recordOf, text, type Shape } from './shapes';

/**
 * invoiceShape turns each name here into an optional amount, so adding one makes its value checked
 * without making it required. The total and the outstanding sum are not listed because
 * invoiceRowShape already demands them.
 */
const INVOICE_FIGURES = [
  'subtotal',
  'serviceChargeAmount',
  'discountAmount',
  'taxableAmount',
  'cgstAmount',
  'sgstAmount',
  'igstAmount',
  'roundOff',
  'paidAmount',
] as const;

const companyShape = recordOf({ name: optional(text) });

/**
 * Also checks the payments nested in an invoice, so making a field required here can turn a whole
 * invoice unreadable, not just a payment row.
 */
export const paymentShape = recordOf({
  id: text,
  status: text,
  method: text,
  amount,
  tdsAmount: optional(amount),
  invoiceId: optional(text),
  invoiceNumber: optional(text),
  company: optional(companyShape),
  paymentDate: optional(text),
  proofDocumentId: optional(text),
  referenceNumber: optional(text),
  receiptNumber: optional(text),
  submittedVia: optional(text),
  rejectionReason: optional(text),
});

/**
 * Both sums are required: a row lacking either fails, and pageOf then refuses the whole page
 * rather than dropping that row.
 */
export const invoiceRowShape = recordOf({
  id: text,
  status: text,
  invoiceNumber: optional(text),
  company: optional(companyShape),
  invoiceDate: optional(text),
  periodStart: optional(text),
  periodEnd: optional(text),
  dueDate: optional(text),
  totalAmount: amount,
  outstandingAmount: amount,
});

/**
 * A quantity passes as a count or as text, so code that calculates with it must handle both.
 */
const invoiceLineShape = recordOf({
  description: optional(text),
  quantity: optional((value) => count(value) || text(value)),
  unit: optional(text),
  rate: optional(amount),
  amount: optional(amount),
});

/**
 * The row fields are checked first, then the detail fields on the same value. This works only
 * because recordOf lets through fields it does not name; a strict recordOf would refuse every
 * invoice in both halves.
 */
export const invoiceShape: Shape = (value) =>
  invoiceRowShape(value) &&
  recordOf({
    sentAt: optional(text),
    cancelReason: optional(text),
    ...Object.fromEntries(INVOICE_FIGURES.map((field) => [field, optional(amount)])),
    lines: optional(listOf(invoiceLineShape)),
    payments: optional(listOf(paymentShape)),
  })(value);

/**
 * Only id and status are required. Unlike on an invoice row, the sums may be absent, so a reader
 * must cope without them.
 */
export const salaryRowShape = recordOf({
  id: text,
  status: text,
  guard: optional(recordOf({ fullName: optional(text), employeeCode: optional(text) })),
  periodYear: optional(count),
  periodMonth: optional(count),
  payableDays: optional(count),
  netPayable: optional(amount),
  paidAmount: optional(amount),
  pendingAmount: optional(amount),
});

/**
 * Payments have their own smaller shape here; changes to paymentShape do not reach them.
 */
export const salaryShape: Shape = (value) =>
  salaryRowShape(value) &&
  recordOf({
    lines: optional(listOf(recordOf({ id: optional(text), lineType: optional(text), description: optional(text), amount: optional(amount) }))),
    payments: optional(
      listOf(recordOf({ id: text, amount, method: text, status: text, paymentDate: optional(text), referenceNumber: optional(text) })),
    ),
  })(value);

/** A guard's advance ledger, as the guard and the agency read it alike. */
export const advanceLedgerShape = recordOf({
  outstanding: amount,
  entries: listOf(
    recordOf({
      id: optional(text),
      date: optional(text),
      type: text,
      reference: optional(text),
      debit: optional(amount),
      credit: optional(amount),
      balance: optional(amount),
      approved: optional(flag),
    }),
  ),
});

/**
 * A recovery without its id or amount fails the whole advance, though the recoveries list itself
 * may be absent.
 */
export const advanceShape = recordOf({
  id: text,
  status: text,
  approved: optional(flag),
  amount,
  recoveredAmount: optional(amount),
  outstandingAmount: optional(amount),
  advanceNumber: optional(text),
  guard: optional(recordOf({ fullName: optional(text), employeeCode: optional(text) })),
  advanceDate: optional(text),
  kind: optional(text),
  method: optional(text),
  referenceNumber: optional(text),
  recoveryMode: optional(text),
  installmentAmount: optional(amount),
  recoveryStart: optional(text),
  remarks: optional(text),
  recoveries: optional(
    listOf(
      recordOf({
        id: text,
        amount,
        recoveryDate: optional(text),
        status: optional(text),
        salary: optional(recordOf({ id: optional(text), month: optional(text) })),
      }),
    ),
  ),
});


/*
 * Builds the billing area the demo server starts with: invoices for two client companies and the
 * payments made against one company's invoices. The dates are worked out from a single `now`, so
 * the overdue, paid and just-sent cases stay true whichever day the server runs. Small builders
 * fill in default fields and turn rupees into paise, and `seedBilling` puts the records together
 * with the two number counters. Statuses such as paid or overdue are not seeded; the store derives
 * them from stage, due date and confirmed payments.
 */
import { AGENCY_ID, COMPANY_ID, INVOICE_IDS, INVOICE_PAYMENT_IDS, OTHER_COMPANY_ID, PROOF_DOCUMENT_IDS, demoId } from '../demo/ids';
import { DAY_MS, indiaDate, lastDateOf, laterDate, monthBefore } from '../kernel/india';
import { localToday, type BillingArea, type InvoiceUnit, type StoredInvoice, type StoredLine, type StoredPayment } from './store';

/** The first and last day of the month `months` before the month of `date`. */
function monthSpan(date: string, months: number): { start: string; end: string } {
  // `monthBefore` gives a year and month without a day, so both ends are built from it. For
  // 2026-03-15 and `months` 1 the month is 2026-02, which spans 2026-02-01 to 2026-02-28.
  const month = monthBefore(date, months);
  return { start: `${month}-01`, end: lastDateOf(month) };
}

/**
 * Amounts are written in rupees here but stored as whole paise. Rounding removes the fraction that
 * binary floating point can leave after multiplying by 100, so 22840.2 becomes exactly 2284020.
 */
const rupees = (r: number) => Math.round(r * 100);
const line = (n: number, description: string, quantity: number, unit: InvoiceUnit | null, rate: number, invoice: number): StoredLine => ({
  id: demoId(44, invoice * 10 + n),
  description,
  quantity,
  unit,
  rate: rupees(rate),
});

/**
 * The type makes a caller name the fields that have no sensible default; the others may be left
 * out.
 */
function invoice(fields: Partial<StoredInvoice> & Pick<StoredInvoice, 'id' | 'companyId' | 'stage' | 'invoiceDate' | 'periodStart' | 'periodEnd' | 'lines'>): StoredInvoice {
  // `fields` is spread last so that a given value replaces its default. The draft gives no
  // `invoiceNumber` and so keeps null until approval assigns one.
  return {
    agencyId: AGENCY_ID,
    invoiceNumber: null,
    dueDate: null,
    sentAt: null,
    cancelReason: null,
    serviceChargePercent: 0,
    discount: 0,
    interState: false,
    hasWarnings: false,
    attendanceRevisionFlag: false,
    ...fields,
  };
}

/**
 * Status and sender have no default, because they decide whether the payment counts towards the
 * balance and who submitted it.
 */
function payment(fields: Partial<StoredPayment> & Pick<StoredPayment, 'id' | 'invoiceId' | 'amount' | 'paymentDate' | 'method' | 'status' | 'submittedVia'>): StoredPayment {
  // The default `createdAt` is 06:30 UTC, which is noon in India, so it falls on the payment date
  // by both clocks. The store sorts payments by this field, and a payment needing another time
  // passes its own.
  return {
    tds: 0,
    referenceNumber: null,
    chequeDate: null,
    bankName: null,
    remarks: null,
    receiptNumber: null,
    rejectionReason: null,
    proofDocumentId: null,
    createdAt: `${fields.paymentDate}T06:30:00.000Z`,
    ...fields,
  };
}

/**
 * Sunrise Tech Park (company.demo's): a paid invoice, the overdue INV-2026-0212 with a part
 * payment, a waiting proof and a rejected one, INV-2026-0231 sent in the first minutes of today
 * (India time), and a draft with warnings. Its unpaid balances sum to ₹1,28,700. Riverfront
 * Residency: an approved invoice billed across states, a one-off invoice whose GST rounds half
 * up, and a cancelled one.
 */
export function seedBilling(now: number): BillingArea {
  const today = indiaDate(now);
  const yesterday = laterDate(today, -1);
  const last = monthSpan(today, 1);
  const twoBack = monthSpan(today, 2);
  const threeBack = monthSpan(today, 3);
  // The waiting proof is dated by the server machine's own day, not India's, to match the date a
  // phone on that machine offers. Sending another ₹5,000 with that date then meets the store's
  // duplicate check, which compares amount and date.
  const phoneToday = localToday(now);

  // The overdue invoice falls due on the 16th of last month, which is before today on any day of
  // this month. The approved and cancelled invoices have no `sentAt`, so the company's own list
  // leaves them out.
  const invoices: StoredInvoice[] = [
    invoice({
      id: INVOICE_IDS.paid,
      companyId: COMPANY_ID,
      invoiceNumber: 'INV-2026-0187',
      stage: 'SENT',
      invoiceDate: twoBack.start,
      periodStart: threeBack.start,
      periodEnd: threeBack.end,
      dueDate: laterDate(twoBack.start, 15),
      sentAt: `${twoBack.start}T05:10:00.000Z`,
      serviceChargePercent: 10,
      lines: [
        line(1, 'Security guard – day shift', 26, 'DAY', 650, 1),
        line(2, 'Guard uniform and torch kit', 2, null, 500, 1),
      ],
    }),
    invoice({
      id: INVOICE_IDS.overdue,
      companyId: COMPANY_ID,
      invoiceNumber: 'INV-2026-0212',
      stage: 'SENT',
      invoiceDate: last.start,
      periodStart: twoBack.start,
      periodEnd: twoBack.end,
      dueDate: laterDate(last.start, 15),
      sentAt: `${last.start}T04:45:00.000Z`,
      lines: [line(1, 'Security guard – 12-hour shift', 33, 'SHIFT', 660, 2)],
    }),
    invoice({
      id: INVOICE_IDS.sent,
      companyId: COMPANY_ID,
      invoiceNumber: 'INV-2026-0231',
      stage: 'SENT',
      invoiceDate: yesterday,
      periodStart: last.start,
      periodEnd: last.end,
      dueDate: laterDate(today, 14),
      // 00:30 in India today, but still yesterday by its UTC date.
      sentAt: `${yesterday}T19:00:00.000Z`,
      lines: [
        line(1, 'Security guard – day shift', 78, 'DAY', 650, 3),
        line(2, 'Security supervisor – 12-hour shift', 52, 'SHIFT', 900, 3),
        line(3, 'Walkie-talkie set rental', 5, null, 500, 3),
      ],
    }),
    invoice({
      id: INVOICE_IDS.draft,
      companyId: COMPANY_ID,
      stage: 'DRAFT',
      invoiceDate: today,
      periodStart: last.start,
      periodEnd: last.end,
      dueDate: laterDate(today, 15),
      hasWarnings: true,
      lines: [
        line(1, 'Extra guards for the annual day event', 6, 'SHIFT', 700, 4),
        line(2, 'Parking marshal – day shift', 4, 'DAY', 650, 4),
      ],
    }),
    invoice({
      id: INVOICE_IDS.approved,
      companyId: OTHER_COMPANY_ID,
      invoiceNumber: 'INV-2026-0235',
      stage: 'APPROVED',
      invoiceDate: today,
      periodStart: last.start,
      periodEnd: last.end,
      discount: rupees(500),
      interState: true,
      lines: [line(1, 'Security guard – night shift', 30, 'SHIFT', 725, 5)],
    }),
    invoice({
      id: INVOICE_IDS.ruleCase,
      companyId: OTHER_COMPANY_ID,
      invoiceNumber: 'INV-2026-0224',
      stage: 'SENT',
      invoiceDate: laterDate(today, -5),
      periodStart: laterDate(today, -8),
      periodEnd: laterDate(today, -8),
      dueDate: laterDate(today, 10),
      sentAt: new Date(now - 5 * DAY_MS).toISOString(),
      lines: [line(1, 'Festival night event security (lump sum)', 1, null, 10000.5, 6)],
    }),
    invoice({
      id: INVOICE_IDS.cancelled,
      companyId: OTHER_COMPANY_ID,
      invoiceNumber: 'INV-2026-0219',
      stage: 'CANCELLED',
      invoiceDate: last.start,
      periodStart: twoBack.start,
      periodEnd: twoBack.end,
      cancelReason: 'Raised with the old contract rate',
      lines: [line(1, 'Security guard – night shift', 31, 'SHIFT', 700, 7)],
    }),
  ];

  // Only confirmed payments settle anything, and tax deducted counts with the money: 22,840.20 +
  // 393.80 settles ₹23,234.00 of the paid invoice. On the overdue one just the ₹15,000 cheque
  // lowers the balance. The waiting ₹5,000 only limits what further proofs may promise, and the
  // rejected ₹10,700 does neither.
  const payments: StoredPayment[] = [
    payment({
      id: INVOICE_PAYMENT_IDS.paidProof,
      invoiceId: INVOICE_IDS.paid,
      amount: rupees(22840.2),
      tds: rupees(393.8),
      paymentDate: laterDate(twoBack.start, 12),
      method: 'BANK_TRANSFER',
      referenceNumber: 'HDFCN52026031188',
      receiptNumber: 'RCP-2026-0091',
      submittedVia: 'COMPANY',
      status: 'CONFIRMED',
      proofDocumentId: PROOF_DOCUMENT_IDS.paidProof,
    }),
    payment({
      id: INVOICE_PAYMENT_IDS.overduePart,
      invoiceId: INVOICE_IDS.overdue,
      amount: rupees(15000),
      paymentDate: laterDate(last.start, 10),
      method: 'CHEQUE',
      referenceNumber: '004512',
      chequeDate: laterDate(last.start, 9),
      bankName: 'State Bank of India',
      receiptNumber: 'RCP-2026-0098',
      submittedVia: 'AGENCY',
      status: 'CONFIRMED',
    }),
    payment({
      id: INVOICE_PAYMENT_IDS.overdueRejected,
      invoiceId: INVOICE_IDS.overdue,
      amount: rupees(10700),
      paymentDate: laterDate(today, -6),
      method: 'UPI',
      referenceNumber: 'UPI612345678901',
      submittedVia: 'COMPANY',
      status: 'REJECTED',
      rejectionReason: 'No such credit in our bank account',
      proofDocumentId: PROOF_DOCUMENT_IDS.overdueRejected,
    }),
    payment({
      id: INVOICE_PAYMENT_IDS.overdueProof,
      invoiceId: INVOICE_IDS.overdue,
      amount: rupees(5000),
      paymentDate: phoneToday,
      method: 'UPI',
      referenceNumber: 'UPI698765432101',
      submittedVia: 'COMPANY',
      status: 'PENDING_VERIFICATION',
      proofDocumentId: PROOF_DOCUMENT_IDS.overdueProof,
      createdAt: new Date(now - 3 * 3_600_000).toISOString(),
    }),
  ];

  // The counters must not be lower than the highest seeded numbers, or a new invoice or receipt
  // would repeat one. The highest invoice is 0235, so the next approval gives INV-2026-0236;
  // receipts go up to 0098 and continue at RCP-2026-0101.
  return { invoices, payments, lastInvoiceNumber: 235, lastReceiptNumber: 100 };
}


import { randomUUID } from 'node:crypto';
import { defineStore, type Db } from '../kernel/db';
import { say } from '../kernel/language';
import { invoiceFigures, moneyText, paiseText, timesQuantity, type InvoiceFigures, type Paise } from '../kernel/money';
import type { PaymentInput, PaymentMethod, PaymentStatus } from '../kernel/payments';
import { laterDate, indiaDate } from '../kernel/india';
import { companiesArea } from '../companies/store';
import { CATEGORIES, documentsArea } from '../documents/store';

/**
 * The agency's invoices to its client companies and the payments against them: one store that
 * the agency's invoice and payment screens and the company's invoice, payment and home screens
 * all read, so a payment recorded or confirmed on one shows on every other. Amounts are kept in
 * paise and every figure of an invoice is worked out from its lines and payments when it is
 * read; only what a person decided (approval, sending, cancelling, a payment and its verdict) is
 * stored.
 */

export type InvoiceUnit = 'NOS' | 'DAY' | 'SHIFT' | 'HOUR' | 'MONTH';
/** What people decided; PARTIALLY_PAID, PAID and OVERDUE follow from the payments and the date. */
export type InvoiceStage = 'DRAFT' | 'APPROVED' | 'SENT' | 'CANCELLED';

export type StoredLine = { id: string; description: string; quantity: number; unit: InvoiceUnit | null; rate: Paise };

export type StoredInvoice = {
  id: string;
  agencyId: string;
  companyId: string;
  /** None while a draft: approval gives the number. */
  invoiceNumber: string | null;
  stage: InvoiceStage;
  invoiceDate: string;
  periodStart: string;
  periodEnd: string;
  dueDate: string | null;
  sentAt: string | null;
  cancelReason: string | null;
  serviceChargePercent: number;
  discount: Paise;
  /** The place of supply lies in another state than the agency's: IGST instead of CGST and SGST. */
  interState: boolean;
  lines: StoredLine[];
  hasWarnings: boolean;
  attendanceRevisionFlag: boolean;
};

export type StoredPayment = {
  id: string;
  invoiceId: string;
  amount: Paise;
  /** Tax the company deducted at source: settles the invoice like money received. */
  tds: Paise;
  paymentDate: string;
  method: PaymentMethod;
  referenceNumber: string | null;
  chequeDate: string | null;
  bankName: string | null;
  remarks: string | null;
  receiptNumber: string | null;
  submittedVia: 'AGENCY' | 'COMPANY';
  status: PaymentStatus;
  rejectionReason: string | null;
  proofDocumentId: string | null;
  createdAt: string;
};

export type BillingArea = {
  invoices: StoredInvoice[];
  payments: StoredPayment[];
  /** The last numbers given, so the next invoice and receipt follow on. */
  lastInvoiceNumber: number;
  lastReceiptNumber: number;
};

// ---------------------------------------------------------------- dates

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The server machine's own calendar day: the day the phone's date stepper starts on when the
 * phone and the stand-in share a machine, as the browser tests do.
 */
export function localToday(now = Date.now()): string {
  const at = new Date(now);
  return `${at.getFullYear()}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())}`;
}

// ---------------------------------------------------------------- numbers

export const INVOICE_PREFIX = 'INV-2026-';
export const RECEIPT_PREFIX = 'RCP-2026-';
const numbered = (prefix: string, n: number) => `${prefix}${String(n).padStart(4, '0')}`;

export function nextInvoiceNumber(area: BillingArea): string {
  area.lastInvoiceNumber += 1;
  return numbered(INVOICE_PREFIX, area.lastInvoiceNumber);
}

export function nextReceiptNumber(area: BillingArea): string {
  area.lastReceiptNumber += 1;
  return numbered(RECEIPT_PREFIX, area.lastReceiptNumber);
}

export const billingStore = defineStore<BillingArea>('billing', () => ({ invoices: [], payments: [], lastInvoiceNumber: 0, lastReceiptNumber: 0 }));

export function billingArea(db: Db): BillingArea {
  return billingStore.of(db);
}

// ---------------------------------------------------------------- reading

export type InvoiceMoney = InvoiceFigures & { paidAmount: Paise; outstandingAmount: Paise };

export function lineAmount(line: StoredLine): Paise {
  return timesQuantity(line.rate, line.quantity);
}

/** The invoice's payments, oldest first. */
export function paymentsOf(db: Db, invoiceId: string): StoredPayment[] {
  return billingArea(db)
    .payments.filter((p) => p.invoiceId === invoiceId)
    .sort((a, b) => a.createdAt.localeCompare(b.createdAt));
}

/** What a payment settles: the money and the tax deducted at source, once the agency holds it. */
export function settledBy(payment: StoredPayment): Paise {
  return payment.status === 'CONFIRMED' ? payment.amount + payment.tds : 0;
}

export function invoiceMoney(db: Db, invoice: StoredInvoice): InvoiceMoney {
  const figures = invoiceFigures({
    lineAmounts: invoice.lines.map(lineAmount),
    serviceChargePercent: invoice.serviceChargePercent,
    discount: invoice.discount,
    interState: invoice.interState,
  });
  const paidAmount = paymentsOf(db, invoice.id).reduce((sum, p) => sum + settledBy(p), 0);
  const outstandingAmount = invoice.stage === 'CANCELLED' ? 0 : Math.max(0, figures.totalAmount - paidAmount);
  return { ...figures, paidAmount, outstandingAmount };
}

/**
 * The status shown: a draft, an approval not yet paid and a cancellation as decided; otherwise
 * paid once nothing is owed, overdue once the due date (India time) has passed, part paid once
 * something was received.
 */
export function invoiceStatus(db: Db, invoice: StoredInvoice, now = Date.now()): string {
  if (invoice.stage === 'DRAFT' || invoice.stage === 'CANCELLED') return invoice.stage;
  const money = invoiceMoney(db, invoice);
  if (money.outstandingAmount <= 0) return 'PAID';
  if (invoice.dueDate && invoice.dueDate < indiaDate(now)) return 'OVERDUE';
  if (money.paidAmount > 0) return 'PARTIALLY_PAID';
  return invoice.stage;
}

/** Still owed: a balance above zero on an invoice that is neither a draft nor cancelled. */
export function isUnpaid(db: Db, invoice: StoredInvoice): boolean {
  if (invoice.stage === 'DRAFT' || invoice.stage === 'CANCELLED') return false;
  return invoiceMoney(db, invoice).outstandingAmount > 0;
}

/** A payment may be recorded against an invoice approved or sent and not settled. */
export function takesPayments(db: Db, invoice: StoredInvoice): boolean {
  return ['APPROVED', 'SENT', 'PARTIALLY_PAID', 'OVERDUE'].includes(invoiceStatus(db, invoice)) && isUnpaid(db, invoice);
}

/** The agency's invoices, newest invoice date first. */
export function invoicesOfAgency(db: Db, agencyId: string): StoredInvoice[] {
  return billingArea(db)
    .invoices.filter((i) => i.agencyId === agencyId)
    .sort((a, b) => b.invoiceDate.localeCompare(a.invoiceDate) || (b.invoiceNumber ?? '').localeCompare(a.invoiceNumber ?? ''));
}

/** The invoices a company sees: only those sent to it, newest first. */
export function invoicesOfCompany(db: Db, companyId: string): StoredInvoice[] {
  return billingArea(db)
    .invoices.filter((i) => i.companyId === companyId && i.sentAt !== null)
    .sort((a, b) => b.invoiceDate.localeCompare(a.invoiceDate) || (b.invoiceNumber ?? '').localeCompare(a.invoiceNumber ?? ''));
}

export function findInvoice(db: Db, id: string): StoredInvoice | undefined {
  return billingArea(db).invoices.find((i) => i.id === id);
}

export function findPayment(db: Db, id: string): StoredPayment | undefined {
  return billingArea(db).payments.find((p) => p.id === id);
}

/** The balance still owed on a company's unpaid invoices, in paise: the company home's amount payable. */
export function companyBalance(db: Db, companyId: string): Paise {
  return invoicesOfCompany(db, companyId)
    .filter((i) => isUnpaid(db, i))
    .reduce((sum, i) => sum + invoiceMoney(db, i).outstandingAmount, 0);
}

function companyOf(db: Db, companyId: string): { id: string; name: string } {
  const company = companiesArea(db).companies.find((c) => c.id === companyId);
  return { id: companyId, name: company?.name ?? '' };
}

const MONEY_FIELDS = [
  'subtotal',
  'serviceChargeAmount',
  'discountAmount',
  'taxableAmount',
  'cgstAmount',
  'sgstAmount',
  'igstAmount',
  'roundOff',
  'totalAmount',
  'paidAmount',
  'outstandingAmount',
] as const;

/** A list row: what the invoice lists carry. */
export function invoiceRow(db: Db, invoice: StoredInvoice) {
  const money = invoiceMoney(db, invoice);
  return {
    id: invoice.id,
    invoiceNumber: invoice.invoiceNumber,
    status: invoiceStatus(db, invoice),
    company: companyOf(db, invoice.companyId),
    invoiceDate: invoice.invoiceDate,
    periodStart: invoice.periodStart,
    periodEnd: invoice.periodEnd,
    dueDate: invoice.dueDate,
    totalAmount: paiseText(money.totalAmount),
    outstandingAmount: paiseText(money.outstandingAmount),
  };
}

export function paymentJson(db: Db, payment: StoredPayment) {
  const invoice = findInvoice(db, payment.invoiceId);
  return {
    id: payment.id,
    invoiceId: payment.invoiceId,
    invoiceNumber: invoice?.invoiceNumber ?? null,
    company: invoice ? companyOf(db, invoice.companyId) : null,
    amount: paiseText(payment.amount),
    tdsAmount: paiseText(payment.tds),
    paymentDate: payment.paymentDate,
    method: payment.method,
    referenceNumber: payment.referenceNumber,
    chequeDate: payment.chequeDate,
    bankName: payment.bankName,
    remarks: payment.remarks,
    receiptNumber: payment.receiptNumber,
    submittedVia: payment.submittedVia,
    rejectionReason: payment.rejectionReason,
    proofDocumentId: payment.proofDocumentId,
    status: payment.status,
    createdAt: payment.createdAt,
  };
}

/** The full invoice with its figures, lines and payments. */
export function invoiceDetail(db: Db, invoice: StoredInvoice) {
  const money = invoiceMoney(db, invoice);
  return {
    ...invoiceRow(db, invoice),
    sentAt: invoice.sentAt,
    cancelReason: invoice.cancelReason,
    ...Object.fromEntries(MONEY_FIELDS.map((field) => [field, paiseText(money[field])])),
    lines: invoice.lines.map((l) => ({
      id: l.id,
      description: l.description,
      quantity: l.quantity,
      unit: l.unit,
      rate: paiseText(l.rate),
      amount: paiseText(lineAmount(l)),
    })),
    payments: paymentsOf(db, invoice.id).map((p) => paymentJson(db, p)),
    hasWarnings: invoice.hasWarnings,
    attendanceRevisionFlag: invoice.attendanceRevisionFlag,
  };
}

// ---------------------------------------------------------------- changing

export type StageChange = { ok: true; invoice: StoredInvoice } | { ok: false; reason: string };

/** A draft becomes approved and takes the next number. */
export function approveInvoice(db: Db, invoice: StoredInvoice): StageChange {
  if (invoice.stage !== 'DRAFT') return { ok: false, reason: 'Only a draft invoice can be approved' };
  invoice.stage = 'APPROVED';
  invoice.invoiceNumber = nextInvoiceNumber(billingArea(db));
  invoice.hasWarnings = false;
  return { ok: true, invoice };
}

/** An approved invoice goes to its company, which sees it from now on. */
export function sendInvoice(_db: Db, invoice: StoredInvoice, now = Date.now()): StageChange {
  if (invoice.stage !== 'APPROVED') return { ok: false, reason: 'Only an approved invoice can be sent' };
  invoice.stage = 'SENT';
  invoice.sentAt = new Date(now).toISOString();
  if (!invoice.dueDate) invoice.dueDate = laterDate(indiaDate(now), 15);
  return { ok: true, invoice };
}

// ---------------------------------------------------------------- payments

function balanceExceeded(balance: Paise): string {
  const b = moneyText(balance);
  return say({ en: `More than the balance of ${b}`, hi: `यह ${b} के बकाये से ज़्यादा है`, gu: `આ ${b} ના બાકી કરતાં વધુ છે` });
}

function waitingCover(waiting: Paise, balance: Paise): string {
  const w = moneyText(waiting);
  const b = moneyText(balance);
  return say({
    en: `Proofs already waiting cover ${w} of the balance of ${b}`,
    hi: `जाँच के लिए रुके प्रमाण ${b} के बकाये में से ${w} के हैं`,
    gu: `ચકાસણી માટે રાહ જોતા પુરાવા ${b} ના બાકીમાંથી ${w} આવરે છે`,
  });
}

export type PaymentCheck =
  | { ok: true }
  | { ok: false; status: 409; code: 'INVALID_STATE' | 'POSSIBLE_DUPLICATE'; message: string }
  | { ok: false; status: 422; code: 'VALIDATION_FAILED'; field: string; message: string };

/** The company's payments that still count: every one but those rejected or reversed. */
function livePaymentsOfCompany(db: Db, companyId: string): StoredPayment[] {
  const invoiceIds = new Set(billingArea(db).invoices.filter((i) => i.companyId === companyId).map((i) => i.id));
  return billingArea(db).payments.filter((p) => invoiceIds.has(p.invoiceId) && p.status !== 'REJECTED' && p.status !== 'REVERSED');
}

/**
 * Whether a payment may be recorded against the invoice: the invoice takes payments, the amount
 * and the tax deducted together stay within the balance, and unless confirmed, no other live
 * payment of the company has the same amount on the same date or with the same reference.
 */
export function checkPayment(db: Db, invoice: StoredInvoice, input: PaymentInput): PaymentCheck {
  if (!takesPayments(db, invoice)) return { ok: false, status: 409, code: 'INVALID_STATE', message: 'This invoice takes no payments' };
  const balance = invoiceMoney(db, invoice).outstandingAmount;
  if (input.amount + input.tds > balance) {
    return { ok: false, status: 422, code: 'VALIDATION_FAILED', field: 'amount', message: balanceExceeded(balance) };
  }
  if (!input.confirmDuplicate) {
    const twin = livePaymentsOfCompany(db, invoice.companyId).find(
      (p) =>
        p.amount === input.amount &&
        (p.paymentDate === input.paymentDate || (input.referenceNumber !== null && p.referenceNumber === input.referenceNumber)),
    );
    if (twin) return { ok: false, status: 409, code: 'POSSIBLE_DUPLICATE', message: 'This looks like a payment already saved' };
  }
  return { ok: true };
}

/**
 * A company's proof is checked like a payment, and the proofs still waiting for the agency count
 * against the balance too: together they may not promise more than is owed.
 */
export function checkProof(db: Db, invoice: StoredInvoice, input: PaymentInput): PaymentCheck {
  const check = checkPayment(db, invoice, input);
  if (!check.ok) return check;
  const balance = invoiceMoney(db, invoice).outstandingAmount;
  const waiting = paymentsOf(db, invoice.id)
    .filter((p) => p.status === 'PENDING_VERIFICATION')
    .reduce((sum, p) => sum + p.amount + p.tds, 0);
  if (waiting + input.amount + input.tds > balance) {
    return { ok: false, status: 422, code: 'VALIDATION_FAILED', field: 'amount', message: waitingCover(waiting, balance) };
  }
  return { ok: true };
}

/** The proof picture of a payment, kept among the agency's documents, named by the invoice. */
export function addProofDocument(
  db: Db,
  invoice: StoredInvoice,
  input: Pick<PaymentInput, 'referenceNumber' | 'remarks'>,
  mimeType: string,
  via: 'AGENCY' | 'COMPANY',
  now = Date.now(),
  id: string = randomUUID(),
): string {
  documentsArea(db).documents.push({
    id,
    agencyId: invoice.agencyId,
    documentName: `Payment proof – ${invoice.invoiceNumber ?? ''}`.trim(),
    documentNumber: input.referenceNumber,
    category: { ...CATEGORIES.proof },
    // The agency's own proof goes with a payment it confirmed itself.
    verificationStatus: via === 'AGENCY' ? 'VERIFIED' : 'PENDING',
    rejectionReason: null,
    entityType: 'INVOICE',
    entityId: invoice.id,
    entityLabel: invoice.invoiceNumber,
    issueDate: null,
    expiryDate: null,
    expired: false,
    uploadedVia: via,
    verifiedAt: via === 'AGENCY' ? new Date(now).toISOString() : null,
    verifiedBy: null,
    remarks: input.remarks,
    canDownload: true,
    mimeType,
    createdAt: new Date(now).toISOString(),
  });
  return id;
}

/**
 * Stores a checked payment. One the agency records is confirmed at once with a receipt number;
 * a company's proof waits for the agency and leaves the balance as it is.
 */
export function addPayment(
  db: Db,
  invoice: StoredInvoice,
  input: PaymentInput,
  via: 'AGENCY' | 'COMPANY',
  proofDocumentId: string | null = null,
  now = Date.now(),
): StoredPayment {
  const area = billingArea(db);
  const stored: StoredPayment = {
    id: randomUUID(),
    invoiceId: invoice.id,
    amount: input.amount,
    tds: input.tds,
    paymentDate: input.paymentDate,
    method: input.method,
    referenceNumber: input.referenceNumber,
    chequeDate: input.method === 'CHEQUE' ? input.chequeDate : null,
    bankName: input.method === 'CHEQUE' ? input.bankName : null,
    remarks: input.remarks,
    receiptNumber: via === 'AGENCY' ? nextReceiptNumber(area) : null,
    submittedVia: via,
    status: via === 'AGENCY' ? 'CONFIRMED' : 'PENDING_VERIFICATION',
    rejectionReason: null,
    proofDocumentId,
    createdAt: new Date(now).toISOString(),
  };
  area.payments.push(stored);
  return stored;
}

export type Verdict = { decision: 'CONFIRM' } | { decision: 'REJECT'; reason: string };

export type VerdictResult =
  | { ok: true; payment: StoredPayment }
  | { ok: false; status: 409; code: 'ALREADY_DECIDED' | 'INVALID_STATE'; message: string };

/** The payment a proof document was sent with, if it is one. */
export function paymentOfProof(db: Db, documentId: string): StoredPayment | undefined {
  return billingArea(db).payments.find((p) => p.proofDocumentId === documentId);
}

/**
 * The proof goes with its payment: a confirmed payment's proof is verified, a rejected one's is
 * rejected for the same reason, so the document review never offers a proof the payments already
 * settled.
 */
function settleProof(db: Db, payment: StoredPayment, by: string | null, now: number): void {
  const proof = payment.proofDocumentId ? documentsArea(db).documents.find((d) => d.id === payment.proofDocumentId) : undefined;
  if (!proof) return;
  proof.verificationStatus = payment.status === 'CONFIRMED' ? 'VERIFIED' : 'REJECTED';
  proof.rejectionReason = payment.status === 'REJECTED' ? payment.rejectionReason : null;
  proof.verifiedAt = new Date(now).toISOString();
  proof.verifiedBy = by;
}

/** The agency's verdict on a waiting proof: confirmed with a receipt number, or rejected with its reason. */
export function decidePayment(db: Db, payment: StoredPayment, verdict: Verdict, by: string | null = null, now = Date.now()): VerdictResult {
  if (payment.status !== 'PENDING_VERIFICATION') {
    return { ok: false, status: 409, code: 'ALREADY_DECIDED', message: 'This payment was already decided' };
  }
  if (verdict.decision === 'REJECT') {
    payment.status = 'REJECTED';
    payment.rejectionReason = verdict.reason;
    settleProof(db, payment, by, now);
    return { ok: true, payment };
  }
  const invoice = findInvoice(db, payment.invoiceId);
  if (!invoice || payment.amount + payment.tds > invoiceMoney(db, invoice).outstandingAmount) {
    return { ok: false, status: 409, code: 'INVALID_STATE', message: 'This payment is more than the balance of its invoice' };
  }
  payment.status = 'CONFIRMED';
  payment.receiptNumber = nextReceiptNumber(billingArea(db));
  settleProof(db, payment, by, now);
  return { ok: true, payment };
}

/** The agency's payments, newest first, optionally of one status. */
export function paymentsOfAgency(db: Db, agencyId: string, status: string | null): StoredPayment[] {
  const own = new Set(billingArea(db).invoices.filter((i) => i.agencyId === agencyId).map((i) => i.id));
  return billingArea(db)
    .payments.filter((p) => own.has(p.invoiceId) && (status === null || p.status === status))
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
}

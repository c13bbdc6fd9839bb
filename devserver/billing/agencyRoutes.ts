/*
 * Serves the agency side of billing as a Hono router. Each route runs its session, portal and
 * permission checks first, then looks up its records within the caller's agency and turns store
 * results into responses. Lookups and refusals go through fail or validationFailed, and the code
 * after those calls relies on them not returning. The recording route finishes its checks before
 * it stores a proof document and then the payment that names it. The refusal helper is shared with
 * the company router.
 */
import { Hono, type Context } from 'hono';
import { requirePermission, requirePortal, requireSession, scopeOf, type Env } from '../kernel/auth';
import { fail, jsonBody, ok, okPage, pageParams, validationFailed } from '../kernel/envelope';
import { requireIdempotencyKey } from '../kernel/keyedReplay';
import {
  addProofDocument,
  addPayment,
  approveInvoice,
  checkPayment,
  decidePayment,
  findPayment,
  paymentJson,
  paymentsOfAgency,
  findInvoice,
  invoiceDetail,
  invoiceRow,
  invoiceStatus,
  invoicesOfAgency,
  isUnpaid,
  sendInvoice,
  type PaymentCheck,
  type StageChange,
  type StoredInvoice,
  type Verdict,
} from './store';
import { pdfAnswer } from '../kernel/pdf';
import { readPaymentBody } from '../kernel/payments';
import { checkedPicture } from '../kernel/images';
import type { RouteContext } from '../kernel/routeContext';

/** The chip values the invoice list filters by besides the statuses themselves. */
const UNPAID = 'UNPAID';
/**
 * Counted after trimming, so "no " has two characters and is too short.
 */
const REASON_MIN = 3;

/**
 * A draft may have no number yet, so the file name falls back to the first eight characters of the
 * id.
 */
function pdfBody(c: Context<Env>, invoice: StoredInvoice) {
  const name = `invoice-${invoice.invoiceNumber ?? invoice.id.slice(0, 8)}.pdf`;
  return pdfAnswer(c, name, `Invoice ${invoice.invoiceNumber ?? 'draft'}`);
}

/** Turns a refused check into the server's answer. */
export function refuseUnless(check: PaymentCheck): void {
  // After this line TypeScript knows the check was refused, which is what makes code, status and
  // message readable below. A validation refusal is tied to its form field; the others keep the
  // status the store chose.
  if (check.ok) return;
  if (check.code === 'VALIDATION_FAILED') validationFailed([{ field: check.field, message: check.message }]);
  fail(check.status, check.code, check.message);
}

/** The agency's invoices and payments: lists, one invoice, approving, sending, PDFs, recording and verifying payments. */
export function agencyBillingRoutes({ db }: RouteContext) {
  const r = new Hono<Env>();
  // Spread into each route ahead of its permission, so the handlers run in this order: session,
  // portal, permission, then the route itself.
  const agency = [requireSession(db), requirePortal('AGENCY')] as const;

  // An invoice of another agency gets the same 404 as an id that does not exist, so the answer
  // does not reveal that it exists.
  const ownInvoice = (c: Context<Env>): StoredInvoice => {
    const invoice = findInvoice(db, c.req.param('id') ?? '');
    if (!invoice || invoice.agencyId !== scopeOf(c).agencyId) fail(404, 'NOT_FOUND', 'Invoice not found');
    return invoice;
  };

  // Approving and sending share this ending: a refused stage change becomes a 409 with the store's
  // reason, and a successful one returns the full invoice detail.
  const changed = (c: Context<Env>, change: StageChange) => {
    if (!change.ok) fail(409, 'INVALID_STATE', change.reason);
    return ok(c, invoiceDetail(db, change.invoice));
  };

  r.get('/invoices', ...agency, requirePermission('billing.view'), (c) => {
    const { page, pageSize } = pageParams(c, 25);
    const status = c.req.query('status') ?? '';
    const companyId = c.req.query('companyId') ?? '';
    const search = (c.req.query('search') ?? '').trim().toLowerCase();
    // UNPAID is decided by isUnpaid, while other values are compared with the computed status, so
    // an unknown status gives an empty list. Search runs after the mapping because it reads the
    // company name from the row. Paging comes last, so it covers the filtered rows.
    const rows = invoicesOfAgency(db, scopeOf(c).agencyId)
      .filter((i) => (status === '' ? true : status === UNPAID ? isUnpaid(db, i) : invoiceStatus(db, i) === status))
      .filter((i) => companyId === '' || i.companyId === companyId)
      .map((i) => invoiceRow(db, i))
      .filter((row) => search === '' || `${row.invoiceNumber ?? ''} ${row.company.name}`.toLowerCase().includes(search));
    return okPage(c, rows, page, pageSize);
  });

  r.get('/invoices/:id', ...agency, requirePermission('billing.view'), (c) => ok(c, invoiceDetail(db, ownInvoice(c))));

  r.post('/invoices/:id/approve', ...agency, requirePermission('billing.approve'), (c) =>
    changed(c, approveInvoice(db, ownInvoice(c))),
  );

  r.post('/invoices/:id/send', ...agency, requirePermission('billing.share'), (c) =>
    changed(c, sendInvoice(db, ownInvoice(c))),
  );

  r.get('/invoices/:id/pdf', ...agency, requirePermission('billing.view'), (c) => pdfBody(c, ownInvoice(c)));

  r.post('/invoices/:id/payments', ...agency, requirePermission('payments.add'), requireIdempotencyKey, async (c) => {
    // Ownership is settled before the body is read, so a foreign invoice answers 404 whatever the
    // form holds.
    const invoice = ownInvoice(c);
    const { input, file } = await readPaymentBody(c);
    // A proof picture is optional here, and kept when one comes.
    const mimeType = file && file.size > 0 ? await checkedPicture(file) : null;
    // This stands before both writes, so a refused payment leaves no proof document behind.
    refuseUnless(checkPayment(db, invoice, input));
    // The document is stored first because the payment records its id; without a picture that id
    // is null.
    const documentId = mimeType ? addProofDocument(db, invoice, input, mimeType, 'AGENCY') : null;
    return ok(c, paymentJson(db, addPayment(db, invoice, input, 'AGENCY', documentId)), 201);
  });

  r.get('/invoice-payments', ...agency, requirePermission('payments.view'), (c) => {
    const { page, pageSize } = pageParams(c, 25);
    // With || an empty "?status=" becomes null just as a missing one does.
    const status = c.req.query('status') || null;
    return okPage(c, paymentsOfAgency(db, scopeOf(c).agencyId, status).map((p) => paymentJson(db, p)), page, pageSize);
  });

  // Ownership of a payment is read from its invoice, so a payment whose invoice cannot be found
  // also answers 404.
  const ownPayment = (c: Context<Env>) => {
    const payment = findPayment(db, c.req.param('id') ?? '');
    const invoice = payment ? findInvoice(db, payment.invoiceId) : undefined;
    if (!payment || !invoice || invoice.agencyId !== scopeOf(c).agencyId) fail(404, 'NOT_FOUND', 'Payment not found');
    return payment;
  };

  r.post('/invoice-payments/:id/verify', ...agency, requirePermission('payments.approve'), async (c) => {
    const payment = ownPayment(c);
    const body = await jsonBody(c);
    // A missing or non-text reason becomes an empty string, which then fails the length rule on a
    // rejection instead of crashing on trim.
    const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
    if (body.decision !== 'CONFIRM' && body.decision !== 'REJECT') validationFailed([{ field: 'decision', message: 'Confirm or reject' }]);
    if (body.decision === 'REJECT' && reason.length < REASON_MIN) validationFailed([{ field: 'reason', message: `Enter at least ${REASON_MIN} characters` }]);
    // A reason sent along with CONFIRM is dropped here; the verdict carries one for a rejection
    // alone.
    const verdict: Verdict = body.decision === 'REJECT' ? { decision: 'REJECT', reason } : { decision: 'CONFIRM' };
    // The store may still refuse a well-formed decision, and its own status and code are passed
    // on. The caller's full name goes along with the verdict.
    const result = decidePayment(db, payment, verdict, c.get('auth').account.fullName);
    if (!result.ok) fail(result.status, result.code, result.message);
    return ok(c, paymentJson(db, result.payment));
  });

  r.get('/invoice-payments/:id/receipt', ...agency, requirePermission('payments.view'), (c) => {
    const payment = ownPayment(c);
    if (!payment.receiptNumber) fail(404, 'NOT_FOUND', 'This payment has no receipt');
    return pdfAnswer(c, `receipt-${payment.receiptNumber}.pdf`, `Receipt ${payment.receiptNumber}`);
  });

  return r;
}

/*
 * Serves the company portal's invoices, payment proofs, payments and receipts as a Hono router.
 * Each request passes session, portal and permission checks, and its records are then narrowed to
 * the caller's company. Single invoices and receipts also require that the invoice has been sent.
 * A proof goes through ownership, file, picture and payment checks before the document is stored,
 * followed by the payment that refers to it. Refused payment checks are answered through the
 * helper from the agency router.
 */
import { Hono, type Context } from 'hono';
import { requirePermission, requirePortal, requireSession, scopeOf, type Env } from '../kernel/auth';
import { fail, ok, okPage, pageParams } from '../kernel/envelope';
import { requireIdempotencyKey } from '../kernel/keyedReplay';
import {
  addPayment,
  addProofDocument,
  checkProof,
  findInvoice,
  findPayment,
  invoiceDetail,
  invoiceRow,
  invoiceStatus,
  invoicesOfCompany,
  isUnpaid,
  paymentJson,
  paymentsOf,
  type StoredInvoice,
} from './store';
import { checkedPicture } from '../kernel/images';
import { pdfAnswer } from '../kernel/pdf';
import { readPaymentBody } from '../kernel/payments';
import { refuseUnless } from './agencyRoutes';
import type { RouteContext } from '../kernel/routeContext';

/**
 * Handled apart from the invoice statuses in the list filter, where it selects through isUnpaid.
 */
const UNPAID = 'UNPAID';

/**
 * The company's side of billing: the invoices its agency sent it, a payment reported with a
 * proof picture (waiting for the agency; the balance stays as it is), its payments and receipts.
 * Everything is scoped to the company of the caller's membership.
 */
export function companyBillingRoutes({ db }: RouteContext) {
  const r = new Hono<Env>();
  // The session check comes first and the portal check second; each route adds its permission
  // after them.
  const company = [requireSession(db), requirePortal('COMPANY')] as const;

  // An invoice not yet sent is not the company's to see, so it answers as missing.
  const ownInvoice = (c: Context<Env>): StoredInvoice => {
    const invoice = findInvoice(db, c.req.param('id') ?? '');
    if (!invoice || invoice.companyId !== scopeOf(c).companyId || invoice.sentAt === null) fail(404, 'NOT_FOUND', 'Invoice not found');
    return invoice;
  };

  // Payments are gathered through the company's invoices, which is what limits them to this
  // company. Newest come first. The dates are compared as text, so the order is right as long as
  // createdAt keeps one sortable format.
  const ownPayments = (c: Context<Env>) =>
    invoicesOfCompany(db, scopeOf(c).companyId)
      .flatMap((invoice) => paymentsOf(db, invoice.id))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));

  r.get('/company/invoices', ...company, requirePermission('company.billing.view'), (c) => {
    const { page, pageSize } = pageParams(c, 25);
    const status = c.req.query('status') ?? '';
    // The search looks at the invoice number alone. An invoice without a number counts as empty
    // text and drops out of any search that has text.
    const search = (c.req.query('search') ?? '').trim().toLowerCase();
    const rows = invoicesOfCompany(db, scopeOf(c).companyId)
      .filter((i) => (status === '' ? true : status === UNPAID ? isUnpaid(db, i) : invoiceStatus(db, i) === status))
      .map((i) => invoiceRow(db, i))
      .filter((row) => search === '' || (row.invoiceNumber ?? '').toLowerCase().includes(search));
    return okPage(c, rows, page, pageSize);
  });

  r.get('/company/invoices/:id', ...company, requirePermission('company.billing.view'), (c) => ok(c, invoiceDetail(db, ownInvoice(c))));

  r.get('/company/invoices/:id/pdf', ...company, requirePermission('company.billing.download'), (c) => {
    const invoice = ownInvoice(c);
    // Without an invoice number the file is named after the first eight characters of the id, and
    // the title ends after "Invoice".
    return pdfAnswer(c, `invoice-${invoice.invoiceNumber ?? invoice.id.slice(0, 8)}.pdf`, `Invoice ${invoice.invoiceNumber ?? ''}`);
  });

  r.post(
    '/company/invoices/:id/payment-proofs',
    ...company,
    requirePermission('company.payments.upload_proof'),
    requireIdempotencyKey,
    async (c) => {
      // The lookup comes before the upload is read, so an unsent or foreign invoice answers 404
      // even when the picture is missing.
      const invoice = ownInvoice(c);
      const { input, file } = await readPaymentBody(c);
      // A file field with zero bytes counts as no file. Unlike the agency's route, this one
      // requires a picture.
      if (!file || file.size === 0) fail(422, 'FILE_REQUIRED', 'Attach the proof picture', [{ field: 'file', message: 'Attach the proof picture' }]);
      const mimeType = await checkedPicture(file!);
      // The company has no duplicate question to answer, so a look-alike payment is always refused.
      refuseUnless(checkProof(db, invoice, { ...input, confirmDuplicate: false }));
      // Both writes wait until the checks have passed, so a refusal stores nothing. The document
      // comes first because the payment needs its id.
      const documentId = addProofDocument(db, invoice, input, mimeType, 'COMPANY');
      return ok(c, paymentJson(db, addPayment(db, invoice, input, 'COMPANY', documentId)), 201);
    },
  );

  r.get('/company/payments', ...company, requirePermission('company.payments.view'), (c) => {
    const { page, pageSize } = pageParams(c, 25);
    // An empty status is treated like a missing one and lists all payments.
    const status = c.req.query('status') || null;
    const rows = ownPayments(c).filter((p) => status === null || p.status === status);
    return okPage(c, rows.map((p) => paymentJson(db, p)), page, pageSize);
  });

  r.get('/company/payments/:id/receipt', ...company, requirePermission('company.billing.download'), (c) => {
    // This repeats the sentAt rule of the invoice lookup, so a payment cannot reveal an invoice
    // that has not been sent.
    const payment = findPayment(db, c.req.param('id') ?? '');
    const invoice = payment ? findInvoice(db, payment.invoiceId) : undefined;
    if (!payment || !invoice || invoice.companyId !== scopeOf(c).companyId || invoice.sentAt === null) fail(404, 'NOT_FOUND', 'Payment not found');
    // Checked after ownership, so the message about a missing receipt reaches the payment's own
    // company alone.
    if (!payment.receiptNumber) fail(404, 'NOT_FOUND', 'This payment has no receipt');
    return pdfAnswer(c, `receipt-${payment.receiptNumber}.pdf`, `Receipt ${payment.receiptNumber}`);
  });

  return r;
}

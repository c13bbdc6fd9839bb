import { Hono, type Context } from 'hono';
import { requirePermission, requirePortal, requireSession, type Env } from '../kernel/auth';
import { fail, jsonBody, ok, okPage, pageParams, validationFailed, type FieldError } from '../kernel/envelope';
import { requireIdempotencyKey } from '../kernel/keyedReplay';
import { parsePaise } from '../kernel/money';
import {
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
  type PaymentInput,
  type PaymentMethod,
  type StageChange,
  type StoredInvoice,
} from './store';
import { tinyPdf } from '../documents/guardRoutes';
import type { RouteContext } from '../kernel/routeContext';

/** The chip values the invoice list filters by besides the statuses themselves. */
const UNPAID = 'UNPAID';

function pdfBody(c: Context<Env>, invoice: StoredInvoice) {
  const name = `invoice-${invoice.invoiceNumber ?? invoice.id.slice(0, 8)}.pdf`;
  const attachment = c.req.query('download') === 'true';
  return c.body(new Uint8Array(tinyPdf(`Invoice ${invoice.invoiceNumber ?? 'draft'}`)), 200, {
    'content-type': 'application/pdf',
    'content-disposition': `${attachment ? 'attachment' : 'inline'}; filename="${name}"`,
    'cache-control': 'private, no-store',
  });
}

const METHODS: readonly string[] = ['CASH', 'BANK_TRANSFER', 'UPI', 'CHEQUE'];
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const LIMITS = { referenceNumber: 60, bankName: 100, remarks: 500 } as const;
const REASON_MIN = 3;

export type PaymentBody = { input: PaymentInput; file: File | null };

/**
 * The fields of a payment, from JSON or from a multipart form whose text parts carry them (and
 * whose part "file" is the proof picture). Refuses what cannot be stored with the field messages.
 */
export async function readPaymentBody(c: Context<Env>): Promise<PaymentBody> {
  let fields: Record<string, unknown>;
  let file: File | null = null;
  if ((c.req.header('content-type') ?? '').includes('multipart/form-data')) {
    const form = await c.req.parseBody();
    const picked = form.file;
    file = picked instanceof File ? picked : null;
    fields = Object.fromEntries(Object.entries(form).filter(([, value]) => typeof value === 'string'));
  } else {
    fields = await jsonBody(c);
  }
  const errors: FieldError[] = [];
  const textOf = (name: string): string | null => {
    const value = fields[name];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') {
      errors.push({ field: name, message: 'Must be text' });
      return null;
    }
    const trimmed = value.trim();
    return trimmed === '' ? null : trimmed;
  };
  const paymentDate = textOf('paymentDate');
  if (!paymentDate || !DAY.test(paymentDate) || Number.isNaN(Date.parse(paymentDate))) errors.push({ field: 'paymentDate', message: 'Enter the payment date' });
  const method = textOf('method');
  if (!method || !METHODS.includes(method)) errors.push({ field: 'method', message: 'Choose the mode of payment' });
  const amount = parsePaise(fields.amount);
  if (amount === null || amount <= 0) errors.push({ field: 'amount', message: 'Enter an amount above zero with at most two decimals' });
  const tdsGiven = fields.tdsAmount !== undefined && fields.tdsAmount !== null && fields.tdsAmount !== '';
  const tds = tdsGiven ? parsePaise(fields.tdsAmount) : 0;
  if (tds === null) errors.push({ field: 'tdsAmount', message: 'Enter the TDS with at most two decimals' });
  const referenceNumber = textOf('referenceNumber');
  if (method && method !== 'CASH' && !referenceNumber) errors.push({ field: 'referenceNumber', message: 'Enter the transaction or cheque number' });
  const cheque = method === 'CHEQUE';
  const chequeDate = cheque ? textOf('chequeDate') : null;
  if (cheque && (!chequeDate || !DAY.test(chequeDate))) errors.push({ field: 'chequeDate', message: 'Enter the cheque date' });
  const bankName = cheque ? textOf('bankName') : null;
  if (cheque && !bankName) errors.push({ field: 'bankName', message: 'Enter the bank' });
  const remarks = textOf('remarks');
  for (const [field, max] of Object.entries(LIMITS)) {
    const value = field === 'referenceNumber' ? referenceNumber : field === 'bankName' ? bankName : remarks;
    if (value && value.length > max) errors.push({ field, message: `At most ${max} characters` });
  }
  if (errors.length > 0) validationFailed(errors);
  return {
    input: {
      paymentDate: paymentDate!,
      method: method as PaymentMethod,
      amount: amount!,
      tds: tds!,
      referenceNumber,
      chequeDate,
      bankName,
      remarks,
      confirmDuplicate: fields.confirmDuplicate === true || fields.confirmDuplicate === 'true',
    },
    file,
  };
}

/** Turns a refused check into the server's answer. */
export function refuseUnless(check: PaymentCheck): void {
  if (check.ok) return;
  if (check.code === 'VALIDATION_FAILED') validationFailed([{ field: check.field, message: check.message }]);
  fail(check.status, check.code, check.message);
}

function receiptBody(c: Context<Env>, receiptNumber: string) {
  const attachment = c.req.query('download') === 'true';
  return c.body(new Uint8Array(tinyPdf(`Receipt ${receiptNumber}`)), 200, {
    'content-type': 'application/pdf',
    'content-disposition': `${attachment ? 'attachment' : 'inline'}; filename="receipt-${receiptNumber}.pdf"`,
    'cache-control': 'private, no-store',
  });
}

/** The agency's invoices and payments: lists, one invoice, approving, sending, PDFs, recording and verifying payments. */
export function billingRoutes({ db }: RouteContext) {
  const r = new Hono<Env>();
  const agency = [requireSession(db), requirePortal('AGENCY')] as const;
  const agencyOf = (c: Context<Env>) => c.get('auth').membership?.agencyId ?? '';

  const ownInvoice = (c: Context<Env>): StoredInvoice => {
    const invoice = findInvoice(db, c.req.param('id') ?? '');
    if (!invoice || invoice.agencyId !== agencyOf(c)) fail(404, 'NOT_FOUND', 'Invoice not found');
    return invoice;
  };

  const changed = (c: Context<Env>, change: StageChange) => {
    if (!change.ok) fail(409, 'INVALID_STATE', change.reason);
    return ok(c, invoiceDetail(db, change.invoice));
  };

  r.get('/invoices', ...agency, requirePermission('billing.view'), (c) => {
    const { page, pageSize } = pageParams(c, 25);
    const status = c.req.query('status') ?? '';
    const companyId = c.req.query('companyId') ?? '';
    const search = (c.req.query('search') ?? '').trim().toLowerCase();
    const rows = invoicesOfAgency(db, agencyOf(c))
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
    const invoice = ownInvoice(c);
    const { input } = await readPaymentBody(c);
    refuseUnless(checkPayment(db, invoice, input));
    return ok(c, paymentJson(db, addPayment(db, invoice, input, 'AGENCY')), 201);
  });

  r.get('/invoice-payments', ...agency, requirePermission('payments.view'), (c) => {
    const { page, pageSize } = pageParams(c, 25);
    const status = c.req.query('status') || null;
    return okPage(c, paymentsOfAgency(db, agencyOf(c), status).map((p) => paymentJson(db, p)), page, pageSize);
  });

  const ownPayment = (c: Context<Env>) => {
    const payment = findPayment(db, c.req.param('id') ?? '');
    const invoice = payment ? findInvoice(db, payment.invoiceId) : undefined;
    if (!payment || !invoice || invoice.agencyId !== agencyOf(c)) fail(404, 'NOT_FOUND', 'Payment not found');
    return payment;
  };

  r.post('/invoice-payments/:id/verify', ...agency, requirePermission('payments.approve'), async (c) => {
    const payment = ownPayment(c);
    const body = await jsonBody(c);
    const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
    if (body.decision !== 'CONFIRM' && body.decision !== 'REJECT') validationFailed([{ field: 'decision', message: 'Confirm or reject' }]);
    if (body.decision === 'REJECT' && reason.length < REASON_MIN) validationFailed([{ field: 'reason', message: `Enter at least ${REASON_MIN} characters` }]);
    const result = decidePayment(db, payment, body.decision === 'REJECT' ? { decision: 'REJECT', reason } : { decision: 'CONFIRM' });
    if (!result.ok) fail(result.status, result.code, result.message);
    return ok(c, paymentJson(db, result.payment));
  });

  r.get('/invoice-payments/:id/receipt', ...agency, requirePermission('payments.view'), (c) => {
    const payment = ownPayment(c);
    if (!payment.receiptNumber) fail(404, 'NOT_FOUND', 'This payment has no receipt');
    return receiptBody(c, payment.receiptNumber);
  });

  return r;
}

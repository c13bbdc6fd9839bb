/*
 * Lets an agency's users list invoices, open one, approve or send it and fetch its PDF. Every
 * route asks for a session, the agency portal and its own billing permission. Routes on a single
 * invoice then go through ownInvoice, which checks the owner, and the two stage changes end in
 * changed, which turns a refusal into an error answer. Status rules and storage belong to the
 * billing seed module.
 */
import { Hono, type Context } from 'hono';
import { requirePermission, requirePortal, requireSession, type Env } from '../auth';
import { fail, ok, okPage, pageParams } from '../envelope';
import {
  approveInvoice,
  findInvoice,
  invoiceDetail,
  invoiceRow,
  invoiceStatus,
  invoicesOfAgency,
  isUnpaid,
  sendInvoice,
  type StageChange,
  type StoredInvoice,
} from '../seed/billing';
import { tinyPdf } from './guardRecords';
import type { RouteContext } from './types';

/** The chip values the invoice list filters by besides the statuses themselves. */
const UNPAID = 'UNPAID';

function pdfBody(c: Context<Env>, invoice: StoredInvoice) {
  // An invoice without a number is named after the first eight characters of its id.
  const name = `invoice-${invoice.invoiceNumber ?? invoice.id.slice(0, 8)}.pdf`;
  const attachment = c.req.query('download') === 'true';
  return c.body(new Uint8Array(tinyPdf(`Invoice ${invoice.invoiceNumber ?? 'draft'}`)), 200, {
    'content-type': 'application/pdf',
    'content-disposition': `${attachment ? 'attachment' : 'inline'}; filename="${name}"`,
    'cache-control': 'private, no-store',
  });
}

/** The agency's invoices: the list, one invoice, approving, sending and the PDF. */
export function billingRoutes({ db }: RouteContext) {
  const r = new Hono<Env>();
  const agency = [requireSession(db), requirePortal('AGENCY')] as const;
  const agencyOf = (c: Context<Env>) => c.get('auth').membership?.agencyId ?? '';

  const ownInvoice = (c: Context<Env>): StoredInvoice => {
    const invoice = findInvoice(db, c.req.param('id') ?? '');
    // A missing invoice and another agency's get the same 404, so the answer does not reveal that
    // the id exists.
    if (!invoice || invoice.agencyId !== agencyOf(c)) fail(404, 'NOT_FOUND', 'Invoice not found');
    return invoice;
  };

  const changed = (c: Context<Env>, change: StageChange) => {
    // A change refused by the invoice's present stage is a 409 carrying the reason; otherwise the
    // invoice is sent back as it stands after the change.
    if (!change.ok) fail(409, 'INVALID_STATE', change.reason);
    return ok(c, invoiceDetail(db, change.invoice));
  };

  r.get('/invoices', ...agency, requirePermission('billing.view'), (c) => {
    const { page, pageSize } = pageParams(c, 25);
    const status = c.req.query('status') ?? '';
    const companyId = c.req.query('companyId') ?? '';
    const search = (c.req.query('search') ?? '').trim().toLowerCase();
    // UNPAID is a question put to isUnpaid, not a status to compare. The search comes last because
    // it needs the company name, which only the built row has. Filtering comes before okPage, so
    // pages are cut from the matches.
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

  return r;
}

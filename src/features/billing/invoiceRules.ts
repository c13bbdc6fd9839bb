/**
 * What the invoice screens of both portals show of an invoice, its lines and its payments:
 * labels, row texts, the amounts card and the rules for the buttons. Pure, so each is tested by
 * a table of cases.
 */
import type { InvoiceAmounts, InvoiceLine, InvoicePayment, InvoiceRecord } from '@/api/agency';
import { formatDate, formatInstantDate } from '@/core/format';
import { toAmount, formatMoney } from '@/core/money';
import { webCodeKey, type Translators, type WebsiteKey } from '@/i18n';

type Tr = Pick<Translators, 'tw' | 'language'>;

// ---------------------------------------------------------------- list

export const INVOICE_CHIPS = ['ALL', 'UNPAID', 'DRAFT', 'OVERDUE', 'PAID', 'CANCELLED'] as const;
export type InvoiceChip = (typeof INVOICE_CHIPS)[number];

/** The chip a list opens on: the route's `status` when it names a chip, else "Unpaid". */
export function startChip(status: string | null | undefined): InvoiceChip {
  return (INVOICE_CHIPS as readonly string[]).includes(status ?? '') ? (status as InvoiceChip) : 'UNPAID';
}

export function chipLabel(tr: Tr, chip: InvoiceChip): string {
  if (chip === 'ALL') return tr.tw('inv.allStatuses');
  if (chip === 'UNPAID') return tr.tw('inv.unpaid');
  return statusLabel(tr, chip);
}

/** The read's filter: "ALL" and empty texts are left out; "UNPAID" goes as it is. */
export function invoiceFilter(chip: InvoiceChip, search: string, companyId: string) {
  return {
    ...(chip === 'ALL' ? {} : { status: chip }),
    ...(search.trim() !== '' ? { search: search.trim() } : {}),
    ...(companyId !== '' ? { companyId } : {}),
  };
}

export function statusLabel(tr: Tr, status: string): string {
  return tr.tw(webCodeKey('inv.status', status));
}

export function paymentStatusLabel(tr: Tr, status: string): string {
  return tr.tw(webCodeKey('pay.status', status));
}

export function methodLabel(tr: Tr, method: string): string {
  return tr.tw(webCodeKey('pay.methods', method));
}

const money = (tr: Tr, value: unknown) => formatMoney(toAmount(value), tr.language);

/** Title, subtitle and meta of an agency list row. */
export function invoiceRowText(tr: Tr, invoice: InvoiceRecord) {
  const outstanding = toAmount(invoice.outstandingAmount);
  const number = invoice.invoiceNumber || tr.tw('inv.draftNoNumber');
  const meta = [`${tr.tw('inv.total')} ${money(tr, invoice.totalAmount)}`];
  if (outstanding > 0 && invoice.status !== 'DRAFT') meta.push(`${tr.tw('inv.balance')} ${money(tr, outstanding)}`);
  const due = invoice.dueDate ?? '';
  if (due !== '' && outstanding > 0) meta.push(tr.tw('inv.due', { date: formatDate(due, tr.language) }));
  return {
    title: invoice.company?.name ?? '',
    subtitle: [number, formatDate(invoice.invoiceDate ?? '', tr.language)].filter((p) => p !== '').join(' · '),
    meta: meta.join(' · '),
  };
}

// ---------------------------------------------------------------- detail

const PAYABLE = new Set(['APPROVED', 'SENT', 'PARTIALLY_PAID', 'OVERDUE']);

/** A payment may be recorded (or reported) against an approved or sent invoice that is still owed. */
export function canRecordPayment(invoice: Pick<InvoiceRecord, 'status' | 'outstandingAmount'>): boolean {
  return PAYABLE.has(invoice.status) && toAmount(invoice.outstandingAmount) > 0;
}

/** "invoice-INV-2026-0231.pdf", or the id's first eight characters for an invoice without a number. */
export function invoicePdfName(invoice: InvoiceRecord): string {
  return `invoice-${invoice.invoiceNumber || invoice.id.slice(0, 8)}.pdf`;
}

/**
 * The "Sent" row: the India date of `sentAt` (an instant after 18:30 UTC is already the next day
 * in India); "Not sent yet" for an invoice past the draft that was never sent; none for a draft.
 */
export function sentOnText(tr: Tr, invoice: InvoiceRecord): string | null {
  const sent = formatInstantDate(invoice.sentAt, tr.language);
  if (sent) return sent;
  return invoice.status === 'DRAFT' ? null : tr.tw('inv.notSent');
}

export function periodText(tr: Tr, invoice: InvoiceRecord): string {
  const start = formatDate(invoice.periodStart ?? '', tr.language);
  const end = formatDate(invoice.periodEnd ?? '', tr.language);
  return start && end ? `${start} – ${end}` : start || end;
}

export type AmountLine = { key: string; label: string; value: string; strong?: boolean };

/**
 * The amounts card, top to bottom. The balance's label is the portal's own ("Balance" for the
 * agency, "To pay" for the company); a discount is written with "- " in front, the round-off
 * with its own sign.
 */
export function amountLines(tr: Tr, invoice: InvoiceRecord, balanceLabel: string): AmountLine[] {
  const of = (field: keyof InvoiceAmounts) => toAmount(invoice[field]);
  const line = (key: string, label: string, value: number, strong = false): AmountLine => ({
    key,
    label,
    value: money(tr, value),
    ...(strong ? { strong } : {}),
  });
  const lines: AmountLine[] = [line('subtotal', tr.tw('inv.subtotal'), of('subtotal'))];
  if (of('serviceChargeAmount') > 0) lines.push(line('service', tr.tw('inv.plusServiceCharge'), of('serviceChargeAmount')));
  if (of('discountAmount') > 0) {
    lines.push({ key: 'discount', label: tr.tw('inv.discount'), value: `- ${money(tr, of('discountAmount'))}` });
  }
  lines.push(line('taxable', tr.tw('inv.taxable'), of('taxableAmount')));
  if (of('cgstAmount') > 0) lines.push(line('cgst', 'CGST', of('cgstAmount')));
  if (of('sgstAmount') > 0) lines.push(line('sgst', 'SGST', of('sgstAmount')));
  if (of('igstAmount') > 0) lines.push(line('igst', 'IGST', of('igstAmount')));
  if (of('roundOff') !== 0) lines.push(line('roundOff', tr.tw('inv.roundOff'), of('roundOff')));
  lines.push(line('total', tr.tw('inv.total'), of('totalAmount'), true));
  lines.push(line('received', tr.tw('inv.received'), of('paidAmount')));
  lines.push(line('balance', balanceLabel, of('outstandingAmount'), true));
  return lines;
}

export type InvoiceLineView = InvoiceLine;

/** "26 days × ₹650"; a line without a unit reads "2 × ₹500"; an unknown unit shows as its code. */
export function lineSubtitle(tr: Tr, line: InvoiceLineView): string {
  const quantity = typeof line.quantity === 'number' || typeof line.quantity === 'string' ? String(line.quantity) : '';
  const unit = line.unit ?? '';
  const counted = unit === '' ? quantity : `${quantity} ${tr.tw(webCodeKey('inv.units', unit), undefined, unit)}`;
  return `${counted} × ${money(tr, line.rate)}`;
}

export function paymentSubtitle(tr: Tr, payment: InvoicePayment): string {
  return [formatDate(payment.paymentDate ?? '', tr.language), methodLabel(tr, payment.method), payment.referenceNumber ?? '']
    .filter((p) => p !== '')
    .join(' · ');
}

/** The agency's meta of a payment row: its receipt number, else "sent by company" for a proof, else none. */
export function agencyPaymentMeta(tr: Tr, payment: InvoicePayment): string | null {
  const receipt = payment.receiptNumber ?? '';
  if (receipt !== '') return receipt;
  return payment.submittedVia === 'COMPANY' ? tr.tw('pay.byCompany') : null;
}

/** The company's meta of a payment row: the receipt number and the rejection reason, those present. */
export function companyPaymentMeta(_tr: Tr, payment: InvoicePayment): string | null {
  const parts = [payment.receiptNumber ?? '', payment.rejectionReason ?? ''].filter((p) => p !== '');
  return parts.length > 0 ? parts.join(' · ') : null;
}

export type FactRow = { label: string; value: string | null };

export function agencyFactRows(tr: Tr, invoice: InvoiceRecord): FactRow[] {
  const date = (field: 'invoiceDate' | 'dueDate') => formatDate(invoice[field] ?? '', tr.language) || null;
  return [
    { label: tr.tw('inv.date'), value: date('invoiceDate') },
    { label: tr.tw('inv.period'), value: periodText(tr, invoice) || null },
    { label: tr.tw('inv.dueDate'), value: date('dueDate') },
    { label: tr.tw('inv.sentOn'), value: sentOnText(tr, invoice) },
    { label: tr.tw('inv.status.CANCELLED'), value: invoice.cancelReason || null },
  ];
}

export type DialogKind = 'approve' | 'send';

export const DIALOG_KEYS: Record<DialogKind, { title: WebsiteKey; message: WebsiteKey }> = {
  approve: { title: 'inv.approve', message: 'inv.approveHint' },
  send: { title: 'inv.send', message: 'inv.sendHint' },
};

// ---------------------------------------------------------------- payments received

/** The payment list's row: amount and company, invoice, date, mode and reference, then the notes. */
export function paymentRowText(tr: Tr, payment: InvoicePayment) {
  const company = payment.company?.name ?? '';
  const amount = money(tr, payment.amount);
  const meta = [
    payment.receiptNumber ?? '',
    payment.submittedVia === 'COMPANY' ? tr.tw('pay.byCompany') : '',
    payment.rejectionReason ?? '',
  ].filter((p) => p !== '');
  const reference = payment.referenceNumber ?? '';
  return {
    title: company ? `${amount} · ${company}` : amount,
    subtitle:
      [payment.invoiceNumber ?? '', formatDate(payment.paymentDate ?? '', tr.language), methodLabel(tr, payment.method)].join(' · ') +
      (reference ? ` · ${reference}` : ''),
    meta: meta.length > 0 ? meta.join(' · ') : null,
  };
}

// ---------------------------------------------------------------- the company's side

export const COMPANY_INVOICE_CHIPS = ['ALL', 'UNPAID', 'OVERDUE', 'PAID'] as const;
export type CompanyInvoiceChip = (typeof COMPANY_INVOICE_CHIPS)[number];

/** The chip the company's list opens on: the route's `status` when it names one of its chips, else "All invoices". */
export function companyStartChip(status: string | null | undefined): CompanyInvoiceChip {
  return (COMPANY_INVOICE_CHIPS as readonly string[]).includes(status ?? '') ? (status as CompanyInvoiceChip) : 'ALL';
}

export function companyChipLabel(tr: Tr, chip: CompanyInvoiceChip): string {
  return chipLabel(tr, chip);
}

/** The company's read: "ALL" and an empty search are left out. */
export function companyInvoiceFilter(chip: CompanyInvoiceChip, search: string) {
  return {
    ...(chip === 'ALL' ? {} : { status: chip }),
    ...(search.trim() !== '' ? { search: search.trim() } : {}),
  };
}

/** A company list row: the number; the date and the period; the total, then balance and due date while owed. */
export function companyInvoiceRowText(tr: Tr, invoice: InvoiceRecord) {
  const outstanding = toAmount(invoice.outstandingAmount);
  const meta = [`${tr.tw('inv.total')} ${money(tr, invoice.totalAmount)}`];
  if (outstanding > 0) meta.push(`${tr.tw('inv.balance')} ${money(tr, outstanding)}`);
  const due = invoice.dueDate ?? '';
  if (due !== '' && outstanding > 0) meta.push(tr.tw('inv.due', { date: formatDate(due, tr.language) }));
  return {
    title: invoice.invoiceNumber ?? '',
    subtitle: [formatDate(invoice.invoiceDate ?? '', tr.language), periodText(tr, invoice)].filter((p) => p !== '').join(' · '),
    meta: meta.join(' · '),
  };
}

/** The company's facts: as the agency's but without the "Sent" row. */
export function companyFactRows(tr: Tr, invoice: InvoiceRecord): FactRow[] {
  const date = (field: 'invoiceDate' | 'dueDate') => formatDate(invoice[field] ?? '', tr.language) || null;
  return [
    { label: tr.tw('inv.date'), value: date('invoiceDate') },
    { label: tr.tw('inv.period'), value: periodText(tr, invoice) || null },
    { label: tr.tw('inv.dueDate'), value: date('dueDate') },
    { label: tr.tw('inv.status.CANCELLED'), value: invoice.cancelReason || null },
  ];
}

export function hasWaitingProof(invoice: InvoiceRecord): boolean {
  return (invoice.payments ?? []).some((p) => p.status === 'PENDING_VERIFICATION');
}

/** A row of the company's payments: amount; date, method and reference; invoice, receipt and reason. */
export function companyPaymentRowText(tr: Tr, payment: InvoicePayment) {
  const meta = [payment.invoiceNumber ?? '', payment.receiptNumber ?? '', payment.rejectionReason ?? ''].filter((p) => p !== '');
  return { title: money(tr, payment.amount), subtitle: paymentSubtitle(tr, payment), meta: meta.length > 0 ? meta.join(' · ') : null };
}

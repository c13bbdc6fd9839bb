/*
 * Checks the invoice rules with tables of cases, following an invoice from the agency's list to
 * its detail: start chip and filter, list row, amounts card, line and payment texts, and the rules
 * for recording a payment, naming the PDF and dating the sending. Records are built from a few
 * fields over a small base, and amounts are mostly given as decimal texts, which the rules turn
 * into numbers before comparing or formatting them. The expected texts are spelled out in English,
 * so separators, signs and the order of parts are pinned too.
 */
import type { InvoicePayment, InvoiceRecord } from '@/api/agency';
import { translatorsFor } from '@/i18n';
import {
  agencyPaymentMeta,
  amountLines,
  canRecordPayment,
  companyPaymentMeta,
  invoiceFilter,
  invoicePdfName,
  invoiceRowText,
  lineSubtitle,
  sentOnText,
  startChip,
} from './invoiceRules';

const en = translatorsFor('en');

/**
 * The id matters to the PDF name, which falls back to its first eight characters. The status is
 * "SENT" unless a case replaces it.
 */
const invoice = (fields: Partial<InvoiceRecord>): InvoiceRecord => ({ id: '0d000000-0000-4000-8041-000000000001', status: 'SENT', ...fields }) as InvoiceRecord;

// "SENT" is a valid status but has no chip, so it opens on "UNPAID" just like a missing, empty or
// wrongly cased one.
describe('the start chip', () => {
  test.each([
    [undefined, 'UNPAID'],
    ['UNPAID', 'UNPAID'],
    ['PAID', 'PAID'],
    ['ALL', 'ALL'],
    ['CANCELLED', 'CANCELLED'],
    // A status that is no chip.
    ['SENT', 'UNPAID'],
    ['paid', 'UNPAID'],
    ['', 'UNPAID'],
  ])('%p → %s', (status, chip) => expect(startChip(status)).toBe(chip));

  // "UNPAID" goes into the filter as a single value; it is not spelled out here as the statuses it
  // covers.
  test('the read leaves out "ALL" and empty texts and sends "UNPAID" as it is', () => {
    expect(invoiceFilter('ALL', '  ', '')).toEqual({});
    expect(invoiceFilter('UNPAID', ' 0231 ', 'c-1')).toEqual({ status: 'UNPAID', search: '0231', companyId: 'c-1' });
  });
});

// The draft hides its balance but keeps its due date, because the balance also asks for a status
// other than "DRAFT" while the due date asks only for something owed. The paid invoice has a due
// date too, but owes nothing.
describe('list rows', () => {
  test.each([
    [
      'a draft with a balance and a due date: the total and the due date, no balance',
      { status: 'DRAFT', invoiceNumber: null, invoiceDate: '2026-03-01', totalAmount: '4900.00', outstandingAmount: '4900.00', dueDate: '2026-03-16' },
      'Draft · 1 Mar 2026',
      'Total ₹4,900 · Due 16 Mar 2026',
    ],
    [
      'a paid invoice: only the total',
      { status: 'PAID', invoiceNumber: 'INV-2026-0187', invoiceDate: '2026-01-01', totalAmount: '23234.00', outstandingAmount: '0.00', dueDate: '2026-01-16' },
      'INV-2026-0187 · 1 Jan 2026',
      'Total ₹23,234',
    ],
    [
      'an overdue invoice: total, balance and due date',
      { status: 'OVERDUE', invoiceNumber: 'INV-2026-0212', invoiceDate: '2026-02-01', totalAmount: '25700.00', outstandingAmount: '10700.00', dueDate: '2026-02-16' },
      'INV-2026-0212 · 1 Feb 2026',
      'Total ₹25,700 · Balance ₹10,700 · Due 16 Feb 2026',
    ],
  ])('%s', (_, fields, subtitle, meta) => {
    expect(invoiceRowText(en, invoice({ ...fields, company: { name: 'Sunrise Tech Park' } }))).toEqual({ title: 'Sunrise Tech Park', subtitle, meta });
  });
});

describe('the amounts card', () => {
  // Turns each line into one text so that order, label, value and emphasis are compared together.
  // `strong` is set only on the total and the balance.
  const lines = (fields: Partial<InvoiceRecord>, balance = 'Balance') =>
    amountLines(en, invoice(fields), balance).map((l) => `${l.label}: ${l.value}${l.strong ? ' (strong)' : ''}`);

  test('within the state, with a service charge and a negative round-off', () => {
    // The figures agree: 17,900 + 1,790 = 19,690, plus twice 1,772.10 is 23,234.20, less 0.20 is
    // 23,234. amountLines does no such sum; it shows each amount as the record holds it. The zero
    // discount and IGST get no line.
    expect(
      lines({
        subtotal: '17900.00', serviceChargeAmount: '1790.00', discountAmount: '0.00', taxableAmount: '19690.00',
        cgstAmount: '1772.10', sgstAmount: '1772.10', igstAmount: '0.00', roundOff: '-0.20',
        totalAmount: '23234.00', paidAmount: '23234.00', outstandingAmount: '0.00',
      }),
    ).toEqual([
      'Subtotal: ₹17,900',
      '+ service charge: ₹1,790',
      'Taxable: ₹19,690',
      'CGST: ₹1,772.10',
      'SGST: ₹1,772.10',
      'Round off: -₹0.20',
      'Total: ₹23,234 (strong)',
      'Received: ₹23,234',
      'Balance: ₹0 (strong)',
    ]);
  });

  // Here 21,750 - 500 = 21,250, and with 3,825 of IGST that makes 25,075. "Received" is listed
  // even at zero, unlike the charges, the taxes and the round-off.
  test('across states with a discount: IGST only, the discount written "- ", no round-off at zero; the company\'s own balance label', () => {
    expect(
      lines(
        {
          subtotal: '21750.00', serviceChargeAmount: '0.00', discountAmount: '500.00', taxableAmount: '21250.00',
          cgstAmount: '0.00', sgstAmount: '0.00', igstAmount: '3825.00', roundOff: '0.00',
          totalAmount: '25075.00', paidAmount: '0.00', outstandingAmount: '25075.00',
        },
        'To pay',
      ),
    ).toEqual([
      'Subtotal: ₹21,750',
      'Discount: - ₹500',
      'Taxable: ₹21,250',
      'IGST: ₹3,825',
      'Total: ₹25,075 (strong)',
      'Received: ₹0',
      'To pay: ₹25,075 (strong)',
    ]);
  });

  // The round-off is tested for being other than zero, not above zero as the taxes are; otherwise
  // a negative one would vanish from the card. The second check passes a number instead of a text.
  test('minus forty paise of round-off is shown as a negative amount', () => {
    expect(lines({ roundOff: '-0.40' })).toContain('Round off: -₹0.40');
    expect(lines({ roundOff: 0.4 })).toContain('Round off: ₹0.40');
  });
});

describe('lines and payments', () => {
  // A null unit and a missing one read alike, with the bare quantity. "WEEK" has no translated
  // text, so the code itself is the fallback.
  test.each([
    [{ quantity: 26, unit: 'DAY', rate: '650.00' }, '26 days × ₹650'],
    [{ quantity: 2, unit: null, rate: '500.00' }, '2 × ₹500'],
    [{ quantity: 52, unit: 'SHIFT', rate: '900.00' }, '52 shifts × ₹900'],
    [{ quantity: 1, rate: '10000.50' }, '1 × ₹10,000.50'],
    [{ quantity: 3, unit: 'WEEK', rate: 100 }, '3 WEEK × ₹100'],
  ])('%p → %s', (line, text) => expect(lineSubtitle(en, line)).toBe(text));

  const payment = (fields: Partial<InvoicePayment>): InvoicePayment => ({ id: 'p', method: 'UPI', status: 'CONFIRMED', ...fields }) as InvoicePayment;

  // The last two columns are the agency's and the company's meta of the same payment. For the
  // agency a receipt number takes the place of "sent by company", and the rejection reason is left
  // to the company's text.
  test.each([
    ['receipt and company', { receiptNumber: 'RCP-2026-0091', submittedVia: 'COMPANY' }, 'RCP-2026-0091', 'RCP-2026-0091'],
    ['a waiting proof', { submittedVia: 'COMPANY', status: 'PENDING_VERIFICATION' }, 'sent by company', null],
    ['a rejected proof', { submittedVia: 'COMPANY', status: 'REJECTED', rejectionReason: 'No such credit' }, 'sent by company', 'No such credit'],
    ['recorded by the agency, no receipt', { submittedVia: 'AGENCY' }, null, null],
  ])('%s: agency and company meta', (_, fields, agency, company) => {
    expect(agencyPaymentMeta(en, payment(fields))).toBe(agency);
    expect(companyPaymentMeta(en, payment(fields))).toBe(company);
  });
});

describe('the detail rules', () => {
  // Both conditions must hold: a payable status and a balance above zero. "OVERDUE" appears with
  // and without a balance to show that the status alone is not enough, and "CANCELLED" and "DRAFT"
  // show the same for the balance.
  test.each([
    ['APPROVED', '25075.00', true],
    ['SENT', '1.00', true],
    ['PARTIALLY_PAID', '10', true],
    ['OVERDUE', '10700.00', true],
    ['OVERDUE', '0.00', false],
    ['PAID', '0.00', false],
    ['CANCELLED', '100.00', false],
    ['DRAFT', '100.00', false],
  ])('%s with %s owed: a payment may be recorded: %p', (status, outstandingAmount, may) => {
    expect(canRecordPayment({ status, outstandingAmount })).toBe(may);
  });

  test('the PDF name: the number, else the first eight characters of the id', () => {
    expect(invoicePdfName(invoice({ invoiceNumber: 'INV-2026-0231' }))).toBe('invoice-INV-2026-0231.pdf');
    expect(invoicePdfName(invoice({ invoiceNumber: null }))).toBe('invoice-0d000000.pdf');
  });

  test('"Sent" is the India date of the instant, also after 18:30 UTC; "Not sent yet" past the draft; nothing for a draft', () => {
    // India is 5:30 ahead of UTC, so 18:29:59Z is 23:59:59 on the same day, while 19:00Z is
    // already 00:30 on the 10th.
    expect(sentOnText(en, invoice({ sentAt: '2026-03-09T18:29:59Z' }))).toBe('9 Mar 2026');
    expect(sentOnText(en, invoice({ sentAt: '2026-03-09T19:00:00.000Z' }))).toBe('10 Mar 2026');
    // Without a sending time the status decides: past the draft the row says so in words, and for
    // a draft it has no value at all.
    expect(sentOnText(en, invoice({ status: 'APPROVED', sentAt: null }))).toBe('Not sent yet');
    expect(sentOnText(en, invoice({ status: 'DRAFT', sentAt: null }))).toBeNull();
  });
});

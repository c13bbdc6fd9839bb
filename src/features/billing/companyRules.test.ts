/*
 * Checks the company portal's side of billing: which chip its invoice list opens on, how its
 * invoice and payment rows read, what a payment proof sends and when it may be sent. The list and
 * row rules come from invoiceRules and the proof and action rules from payRules, while the form
 * values start from paymentForm. Small builders supply a complete enough record, and each case
 * changes only the fields it is about. The expected texts are written out in English, so a change
 * of wording or date format shows up here as well.
 */
import type { InvoicePayment, InvoiceRecord } from '@/api/company';
import { translatorsFor } from '@/i18n';
import { companyInvoiceFilter, companyInvoiceRowText, companyPaymentRowText, companyStartChip } from './invoiceRules';
import { initialPaymentValues, type PaymentFormValues } from './paymentForm';
import { canSendProof, companyPaymentActions, proofFields } from './payRules';

const en = translatorsFor('en');
/**
 * The cast lets a case give only the fields its rule reads; the others are undefined at run time,
 * which the row rules turn into empty texts.
 */
const invoice = (fields: Partial<InvoiceRecord>): InvoiceRecord => ({ id: 'inv-1', status: 'SENT', ...fields }) as InvoiceRecord;
const payment = (fields: Partial<InvoicePayment>): InvoicePayment =>
  ({ id: 'pay-1', invoiceId: 'inv-1', amount: '5000.00', paymentDate: '2026-03-10', method: 'UPI', status: 'CONFIRMED', ...fields }) as InvoicePayment;
/**
 * Starts from an empty amount and a fixed date. The method stays at the form's starting value
 * unless a case changes it, which the bank transfer case below depends on.
 */
const form = (change: Partial<PaymentFormValues>): PaymentFormValues => ({ ...initialPaymentValues('', '2026-03-10'), ...change });

// The match is exact, so "unpaid" in small letters is no chip. The fallback here is "ALL", while
// the agency's list falls back to "UNPAID".
describe('the company list', () => {
  test.each([
    [undefined, 'ALL'],
    ['', 'ALL'],
    ['UNPAID', 'UNPAID'],
    ['OVERDUE', 'OVERDUE'],
    ['PAID', 'PAID'],
    // Chips of the agency's list only.
    ['DRAFT', 'ALL'],
    ['CANCELLED', 'ALL'],
    ['unpaid', 'ALL'],
  ])('status %p opens on %p', (status, chip) => expect(companyStartChip(status)).toBe(chip));

  // `as const` keeps the chips as literal types, so they fit the chip parameter without a cast.
  test.each([
    ['ALL', '  ', {}],
    ['UNPAID', ' 0231 ', { status: 'UNPAID', search: '0231' }],
    ['PAID', '', { status: 'PAID' }],
  ] as const)('chip %s with search %p reads %p', (chip, search, filter) => expect(companyInvoiceFilter(chip, search)).toEqual(filter));

  // The balance decides the meta, not the status: the paid case has a due date too, but with 0.00
  // owed neither balance nor date is shown.
  test.each([
    ['paid: the total only', { outstandingAmount: '0.00', dueDate: '2026-03-20', status: 'PAID' }, 'Total ₹23,234'],
    ['owed with a due date: total, balance, due', { outstandingAmount: '10700.00', dueDate: '2026-03-20' }, 'Total ₹23,234 · Balance ₹10,700 · Due 20 Mar 2026'],
    ['owed without a due date', { outstandingAmount: '10700.00', dueDate: null }, 'Total ₹23,234 · Balance ₹10,700'],
  ])('%s', (_, fields, meta) => {
    const row = companyInvoiceRowText(en, invoice({ invoiceNumber: 'INV-2026-0212', invoiceDate: '2026-03-01', periodStart: '2026-02-01', periodEnd: '2026-02-28', totalAmount: '23234.00', ...fields }));
    expect(row).toEqual({ title: 'INV-2026-0212', subtitle: '1 Mar 2026 · 1 Feb 2026 – 28 Feb 2026', meta });
  });

  // The agency's row puts a draft text in place of a missing number; the company's row leaves the
  // title empty.
  test('a row without a number has an empty title', () => {
    expect(companyInvoiceRowText(en, invoice({ totalAmount: '1.00' })).title).toBe('');
  });
});

// Texts are expected trimmed, and one of spaces only counts as empty. A TDS of "0" is a real
// answer and stays in the body, unlike a blank one. The bank name belongs to a cheque: in the
// transfer case "SBI" is filled in and still must not be sent.
describe('the proof body', () => {
  test.each([
    ['TDS "0" is sent', form({ method: 'UPI', amount: ' 116000 ', reference: ' upi1 ' }), '0', { paymentDate: '2026-03-10', method: 'UPI', amount: '116000', tdsAmount: '0', referenceNumber: 'upi1' }],
    ['an empty TDS is not sent', form({ method: 'UPI', amount: '10', reference: 'u' }), ' ', { paymentDate: '2026-03-10', method: 'UPI', amount: '10', referenceNumber: 'u' }],
    [
      'the bank goes with a cheque',
      form({ method: 'CHEQUE', amount: '10', reference: '0045', chequeDate: '2026-03-09', bankName: ' SBI ' }),
      '',
      { paymentDate: '2026-03-10', method: 'CHEQUE', amount: '10', referenceNumber: '0045', chequeDate: '2026-03-09', bankName: 'SBI' },
    ],
    [
      'an empty bank of a cheque is left out',
      form({ method: 'CHEQUE', amount: '10', reference: '0045', chequeDate: '2026-03-09', bankName: '  ' }),
      '',
      { paymentDate: '2026-03-10', method: 'CHEQUE', amount: '10', referenceNumber: '0045', chequeDate: '2026-03-09' },
    ],
    ['no bank and no cheque date for a transfer', form({ amount: '10', reference: 'r', bankName: 'SBI', remarks: ' part ' }), '', { paymentDate: '2026-03-10', method: 'BANK_TRANSFER', amount: '10', referenceNumber: 'r', remarks: 'part' }],
  ])('%s', (_, values, tds, body) => expect(proofFields(values, tds)).toEqual(body));

  const picture = { uri: 'file:///p.jpg', name: 'p.jpg', mimeType: 'image/jpeg' };
  // Sending needs valid fields, a chosen picture, an acceptable TDS and no request under way; each
  // refused case breaks exactly one of these. TDS may be empty or "0", but not negative or with
  // three decimals.
  test.each([
    [true, picture, '', false, true],
    [true, picture, '0', false, true],
    [true, null, '', false, false],
    [false, picture, '', false, false],
    [true, picture, '-1', false, false],
    [true, picture, '1.234', false, false],
    [true, picture, '', true, false],
  ])('valid %p, picture %p, TDS %p, busy %p: send %p', (valid, file, tds, busy, allowed) =>
    expect(canSendProof(valid, file, tds, busy)).toBe(allowed),
  );
});

describe('the company payments', () => {
  test.each([
    ['invoice, receipt and reason', { invoiceNumber: 'INV-1', receiptNumber: 'RCP-1', rejectionReason: 'x' }, 'INV-1 · RCP-1 · x'],
    ['an invoice without a number', { invoiceNumber: null, receiptNumber: null, rejectionReason: 'No such credit' }, 'No such credit'],
    ['nothing present', { invoiceNumber: null }, null],
  ])('meta: %s', (_, fields, meta) => {
    // The subtitle is the same in each case, so only the meta varies. Empty parts are dropped
    // before joining, and when none is left the meta is null, not an empty text.
    const row = companyPaymentRowText(en, payment({ referenceNumber: 'UPI1', ...fields }));
    expect(row).toEqual({ title: '₹5,000', subtitle: '10 Mar 2026 · UPI · UPI1', meta });
  });

  // Builds the permission check that companyPaymentActions takes as its second argument; it grants
  // exactly the names listed.
  const rights = (...held: string[]) => (p: string) => held.includes(p);
  // The two actions are independent: opening follows the view right, while the receipt needs its
  // number and the download right. The reversed payment shows that the receipt does not depend on
  // the status.
  test.each([
    ['both rights, a receipt', { receiptNumber: 'RCP-1' }, rights('company.billing.view', 'company.billing.download'), { opens: true, receipt: true }],
    ['a receipt on a status other than confirmed', { receiptNumber: 'RCP-1', status: 'REVERSED' }, rights('company.billing.download'), { opens: false, receipt: true }],
    ['no receipt number', { receiptNumber: null }, rights('company.billing.view', 'company.billing.download'), { opens: true, receipt: false }],
    ['no download right', { receiptNumber: 'RCP-1' }, rights('company.billing.view'), { opens: true, receipt: false }],
  ])('%s', (_, fields, can, actions) => expect(companyPaymentActions(payment(fields), can)).toEqual(actions));
});

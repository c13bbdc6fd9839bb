/*
 * Runs the billing rules on plain values and compares whole results, so no screen, server or clock
 * is involved. The first group turns form values plus a separately passed TDS text into a request
 * body and checks which TDS texts are acceptable. The second covers payment rows: the chip a route
 * status opens on, the buttons that status, data and rights allow, and the row's texts. The
 * helpers `form` and `payment` fill in defaults, so a case names just the fields it depends on.
 */
import type { InvoicePayment } from '@/api/agency';
import { translatorsFor } from '@/i18n';
import { paymentRowText } from './invoiceRules';
import { initialPaymentValues, type PaymentFormValues } from './paymentForm';
import { invoicePaymentFields, paymentButtons, startPaymentChip, tdsAcceptable } from './payRules';

const en = translatorsFor('en');
/**
 * Later keys win, so `change` overrides the defaults: bank transfer, an empty amount and empty
 * texts. The fixed day keeps `paymentDate` the same on whatever day the tests run.
 */
const form = (change: Partial<PaymentFormValues>): PaymentFormValues => ({ ...initialPaymentValues('', '2026-03-10'), ...change });

describe('the payment body', () => {
  // `toEqual` fails on an extra key that holds a value, so a body without `tdsAmount` or
  // `bankName` proves the field was left out. A TDS of "0" is typed text and is sent, while two
  // spaces trim to nothing and are not.
  test.each([
    [
      'TDS "0" is sent, the amount trimmed',
      form({ amount: ' 5000 ', reference: ' utr1 ' }),
      '0',
      { paymentDate: '2026-03-10', method: 'BANK_TRANSFER', amount: '5000', tdsAmount: '0', referenceNumber: 'utr1' },
    ],
    ['an empty TDS is not sent', form({ amount: '5000', reference: 'UTR1' }), '  ', { paymentDate: '2026-03-10', method: 'BANK_TRANSFER', amount: '5000', referenceNumber: 'UTR1' }],
    [
      'a UPI reference is still sent after switching to Cash',
      form({ method: 'CASH', amount: '10', reference: 'UPI123' }),
      '',
      { paymentDate: '2026-03-10', method: 'CASH', amount: '10', referenceNumber: 'UPI123' },
    ],
    [
      'cheque fields only with "Cheque"',
      form({ method: 'CHEQUE', amount: '10', reference: '004512', chequeDate: '2026-03-12', bankName: ' SBI ', remarks: ' ok ' }),
      '',
      { paymentDate: '2026-03-10', method: 'CHEQUE', amount: '10', referenceNumber: '004512', chequeDate: '2026-03-12', bankName: 'SBI', remarks: 'ok' },
    ],
    [
      'cheque fields typed before are not sent under "UPI"',
      form({ method: 'UPI', amount: '10', reference: 'U1', chequeDate: '2026-03-12', bankName: 'SBI' }),
      '',
      { paymentDate: '2026-03-10', method: 'UPI', amount: '10', referenceNumber: 'U1' },
    ],
  ])('%s', (_, values, tds, body) => expect(invoicePaymentFields(values, tds)).toEqual(body));

  test('the resend after the question adds confirmDuplicate', () => {
    // The third argument defaults to false, which is why no body in the table above carries
    // `confirmDuplicate`. The untouched reference is empty and drops out too.
    expect(invoicePaymentFields(form({ method: 'CASH', amount: '1' }), '', true)).toEqual({
      paymentDate: '2026-03-10', method: 'CASH', amount: '1', confirmDuplicate: true,
    });
  });

  // Empty passes before any amount check. Zero passes because TDS is checked with zero allowed,
  // unlike the payment amount itself. A sign, letters or a third decimal fail.
  test.each([
    ['', true],
    ['0', true],
    ['0.00', true],
    ['393.80', true],
    ['abc', false],
    ['-5', false],
    ['1.234', false],
  ])('TDS %p acceptable: %p', (tds, ok) => expect(tdsAcceptable(tds)).toBe(ok));
});

describe('payment rows', () => {
  // Just "ALL" selects the full list; a missing status, or one without a chip here such as
  // "CONFIRMED", falls back to the queue.
  test.each([
    [undefined, 'PENDING_VERIFICATION'],
    ['ALL', 'ALL'],
    ['CONFIRMED', 'PENDING_VERIFICATION'],
  ])('the route status %p opens on %s', (status, chip) => expect(startPaymentChip(status)).toBe(chip));

  const every = () => true;
  // Grants everything but one right, so a row shows which single button that right controls.
  const without = (right: string) => (permission: string) => permission !== right;
  // The receipt row is given no rights at all and still offers the receipt, which depends on
  // status and number alone. The rejected row keeps its proof button, since that one ignores the
  // status.
  test.each([
    ['a waiting proof', { status: 'PENDING_VERIFICATION', proofDocumentId: 'd-1' }, every, { proof: true, decide: true, receipt: false }],
    ['… without payments.approve', { status: 'PENDING_VERIFICATION', proofDocumentId: 'd-1' }, without('payments.approve'), { proof: true, decide: false, receipt: false }],
    ['… without documents.view', { status: 'PENDING_VERIFICATION', proofDocumentId: 'd-1' }, without('documents.view'), { proof: false, decide: true, receipt: false }],
    ['a confirmed one with a receipt', { status: 'CONFIRMED', receiptNumber: 'RCP-1' }, () => false, { proof: false, decide: false, receipt: true }],
    ['a confirmed one without a receipt number', { status: 'CONFIRMED', receiptNumber: null }, every, { proof: false, decide: false, receipt: false }],
    ['a rejected one', { status: 'REJECTED', receiptNumber: null, proofDocumentId: 'd-2' }, every, { proof: true, decide: false, receipt: false }],
  ])('%s', (_, payment, can, buttons) => expect(paymentButtons(payment, can)).toEqual(buttons));

  const payment = (fields: Partial<InvoicePayment>): InvoicePayment => ({ id: 'p', method: 'UPI', status: 'CONFIRMED', ...fields }) as InvoicePayment;
  test('texts: company after the amount, reference after the mode, receipt and "sent by company" together, a rejection reason', () => {
    expect(
      paymentRowText(en, payment({ amount: '22840.20', company: { name: 'Sunrise Tech Park' }, invoiceNumber: 'INV-2026-0187', paymentDate: '2026-01-13', method: 'BANK_TRANSFER', referenceNumber: 'HDFC1', receiptNumber: 'RCP-2026-0091', submittedVia: 'COMPANY' })),
    ).toEqual({ title: '₹22,840.20 · Sunrise Tech Park', subtitle: 'INV-2026-0187 · 13 Jan 2026 · Bank transfer · HDFC1', meta: 'RCP-2026-0091 · sent by company' });
    // With no company the title is the amount alone, and the numeric 100 shows no decimals,
    // whereas the string "22840.20" above keeps both.
    expect(paymentRowText(en, payment({ amount: 100, paymentDate: '2026-01-13', status: 'REJECTED', submittedVia: 'COMPANY', rejectionReason: 'No credit' }))).toEqual({
      title: '₹100',
      subtitle: ' · 13 Jan 2026 · UPI',
      meta: 'sent by company · No credit',
    });
    // With no receipt number, no rejection reason and an agency entry, `meta` is null, not an
    // empty string.
    expect(paymentRowText(en, payment({ amount: 1, paymentDate: '2026-01-13', submittedVia: 'AGENCY' })).meta).toBeNull();
  });
});

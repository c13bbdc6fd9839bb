/*
 * Turns a payment request into checked values, or refuses it with the messages of all failing
 * fields together. A JSON body or a multipart form is first reduced to one record of named fields,
 * so the same checks serve both. Each check adds to a shared error list instead of stopping, and a
 * list that is not empty ends the request before a result is built.
 */
import type { Context } from 'hono';
import { jsonBody, validationFailed, type FieldError } from './envelope';
import { parsePaise, type Paise } from './money';
import { isCalendarDay, isChequeDay, isPaymentDay } from './values';

/** How money was paid, for invoices, salaries and advances alike. */
export type PaymentMethod = 'CASH' | 'BANK_TRANSFER' | 'UPI' | 'CHEQUE';
export type PaymentStatus = 'PENDING_VERIFICATION' | 'CONFIRMED' | 'REJECTED' | 'REVERSED';

export type PaymentInput = {
  paymentDate: string;
  method: PaymentMethod;
  amount: Paise;
  tds: Paise;
  referenceNumber: string | null;
  chequeDate: string | null;
  bankName: string | null;
  remarks: string | null;
  confirmDuplicate: boolean;
};

const METHODS: readonly string[] = ['CASH', 'BANK_TRANSFER', 'UPI', 'CHEQUE'];
const LIMITS = { referenceNumber: 60, bankName: 100, remarks: 500 } as const;

export type PaymentBody = { input: PaymentInput; file: File | null };

/**
 * The fields of a payment, from JSON or from a multipart form whose text parts carry them (and
 * whose part "file" is the proof picture). Refuses what cannot be stored with the field messages.
 */
export async function readPaymentBody(c: Context): Promise<PaymentBody> {
  let fields: Record<string, unknown>;
  let file: File | null = null;
  if ((c.req.header('content-type') ?? '').includes('multipart/form-data')) {
    const form = await c.req.parseBody();
    const picked = form.file;
    file = picked instanceof File ? picked : null;
    // File parts are dropped here, so the checks below see text alone from a form.
    fields = Object.fromEntries(Object.entries(form).filter(([, value]) => typeof value === 'string'));
  } else {
    fields = await jsonBody(c);
  }
  const errors: FieldError[] = [];
  // Missing, null and blank values all become null. A value of another type adds its own message
  // too, so a paymentDate of 5 yields both "Must be text" and "Enter the payment date".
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
  if (!paymentDate || !isCalendarDay(paymentDate)) errors.push({ field: 'paymentDate', message: 'Enter the payment date' });
  else if (!isPaymentDay(paymentDate)) errors.push({ field: 'paymentDate', message: 'Enter a date not after today' });
  const method = textOf('method');
  if (!method || !METHODS.includes(method)) errors.push({ field: 'method', message: 'Choose the mode of payment' });
  const amount = parsePaise(fields.amount);
  if (amount === null || amount <= 0) errors.push({ field: 'amount', message: 'Enter an amount above zero with at most two decimals' });
  // A missing, null or empty TDS counts as 0. Anything else must parse: "12.5" gives 1250 paise,
  // while "12.345" gives null and a message.
  const tdsGiven = fields.tdsAmount !== undefined && fields.tdsAmount !== null && fields.tdsAmount !== '';
  const tds = tdsGiven ? parsePaise(fields.tdsAmount) : 0;
  if (tds === null) errors.push({ field: 'tdsAmount', message: 'Enter the TDS with at most two decimals' });
  const referenceNumber = textOf('referenceNumber');
  if (method && method !== 'CASH' && !referenceNumber) errors.push({ field: 'referenceNumber', message: 'Enter the transaction or cheque number' });
  const cheque = method === 'CHEQUE';
  // The cheque fields are read for cheques alone; with another method, values sent for them are
  // ignored and come back as null.
  const chequeDate = cheque ? textOf('chequeDate') : null;
  if (cheque && !isChequeDay(chequeDate)) errors.push({ field: 'chequeDate', message: 'Enter the cheque date' });
  const bankName = cheque ? textOf('bankName') : null;
  if (cheque && !bankName) errors.push({ field: 'bankName', message: 'Enter the bank' });
  const remarks = textOf('remarks');
  // Lengths are measured after trimming, so blanks around a 60-character reference number do not
  // count against it.
  for (const [field, max] of Object.entries(LIMITS)) {
    const value = field === 'referenceNumber' ? referenceNumber : field === 'bankName' ? bankName : remarks;
    if (value && value.length > max) errors.push({ field, message: `At most ${max} characters` });
  }
  // validationFailed does not return, which is what makes the non-null assertions below hold.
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


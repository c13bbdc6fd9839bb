/**
 * The payment fields every money-changing form shares (invoice payments, payment proofs,
 * salaries, advances and cash returns): the values as typed, whether they may be sent, and the
 * idempotency key of the request they become.
 */
import { useCallback, useMemo, useState } from 'react';
import { todayLocal } from '@/core/calendar';
import { useIdempotencyKey } from '@/core/useChange';
import { isAmount } from '@/core/validation';
import { useFieldProblems, type FieldProblem } from '@/ui/manage/useFieldProblems';

export const PAYMENT_METHODS = ['CASH', 'BANK_TRANSFER', 'UPI', 'CHEQUE'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

/** Every method but cash needs a UTR or cheque number. */
export function needsReference(method: PaymentMethod): boolean {
  return method !== 'CASH';
}

export type PaymentFormValues = {
  date: string;
  method: PaymentMethod;
  amount: string;
  reference: string;
  chequeDate: string;
  bankName: string;
  remarks: string;
};

export type PaymentField = keyof PaymentFormValues;

export type PaymentForm = {
  v: PaymentFormValues;
  /** The setter of one value; the others stay as they are, also those of hidden fields. */
  set: (field: PaymentField) => (value: string) => void;
  valid: boolean;
  /** Sent as "Idempotency-Key", so a repeat after a lost answer is recognised as the same payment. */
  idempotencyKey: string;
  /** Whether "CHEQUE" is offered. */
  cheque: boolean;
  /** A new payment: answers its key, for a send at once. */
  newKey: () => string;
  /** What keeps the payment from being sent, said under its field once it may be said. */
  checks: PaymentChecks;
};

export type PaymentProblemField = 'amount' | 'referenceNumber' | 'bankName';
export type PaymentChecks = ReturnType<typeof useFieldProblems<PaymentProblemField>>;

/** What keeps each shown payment field from being sent (`paymentValid`). */
export function paymentProblems(v: PaymentFormValues): Record<PaymentProblemField, FieldProblem> {
  return {
    amount: isAmount(v.amount) ? null : { key: 'common.amountInvalid' },
    referenceNumber: needsReference(v.method) && v.reference.trim() === '' ? { key: 'common.required' } : null,
    bankName: v.method === 'CHEQUE' && v.bankName.trim() === '' ? { key: 'common.required' } : null,
  };
}

export function initialPaymentValues(initialAmount = '', today: string = todayLocal()): PaymentFormValues {
  return {
    date: today,
    method: 'BANK_TRANSFER',
    amount: initialAmount,
    reference: '',
    chequeDate: today,
    bankName: '',
    remarks: '',
  };
}

/**
 * May the values be sent: an amount above zero, a reference for every method but cash, a bank
 * for a cheque. Dates and remarks are not judged here: the date stepper keeps the date in range.
 */
export function paymentValid(v: PaymentFormValues): boolean {
  if (!isAmount(v.amount)) return false;
  if (needsReference(v.method) && v.reference.trim() === '') return false;
  if (v.method === 'CHEQUE' && v.bankName.trim() === '') return false;
  return true;
}

/** The message shown under the date: the forms name their date field differently. */
export function dateError(errors: Readonly<Record<string, string>> | null | undefined): string | null {
  const own = (field: string) =>
    errors && Object.prototype.hasOwnProperty.call(errors, field) ? errors[field] : undefined;
  return own('paymentDate') ?? own('advanceDate') ?? own('recoveryDate') ?? null;
}

/**
 * The server's field names the payment fields show a message under, as the values stand: the
 * reference only for a method that asks for one, the bank only for a cheque.
 */
export function shownPaymentFields(v: Pick<PaymentFormValues, 'method'>, showRemarks = true): string[] {
  return [
    'paymentDate',
    'advanceDate',
    'recoveryDate',
    'amount',
    ...(needsReference(v.method) ? ['referenceNumber'] : []),
    ...(v.method === 'CHEQUE' ? ['bankName'] : []),
    ...(showRemarks ? ['remarks'] : []),
  ];
}

/** The methods a form offers, in screen order. */
export function offeredMethods(cheque: boolean): PaymentMethod[] {
  return PAYMENT_METHODS.filter((method) => cheque || method !== 'CHEQUE');
}

/**
 * The state of one form for as long as its screen lives. The key is drawn once, when the form
 * is first built, and survives every edit, failure and resend: a refused payment corrected (or
 * confirmed as no duplicate) and sent again is the same payment. Only `newKey` replaces it.
 */
export function usePaymentForm(initialAmount = '', cheque = true): PaymentForm {
  const [v, setValues] = useState<PaymentFormValues>(() => initialPaymentValues(initialAmount));
  const intent = useIdempotencyKey();
  const set = useCallback(
    (field: PaymentField) => (value: string) => setValues((current) => ({ ...current, [field]: value })),
    [],
  );
  const { key: idempotencyKey, renew: newKey } = intent;
  const checks = useFieldProblems(paymentProblems(v));
  return useMemo(
    () => ({ v, set, valid: paymentValid(v), idempotencyKey, cheque, newKey, checks }),
    [v, set, idempotencyKey, cheque, newKey, checks],
  );
}

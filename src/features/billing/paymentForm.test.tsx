/*
 * Checks the form state that payments are typed into, from pure rules up to the hook that holds
 * it. The pure part covers which values may be sent, what a new form starts with, which methods
 * are offered and which server error appears under the date. The hook part drives one mounted form
 * through a series of edits, then renews its key and mounts a second form. What must hold there is
 * that edits change one value at a time and leave the idempotency key alone.
 */
import { act, renderHook } from '@testing-library/react-native';
import { dateError, initialPaymentValues, needsReference, offeredMethods, paymentValid, usePaymentForm, type PaymentFormValues, type PaymentMethod } from './paymentForm';

/**
 * Passing the day avoids the `todayLocal()` default, so the expected dates do not move with the
 * clock.
 */
const base = initialPaymentValues('', '2026-03-10');
const values = (change: Partial<PaymentFormValues>): PaymentFormValues => ({ ...base, ...change });

describe('validity', () => {
  // The default method is bank transfer, which needs a reference, so the amount rows supply "UTR1"
  // and can fail on the amount alone. An amount passes with up to eight digits before the point
  // and two after it, and must be above zero: "12345678.99" passes, "123456789" does not.
  test.each([
    ['a new form', {}, false],
    ['an amount and a reference under "Bank transfer"', { amount: '100', reference: 'UTR1' }, true],
    ['0.5', { amount: '0.5', reference: 'UTR1' }, true],
    ['100 with spaces around it', { amount: ' 100 ', reference: 'UTR1' }, true],
    ['eight digits with two decimals', { amount: '12345678.99', reference: 'UTR1' }, true],
    ['0', { amount: '0', reference: 'UTR1' }, false],
    ['0.00', { amount: '0.00', reference: 'UTR1' }, false],
    ['.5', { amount: '.5', reference: 'UTR1' }, false],
    ['1.', { amount: '1.', reference: 'UTR1' }, false],
    ['three decimals', { amount: '1.005', reference: 'UTR1' }, false],
    ['nine digits', { amount: '123456789', reference: 'UTR1' }, false],
    ['a thousands comma', { amount: '1,000', reference: 'UTR1' }, false],
    ['"Cash" without a reference', { method: 'CASH', amount: '100' }, true],
    ['"UPI" with a reference of spaces', { method: 'UPI', amount: '100', reference: '   ' }, false],
    ['"Cheque" with a number and no bank', { method: 'CHEQUE', amount: '100', reference: '004512' }, false],
    ['"Cheque" with a number and a bank', { method: 'CHEQUE', amount: '100', reference: '004512', bankName: 'SBI' }, true],
  ] as const)('%s', (_, change, valid) => {
    expect(paymentValid(values(change as Partial<PaymentFormValues>))).toBe(valid);
  });

  test('a new form starts on today, "Bank transfer", the given amount and empty texts', () => {
    // The cheque date also starts on the given day, even though the starting method does not use
    // it.
    expect(initialPaymentValues('250', '2026-03-10')).toEqual({
      date: '2026-03-10',
      method: 'BANK_TRANSFER',
      amount: '250',
      reference: '',
      chequeDate: '2026-03-10',
      bankName: '',
      remarks: '',
    });
    expect(offeredMethods(false)).toEqual(['CASH', 'BANK_TRANSFER', 'UPI']);
    expect(offeredMethods(true)).toEqual(['CASH', 'BANK_TRANSFER', 'UPI', 'CHEQUE']);
  });
});

describe('the date error', () => {
  // The first field present wins, in the order payment, advance, recovery. Errors of other fields,
  // such as `amount`, never show under the date and leave null.
  test.each([
    [{ paymentDate: 'P', advanceDate: 'A', recoveryDate: 'R' }, 'P'],
    [{ advanceDate: 'A', recoveryDate: 'R' }, 'A'],
    [{ recoveryDate: 'R', amount: 'x' }, 'R'],
    [{ amount: 'x' }, null],
    [{}, null],
  ])('%p → %p', (errors, shown) => expect(dateError(errors)).toBe(shown));
});

describe('usePaymentForm', () => {
  test('hidden values stay; the key lives through every change until newKey', async () => {
    const { result, rerender } = await renderHook(() => usePaymentForm());
    const first = result.current.idempotencyKey;
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(result.current.cheque).toBe(true);

    // Each edit is awaited in its own `act`, so its state is committed before the next one and
    // `result.current` is up to date when read.
    await act(() => result.current.set('reference')('UTR77'));
    await act(() => result.current.set('method')('CHEQUE'));
    await act(() => result.current.set('bankName')('SBI'));
    await act(() => result.current.set('method')('CASH'));
    await act(() => result.current.set('amount')('10'));
    await rerender({});
    // The reference and bank name survive the switch to cash because a setter replaces one field
    // and copies the rest.
    expect(result.current.v).toMatchObject({ method: 'CASH', reference: 'UTR77', bankName: 'SBI', amount: '10' });
    // Cash needs neither reference nor bank, so the amount of 10 is enough.
    expect(result.current.valid).toBe(true);
    // Five edits and a rerender later the key is unchanged, which lets a corrected resend count as
    // the same payment.
    expect(result.current.idempotencyKey).toBe(first);

    await act(() => result.current.newKey());
    expect(result.current.idempotencyKey).not.toBe(first);

    // Another opening of the screen is another form with its own key.
    const again = await renderHook(() => usePaymentForm('', false));
    // `first` is the opening key of the earlier form, so this shows that a key belongs to one
    // mounted form and is not shared between them.
    expect(again.result.current.idempotencyKey).not.toBe(first);
    expect(again.result.current.cheque).toBe(false);
  });
});

test.each<[PaymentMethod, boolean]>([
  ['CASH', false],
  ['BANK_TRANSFER', true],
  ['UPI', true],
  ['CHEQUE', true],
])('needsReference(%s) = %p', (method, needed) => {
  expect(needsReference(method)).toBe(needed);
});

/*
 * Runs the form checks against tables of input and expected result, one test per row. The
 * functions are pure, so the rows need no setup and no order. The last two tests feed server-style
 * detail lists to fieldErrors and look at the object that comes back.
 */
import { fieldErrors, isAmount, isIndianMobile } from './validation';

describe('form checks', () => {
  // A prefix is dropped only when exactly ten digits remain after it: 919876543210 loses its 91,
  // while 9198765432 would leave eight digits, so it stays whole and passes as a number beginning
  // with 9.
  test.each([
    ['9876543210', true],
    ['+91 98765 43210', true],
    ['+91-98765-43210', true],
    ['09876543210', true],
    ['919876543210', true],
    ['9198765432', true],
    ['5876543210', false],
    ['987654321', false],
    ['98765432100', false],
    ['+91 5876543210', false],
    ['+1 9876543210', false],
    ['98765 4321O', false],
    ['', false],
  ])('isIndianMobile(%p) = %p', (text, ok) => {
    expect(isIndianMobile(text)).toBe(ok);
  });

  // An empty text fails even with allowZero, since the pattern wants at least one digit before any
  // value is compared.
  test.each([
    ['0.5', false, true],
    ['  150  ', false, true],
    ['99999999.99', false, true],
    ['1,000', false, false],
    ['12.', false, false],
    ['.5', false, false],
    ['1.234', false, false],
    ['123456789', false, false],
    ['-5', false, false],
    ['0', false, false],
    ['0.00', false, false],
    ['0', true, true],
    ['', true, false],
  ])('isAmount(%p, allowZero %p) = %p', (text, allowZero, ok) => {
    expect(isAmount(text, allowZero)).toBe(ok);
  });

  test('fieldErrors keeps the first message of each field and skips malformed entries', () => {
    const errors = fieldErrors([
      { field: 'mobile', message: 'Mobile is taken' },
      { field: 'mobile', message: 'second message' },
      { field: 'name' },
      { field: 7, message: 'x' },
      null,
      { field: 'amount', message: 'Too large' },
    ]);
    expect(errors).toEqual({ mobile: 'Mobile is taken', amount: 'Too large' });
  });

  test('fieldErrors of no list is empty; odd field names stay plain keys', () => {
    expect(fieldErrors({ field: 'x', message: 'y' })).toEqual({});
    expect(fieldErrors(undefined)).toEqual({});
    // Plain assignment to __proto__ would reach the inherited setter and create no key, and
    // constructor is inherited by every plain object, so the duplicate check must look at own keys
    // only.
    const errors = fieldErrors([
      { field: '__proto__', message: 'odd' },
      { field: 'constructor', message: 'also odd' },
    ]);
    expect(Object.keys(errors)).toEqual(['__proto__', 'constructor']);
    expect(errors.constructor).toBe('also odd');
    expect(Object.getPrototypeOf(errors)).toBe(Object.prototype);
  });
});

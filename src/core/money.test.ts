/*
 * Checks how loose server values become rupee texts, plain figures and a file name. Both
 * formatters read their input through toAmount, so its zero for unreadable values comes back as ₹0
 * or 0. formatMoney keeps its formatters in a module-level cache, which matters to the test that
 * removes Intl.
 */
import { formatMoney, formatNumber, slipFileName, toAmount } from './money';

describe('toAmount', () => {
  test.each([
    [12.5, 12.5],
    ['250000', 250000],
    [' 42 ', 42],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    ['1,000', 0],
    [NaN, 0],
    [Infinity, 0],
    [Symbol('x'), 0],
    [{}, 0],
  ])('%p → %p', (value, amount) => {
    expect(toAmount(value)).toBe(amount);
  });
});

describe('formatMoney', () => {
  // Decimals follow the rounded paise: 1500.5 gives 150050 % 100 = 50, so two places; 10.999 gives
  // 1100 % 100 = 0, so none.
  test.each([
    [1500, '₹1,500'],
    [1500.5, '₹1,500.50'],
    ['250000', '₹2,50,000'],
    [12345678.9, '₹1,23,45,678.90'],
    [10.999, '₹11'],
    [10.004, '₹10'],
    [0.5, '₹0.50'],
    ['not a number', '₹0'],
    [undefined, '₹0'],
  ])('%p in English is %s', (value, text) => {
    expect(formatMoney(value)).toBe(text);
  });

  test('a negative amount keeps its paise', () => {
    expect(formatMoney(-1500.25)).toMatch(/^-₹1,500\.25$/);
  });

  test.each(['hi', 'gu'])('%s groups the Indian way', (language) => {
    expect(formatMoney(250000.5, language)).toBe('₹2,50,000.50');
  });

  test('without locale formatting: the rupee sign and the plain number', () => {
    const realIntl = global.Intl;
    Object.defineProperty(global, 'Intl', { value: undefined, configurable: true, writable: true });
    try {
      // A fresh copy starts with an empty formatter cache; the copy imported above may already
      // hold en-IN formatters and would go on using them without Intl.
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const money = require('./money');
        expect(money.formatMoney(250000)).toBe('₹250000');
        expect(money.formatMoney('1500.5')).toBe('₹1500.50');
        expect(money.formatMoney(10.999)).toBe('₹11');
      });
    } finally {
      Object.defineProperty(global, 'Intl', { value: realIntl, configurable: true, writable: true });
    }
  });
});

describe('formatNumber', () => {
  // -0.001 rounds to negative zero, which String writes as 0.
  test.each([
    [2.346, '2.35'],
    ['10', '10'],
    [1234.5, '1234.5'],
    [7, '7'],
    [1000000, '1000000'],
    [-0.001, '0'],
    ['x', '0'],
  ])('%p → %s', (value, text) => {
    expect(formatNumber(value)).toBe(text);
  });
});

test.each([
  [2025, 3, 'salary-slip-2025-03.pdf'],
  [2025, 12, 'salary-slip-2025-12.pdf'],
])('slipFileName(%d, %d)', (year, month, name) => {
  expect(slipFileName(year, month)).toBe(name);
});

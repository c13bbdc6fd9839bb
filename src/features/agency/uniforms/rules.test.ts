/*
 * Pins down the rules of the uniform forms as tables of input and expected result, without
 * rendering a screen. The cases cover which typed quantities may be sent, what a new form line
 * starts with, and how a link and a date are built from raw data. Refused quantities come back as
 * null, which is what `canIssue` tests on each line.
 */
import { formatInstantDate } from '@/core/format';
import { canIssue, defaultSize, issueQuantity, newLine, paidItemsPath, returnQuantity, type IssueFormLine } from './rules';

/**
 * Only `quantity` varies because `canIssue` reads nothing else from a line.
 */
const line = (quantity: string): IssueFormLine => ({ key: quantity, itemId: 'i', name: 'Shirt', sizes: [], size: '', quantity, paidBy: 'AGENCY' });

describe('what may be sent', () => {
  test.each([
    ['1', 1],
    ['100', 100],
    ['101', null],
    ['0', null],
    ['', null],
    ['   ', null],
    ['1.5', null],
    ['-2', null],
    ['abc', null],
  ])('issue quantity %j reads as %p', (text, expected) => {
    expect(issueQuantity(text)).toBe(expected);
  });

  // The empty list needs its own case: `every` is true for an empty array, so only the length
  // check refuses it. One bad line refuses the whole issue, as 101 does beside a valid 100.
  test.each([
    [[], false],
    [['1'], true],
    [['100', '2'], true],
    [['100', '101'], false],
    [['3', ''], false],
  ])('lines %j may be issued: %p', (quantities, expected) => {
    expect(canIssue(quantities.map(line))).toBe(expected);
  });

  // With 0 in hand the range runs from 1 to 0, so even a typed 1 is refused.
  test.each([
    ['1', 2, 1],
    ['2', 2, 2],
    ['3', 2, null],
    ['0', 2, null],
    ['1.5', 2, null],
    ['', 2, null],
    ['1', 0, null],
  ])('return quantity %j with %p in hand reads as %p', (text, inHand, expected) => {
    expect(returnQuantity(text, inHand)).toBe(expected);
  });
});

describe('the form’s defaults', () => {
  // In the first case S has 0 and is skipped, and M wins with 4 although L has 9: order decides,
  // not the amount.
  test.each([
    ['the first size with stock', [{ size: 'S', quantity: 0 }, { size: 'M', quantity: 4 }, { size: 'L', quantity: 9 }], 'M'],
    ['the first size when all are sold out', [{ size: '7', quantity: 0 }, { size: '8', quantity: 0 }], '7'],
    ['one size for an item without stock rows', [], ''],
    ['one size for a one-size item', [{ size: '', quantity: 40 }], ''],
  ])('%s', (_case, stock, expected) => {
    expect(defaultSize({ stock })).toBe(expected);
  });

  test('a new line: its own key, quantity 1, the agency pays', () => {
    const item = { id: 'shirt', name: 'Shirt', isActive: true, inStock: 4, price: null, lowStock: false, stock: [{ size: 'M', quantity: 4 }] };
    expect(newLine(item, 'k1')).toEqual({ key: 'k1', itemId: 'shirt', name: 'Shirt', sizes: [{ size: 'M', quantity: 4 }], size: 'M', quantity: '1', paidBy: 'AGENCY' });
  });
});

describe('texts built from data', () => {
  test('the website path encodes the guard id as it came in the address', () => {
    expect(paidItemsPath('a&b=c d')).toBe('/agency/uniforms?guardId=a%26b%3Dc%20d');
  });

  // India is 5:30 ahead of UTC, so 18:29:59Z is 23:59:59 on 1 March and one second later the date
  // changes. The case with an offset, 23:50 at -05:00, is 04:50Z on 2 March and 10:20 in India.
  test.each([
    ['2026-03-01T18:29:59Z', '1 Mar 2026'],
    ['2026-03-01T18:30:00Z', '2 Mar 2026'],
    ['2026-03-01T20:15:00.000Z', '2 Mar 2026'],
    ['2026-03-01T23:50:00-05:00', '2 Mar 2026'],
    ['not a date', ''],
    [null, ''],
  ])('the India date of %j is %j', (instant, expected) => {
    expect(formatInstantDate(instant, 'en')).toBe(expected);
  });
});

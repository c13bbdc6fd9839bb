/*
 * Checks the ledger sums, the badge tones and the list order of the guard's pay helpers, mostly as
 * tables with one named case per row. The ledger cases feed amounts as decimal text, numbers, null
 * and plain words, and compare the whole totals object in rupees. The tone cases include an
 * unknown status and null, which must land on the default tone.
 */
import { ledgerTotals, lineTone, newestFirst, salaryTone } from './guardPay';

/**
 * Leaves the approved key out when no flag is given, because ledgerTotals skips an entry only on
 * an explicit false. The cast lets partial entries and odd amounts past the type checker.
 */
const entry = (type: string, debit: unknown, credit: unknown, approved?: boolean) => ({ type, debit, credit, ...(approved === undefined ? {} : { approved }) }) as never;

describe('ledgerTotals', () => {
  test.each([
    [
      'guard.demo’s ledger',
      [
        entry('ADVANCE', '2000.00', null),
        entry('ADVANCE', '3000.00', null),
        entry('UNIFORM_CHARGE', '750.00', null),
        ...['500.00', '500.00', '250.00', '200.00'].map((credit) => entry('SALARY_RECOVERY', null, credit)),
      ],
      { advances: 5000, uniform: 750, recovered: 1450 },
    ],
    [
      'an advance waiting for approval is not owed yet',
      [entry('ADVANCE', '2000.00', null), entry('ADVANCE', '3000.00', null, false), entry('ADVANCE', '100.00', null, true)],
      { advances: 2100, uniform: 0, recovered: 0 },
    ],
    ['advance debits as decimal text', [entry('ADVANCE', '150.50', null), entry('ADVANCE', '49.50', null)], { advances: 200, uniform: 0, recovered: 0 }],
    ['credits of any type', [entry('CASH_RETURN', null, 50), entry('ADVANCE', null, 10)], { advances: 0, uniform: 0, recovered: 60 }],
    [
      'debits of other types, none and no number',
      [entry('SALARY_RECOVERY', 25, null), entry('ADVANCE', null, null), entry('ADVANCE', 'abc', null)],
      { advances: 0, uniform: 0, recovered: 0 },
    ],
    ['paise that floating point would drift on', [entry('CASH_RETURN', null, '0.10'), entry('CASH_RETURN', null, '0.20')], { advances: 0, uniform: 0, recovered: 0.3 }],
    ['no entries', [], { advances: 0, uniform: 0, recovered: 0 }],
  ])('%s', (_case, entries, expected) => {
    // The comparison is exact, so the 0.3 case passes only with sums in paise: 10 + 20 = 30, then
    // 30 / 100, whereas 0.1 + 0.2 gives 0.30000000000000004.
    expect(ledgerTotals({ entries })).toEqual(expected);
  });
});

describe('tones and order', () => {
  test.each([
    ['PAID', 'success'],
    ['PARTIALLY_PAID', 'warning'],
    ['CANCELLED', 'danger'],
    ['DRAFT', 'info'],
    ['APPROVED', 'info'],
    ['SOMETHING_NEW', 'info'],
    [null, 'info'],
  ])('salaryTone(%p) is %p', (status, tone) => {
    expect(salaryTone(status)).toBe(tone);
  });

  test.each([
    ['IN_USE', 'success'],
    ['PARTLY_RETURNED', 'success'],
    ['DAMAGED', 'danger'],
    ['LOST', 'danger'],
    ['RETURNED', 'neutral'],
    ['CLOSED', 'neutral'],
    [null, 'neutral'],
  ])('lineTone of %p is %p', (state, tone) => {
    expect(lineTone({ state })).toBe(tone);
  });

  test('newestFirst reverses a copy', () => {
    const list = ['a', 'b', 'c'];
    expect(newestFirst(list)).toEqual(['c', 'b', 'a']);
    // Array.reverse works in place, so this fails as soon as the copy is dropped.
    expect(list).toEqual(['a', 'b', 'c']);
  });
});

/*
 * Pins down the rules behind the salary screens: when the slip list goes on, which parts of a slip
 * and of the month's estimate show, and how small pieces of text are built. The functions are
 * pure, so each case passes a plain object and compares the result. Amounts come as decimal text,
 * numbers or null, since the rules have to accept them all.
 */
import { confirmedPayments, dayRows, earningNote, estimateParts, minus, showsPending, showsRoundOff, showsSlipPdf, slipMonth, slipNextPage } from './salaryRules';

describe('the slip list’s next page', () => {
  // In the second row 60 slips at 24 a page would make three pages, yet the list ends: the rule
  // looks at totalPages alone and never works it out from the total.
  test.each([
    ['no meta at all: one page', { items: [] }, 1, undefined],
    ['no totalPages: one page', { items: [], meta: { page: 1, total: 60, pageSize: 24 } }, 1, undefined],
    ['page 1 of 3', { items: [], meta: { page: 1, totalPages: 3 } }, 1, 2],
    ['the last page', { items: [], meta: { page: 3, totalPages: 3 } }, 3, undefined],
    ['no page number: the one asked for', { items: [], meta: { totalPages: 2 } }, 1, 2],
  ])('%s', (_case, page, requested, expected) => {
    expect(slipNextPage(page as never, requested)).toBe(expected);
  });
});

describe('slip rules', () => {
  test.each([
    ['part paid', { status: 'PARTIALLY_PAID', pendingAmount: '1200.00' }, { pending: true, pdf: true }],
    ['cancelled with an amount left', { status: 'CANCELLED', pendingAmount: '500.00' }, { pending: false, pdf: false }],
    ['paid', { status: 'PAID', pendingAmount: '0.00' }, { pending: false, pdf: true }],
    ['a draft', { status: 'DRAFT', pendingAmount: null }, { pending: false, pdf: true }],
  ])('%s', (_case, slip, expected) => {
    // The two answers are independent. A draft with nothing pending still offers its PDF, while a
    // cancelled slip hides both although 500.00 is left on it.
    expect({ pending: showsPending(slip), pdf: showsSlipPdf(slip, true) }).toEqual(expected);
    expect(showsSlipPdf(slip, false)).toBe(false);
  });

  // Rounding can go either way, so a negative amount shows too; a test for "above zero" would lose
  // the -0.25 row.
  test.each([
    ['0.00', false],
    [0, false],
    [null, false],
    ['-0.25', true],
    ['0.40', true],
  ])('round off %p shows: %p', (roundOff, shown) => {
    expect(showsRoundOff({ roundOff })).toBe(shown);
  });

  test('day counts above zero in the fixed order; month padded; confirmed payments only', () => {
    // The input starts with absent on purpose: the order must come from DAY_COUNTS, not from the
    // object. The 0 and the null drop out, and the text '2' comes back as a number.
    expect(dayRows({ absent: 1, present: 26, halfDays: 0, holidays: '2', weeklyOffs: null })).toEqual([
      { kind: 'present', count: 26 },
      { kind: 'holidays', count: 2 },
      { kind: 'absent', count: 1 },
    ]);
    expect(dayRows({ present: 0 })).toEqual([]);
    expect(slipMonth({ periodYear: 2026, periodMonth: 3 })).toBe('2026-03');
    expect(confirmedPayments([{ status: 'CONFIRMED', n: 1 }, { status: 'PENDING_VERIFICATION', n: 2 }, { status: 'REVERSED', n: 3 }])).toEqual([{ status: 'CONFIRMED', n: 1 }]);
  });

  test.each([
    ['quantity and rate', { quantity: '29.5', rate: '600.00' }, '29.5 × ₹600'],
    ['a quantity without a rate', { quantity: 29.5 }, null],
    ['a rate without a quantity', { rate: 600 }, null],
  ])('earning note of %s', (_case, line, expected) => {
    expect(earningNote(line, 'en')).toBe(expected);
  });

  test('subtractions carry the minus sign and a space', () => {
    // The expected sign is the escape U+2212, which is easily mistaken for a hyphen in an editor.
    expect(minus('₹1,121.75')).toBe('\u2212 ₹1,121.75');
  });
});

describe('the estimate card', () => {
  // The figures agree with each other: 7700.00 - 1121.75 - 750.00 = 5828.25. Only otHours, the
  // deductions total, the month's recovery and pendingDays decide the result.
  const estimate = {
    estimatedNet: '5828.25',
    daysWorked: 12,
    otHours: 4,
    earned: { gross: '7700.00' },
    deductions: { total: '1121.75' },
    advance: { recoveryThisMonth: '750.00' },
    pendingDays: 2,
    pendingAmount: '1200.00',
  };
  // The error row keeps all its figures and still expects null, so an error outranks the amounts
  // beside it.
  test.each([
    ['guard.demo’s month', estimate, { overtime: true, deductionsTaken: true, recoveryTaken: true, pendingBanner: true }],
    ['no pending days, no overtime', { ...estimate, pendingDays: 0, otHours: 0 }, { overtime: false, deductionsTaken: true, recoveryTaken: true, pendingBanner: false }],
    ['an error: no card', { ...estimate, error: 'NO_SALARY_STRUCTURE' }, null],
    ['no answer: no card', null, null],
  ])('%s', (_case, input, expected) => {
    expect(estimateParts(input)).toEqual(expected);
  });
});

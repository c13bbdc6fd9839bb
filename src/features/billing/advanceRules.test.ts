/*
 * Checks the advance rules with tables of cases, one group for each part of the advance screens:
 * the list's start chip and filter, badge and buttons, the ledger card, and the body and validity
 * of a new advance. A case builds its input by laying a few changed fields over a complete base,
 * so its name tells what differs. The rules are called directly, with fixed dates and the English
 * texts, and their results are compared whole or by the parts that matter. Expected dates mostly
 * come from formatDate itself, so those tests pin the composition of a text and not the date
 * format.
 */
import { readAdvance, type AdvanceRecord } from '@/api/agency';
import { formatDate } from '@/core/format';
import { initialPaymentValues } from './paymentForm';
import { translatorsFor } from '@/i18n';
import {
  advanceBadge,
  advanceFilter,
  canApprove,
  canTakeCashReturn,
  cashReturnFields,
  detailRows,
  latestStartMonth,
  ledgerLines,
  newAdvanceFields,
  newAdvanceReady,
  recoveryText,
  startChip,
} from './advanceRules';

const en = translatorsFor('en');
/**
 * An approved, active advance owing 800 unless a case says otherwise. The fields are spread last
 * so that a case can override any default, and the result goes through readAdvance so that the
 * rules work on a record as the API layer delivers it.
 */
const advance = (fields: Record<string, unknown>): AdvanceRecord => readAdvance({ id: 'adv-1', status: 'ACTIVE', approved: true, outstandingAmount: '800.00', ...fields });

// A status that names a chip wins even when a guard is given. "REVERSED" is a status but no chip,
// so it falls through to the guard: "ALL" with one, "ACTIVE" without.
describe('the start chip', () => {
  test.each([
    ['PENDING_APPROVAL', undefined, 'PENDING_APPROVAL'],
    ['CLOSED', 'g-1', 'CLOSED'],
    ['ALL', undefined, 'ALL'],
    ['REVERSED', 'g-1', 'ALL'],
    ['nonsense', undefined, 'ACTIVE'],
    [undefined, 'g-1', 'ALL'],
    [undefined, undefined, 'ACTIVE'],
  ])('status %p with guard %p starts on %s', (status, guardId, chip) => {
    expect(startChip(status, guardId)).toBe(chip);
  });

  test('the read leaves out "ALL", an empty search and no guard', () => {
    // The search is trimmed before it is tested for emptiness, so two spaces count as no search.
    expect(advanceFilter('ALL', '  ', '')).toEqual({});
    expect(advanceFilter('PENDING_APPROVAL', ' ramesh ', 'g-1')).toEqual({ status: 'PENDING_APPROVAL', search: 'ramesh', guardId: 'g-1' });
  });
});

// The columns after the fields are label, tone, may approve, may take cash back. The last two are
// never both true, since one needs `approved` false and the other true. The reversed case keeps
// its own label because "Needs approval" is given to an active advance only.
describe('badge and buttons', () => {
  test.each([
    ['unapproved', { approved: false }, 'Needs approval', 'warning', true, false],
    ['approved with a balance', {}, 'Open', 'warning', false, true],
    ['approved without a balance', { outstandingAmount: '0.00' }, 'Open', 'warning', false, false],
    ['repaid', { status: 'CLOSED', outstandingAmount: '0.00' }, 'Repaid', 'success', false, false],
    ['reversed though never approved', { status: 'REVERSED', approved: false }, 'Reversed', 'neutral', false, false],
  ])('%s', (_name, fields, label, tone, approve, cashReturn) => {
    const record = advance(fields);
    expect(advanceBadge(en, record)).toEqual({ label, tone });
    expect(canApprove(record)).toBe(approve);
    expect(canTakeCashReturn(record)).toBe(cashReturn);
  });

  test('the detail rows skip a missing method and instalment', () => {
    const rows = detailRows(en, advance({ advanceDate: '2026-03-01', kind: 'UNIFORM', method: null, recoveryMode: 'MANUAL_ONLY', installmentAmount: null, recoveryStart: '2026-04-01' }));
    // detailRows returns its seven rows whatever the record holds and marks an absent value with
    // null or an empty text. The filter drops the method and the instalment (both null) and the
    // empty remarks, which leaves four rows.
    const shown = rows.filter((row) => row.value !== null && row.value !== '').map((row) => [row.label, row.value]);
    expect(shown).toEqual([
      ['Payment date', formatDate('2026-03-01', 'en')],
      ['Type', 'Uniform charge'],
      ['Recovery', 'Guard repays in cash'],
      ['Recover from', expect.stringMatching(/2026/)],
    ]);
    // The method and its reference share one row, joined by a dot. Without a method that row is
    // null, even if a reference exists.
    const paid = detailRows(en, advance({ method: 'UPI', referenceNumber: 'UTR 1', installmentAmount: '500.00' }));
    expect(paid.find((row) => row.label === 'Mode')?.value).toBe('UPI · UTR 1');
    expect(paid.find((row) => row.label === 'Instalment')?.value).toBe('₹500');
  });

  test('a recovery from a salary names and opens it; a cash return opens nothing', () => {
    // The salary's id decides both the source text and what the row opens. The month goes into the
    // text as it came, "2026-02", not formatted.
    const fromSalary = recoveryText(en, { id: 'r1', amount: '500.00', recoveryDate: '2026-03-05', status: 'APPLIED', salary: { id: 's-1', month: '2026-02' } });
    expect(fromSalary).toMatchObject({ title: '₹500', subtitle: `${formatDate('2026-03-05', 'en')} · salary 2026-02`, badge: 'Recovered', salaryId: 's-1' });
    // The badge follows the recovery's status alone, so a record without a salary can still read
    // "In draft salary".
    const cash = recoveryText(en, { id: 'r2', amount: '200.00', recoveryDate: '2026-03-06', status: 'PROPOSED', salary: null });
    expect(cash).toMatchObject({ subtitle: `${formatDate('2026-03-06', 'en')} · Cash returned`, badge: 'In draft salary', salaryId: null });
  });
});

describe('the ledger card', () => {
  // `n` is the day in January, padded to two digits so that 3 becomes "2026-01-03". Rising numbers
  // therefore give the oldest-first order that ledgerLines relies on; it takes the end of the list
  // and does not sort.
  const entry = (n: number, debit: string | null, credit: string | null, type = 'ADVANCE') => ({ date: `2026-01-${String(n).padStart(2, '0')}`, type, debit, credit });

  test('the six newest entries, still oldest first; "+ " a debit, "- " a credit, "- ₹0" with neither', () => {
    const entries = [
      entry(1, '2000.00', null),
      entry(2, '750.00', null, 'UNIFORM_CHARGE'),
      entry(3, null, '500.00', 'SALARY_RECOVERY'),
      entry(4, null, '500.00', 'SALARY_RECOVERY'),
      entry(5, null, '250.00', 'SALARY_RECOVERY'),
      entry(6, null, '200.00', 'CASH_RETURN'),
      entry(7, '3000.00', null),
      entry(8, null, null, 'CASH_RETURN'),
    ];
    // Eight entries less the six shown make the cut start at index 2, so the first line is 3
    // January. The last entry has no debit and a null credit, which counts as 0 and gives "- ₹0".
    const lines = ledgerLines(en, { outstanding: '4300.00', entries });
    expect(lines.map((line) => line.value)).toEqual(['- ₹500', '- ₹500', '- ₹250', '- ₹200', '+ ₹3,000', '- ₹0']);
    expect(lines[0].label).toBe(`${formatDate('2026-01-03', 'en')} · From salary`);
  });

  // The start index is held at 0 or above. With five entries it would otherwise be -1, and
  // slice(-1) would keep only the last one.
  test('fewer than six entries show them all', () => {
    expect(ledgerLines(en, { outstanding: 0, entries: [entry(1, '100', null)] }).map((line) => line.value)).toEqual(['+ ₹100']);
  });
});

describe('giving an advance', () => {
  // A state that passes every check, so a case that expects false fails for the field it changes.
  // `as const` keeps the mode a member of the RecoveryMode union instead of a plain string.
  const ready = { guardId: 'g-1', paymentValid: true, mode: 'INSTALLMENT' as const, installment: '500', fileRequired: false, hasProof: false };
  test.each([
    ['all given', {}, true],
    ['no guard', { guardId: null }, false],
    ['invalid payment fields', { paymentValid: false }, false],
    ['an empty instalment', { installment: '' }, false],
    ['a zero instalment', { installment: '0' }, false],
    ['three decimals', { installment: '1.005' }, false],
    ['no instalment when repaid in cash', { mode: 'MANUAL_ONLY' as const, installment: '' }, true],
    ['no instalment from the next salary', { mode: 'FULL_NEXT_SALARY' as const, installment: 'x' }, true],
    ['a proof was asked for', { fileRequired: true }, false],
    ['a proof was asked for and chosen', { fileRequired: true, hasProof: true }, true],
  ])('%s', (_name, over, expected) => {
    // The instalment is looked at only in "INSTALLMENT" mode, which is why "x" passes with the
    // next salary. In that mode an empty text, zero and a third decimal are each refused.
    expect(newAdvanceReady({ ...ready, ...over })).toBe(expected);
  });

  test('the body: the instalment only for instalments, texts trimmed, empty ones left out', () => {
    // The method is not set here, so the expected "BANK_TRANSFER" is the payment form's starting
    // value.
    const v = { ...initialPaymentValues(' 6000 ', '2026-03-10'), reference: ' UTR 9 ', remarks: '  ' };
    expect(newAdvanceFields('g-1', v, 'INSTALLMENT', ' 500 ', '2026-04')).toEqual({
      guardId: 'g-1',
      advanceDate: '2026-03-10',
      amount: '6000',
      method: 'BANK_TRANSFER',
      recoveryMode: 'INSTALLMENT',
      recoveryStartMonth: '2026-04',
      installmentAmount: '500',
      referenceNumber: 'UTR 9',
    });
    // An instalment of "500" is still passed in, as a form may keep a typed value after the mode
    // changes; the mode alone keeps it out of the body.
    const manual = newAdvanceFields('g-1', { ...v, method: 'CASH', reference: '' }, 'MANUAL_ONLY', '500', '2026-04');
    // Asks for the key itself, since toEqual would treat a key holding undefined as absent.
    expect(manual).not.toHaveProperty('installmentAmount');
    expect(manual).not.toHaveProperty('referenceNumber');
    expect(manual.recoveryStartMonth).toBe('2026-04');
  });

  test('a cash return sends a reference only when one is typed', () => {
    // The remarks are filled in on purpose: cashReturnFields does not read them, and toEqual would
    // fail if they appeared in the body.
    const v = { ...initialPaymentValues(' 300 ', '2026-03-10'), method: 'CASH' as const, remarks: 'ignored' };
    expect(cashReturnFields(v)).toEqual({ recoveryDate: '2026-03-10', amount: '300', method: 'CASH' });
    expect(cashReturnFields({ ...v, reference: ' R1 ' })).toMatchObject({ referenceNumber: 'R1' });
  });

  // The day is cut off before the twelve months are added, so 31 December becomes "2026-12" and
  // then "2027-12". Passing the date in keeps the result independent of the clock.
  test.each([
    ['2026-03-15', '2027-03'],
    ['2026-12-31', '2027-12'],
  ])('on %s the first recovery may be planned up to %s', (today, latest) => {
    expect(latestStartMonth(today)).toBe(latest);
  });
});

/*
 * Fixes the results of pure display helpers, largely as tables of input and expected output. The
 * bar cases build on one another: `growthSeries` relies on the scaling of `toBars`, and
 * `monthChange` takes the bars they produce. Today's date is passed to the vacancy cases, so the
 * result does not depend on the clock.
 */
import {
  AGENCY_STATE_TONE,
  LISTING_TONE,
  agencyState,
  growthSeries,
  maskMobile,
  monthChange,
  sosDurationParts,
  toBars,
  vacancyMoves,
} from './platformHelpers';

// The first row carries both marks, and the status is tested first. The last has no status and a
// null flag; only an exact `false` gives INACTIVE.
test.each([
  [{ status: 'SUSPENDED', isActive: false }, 'SUSPENDED'],
  [{ status: 'ACTIVE', isActive: false }, 'INACTIVE'],
  [{ status: 'ACTIVE' }, 'ACTIVE'],
  [{ isActive: null }, 'ACTIVE'],
])('agencyState(%p) = %s', (agency, state) => {
  expect(agencyState(agency)).toBe(state);
});

test('tone tables', () => {
  expect(AGENCY_STATE_TONE.SUSPENDED).toBe('danger');
  expect(LISTING_TONE.Hidden).toBe('warning');
});

// The bullets number the digits less four, held between 2 and 6: "1234" gives 0, raised to 2, and
// twelve digits give 8, cut to 6.
test.each([
  ['', ''],
  [null, ''],
  ['no digits', ''],
  ['123', '••••'],
  ['1234', '••1234'],
  ['12345', '••2345'],
  ['98765 43210', '••••••3210'],
  ['+91 98765 43210', '••••••3210'],
])('maskMobile(%p) = %p', (mobile, masked) => {
  expect(maskMobile(mobile)).toBe(masked);
});

describe('bars', () => {
  test('scaled to the largest value', () => {
    expect(toBars([{ key: 'a', value: 0 }, { key: 'b', value: 5 }, { key: 'c', value: 10 }]).map((b) => b.ratio)).toEqual([
      0, 0.5, 1,
    ]);
  });

  test('all zeros, negatives and unusable values draw flat', () => {
    // The largest value is 0 here, so the ratio is set to 0 instead of dividing 0 by 0, which
    // would give NaN.
    expect(toBars([{ key: 'a', value: 0 }, { key: 'b', value: -4 }, { key: 'c', value: NaN }])).toEqual([
      { key: 'a', value: 0, ratio: 0 },
      { key: 'b', value: 0, ratio: 0 },
      { key: 'c', value: 0, ratio: 0 },
    ]);
    expect(toBars([])).toEqual([]);
  });

  const rows = ['2025-10', '2025-11', '2025-12', '2026-01'].map((month, i) => ({ month, guards: (i + 1) * 10, agencies: 1 }));

  test('growthSeries takes the last months of one series', () => {
    // Scaling happens after the cut to two months: 30 / 40 = 0.75.
    expect(growthSeries(rows, 'guards', 2)).toEqual([
      { key: '2025-12', value: 30, ratio: 0.75 },
      { key: '2026-01', value: 40, ratio: 1 },
    ]);
    expect(growthSeries(rows, 'guards')).toHaveLength(4);
    expect(growthSeries(rows, 'companies').map((b) => b.value)).toEqual([0, 0, 0, 0]);
    expect(growthSeries(rows, 'guards', 0)).toEqual([]);
  });

  test('monthChange compares the last two bars', () => {
    expect(monthChange(growthSeries(rows, 'guards'))).toEqual({ current: 40, previous: 30, diff: 10 });
    expect(monthChange(toBars([{ key: 'a', value: 5 }, { key: 'b', value: 2 }]))?.diff).toBe(-3);
    expect(monthChange(growthSeries(rows, 'guards', 1))).toBeNull();
  });
});

// The unit is chosen from the raw seconds, so 59.6 stays in seconds yet shows 60, and 7199 gives
// 120 minutes rather than 2 hours.
test.each([
  [undefined, 'pa.time.none', 0],
  [NaN, 'pa.time.none', 0],
  [-1, 'pa.time.none', 0],
  [0, 'pa.time.seconds', 0],
  [59.6, 'pa.time.seconds', 60],
  [60, 'pa.time.minutes', 1],
  [5400, 'pa.time.minutes', 90],
  [7199, 'pa.time.minutes', 120],
  [7200, 'pa.time.hours', 2],
  [9000, 'pa.time.hours', 2.5],
])('sosDurationParts(%p) = %s %p', (seconds, key, value) => {
  expect(sosDurationParts(seconds)).toEqual({ key, value });
});

describe('vacancyMoves', () => {
  // Only the first ten characters of a closing date are compared with this day, so a vacancy
  // closing today can still be published and one from yesterday cannot.
  const today = '2026-03-10';
  test.each([
    ['DRAFT', null, []],
    ['PUBLISHED', null, ['PAUSED', 'HIDDEN', 'CLOSED']],
    ['PAUSED', null, ['PUBLISHED', 'HIDDEN', 'CLOSED']],
    ['HIDDEN', null, ['PUBLISHED', 'CLOSED']],
    ['CLOSED', null, ['PUBLISHED']],
    ['CLOSED', '2026-03-09', []],
    ['PAUSED', '2026-03-09', ['HIDDEN', 'CLOSED']],
    ['PAUSED', '2026-03-10T00:00:00Z', ['PUBLISHED', 'HIDDEN', 'CLOSED']],
    ['HIDDEN', '2026-03-09T23:59:59Z', ['CLOSED']],
  ])('%s closing %p', (status, closingDate, moves) => {
    expect(vacancyMoves(status, closingDate, today)).toEqual(moves);
  });
});

/*
 * Checks how monthly rows become chart bars and how the last two bars are compared. Bars from
 * growthSeries mostly feed monthChange, as in growthChart.
 */
import { toBars } from '@/ui/charts/chartRules';
import { growthSeries, monthChange } from './homeRules';

/**
 * Month numbers wrap after twelve, so the index suffix keeps keys unique: 2025-01-0 and
 * 2025-01-12. Guards are i + 1, so 14 months end in 13 and 14.
 */
const months = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ month: `2025-${String((i % 12) + 1).padStart(2, '0')}-${i}`, guards: i + 1 }));

describe('the growth chart', () => {
  test.each([
    ['14 months: the last 12, with a this-month line', 14, 12, { current: 14, previous: 13 }],
    ['1 month: one column, no this-month line', 1, 1, null],
    ['no month: nothing', 0, 0, null],
  ])('%s', (_, count, columns, change) => {
    const bars = growthSeries(months(count), 'guards');
    expect(bars).toHaveLength(columns);
    // monthChange also returns `diff`, which objectContaining lets the table leave out.
    expect(monthChange(bars)).toEqual(change === null ? null : expect.objectContaining(change));
  });

  const rows = ['2025-10', '2025-11', '2025-12', '2026-01'].map((month, i) => ({ month, guards: (i + 1) * 10, agencies: 1 }));

  test('growthSeries takes the last months of one series', () => {
    expect(growthSeries(rows, 'guards', 2)).toEqual([
      { key: '2025-12', value: 30, ratio: 0.75 },
      { key: '2026-01', value: 40, ratio: 1 },
    ]);
    expect(growthSeries(rows, 'guards')).toHaveLength(4);
    // The rows have no `companies`, and toBars turns the missing values into 0.
    expect(growthSeries(rows, 'companies').map((b) => b.value)).toEqual([0, 0, 0, 0]);
    expect(growthSeries(rows, 'guards', 0)).toEqual([]);
  });

  test('monthChange compares the last two bars', () => {
    expect(monthChange(growthSeries(rows, 'guards'))).toEqual({ current: 40, previous: 30, diff: 10 });
    expect(monthChange(toBars([{ key: 'a', value: 5 }, { key: 'b', value: 2 }]))?.diff).toBe(-3);
    expect(monthChange(growthSeries(rows, 'guards', 1))).toBeNull();
  });
});

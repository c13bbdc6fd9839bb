/*
 * Checks the number rules as plain functions first, then the two components that paint from them.
 * `toBars` supplies the bars of the fill and component cases, so those run on ratios the code
 * itself computed. A rendered test has no real layout, so `ColumnChart` stays at width 0 until a
 * test fires a layout event by hand; that event is what switches label thinning on.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';
import { LABEL_ROOM, columnLabels, labelStep, toBars } from './chartRules';
import { BarList, COLUMN_TRACK, ColumnChart, barPercent, columnFill, type ChartBar } from './index';

describe('what the columns are given', () => {
  test.each([
    ['0, 10 and 0.2: none, the whole track, the least fill', [0, 10, 0.2], [null, COLUMN_TRACK, 4]],
    ['NaN and negatives count as 0', [NaN, -3, 6, 3], [null, null, 112, 56]],
    ['all 0: no fill anywhere', [0, 0, 0], [null, null, null]],
    ['a share just under the least fill', [100, 3], [112, 4]],
    ['rounded to whole points', [7, 3], [112, 48]],
  ])('%s', (_, values, fills) => {
    // For 0, 10 and 0.2 the last ratio is 0.02, and 0.02 × 112 rounds to 2, which the least fill
    // raises to 4. With 100 and 3, 3.36 rounds to 3 and is raised the same way.
    const bars = toBars(values.map((value, i) => ({ key: String(i), value })));
    expect(bars.map(columnFill)).toEqual(fills);
  });

  test.each([
    [0, 0],
    [0.333, 33],
    [0.005, 1],
    [1, 100],
    [NaN, 0],
    [-1, 0],
    [2, 100],
  ])('a list bar of ratio %p is filled to %p per cent', (ratio, percent) => {
    // 0.005 gives 0.5 per cent, which `Math.round` takes up to 1; a ratio of 2 is cut to 1 before
    // it is multiplied.
    expect(barPercent(ratio)).toBe(percent);
  });
});

describe('which columns are labelled', () => {
  // A phone 360 wide leaves a card's chart 296; at 412 it is 348.
  test.each([
    ['12 months at 360', 12, 296, 2],
    ['12 months at 412', 12, 348, 2],
    ['14 months at 360', 14, 296, 2],
    ['6 months at 360', 6, 296, 1],
    ['a tablet-wide chart', 12, 640, 1],
    ['30 days at 360', 30, 296, 4],
    ['one column', 1, 20, 1],
    ['not measured yet', 12, 0, 1],
  ])('%s: %i columns in %i, a label every %i', (_name, columns, width, step) => {
    // Thirty columns in 296 are (296 − 87) / 30, about 6.97 wide. Three with their two gaps span
    // 26.9, short of 36; four with three gaps span 36.9, so the step is 4. A single column returns
    // 1 before its width is compared with the room.
    expect(labelStep(columns, width)).toBe(step);
  });

  test('a label of every step-th column has its room, and one step less would not', () => {
    for (const [columns, width] of [[12, 296], [14, 296], [30, 296], [12, 348]]) {
      // The 3 repeats `COLUMN_GAP`, so a change to that constant has to be made here too.
      const column = (width - 3 * (columns - 1)) / columns;
      const step = labelStep(columns, width);
      expect(step * column + (step - 1) * 3).toBeGreaterThanOrEqual(LABEL_ROOM);
      if (step > 1) expect((step - 1) * column + (step - 2) * 3).toBeLessThan(LABEL_ROOM);
    }
  });

  const months = (from: string, count: number) =>
    Array.from({ length: count }, (_, i) => {
      // Counts in whole months so that adding `i` carries over December: 2025-11 is 24310, and two
      // later is 24312, which divides back into 2026 with remainder 0, month 01.
      const n = Number(from.slice(0, 4)) * 12 + Number(from.slice(5)) - 1 + i;
      return `${Math.floor(n / 12)}-${String((n % 12) + 1).padStart(2, '0')}`;
    });
  const label = (key: string) => `m${key.slice(5)}`;
  const shown = (labels: ReturnType<typeof columnLabels>) => labels.map((l) => (l ? `${l.text}${l.year ? `/${l.year}` : ''}` : '-'));

  test('fourteen months every second one: counted back from this month, naming the year where it changes', () => {
    // The last index is 13, so the odd ones are labelled; 2025-11 at index 0 goes without, and
    // December is the one to name 2025.
    expect(shown(columnLabels(months('2025-11', 14), 2, label))).toEqual([
      '-', 'm12/2025', '-', 'm02/2026', '-', 'm04', '-', 'm06', '-', 'm08', '-', 'm10', '-', 'm12',
    ]);
  });

  test('every column labelled: the year with the first and with January', () => {
    expect(shown(columnLabels(months('2025-10', 6), 1, label))).toEqual(['m10/2025', 'm11', 'm12', 'm01/2026', 'm02', 'm03']);
  });

  test('codes that are no months name no year', () => {
    expect(shown(columnLabels(['GUARD', 'SUPERVISOR', 'DRIVER'], 2, (key) => key))).toEqual(['GUARD', '-', 'DRIVER']);
  });
});

/**
 * The ratios are 1, 0 and 0.3125; the last gives a column fill of 35 out of 112 and a list bar of
 * 31 per cent.
 */
const BARS: ChartBar[] = toBars([
  { key: '2026-01', value: 8 },
  { key: '2026-02', value: 0 },
  { key: '2026-03', value: 2.5 },
]);

describe('ColumnChart', () => {
  // Puts the real `getFontScale` back, so a mocked scale does not reach the next test.
  afterEach(() => jest.restoreAllMocks());

  test('one accessible column per bar, the value above but none for 0, the fill in the colour', async () => {
    await render(
      <ColumnChart testID="chart" bars={BARS} labelOf={(key) => `M${key.slice(5)}`} color="#7C3AED" describe={(label, value) => `${label}=${value}`} />,
    );
    expect(screen.getByTestId('chart').props.accessibilityRole).toBe('summary');
    expect(screen.getAllByRole('image').map((column) => column.props.accessibilityLabel)).toEqual(['M01=8', 'M02=0', 'M03=2.5']);
    expect(screen.getByText('8')).toBeTruthy();
    expect(screen.getByText('2.5')).toBeTruthy();
    expect(screen.queryByText('0')).toBeNull();
    expect(screen.getByTestId('chart-fill-2026-01').props.style).toEqual(expect.arrayContaining([{ height: 112, backgroundColor: '#7C3AED' }]));
    expect(screen.getByTestId('chart-fill-2026-03').props.style).toEqual(expect.arrayContaining([{ height: 35, backgroundColor: '#7C3AED' }]));
    expect(screen.queryByTestId('chart-fill-2026-02')).toBeNull();
  });

  test('once measured too narrow, every second column keeps its label and every column its spoken one', async () => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1);
    const bars = toBars(Array.from({ length: 12 }, (_, i) => ({ key: `2026-${String(i + 1).padStart(2, '0')}`, value: i })));
    await render(<ColumnChart testID="chart" bars={bars} labelOf={(key) => `M${key.slice(5)}`} describe={(l, v) => `${l}=${v}`} />);
    expect(screen.getByText('M01')).toBeTruthy();
    // Columns come out about 21.9 wide, so two and their gap span 46.8 and the step becomes 2,
    // counted back from M12.
    await fireEvent(screen.getByTestId('chart'), 'layout', { nativeEvent: { layout: { width: 296, height: 150 } } });
    expect(screen.queryByText('M01')).toBeNull();
    expect(screen.getByText('M02')).toBeTruthy();
    expect(screen.getByText('M12')).toBeTruthy();
    // `getByText` throws on more than one match, so this also shows that the year is named just
    // once.
    expect(screen.getByText('2026')).toBeTruthy();
    expect(screen.getAllByRole('image')).toHaveLength(12);
    expect(screen.getAllByRole('image')[0]!.props.accessibilityLabel).toBe('M01=0');
  });

  test('a larger font setting needs more room: every third column at 1.4 times', async () => {
    // Two columns and their gap span about 1.3 times `LABEL_ROOM`, so a scale beyond that pushes
    // the step to 3. The result therefore also depends on `COMPACT_MAX_FONT_SCALE` staying above
    // 1.3.
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1.4);
    const bars = toBars(Array.from({ length: 12 }, (_, i) => ({ key: `2026-${String(i + 1).padStart(2, '0')}`, value: 1 })));
    await render(<ColumnChart testID="chart" bars={bars} labelOf={(key) => `M${key.slice(5)}`} describe={(l, v) => `${l}=${v}`} />);
    await fireEvent(screen.getByTestId('chart'), 'layout', { nativeEvent: { layout: { width: 296, height: 150 } } });
    expect(['M03', 'M06', 'M09', 'M12'].every((label) => screen.queryByText(label))).toBe(true);
    expect(screen.queryByText('M11')).toBeNull();
  });
});

describe('BarList', () => {
  test('each item reads as "label: value" with its bar to the nearest per cent', async () => {
    await render(<BarList testID="list" bars={BARS} labelOf={(key) => `Month ${key}`} />);
    expect(screen.getByLabelText('Month 2026-03: 2.5')).toBeTruthy();
    expect(screen.getByLabelText('Month 2026-02: 0')).toBeTruthy();
    expect(screen.getByTestId('list-bar-2026-03').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ width: '31%' })]));
    expect(screen.getByTestId('list-bar-2026-01').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ width: '100%' })]));
  });
});

describe('bars', () => {
  test('scaled to the largest value', () => {
    expect(toBars([{ key: 'a', value: 0 }, { key: 'b', value: 5 }, { key: 'c', value: 10 }]).map((b) => b.ratio)).toEqual([
      0, 0.5, 1,
    ]);
  });

  test('all zeros, negatives and unusable values draw flat', () => {
    // With nothing above 0 the largest is 0, and the ratio is set to 0 without dividing, since 0 /
    // 0 would be NaN.
    expect(toBars([{ key: 'a', value: 0 }, { key: 'b', value: -4 }, { key: 'c', value: NaN }])).toEqual([
      { key: 'a', value: 0, ratio: 0 },
      { key: 'b', value: 0, ratio: 0 },
      { key: 'c', value: 0, ratio: 0 },
    ]);
    expect(toBars([])).toEqual([]);
  });
});

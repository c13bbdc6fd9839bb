import { render, screen } from '@testing-library/react-native';
import { toBars } from './chartRules';
import { BarList, COLUMN_TRACK, ColumnChart, barPercent, columnFill, type ChartBar } from './index';

describe('what the columns are given', () => {
  test.each([
    ['0, 10 and 0.2: none, the whole track, the least fill', [0, 10, 0.2], [null, COLUMN_TRACK, 4]],
    ['NaN and negatives count as 0', [NaN, -3, 6, 3], [null, null, 112, 56]],
    ['all 0: no fill anywhere', [0, 0, 0], [null, null, null]],
    ['a share just under the least fill', [100, 3], [112, 4]],
    ['rounded to whole points', [7, 3], [112, 48]],
  ])('%s', (_, values, fills) => {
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
    expect(barPercent(ratio)).toBe(percent);
  });
});

const BARS: ChartBar[] = toBars([
  { key: '2026-01', value: 8 },
  { key: '2026-02', value: 0 },
  { key: '2026-03', value: 2.5 },
]);

describe('ColumnChart', () => {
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
    expect(toBars([{ key: 'a', value: 0 }, { key: 'b', value: -4 }, { key: 'c', value: NaN }])).toEqual([
      { key: 'a', value: 0, ratio: 0 },
      { key: 'b', value: 0, ratio: 0 },
      { key: 'c', value: 0, ratio: 0 },
    ]);
    expect(toBars([])).toEqual([]);
  });
});

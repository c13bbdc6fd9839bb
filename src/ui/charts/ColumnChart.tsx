import { useState } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';
import { formatNumber } from '@/core/money';
import { AppText } from '../AppText';
import { useBrand } from '../brand';
import { COMPACT_MAX_FONT_SCALE, colors } from '../theme';
import { COLUMN_GAP, COLUMN_TRACK, LABEL_ROOM, columnFill, columnLabels, labelStep, type ChartBar } from './chartRules';

export type ColumnChartProps = {
  /** Drawn in their order. */
  bars: readonly ChartBar[];
  /** The text under a column. */
  labelOf: (key: string) => string;
  /** The brand accent when not given. */
  color?: string;
  /** What a screen reader says for one column. */
  describe: (label: string, value: number) => string;
  testID?: string;
};

const FILL_SHARE = '72%';
const MIN_FILL_WIDTH = 6;
const FILL_RADIUS = 4;
// Keeps a line's height where a column has no label or no year, so the tracks share a baseline.
const EMPTY_LINE = '\u00a0';

/**
 * Equal columns on one baseline, each its own accessible element. Drawn with plain views: the
 * chart has no axes, rules or animation, and stays out of the app's start. Where the columns are
 * too narrow for their labels, every second (third …) one is labelled, its label reaching over
 * its unlabelled neighbours; a screen reader still hears every column's label.
 */
export function ColumnChart({ bars, labelOf, color, describe, testID }: ColumnChartProps) {
  const brand = useBrand();
  const [width, setWidth] = useState(0);
  const fillColor = color ?? brand.accent;
  const room = LABEL_ROOM * Math.min(PixelRatio.getFontScale(), COMPACT_MAX_FONT_SCALE);
  const step = labelStep(bars.length, width, room);
  const labels = columnLabels(
    bars.map((bar) => bar.key),
    step,
    labelOf,
  );
  const withYears = labels.some((label) => label?.year);
  const column = bars.length > 0 && width > 0 ? (width - COLUMN_GAP * (bars.length - 1)) / bars.length : 0;
  const span = step > 1 ? step * column + (step - 1) * COLUMN_GAP : undefined;
  return (
    <View testID={testID} accessibilityRole="summary" style={styles.row} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {bars.map((bar, i) => {
        const label = labels[i];
        const fill = columnFill(bar);
        return (
          <View
            key={bar.key}
            testID={testID ? `${testID}-column-${bar.key}` : undefined}
            accessible
            accessibilityRole="image"
            accessibilityLabel={describe(labelOf(bar.key), bar.value)}
            style={styles.column}
          >
            <AppText variant="small" color={colors.textMuted} numberOfLines={1} align="center" maxFontSizeMultiplier={COMPACT_MAX_FONT_SCALE}>
              {bar.value > 0 ? formatNumber(bar.value) : ''}
            </AppText>
            <View style={styles.track}>
              {fill === null ? null : (
                <View testID={testID ? `${testID}-fill-${bar.key}` : undefined} style={[styles.fill, { height: fill, backgroundColor: fillColor }]} />
              )}
            </View>
            <View style={[styles.label, label && span !== undefined ? { width: span } : null]}>
              <AppText variant="small" align="center" maxFontSizeMultiplier={COMPACT_MAX_FONT_SCALE}>
                {label?.text ?? EMPTY_LINE}
              </AppText>
              {withYears ? (
                <AppText variant="small" color={colors.textMuted} align="center" maxFontSizeMultiplier={COMPACT_MAX_FONT_SCALE}>
                  {label?.year ?? EMPTY_LINE}
                </AppText>
              ) : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: COLUMN_GAP },
  column: { flex: 1, minWidth: 0, alignItems: 'stretch' },
  track: { height: COLUMN_TRACK, justifyContent: 'flex-end', alignItems: 'center' },
  fill: {
    width: FILL_SHARE,
    minWidth: MIN_FILL_WIDTH,
    borderTopLeftRadius: FILL_RADIUS,
    borderTopRightRadius: FILL_RADIUS,
  },
  // A label wider than its column stands centred over it and its unlabelled neighbours.
  label: { alignSelf: 'center' },
});

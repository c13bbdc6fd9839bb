import { StyleSheet, View } from 'react-native';
import { formatNumber } from '@/core/money';
import { AppText } from '../AppText';
import { useBrand } from '../brand';
import { COMPACT_MAX_FONT_SCALE, colors } from '../theme';
import { COLUMN_TRACK, columnFill, type ChartBar } from './chartRules';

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

const COLUMN_GAP = 3;
const FILL_SHARE = '72%';
const MIN_FILL_WIDTH = 6;
const FILL_RADIUS = 4;

/**
 * Equal columns on one baseline, each its own accessible element. Drawn with plain views: the
 * chart has no axes, rules or animation, and stays out of the app's start.
 */
export function ColumnChart({ bars, labelOf, color, describe, testID }: ColumnChartProps) {
  const brand = useBrand();
  const fillColor = color ?? brand.accent;
  return (
    <View testID={testID} accessibilityRole="summary" style={styles.row}>
      {bars.map((bar) => {
        const label = labelOf(bar.key);
        const fill = columnFill(bar);
        return (
          <View
            key={bar.key}
            testID={testID ? `${testID}-column-${bar.key}` : undefined}
            accessible
            accessibilityRole="image"
            accessibilityLabel={describe(label, bar.value)}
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
            <AppText variant="small" numberOfLines={1} align="center" maxFontSizeMultiplier={COMPACT_MAX_FONT_SCALE}>
              {label}
            </AppText>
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
});

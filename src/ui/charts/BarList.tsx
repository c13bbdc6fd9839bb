/*
 * Draws a chart as a stack of rows, each with a caption and a formatted value over a thin track
 * filled to the bar's share. Ratios are taken as given and `barPercent` turns them into widths, so
 * scaling to the largest value has to happen before the bars get here.
 */
import { StyleSheet, View } from 'react-native';
import { formatNumber } from '@/core/money';
import { AppText } from '../AppText';
import { useBrand } from '../brand';
import { colors, spacing } from '../theme';
import { barPercent, type ChartBar } from './chartRules';

export type BarListProps = {
  /**
   * Keys must be unique: they are the React keys of the rows and the endings of their test ids.
   */
  bars: readonly ChartBar[];
  labelOf: (key: string) => string;
  /** The brand accent when not given. */
  color?: string;
  testID?: string;
};

const TRACK = 8;

/** Labelled horizontal bars, one under the other, each read out as "label: value". */
export function BarList({ bars, labelOf, color, testID }: BarListProps) {
  // Called even when `color` is given, because a hook may not be called conditionally.
  const brand = useBrand();
  const fillColor = color ?? brand.accent;
  return (
    <View testID={testID} style={styles.list}>
      {bars.map((bar) => {
        const label = labelOf(bar.key);
        // One formatted text serves both the drawn value and the spoken label, so the two agree.
        const value = formatNumber(bar.value);
        return (
          <View key={bar.key} testID={testID ? `${testID}-item-${bar.key}` : undefined} accessible accessibilityLabel={`${label}: ${value}`} style={styles.item}>
            <View style={styles.line}>
              <AppText variant="caption" numberOfLines={1} style={styles.fill}>
                {label}
              </AppText>
              <AppText variant="label">{value}</AppText>
            </View>
            <View style={styles.track}>
              <View
                testID={testID ? `${testID}-bar-${bar.key}` : undefined}
                style={[styles.bar, { width: `${barPercent(bar.ratio)}%`, backgroundColor: fillColor }]}
              />
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.md },
  item: { gap: spacing.xs },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  fill: { flex: 1 },
  track: { height: TRACK, borderRadius: TRACK / 2, backgroundColor: colors.skeleton, overflow: 'hidden' },
  bar: { height: TRACK, borderRadius: TRACK / 2 },
});

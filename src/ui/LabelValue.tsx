import { StyleSheet, View } from 'react-native';
import { AppText } from './AppText';
import { Icon, type IconName } from './Icon';
import { COMPACT_MAX_FONT_SCALE, colors, radius, spacing } from './theme';

/**
 * How the pair is drawn:
 * - `line`: a small line of a card, the value at the end in small type, wrapping under itself;
 * - `row`: a line, the value at the end in semibold label type (in `tone` when given);
 * - `strong`: a line, the value at the end in strong body type;
 * - `cell`: a cell of a two-column grid, the value under its label;
 * - `tile`: a figure on its soft colour (`bg`), icon and value in `tone`, the label under them.
 */
export type LabelValueLook = 'line' | 'row' | 'strong' | 'cell' | 'tile';

export type LabelValueProps = {
  look: LabelValueLook;
  icon: IconName;
  label: string;
  value: string;
  /** The value's colour (`row`), or the icon's and the value's (`tile`). */
  tone?: string;
  /** The tile's background (`tile` only). */
  bg?: string;
  testID?: string;
};

/** A label with its value, read out as one: "label: value". */
export function LabelValue({ look, icon, label, value, tone, bg, testID }: LabelValueProps) {
  const a11y = { accessible: true, accessibilityLabel: `${label}: ${value}`, testID };
  if (look === 'tile') {
    return (
      <View {...a11y} style={[styles.tile, { backgroundColor: bg }]}>
        <Icon name={icon} size={20} color={tone} />
        <AppText variant="title" color={tone} maxFontSizeMultiplier={COMPACT_MAX_FONT_SCALE}>
          {value}
        </AppText>
        <AppText variant="small" color={colors.textMuted} align="center" maxFontSizeMultiplier={COMPACT_MAX_FONT_SCALE}>
          {label}
        </AppText>
      </View>
    );
  }
  if (look === 'cell') {
    return (
      <View {...a11y} style={styles.cell}>
        <Icon name={icon} size={18} color={colors.textMuted} />
        <View style={styles.fill}>
          <AppText variant="caption" color={colors.textMuted}>
            {label}
          </AppText>
          <AppText variant="bodyStrong">{value}</AppText>
        </View>
      </View>
    );
  }
  if (look === 'line') {
    return (
      <View {...a11y} style={styles.line}>
        <Icon name={icon} size={16} color={colors.textMuted} />
        <AppText variant="caption" color={colors.textMuted}>
          {label}
        </AppText>
        {/* A long value ("2 of 4 checkpoints done" in Gujarati) wraps under itself rather than being cut. */}
        <AppText variant="caption" align="right" style={styles.wrap}>
          {value}
        </AppText>
      </View>
    );
  }
  return (
    <View {...a11y} style={styles.row}>
      <Icon name={icon} size={18} color={look === 'strong' ? colors.textSubtle : colors.textMuted} />
      <AppText variant="caption" color={colors.textMuted} style={styles.label}>
        {label}
      </AppText>
      {look === 'strong' ? (
        <AppText variant="bodyStrong" align="right" style={styles.fill}>
          {value}
        </AppText>
      ) : (
        <AppText variant="label" weight="semibold" color={tone ?? colors.text} style={styles.rowValue}>
          {value}
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1, minWidth: 0 },
  fill: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xxs },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xs },
  label: { flexShrink: 0 },
  rowValue: { flex: 1, textAlign: 'right' },
  cell: { width: '50%', flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm, paddingRight: spacing.sm },
  tile: {
    flex: 1,
    alignItems: 'center',
    gap: spacing.xxs,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.md,
  },
});

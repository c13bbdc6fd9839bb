import { StyleSheet, View } from 'react-native';
import { AppText } from '@/ui/AppText';
import { Icon, type IconName } from '@/ui/Icon';
import { colors, spacing } from '@/ui/theme';

export type FactProps = { icon: IconName; label: string; value: string };

/** One label-and-value line of the tracking card, read as "label: value". */
export function Fact({ icon, label, value }: FactProps) {
  return (
    <View accessible accessibilityLabel={`${label}: ${value}`} style={styles.row}>
      <Icon name={icon} size={16} color={colors.textMuted} />
      <AppText variant="caption" color={colors.textMuted}>
        {label}
      </AppText>
      {/* A long value ("2 of 4 checkpoints done" in Gujarati) wraps under itself rather than being cut. */}
      <AppText variant="caption" align="right" style={styles.value}>
        {value}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xxs },
  value: { flex: 1, minWidth: 0 },
});

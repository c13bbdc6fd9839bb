import { StyleSheet, View } from 'react-native';
import { AppText } from '@/ui/AppText';
import { Icon, type IconName } from '@/ui/Icon';
import { colors, spacing } from '@/ui/theme';

export type InfoRowProps = {
  icon: IconName;
  label: string;
  value: string;
  /** The value's colour; the text colour when none. */
  tone?: string;
  testID?: string;
};

/** A label and its value on one line, read out as one: "label: value". */
export function InfoRow({ icon, label, value, tone, testID }: InfoRowProps) {
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label}: ${value}`} testID={testID}>
      <Icon name={icon} size={18} color={colors.textMuted} />
      <AppText variant="caption" color={colors.textMuted} style={styles.label}>
        {label}
      </AppText>
      <AppText variant="label" weight="semibold" color={tone ?? colors.text} style={styles.value}>
        {value}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xs },
  label: { flexShrink: 0 },
  value: { flex: 1, textAlign: 'right' },
});

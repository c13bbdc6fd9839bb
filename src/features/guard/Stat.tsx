import { StyleSheet, View } from 'react-native';
import { AppText } from '@/ui/AppText';
import { Icon, type IconName } from '@/ui/Icon';
import { colors, radius, spacing } from '@/ui/theme';

export type StatProps = { label: string; value: string; tone: string; bg: string; icon: IconName };

/** One figure of a month on its soft colour, read out as one element: label and value. */
export function Stat({ label, value, tone, bg, icon }: StatProps) {
  return (
    <View accessible accessibilityLabel={`${label}: ${value}`} style={[styles.stat, { backgroundColor: bg }]}>
      <Icon name={icon} size={20} color={tone} />
      <AppText variant="title" color={tone}>
        {value}
      </AppText>
      <AppText variant="small" color={colors.textMuted} align="center">
        {label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  stat: { flex: 1, alignItems: 'center', gap: spacing.xxs, paddingVertical: spacing.md, paddingHorizontal: spacing.sm, borderRadius: radius.md },
});

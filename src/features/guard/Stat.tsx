import { StyleSheet, View } from 'react-native';
import { AppText } from '@/ui/AppText';
import { Icon, type IconName } from '@/ui/Icon';
import { COMPACT_MAX_FONT_SCALE, colors, radius, spacing } from '@/ui/theme';

export type StatProps = {
  label: string;
  value: string;
  /** The colour of the icon and the value. */
  tone: string;
  bg: string;
  icon: IconName;
};

/** One figure of a month on its soft colour: read out as the label and the value. */
export function Stat({ label, value, tone, bg, icon }: StatProps) {
  return (
    <View accessible accessibilityLabel={`${label}: ${value}`} style={[styles.tile, { backgroundColor: bg }]}>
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

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    alignItems: 'center',
    gap: spacing.xxs,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.md,
  },
});

/*
 * Draws a pressable red strip with a warning icon, a title and a caption, and picks the title's
 * text from the number of open emergencies. emergencyTitle answers with a translation key, while
 * AlarmBanner takes finished text, so the key has to be translated between the two. A null from
 * emergencyTitle means there is nothing to announce; the banner itself has no hidden state.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { type AppKey } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { Icon } from '@/ui/Icon';
import { colors, radius, spacing } from '@/ui/theme';

/** The alarm banner's title, or none while no emergency is active. */
export function emergencyTitle(total: number): { key: AppKey; count?: number } | null {
  // Negated on purpose: NaN fails every comparison, so it ends here together with 0 and negative
  // numbers, where `total <= 0` would let it through.
  if (!(total > 0)) return null;
  // 1 has a text of its own and carries no count; 3 gives the key 'ag.home.emergencyTitle' with
  // count 3.
  return total === 1 ? { key: 'ag.home.emergencyOne' } : { key: 'ag.home.emergencyTitle', count: total };
}

export type AlarmBannerProps = {
  testID: string;
  title: string;
  caption: string;
  onPress: () => void;
  titleVariant?: 'bodyStrong' | 'subheading';
  borderColor?: string;
  pressedOpacity?: number;
};

/** The red banner over a home while emergencies are open. */
export function AlarmBanner({ testID, title, caption, onPress, titleVariant = 'bodyStrong', borderColor = colors.danger, pressedOpacity = 0.85 }: AlarmBannerProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${title}. ${caption}`}
      onPress={onPress}
      style={({ pressed }) => [styles.banner, { borderColor }, pressed ? { opacity: pressedOpacity } : null]}
    >
      <Icon name="warning" size={28} color={colors.danger} />
      <View style={styles.fill}>
        <AppText variant={titleVariant} color={colors.danger}>
          {title}
        </AppText>
        <AppText variant="caption" color={colors.textMuted}>
          {caption}
        </AppText>
      </View>
      <Icon name="chevron-forward" size={22} color={colors.danger} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.lg,
    borderWidth: 1,
    backgroundColor: colors.dangerSoft,
  },
});

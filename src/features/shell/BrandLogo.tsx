/*
 * Draws the app logo as one accessible image, with the translated name and tagline below it when
 * showName is set.
 */
import { Image, StyleSheet, View } from 'react-native';
import { useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { APP_LOGO } from '@/ui/BrandMark';
import { colors, spacing } from '@/ui/theme';

export type BrandLogoProps = {
  /**
   * Side of the square logo. The corner radius grows with it: the default 72 gives 72 * 0.22 =
   * 15.84.
   */
  size?: number;
  /**
   * Changes only what is drawn: the accessibility label is the app name either way, so the tagline
   * is not part of it.
   */
  showName?: boolean;
  /** Colours for a dark background. */
  light?: boolean;
};

/** The app's logo, with its name and tagline below when asked. */
export function BrandLogo({ size = 72, showName = false, light = false }: BrandLogoProps) {
  const { t } = useT();
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={t('app.name')} style={styles.column}>
      <Image source={APP_LOGO} style={{ width: size, height: size, borderRadius: size * 0.22 }} />
      {showName ? (
        <View style={styles.names}>
          <AppText variant="display" align="center" color={light ? colors.textOnDark : colors.navy}>
            {t('app.name')}
          </AppText>
          <AppText variant="body" align="center" color={light ? colors.textOnDarkMuted : colors.textMuted}>
            {t('app.tagline')}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: spacing.md },
  names: { alignItems: 'center', gap: spacing.xxs },
});

/*
 * Shows a spinner with an optional line of text, either in place or centred on a full page.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AppText } from './AppText';
import { useBrand } from './brand';
import { colors, spacing } from './theme';

export type LoadingIndicatorProps = { label?: string; color?: string };

/**
 * The column is one accessible element, so spinner and text are read together, and the polite live
 * region announces the label without cutting off speech. An empty label draws no text; a missing
 * colour falls back on the brand accent.
 */
export function LoadingIndicator({ label, color }: LoadingIndicatorProps) {
  const brand = useBrand();
  return (
    <View
      style={styles.column}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityLiveRegion="polite"
    >
      <ActivityIndicator size="large" color={color ?? brand.accent} />
      {label ? (
        <AppText variant="body" color={colors.textMuted} align="center">
          {label}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * Passes no colour on, so the spinner here has the brand accent.
 */
export function FullScreenLoader({ label }: { label?: string }) {
  return (
    <View style={styles.full}>
      <LoadingIndicator label={label} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  full: {
    flex: 1,
    backgroundColor: colors.background,
    padding: spacing.xxl,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/*
 * Replaces a screen that threw while rendering and offers two ways out: trying the same screen
 * again, or replacing it with the root route. After the screen is drawn, an effect passes the
 * error through reportOnce, which remembers error objects at module level, so the memory outlives
 * any single mount of the screen.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useRouter, type ErrorBoundaryProps } from 'expo-router';
import { reportError } from '@/core/reporting';
import { useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { colors, spacing } from '@/ui/theme';

// A crash screen may be drawn again for the same error (a redraw, a remount after navigating);
// the report goes out once.
const reported = new WeakSet<object>();

/**
 * A WeakSet takes only objects, so a thrown string or null skips the check and is reported on
 * every call. Errors are compared by identity: two separate errors with the same message are both
 * reported.
 */
function reportOnce(error: unknown): void {
  if (typeof error === 'object' && error !== null) {
    if (reported.has(error)) return;
    reported.add(error);
  }
  reportError(error, 'RENDER');
}

/** Drawn by the router in place of a screen whose rendering threw. */
export function CrashScreen({ error, retry }: ErrorBoundaryProps) {
  const { t } = useT();
  const router = useRouter();

  // Reporting is a side effect, so it waits until after the render. Keyed on the error, it runs
  // again when a different error arrives in the same mount.
  useEffect(() => {
    reportOnce(error);
  }, [error]);

  return (
    <SafeAreaView style={styles.frame}>
      <ScrollView contentContainerStyle={styles.page}>
        <View style={styles.tile}>
          <Icon name="warning-outline" size={36} color={colors.danger} />
        </View>
        <AppText variant="heading" align="center" accessibilityRole="header">
          {t('crash.title')}
        </AppText>
        <AppText variant="body" align="center" color={colors.textMuted}>
          {t('crash.body')}
        </AppText>
        <Button testID="crash-retry" title={t('crash.retry')} icon="refresh" onPress={() => void retry()} />
        <Button
          testID="crash-home"
          title={t('crash.home')}
          icon="home-outline"
          variant="outline"
          onPress={() => router.replace('/')}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.background },
  page: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'stretch',
    gap: spacing.md,
    padding: spacing.xl,
    backgroundColor: colors.background,
  },
  tile: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FDECEC',
  },
});

/*
 * Draws the in-app splash: a logo that fades and grows in once, above either pulsing dots with a
 * status text or an offline panel. The offline prop alone picks the lower part, and switching to
 * the panel unmounts the dots, whose cleanup ends their loop. The logo's entrance runs on its own
 * animated value and is not replayed by that switch. Both animations give way to the reduced
 * motion setting.
 */
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Animated, Easing, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { colors, spacing } from '@/ui/theme';
import { useReduceMotion } from '@/ui/useReduceMotion';
import { BrandLogo } from './BrandLogo';

export const LOGO_ENTRANCE_MS = 550;
/** Start of each dot within one cycle, rise time and fall time. */
export const DOT_STAGGER_MS = 180;
/**
 * With these values the dots start at 0, 180 and 360 ms and each needs 380 + 380 = 760 ms. A cycle
 * therefore lasts until the third dot is done, 360 + 760 = 1120 ms, and the first dot rests for
 * its last 360 ms.
 */
export const DOT_RISE_MS = 380;
export const DOT_FALL_MS = 380;
/**
 * Opacity at rest, and also the lower end of the scale's input range, so it must stay below 1.
 */
const DOT_REST = 0.3;

/** Three dots pulsing one after another while the login is checked. */
function PulseDots() {
  const reduceMotion = useReduceMotion();
  // The initializer runs once, so the same three values survive redraws; new ones would be cut off
  // from the running loop.
  const [dots] = useState(() => [0, 1, 2].map(() => new Animated.Value(DOT_REST)));

  useEffect(() => {
    // Without the loop the dots stay still. On first mount that means opacity 0.3 and scale 0.8.
    if (reduceMotion) return;
    const cycle = Animated.loop(
      Animated.parallel(
        dots.map((dot, i) =>
          Animated.sequence([
            Animated.delay(i * DOT_STAGGER_MS),
            Animated.timing(dot, { toValue: 1, duration: DOT_RISE_MS, easing: Easing.out(Easing.quad), useNativeDriver: true }),
            Animated.timing(dot, { toValue: DOT_REST, duration: DOT_FALL_MS, easing: Easing.in(Easing.quad), useNativeDriver: true }),
          ]),
        ),
      ),
    );
    cycle.start();
    // Stopping leaves each dot where it stands.
    return () => cycle.stop();
  }, [reduceMotion, dots]);

  // One value drives both looks: at 0.65, halfway between 0.3 and 1, a dot has opacity 0.65 and
  // scale 0.975. Opacity and transform can run on the native driver, while layout properties such
  // as width cannot. The dots are hidden from screen readers; the text below them carries the
  // progress role.
  return (
    <View testID="pulse-dots" style={styles.dots} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {dots.map((dot, i) => (
        <Animated.View
          key={i}
          style={[
            styles.dot,
            { opacity: dot, transform: [{ scale: dot.interpolate({ inputRange: [DOT_REST, 1], outputRange: [0.8, 1.15] }) }] },
          ]}
        />
      ))}
    </View>
  );
}

export type SplashViewProps = {
  offline: boolean;
  /**
   * Both handlers matter only when offline, and a button is drawn only if its handler is given.
   */
  onRetry?: () => void;
  onUseAnotherAccount?: () => void;
};

/** The in-app splash: the logo while the login is checked, or the offline panel when it could not be. */
export function SplashView({ offline, onRetry, onUseAnotherAccount }: SplashViewProps) {
  const { t } = useT();
  // Starts at 0, which makes the logo fully transparent, so each way through the effect below has
  // to bring it to 1.
  const [entrance] = useState(() => new Animated.Value(0));

  useEffect(() => {
    let live = true;
    let running: Animated.CompositeAnimation | null = null;
    // Asked here rather than through the shared hook: on the first screen of a run the hook has
    // no answer yet and would count as reduced, and the entrance plays only once.
    AccessibilityInfo.isReduceMotionEnabled().then(
      (reduce) => {
        // The answer may come after the splash is gone; nothing is started or set then.
        if (!live) return;
        if (reduce) {
          entrance.setValue(1);
          return;
        }
        running = Animated.timing(entrance, {
          toValue: 1,
          duration: LOGO_ENTRANCE_MS,
          easing: Easing.out(Easing.cubic),
          useNativeDriver: true,
        });
        running.start();
      },
      () => {
        // If the setting cannot be read, the logo appears at once without animation rather than
        // staying invisible.
        if (live) entrance.setValue(1);
      },
    );
    return () => {
      live = false;
      // Still null if the answer has not come or no animation was needed.
      running?.stop();
    };
  }, [entrance]);

  // The logo grows from 0.92 to full size, so at entrance 0.5 it stands at scale 0.96. The polite
  // live region lets a screen reader announce the change to the offline panel without
  // interrupting.
  return (
    <SafeAreaView testID="splash" style={styles.frame}>
      <View style={styles.centre}>
        <Animated.View
          style={{
            opacity: entrance,
            transform: [{ scale: entrance.interpolate({ inputRange: [0, 1], outputRange: [0.92, 1] }) }],
          }}
        >
          <BrandLogo size={104} showName light />
        </Animated.View>
      </View>
      <View style={styles.bottom} accessibilityLiveRegion="polite">
        {offline ? (
          <View testID="splash-offline" style={styles.panel}>
            <AppText variant="heading" align="center" color={colors.textOnDark} accessibilityRole="header">
              {t('splash.offlineTitle')}
            </AppText>
            <AppText variant="body" align="center" color={colors.textOnDarkMuted}>
              {t('splash.offlineBody')}
            </AppText>
            {onRetry ? <Button testID="splash-retry" title={t('common.retry')} icon="refresh" onPress={onRetry} /> : null}
            {onUseAnotherAccount ? (
              <Button
                testID="splash-other-account"
                title={t('auth.useAnotherAccount')}
                variant="outline"
                onPress={onUseAnotherAccount}
              />
            ) : null}
          </View>
        ) : (
          <>
            <PulseDots />
            <AppText
              variant="caption"
              align="center"
              color={colors.textOnDarkMuted}
              accessibilityRole="progressbar"
            >
              {t('splash.checking')}
            </AppText>
          </>
        )}
      </View>
    </SafeAreaView>
  );
}

/**
 * The centre takes whatever height the bottom part leaves, so a taller offline panel moves the
 * logo up.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.navy, padding: spacing.xxl },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottom: { alignItems: 'center', gap: spacing.md, paddingBottom: spacing.xl, minHeight: 90 },
  panel: { alignSelf: 'stretch', gap: spacing.md },
  dots: { flexDirection: 'row', gap: spacing.sm + 2 },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: colors.textOnDark },
});

/*
 * Draws placeholder blocks, and a card built from them, for content that is still loading. Each
 * block owns one animated opacity; an effect that follows the reduced-motion setting either holds
 * it at rest or runs a loop, which its cleanup stops. The card carries one spoken loading label
 * for all its blocks.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type DimensionValue } from 'react-native';
import { useT } from '@/i18n';
import { colors, radius, spacing } from './theme';
import { useReduceMotion } from './useReduceMotion';

export type SkeletonProps = {
  width?: DimensionValue;
  height?: number;
  rounded?: number;
};

const RESTING_OPACITY = 0.55;
const PULSE_MS = 650;

/** A placeholder block in the shape of coming content; it pulses unless the phone asks for stillness. */
export function Skeleton({ width = '100%', height = 16, rounded = radius.sm }: SkeletonProps) {
  const reduceMotion = useReduceMotion();
  // The lazy initialiser keeps one value for the block's whole life, so a render never swaps it
  // out from under the running loop.
  const [opacity] = useState(() => new Animated.Value(RESTING_OPACITY));

  useEffect(() => {
    if (reduceMotion) {
      opacity.setValue(RESTING_OPACITY);
      return;
    }
    const step = (toValue: number) =>
      Animated.timing(opacity, { toValue, duration: PULSE_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: true });
    // Up to 1 and back to 0.55 takes 2 × 650 = 1300 ms; ending where it began lets the loop repeat
    // without a jump.
    const loop = Animated.loop(Animated.sequence([step(1), step(RESTING_OPACITY)]));
    loop.start();
    return () => {
      loop.stop();
      opacity.setValue(RESTING_OPACITY);
    };
  }, [reduceMotion, opacity]);

  return (
    <Animated.View
      style={{ width, height, borderRadius: rounded, backgroundColor: colors.skeleton, opacity }}
    />
  );
}

export type SkeletonCardProps = { lines?: number };

export function SkeletonCard({ lines = 3 }: SkeletonCardProps) {
  const { t } = useT();
  // Fractions are floored and negatives become 0: 2.9 gives two lines, -1 only the title block.
  // The last line is the 70% one, so `lines={1}` shows just that.
  const count = Math.max(0, Math.floor(lines));
  return (
    <View style={styles.card} accessible accessibilityRole="progressbar" accessibilityLabel={t('common.loading')}>
      <Skeleton width="55%" height={20} />
      {Array.from({ length: count }, (_, i) => (
        <Skeleton key={i} width={i === count - 1 ? '70%' : '100%'} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.md,
  },
});

import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppText } from './AppText';
import { useBrand, type BrandPalette } from './brand';
import { Icon, type IconName } from './Icon';
import { BUTTON_HEIGHT, TOUCH_TARGET, colors, radius } from './theme';
import { useReduceMotion } from './useReduceMotion';

export type ButtonVariant = 'primary' | 'secondary' | 'outline' | 'ghost' | 'danger' | 'success';

export type ButtonProps = {
  title: string;
  /**
   * Run on a press. When it answers a promise, further presses are ignored until it settles; a
   * button with `loading` also ignores them from the press until its work has come and gone.
   */
  onPress?: () => unknown;
  /**
   * Run when the button is tapped while `disabled` (not while `loading`): the screen names what
   * keeps it disabled. The button itself stays disabled, and is announced so; the tap lands on a
   * cover over it (`${testID}-why`) that the screen reader does not see.
   */
  onDisabledPress?: () => void;
  variant?: ButtonVariant;
  icon?: IconName;
  /** Work is under way: a spinner replaces the icon and presses are ignored. */
  loading?: boolean;
  disabled?: boolean;
  compact?: boolean;
  accessibilityHint?: string;
  accessibilityLabel?: string;
  /** Layout of the outer element (width, flex, margins). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

type VariantColours = { background: string; pressed: string; label: string; border?: string };

function variantColours(variant: ButtonVariant, brand: BrandPalette): VariantColours {
  switch (variant) {
    case 'secondary':
      return { background: brand.surface, pressed: brand.surfaceDeep, label: colors.textOnDark };
    case 'outline':
      return { background: colors.card, pressed: brand.accentSoft, label: brand.surface, border: colors.border };
    case 'ghost':
      return { background: 'transparent', pressed: brand.accentSoft, label: brand.accent };
    case 'danger':
      return { background: colors.danger, pressed: '#B91C1C', label: colors.textOnDark };
    case 'success':
      return { background: colors.success, pressed: '#166534', label: colors.textOnDark };
    case 'primary':
    default:
      return { background: brand.accent, pressed: brand.accentPressed, label: colors.textOnDark };
  }
}

const PRESS_SPRING = { speed: 40, bounciness: 0, useNativeDriver: true } as const;

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';

/**
 * What holds a button's presses off. "render": a press of a button with a busy state, until the
 * screen has drawn it again not busy: the work a press starts shows as `loading` only a render
 * later, and a second tap in between would start it twice. "promise": until the press's own
 * promise settles.
 */
type Hold = 'none' | 'render' | 'promise';

export function Button({
  title,
  onPress,
  onDisabledPress,
  variant = 'primary',
  icon,
  loading,
  disabled = false,
  compact = false,
  accessibilityHint,
  accessibilityLabel,
  style,
  testID,
}: ButtonProps) {
  const brand = useBrand();
  const reduceMotion = useReduceMotion();
  const [scale] = useState(() => new Animated.Value(1));
  const tone = variantColours(variant, brand);
  const busy = loading === true;
  const inactive = disabled || busy;
  const hold = useRef<Hold>('none');
  // Runs after every drawing: a press whose work never showed as busy (nothing was sent), or
  // whose work is over, frees the button again.
  useEffect(() => {
    if (hold.current === 'render' && !busy) hold.current = 'none';
  });

  const press = () => {
    if (busy || disabled || hold.current !== 'none') return;
    if (loading !== undefined) hold.current = 'render';
    const result = onPress?.();
    if (isThenable(result)) {
      hold.current = 'promise';
      const release = () => {
        hold.current = 'none';
      };
      result.then(release, release);
    }
  };

  const springTo = (toValue: number) => {
    if (reduceMotion || inactive) return;
    Animated.spring(scale, { toValue, ...PRESS_SPRING }).start();
  };

  return (
    <Animated.View style={[style, { transform: [{ scale }] }]}>
      <Pressable
        testID={testID}
        onPress={press}
        onPressIn={() => springTo(0.97)}
        onPressOut={() => springTo(1)}
        disabled={inactive}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? title}
        accessibilityHint={accessibilityHint}
        accessibilityState={{ disabled: inactive, busy }}
        style={({ pressed }) => [
          styles.base,
          { minHeight: compact ? TOUCH_TARGET : BUTTON_HEIGHT, backgroundColor: pressed && !inactive ? tone.pressed : tone.background },
          tone.border ? { borderWidth: 1.5, borderColor: tone.border } : null,
          // A loading button stays at full strength: it is busy, not unavailable.
          disabled && !busy ? styles.dimmed : null,
        ]}
      >
        <View style={styles.content}>
          {busy ? (
            <ActivityIndicator size="small" color={tone.label} />
          ) : icon ? (
            <Icon name={icon} size={22} color={tone.label} />
          ) : null}
          <AppText variant={compact ? 'label' : 'bodyStrong'} color={tone.label} align="center" style={styles.label}>
            {title}
          </AppText>
        </View>
      </Pressable>
      {disabled && !busy && onDisabledPress ? (
        <Pressable
          testID={testID ? `${testID}-why` : undefined}
          style={StyleSheet.absoluteFill}
          onPress={onDisabledPress}
          accessible={false}
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        />
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  base: {
    borderRadius: radius.md,
    paddingHorizontal: 20,
    paddingVertical: 8,
    justifyContent: 'center',
  },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  label: { flexShrink: 1 },
  dimmed: { opacity: 0.45 },
});

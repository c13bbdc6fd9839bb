/*
 * Draws a round button that shows only an icon, with an optional count pill over its corner. The
 * count travels two ways: the pill shows a shortened text and is hidden from the screen reader,
 * while the full number goes into the button's spoken label. The disabled look takes precedence
 * over the pressed one.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from './AppText';
import { useBrand } from './brand';
import { Icon, type IconName } from './Icon';
import { COMPACT_MAX_FONT_SCALE, TOUCH_TARGET, colors, radius } from './theme';

export type IconButtonProps = {
  icon: IconName;
  /** Spoken label; a count badge is added to it in brackets. */
  label: string;
  onPress?: () => void;
  /** A count shown in a red pill when greater than 0. */
  badge?: number;
  /**
   * The icon's colour; the brand's surface colour without one.
   */
  color?: string;
  background?: string;
  disabled?: boolean;
  testID?: string;
};

/** What the pill shows: the count up to 99, "99+" above. */
export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

export function IconButton({
  icon,
  label,
  onPress,
  badge,
  color,
  background = 'transparent',
  disabled = false,
  testID,
}: IconButtonProps) {
  const brand = useBrand();
  // The typeof check also narrows the badge to a number for badgeText; undefined, 0, negative
  // counts and NaN all leave the pill out.
  const showBadge = typeof badge === 'number' && badge > 0;
  // With a badge of 120 the pill reads "99+" while the spoken label ends in "(120)".
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      hitSlop={4}
      accessibilityRole="button"
      accessibilityLabel={showBadge ? `${label} (${badge})` : label}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [
        styles.circle,
        { backgroundColor: background },
        disabled ? styles.disabled : pressed ? styles.pressed : null,
      ]}
    >
      <Icon name={icon} size={26} color={color ?? brand.surface} />
      {showBadge ? (
        <View style={styles.badge} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <AppText variant="small" weight="bold" color={colors.textOnDark} maxFontSizeMultiplier={COMPACT_MAX_FONT_SCALE}>
            {badgeText(badge)}
          </AppText>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The badge is positioned absolutely, so it never shifts the icon. Its radius is half its height
 * of 22: one digit gives a circle, and longer text widens it into a pill.
 */
const styles = StyleSheet.create({
  circle: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.35 },
  badge: {
    position: 'absolute',
    top: 2,
    right: 0,
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.danger,
    borderWidth: 2,
    borderColor: colors.card,
  },
});

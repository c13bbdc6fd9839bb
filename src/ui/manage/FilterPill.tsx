import { Pressable, StyleSheet, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { AppText } from '../AppText';
import { useBrand } from '../brand';
import { Icon, type IconName } from '../Icon';
import { COMPACT_MAX_FONT_SCALE, TOUCH_TARGET, colors, radius, spacing } from '../theme';

export type FilterPillProps = {
  icon: IconName;
  /** What is filtered. */
  caption: string;
  /** The current choice. */
  value: string;
  onPress: () => void;
  /** A panel the pill opens is open; leave out for a pill that opens a page. */
  expanded?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Windows narrower than this leave the pill's icon out to keep room for the text. */
export const PILL_ICON_MIN_WIDTH = 360;

/** A compact filter button showing what is filtered and the current choice. */
export function FilterPill({ icon, caption, value, onPress, expanded, style, testID }: FilterPillProps) {
  const brand = useBrand();
  const { width } = useWindowDimensions();
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${caption}: ${value}`}
      accessibilityState={expanded === undefined ? undefined : { expanded }}
      // The web build reads the state from here.
      aria-expanded={expanded}
      style={({ pressed }) => [
        styles.pill,
        expanded ? { borderColor: brand.accent } : null,
        pressed ? styles.pressed : null,
        style,
      ]}
    >
      {width >= PILL_ICON_MIN_WIDTH ? <Icon name={icon} size={20} color={brand.accent} /> : null}
      <View style={styles.text}>
        <AppText
          testID="filter-pill-caption"
          variant="small"
          weight="regular"
          color={colors.textMuted}
          numberOfLines={1}
          maxFontSizeMultiplier={COMPACT_MAX_FONT_SCALE}
        >
          {caption}
        </AppText>
        <AppText testID="filter-pill-value" variant="small" weight="semibold" numberOfLines={1} maxFontSizeMultiplier={COMPACT_MAX_FONT_SCALE}>
          {value}
        </AppText>
      </View>
      <Icon name={expanded ? 'chevron-up' : 'chevron-down'} size={18} color={colors.textSubtle} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: TOUCH_TARGET + 4,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  pressed: { backgroundColor: colors.background },
  text: { flex: 1 },
});

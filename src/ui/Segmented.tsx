/*
 * Renders one row of equal-width tabs from a list of options and holds no selection of its own. A
 * press sends that option's value to `onChange`, and the highlight moves only when the caller
 * passes the new value back in. The brand's accent fills the selected tab, and the label goes to
 * `FitText` in three variants, `label` first and `small` last.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useBrand } from './brand';
import { FitText } from './FitText';
import { COMPACT_MAX_FONT_SCALE, TOUCH_TARGET, colors, radius } from './theme';

export type SegmentedOption<V extends string = string> = { value: V; label: string };

export type SegmentedProps<V extends string = string> = {
  /**
   * Null, undefined or a value outside `options` leaves every tab unselected.
   */
  value: V | null | undefined;
  /** Values must be unique. */
  options: readonly SegmentedOption<V>[];
  /**
   * Runs for the selected tab too, so a caller may receive the value it already holds.
   */
  onChange: (value: V) => void;
};

/** Equal tabs that switch between views of one screen. Shows what `value` says, nothing more. */
export function Segmented<V extends string = string>({ value, options, onChange }: SegmentedProps<V>) {
  const brand = useBrand();
  return (
    <View style={styles.tray} accessibilityRole="tablist">
      {options.map((option) => {
        const selected = option.value === value;
        return (
          <Pressable
            key={option.value}
            onPress={() => onChange(option.value)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            // The web build reads the state from here.
            aria-selected={selected}
            accessibilityLabel={option.label}
            style={[styles.tab, selected ? { backgroundColor: brand.accent } : null]}
          >
            <FitText
              steps={[
                { text: option.label, variant: 'label' },
                { text: option.label, variant: 'caption' },
                { text: option.label, variant: 'small' },
              ]}
              align="center"
              color={selected ? colors.textOnDark : colors.textMuted}
              maxFontSizeMultiplier={COMPACT_MAX_FONT_SCALE}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The tray's corner radius is 4 more than a tab's, equal to its padding, so the inner and outer
 * curves stay roughly parallel.
 */
const styles = StyleSheet.create({
  tray: {
    flexDirection: 'row',
    padding: 4,
    gap: 4,
    borderRadius: radius.md + 4,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  tab: {
    flex: 1,
    minHeight: TOUCH_TARGET,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
});

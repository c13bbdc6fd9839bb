import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from './AppText';
import { useBrand } from './brand';
import { TOUCH_TARGET, colors, radius, spacing } from './theme';
import type { ChipOption } from './manage/types';

export type ChipsProps = {
  /** The selected option's value. */
  value: string | null | undefined;
  options: readonly ChipOption[];
  /** Also called for the chip already selected. */
  onChange: (value: string) => void;
  /** "tabs" for views of one list, "radio" for a choice inside a form. */
  kind?: 'tabs' | 'radio';
  /** Names the group for the screen reader. */
  label?: string;
};

export function chipText(option: ChipOption): string {
  return typeof option.count === 'number' ? `${option.label} (${option.count})` : option.label;
}

/** A wrapping row of choice chips for short fixed lists. */
export function Chips({ value, options, onChange, kind = 'tabs', label }: ChipsProps) {
  const brand = useBrand();
  const tabs = kind !== 'radio';
  return (
    <View style={styles.row} accessibilityRole={tabs ? 'tablist' : 'radiogroup'} accessibilityLabel={label}>
      {options.map((option) => {
        const selected = option.value === value;
        const text = chipText(option);
        return (
          <Pressable
            key={option.value}
            onPress={() => onChange(option.value)}
            accessibilityRole={tabs ? 'tab' : 'radio'}
            accessibilityLabel={text}
            accessibilityState={tabs ? { selected } : { checked: selected }}
            // The web build reads the state from here.
            aria-selected={tabs ? selected : undefined}
            aria-checked={tabs ? undefined : selected}
            style={[styles.chip, selected ? { backgroundColor: brand.accent, borderColor: brand.accent } : null]}
          >
            <AppText variant="small" color={selected ? colors.textOnDark : colors.text}>
              {text}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
});

/*
 * Draws a controlled search box: the caller owns the text, and both typing and the clear button
 * send the next text out through `onChangeText`. The current language picks the font, which goes
 * to the input and to the placeholder measurement alike. `usePlaceholderFit` hands back the
 * placeholder to draw, a layout handler for the input and a probe element, so the probe is
 * rendered beside the input it belongs to.
 */
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useT } from '@/i18n';
import { useLanguageStore } from '@/i18n/languageStore';
import { Icon } from './Icon';
import { usePlaceholderFit } from './placeholderFit';
import { TOUCH_TARGET, colors, fontFor, radius } from './theme';

export type SearchFieldProps = {
  /**
   * Nothing is trimmed here: a single space counts as text and shows the clear button.
   */
  value: string;
  onChangeText: (text: string) => void;
  /** Also the input's spoken label. */
  placeholder: string;
  /** Shown instead of `placeholder` where the full one does not fit the box; the spoken label stays the full one. */
  shortPlaceholder?: string;
  testID?: string;
};

/** The search box above lists. It neither filters nor waits: the caller does both on each change. */
export function SearchField({ value, onChangeText, placeholder, shortPlaceholder, testID }: SearchFieldProps) {
  const { t } = useT();
  const language = useLanguageStore((s) => s.language);
  const font = [styles.input, fontFor('regular', language)];
  // `styles.probe` has to come last: its `flex: 0` and unset `minHeight` undo the input's
  // stretching and touch height, while the font size of 16 and the language's font stay the same
  // as in the input.
  const fit = usePlaceholderFit(placeholder, shortPlaceholder, [font, styles.probe]);
  return (
    <View style={styles.box}>
      <Icon name="search" size={22} color={colors.textSubtle} />
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={fit.placeholder}
        onLayout={fit.onInputLayout}
        accessibilityLabel={placeholder}
        placeholderTextColor={colors.textSubtle}
        keyboardAppearance="light"
        returnKeyType="search"
        autoCorrect={false}
        style={font}
      />
      {fit.probe}
      {value !== '' ? (
        <Pressable
          onPress={() => onChangeText('')}
          accessibilityRole="button"
          accessibilityLabel={t('common.clear')}
          style={styles.clear}
        >
          <Icon name="close-circle" size={22} color={colors.textSubtle} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 52,
    paddingLeft: 14,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  input: { flex: 1, fontSize: 16, color: colors.text, minHeight: TOUCH_TARGET },
  probe: { flex: 0, minHeight: undefined },
  clear: { width: TOUCH_TARGET, height: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
});

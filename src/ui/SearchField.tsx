import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useT } from '@/i18n';
import { useLanguageStore } from '@/i18n/languageStore';
import { Icon } from './Icon';
import { TOUCH_TARGET, colors, fontFor, radius } from './theme';

export type SearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  /** Also the input's spoken label. */
  placeholder: string;
  testID?: string;
};

/** The search box above lists. It neither filters nor waits: the caller does both on each change. */
export function SearchField({ value, onChangeText, placeholder, testID }: SearchFieldProps) {
  const { t } = useT();
  const language = useLanguageStore((s) => s.language);
  return (
    <View style={styles.box}>
      <Icon name="search" size={22} color={colors.textSubtle} />
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        placeholderTextColor={colors.textSubtle}
        keyboardAppearance="light"
        returnKeyType="search"
        autoCorrect={false}
        style={[styles.input, fontFor('regular', language)]}
      />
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
  clear: { width: TOUCH_TARGET, height: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
});

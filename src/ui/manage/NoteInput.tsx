/*
 * Draws a controlled multiline text box, between 48 and 140 high, in a font that depends on the
 * app's language. The caller holds the text and gets each edit through onChangeText.
 */
import { StyleSheet, TextInput } from 'react-native';
import { useLanguageStore } from '@/i18n/languageStore';
import { colors, fontFor, radius } from '../theme';

export type NoteInputProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  /** Its screen-reader label. */
  label: string;
  testID?: string;
};

/**
 * Limits what can be typed or pasted into the box; nothing here checks the length of a value the
 * caller passes in.
 */
export const NOTE_MAX_LENGTH = 4000;

/** A long free-text box; text beyond its height scrolls inside it. */
export function NoteInput({ value, onChangeText, placeholder, label, testID }: NoteInputProps) {
  // fontFor needs the language, so the font is added at render and not fixed in the styles.
  const language = useLanguageStore((s) => s.language);
  return (
    <TextInput
      testID={testID}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      accessibilityLabel={label}
      placeholderTextColor={colors.textSubtle}
      multiline
      maxLength={NOTE_MAX_LENGTH}
      textAlignVertical="top"
      keyboardAppearance="light"
      style={[styles.box, fontFor('regular', language)]}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 48,
    maxHeight: 140,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.card,
    color: colors.text,
    fontSize: 16,
  },
});

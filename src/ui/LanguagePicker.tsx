/*
 * Draws the languages as radio options, alone or in a bottom sheet, and passes the pressed code up
 * to the caller. The selection is controlled from outside: the mark moves only when a new value
 * comes in. The sheet wraps the same picker and puts its own handler between, so that a choice
 * also asks for closing, while a dismissal without a choice goes straight to onClose.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { LANGUAGES, LANGUAGE_NAMES, useT } from '@/i18n';
import type { Language } from '@/core/types';
import { AppText } from './AppText';
import { BottomSheet } from './BottomSheet';
import { useBrand } from './brand';
import { Icon } from './Icon';
import { colors, radius, spacing } from './theme';

export type LanguagePickerProps = {
  /**
   * A plain string is accepted as well; one that matches no code in LANGUAGES leaves the whole
   * group unchecked.
   */
  value: Language | string;
  /**
   * Also called for the option already chosen, since the code is not compared with value before
   * the call.
   */
  onChange: (code: Language) => void;
};

/** The three languages as a radio group. It stores nothing: the caller decides what a choice does. */
export function LanguagePicker({ value, onChange }: LanguagePickerProps) {
  const brand = useBrand();
  return (
    <View accessibilityRole="radiogroup" style={styles.group}>
      {LANGUAGES.map((code) => {
        // The native name is the heading. The English name is always in the spoken label, but is
        // drawn only for codes other than "en", where it adds something to the heading.
        const names = LANGUAGE_NAMES[code];
        // This one flag drives the checked state, the border, the text colour and the glyph, so
        // they cannot disagree.
        const chosen = code === value;
        return (
          <Pressable
            key={code}
            onPress={() => onChange(code)}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen }}
            // The web build reads the state from here.
            aria-checked={chosen}
            accessibilityLabel={`${names.native} (${names.english})`}
            testID={`language-option-${code}`}
            style={({ pressed }) => [
              styles.option,
              chosen
                ? { borderWidth: 2, borderColor: brand.accent, backgroundColor: brand.accentSoft }
                : { borderWidth: 1.5, borderColor: colors.border, backgroundColor: colors.card },
              pressed ? styles.pressed : null,
            ]}
          >
            <View style={styles.names}>
              <AppText variant="heading" color={chosen ? brand.accent : colors.text}>
                {names.native}
              </AppText>
              {code !== 'en' ? (
                <AppText variant="caption" color={colors.textMuted}>
                  {names.english}
                </AppText>
              ) : null}
            </View>
            <Icon
              name={chosen ? 'radio-button-on' : 'radio-button-off'}
              size={26}
              color={chosen ? brand.accent : colors.textSubtle}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The sheet keeps no open state: onClose only asks, and the caller has to turn visible false.
 */
export type LanguageSheetProps = LanguagePickerProps & {
  visible: boolean;
  onClose: () => void;
};

/** The picker in a bottom sheet; it closes after every choice. */
export function LanguageSheet({ visible, value, onChange, onClose }: LanguageSheetProps) {
  const { t } = useT();
  return (
    <BottomSheet visible={visible} onClose={onClose} title={t('language.title')} testID="language-sheet">
      <LanguagePicker
        value={value}
        onChange={(code) => {
          // The choice is reported before the sheet is asked to close. The result of onChange is
          // not awaited, so slow work there does not hold the sheet open, but if it throws,
          // onClose is not reached.
          onChange(code);
          onClose();
        }}
      />
    </BottomSheet>
  );
}

/**
 * The height of an option is a minimum, so a second line or larger text can make it grow. The
 * names take the free width, which keeps the radio glyph at the end.
 */
const styles = StyleSheet.create({
  group: { gap: 10 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 64,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderRadius: radius.md,
  },
  pressed: { opacity: 0.8 },
  names: { flex: 1 },
});

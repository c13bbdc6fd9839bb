import { Animated, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { LANGUAGES, LANGUAGE_NAMES, useT } from '@/i18n';
import type { Language } from '@/core/types';
import { AppText } from './AppText';
import { useBrand } from './brand';
import { Icon } from './Icon';
import { colors, radius, spacing } from './theme';
import { useSheetSlide } from './useSheetSlide';

export type LanguagePickerProps = {
  value: Language | string;
  onChange: (code: Language) => void;
};

/** The three languages as a radio group. It stores nothing: the caller decides what a choice does. */
export function LanguagePicker({ value, onChange }: LanguagePickerProps) {
  const brand = useBrand();
  return (
    <View accessibilityRole="radiogroup" style={styles.group}>
      {LANGUAGES.map((code) => {
        const names = LANGUAGE_NAMES[code];
        const chosen = code === value;
        return (
          <Pressable
            key={code}
            onPress={() => onChange(code)}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen }}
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

export type LanguageSheetProps = LanguagePickerProps & {
  visible: boolean;
  onClose: () => void;
};

const SHEET_TRAVEL = 480;

/** The picker in a bottom sheet; it closes after every choice. */
export function LanguageSheet({ visible, value, onChange, onClose }: LanguageSheetProps) {
  const { t } = useT();
  const insets = useSafeAreaInsets();
  const offset = useSheetSlide(visible, SHEET_TRAVEL);

  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent navigationBarTranslucent onRequestClose={onClose}>
      <View style={styles.layer}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          testID="language-sheet-backdrop"
        />
        <Animated.View
          accessibilityViewIsModal
          style={[styles.sheet, { paddingBottom: insets.bottom + 16, transform: [{ translateY: offset }] }]}
        >
          <AppText variant="title" accessibilityRole="header">
            {t('language.title')}
          </AppText>
          <LanguagePicker
            value={value}
            onChange={(code) => {
              onChange(code);
              onClose();
            }}
          />
        </Animated.View>
      </View>
    </Modal>
  );
}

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
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.overlay },
  sheet: {
    backgroundColor: colors.background,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    paddingTop: spacing.xl,
    paddingHorizontal: spacing.xl,
    gap: spacing.lg,
  },
});

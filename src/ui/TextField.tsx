import { useState, type Ref } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { useT } from '@/i18n';
import { useLanguageStore } from '@/i18n/languageStore';
import { AppText } from './AppText';
import { useBrand } from './brand';
import { Icon, type IconName } from './Icon';
import { TOUCH_TARGET, colors, fontFor, radius } from './theme';
import { useAnnounce } from './useAnnounce';

export type TextFieldProps = TextInputProps & {
  label: string;
  error?: string | null;
  hint?: string | null;
  icon?: IconName;
  password?: boolean;
  /** Reaches the inner input, so a screen can move focus to the next field. */
  ref?: Ref<TextInput>;
};

/** A labelled form field with its error or hint line and an optional show-password toggle. */
export function TextField({ label, error, hint, icon, password = false, ref, onFocus, onBlur, ...inputProps }: TextFieldProps) {
  const { t } = useT();
  const language = useLanguageStore((s) => s.language);
  const brand = useBrand();
  const [focused, setFocused] = useState(false);
  const [revealed, setRevealed] = useState(false);
  useAnnounce(error ? `${label}: ${error}` : null, !!error);

  const borderColor = error ? colors.danger : focused ? brand.accent : colors.border;

  return (
    <View style={styles.column}>
      <AppText variant="label" color={colors.text}>
        {label}
      </AppText>
      <View style={[styles.box, { borderColor, borderWidth: focused ? 2 : 1.5 }]}>
        {icon ? <Icon name={icon} size={22} color={focused ? brand.accent : colors.textSubtle} /> : null}
        <TextInput
          {...inputProps}
          ref={ref}
          accessibilityLabel={label}
          accessibilityHint={hint ?? undefined}
          secureTextEntry={password && !revealed}
          placeholderTextColor={colors.textSubtle}
          keyboardAppearance="light"
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          style={[styles.input, fontFor('regular', language)]}
        />
        {password ? (
          <Pressable
            onPress={() => setRevealed((v) => !v)}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={t(revealed ? 'auth.hidePassword' : 'auth.showPassword')}
            style={styles.toggle}
          >
            <Icon name={revealed ? 'eye-off-outline' : 'eye-outline'} size={24} color={colors.textMuted} />
          </Pressable>
        ) : null}
      </View>
      {error ? (
        <View style={styles.errorRow} accessible accessibilityRole="alert" accessibilityLiveRegion="polite">
          <Icon name="alert-circle" size={18} color={colors.danger} />
          <AppText variant="caption" color={colors.danger} style={styles.errorText}>
            {error}
          </AppText>
        </View>
      ) : hint ? (
        <AppText variant="caption" color={colors.textMuted}>
          {hint}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 56,
    paddingHorizontal: 14,
    borderRadius: radius.md,
    backgroundColor: colors.card,
  },
  input: {
    flex: 1,
    // A browser's text input is as wide as its default size unless allowed to shrink, and
    // pushes the show-password button out of the box on a narrow phone.
    minWidth: 0,
    fontSize: 17,
    color: colors.text,
    paddingVertical: 12,
    minHeight: TOUCH_TARGET,
  },
  toggle: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    marginRight: -8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  errorText: { flex: 1 },
});

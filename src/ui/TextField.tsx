import { useState, type Ref } from 'react';
import { Pressable, StyleSheet, TextInput, type TextInputProps } from 'react-native';
import { useT } from '@/i18n';
import { useLanguageStore } from '@/i18n/languageStore';
import { useBrand } from './brand';
import { FieldFrame } from './FieldFrame';
import { Icon, type IconName } from './Icon';
import { usePlaceholderFit } from './placeholderFit';
import { TOUCH_TARGET, colors, fontFor } from './theme';

export type TextFieldProps = TextInputProps & {
  label: string;
  error?: string | null;
  hint?: string | null;
  icon?: IconName;
  password?: boolean;
  /** Shown instead of `placeholder` where the full one does not fit the box. */
  shortPlaceholder?: string;
  /** Reaches the inner input, so a screen can move focus to the next field. */
  ref?: Ref<TextInput>;
};

/** A labelled form field with its error or hint line and an optional show-password toggle. */
export function TextField({ label, error, hint, icon, password = false, shortPlaceholder, ref, onFocus, onBlur, ...inputProps }: TextFieldProps) {
  const { t } = useT();
  const language = useLanguageStore((s) => s.language);
  const brand = useBrand();
  const [focused, setFocused] = useState(false);
  const [revealed, setRevealed] = useState(false);
  const font = [styles.input, fontFor('regular', language)];
  const fit = usePlaceholderFit(inputProps.placeholder, shortPlaceholder, [font, styles.probe]);

  return (
    <FieldFrame
      label={label}
      error={error}
      hint={hint}
      focused={focused}
      leading={icon ? <Icon name={icon} size={22} color={focused ? brand.accent : colors.textSubtle} /> : null}
      trailing={
        password ? (
          <Pressable
            onPress={() => setRevealed((v) => !v)}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={t(revealed ? 'auth.hidePassword' : 'auth.showPassword')}
            style={styles.toggle}
          >
            <Icon name={revealed ? 'eye-off-outline' : 'eye-outline'} size={24} color={colors.textMuted} />
          </Pressable>
        ) : null
      }
    >
      <TextInput
        {...inputProps}
        placeholder={fit.placeholder}
        onLayout={(event) => {
          fit.onInputLayout(event);
          inputProps.onLayout?.(event);
        }}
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
        style={font}
      />
      {fit.probe}
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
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
  probe: { flex: 0, minWidth: undefined, paddingVertical: 0, minHeight: undefined },
  toggle: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    marginRight: -8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

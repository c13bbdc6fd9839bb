import { useState, type Ref } from 'react';
import { Pressable, StyleSheet, TextInput, type TextInputProps } from 'react-native';
import { formatNumber } from '@/core/money';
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

/** The share of a field's limit from which its counter shows. */
const COUNTER_FROM = 0.8;

/**
 * A limited field's counter and notice. The limit is kept here rather than by the input, which
 * would drop the end of a long paste without a word: the text is cut to the limit and the field
 * says so until the next change that fits.
 */
function useLimit(value: string | undefined, maxLength: number | undefined, onChangeText: ((text: string) => void) | undefined) {
  const { t } = useT();
  const [cut, setCut] = useState(false);
  // An uncontrolled field keeps the input's own limit: there is no text here to count.
  if (maxLength === undefined || typeof value !== 'string') return { native: maxLength, onChangeText, counter: null, notice: null };
  const counter =
    value.length >= Math.floor(maxLength * COUNTER_FROM) ? t('common.charCount', { count: formatNumber(value.length), max: formatNumber(maxLength) }) : null;
  return {
    native: undefined,
    counter,
    notice: cut ? t('common.textCut', { max: formatNumber(maxLength) }) : null,
    onChangeText: (text: string) => {
      setCut(text.length > maxLength);
      onChangeText?.(text.length > maxLength ? text.slice(0, maxLength) : text);
    },
  };
}

/**
 * A labelled form field with its error or hint line and an optional show-password toggle. A
 * field with a limit counts its characters near the limit and says when a paste was cut to it.
 */
export function TextField({ label, error, hint, icon, password = false, shortPlaceholder, ref, onFocus, onBlur, ...inputProps }: TextFieldProps) {
  const { t } = useT();
  const language = useLanguageStore((s) => s.language);
  const brand = useBrand();
  const [focused, setFocused] = useState(false);
  const [revealed, setRevealed] = useState(false);
  const font = [styles.input, fontFor('regular', language)];
  const fit = usePlaceholderFit(inputProps.placeholder, shortPlaceholder, [font, styles.probe]);
  const limit = useLimit(inputProps.value, inputProps.maxLength, inputProps.onChangeText);
  const shownHint = [hint, limit.counter].filter((part) => part).join(' · ') || null;

  return (
    <FieldFrame
      label={label}
      error={error || limit.notice}
      hint={shownHint}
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
        maxLength={limit.native}
        onChangeText={limit.onChangeText}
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

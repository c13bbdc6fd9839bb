import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useT } from '@/i18n';
import { Icon } from './Icon';
import { TextField, type TextFieldProps } from './TextField';
import { TOUCH_TARGET, colors } from './theme';

export type PasswordFieldProps = Omit<TextFieldProps, 'password' | 'trailing' | 'secureTextEntry' | 'autoComplete' | 'textContentType'> & {
  /** The password the account has, or a new one: tells the phone's password manager what to offer. */
  purpose?: 'current' | 'new';
};

/**
 * A password field: hidden text with a button inside the box that shows it. The button's test
 * id is the field's own with "-toggle" added.
 */
export function PasswordField({ purpose = 'current', testID, ...fieldProps }: PasswordFieldProps) {
  const { t } = useT();
  const [revealed, setRevealed] = useState(false);
  return (
    <TextField
      autoCapitalize="none"
      autoCorrect={false}
      {...fieldProps}
      testID={testID}
      autoComplete={purpose === 'new' ? 'new-password' : 'current-password'}
      textContentType={purpose === 'new' ? 'newPassword' : 'password'}
      password={!revealed}
      trailing={
        <Pressable
          onPress={() => setRevealed((v) => !v)}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={t(revealed ? 'auth.hidePassword' : 'auth.showPassword')}
          style={styles.toggle}
          testID={testID ? `${testID}-toggle` : undefined}
        >
          <Icon name={revealed ? 'eye-off-outline' : 'eye-outline'} size={24} color={colors.textMuted} />
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  // Into the box's padding, so the icon lines up with the edge; the box's border stays clear.
  toggle: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    marginRight: -8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

import { TextField, type TextFieldProps } from './TextField';

export type PasswordFieldProps = Omit<TextFieldProps, 'password' | 'secureTextEntry' | 'autoComplete' | 'textContentType'> & {
  /** The password the account has, or a new one: tells the phone's password manager what to offer. */
  purpose?: 'current' | 'new';
};

/** A password field: hidden text with the show-password button, never capitalised or corrected. */
export function PasswordField({ purpose = 'current', ...fieldProps }: PasswordFieldProps) {
  return (
    <TextField
      autoCapitalize="none"
      autoCorrect={false}
      {...fieldProps}
      password
      autoComplete={purpose === 'new' ? 'new-password' : 'current-password'}
      textContentType={purpose === 'new' ? 'newPassword' : 'password'}
    />
  );
}

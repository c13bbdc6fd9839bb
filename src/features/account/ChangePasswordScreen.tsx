/*
 * Holds the three password fields, checks them on the phone and sends the change to the server. A
 * submit passes through the local checks, the request and then one of two ends: success stores the
 * returned account and empties the form, while failure becomes either errors under fields or one
 * general banner. Whether the account is forced to change decides the back arrow, the log-out row
 * and what follows success: leaving for the home route, or staying with a success banner.
 */
import { useRouter, type Href } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { authApi } from '@/core/authApi';
import { useAuthStore } from '@/core/authStore';
import { homePath } from '@/core/gates';
import { useT } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppHeader } from '@/ui/AppHeader';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { ListRow } from '@/ui/ListRow';
import { PasswordField } from '@/ui/PasswordField';
import { Screen } from '@/ui/Screen';
import { spacing } from '@/ui/theme';
import { LogoutDialog } from './LogoutDialog';
import {
  checkPasswordForm,
  hasErrors,
  passwordErrorsFromFailure,
  type FieldMessage,
  type PasswordField as FormField,
  type PasswordFieldErrors,
  type PasswordForm,
} from './rules';

/**
 * Serves both as the starting state and as the reset after success, so typed passwords do not
 * linger in the form's state.
 */
const EMPTY: PasswordForm = { currentPassword: '', newPassword: '', confirm: '' };

/**
 * Changing the own password. An account on a temporary password is held here (no back arrow)
 * until it sets one or logs out.
 */
export function ChangePasswordScreen() {
  const { t } = useT();
  const errorText = useErrorText();
  const router = useRouter();
  const me = useAuthStore((s) => s.me);
  const setMe = useAuthStore((s) => s.setMe);
  const [form, setForm] = useState<PasswordForm>(EMPTY);
  const [errors, setErrors] = useState<PasswordFieldErrors>({});
  const [failure, setFailure] = useState<unknown>(null);
  // Once true it stays true while the screen is mounted, so a later failure is shown beneath the
  // success banner instead of replacing it.
  const [changed, setChanged] = useState(false);
  const [loading, setLoading] = useState(false);
  const [logoutOpen, setLogoutOpen] = useState(false);
  // A ref changes at once, whereas the loading state is seen after the next render. Two submits in
  // quick succession, such as a button press and the done key, would both read loading as false,
  // but the second already finds this true.
  const sending = useRef(false);
  const newRef = useRef<TextInput>(null);
  const confirmRef = useRef<TextInput>(null);

  // An account that is not loaded gives undefined here, which counts as not forced.
  const forced = me?.user.mustChangePassword === true;

  // An entry carries either a translation key, from which the text is made at render time and so
  // follows the language, or a finished text that is shown as it stands.
  const message = (entry: FieldMessage | undefined) => (entry ? ('key' in entry ? t(entry.key) : entry.text) : null);

  // Builds the change handler for one field. When that field has no error the same errors object
  // is returned, so React sees no change there; errors of the other fields are left alone.
  const edit = (field: FormField) => (value: string) => {
    setForm((f) => ({ ...f, [field]: value }));
    setErrors((e) => (e[field] ? { ...e, [field]: undefined } : e));
  };

  const submit = async () => {
    if (sending.current) return;
    const local = checkPasswordForm(form);
    // Set even when nothing is wrong, because the result then clears errors left from the previous
    // attempt. The general failure is dropped for the same reason.
    setErrors(local);
    setFailure(null);
    if (hasErrors(local)) return;
    // Set after the local checks: a return above this point never reaches the finally block, so
    // setting it earlier would lock the form after the first invalid entry.
    sending.current = true;
    setLoading(true);
    try {
      const next = await authApi.changePassword(form.currentPassword, form.newPassword);
      setMe(next);
      setForm(EMPTY);
      // The forced value here is the one from the render that started this submit. It is still
      // true although setMe has just stored an account that may no longer need a change, so the
      // choice of route is not upset by that update. The path is worked out from the server's
      // answer, not from the old account.
      if (forced) router.replace(homePath(next) as Href);
      else setChanged(true);
    } catch (error) {
      const fields = passwordErrorsFromFailure(error);
      // Field errors and the banner exclude each other. The replacement Error matters when
      // something throws null or undefined: failure would otherwise stay empty and the user would
      // see no message.
      if (hasErrors(fields)) setErrors(fields);
      else setFailure(error ?? new Error('Change failed'));
    } finally {
      // Runs after success and failure alike, so in normal mode the password can be changed again
      // without reopening the screen.
      sending.current = false;
      setLoading(false);
    }
  };

  return (
    <Screen header={<AppHeader title={t('auth.changePasswordTitle')} back={!forced} />}>
      {forced ? <Banner tone="warning" message={t('auth.mustChangeHint')} /> : null}
      {changed ? <Banner tone="success" message={t('auth.passwordChanged')} /> : null}
      {failure ? <Banner tone="danger" message={errorText(failure)} /> : null}
      <Card>
        <View style={styles.form}>
          <PasswordField
            label={t('auth.currentPassword')}
            value={form.currentPassword}
            onChangeText={edit('currentPassword')}
            error={message(errors.currentPassword)}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => newRef.current?.focus()}
            testID="password-current"
          />
          <PasswordField
            ref={newRef}
            purpose="new"
            label={t('auth.newPassword')}
            hint={t('auth.passwordRules')}
            value={form.newPassword}
            onChangeText={edit('newPassword')}
            error={message(errors.newPassword)}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => confirmRef.current?.focus()}
            testID="password-new"
          />
          <PasswordField
            ref={confirmRef}
            purpose="new"
            label={t('auth.confirmPassword')}
            value={form.confirm}
            onChangeText={edit('confirm')}
            error={message(errors.confirm)}
            returnKeyType="done"
            onSubmitEditing={() => void submit()}
            testID="password-confirm"
          />
          <Button
            title={loading ? t('common.saving') : t('auth.changePassword')}
            icon="checkmark"
            loading={loading}
            onPress={() => void submit()}
            testID="password-submit"
          />
        </View>
      </Card>
      {forced ? (
        <Card padded={false} style={styles.logout}>
          <ListRow icon="log-out-outline" title={t('account.logout')} danger testID="password-logout" onPress={() => setLogoutOpen(true)} />
        </Card>
      ) : null}
      <LogoutDialog visible={logoutOpen} scope="device" onClose={() => setLogoutOpen(false)} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  form: { gap: spacing.lg },
  logout: { paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
});

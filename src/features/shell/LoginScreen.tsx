/*
 * Draws the login form and turns a submit into a call of the auth store's login. The typed values
 * live in local state; checkLoginFields looks at them first, and a field it objects to keeps the
 * request from being sent. Errors from that check and from the server are brought into one shape
 * and read back on each draw. A successful login does not navigate from here: once the store
 * reports a signed-in user, the next render returns a Redirect in place of the form. The language
 * button and its sheet work on the language store, apart from the form.
 */
import { useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Switch, View, type TextInput } from 'react-native';
import { Redirect, useRouter, type Href } from 'expo-router';
import { useAuthStore } from '@/core/authStore';
import { APP_ENV, APP_VERSION } from '@/core/config';
import { homePath, PORTAL_PATH } from '@/core/gates';
import { LANGUAGE_NAMES, useT, type AppKey } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { useLanguageStore } from '@/i18n/languageStore';
import { HeldSosNotice } from '@/features/sos/HeldSosNotice';
import { AppText } from '@/ui/AppText';
import { Banner } from '@/ui/Banner';
import { useBrand } from '@/ui/brand';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { LanguageSheet } from '@/ui/LanguagePicker';
import { PasswordField } from '@/ui/PasswordField';
import { Screen } from '@/ui/Screen';
import { TextField } from '@/ui/TextField';
import { TOUCH_TARGET, colors, radius, spacing } from '@/ui/theme';
import { BrandLogo } from './BrandLogo';
import {
  afterLogin,
  IDENTIFIER_MAX_LENGTH,
  PASSWORD_MAX_LENGTH,
  checkLoginFields,
  serverFieldErrors,
  type LoginField,
} from './loginRules';

/** A field's error: a catalogue key from the local check, or the server's own words. */
type FieldError = { key: AppKey } | { text: string };
/**
 * A field without an entry, or with an undefined one, has no error. Submitting replaces the whole
 * object, while typing clears a single field.
 */
type FieldErrors = Partial<Record<LoginField, FieldError>>;

/**
 * Wraps what the local check found. The key is stored instead of its translation, so an error
 * already on show changes its wording when the user picks another language on this screen.
 */
function keyed(errors: Partial<Record<LoginField, AppKey>>): FieldErrors {
  const out: FieldErrors = {};
  for (const field of ['identifier', 'password'] as const) {
    const key = errors[field];
    if (key) out[field] = { key };
  }
  return out;
}

/**
 * Wraps the server's texts as they came, so they do not follow a later language change. Only
 * undefined counts as no error here, whereas keyed drops anything falsy.
 */
function worded(errors: Partial<Record<LoginField, string>>): FieldErrors {
  const out: FieldErrors = {};
  for (const field of ['identifier', 'password'] as const) {
    const text = errors[field];
    if (text !== undefined) out[field] = { text };
  }
  return out;
}

// The browser's switch is a checkbox of its own: inside the row it would be a second, unlabelled
// control within the row's switch. There the row draws the switch's look and stays the one switch.
const DRAWN_SWITCH = Platform.OS === 'web';

/** The route "/login": the one way into an account. */
/** The server's field names whose messages the form shows under its two fields. */
const LOGIN_FIELDS = ['identifier', 'password'];

export function LoginScreen() {
  const { t } = useT();
  const errorText = useErrorText();
  const brand = useBrand();
  const router = useRouter();
  // Each value is picked by its own selector, so the screen redraws when one of these changes and
  // not on every change in the store.
  const status = useAuthStore((s) => s.status);
  const me = useAuthStore((s) => s.me);
  const returnTo = useAuthStore((s) => s.returnTo);
  const notice = useAuthStore((s) => s.notice);
  const login = useAuthStore((s) => s.login);
  const clearNotice = useAuthStore((s) => s.clearNotice);
  const language = useLanguageStore((s) => s.language);
  const setLanguage = useLanguageStore((s) => s.setLanguage);

  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [remember, setRemember] = useState(true);
  const [loading, setLoading] = useState(false);
  // Null means no form-wide message. While one is set it hides the store's notice, so the card
  // shows at most one of the two at its top.
  const [message, setMessage] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const [forgotOpen, setForgotOpen] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Two taps in one frame both see `loading` false; this flag does not wait for a redraw.
  const running = useRef(false);
  // Lets the keyboard's "next" key on the identifier move the focus into the password.
  const passwordInput = useRef<TextInput>(null);

  // Stays below every hook: returning earlier would skip hooks on the signed-in render, and React
  // needs the same hooks in the same order each time. Both conditions count, because homePath
  // needs the user and not just the status. A user without a context has no portal home, so
  // afterLogin gets null for it.
  if (status === 'signedIn' && me) {
    const portalHome = me.context ? PORTAL_PATH[me.context.portal] : null;
    return <Redirect href={afterLogin(homePath(me), portalHome, returnTo) as Href} />;
  }

  // Gives the text to draw under a field, or null for none. A { key } entry goes through t at this
  // moment; a { text } entry is returned untouched.
  const fieldError = (field: LoginField): string | null => {
    const error = fieldErrors[field];
    if (!error) return null;
    return 'key' in error ? t(error.key) : error.text;
  };

  // Builds the change handler for one field: it stores the value and drops that field's error
  // only. With errors on both fields, typing an identifier leaves the password's error standing.
  // When there is nothing to drop, the same object is returned, so React sees no change in the
  // errors.
  const edit = (field: LoginField, setter: (value: string) => void) => (value: string) => {
    setter(value);
    setFieldErrors((errors) => (errors[field] ? { ...errors, [field]: undefined } : errors));
  };

  // Shared by the button and the password field's "go" key. It never rejects because of a failed
  // login: the failure ends up in the message and field errors, which is why both callers can
  // discard the promise.
  const submit = async () => {
    if (running.current) return;
    const local = checkLoginFields(identifier, password);
    // Replaces the errors of the previous attempt, including the server's; with a clean local
    // check this leaves an empty object.
    setFieldErrors(keyed(local));
    setMessage(null);
    // Leaves before the flag and the loading state are set, so neither has to be reset. The
    // store's notice is not cleared either and shows again, as the message is null by now.
    if (local.identifier || local.password) return;
    // Set before the first await, so a second call arriving while the request is under way returns
    // at the top.
    running.current = true;
    setLoading(true);
    clearNotice();
    try {
      // The identifier loses its surrounding spaces, but the password goes out exactly as typed,
      // since a space may belong to it.
      await login(identifier.trim(), password, remember);
      setPassword('');
    } catch (failure) {
      // A falsy result means the failure names no field; the errors then stay empty and the
      // message alone tells the user.
      const fromServer = serverFieldErrors(failure);
      if (fromServer) setFieldErrors(worded(fromServer));
      setMessage(errorText(failure, LOGIN_FIELDS));
      // Calls the setter directly and not through edit, which would wipe the password error set
      // just above. The identifier is kept, so only the password has to be typed again.
      setPassword('');
    } finally {
      // Runs after success and failure alike. Were the flag left true after a failure, each later
      // submit would return at once and the form would be stuck.
      running.current = false;
      setLoading(false);
    }
  };

  // In production the third part is null and filtered out, leaving two parts and one separator. In
  // other environments the environment's name follows as a third part after a second separator.
  const versionLine = [t('app.name'), t('app.version', { version: APP_VERSION }), APP_ENV === 'production' ? null : APP_ENV]
    .filter((part) => part !== null)
    .join(' · ');
  const languageName = LANGUAGE_NAMES[language].native;

  // Any notice other than sessionEnded is drawn as the logged-out banner. On the identifier,
  // submitBehavior "submit" fires the submit event without blurring, so the keyboard stays up
  // while the focus moves to the password. Both fields are locked while loading, so what is on
  // show stays what was sent. The native Switch has no change handler of its own: its value
  // follows the remember state, which the surrounding row toggles.
  return (
    <Screen contentGap={spacing.xl} testID="login-screen">
      <View style={styles.languageRow}>
        <Pressable
          testID="login-language"
          onPress={() => setSheetOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={`${t('language.title')}: ${languageName}`}
          style={({ pressed }) => [styles.languageButton, pressed ? { backgroundColor: brand.accentSoft } : null]}
        >
          <Icon name="language" size={20} color={brand.accent} />
          <AppText variant="label" color={brand.surface}>
            {languageName}
          </AppText>
        </Pressable>
      </View>

      <View style={styles.brandBlock}>
        <BrandLogo size={84} />
        <AppText variant="display" align="center" accessibilityRole="header">
          {t('auth.welcome')}
        </AppText>
        <AppText variant="body" align="center" color={colors.textMuted}>
          {t('auth.loginSubtitle')}
        </AppText>
      </View>

      <HeldSosNotice />

      <Card style={styles.form}>
        {notice && !message ? (
          notice === 'sessionEnded' ? (
            <Banner tone="warning" message={t('auth.sessionEnded')} />
          ) : (
            <Banner tone="success" message={t('auth.loggedOut')} />
          )
        ) : null}
        {message ? (
          <View testID="login-message">
            <Banner tone="danger" message={message} />
          </View>
        ) : null}
        <TextField
          testID="login-identifier"
          label={t('auth.identifier')}
          placeholder={t('auth.identifierPlaceholder')}
          shortPlaceholder={t('auth.identifierPlaceholderShort')}
          icon="person-outline"
          value={identifier}
          onChangeText={edit('identifier', setIdentifier)}
          maxLength={IDENTIFIER_MAX_LENGTH}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username"
          textContentType="username"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordInput.current?.focus()}
          editable={!loading}
          error={fieldError('identifier')}
        />
        <PasswordField
          ref={passwordInput}
          testID="login-password"
          label={t('auth.password')}
          placeholder={t('auth.passwordPlaceholder')}
          icon="lock-closed-outline"
          value={password}
          onChangeText={edit('password', setPassword)}
          maxLength={PASSWORD_MAX_LENGTH}
          returnKeyType="go"
          onSubmitEditing={() => void submit()}
          editable={!loading}
          error={fieldError('password')}
        />
        <Pressable
          testID="login-remember"
          onPress={() => setRemember((on) => !on)}
          accessibilityRole="switch"
          accessibilityState={{ checked: remember }}
          aria-checked={remember}
          accessibilityLabel={t('auth.rememberMe')}
          accessibilityHint={t('auth.rememberMeHint')}
          style={styles.rememberRow}
        >
          <View style={styles.rememberText}>
            <AppText variant="bodyStrong">{t('auth.rememberMe')}</AppText>
            <AppText variant="caption" color={colors.textMuted}>
              {t('auth.rememberMeHint')}
            </AppText>
          </View>
          {/* Touches on the switch reach the row, so one tap turns the choice over exactly once. */}
          <View style={styles.switch} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            {DRAWN_SWITCH ? (
              <View style={[styles.track, { backgroundColor: remember ? brand.accent : colors.border }]}>
                <View style={[styles.thumb, remember ? styles.thumbOn : null]} />
              </View>
            ) : (
              <Switch
                value={remember}
                trackColor={{ true: brand.accent, false: colors.border }}
                thumbColor={colors.card}
              />
            )}
          </View>
        </Pressable>
        <Button
          testID="login-submit"
          title={t(loading ? 'auth.loggingIn' : 'auth.login')}
          icon="log-in-outline"
          loading={loading}
          onPress={() => void submit()}
        />
        <Pressable
          testID="login-forgot"
          onPress={() => setForgotOpen((open) => !open)}
          accessibilityRole="button"
          accessibilityState={{ expanded: forgotOpen }}
          aria-expanded={forgotOpen}
          style={styles.link}
        >
          <Icon name="key-outline" size={20} color={brand.accent} />
          <AppText variant="label" color={brand.accent}>
            {t('auth.forgotTitle')}
          </AppText>
        </Pressable>
        {forgotOpen ? <Banner tone="info" message={t('auth.forgotPassword')} /> : null}
      </Card>

      <View style={styles.footer}>
        <Pressable testID="login-help" onPress={() => router.push('/help')} accessibilityRole="button" style={styles.link}>
          <Icon name="help-buoy-outline" size={20} color={brand.accent} />
          <AppText variant="label" color={brand.accent}>
            {t('account.help')}
          </AppText>
        </Pressable>
        <AppText variant="small" align="center" color={colors.textMuted}>
          {versionLine}
        </AppText>
      </View>

      <LanguageSheet
        visible={sheetOpen}
        value={language}
        onChange={(choice) => void setLanguage(choice, true)}
        onClose={() => setSheetOpen(false)}
      />
    </Screen>
  );
}

/**
 * The drawn switch's sizes depend on each other: a 40 by 22 track with padding 2 leaves 36 by 18
 * inside, so the 18 wide thumb fills the height and moves 18 to the right when on. The radii 11
 * and 9 are half the heights; change them together. The footer's automatic top margin takes up
 * spare height and pushes it to the bottom.
 */
const styles = StyleSheet.create({
  languageRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  languageButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: TOUCH_TARGET,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  brandBlock: { alignItems: 'center', gap: spacing.sm },
  form: { gap: spacing.lg },
  rememberRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: TOUCH_TARGET },
  rememberText: { flex: 1, gap: spacing.xxs },
  switch: { pointerEvents: 'none' },
  track: { width: 40, height: 22, borderRadius: 11, padding: 2, justifyContent: 'center' },
  thumb: { width: 18, height: 18, borderRadius: 9, backgroundColor: colors.card },
  thumbOn: { alignSelf: 'flex-end' },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    minHeight: TOUCH_TARGET,
    paddingHorizontal: spacing.sm,
  },
  footer: { marginTop: 'auto', alignItems: 'center', gap: spacing.xs },
});

/*
 * Shows a card that offers to turn on push notifications, or to open the phone's settings when
 * they are blocked. The permission is read on mount and again whenever the app becomes active, and
 * the stored answer decides whether the card shows and which button it has. Turning on asks the
 * system first and registers the phone with the current language only after a grant.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Linking, StyleSheet, View } from 'react-native';
import { askPushPermission, pushPermission, registerPush, type PushPermission } from '@/core/push';
import { useT } from '@/i18n';
import { useLanguageStore } from '@/i18n/languageStore';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { colors, spacing } from '@/ui/theme';

export type PushPromptProps = {
  /** On the SOS list: the wording is about emergencies ringing this phone. */
  sos?: boolean;
};

function openPhoneSettings(): void {
  try {
    // Two failures are covered: the catch on the promise takes a rejection, and the try around it
    // takes a call that throws at once.
    Linking.openSettings().catch(() => undefined);
  } catch {
    // A phone without a settings page for the app: nothing more to do from here.
  }
}

/** Asks for push notifications while they are not allowed; hidden once they are. */
export function PushPrompt({ sos = false }: PushPromptProps) {
  const { t } = useT();
  // Null stands both for a permission not read yet and for a read that failed; the card is hidden
  // in either case.
  const [permission, setPermission] = useState<PushPermission | null>(null);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);

  // Kept stable with an empty dependency list, so the effect below does not subscribe again on
  // each render.
  const read = useCallback(() => {
    pushPermission().then(
      (state) => {
        if (mounted.current) setPermission(state);
      },
      () => {
        if (mounted.current) setPermission(null);
      },
    );
  }, []);

  useEffect(() => {
    // Set here and not just at creation, because React can run the cleanup and then the effect
    // again on the same ref, as Strict Mode does in development.
    mounted.current = true;
    read();
    // The user may come back from the phone's settings with notifications allowed.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') read();
    });
    return () => {
      // A read or request still running may end after this; the flag keeps it from setting state.
      mounted.current = false;
      subscription.remove();
    };
  }, [read]);

  const turnOn = async () => {
    if (busy) return;
    setBusy(true);
    try {
      const state = await askPushPermission();
      // The state is stored before registering, so the card goes at once and does not wait for the
      // registration.
      if (mounted.current) setPermission(state);
      // The language is taken from the store at this moment, without subscribing the card to it.
      if (state === 'granted') await registerPush(useLanguageStore.getState().language);
    } catch {
      // The card stays as it was; the user can try again.
    } finally {
      // Also reached after a refusal or an error, so the button does not stay in its loading
      // state.
      if (mounted.current) setBusy(false);
    }
  };

  if (permission === null || permission === 'granted') return null;

  // From here the permission is either denied, where the card sends the user to the settings, or
  // not decided yet, where it can still ask.
  return (
    <Card>
      <View style={styles.column} testID="push-prompt">
        <View style={styles.heading}>
          <Icon name="notifications-outline" size={24} color={sos ? colors.danger : colors.navy} />
          <AppText variant="subheading" style={styles.title}>
            {t('push.promptTitle')}
          </AppText>
        </View>
        <AppText variant="body" color={colors.textMuted}>
          {t(sos ? 'push.promptSos' : 'push.promptBody')}
        </AppText>
        {permission === 'denied' ? (
          <>
            <AppText variant="caption" color={colors.textMuted}>
              {t('push.blocked')}
            </AppText>
            <Button
              title={t('push.openSettings')}
              icon="settings-outline"
              variant="outline"
              compact
              onPress={openPhoneSettings}
              testID="push-open-settings"
            />
          </>
        ) : (
          <Button title={t('push.turnOn')} icon="notifications" compact loading={busy} onPress={() => void turnOn()} testID="push-turn-on" />
        )}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing.sm },
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flex: 1 },
});

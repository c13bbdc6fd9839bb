/*
 * Lets the user pick one of the memberships in `me.contexts` and moves the app to it. A press asks
 * the server to select that membership, puts the returned account in the auth store and then
 * replaces the route with that account's home path. The same screen serves a first choice, with a
 * log-out row and no back arrow, and a later switch, with the current membership checked. One
 * choice runs at a time; a failed request leaves the store alone and shows a banner.
 */
import { useRouter, type Href } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { authApi } from '@/core/authApi';
import { useAuthStore } from '@/core/authStore';
import { homePath } from '@/core/gates';
import type { MembershipSummary } from '@/core/types';
import { codeKey, useT } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppHeader } from '@/ui/AppHeader';
import { AppText } from '@/ui/AppText';
import { Banner } from '@/ui/Banner';
import { Card, Divider } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { ListRow } from '@/ui/ListRow';
import { LoadingIndicator } from '@/ui/Loading';
import { Screen } from '@/ui/Screen';
import { colors, spacing } from '@/ui/theme';
import { LogoutDialog } from './LogoutDialog';
import { isCurrentMembership, membershipGlyph, membershipKey } from './rules';

/** Choosing the membership to work in: after a login with several, or from the account menu. */
export function SelectAccountScreen() {
  const { t } = useT();
  const errorText = useErrorText();
  const router = useRouter();
  const me = useAuthStore((s) => s.me);
  const setMe = useAuthStore((s) => s.setMe);
  // Key of the membership being selected: its row shows the spinner, and no row can be pressed
  // until this is null again.
  const [choosing, setChoosing] = useState<string | null>(null);
  // A ref as well as state: two taps in one frame must not send two choices.
  const inFlight = useRef(false);
  const [failure, setFailure] = useState<unknown>(null);
  const [logoutOpen, setLogoutOpen] = useState(false);
  // Comes after all the hooks, since React needs the same hook calls in each render and `me` can
  // turn null while the screen is mounted.
  if (!me) return null;

  const firstChoice = !me.context;

  const choose = async (entry: MembershipSummary) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setChoosing(membershipKey(entry));
    setFailure(null);
    try {
      const next = await authApi.selectContext(entry.membershipId ?? null);
      setMe(next);
      // The store is already updated, so the home screen reads the new account; replacing keeps
      // this chooser off the back stack.
      router.replace(homePath(next) as Href);
    } catch (error) {
      // A null failure means no banner, so a thrown null or undefined is swapped for a real error.
      setFailure(error ?? new Error('Choice failed'));
    } finally {
      // Runs after success and failure alike; otherwise one failed request would lock the rows for
      // good.
      inFlight.current = false;
      setChoosing(null);
    }
  };

  return (
    <Screen header={<AppHeader title={t('auth.chooseAccount')} back={!firstChoice} />}>
      <AppText variant="body" color={colors.textMuted}>
        {t('auth.chooseAccountHint')}
      </AppText>
      {failure ? <Banner tone="danger" message={errorText(failure)} /> : null}
      <Card padded={false} style={styles.card}>
        {me.contexts.map((entry, index) => {
          const key = membershipKey(entry);
          const right =
            choosing === key ? (
              <LoadingIndicator />
            ) : isCurrentMembership(me, entry) ? (
              <Icon name="checkmark-circle" size={26} color={colors.success} accessibilityLabel={t('status.active')} />
            ) : (
              <View />
            );
          return (
            <View key={`${key}-${index}`}>
              {index > 0 ? <Divider /> : null}
              <ListRow
                icon={membershipGlyph(entry.portal)}
                title={entry.agencyName ?? t('dashboard.platform')}
                subtitle={[t(codeKey('portal', entry.portal)), entry.roleName].filter(Boolean).join(' · ')}
                right={right}
                testID={`select-account-${entry.portal}-${index}`}
                onPress={choosing === null ? () => void choose(entry) : undefined}
              />
            </View>
          );
        })}
      </Card>
      {firstChoice ? (
        <Card padded={false} style={styles.card}>
          <ListRow icon="log-out-outline" title={t('account.logout')} danger testID="select-account-logout" onPress={() => setLogoutOpen(true)} />
        </Card>
      ) : null}
      <LogoutDialog visible={logoutOpen} scope="device" onClose={() => setLogoutOpen(false)} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
});

/*
 * Shows the signed-in person's photo, name, membership and login details in a card, with the
 * account menu beneath. Account and context come from the auth store, the photo from useIdentity.
 * Nothing at all is drawn until both account and context exist, which also keeps the menu away.
 */
import { StyleSheet, View } from 'react-native';
import { useAuthStore } from '@/core/authStore';
import { codeKey, useT } from '@/i18n';
import { AppHeader } from '@/ui/AppHeader';
import { AppText } from '@/ui/AppText';
import { Avatar } from '@/ui/Avatar';
import { Card } from '@/ui/Card';
import { Screen } from '@/ui/Screen';
import { colors, spacing } from '@/ui/theme';
import { AccountActions } from './AccountActions';
import { useIdentity } from './queries';

export type AccountScreenProps = {
  /** Shown with the back arrow on the detail stacks; without it the screen sits above a tab bar. */
  back?: boolean;
};

/**
 * With a back arrow the screen reaches the bottom of the display and pads that edge too; above a
 * tab bar the bottom edge is left out. Both tuples are readonly, so the render spreads the chosen
 * one into a new array.
 */
const TAB_EDGES = ['top', 'left', 'right'] as const;
const STACK_EDGES = ['top', 'left', 'right', 'bottom'] as const;

/** Who is signed in, in which membership, and the account menu below. */
export function AccountScreen({ back = false }: AccountScreenProps) {
  const { t } = useT();
  const me = useAuthStore((s) => s.me);
  const { photoUri } = useIdentity();
  const context = me?.context;
  // Comes after every hook, so a context that appears or disappears between renders does not
  // change the hook order.
  if (!me || !context) return null;

  const { user } = me;
  // A missing role name is filtered out before joining, so no dangling dot remains: 'Security
  // Agency · Agency Admin' becomes just 'Security Agency'.
  const portalLine = [t(codeKey('portal', context.portal)), context.role?.name].filter(Boolean).join(' · ');
  // The mobile is optional; without one the line is the bare username, again with no separator.
  const loginLine = user.mobile ? `${user.username} · ${user.mobile}` : user.username;

  return (
    <Screen edges={[...(back ? STACK_EDGES : TAB_EDGES)]} header={<AppHeader title={t('account.title')} back={back} />}>
      <Card>
        <View style={styles.identity}>
          <Avatar name={user.fullName} uri={photoUri} size={64} light />
          <View style={styles.lines}>
            <AppText variant="heading" testID="account-name">
              {user.fullName}
            </AppText>
            <AppText variant="caption" color={colors.textMuted}>
              {portalLine}
            </AppText>
            {context.agency?.name ? (
              <AppText variant="caption" color={colors.textMuted}>
                {context.agency.name}
              </AppText>
            ) : null}
            <AppText variant="caption" color={colors.textMuted}>
              {loginLine}
            </AppText>
          </View>
        </View>
      </Card>
      <AccountActions />
    </Screen>
  );
}

const styles = StyleSheet.create({
  identity: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  lines: { flex: 1, gap: 2 },
});

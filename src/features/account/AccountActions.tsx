/*
 * Draws the account menu as two cards, one of navigation rows and one of log-out rows, with the
 * app version below. The navigation rows are built as data on each render, so labels follow the
 * current language, and pressing one pushes its path. The log-out rows navigate nowhere: they set
 * the scope state, which opens the confirmation dialog for this device or for all devices. Closing
 * the dialog sets the scope back to null.
 */
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAuthStore } from '@/core/authStore';
import { APP_ENV, APP_VERSION } from '@/core/config';
import { LANGUAGE_NAMES, useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { Card, Divider } from '@/ui/Card';
import type { IconName } from '@/ui/Icon';
import { ListRow } from '@/ui/ListRow';
import { colors, spacing } from '@/ui/theme';
import { LogoutDialog } from './LogoutDialog';
import { versionLine, type LogoutScope } from './rules';

/**
 * The key serves as React key and as the end of the row's test id, as in account-password, so
 * changing it also changes what tests look up. The path is a plain string and is cast to Href only
 * when pushed.
 */
type MenuRow = { key: string; icon: IconName; label: string; subtitle?: string; path: string };

/** The account menu: settings of the own account, help, switching membership and logging out. */
export function AccountActions() {
  const { t, language } = useT();
  const router = useRouter();
  const me = useAuthStore((s) => s.me);
  // Null means no dialog is open; a scope both opens the dialog and tells it which log-out to
  // confirm.
  const [scope, setScope] = useState<LogoutScope | null>(null);
  // Stands after the hooks, which must run in the same order on every render, including the one
  // where signing out has emptied the account.
  if (!me) return null;

  const rows: MenuRow[] = [
    { key: 'password', icon: 'key-outline', label: t('account.changePassword'), path: '/account/change-password' },
    { key: 'devices', icon: 'phone-portrait-outline', label: t('account.devices'), path: '/account/devices' },
    {
      key: 'language',
      icon: 'language-outline',
      label: t('account.language'),
      subtitle: LANGUAGE_NAMES[language]?.native,
      path: '/account/language',
    },
    { key: 'help', icon: 'help-buoy-outline', label: t('account.help'), path: '/help' },
  ];
  // With a single membership there is nothing to switch to. With two or more, the row is appended
  // after the four fixed ones and so comes fifth.
  if (me.contexts.length > 1) {
    rows.push({ key: 'switch', icon: 'swap-horizontal-outline', label: t('account.switchAccount'), path: '/account/select' });
  }

  // The 'device' fallback for the dialog's scope applies only while the scope is null, when the
  // dialog is hidden anyway.
  return (
    <View style={styles.column}>
      <Card padded={false} style={styles.menu}>
        {rows.map((row, index) => (
          <View key={row.key}>
            {index > 0 ? <Divider /> : null}
            <ListRow
              icon={row.icon}
              title={row.label}
              subtitle={row.subtitle}
              testID={`account-${row.key}`}
              onPress={() => router.push(row.path as Href)}
            />
          </View>
        ))}
      </Card>
      <Card padded={false} style={styles.menu}>
        <ListRow icon="log-out-outline" title={t('account.logout')} danger testID="account-logout" onPress={() => setScope('device')} />
        <Divider />
        <ListRow icon="exit-outline" title={t('account.logoutAll')} danger testID="account-logout-all" onPress={() => setScope('all')} />
      </Card>
      <AppText variant="caption" color={colors.textMuted} align="center" testID="account-version">
        {versionLine(t, APP_VERSION, APP_ENV)}
      </AppText>
      {/* Keyed by scope: each opening starts without the busy state or error of another scope. */}
      <LogoutDialog key={scope ?? 'closed'} visible={scope !== null} scope={scope ?? 'device'} onClose={() => setScope(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing.lg },
  menu: { paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
});

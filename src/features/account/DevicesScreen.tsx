/*
 * Reads the account's sessions, puts them in display order and draws one card for each. Pressing a
 * card's log-out button selects its session, and that selection is what opens the confirmation
 * dialog. Confirming ends the session on the server; success clears the selection and shows a
 * banner, while an error stays in the open dialog. Before the first data arrives a loading part
 * takes the place of the list, and a later failed read puts its error above the cards already
 * loaded.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { DeviceSession } from '@/core/authApi';
import { useT } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppHeader } from '@/ui/AppHeader';
import { AppText } from '@/ui/AppText';
import { Banner } from '@/ui/Banner';
import { useBrand } from '@/ui/brand';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { ErrorState } from '@/ui/EmptyState';
import { formatDateTime } from '@/core/format';
import { FirstLoad } from '@/ui/FirstLoad';
import { Icon } from '@/ui/Icon';
import { Screen } from '@/ui/Screen';
import { StatusBadge } from '@/ui/StatusBadge';
import { colors, radius, spacing } from '@/ui/theme';
import { useRefreshing } from '@/ui/useRefreshing';
import { useDeviceSessions, useRevokeSession } from './queries';
import { deviceGlyph, orderSessions } from './rules';

/** Where the account is logged in; any device but this phone can be logged out from here. */
export function DevicesScreen() {
  const { t } = useT();
  const errorText = useErrorText();
  const sessions = useDeviceSessions();
  const [selected, setSelected] = useState<DeviceSession | null>(null);
  // Not set back while the screen is mounted, so the banner outlasts later reads of the list.
  const [ended, setEnded] = useState(false);

  // The callback handles a log-out that went through. After a refusal the selection stays, so the
  // dialog remains open with the error and can be confirmed again.
  const revoke = useRevokeSession(() => {
    setSelected(null);
    setEnded(true);
  });

  // Null means that no read has succeeded yet, which is different from an empty list. The query
  // keeps its last data when a later read fails, so a list and an error can exist together. The
  // text for no other devices appears when no session but the current one is present, which
  // includes an empty list.
  const list = sessions.data ? orderSessions(sessions.data) : null;
  const { refreshing, refresh } = useRefreshing(() => sessions.refetch());
  // Just null or undefined gets the replacement name. The card and the dialog both use this
  // function, so they name a device alike.
  const deviceName = (session: DeviceSession) => session.device ?? t('devices.unknownDevice');

  return (
    <Screen
      header={<AppHeader title={t('devices.title')} />}
      refreshing={refreshing}
      onRefresh={refresh}
    >
      <AppText variant="body" color={colors.textMuted}>
        {t('devices.subtitle')}
      </AppText>
      {ended ? <Banner tone="success" message={t('devices.ended')} /> : null}
      {list ? null : <FirstLoad query={sessions} />}
      {list && sessions.isError ? <ErrorState error={sessions.error} onRetry={() => void sessions.refetch()} /> : null}
      {list?.map((session) => (
        <SessionCard
          key={session.id}
          session={session}
          name={deviceName(session)}
          onLogout={() => {
            // The mutation remembers its last error until it is reset. Without this, a failure for
            // one device would appear in the dialog opened for the next.
            revoke.reset();
            setSelected(session);
          }}
        />
      ))}
      {list && !list.some((s) => !s.current) ? (
        <AppText variant="caption" color={colors.textMuted} align="center" testID="devices-empty">
          {t('devices.empty')}
        </AppText>
      ) : null}
      <ConfirmDialog
        visible={selected !== null}
        destructive
        title={t('devices.confirmTitle')}
        message={t('devices.confirmBody', { device: selected ? deviceName(selected) : '' })}
        confirmLabel={t('devices.logoutDevice')}
        busy={revoke.isPending}
        error={revoke.error ? errorText(revoke.error) : null}
        onConfirm={() => {
          // A second press while the request is running is ignored, so one confirmation does not
          // send two.
          if (selected && !revoke.isPending) revoke.mutate(selected.id);
        }}
        onCancel={() => {
          // Cancelling does nothing during the request: it could not be called back, and closing
          // would hide an error that arrives later.
          if (!revoke.isPending) setSelected(null);
        }}
      />
    </Screen>
  );
}

/**
 * The current session gets the stronger tile colours, a badge and the fixed test id
 * device-current, but no log-out button. The others carry their session id in the test ids, so
 * that each card and button can be told apart.
 */
function SessionCard({ session, name, onLogout }: { session: DeviceSession; name: string; onLogout: () => void }) {
  const { t, language } = useT();
  const brand = useBrand();
  const tile = session.current
    ? { backgroundColor: brand.surface, glyph: colors.card }
    : { backgroundColor: brand.accentSoft, glyph: brand.surface };
  const loggedIn = t('devices.loggedIn', { time: formatDateTime(session.createdAt, language) });

  return (
    <Card>
      <View style={styles.row} testID={session.current ? 'device-current' : `device-${session.id}`}>
        <View style={[styles.tile, { backgroundColor: tile.backgroundColor }]}>
          <Icon name={deviceGlyph(session.device)} size={24} color={tile.glyph} />
        </View>
        <View style={styles.lines}>
          <AppText variant="bodyStrong">{name}</AppText>
          {session.current ? <StatusBadge label={t('devices.thisDevice')} tone="success" /> : null}
          <AppText variant="caption" color={colors.textMuted}>
            {t('devices.lastUsed', { time: formatDateTime(session.lastUsedAt, language) })}
          </AppText>
          <AppText variant="caption" color={colors.textMuted}>
            {session.ip ? `${loggedIn} · ${session.ip}` : loggedIn}
          </AppText>
        </View>
      </View>
      {session.current ? null : (
        <Button
          title={t('devices.logoutDevice')}
          icon="log-out-outline"
          variant="outline"
          compact
          onPress={onLogout}
          style={styles.button}
          testID={`device-logout-${session.id}`}
        />
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.md, alignItems: 'flex-start' },
  tile: { width: 48, height: 48, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  lines: { flex: 1, gap: spacing.xs },
  button: { marginTop: spacing.md },
});

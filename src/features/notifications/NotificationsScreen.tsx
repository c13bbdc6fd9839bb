/*
 * Shows the signed-in user's notifications with search, an unread badge and a way to mark them
 * read. The cached list is turned into translated entries, and the search text then narrows these
 * to the rows shown, without asking the server again. Tapping a row marks it read and follows its
 * target for the current portal. Until the list has data, the first-load view takes the place of
 * the whole body, including the push card.
 */
import { useRouter, type Href } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAuthStore } from '@/core/authStore';
import { useMarkNotifications, useNotificationList } from './queries';
import { alertsPath, notificationTarget } from '@/core/notificationTarget';
import { useT } from '@/i18n';
import { AppHeader } from '@/ui/AppHeader';
import { AppText } from '@/ui/AppText';
import { useBrand } from '@/ui/brand';
import { Button } from '@/ui/Button';
import { formatDateTime } from '@/core/format';
import { EmptyState } from '@/ui/EmptyState';
import { FirstLoad } from '@/ui/FirstLoad';
import { Screen } from '@/ui/Screen';
import { SearchField } from '@/ui/SearchField';
import { StatusBadge } from '@/ui/StatusBadge';
import { colors, radius, spacing } from '@/ui/theme';
import { useRefreshing } from '@/ui/useRefreshing';
import { PushPrompt } from './PushPrompt';
import { inboxEntries, searchEntries, type InboxEntry } from './rules';

export type NotificationsScreenProps = {
  /** Every route that shows the inbox passes true: a stack screen with the back arrow. */
  back?: boolean;
};

/**
 * The two sets differ only in the bottom edge, and the back prop picks between them. They are
 * readonly tuples, which is why the screen spreads the chosen one into a new array.
 */
const TAB_EDGES = ['top', 'left', 'right'] as const;
const STACK_EDGES = ['top', 'left', 'right', 'bottom'] as const;

/**
 * A fixed tint for all brands; the border and dot of an unread row take the brand's accent colour
 * instead.
 */
const UNREAD_BACKGROUND = '#F7FAFF';

/** The inbox of every portal: search, mark read, and open what each entry is about. */
export function NotificationsScreen({ back = false }: NotificationsScreenProps) {
  const { t, tDynamic } = useT();
  const router = useRouter();
  // Null while no context is chosen. It decides where an entry leads and which path counts as this
  // inbox.
  const portal = useAuthStore((s) => s.me?.context?.portal ?? null);
  const list = useNotificationList();
  const { refreshing, refresh } = useRefreshing(() => list.refetch());
  const { markOne, markAll } = useMarkNotifications();
  const [search, setSearch] = useState('');

  // Titles and bodies are translated here, before searching, so the search works on the words the
  // user sees.
  const entries = useMemo(() => inboxEntries(list.data ?? [], tDynamic), [list.data, tDynamic]);
  const shown = useMemo(() => searchEntries(entries, search), [entries, search]);
  // Counted over all entries, not the search hits: with five entries, two of them unread, and a
  // search that finds one, the badge still says two.
  const unread = entries.filter((e) => e.unread).length;

  const open = (entry: InboxEntry) => {
    // Marking comes before the target check, so an entry that leads nowhere still becomes read. It
    // is not awaited, so opening the record does not wait for the server. An entry already read
    // sends nothing.
    if (entry.unread) markOne.mutate(entry.item.id);
    const target = notificationTarget(entry.item, portal);
    // A type that leads nowhere falls back to this inbox: the tap only marks it read.
    if (target.pathname === alertsPath(portal)) return;
    // A target with params is pushed as an object, such as '/manage/advances/[id]' with an id; one
    // without is pushed as a plain path, such as '/manage/uniforms'.
    router.push((target.params ? { pathname: target.pathname, params: target.params } : target.pathname) as Href);
  };

  // Built apart from the body, so the title and back arrow are there during the first load too.
  // There are no entries then, so no badge shows.
  const header = (
    <AppHeader
      title={t('notifications.title')}
      back={back}
      right={unread > 0 ? <StatusBadge label={t('notifications.unreadCount', { count: unread })} tone="info" /> : undefined}
    />
  );

  const body = () => {
    // An empty array is truthy, so an inbox with no entries passes this check and reaches the
    // empty state below. The search field depends on the entries and not on the hits, or a search
    // without hits would remove the field needed to change it. A search of spaces alone counts as
    // no search when choosing the empty state.
    if (!list.data) return <FirstLoad query={list} />;
    return (
      <>
        <PushPrompt />
        {entries.length > 0 ? (
          <SearchField value={search} onChangeText={setSearch} placeholder={t('notifications.searchPlaceholder')} testID="notifications-search" />
        ) : null}
        {unread > 0 ? (
          <Button
            title={t('notifications.markAllRead')}
            icon="checkmark-done"
            variant="outline"
            compact
            loading={markAll.isPending}
            onPress={() => {
              // A second press while the first request is running is ignored.
              if (!markAll.isPending) markAll.mutate();
            }}
            testID="notifications-mark-all"
          />
        ) : null}
        {shown.length === 0 ? (
          search.trim() !== '' ? (
            <EmptyState icon="search" title={t('notifications.noMatch')} />
          ) : (
            <EmptyState icon="notifications-off-outline" title={t('notifications.empty')} body={t('notifications.emptyBody')} />
          )
        ) : (
          shown.map((entry) => <EntryRow key={entry.item.id} entry={entry} onPress={() => open(entry)} />)
        )}
      </>
    );
  };

  // Pull to refresh is offered once there is data; before that, the first-load view handles the
  // query.
  return (
    <Screen
      edges={[...(back ? STACK_EDGES : TAB_EDGES)]}
      header={header}
      refreshing={refreshing}
      onRefresh={list.data ? refresh : undefined}
      contentGap={spacing.md}
    >
      {body()}
    </Screen>
  );
}

function EntryRow({ entry, onPress }: { entry: InboxEntry; onPress: () => void }) {
  const { t, language } = useT();
  const brand = useBrand();
  // A screen reader cannot tell the dot or the tint, so the unread state is put into words:
  // "Unread: " and then the title.
  const label = entry.unread ? `${t('notifications.unreadLabel')}: ${entry.title}` : entry.title;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`notification-${entry.item.id}`}
      style={({ pressed }) => [
        styles.row,
        entry.unread ? [styles.unread, { borderColor: brand.accent }] : null,
        pressed ? { backgroundColor: brand.accentSoft } : null,
      ]}
    >
      <View
        style={[styles.dot, { backgroundColor: entry.unread ? brand.accent : 'transparent' }]}
        testID={entry.unread ? 'notification-unread-dot' : undefined}
      />
      <View style={styles.lines}>
        <AppText variant={entry.unread ? 'bodyStrong' : 'body'}>{entry.title}</AppText>
        {entry.body !== '' ? (
          <AppText variant="caption" color={colors.textMuted}>
            {entry.body}
          </AppText>
        ) : null}
        <AppText variant="small" color={colors.textSubtle}>
          {formatDateTime(entry.item.createdAt, language)}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * In a row's style list the later entries win: the unread tint replaces the card background, and
 * the pressed colour replaces both. The dot keeps its size when transparent, so read and unread
 * titles line up.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: spacing.md,
    alignItems: 'flex-start',
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
  },
  unread: { backgroundColor: UNREAD_BACKGROUND },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: 7 },
  lines: { flex: 1, gap: 2 },
});

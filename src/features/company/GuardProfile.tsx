/*
 * Shows one guard from the day's roster, with contact buttons, a card per post and the shortcuts
 * the user's rights allow. The guard is not requested separately: dutiesOf picks the matching
 * entries out of the roster, so a guard without a post today ends in an empty state. The first
 * post supplies the personal details and is handed to profileShortcuts, which returns buttons as
 * data. Buttons with a route navigate at once; the one without starts a chat and navigates when
 * the chat id arrives.
 */
import { useRouter, type Href } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { formatDate } from '@/core/format';
import { useCan, type Can } from '@/core/permissions';
import { useT, webCodeKey, type AppKey, type WebsiteKey } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppHeader } from '@/ui/AppHeader';
import { AppText } from '@/ui/AppText';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { EmptyState, ErrorState } from '@/ui/EmptyState';
import type { IconName } from '@/ui/Icon';
import { ContactButtons, InfoRows, PersonPhoto, SectionTitle } from '@/ui/manage';
import { Screen } from '@/ui/Screen';
import { SkeletonCard } from '@/ui/Skeleton';
import { StatusBadge } from '@/ui/StatusBadge';
import { spacing } from '@/ui/theme';
import { useRefreshing } from '@/ui/useRefreshing';
import { useRoster, useStartGuardChat } from './queries';
import { companyPhoto, dutiesOf, type RosterEntry } from './roster';
import { AttendanceBadge, PvBadge, shiftLine } from './RosterBadges';

/**
 * The label names its dictionary: an app key is read with t and a web key with tw, and the button
 * tells them apart by testing for "app" in the label. A null route means the press starts a chat
 * instead of navigating.
 */
export type Shortcut = { key: string; label: { app: AppKey } | { web: WebsiteKey }; icon: IconName; route: string | null };

/**
 * The profile's shortcuts the rights allow, in screen order. The message shortcut has no route:
 * it opens the chat first. Ids go into the query as they are; the name is encoded.
 */
export function profileShortcuts(can: Can, first: RosterEntry): Shortcut[] {
  // The first post also gives the site for the issue links, so a guard posted at site A and then
  // at site B is reported with site A preselected in the query.
  const { id, fullName } = first.guard;
  // For guard g1 at site s1, issue('GUARD_ABSENT') gives
  // /client/messages/issue/new?category=GUARD_ABSENT&guardId=g1&siteId=s1.
  const issue = (category: string) => `/client/messages/issue/new?category=${category}&guardId=${id}&siteId=${first.site.id}`;
  // The array order is the order of the buttons. Each entry carries its own right in shown, and
  // the three issue entries share one right, so they appear or vanish together. Names are encoded
  // because a space or an "&" in one would otherwise break the query string.
  const all: (Shortcut & { shown: boolean })[] = [
    { key: 'message', label: { app: 'co.guards.message' }, icon: 'chatbubble-outline', route: null, shown: can('company.chats.send') },
    { key: 'conduct', label: { web: 'roster.reportConduct' }, icon: 'alert-circle-outline', route: issue('GUARD_CONDUCT'), shown: can('company.complaints.add') },
    { key: 'absent', label: { web: 'roster.reportAbsent' }, icon: 'person-remove-outline', route: issue('GUARD_ABSENT'), shown: can('company.complaints.add') },
    { key: 'replacement', label: { web: 'roster.requestReplacement' }, icon: 'swap-horizontal-outline', route: issue('REPLACEMENT_REQUEST'), shown: can('company.complaints.add') },
    { key: 'dispute', label: { web: 'company.disputeTab' }, icon: 'create-outline', route: `/client/dispute?guardId=${id}&guardName=${encodeURIComponent(fullName)}`, shown: can('company.attendance.dispute') },
    {
      key: 'history',
      label: { web: 'trk.history' },
      icon: 'time-outline',
      route: `/client/tracking?guardId=${id}&guardName=${encodeURIComponent(fullName)}`,
      shown: can('company.tracking.view'),
    },
  ];
  // Drops the entries that are not allowed, then strips the shown flag so that the result matches
  // Shortcut. Without any of these rights the list is empty and no button is drawn.
  return all.filter((s) => s.shown).map(({ shown: _shown, ...shortcut }) => shortcut);
}

/** One guard as the company sees them today: photo, verification, contact and today's posts. */
export function CompanyGuardProfile({ id }: { id: string }) {
  const { t, tw, language } = useT();
  const errorText = useErrorText();
  const can = useCan();
  const router = useRouter();
  const roster = useRoster();
  const { refreshing, refresh } = useRefreshing(() => roster.refetch());
  // The route needs a chat id, so navigation waits in this callback; until then chat.isPending
  // keeps the message button in its loading state.
  const chat = useStartGuardChat((chatId) => router.push(`/client/messages/chat/${chatId}` as Href));

  // Tested on data and not on error: once a roster has loaded, a failed refresh leaves the profile
  // on screen. The hooks stand above this return because their order must be the same on every
  // render.
  if (!roster.data) {
    return (
      <Screen header={<AppHeader title={tw('duty.guard')} />}>
        {roster.error ? <ErrorState error={roster.error} onRetry={() => void roster.refetch()} /> : <SkeletonCard />}
      </Screen>
    );
  }
  const posts = dutiesOf(roster.data, String(id ?? ''));
  // This return must come before posts[0] is read, since it is what guarantees that a first post
  // exists.
  if (posts.length === 0) {
    return (
      <Screen header={<AppHeader title={tw('duty.guard')} />}>
        <EmptyState icon="person-outline" title={t('co.guards.notOnDuty')} />
      </Screen>
    );
  }
  // Name, photo and verification are taken from this entry for the whole page. Attendance, shift
  // and temporary state can differ between posts, so those are read from each post in its own
  // card.
  const first = posts[0];
  const { guard } = first;
  // The post cards are keyed by site and shift together, so two posts at one site, or the same
  // shift at two sites, keep separate keys. A chat that could not be started shows its error just
  // above the shortcuts.
  return (
    <Screen
      testID="company-guard-profile"
      header={<AppHeader title={guard.fullName} subtitle={guard.employeeCode} />}
      refreshing={refreshing}
      onRefresh={refresh}
    >
      <Card>
        <View style={styles.person}>
          <PersonPhoto name={guard.fullName} path={companyPhoto(guard)} size={72} />
          <View style={styles.personText}>
            <AppText variant="title" weight="bold">
              {guard.fullName}
            </AppText>
            <AppText>{`${guard.employeeCode} · ${tw(webCodeKey('guards.designations', guard.designation))}`}</AppText>
            <View style={styles.badgeRow}>
              <PvBadge status={first.pvStatus} />
            </View>
          </View>
        </View>
        {guard.mobile ? <ContactButtons mobile={guard.mobile} name={guard.fullName} /> : null}
      </Card>
      <SectionTitle>{t('co.guards.today')}</SectionTitle>
      {posts.map((post) => (
        <View key={`${post.site.id}:${post.shift.id}`} testID="profile-post">
          <Card>
            <View style={styles.badgeRow}>
              <AttendanceBadge status={post.today} />
              {post.temporary ? <StatusBadge label={t('co.guards.temporary')} tone="info" /> : null}
            </View>
            <InfoRows
              rows={[
                { label: t('ag.common.site'), value: post.site.name },
                { label: t('ag.common.shift'), value: shiftLine(post.shift) },
                { label: t('co.guards.since'), value: post.since ? formatDate(post.since, language) : null },
              ]}
            />
          </Card>
        </View>
      ))}
      {chat.error ? <Banner tone="danger" message={errorText(chat.error)} /> : null}
      {profileShortcuts(can, first).map((shortcut) => (
        <Button
          key={shortcut.key}
          testID={`profile-${shortcut.key}`}
          variant="outline"
          icon={shortcut.icon}
          title={'app' in shortcut.label ? t(shortcut.label.app) : tw(shortcut.label.web)}
          loading={shortcut.route === null && chat.isPending}
          onPress={() => (shortcut.route === null ? chat.mutate(guard.id) : router.push(shortcut.route as Href))}
        />
      ))}
    </Screen>
  );
}

const styles = StyleSheet.create({
  person: { flexDirection: 'row', gap: spacing.md, alignItems: 'center' },
  personText: { flex: 1, gap: spacing.xs },
  badgeRow: { flexDirection: 'row', gap: spacing.sm, flexWrap: 'wrap' },
});

/*
 * Draws the agency home from reads that run side by side: the summary, the inbox with its unread
 * count, and the active emergencies. `AgencyHome` owns these reads, joins them into one refresh
 * and picks one of three bodies: a refusal, the blocks, or the first-load state. The summary is
 * cut down to the user's rights before it reaches `HomeBlocks`, which turns it into cards through
 * the rules and does not check the money or attendance rights again.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter, type Href } from 'expo-router';
import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AgencySummary } from '@/api/types/homes';
import { notificationKeys } from '@/api/notifications';
import { sosKeys } from '@/api/sos';
import { useAuthStore } from '@/core/authStore';
import { useCan } from '@/core/permissions';
import { useNotificationList, useUnreadCount } from '@/features/notifications/queries';
import { useSosAccess } from '@/features/sos/access';
import { emergencyTotal, useActiveEmergencies } from '@/features/sos/queries';
import { ProfileMenu } from '@/features/account/ProfileMenu';
import { useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { Card } from '@/ui/Card';
import { FirstLoad } from '@/ui/FirstLoad';
import { HomeFrame } from '@/ui/manage/HomeFrame';
import { emergencyTitle, QuickTiles, unreadNotifications } from '@/ui/manage/home';
import { SkeletonCard } from '@/ui/Skeleton';
import { spacing } from '@/ui/theme';
import {
  ActivityCard,
  AttendanceCard,
  EmergencyBanner,
  FigureTiles,
  MonthCard,
  NotificationsCard,
  TodoCard,
} from './homeBlocks';
import {
  activityEntries,
  attendanceBlock,
  figureTiles,
  monthBlock,
  summaryWithinRights,
  todoRows,
} from './homeRules';
import { visibleAgencyModules } from './modules';
import { useAgencySummary } from './queries';

/** The agency's home: today's figures, emergencies, money, waiting work, unread alerts and activity. */
export function AgencyHome() {
  const { t } = useT();
  const can = useCan();
  const router = useRouter();
  const queryClient = useQueryClient();
  const sos = useSosAccess();
  const agencyName = useAuthStore((s) => s.me?.context?.agency?.name ?? '');
  const mayView = can('dashboard.view');
  // The flag switches the read off, so without the right the summary is not requested on mount or
  // by the poll.
  const summary = useAgencySummary(mayView);
  const notifications = useNotificationList();
  const { data: unread } = useUnreadCount();
  const emergencies = useActiveEmergencies(sos.view, false);
  const open = useCallback((route: string) => router.push(route as Href), [router]);

  // The result object of a query changes as its state changes, while its `refetch` stays the same.
  // Depending on `refetch` alone keeps `refresh` stable between renders.
  const { refetch: refetchSummary } = summary;
  const { refetch: refetchNotifications } = notifications;
  // Settles only when all the reads have ended, and `allSettled` lets one fail without cutting the
  // wait for the others short. The pull-to-refresh spinner lasts as long as this promise.
  const refresh = useCallback(
    () =>
      // `refetch` reads even a disabled query, so the summary is asked for only with the right.
      // The running inbox read is joined rather than cancelled by marking the inbox stale.
      Promise.allSettled([
        mayView ? refetchSummary() : Promise.resolve(),
        refetchNotifications(),
        queryClient.invalidateQueries({ queryKey: notificationKeys.all }, { cancelRefetch: false }),
        queryClient.invalidateQueries({ queryKey: sosKeys.all }, { cancelRefetch: false }),
      ]),
    [mayView, refetchSummary, refetchNotifications, queryClient],
  );

  let body: ReactNode;
  // The order of the branches matters. A summary that is switched off never gets data, so without
  // the right the last branch would wait forever. Data is tested before any error, so a later
  // failed read keeps the old figures on screen.
  if (!mayView) {
    body = (
      <Card>
        <AppText testID="home-refusal">{t('ag.common.noPermission')}</AppText>
      </Card>
    );
  } else if (summary.data !== undefined) {
    // Only `undefined` means not read yet. A summary of null gets here and counts as empty. The
    // emergencies are forced to 0 without the right, whatever the cache may still hold.
    body = (
      <HomeBlocks
        summary={summaryWithinRights(summary.data ?? {}, can)}
        emergencies={sos.view ? emergencyTotal(emergencies.data) : 0}
        notifications={notifications.data}
        can={can}
        open={open}
      />
    );
  } else {
    // Reached only while there is no summary at all: still loading, failed with a retry, or held
    // back offline.
    body = (
      <FirstLoad
        query={summary}
        placeholder={
          <View testID="home-loading" style={styles.blocks}>
            <SkeletonCard />
            <SkeletonCard />
          </View>
        }
      />
    );
  }

  // The frame surrounds all three bodies, so the header, the profile menu and the refresh also
  // work for a user who sees only the refusal.
  return (
    <HomeFrame
      testID="agency-home"
      menu={(shown) => <ProfileMenu {...shown} portal="AGENCY" />}
      header={{
        testID: 'agency-home-header',
        unread: unread ?? 0,
        onNotifications: () => open('/manage/notifications'),
        caption: t('ag.home.title'),
        title: agencyName,
        titleLines: 2,
      }}
      refresh={refresh}
    >
      {body}
    </HomeFrame>
  );
}

type BlocksProps = {
  /**
   * Must already be limited to the user's rights, because the blocks show whatever it contains.
   */
  summary: AgencySummary;
  emergencies: number;
  /**
   * Borrowed from the function that consumes it, and may be undefined while the inbox is unread or
   * after its read failed.
   */
  notifications: Parameters<typeof unreadNotifications>[0];
  can: ReturnType<typeof useCan>;
  open: (route: string) => void;
};

/**
 * Makes no reads of its own. A rule that returns nothing drops its card, as for the banner,
 * attendance and month, while the to-do, notifications and activity cards are handed even an empty
 * list.
 */
function HomeBlocks({ summary, emergencies, notifications, can, open }: BlocksProps) {
  const { t } = useT();
  // Gives no title for 0 emergencies, and that is what hides the banner.
  const banner = emergencyTitle(emergencies);
  const attendance = attendanceBlock(summary);
  const month = monthBlock(summary);
  return (
    <View style={styles.blocks}>
      <FigureTiles tiles={figureTiles(summary)} open={open} />
      {banner ? <EmergencyBanner title={t(banner.key, { count: banner.count ?? 1 })} open={open} /> : null}
      {attendance ? <AttendanceCard block={attendance} open={open} /> : null}
      <QuickTiles entries={visibleAgencyModules(can).filter((entry) => entry.quick)} open={open} />
      {month ? <MonthCard block={month} open={open} /> : null}
      <TodoCard rows={todoRows(summary)} open={open} />
      <NotificationsCard items={unreadNotifications(notifications)} open={open} />
      <ActivityCard entries={activityEntries(summary)} />
    </View>
  );
}

const styles = StyleSheet.create({
  blocks: { gap: spacing.lg },
});

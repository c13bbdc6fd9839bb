import { useQueryClient } from '@tanstack/react-query';
import { useIsFocused, useRouter, type Href } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { notificationKeys } from '@/api/notifications';
import { sosKeys } from '@/api/sos';
import { useAuthStore } from '@/core/authStore';
import { useCan } from '@/core/permissions';
import { isOfflinePaused } from '@/core/queryClient';
import { useOnline } from '@/core/useOnline';
import { ProfileMenu } from '@/features/account/ProfileMenu';
import { useNotificationList, useUnreadCount } from '@/features/notifications/queries';
import { useSosAccess } from '@/features/sos/access';
import { emergencyTotal, useActiveEmergencies } from '@/features/sos/queries';
import { useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { useBrand } from '@/ui/brand';
import { BrandMark } from '@/ui/BrandMark';
import { Card } from '@/ui/Card';
import { ErrorState } from '@/ui/EmptyState';
import { IconButton } from '@/ui/IconButton';
import { Screen } from '@/ui/Screen';
import { SkeletonCard } from '@/ui/Skeleton';
import { colors, radius, spacing } from '@/ui/theme';
import {
  ActivityCard,
  AttendanceCard,
  EmergencyBanner,
  FigureTiles,
  MonthCard,
  NotificationsCard,
  QuickTiles,
  TodoCard,
} from './homeBlocks';
import {
  activityEntries,
  attendanceBlock,
  emergencyTitle,
  figureTiles,
  monthBlock,
  todoRows,
  unreadNotifications,
  type AgencySummary,
} from './homeRules';
import { visibleModules } from './modules';
import { useAgencySummary } from './queries';
import { WAITING_FOR_NETWORK } from '@/ui/FirstLoad';

// What the body says while the first read waits for a connection: the offline sentence.
const HEADER_BUTTON = 'rgba(255, 255, 255, 0.16)';

/** The agency's home: today's figures, emergencies, money, waiting work, unread alerts and activity. */
export function AgencyHome() {
  const { t } = useT();
  const can = useCan();
  const router = useRouter();
  const queryClient = useQueryClient();
  const online = useOnline();
  const focused = useIsFocused();
  const sos = useSosAccess();
  const mayView = can('dashboard.view');
  const summary = useAgencySummary(mayView);
  const notifications = useNotificationList();
  const { data: unread } = useUnreadCount();
  const emergencies = useActiveEmergencies(sos.view, false);
  const [menuOpen, setMenuOpen] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const open = useCallback((route: string) => router.push(route as Href), [router]);

  const { refetch: refetchSummary } = summary;
  const { refetch: refetchNotifications } = notifications;
  const refresh = useCallback(async () => {
    setRefreshing(true);
    // `refetch` reads even a disabled query, so the summary is asked for only with the right.
    // The running inbox read is joined rather than cancelled by marking the inbox stale.
    await Promise.allSettled([
      mayView ? refetchSummary() : Promise.resolve(),
      refetchNotifications(),
      queryClient.invalidateQueries({ queryKey: notificationKeys.all }, { cancelRefetch: false }),
      queryClient.invalidateQueries({ queryKey: sosKeys.all }, { cancelRefetch: false }),
    ]);
    if (mounted.current) setRefreshing(false);
  }, [mayView, refetchSummary, refetchNotifications, queryClient]);

  let body: ReactNode;
  if (!mayView) {
    body = (
      <Card>
        <AppText testID="home-refusal">{t('ag.common.noPermission')}</AppText>
      </Card>
    );
  } else if (summary.data !== undefined) {
    body = (
      <HomeBlocks
        summary={summary.data ?? {}}
        emergencies={sos.view ? emergencyTotal(emergencies.data) : 0}
        notifications={notifications.data}
        can={can}
        open={open}
      />
    );
  } else if (summary.error) {
    body = <ErrorState error={summary.error} onRetry={() => void refetchSummary()} />;
  } else if (isOfflinePaused(summary) || !online) {
    // A first read held back offline would otherwise leave skeletons up for as long as it waits.
    body = <ErrorState error={WAITING_FOR_NETWORK} onRetry={() => void refetchSummary()} />;
  } else {
    body = (
      <View testID="home-loading" style={styles.blocks}>
        <SkeletonCard />
        <SkeletonCard />
      </View>
    );
  }

  return (
    <>
      {focused ? <StatusBar style="light" /> : null}
      <Screen
        testID="agency-home"
        edges={['left', 'right']}
        header={<HomeHeader unread={unread ?? 0} onMenu={() => setMenuOpen(true)} open={open} />}
        refreshing={refreshing}
        onRefresh={() => void refresh()}
      >
        {body}
      </Screen>
      <ProfileMenu visible={menuOpen} onClose={() => setMenuOpen(false)} portal="AGENCY" />
    </>
  );
}

function HomeHeader({ unread, onMenu, open }: { unread: number; onMenu: () => void; open: (route: string) => void }) {
  const { t } = useT();
  const brand = useBrand();
  const insets = useSafeAreaInsets();
  const agencyName = useAuthStore((s) => s.me?.context?.agency?.name ?? '');
  return (
    <View testID="agency-home-header" style={[styles.header, { backgroundColor: brand.surface, paddingTop: insets.top + spacing.sm }]}>
      <View style={styles.headerRow}>
        <BrandMark size={40} />
        <AppText variant="heading" color={colors.textOnDark} numberOfLines={1} style={styles.fill}>
          {t('app.name')}
        </AppText>
        <IconButton
          testID="home-notifications-button"
          icon="notifications-outline"
          label={t('dashboard.openNotifications')}
          badge={unread}
          color={colors.textOnDark}
          background={HEADER_BUTTON}
          onPress={() => open('/manage/notifications')}
        />
        <IconButton
          testID="home-menu-button"
          icon="ellipsis-vertical"
          label={t('dashboard.openProfileMenu')}
          color={colors.textOnDark}
          background={HEADER_BUTTON}
          onPress={onMenu}
        />
      </View>
      <View>
        <AppText variant="caption" color={colors.textOnDarkMuted}>
          {t('ag.home.title')}
        </AppText>
        <AppText variant="title" color={colors.textOnDark} numberOfLines={2} accessibilityRole="header">
          {agencyName}
        </AppText>
      </View>
    </View>
  );
}

type BlocksProps = {
  summary: AgencySummary;
  emergencies: number;
  notifications: Parameters<typeof unreadNotifications>[0];
  can: ReturnType<typeof useCan>;
  open: (route: string) => void;
};

function HomeBlocks({ summary, emergencies, notifications, can, open }: BlocksProps) {
  const { t } = useT();
  const banner = emergencyTitle(emergencies);
  const attendance = attendanceBlock(summary);
  const month = monthBlock(summary);
  return (
    <View style={styles.blocks}>
      <FigureTiles tiles={figureTiles(summary)} open={open} />
      {banner ? <EmergencyBanner title={t(banner.key, { count: banner.count ?? 1 })} open={open} /> : null}
      {attendance ? <AttendanceCard block={attendance} open={open} /> : null}
      <QuickTiles entries={visibleModules(can).filter((entry) => entry.quick)} open={open} />
      {month ? <MonthCard block={month} open={open} /> : null}
      <TodoCard rows={todoRows(summary)} open={open} />
      <NotificationsCard items={unreadNotifications(notifications)} open={open} />
      <ActivityCard entries={activityEntries(summary)} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blocks: { gap: spacing.lg },
  header: {
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.xl,
    borderBottomLeftRadius: radius.xl,
    borderBottomRightRadius: radius.xl,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});

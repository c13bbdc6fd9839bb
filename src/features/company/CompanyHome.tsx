import { useQueryClient } from '@tanstack/react-query';
import { useIsFocused, useRouter, type Href } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { companyKeys, type VacancyCounts } from '@/api/company';
import { notificationKeys, type NotificationItem } from '@/api/notifications';
import { sosKeys } from '@/api/sos';
import { useCan, type Can } from '@/core/permissions';
import { todayLocal } from '@/core/portalHelpers';
import { isOfflinePaused } from '@/core/queryClient';
import { useOnline } from '@/core/useOnline';
import { ProfileMenu } from '@/features/account/ProfileMenu';
import { QuickTiles } from '@/features/agency/homeBlocks';
import { emergencyTitle, unreadNotifications } from '@/features/agency/homeRules';
import { useNotificationList, useUnreadCount } from '@/features/notifications/queries';
import { useSosAccess } from '@/features/sos/access';
import { emergencyTotal, useActiveEmergencies } from '@/features/sos/queries';
import { useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { useBrand } from '@/ui/brand';
import { BrandMark } from '@/ui/BrandMark';
import { Card } from '@/ui/Card';
import { ErrorState } from '@/ui/EmptyState';
import { WAITING_FOR_NETWORK } from '@/ui/FirstLoad';
import { IconButton } from '@/ui/IconButton';
import { Screen } from '@/ui/Screen';
import { SkeletonCard } from '@/ui/Skeleton';
import { colors, radius, spacing } from '@/ui/theme';
import {
  AssistCard,
  BillingCard,
  DeploymentCard,
  EmergencyBanner,
  MonthCard,
  NotificationsCard,
  TodayTiles,
  VacancyCard,
} from './CompanyHomeBlocks';
import { useCompanyDashboard, useHomePeriods, useHomeVacancyCounts, useMonthSummary } from './home/queries';
import {
  callableNumber,
  monthFigures,
  monthPeriodStatus,
  offToday,
  recentInvoices,
  recentPayments,
  todayTiles,
  type CompanyDashboard,
  type MonthFigures,
} from './home/rules';
import { visibleCompanyModules } from './modules';

const HEADER_BUTTON = 'rgba(255, 255, 255, 0.16)';

/** The company's home: today's guards, the month, money owed, alarms, shortcuts, unread alerts and the agency's phone. */
export function CompanyHome() {
  const { t } = useT();
  const can = useCan();
  const router = useRouter();
  const queryClient = useQueryClient();
  const online = useOnline();
  const focused = useIsFocused();
  const sos = useSosAccess();
  const mayView = can('company.dashboard.view');
  const mayAttendance = can('company.attendance.view');
  // The phone's own calendar month, as the attendance tab's steppers take it.
  const month = todayLocal().slice(0, 7);
  const dashboard = useCompanyDashboard(mayView);
  const summary = useMonthSummary(month, mayView && mayAttendance);
  const periods = useHomePeriods(mayView && mayAttendance);
  const vacancies = useHomeVacancyCounts(mayView && can('company.vacancies.view'));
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

  const { refetch: refetchDashboard } = dashboard;
  const { refetch: refetchNotifications } = notifications;
  const refresh = useCallback(async () => {
    setRefreshing(true);
    // Every company screen's data is read again, not only the home's; a read the role may not
    // make stays disabled and is not asked for. The running inbox read is joined, not cancelled.
    await Promise.allSettled([
      queryClient.invalidateQueries({ queryKey: companyKeys.all }),
      refetchNotifications(),
      queryClient.invalidateQueries({ queryKey: notificationKeys.all }, { cancelRefetch: false }),
      queryClient.invalidateQueries({ queryKey: sosKeys.all }, { cancelRefetch: false }),
    ]);
    if (mounted.current) setRefreshing(false);
  }, [queryClient, refetchNotifications]);

  let body: ReactNode;
  if (!mayView) {
    body = (
      <Card>
        <AppText testID="home-refusal">{t('co.common.noPermission')}</AppText>
      </Card>
    );
  } else if (dashboard.data !== undefined) {
    body = (
      <HomeBlocks
        dashboard={dashboard.data ?? {}}
        month={month}
        figures={summary.data !== undefined ? monthFigures(summary.data) : null}
        periodStatus={monthPeriodStatus(periods.data, month)}
        vacancies={vacancies.data}
        emergencies={sos.view ? emergencyTotal(emergencies.data) : 0}
        notifications={notifications.data}
        can={can}
        open={open}
      />
    );
  } else if (dashboard.error) {
    body = <ErrorState error={dashboard.error} onRetry={() => void refetchDashboard()} />;
  } else if (isOfflinePaused(dashboard) || !online) {
    // A first read held back offline would otherwise leave skeletons up for as long as it waits.
    body = <ErrorState error={WAITING_FOR_NETWORK} onRetry={() => void refetchDashboard()} />;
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
        testID="company-home"
        edges={['left', 'right']}
        header={
          <HomeHeader
            company={dashboard.data?.company?.name ?? ''}
            agency={dashboard.data?.agency?.name ?? ''}
            unread={unread ?? 0}
            onMenu={() => setMenuOpen(true)}
            open={open}
          />
        }
        refreshing={refreshing}
        onRefresh={() => void refresh()}
      >
        {body}
      </Screen>
      <ProfileMenu visible={menuOpen} onClose={() => setMenuOpen(false)} portal="COMPANY" />
    </>
  );
}

type HeaderProps = { company: string; agency: string; unread: number; onMenu: () => void; open: (route: string) => void };

function HomeHeader({ company, agency, unread, onMenu, open }: HeaderProps) {
  const { t } = useT();
  const brand = useBrand();
  const insets = useSafeAreaInsets();
  return (
    <View testID="company-home-header" style={[styles.header, { backgroundColor: brand.surface, paddingTop: insets.top + spacing.sm }]}>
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
          onPress={() => open('/client/notifications')}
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
          {t('co.home.title')}
        </AppText>
        <AppText testID="home-company-name" variant="title" color={colors.textOnDark} numberOfLines={2} accessibilityRole="header">
          {company}
        </AppText>
        {agency !== '' ? (
          <AppText variant="caption" color={colors.textOnDarkMuted}>
            {t('co.home.agency', { name: agency })}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

type BlocksProps = {
  dashboard: CompanyDashboard;
  month: string;
  figures: MonthFigures | null;
  periodStatus: string | null;
  vacancies: VacancyCounts | undefined;
  emergencies: number;
  notifications: readonly NotificationItem[] | undefined;
  can: Can;
  open: (route: string) => void;
};

function HomeBlocks({ dashboard, month, figures, periodStatus, vacancies, emergencies, notifications, can, open }: BlocksProps) {
  const { t, tw, language } = useT();
  const banner = emergencyTitle(emergencies);
  const off = offToday(dashboard);
  const number = callableNumber(dashboard.agency?.phone);
  return (
    <View style={styles.blocks}>
      {banner ? <EmergencyBanner title={t(banner.key, { count: banner.count ?? 1 })} open={open} /> : null}
      <TodayTiles tiles={todayTiles(dashboard, language)} open={open} />
      {off > 0 ? (
        <AppText testID="home-off" variant="caption" color={colors.textMuted}>
          {`${tw('roster.leaveOrOff')}: ${off}`}
        </AppText>
      ) : null}
      {dashboard.deployment ? <DeploymentCard entries={dashboard.deployment} open={open} /> : null}
      {figures ? <MonthCard month={month} figures={figures} periodStatus={periodStatus} open={open} /> : null}
      {dashboard.billing ? (
        <BillingCard billing={dashboard.billing} invoices={recentInvoices(dashboard)} payments={recentPayments(dashboard)} open={open} />
      ) : null}
      {vacancies ? <VacancyCard counts={vacancies} open={open} /> : null}
      <QuickTiles entries={visibleCompanyModules(can).filter((entry) => entry.quick)} open={open} />
      <NotificationsCard items={unreadNotifications(notifications)} open={open} />
      {number && dashboard.agency?.phone ? (
        <AssistCard agency={dashboard.agency.name ?? ''} phone={dashboard.agency.phone} number={number} />
      ) : null}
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

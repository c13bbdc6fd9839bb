/*
 * Builds the company portal's landing page out of several independent reads, each switched on by
 * the rights of the signed-in role. The dashboard read decides what the page body is: a refusal, a
 * first-load state or the blocks. The month summary, attendance periods, vacancies, emergencies
 * and notifications only fill in their own parts when they arrive, so a slow one does not hold
 * back the rest. Answers go through the helpers of `home/rules` and then down to HomeBlocks, which
 * sets the order of the cards. One `open` function carries taps back up to the router, and one
 * `refresh` renews the cached data.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter, type Href } from 'expo-router';
import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { companyKeys, type VacancyCounts } from '@/api/company';
import { notificationKeys, type NotificationItem } from '@/api/notifications';
import { sosKeys } from '@/api/sos';
import { todayLocal } from '@/core/calendar';
import { useCan, type Can } from '@/core/permissions';
import { useNotificationList, useUnreadCount } from '@/features/notifications/queries';
import { useSosAccess } from '@/features/sos/access';
import { ProfileMenu } from '@/features/account/ProfileMenu';
import { emergencyTotal, useActiveEmergencies } from '@/features/sos/queries';
import { useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { Card } from '@/ui/Card';
import { FirstLoad } from '@/ui/FirstLoad';
import { HomeFrame } from '@/ui/manage/HomeFrame';
import { emergencyTitle, QuickTiles, unreadNotifications } from '@/ui/manage/home';
import { SkeletonCard } from '@/ui/Skeleton';
import { colors, spacing } from '@/ui/theme';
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
  dashboardWithinRights,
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

/** The company's home: today's guards, the month, money owed, alarms, shortcuts, unread alerts and the agency's phone. */
export function CompanyHome() {
  const { t } = useT();
  const can = useCan();
  const router = useRouter();
  const queryClient = useQueryClient();
  const sos = useSosAccess();
  const mayView = can('company.dashboard.view');
  const mayAttendance = can('company.attendance.view');
  // The phone's own calendar month, as the attendance tab's steppers take it.
  const month = todayLocal().slice(0, 7);
  const dashboard = useCompanyDashboard(mayView);
  // Needs both rights, since the month card sits on the dashboard but shows attendance figures.
  // With either one missing the flag is false.
  const summary = useMonthSummary(month, mayView && mayAttendance);
  const periods = useHomePeriods(mayView && mayAttendance);
  const vacancies = useHomeVacancyCounts(mayView && can('company.vacancies.view'));
  const notifications = useNotificationList();
  const { data: unread } = useUnreadCount();
  const emergencies = useActiveEmergencies(sos.view, false);
  // Blocks hand over plain strings, so the cast to the router's route type is made once here and
  // not in each card.
  const open = useCallback((route: string) => router.push(route as Href), [router]);

  const { refetch: refetchNotifications } = notifications;
  // Waits for all four reads to settle and never rejects, so one failed read does not cut the
  // refresh short. Depending on `refetchNotifications` and not on the whole query result keeps the
  // callback stable, because the result object changes with each fetch state.
  const refresh = useCallback(
    () =>
      // Every company screen's data is read again, not only the home's; a read the role may not
      // make stays disabled and is not asked for. The running inbox read is joined, not cancelled.
      Promise.allSettled([
        queryClient.invalidateQueries({ queryKey: companyKeys.all }),
        refetchNotifications(),
        queryClient.invalidateQueries({ queryKey: notificationKeys.all }, { cancelRefetch: false }),
        queryClient.invalidateQueries({ queryKey: sosKeys.all }, { cancelRefetch: false }),
      ]),
    [queryClient, refetchNotifications],
  );

  // The order of the branches matters: the right is tested before the data, so a cached dashboard
  // is not drawn for a role that may not view it.
  let body: ReactNode;
  if (!mayView) {
    body = (
      <Card>
        <AppText testID="home-refusal">{t('co.common.noPermission')}</AppText>
      </Card>
    );
  } else if (dashboard.data !== undefined) {
    // Testing for undefined, not for an empty value, lets a null answer count as loaded; it
    // becomes an empty dashboard. Data already held also stays on screen when a later refetch
    // fails.
    body = (
      <HomeBlocks
        dashboard={dashboardWithinRights(dashboard.data ?? {}, can)}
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
  } else {
    // Reached while there is no dashboard data at all, whether the first read is still running or
    // has failed, so the query itself is passed on.
    body = (
      <FirstLoad
        query={dashboard}
        placeholder={
          <View testID="home-loading" style={styles.blocks}>
            <SkeletonCard />
            <SkeletonCard />
          </View>
        }
      />
    );
  }

  const agency = dashboard.data?.agency?.name ?? '';
  return (
    <HomeFrame
      testID="company-home"
      menu={(shown) => <ProfileMenu {...shown} portal="COMPANY" />}
      header={{
        testID: 'company-home-header',
        unread: unread ?? 0,
        onNotifications: () => open('/client/notifications'),
        caption: t('co.home.title'),
        title: dashboard.data?.company?.name ?? '',
        titleTestID: 'home-company-name',
        titleLines: 2,
        note: agency !== '' ? t('co.home.agency', { name: agency }) : undefined,
      }}
      refresh={refresh}
    >
      {body}
    </HomeFrame>
  );
}

/**
 * Absence is written differently per read: null figures, undefined vacancies or zero emergencies.
 * HomeBlocks turns the first two into a missing card without delaying its neighbours.
 */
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
  // The title is a translation key with an optional count; 1 stands in when the count is absent,
  // so the text still gets a number.
  const banner = emergencyTitle(emergencies);
  const off = offToday(dashboard);
  // The call card needs both forms of the phone: the written text to show and this reduced number
  // to dial. If either is missing the card is left out.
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

/**
 * The loading skeletons use the same gap as the loaded blocks, so the spacing does not shift when
 * data arrives.
 */
const styles = StyleSheet.create({
  blocks: { gap: spacing.lg },
});

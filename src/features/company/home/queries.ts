/** The company home's own reads; keys under `companyKeys`, shared with the screens that read the same records. */
import { useQuery } from '@tanstack/react-query';
import { attendanceKeys, companyApi, companyKeys } from '@/api/company';
import type { AttendancePeriod } from '../queries';
import type { CompanyDashboard } from './rules';

/** The dashboard is read again this often while the home is mounted. */
export const DASHBOARD_POLL_MS = 120000;
/** The month summary, the periods and the vacancy counts change seldom: the home reads them again after this. */
export const HOME_FRESH_MS = 300000;
/** The month card sums this many muster rows at most. */
export const MONTH_SUMMARY_ROWS = 200;

/**
 * The dashboard. Without the right it is never asked for; the cache's own timer stops while the
 * app is in the background and when the home unmounts.
 */
export function useCompanyDashboard(enabled: boolean) {
  return useQuery({
    queryKey: companyKeys.dashboard,
    queryFn: () => companyApi.dashboard() as Promise<CompanyDashboard>,
    enabled,
    refetchInterval: enabled ? DASHBOARD_POLL_MS : false,
  });
}

/** One page of the month's muster, large enough for the home's sums. */
export function useMonthSummary(month: string, enabled: boolean) {
  return useQuery({
    queryKey: [...attendanceKeys.month(month), 'summary'],
    queryFn: () => companyApi.monthly({ month, page: 1, pageSize: MONTH_SUMMARY_ROWS }),
    staleTime: HOME_FRESH_MS,
    enabled,
  });
}

/** The approval months under the attendance screens' key, in the same shape they keep. */
export function useHomePeriods(enabled: boolean) {
  return useQuery({
    queryKey: attendanceKeys.periods(),
    queryFn: async () => {
      const answer = await companyApi.periods();
      return (Array.isArray(answer) ? answer : []) as unknown as AttendancePeriod[];
    },
    staleTime: HOME_FRESH_MS,
    enabled,
  });
}

/** The vacancy counts under the hiring screen's key. */
export function useHomeVacancyCounts(enabled: boolean) {
  return useQuery({
    queryKey: [...companyKeys.vacancies, 'counts'],
    queryFn: () => companyApi.vacancyCounts(),
    staleTime: HOME_FRESH_MS,
    enabled,
  });
}

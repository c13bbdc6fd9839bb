/**
 * What the platform home makes of the dashboard: figure texts, the SOS banner, the chart's bars
 * and the rows of the recent agencies and activity. Free of screen code.
 */
import type { AuditLogRow, DashboardCounts, GrowthMonth, PlatformDashboard, RecentAgency } from '@/api/types/platform';
import { formatDateTime, formatMonthShort, joinParts } from '@/core/format';
import { formatNumber } from '@/core/money';
import type { AppKey, Translators } from '@/i18n';
import { toBars, type ChartBar } from '@/ui/charts/chartRules';

type Texts = Pick<Translators, 't' | 'language'>;

/** Shown for a figure the server left out. */
export const MISSING_FIGURE = '–';

/** A count as the home shows it; a missing or unusable one as "–". */
export function figure(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? formatNumber(value) : MISSING_FIGURE;
}

const list = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : []);

/** The dashboard with every part in place, whatever the answer left out. */
export function dashboardParts(answer: PlatformDashboard | null | undefined) {
  const counts: DashboardCounts = answer?.counts && typeof answer.counts === 'object' ? answer.counts : {};
  return {
    counts,
    growth: list<GrowthMonth>(answer?.growth),
    recentAgencies: list<RecentAgency>(answer?.recentAgencies),
    recentActivity: list(answer?.recentActivity),
  };
}

/** The banner's title, or null when no SOS is open. */
export function sosBanner(activeSos: unknown): { key: AppKey; count: number } | null {
  if (!(typeof activeSos === 'number' && Number.isFinite(activeSos) && activeSos > 0)) return null;
  return { key: activeSos === 1 ? 'pa.home.sosOne' : 'pa.home.sosMany', count: activeSos };
}

export const GROWTH_SERIES: readonly GrowthSeries[] = ['agencies', 'companies', 'guards'];

export const SERIES_LABEL: Readonly<Record<GrowthSeries, AppKey>> = {
  agencies: 'pa.home.seriesAgencies',
  companies: 'pa.home.seriesCompanies',
  guards: 'pa.home.seriesGuards',
};

export const SERIES_COLOR: Readonly<Record<GrowthSeries, string>> = {
  agencies: '#2563EB',
  companies: '#0E7490',
  guards: '#7C3AED',
};

export type GrowthChart = {
  bars: ChartBar[];
  /** This month against the last; null with fewer than two months. */
  change: { current: number; previous: number } | null;
  color: string;
  labelOf: (month: string) => string;
  describe: (label: string, value: number) => string;
};

/** The growth card's chart of one series: the last twelve months, coloured by series. */
export function growthChart(growth: readonly GrowthMonth[], series: GrowthSeries, { t, language }: Texts): GrowthChart {
  const bars = growthSeries(growth, series);
  const seriesLabel = t(SERIES_LABEL[series]);
  return {
    bars,
    change: monthChange(bars),
    color: SERIES_COLOR[series],
    labelOf: (month) => formatMonthShort(month, language),
    describe: (label, value) => `${seriesLabel}, ${label}: ${formatNumber(value)}`,
  };
}

/** The caption of a new agency: its code, how it joined, when. */
export function recentAgencyCaption(agency: RecentAgency, { t, language }: Texts): string {
  return (
    joinParts(
      agency.code,
      t(agency.signupSource === 'SELF' ? 'pa.home.selfSignup' : 'pa.home.addedByAdmin'),
      formatDateTime(agency.createdAt, language),
    ) ?? ''
  );
}

/** The small line of an activity entry: who and when, the parts that are there. */
export function activityCaption(row: AuditLogRow, { language }: Pick<Texts, 'language'>): string | null {
  return joinParts(row.userName, formatDateTime(row.createdAt, language));
}

export type GrowthSeries = 'agencies' | 'companies' | 'guards';
export type GrowthRow = { month: string } & Partial<Record<GrowthSeries, number | null>>;

/** The last `count` months of one series as bars. */
export function growthSeries(rows: readonly GrowthRow[], series: GrowthSeries, count = 12): ChartBar[] {
  const n = Math.max(0, Math.trunc(count));
  // slice(-0) would keep every row.
  const recent = n === 0 ? [] : rows.slice(-n);
  return toBars(recent.map((row) => ({ key: row.month, value: row[series] })));
}

/** This month's value against last month's, from the last two bars; null with fewer. */
export function monthChange(bars: readonly ChartBar[]): { current: number; previous: number; diff: number } | null {
  if (bars.length < 2) return null;
  const current = bars[bars.length - 1].value;
  const previous = bars[bars.length - 2].value;
  return { current, previous, diff: current - previous };
}

/*
 * Draws the recruitment figures as a grid of stat tiles followed by chart cards. The query's data
 * decides the screen: while there is none, it shows either the error with a retry or the
 * first-load placeholder. Once there is data, the tiles read the stats directly, while
 * `dashboardCharts` turns the same figures into bars and tells which cards have something to show.
 * Labels go through the translation catalogue, except designations and cities, which appear as
 * they arrive.
 */
import type { RecruitmentFigures } from '@/api/types/platform';
import { formatMonthShort } from '@/core/format';
import { formatNumber } from '@/core/money';
import { useT, webCodeKey } from '@/i18n';
import { AppHeader } from '@/ui/AppHeader';
import { AppText } from '@/ui/AppText';
import { useBrand } from '@/ui/brand';
import { Card } from '@/ui/Card';
import { BarList, ColumnChart } from '@/ui/charts';
import { ErrorState } from '@/ui/EmptyState';
import { FirstLoad } from '@/ui/FirstLoad';
import type { IconName } from '@/ui/Icon';
import { StatTile, TileGrid } from '@/ui/manage/StatTile';
import { Screen } from '@/ui/Screen';
import { SkeletonCard } from '@/ui/Skeleton';
import { colors } from '@/ui/theme';
import { useRefreshing } from '@/ui/useRefreshing';
import { dashboardCharts } from './moderation';
import { useRecruitmentDashboard } from './platformQueries';

/**
 * Taken from the API type, so a tile naming a stat that the answer doesn't have fails to compile.
 */
type Stat = keyof RecruitmentFigures['stats'];
const TEAL = '#0E7490';
const VIOLET = '#7C3AED';

/** A tile's colour: the brand's accent, or one of the fixed colours. */
type TileTone = 'accent' | 'teal' | 'violet' | 'warning' | 'info' | 'success';
/**
 * The accent is left out because it comes from the brand at render time. A new tone added to
 * `TileTone` must get a colour here before this compiles.
 */
const TONE_COLORS: Readonly<Record<Exclude<TileTone, 'accent'>, string>> = {
  teal: TEAL,
  violet: VIOLET,
  warning: colors.warning,
  info: colors.info,
  success: colors.success,
};

/**
 * Tiles appear in this order. The stat is also the React key, the end of the test id and the
 * label's code, so list each one once.
 */
const TILES: readonly { icon: IconName; stat: Stat; tone: TileTone }[] = [
  { icon: 'people-outline', stat: 'total', tone: 'accent' },
  { icon: 'today-outline', stat: 'today', tone: 'teal' },
  { icon: 'calendar-outline', stat: 'thisMonth', tone: 'violet' },
  { icon: 'flash-outline', stat: 'immediate', tone: 'warning' },
  { icon: 'call-outline', stat: 'contacted', tone: 'info' },
  { icon: 'checkmark-done-outline', stat: 'placed', tone: 'success' },
  { icon: 'school-outline', stat: 'freshers', tone: 'accent' },
  { icon: 'ribbon-outline', stat: 'experienced', tone: 'accent' },
];

const asIs = (key: string) => key;
/**
 * Anything but a finite number counts as zero: a missing stat, null, NaN, and also a numeric
 * string such as '5'.
 */
const count = (value: unknown) => formatNumber(typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The job-seeker registrations at a glance: figures, months, designations, statuses and cities. */
export function RecruitmentDashboard() {
  const { t, tw, language } = useT();
  const brand = useBrand();
  const read = useRecruitmentDashboard();
  const { refreshing, refresh } = useRefreshing(() => read.refetch());
  // Built before the data check because both the waiting screen and the filled one carry it.
  const header = <AppHeader title={t('pa.hiring.dashboard')} subtitle={t('pa.hiring.dashboardBody')} />;
  const figures = read.data;

  // Tests the data, not the status, so figures already held stay on screen even if the query
  // reports an error. The error state is reached only with nothing to show.
  if (!figures) {
    return (
      <Screen testID="recruitment-dashboard" header={header}>
        {read.status === 'error' ? (
          <ErrorState error={read.error} onRetry={() => void read.refetch()} />
        ) : (
          <FirstLoad query={read} placeholder={<SkeletonCard />} />
        )}
      </Screen>
    );
  }

  // The monthly card is drawn unconditionally; the designation, status and city cards are left out
  // when their bars come back empty-handed.
  const charts = dashboardCharts(figures);
  // Binds the current language, since the chart passes its label function only a key such as
  // '2026-03'.
  const month = (key: string) => formatMonthShort(key, language);

  return (
    <Screen testID="recruitment-dashboard" header={header} refreshing={refreshing} onRefresh={refresh}>
      <TileGrid>
        {TILES.map(({ icon, stat, tone }) => (
          <StatTile
            key={stat}
            icon={icon}
            value={count(figures.stats?.[stat])}
            label={tw(webCodeKey('job.dash', stat))}
            tone={tone === 'accent' ? brand.accent : TONE_COLORS[tone]}
            testID={`dash-tile-${stat}`}
          />
        ))}
      </TileGrid>
      <Card title={tw('job.dash.monthly')}>
        <ColumnChart
          testID="dash-monthly"
          bars={charts.monthly}
          labelOf={month}
          color={brand.accent}
          describe={(label, value) => `${label}: ${formatNumber(value)}`}
        />
      </Card>
      {charts.designations ? (
        <Card title={tw('job.dash.byDesignation')}>
          <BarList testID="dash-designations" bars={charts.designations} labelOf={asIs} color={TEAL} />
        </Card>
      ) : null}
      {charts.statuses ? (
        <Card title={tw('job.dash.byStatus')}>
          <BarList testID="dash-statuses" bars={charts.statuses} labelOf={(key) => tw(webCodeKey('job.status', key), null, key)} color={VIOLET} />
        </Card>
      ) : null}
      {charts.cities ? (
        <Card title={tw('job.dash.byCity')}>
          <BarList testID="dash-cities" bars={charts.cities} labelOf={asIs} color={colors.warning} />
        </Card>
      ) : null}
      {charts.noData ? <AppText color={colors.textMuted}>{tw('job.dash.noData')}</AppText> : null}
    </Screen>
  );
}

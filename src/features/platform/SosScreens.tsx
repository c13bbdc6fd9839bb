/*
 * Draws two read-only SOS screens: the list of alerts, used as a tab or for one agency, and the
 * statistics per period. Both get their data from the hooks in sosQueries and their wording, links
 * and choices from sosRules, so the code here decides mainly what to show in which state. The list
 * can put a card of recent figures on top, whose link leads to the statistics; a row there leads
 * back to the list of that agency.
 */
import { useIsFocused, useRouter } from 'expo-router';
import { Fragment, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { SosPeriod, SosStatistics } from '@/api/types/platform';
import { formatNumber } from '@/core/money';
import { useUnreadCount } from '@/features/notifications/queries';
import { EmergencyListBody } from '@/features/sos/EmergencyListBody';
import { codeKey, useT } from '@/i18n';
import { AppHeader } from '@/ui/AppHeader';
import { AppText } from '@/ui/AppText';
import { useBrand } from '@/ui/brand';
import { Card, Divider } from '@/ui/Card';
import { ErrorState } from '@/ui/EmptyState';
import { useFirstLoad, WAITING_OFFLINE } from '@/ui/FirstLoad';
import { Icon } from '@/ui/Icon';
import { IconButton } from '@/ui/IconButton';
import { Chips } from '@/ui/Chips';
import { ItemRow } from '@/ui/manage/ItemRow';
import { StatTile, TileGrid } from '@/ui/manage/StatTile';
import { Screen } from '@/ui/Screen';
import { SkeletonCard } from '@/ui/Skeleton';
import { TOUCH_TARGET, colors, radius, spacing } from '@/ui/theme';
import { useRefreshing } from '@/ui/useRefreshing';
import { usePlatformSosList, useSosStatistics } from './sosQueries';
import {
  agencyLineParams,
  agencySosHref,
  averagesLine,
  durationText,
  FIGURES_DAYS,
  PLATFORM_SOS_FILTERS,
  SOS_PERIODS,
  type PlatformSosFilter,
} from './sosRules';

/**
 * Every edge but the bottom. As a module constant it is the same array on each render.
 */
const TAB_EDGES = ['top', 'left', 'right'] as const;

/**
 * agencyId narrows the alerts and agencyName changes only the header; either can come without the
 * other.
 */
export type PlatformSosListProps = {
  agencyId?: string | null;
  agencyName?: string | null;
  /** The alerts tab: no back arrow, the bell, the 30-day figures, and the bottom edge left to the tab bar. */
  asTab: boolean;
};

/**
 * The SOS alerts of all agencies, or of one, read-only: by status, paged, the first page read
 * again every 30 s while it is the only one and the list is shown. On the tab, the 30-day figures
 * above the chips, read again every two minutes.
 */
export function PlatformSosList({ agencyId, agencyName, asTab }: PlatformSosListProps) {
  const { t } = useT();
  const router = useRouter();
  const focused = useIsFocused();
  // OPEN and ALL are choices of this screen with labels of their own, while the other filters take
  // their label from the sosStatus codes.
  const [filter, setFilter] = useState<PlatformSosFilter>('OPEN');
  // Without an agency the id becomes null, which stands for all agencies. Focus goes in as well,
  // so the hook can tell whether the list is in view.
  const list = usePlatformSosList(filter, agencyId || null, focused);
  // Hooks can't be called conditionally, so this one runs off the tab too, and `enabled` keeps it
  // from reading there.
  const figures = useSosStatistics(FIGURES_DAYS, { enabled: asTab, poll: true });
  const { data: unread } = useUnreadCount();

  // refetch ignores `enabled`, so without the asTab check a pull on one agency's list would still
  // read the figures.
  const { refreshing, refresh } = useRefreshing(() => [list.refetch(), asTab ? figures.refetch() : null]);

  const named = !!agencyName;
  const header = (
    <AppHeader
      title={t(named ? 'pa.agency.sosList' : 'pa.sos.title')}
      subtitle={named ? agencyName : t('pa.sos.subtitle')}
      back={!asTab}
      right={
        asTab ? (
          <IconButton
            icon="notifications-outline"
            label={t('pa.sos.notifications')}
            badge={unread ?? 0}
            onPress={() => router.push('/admin/notifications')}
            testID="sos-bell"
          />
        ) : undefined
      }
    />
  );

  // The figures are an extra: if their first read fails the card is simply left out, with no error
  // of its own, and the list goes on. Once read, they stay on screen through a later failed poll,
  // unlike on the statistics screen.
  return (
    <Screen
      header={header}
      edges={asTab ? TAB_EDGES : undefined}
      refreshing={refreshing}
      onRefresh={refresh}
      testID="platform-sos-list"
    >
      {asTab && figures.data ? <FiguresCard figures={figures.data} /> : null}
      <Chips
        value={filter}
        onChange={(value) => setFilter(value as PlatformSosFilter)}
        options={PLATFORM_SOS_FILTERS.map((value) => ({
          value,
          label: value === 'OPEN' ? t('pa.sos.open') : value === 'ALL' ? t('pa.sos.all') : t(codeKey('sosStatus', value)),
        }))}
      />
      <EmergencyListBody
        list={list}
        showGuard
        emptyTitle={t(filter === 'OPEN' ? 'pa.sos.emptyOpen' : 'pa.sos.empty')}
        loadMoreKey="common.loadMore"
      />
    </Screen>
  );
}

/** A small figure: the value in its tone over its label, read as one. */
function Figure({ value, label, tone }: { value: string; label: string; tone: string }) {
  // Grouped into one element, so a screen reader says label and value together instead of stopping
  // at each text.
  return (
    <View accessible accessibilityLabel={`${label}: ${value}`} style={styles.figure}>
      <AppText variant="title" color={tone}>
        {value}
      </AppText>
      <AppText variant="small" color={colors.textMuted} numberOfLines={2}>
        {label}
      </AppText>
    </View>
  );
}

function FiguresCard({ figures }: { figures: SosStatistics }) {
  const { t } = useT();
  const brand = useBrand();
  const router = useRouter();
  // A missing `open` part counts as 0. Zero is drawn muted and only a number above it takes the
  // alarm colour: with 0 active and 1 acknowledged, the first figure is grey and the second has
  // the warning tone.
  const active = figures.open?.active ?? 0;
  const acknowledged = figures.open?.acknowledged ?? 0;
  // If the totals are missing, averagesLine gets two nulls and prints dashes rather than times.
  return (
    <Card>
      <View style={styles.figures} testID="sos-figures">
        <Figure value={formatNumber(active)} label={t('pa.sos.activeNow')} tone={active > 0 ? colors.danger : colors.textMuted} />
        <Figure
          value={formatNumber(acknowledged)}
          label={t('pa.sos.acknowledgedNow')}
          tone={acknowledged > 0 ? colors.warning : colors.textMuted}
        />
        <Figure value={formatNumber(figures.totals?.total)} label={t('pa.sos.period', { days: FIGURES_DAYS })} tone={colors.text} />
      </View>
      <AppText variant="caption" color={colors.textMuted} style={styles.caption}>
        {averagesLine(t, figures.totals ?? { avgAckSeconds: null, avgResolveSeconds: null })}
      </AppText>
      <Pressable
        accessibilityRole="link"
        onPress={() => router.push('/admin/sos-stats')}
        style={({ pressed }) => [styles.link, pressed ? styles.pressed : null]}
        testID="sos-stats-link"
      >
        <Icon name="stats-chart-outline" size={20} color={brand.accent} />
        <AppText variant="bodyStrong" color={brand.accent} style={styles.linkText}>
          {`${t('pa.sos.stats')} · ${t('pa.sos.statsSubtitle')}`}
        </AppText>
        <Icon name="chevron-forward" size={18} color={brand.accent} />
      </Pressable>
    </Card>
  );
}

/** Totals, average times and the agencies over the last 7, 30, 90 or 365 days. */
export function SosStatsScreen() {
  const { t } = useT();
  const brand = useBrand();
  const router = useRouter();
  // Starts on the same period as the card on the alerts tab, so following its link shows figures
  // for the same span.
  const [days, setDays] = useState<SosPeriod>(FIGURES_DAYS);
  const query = useSosStatistics(days);
  const read = useFirstLoad(query);
  // Reads the chosen period again. `void` drops the promise, since the outcome arrives through the
  // query's state.
  const retry = () => void query.refetch();
  const { refreshing, refresh } = useRefreshing(() => query.refetch());
  const data = query.data;

  // The order matters. While loading, or offline with nothing read, there is neither data nor an
  // error, so the third check would catch those cases too and show an error state without an
  // error.
  let body;
  if (read === 'loading') body = <SkeletonCard />;
  else if (read === 'offline') body = <ErrorState error={WAITING_OFFLINE} onRetry={retry} />;
  // A failed reload too: figures of an earlier read would pass for the current ones. The failure
  // stays while a retry runs, until an answer replaces it.
  else if (query.isError || !data) body = <ErrorState error={query.error} onRetry={retry} />;
  else {
    // Gaps in an answer don't break the screen: missing totals become zeros and dashes, and a
    // byAgency that is not an array counts as empty, which shows the no-data sentence.
    const totals = data.totals ?? { total: 0, resolved: 0, avgAckSeconds: null, avgResolveSeconds: null };
    const agencies = Array.isArray(data.byAgency) ? data.byAgency : [];
    // Totals come first, then the agencies in the order of the answer; nothing is sorted here.
    // agencyId is the key of its row, so it must occur once.
    body = (
      <>
        <TileGrid>
          <StatTile icon="warning-outline" value={formatNumber(totals.total)} label={t('pa.sos.total')} tone={colors.danger} />
          <StatTile
            icon="checkmark-done-outline"
            value={formatNumber(totals.resolved)}
            label={t('sosStatus.RESOLVED')}
            tone={colors.success}
          />
          <StatTile icon="time-outline" value={durationText(t, totals.avgAckSeconds)} label={t('pa.sos.avgAck')} tone={brand.accent} />
          <StatTile
            icon="hourglass-outline"
            value={durationText(t, totals.avgResolveSeconds)}
            label={t('pa.sos.avgResolve')}
            tone={brand.accent}
          />
        </TileGrid>
        <Card title={t('pa.sos.byAgency')}>
          {agencies.length === 0 ? (
            <AppText variant="body" color={colors.textMuted}>
              {t('pa.sos.noData')}
            </AppText>
          ) : (
            <View style={styles.agencies} testID="sos-by-agency">
              {agencies.map((entry, i) => (
                <Fragment key={entry.agencyId}>
                  {i > 0 ? <Divider /> : null}
                  <ItemRow
                    title={entry.agencyName}
                    subtitle={t('pa.sos.agencyLine', agencyLineParams(entry))}
                    meta={averagesLine(t, entry)}
                    onPress={() => router.push(agencySosHref(entry))}
                    testID={`sos-agency-${entry.agencyId}`}
                  />
                </Fragment>
              ))}
            </View>
          )}
        </Card>
      </>
    );
  }

  // The chips stand outside `body`, so another period can be picked while one is loading or has
  // failed. Chips works with strings, hence the round trip 30 to "30" to 30; the cast holds
  // because the options are built from SOS_PERIODS.
  return (
    <Screen
      header={<AppHeader title={t('pa.sos.stats')} subtitle={t('pa.sos.statsSubtitle')} back />}
      refreshing={refreshing}
      onRefresh={refresh}
      testID="sos-stats"
    >
      <Chips
        value={String(days)}
        onChange={(value) => setDays(Number(value) as SosPeriod)}
        options={SOS_PERIODS.map((value) => ({ value: String(value), label: t('pa.sos.period', { days: value }) }))}
      />
      {body}
    </Screen>
  );
}

/**
 * The negative margin on `agencies` pulls the rows outward by spacing.lg on both sides, against
 * the card's inner padding. `link` has a minimum height so that a single line of text remains easy
 * to hit.
 */
const styles = StyleSheet.create({
  figures: { flexDirection: 'row', gap: spacing.sm },
  figure: {
    flex: 1,
    gap: spacing.xxs,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.background,
  },
  caption: { marginTop: spacing.md },
  link: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: TOUCH_TARGET, marginTop: spacing.sm },
  linkText: { flex: 1 },
  pressed: { opacity: 0.7 },
  agencies: { marginHorizontal: -spacing.lg },
});

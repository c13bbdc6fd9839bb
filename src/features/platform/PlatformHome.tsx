/*
 * Draws the platform portal's home screen from one dashboard query. PlatformHome holds that query,
 * the pull-to-refresh and the navigation callback; once data is there, HomeSections splits it with
 * dashboardParts and hands each section its own slice, so the sections send no reads themselves.
 * Counts pass through `figure` to become the text on cards and tiles, while the banner, the growth
 * chart and the captions take their content from the rule functions. The one piece of local state
 * is the series picked in the growth card.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter, type Href } from 'expo-router';
import { Fragment, useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { notificationKeys } from '@/api/notifications';
import type { AuditLogRow, GrowthMonth, PlatformDashboard, RecentAgency } from '@/api/types/platform';
import { useUnreadCount } from '@/features/notifications/queries';
import { ProfileMenu } from '@/features/account/ProfileMenu';
import { useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { useBrand } from '@/ui/brand';
import { Card, Divider } from '@/ui/Card';
import { ColumnChart } from '@/ui/charts';
import { FirstLoad } from '@/ui/FirstLoad';
import { Icon } from '@/ui/Icon';
import { HomeFrame } from '@/ui/manage/HomeFrame';
import { AlarmBanner } from '@/ui/manage/home';
import { SectionTitle } from '@/ui/Rows';
import { StatTile, TileGrid } from '@/ui/manage/StatTile';
import { Segmented } from '@/ui/Segmented';
import { StatusBadge } from '@/ui/StatusBadge';
import { colors, spacing } from '@/ui/theme';
import { AgencyStateBadge } from './AgencyRows';
import {
  GROWTH_SERIES,
  SERIES_LABEL,
  activityCaption,
  dashboardParts,
  figure,
  growthChart,
  recentAgencyCaption,
  sosBanner,
  type GrowthSeries,
} from './homeRules';
import { rowKey } from './listRules';
import { usePlatformDashboard } from './queries';

/**
 * White at 12% opacity, so whatever lies behind the button shows through as a lighter tint.
 */
const HEADER_BUTTON = 'rgba(255, 255, 255, 0.12)';
const SOS_BORDER = '#FECACA';

/**
 * Takes any string, so the compiler doesn't check the routes given to it: a misspelled path
 * compiles and only shows up when pressed.
 */
type Open = (route: string) => void;

/** The platform at a glance: open SOS, agencies, figures, monthly growth, new agencies and activity. */
export function PlatformHome() {
  // Until the unread count has answered, `unread` is undefined and the header gets 0. The count is
  // a query apart from the dashboard, so neither waits for the other.
  const { t } = useT();
  const router = useRouter();
  const queryClient = useQueryClient();
  const dashboard = usePlatformDashboard();
  const { data: unread } = useUnreadCount();
  // The cast to Href is made here once, which lets the sections pass plain strings. The callback
  // keeps its identity for as long as the router does.
  const open = useCallback<Open>((route) => router.push(route as Href), [router]);

  // Taken out of the query result because that object changes whenever the query's state does,
  // while refetch stays the same; depending on the whole object would rebuild `refresh` on each of
  // those changes. Invalidating by notificationKeys.all matches by prefix: the cached queries
  // under that key go stale, and those in use are read again. allSettled waits for both parts and
  // never rejects, so the refresh ends even when one fails.
  const { refetch } = dashboard;
  // Whatever the outcome: a failed read keeps the figures already shown.
  const refresh = useCallback(() => Promise.allSettled([refetch(), queryClient.invalidateQueries({ queryKey: notificationKeys.all })]), [refetch, queryClient]);

  // The choice between sections and FirstLoad rests on the data alone. FirstLoad gets the whole
  // query because it stands in both while the first read runs and after a first read that failed.
  return (
    <HomeFrame
      testID="platform-home"
      menu={(shown) => <ProfileMenu {...shown} portal="PLATFORM" />}
      header={{
        testID: 'platform-home-header',
        unread: unread ?? 0,
        onNotifications: () => open('/admin/notifications'),
        caption: t('pa.home.subtitle'),
        title: t('pa.home.title'),
        buttonBackground: HEADER_BUTTON,
      }}
      refresh={refresh}
    >
      {dashboard.data !== undefined ? <HomeSections dashboard={dashboard.data} open={open} /> : <FirstLoad query={dashboard} />}
    </HomeFrame>
  );
}

/**
 * Mounted only with a defined dashboard, so no section below needs a loading state of its own. A
 * section that returns null takes no room: the gap in `sections` falls only between children that
 * are drawn.
 */
function HomeSections({ dashboard, open }: { dashboard: PlatformDashboard; open: Open }) {
  const { counts, growth, recentAgencies, recentActivity } = dashboardParts(dashboard);
  return (
    <View style={styles.sections}>
      <SosBanner activeSos={counts.activeSos} open={open} />
      <AgenciesCard counts={counts} open={open} />
      <FigureTiles counts={counts} open={open} />
      <GrowthCard growth={growth} />
      <RecentAgencies agencies={recentAgencies} open={open} />
      <RecentActivity rows={recentActivity} open={open} />
    </View>
  );
}

/**
 * activeSos is typed unknown, so sosBanner decides whether it is a count worth an alarm. Its
 * result carries both the translation key and the count, which lets the wording follow the number.
 */
function SosBanner({ activeSos, open }: { activeSos: unknown; open: Open }) {
  const { t } = useT();
  const banner = sosBanner(activeSos);
  if (!banner) return null;
  return (
    <AlarmBanner
      testID="home-sos-banner"
      title={t(banner.key, { count: banner.count })}
      caption={t('pa.home.sosBody')}
      onPress={() => open('/platform/alerts')}
      titleVariant="subheading"
      borderColor={SOS_BORDER}
      pressedOpacity={0.7}
    />
  );
}

/**
 * Derived from dashboardParts rather than written out, so a count renamed or removed there becomes
 * a type error in the cards that use it.
 */
type Counts = ReturnType<typeof dashboardParts>['counts'];

/**
 * The head of the card is one button to the agency list; the three splits under it lie outside the
 * Pressable and do not react to a press.
 */
function AgenciesCard({ counts, open }: { counts: Counts; open: Open }) {
  const { t } = useT();
  const title = t('pa.home.agencies');
  // Formatted once and used for both the visible number and the accessibility label, so the two
  // can't differ. The total is a count of its own, not the sum of the three splits.
  const total = figure(counts.agencies);
  return (
    <Card title={title}>
      <Pressable
        testID="home-agencies"
        accessibilityRole="button"
        accessibilityLabel={`${title}: ${total}`}
        onPress={() => open('/platform/agencies')}
        style={({ pressed }) => [styles.agenciesHead, pressed ? styles.pressed : null]}
      >
        <AppText variant="display" style={styles.fill}>
          {total}
        </AppText>
        <Icon name="chevron-forward" size={22} color={colors.textMuted} />
      </Pressable>
      <View style={styles.splits}>
        <Split value={figure(counts.activeAgencies)} caption={t('pa.home.active')} color={colors.success} />
        <Split value={figure(counts.inactiveAgencies)} caption={t('pa.home.inactive')} color={colors.textMuted} />
        <Split value={figure(counts.suspendedAgencies)} caption={t('pa.home.suspended')} color={colors.danger} />
      </View>
    </Card>
  );
}

/**
 * `accessible` joins the two texts into one element for screen readers. The label puts the caption
 * first, although the value stands on top on screen, so a listener hears what the number means
 * before the number. A long caption is cut to one line, which keeps the three columns equally
 * high.
 */
function Split({ value, caption, color }: { value: string; caption: string; color: string }) {
  return (
    <View accessible accessibilityLabel={`${caption}: ${value}`} style={styles.split}>
      <AppText variant="heading" color={color}>
        {value}
      </AppText>
      <AppText variant="caption" color={colors.textMuted} numberOfLines={1}>
        {caption}
      </AppText>
    </View>
  );
}

/**
 * A tile leads somewhere only when it is given onPress: new agencies, vacancies and candidates
 * have one; companies, guards and guards on duty just show their figure. The new agencies tile
 * opens the same list as the agencies card, with no filter in the route. Vacancies and candidates
 * share the hiring route, and `view=seekers` is what tells them apart.
 */
function FigureTiles({ counts, open }: { counts: Counts; open: Open }) {
  const { t } = useT();
  // The accent comes from a hook, so it has to be read during render and can't sit in the module's
  // constants or styles.
  const brand = useBrand();
  return (
    <TileGrid>
      <StatTile testID="home-tile-companies" icon="business-outline" value={figure(counts.companies)} label={t('pa.home.companies')} tone="#0E7490" />
      <StatTile testID="home-tile-guards" icon="people-outline" value={figure(counts.guards)} label={t('pa.home.guards')} tone="#7C3AED" />
      <StatTile
        testID="home-tile-on-duty"
        icon="shield-checkmark-outline"
        value={figure(counts.guardsOnDuty)}
        label={t('pa.home.onDuty')}
        tone={colors.success}
      />
      <StatTile
        testID="home-tile-new-agencies"
        icon="sparkles-outline"
        value={figure(counts.newAgencies30Days)}
        label={t('pa.home.newAgencies')}
        tone={brand.accent}
        onPress={() => open('/platform/agencies')}
      />
      <StatTile
        testID="home-tile-vacancies"
        icon="briefcase-outline"
        value={figure(counts.openVacancies)}
        label={t('pa.home.openVacancies')}
        tone={colors.warning}
        onPress={() => open('/platform/hiring')}
      />
      <StatTile
        testID="home-tile-candidates"
        icon="person-add-outline"
        value={figure(counts.candidates)}
        label={t('pa.home.candidates')}
        tone="#BE185D"
        onPress={() => open('/platform/hiring?view=seekers')}
      />
    </TileGrid>
  );
}

/**
 * Switching the series sends no read: growthChart works out bars, labels, colour and description
 * again from the months already held.
 */
function GrowthCard({ growth }: { growth: GrowthMonth[] }) {
  const { t, language } = useT();
  // The choice lives in this card, so it outlasts a refresh that only brings new months and goes
  // back to agencies when the card is mounted anew.
  const [series, setSeries] = useState<GrowthSeries>('agencies');
  // `change` may be missing; the line comparing this month with the last is then left out and the
  // chart is still drawn. Both translator and language are handed in because growthChart is a
  // plain function and can't call useT itself.
  const chart = growthChart(growth, series, { t, language });
  return (
    <Card title={t('pa.home.growth')}>
      <View style={styles.growth}>
        <AppText variant="caption" color={colors.textMuted}>
          {t('pa.home.growthHint')}
        </AppText>
        <Segmented value={series} options={GROWTH_SERIES.map((value) => ({ value, label: t(SERIES_LABEL[value]) }))} onChange={setSeries} />
        {chart.change ? (
          <View testID="home-this-month" style={styles.thisMonth}>
            <AppText variant="bodyStrong">{t('pa.home.thisMonth', { count: chart.change.current })}</AppText>
            <AppText variant="caption" color={colors.textMuted}>
              {t('pa.home.vsLast', { count: chart.change.previous })}
            </AppText>
          </View>
        ) : null}
        <ColumnChart testID="home-growth-chart" bars={chart.bars} labelOf={chart.labelOf} color={chart.color} describe={chart.describe} />
      </View>
    </Card>
  );
}

/**
 * Rows push through the router directly instead of `open`, because the agency route is an object
 * with a pathname and params. The id is turned into a string, as route params are text.
 */
function RecentAgencies({ agencies, open }: { agencies: RecentAgency[]; open: Open }) {
  const { t, language } = useT();
  const router = useRouter();
  // With no agencies the whole section goes, title and link included, whereas the activity section
  // stays and says that there is none. The check has to come after the hooks, which must run in
  // the same order on every render.
  if (agencies.length === 0) return null;
  // The card is drawn unpadded so that dividers can run its full width; each row brings its own
  // padding. A divider precedes every row but the first: three agencies get two dividers.
  return (
    <>
      <SectionTitle right={<SeeAll testID="home-agencies-see-all" onPress={() => open('/platform/agencies')} />}>
        {t('pa.home.recentAgencies')}
      </SectionTitle>
      <Card padded={false}>
        {agencies.map((agency, index) => (
          <Fragment key={rowKey(agency)}>
            {index > 0 ? <Divider /> : null}
            <Pressable
              testID={`home-agency-${agency.id}`}
              accessibilityRole="button"
              onPress={() => router.push({ pathname: '/admin/agency/[id]', params: { id: String(agency.id) } })}
              style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
            >
              <View style={styles.fill}>
                <AppText variant="bodyStrong">{agency.name}</AppText>
                <AppText variant="caption" color={colors.textMuted}>
                  {recentAgencyCaption(agency, { t, language })}
                </AppText>
              </View>
              <AgencyStateBadge status={agency.status} />
            </Pressable>
          </Fragment>
        ))}
      </Card>
    </>
  );
}

/**
 * Rows here are plain views, so the only way on from this section is its link to the full log. A
 * row gets a badge only when its status is FAILED; any other status adds nothing.
 */
function RecentActivity({ rows, open }: { rows: AuditLogRow[]; open: Open }) {
  const { t, tw, language } = useT();
  return (
    <>
      <SectionTitle right={<SeeAll testID="home-activity-see-all" onPress={() => open('/admin/activity')} />}>
        {t('pa.home.recentActivity')}
      </SectionTitle>
      {rows.length === 0 ? (
        <Card>
          <AppText color={colors.textMuted}>{t('pa.home.noActivity')}</AppText>
        </Card>
      ) : (
        <Card padded={false}>
          <View testID="home-activity">
            {rows.map((row, index) => {
              // Can come back empty, in which case the row shows the description alone instead of
              // a blank second line.
              const caption = activityCaption(row, { language });
              return (
                <Fragment key={row.id === '' ? String(index) : row.id}>
                  {index > 0 ? <Divider /> : null}
                  <View style={styles.row}>
                    <View style={styles.fill}>
                      <AppText>{row.description}</AppText>
                      {caption ? (
                        <AppText variant="small" color={colors.textMuted}>
                          {caption}
                        </AppText>
                      ) : null}
                    </View>
                    {row.status === 'FAILED' ? <StatusBadge label={tw('activity.failed')} tone="danger" /> : null}
                  </View>
                </Fragment>
              );
            })}
          </View>
        </Card>
      )}
    </>
  );
}

/**
 * hitSlop widens the touch area by 12 on each side, since the text by itself is a small target.
 * The caller passes the testID because two of these links stand on the same screen.
 */
function SeeAll({ onPress, testID }: { onPress: () => void; testID: string }) {
  const { t } = useT();
  const brand = useBrand();
  return (
    <Pressable testID={testID} accessibilityRole="link" onPress={onPress} hitSlop={12}>
      <AppText variant="label" color={brand.accent}>
        {t('pa.common.seeAll')}
      </AppText>
    </Pressable>
  );
}

/**
 * `fill` takes the width left in a row and so pushes the badge or chevron to the far edge. `split`
 * needs minWidth 0 so a long caption is cut instead of widening its column, and `thisMonth` wraps
 * when its two texts don't fit side by side.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  sections: { gap: spacing.lg },
  pressed: { opacity: 0.7 },
  agenciesHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  splits: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.md },
  split: { flex: 1, minWidth: 0 },
  growth: { gap: spacing.md },
  thisMonth: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.sm, flexWrap: 'wrap' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
});

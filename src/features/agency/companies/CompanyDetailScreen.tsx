import { useRouter, type Href } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import type { CompanyRecord } from '@/api/types/companies';
import { ApiError } from '@/core/errors';
import { useCan } from '@/core/permissions';
import { toneOf } from '@/core/tones';
import { openExternal } from '@/core/links';
import { useT, webCodeKey } from '@/i18n';
import { AppHeader } from '@/ui/AppHeader';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { EmptyState, ErrorState } from '@/ui/EmptyState';
import { ContactButtons, InfoRows, SectionTitle, WebsiteLink } from '@/ui/manage';
import { Screen } from '@/ui/Screen';
import { SkeletonCard } from '@/ui/Skeleton';
import { StatusBadge } from '@/ui/StatusBadge';
import { spacing } from '@/ui/theme';
import { useRefreshing } from '@/ui/useRefreshing';
import { FirstLoad } from '@/ui/FirstLoad';
import { useCompany } from './queries';
import { activeSites, companyContactRows, contactName, invoicesHref } from './rules';
import { SiteCard } from './SiteCard';

/** A path without an id names no company; its read never starts. */
const NO_COMPANY = new ApiError(404, 'NOT_FOUND', 'No such company');

/** One client company: its status, contacts, the agency's work for it and its active sites. */
export function CompanyDetailScreen({ id }: { id: string }) {
  const { tw } = useT();
  // Called for an empty id as well, because hooks must run in the same order on each render and so
  // cannot sit behind the check below.
  const query = useCompany(id);
  const { refreshing, refresh } = useRefreshing(() => query.refetch());
  const company = query.data;

  // The choice rests on the data and not on the query's state, so a company already read stays on
  // screen during a refresh. An empty id gets its own error, since a read that never starts would
  // bring neither data nor an error to show.
  if (!company) {
    return (
      <Screen header={<AppHeader title={tw('companies.title')} />}>
        {id === '' ? <ErrorState error={NO_COMPANY} /> : <FirstLoad query={query} placeholder={<SkeletonCard />} />}
      </Screen>
    );
  }

  return (
    <Screen
      testID="company-detail"
      header={<AppHeader title={company.name} subtitle={company.companyCode} />}
      refreshing={refreshing}
      onRefresh={refresh}
      contentGap={spacing.md}
    >
      <CompanyBody company={company} />
    </Screen>
  );
}

/**
 * Takes a loaded company, so nothing in here has to deal with a missing one.
 */
function CompanyBody({ company }: { company: CompanyRecord }) {
  const { t, tw } = useT();
  const router = useRouter();
  const can = useCan();
  // The badge's count and the cards below come from this one list, so they agree: with all sites
  // closed the badge says 0 and the empty state shows.
  const sites = activeSites(company);
  const guards = company.deployedGuards;

  // An e-mail row becomes tappable only when it has a `mailto`, which is also why the non-null
  // assertion inside that branch holds. The outer rights check drops the whole button row when
  // both rights are missing, so no empty view takes up a gap. Duty opens its general page, while
  // the invoices link is built from this company. The id is encoded because it becomes part of a
  // path.
  return (
    <>
      <Card>
        <View style={styles.card}>
          <View style={styles.badges}>
            <StatusBadge label={tw(webCodeKey('companies.status', company.status))} tone={toneOf('company', company.status)} />
            <StatusBadge label={tw('companies.counts', { sites: sites.length, guards })} tone="info" />
          </View>
          <InfoRows
            rows={companyContactRows(company).map((row) => ({
              label: tw(row.label),
              value: row.value,
              ...(row.mailto ? { icon: 'mail-outline' as const, onPress: () => openExternal(row.mailto!) } : {}),
            }))}
          />
          <ContactButtons mobile={company.mobile} name={contactName(company)} />
        </View>
      </Card>

      {can('duty.view') || can('billing.view') ? (
        <View style={styles.buttons}>
          {can('duty.view') ? (
            <Button
              title={tw('duty.title')}
              icon="clipboard-outline"
              variant="outline"
              testID="company-duty"
              onPress={() => router.push('/manage/duty' as Href)}
              style={styles.button}
            />
          ) : null}
          {can('billing.view') ? (
            <Button
              title={tw('nav.invoices')}
              icon="receipt-outline"
              variant="outline"
              testID="company-invoices"
              onPress={() => router.push(invoicesHref(company) as Href)}
              style={styles.button}
            />
          ) : null}
        </View>
      ) : null}

      <SectionTitle>{tw('companies.sites')}</SectionTitle>
      {sites.length > 0 ? (
        sites.map((site) => <SiteCard key={site.id} site={site} />)
      ) : (
        <EmptyState icon="location-outline" title={tw('sites.empty')} />
      )}

      <WebsiteLink
        path={`/agency/companies/${encodeURIComponent(company.id)}`}
        title={t('ag.companies.websiteTitle')}
        body={t('ag.companies.websiteBody')}
      />
    </>
  );
}

/**
 * Wrapping lets the badges move to a second line on a narrow phone. `flex: 1` splits the row
 * evenly between two buttons and gives a single one the full width.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.md },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  buttons: { flexDirection: 'row', gap: spacing.sm },
  button: { flex: 1 },
});

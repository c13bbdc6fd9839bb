/*
 * Lists the day's roster entries with a text search, a site filter and an attendance filter, all
 * applied on the device by filterGuards. The view right is checked first: without it the entries
 * are treated as empty and the list explains why. Search, site and state are local to the screen,
 * and each change filters the full roster again. A press on a row opens that guard's profile.
 */
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { isOfflinePaused } from '@/core/queryClient';
import { useCan } from '@/core/permissions';
import { useT } from '@/i18n';
import { AppHeader } from '@/ui/AppHeader';
import { Chips, ItemRow, ListScreen, PersonPhoto } from '@/ui/manage';
import { SearchField } from '@/ui/SearchField';
import { spacing } from '@/ui/theme';
import { useRoster } from './queries';
import { companyPhoto, filterGuards, guardCount, sitesOf, type RosterEntry, type RosterState } from './roster';
import { AttendanceBadge, PvBadge, shiftLine, useGuardLine } from './RosterBadges';

/**
 * A guard with two posts has two rows, so the guard id alone would repeat as a list key. Guard g1
 * on shift s1 at sites a and b gives "g1:s1:a" and "g1:s1:b".
 */
export const entryKey = (entry: RosterEntry) => `${entry.guard.id}:${entry.shift.id}:${entry.site.id}`;

/** The company's guards posted today, searchable and filtered by site and attendance state. */
export function CompanyGuardsScreen() {
  const { t, tw } = useT();
  const can = useCan();
  const router = useRouter();
  const guardLine = useGuardLine();
  const allowed = can('company.guards.view');
  // The hook is told about the right as well, so the permission governs the query and not just
  // what is drawn.
  const roster = useRoster(allowed);
  const [search, setSearch] = useState('');
  // Starts on the same value as the "all sites" chip, so that chip is the selected one at first.
  const [siteId, setSiteId] = useState('');
  const [state, setState] = useState<RosterState>('ALL');

  // Checks the right again, so a roster that is already in memory is not listed for a user without
  // it.
  const entries = allowed ? (roster.data ?? []) : [];
  const items = filterGuards(entries, { search, siteId, state });
  // Taken from the unfiltered entries: choosing one site must not remove the chips of the others.
  // With a single site the site chips are left out.
  const sites = sitesOf(entries);
  // The Record type demands a label for each RosterState, and the key order here is the order of
  // the chips.
  const stateLabels: Record<RosterState, string> = {
    ALL: tw('common.all'),
    PRESENT: tw('roster.onDuty'),
    NOT_MARKED: tw('roster.notMarked'),
    ABSENT: tw('roster.absentToday'),
    OFF: tw('roster.leaveOrOff'),
  };
  // An empty list has three causes, tested in this order: no right, no guards posted, or filters
  // that match nothing.
  const emptyTitle = !allowed
    ? t('co.common.noPermission')
    : entries.length === 0
      ? tw('company.noGuards')
      : tw('roster.noMatch');

  // The pending flag counts only with the right, because a query that does not run would stay
  // pending and hide the no-permission title. The subtitle counts the whole roster, so it does not
  // change with the filters. A verification badge is added to a row just when the state is not
  // VERIFIED.
  return (
    <ListScreen
      top={
        <AppHeader
          title={tw('company.guardsTitle')}
          subtitle={roster.data ? t('ag.common.total', { count: guardCount(roster.data) }) : tw('company.guardsHint')}
          back={false}
        />
      }
      header={
        <View style={styles.head}>
          <SearchField
            testID="roster-search"
            value={search}
            onChangeText={setSearch}
            placeholder={can('company.guards.contact') ? tw('roster.searchMobile') : tw('roster.search')}
            shortPlaceholder={t('ag.common.search')}
          />
          {sites.length > 1 ? (
            <Chips
              label={tw('roster.allSites')}
              value={siteId}
              onChange={setSiteId}
              options={[{ value: '', label: tw('roster.allSites') }, ...sites.map((site) => ({ value: site.id, label: site.name }))]}
            />
          ) : null}
          <Chips
            value={state}
            onChange={(value) => setState(value as RosterState)}
            options={(Object.keys(stateLabels) as RosterState[]).map((value) => ({ value, label: stateLabels[value] }))}
          />
        </View>
      }
      items={items}
      keyOf={entryKey}
      renderItem={(entry) => (
        <ItemRow
          testID="roster-row"
          left={<PersonPhoto name={entry.guard.fullName} path={companyPhoto(entry.guard)} />}
          title={entry.guard.fullName}
          subtitle={guardLine(entry)}
          meta={[entry.site.name, shiftLine(entry.shift), entry.temporary ? t('co.guards.temporary') : null].filter(Boolean).join(' · ')}
          right={
            <View style={styles.badges}>
              <AttendanceBadge status={entry.today} />
              {entry.pvStatus !== 'VERIFIED' ? <PvBadge status={entry.pvStatus} /> : null}
            </View>
          }
          onPress={() => router.push(`/client/guards/${entry.guard.id}` as Href)}
        />
      )}
      loading={allowed && roster.isPending}
      paused={isOfflinePaused(roster)}
      error={roster.error}
      onRetry={() => void roster.refetch()}
      onRefresh={() => (allowed ? roster.refetch() : undefined)}
      emptyTitle={emptyTitle}
      emptyIcon="people-outline"
    />
  );
}

const styles = StyleSheet.create({
  head: { gap: spacing.md },
  badges: { alignItems: 'flex-end', gap: spacing.xs },
});

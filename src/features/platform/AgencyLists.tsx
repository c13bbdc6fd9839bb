/*
 * Draws the platform's two agency lists: one filtered by the agency's state, the other by its
 * website listing. Both work alike: the chosen chip and the applied search describe a list,
 * `usePlatformList` reads it, and `pagedListProps` hands its pages and load state to `ListScreen`.
 * The typed text is kept apart from the search that is sent. Rows come from `AgencyListRow`, and
 * the directory gives it another target to open.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import type { ListingStatus, PlatformAgency } from '@/api/types/platform';
import { codeKey, useT } from '@/i18n';
import { AppHeader } from '@/ui/AppHeader';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { Chips } from '@/ui/Chips';
import { ListScreen } from '@/ui/manage/ListScreen';
import { useAppliedSearch } from '@/ui/useAppliedSearch';
import { pagedListProps, type PagedResult } from '@/ui/usePaged';
import { SearchField } from '@/ui/SearchField';
import { colors } from '@/ui/theme';
import { AgencyListRow } from './AgencyRows';
import { AGENCY_CHIPS, agencyChipLabel, DIRECTORY_CHIPS, rowKey, type AgencyChip } from './listRules';
import { agencyList, directoryList, usePlatformList } from './queries';

/** The chosen chip's count: the list's total once its first page is in, else none. */
export function chosenCount<T>(list: PagedResult<T>, chip: string, chosen: string): number | undefined {
  // The list is already filtered by the chosen chip, so its total says nothing about the others.
  // With 28 agencies loaded under 'ALL', that chip gets 28 and the rest get `undefined`. `data` is
  // checked first so that a total from before the first page is never shown as a real count.
  return chip === chosen && list.data !== undefined ? list.total : undefined;
}

/** The platform's agencies tab: every agency, by state, searchable. */
export function AgenciesScreen() {
  const { t, tw } = useT();
  const router = useRouter();
  const [chip, setChip] = useState<AgencyChip>('ALL');
  const [typed, setTyped] = useState('');
  // `typed` follows each key so the field stays responsive; `search` follows once typing pauses,
  // trimmed, and is what the query sees. Passing `typed` to the list would send a request per key.
  const search = useAppliedSearch(typed);
  const list = usePlatformList(agencyList(chip, search));

  return (
    <ListScreen<PlatformAgency>
      {...pagedListProps(list)}
      top={
        <AppHeader
          title={t('pa.tabs.agencies')}
          subtitle={t('pa.agencies.subtitle')}
          back={false}
          right={
            <Button
              compact
              icon="add"
              title={t('pa.newAgency.title')}
              onPress={() => router.push('/admin/agency/new')}
              testID="agencies-new"
            />
          }
        />
      }
      header={
        <>
          <SearchField value={typed} onChangeText={setTyped} placeholder={tw('agency.searchAgencies')} testID="agencies-search" />
          <Chips
            value={chip}
            onChange={(value) => setChip(value as AgencyChip)}
            options={AGENCY_CHIPS.map((value) => ({ value, label: t(agencyChipLabel(value)), count: chosenCount(list, value, chip) }))}
          />
        </>
      }
      keyOf={rowKey}
      renderItem={(agency) => <AgencyListRow a={agency} />}
      emptyTitle={t('pa.agencies.empty')}
      emptyIcon="briefcase-outline"
    />
  );
}

/** The public directory: the agencies by the state of their listing on the website. */
export function DirectoryScreen() {
  const { t, tw } = useT();
  const router = useRouter();
  // There is no 'all' here: the state is a single listing status, so each view shows one group.
  const [listing, setListing] = useState<ListingStatus>('Published');
  const [typed, setTyped] = useState('');
  const search = useAppliedSearch(typed);
  const list = usePlatformList(directoryList(listing, search));

  // The row's `onPress` replaces its default, the agency's detail, with the listing preview.
  return (
    <ListScreen<PlatformAgency>
      {...pagedListProps(list)}
      top={<AppHeader title={t('pa.directory.title')} subtitle={t('pa.directory.subtitle')} />}
      header={
        <>
          <AppText variant="caption" color={colors.textMuted}>
            {t('pa.directory.hint')}
          </AppText>
          <SearchField value={typed} onChangeText={setTyped} placeholder={tw('agency.searchAgencies')} testID="directory-search" />
          <Chips
            value={listing}
            onChange={(value) => setListing(value as ListingStatus)}
            options={DIRECTORY_CHIPS.map((value) => ({
              value,
              label: t(codeKey('pa.listing', value)),
              count: chosenCount(list, value, listing),
            }))}
          />
        </>
      }
      keyOf={rowKey}
      renderItem={(agency) => (
        <AgencyListRow a={agency} onPress={() => router.push({ pathname: '/admin/listing/[id]', params: { id: agency.id } })} />
      )}
      emptyTitle={t('pa.directory.empty')}
      emptyIcon="globe-outline"
    />
  );
}

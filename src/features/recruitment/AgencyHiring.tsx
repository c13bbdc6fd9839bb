import { useRouter, type Href } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import type { JobVacancy } from '@/api/agency';
import { ALL_OPENINGS_URL } from '@/core/links';
import { formatNumber } from '@/core/money';
import { codeKey, useT } from '@/i18n';
import { AppHeader } from '@/ui/AppHeader';
import { Button } from '@/ui/Button';
import { Chips, ListScreen, StatTile, TileGrid, pagedListProps, useAppliedSearch } from '@/ui/manage';
import { SearchField } from '@/ui/SearchField';
import { spacing } from '@/ui/theme';
import { AGENCY_VACANCY_CHIPS, useAgencyHiringCounts, useMyVacancies, type AgencyVacancyChip } from './queries';
import { VacancyRow } from './vacancy';

const keyOf = (v: JobVacancy) => v.id;

/** The agency's own vacancies: figures, the public openings, search, a chip per status and pages of 20. */
export function AgencyHiring() {
  const { t } = useT();
  const router = useRouter();
  const [typed, setTyped] = useState('');
  const [chip, setChip] = useState<AgencyVacancyChip>('ALL');
  const search = useAppliedSearch(typed);
  const paged = useMyVacancies(chip, search);
  const counts = useAgencyHiringCounts();

  const chips = useMemo(
    () =>
      AGENCY_VACANCY_CHIPS.map((value) => ({
        value,
        label: value === 'ALL' ? t('ag.hiring.total') : t(codeKey('ag.hiring.status', value)),
      })),
    [t],
  );

  const renderItem = useCallback(
    (v: JobVacancy) => (
      <VacancyRow v={v} onPress={() => router.push({ pathname: '/manage/hiring/[id]', params: { id: v.id } } as unknown as Href)} />
    ),
    [router],
  );

  const figures = counts.data;

  return (
    <ListScreen
      top={
        <AppHeader
          title={t('ag.hiring.title')}
          subtitle={t('ag.hiring.subtitle')}
          right={
            <Button
              title={t('ag.hiring.new')}
              icon="add"
              compact
              testID="hiring-new"
              onPress={() => router.push('/manage/hiring/new' as Href)}
            />
          }
        />
      }
      header={
        <>
          {figures ? (
            <TileGrid>
              <StatTile testID="hiring-active" icon="briefcase-outline" value={formatNumber(figures.active)} label={t('ag.hiring.active')} />
              <StatTile icon="people-outline" value={formatNumber(figures.manpower)} label={t('ag.hiring.manpower')} />
              <StatTile icon="person-add-outline" value={formatNumber(figures.interested)} label={t('ag.hiring.interested')} />
              <StatTile icon="archive-outline" value={formatNumber(figures.closed)} label={t('ag.hiring.closed')} />
            </TileGrid>
          ) : null}
          <View style={styles.openings}>
            <Button
              title={t('ag.hiring.allOpenings')}
              icon="open-outline"
              variant="outline"
              compact
              testID="hiring-all-openings"
              // No browser on the phone, or it refused: nothing to tell the user here.
              onPress={() => void Linking.openURL(ALL_OPENINGS_URL).catch(() => undefined)}
            />
          </View>
          <SearchField value={typed} onChangeText={setTyped} placeholder={t('ag.hiring.searchHint')} testID="hiring-search" />
          <Chips value={chip} options={chips} onChange={(value) => setChip(value as AgencyVacancyChip)} label={t('ag.hiring.title')} />
        </>
      }
      keyOf={keyOf}
      renderItem={renderItem}
      {...pagedListProps(paged)}
      onRefresh={() => Promise.allSettled([paged.refetch(), counts.refetch()])}
      emptyTitle={t('ag.hiring.empty')}
      emptyIcon="briefcase-outline"
    />
  );
}

const styles = StyleSheet.create({ openings: { flexDirection: 'row', marginBottom: spacing.xs } });

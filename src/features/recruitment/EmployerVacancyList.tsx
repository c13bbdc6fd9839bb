/*
 * Draws an employer's list of own vacancies without fetching anything itself. The caller supplies
 * the filter state, the paged result, the counts and the routes, which keeps the component free of
 * any one employer's queries. Typing or choosing a chip changes the caller's filters, and the new
 * rows come back through the paged prop. Figures and rows are separate reads, refreshed together
 * but drawn independently.
 */
import { useRouter, type Href } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { JobVacancy, VacancyCounts } from '@/api/types/vacancies';
import { ALL_OPENINGS_URL, openExternal } from '@/core/links';
import { formatNumber } from '@/core/money';
import { codeKey, useT } from '@/i18n';
import { AppHeader } from '@/ui/AppHeader';
import { Button } from '@/ui/Button';
import { Chips, ListScreen, StatTile, TileGrid, pagedListProps, type PagedResult } from '@/ui/manage';
import { SearchField } from '@/ui/SearchField';
import { spacing } from '@/ui/theme';
import { COMPANY_VACANCY_CHIPS, type CompanyVacancyChip } from './queries';
import { VacancyRow } from './vacancy';
import type { VacancyFilters } from './vacancyFilters';

/**
 * Kept outside the component so that the list gets the same function on every draw.
 */
const keyOf = (v: JobVacancy) => v.id;

export type EmployerVacancyListProps = {
  title: string;
  subtitle: string;
  searchHint: string;
  /** The "new vacancy" button's destination; none hides the button. */
  newHref: Href | null;
  /** Where a row leads; a function of the module, so the rows are not redrawn on every draw. */
  openHref: (v: JobVacancy) => Href;
  /**
   * Owned by the caller, because the same typed text and chip have to reach the query that
   * produces the rows.
   */
  filters: VacancyFilters;
  paged: PagedResult<JobVacancy>;
  /**
   * data is optional because the figures may not have arrived. A pull to refresh runs this refetch
   * beside the list's own through Promise.allSettled, which waits for both and does not reject, so
   * failed figures do not spoil the refresh of the rows.
   */
  counts: { data?: VacancyCounts; refetch: () => Promise<unknown> };
};

/** An employer's own vacancies: figures, the public openings, search, a chip per status and pages of 20. */
export function EmployerVacancyList({ title, subtitle, searchHint, newHref, openHref, filters, paged, counts }: EmployerVacancyListProps) {
  const { t } = useT();
  const router = useRouter();
  const { typed, setTyped, chip, setChip } = filters;

  // ALL is not a vacancy status, so it takes the label for the total; the other values get their
  // label from a translation key built from the status code. The memo depends on t, so a change of
  // language relabels the chips.
  const chips = useMemo(
    () =>
      COMPANY_VACANCY_CHIPS.map((value) => ({
        value,
        label: value === 'ALL' ? t('ag.hiring.total') : t(codeKey('ag.hiring.status', value)),
      })),
    [t],
  );

  // Stays the same function while router and openHref do. A caller that passes an inline openHref
  // would give it a new identity on every draw and undo the saving for the rows.
  const renderItem = useCallback((v: JobVacancy) => <VacancyRow v={v} onPress={() => router.push(openHref(v))} />, [router, openHref]);

  // Without counts the whole tile grid is left out, so the user does not see zeros that merely
  // mean "not loaded yet".
  const figures = counts.data;

  return (
    <ListScreen
      top={
        <AppHeader
          title={title}
          subtitle={subtitle}
          right={
            newHref !== null ? (
              <Button title={t('ag.hiring.new')} icon="add" compact testID="hiring-new" onPress={() => router.push(newHref)} />
            ) : undefined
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
              onPress={() => openExternal(ALL_OPENINGS_URL)}
            />
          </View>
          <SearchField value={typed} onChangeText={setTyped} placeholder={searchHint} testID="hiring-search" />
          <Chips value={chip} options={chips} onChange={(value) => setChip(value as CompanyVacancyChip)} label={title} />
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

/**
 * Laid out as a row so that the compact button is not stretched across the full width, as it would
 * be in a column.
 */
const styles = StyleSheet.create({
  openings: { flexDirection: 'row', marginBottom: spacing.xs },
});

/*
 * Lists the vacancies with a search field on top. Typed text goes through `useAppliedSearch`, its
 * result drives the paged query, and `pagedListProps` hands the pages to the list. Tapping a row
 * opens that vacancy by its id.
 */
import { useRouter, type Href } from 'expo-router';
import { useCallback, useState } from 'react';
import type { JobVacancy } from '@/api/agency';
import { useT } from '@/i18n';
import { AppHeader } from '@/ui/AppHeader';
import { ListScreen, pagedListProps, useAppliedSearch } from '@/ui/manage';
import { SearchField } from '@/ui/SearchField';
import { useBoard } from './queries';
import { VacancyRow } from './vacancy';

/**
 * Kept outside the component so the list gets the same function on every render.
 */
const keyOf = (v: JobVacancy) => v.id;

/** The vacancy board: every employer's vacancies open to agencies, with the employer's name. */
export function VacancyBoard() {
  const { t } = useT();
  const router = useRouter();
  const [typed, setTyped] = useState('');
  // The field shows `typed` at once, while the query sees only the applied search.
  const search = useAppliedSearch(typed);
  const paged = useBoard(search);

  // Memoised so that typing, which re-renders the board, doesn't give the list a new row renderer.
  const renderItem = useCallback(
    (v: JobVacancy) => (
      <VacancyRow
        v={v}
        showCompany
        onPress={() => router.push({ pathname: '/manage/vacancies/[id]', params: { id: v.id } } as unknown as Href)}
      />
    ),
    [router],
  );

  return (
    <ListScreen
      top={<AppHeader title={t('ag.hiring.boardTitle')} subtitle={t('ag.hiring.boardSubtitle')} />}
      header={<SearchField value={typed} onChangeText={setTyped} placeholder={t('ag.hiring.searchHint')} testID="board-search" />}
      keyOf={keyOf}
      renderItem={renderItem}
      {...pagedListProps(paged)}
      emptyTitle={t('ag.hiring.boardEmpty')}
      emptyIcon="person-add-outline"
    />
  );
}

/*
 * Joins the agency's own vacancies to the shared employer list. The chip and search held by the
 * filters decide what the paged read asks for, while the counts are read without them, so choosing
 * a chip does not alter what they are asked for.
 */
import type { Href } from 'expo-router';
import type { JobVacancy } from '@/api/agency';
import { useT } from '@/i18n';
import { EmployerVacancyList } from './EmployerVacancyList';
import { useVacancyFilters } from './vacancyFilters';
import { useAgencyHiringCounts, useMyVacancies } from './queries';

/**
 * Defined outside the component, so the list gets the same function on each render.
 */
const openHref = (v: JobVacancy) => ({ pathname: '/manage/hiring/[id]', params: { id: v.id } }) as unknown as Href;

/** The agency's own vacancies: figures, the public openings, search, a chip per status and pages of 20. */
export function AgencyHiring() {
  const { t } = useT();
  const filters = useVacancyFilters();
  const paged = useMyVacancies(filters.chip, filters.search);
  const counts = useAgencyHiringCounts();
  return (
    <EmployerVacancyList
      title={t('ag.hiring.title')}
      subtitle={t('ag.hiring.subtitle')}
      searchHint={t('ag.hiring.searchHint')}
      newHref={'/manage/hiring/new' as Href}
      openHref={openHref}
      filters={filters}
      paged={paged}
      counts={counts}
    />
  );
}

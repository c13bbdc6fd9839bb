import type { Href } from 'expo-router';
import type { JobVacancy } from '@/api/company';
import { useCan } from '@/core/permissions';
import { useT } from '@/i18n';
import { EmployerVacancyList } from './EmployerVacancyList';
import { useVacancyFilters } from './vacancyFilters';
import { useCompanyVacancies, useVacancyCounts } from './queries';

const countParam = (value: number | null) => String(value ?? 0);

// The row's interest figures go along to the detail's interest card.
const openHref = (v: JobVacancy) =>
  ({
    pathname: '/client/hiring/[id]',
    params: { id: v.id, candidates: countParam(v.candidateCount), agencies: countParam(v.agencyCount) },
  }) as unknown as Href;

/** The company's vacancies: figures, the public openings, search, a chip per status and pages of 20. */
export function CompanyHiring() {
  const { t, tw } = useT();
  const can = useCan();
  const filters = useVacancyFilters();
  const paged = useCompanyVacancies(filters.chip, filters.search);
  const counts = useVacancyCounts();
  return (
    <EmployerVacancyList
      title={tw('nav.jobVacancies')}
      subtitle={t('co.hiring.subtitle')}
      searchHint={t('co.hiring.searchHint')}
      newHref={can('company.vacancies.manage') ? ('/client/hiring/edit' as Href) : null}
      openHref={openHref}
      filters={filters}
      paged={paged}
      counts={counts}
    />
  );
}

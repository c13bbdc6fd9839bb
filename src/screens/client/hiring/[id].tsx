/*
 * Opens one of the company's vacancies by `id`, an empty string when missing, while `candidates`
 * and `agencies` go through unchanged and may be undefined.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { useRouteParam } from '@/ui/useRouteParam';

const CompanyVacancy = lazyScreen(() =>
  import('@/features/recruitment/CompanyVacancy').then((m) => m.CompanyVacancy),
);

export default function CompanyVacancyRoute() {
  const id = useRouteParam('id');
  const candidates = useRouteParam('candidates');
  const agencies = useRouteParam('agencies');
  return <CompanyVacancy id={id ?? ''} candidates={candidates} agencies={agencies} />;
}

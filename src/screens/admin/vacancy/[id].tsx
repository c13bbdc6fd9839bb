/*
 * Opens one vacancy by the `id` in the path, with null standing for a missing `id`.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { useRouteParam } from '@/ui/useRouteParam';

const VacancyScreen = lazyScreen(() =>
  import('@/features/recruitment/VacancyScreen').then((m) => m.VacancyScreen),
);

export default function Vacancy() {
  const id = useRouteParam('id');
  return <VacancyScreen id={id ?? null} />;
}

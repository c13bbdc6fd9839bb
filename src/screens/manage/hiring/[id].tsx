/*
 * Turns the `id` route parameter into the prop of the lazily imported vacancy screen.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { useRouteParam } from '@/ui/useRouteParam';

const MyVacancy = lazyScreen(() => import('@/features/recruitment/MyVacancy').then((m) => m.MyVacancy));

export default function MyVacancyRoute() {
  const id = useRouteParam('id');
  // A missing id becomes an empty string.
  return <MyVacancy id={id ?? ''} />;
}

/*
 * Opens one board vacancy by the `id` in the route, through a lazily imported screen.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { useRouteParam } from '@/ui/useRouteParam';

const BoardVacancy = lazyScreen(() =>
  import('@/features/recruitment/BoardVacancy').then((m) => m.BoardVacancy),
);

export default function BoardVacancyRoute() {
  const id = useRouteParam('id');
  // A missing id becomes an empty string.
  return <BoardVacancy id={id ?? ''} />;
}

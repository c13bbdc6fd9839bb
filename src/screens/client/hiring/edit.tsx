/*
 * Opens the vacancy editor inside a `RouteGate`; `id` goes through without a default, so the
 * editor has to handle undefined itself.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { RouteGate } from '@/ui/RouteGate';
import { useRouteParam } from '@/ui/useRouteParam';

const EditVacancy = lazyScreen(() => import('@/features/recruitment/EditVacancy').then((m) => m.EditVacancy));

export default function EditVacancyRoute() {
  const id = useRouteParam('id');
  return (
    <RouteGate route="/client/hiring/edit">
      <EditVacancy id={id} />
    </RouteGate>
  );
}

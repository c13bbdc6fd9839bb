import { lazyScreen } from '@/ui/lazyScreen';
import { useRouteParam } from '@/ui/useRouteParam';

const EditVacancy = lazyScreen(() => import('@/features/recruitment/EditVacancy').then((m) => m.EditVacancy));

export default function EditVacancyRoute() {
  const id = useRouteParam('id');
  return <EditVacancy id={id} />;
}

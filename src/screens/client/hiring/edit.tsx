import { useLocalSearchParams } from 'expo-router';
import { lazyScreen } from '@/ui/lazyScreen';

const EditVacancy = lazyScreen(() => import('@/features/recruitment/EditVacancy').then((m) => m.EditVacancy));

export default function EditVacancyRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <EditVacancy id={(Array.isArray(id) ? id[0] : id) ?? undefined} />;
}

import { useLocalSearchParams } from 'expo-router';
import { EditVacancy } from '@/features/recruitment/EditVacancy';

export default function EditVacancyRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <EditVacancy id={(Array.isArray(id) ? id[0] : id) ?? undefined} />;
}

import { useLocalSearchParams } from 'expo-router';
import { MyVacancy } from '@/features/recruitment/MyVacancy';

export default function MyVacancyRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <MyVacancy id={(Array.isArray(id) ? id[0] : id) ?? ''} />;
}

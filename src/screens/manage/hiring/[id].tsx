import { useLocalSearchParams } from 'expo-router';
import { lazyScreen } from '@/ui/lazyScreen';

const MyVacancy = lazyScreen(() => import('@/features/recruitment/MyVacancy').then((m) => m.MyVacancy));

export default function MyVacancyRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <MyVacancy id={(Array.isArray(id) ? id[0] : id) ?? ''} />;
}

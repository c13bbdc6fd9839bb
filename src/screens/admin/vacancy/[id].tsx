import { useLocalSearchParams } from 'expo-router';
import { routeParam } from '@/features/platform/listRules';
import { lazyScreen } from '@/ui/lazyScreen';

const VacancyScreen = lazyScreen(() =>
  import('@/features/recruitment/VacancyScreen').then((m) => m.VacancyScreen),
);

export default function Vacancy() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <VacancyScreen id={routeParam(id)} />;
}

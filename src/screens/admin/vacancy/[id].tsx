import { useLocalSearchParams } from 'expo-router';
import { routeParam } from '@/features/platform/listRules';
import { VacancyScreen } from '@/features/recruitment/VacancyScreen';

export default function Vacancy() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <VacancyScreen id={routeParam(id)} />;
}

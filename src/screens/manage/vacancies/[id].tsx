import { useLocalSearchParams } from 'expo-router';
import { BoardVacancy } from '@/features/recruitment/BoardVacancy';

export default function BoardVacancyRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <BoardVacancy id={(Array.isArray(id) ? id[0] : id) ?? ''} />;
}

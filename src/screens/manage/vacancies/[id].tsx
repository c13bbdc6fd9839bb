import { useLocalSearchParams } from 'expo-router';
import { lazyScreen } from '@/ui/lazyScreen';

const BoardVacancy = lazyScreen(() =>
  import('@/features/recruitment/BoardVacancy').then((m) => m.BoardVacancy),
);

export default function BoardVacancyRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <BoardVacancy id={(Array.isArray(id) ? id[0] : id) ?? ''} />;
}

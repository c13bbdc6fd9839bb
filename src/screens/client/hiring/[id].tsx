import { useLocalSearchParams } from 'expo-router';
import { lazyScreen } from '@/ui/lazyScreen';

const CompanyVacancy = lazyScreen(() =>
  import('@/features/recruitment/CompanyVacancy').then((m) => m.CompanyVacancy),
);

const first = (value?: string | string[]) => (Array.isArray(value) ? value[0] : value);

export default function CompanyVacancyRoute() {
  const { id, candidates, agencies } = useLocalSearchParams<{ id?: string | string[]; candidates?: string | string[]; agencies?: string | string[] }>();
  return <CompanyVacancy id={first(id) ?? ''} candidates={first(candidates)} agencies={first(agencies)} />;
}

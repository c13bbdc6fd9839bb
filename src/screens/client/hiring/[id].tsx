import { useLocalSearchParams } from 'expo-router';
import { CompanyVacancy } from '@/features/recruitment/CompanyVacancy';

const first = (value?: string | string[]) => (Array.isArray(value) ? value[0] : value);

export default function CompanyVacancyRoute() {
  const { id, candidates, agencies } = useLocalSearchParams<{ id?: string | string[]; candidates?: string | string[]; agencies?: string | string[] }>();
  return <CompanyVacancy id={first(id) ?? ''} candidates={first(candidates)} agencies={first(agencies)} />;
}

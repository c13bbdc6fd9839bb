import { useLocalSearchParams } from 'expo-router';
import { lazyScreen } from '@/ui/lazyScreen';

const CompanyDetailScreen = lazyScreen(() =>
  import('@/features/agency/companies/CompanyDetailScreen').then((m) => m.CompanyDetailScreen),
);

export default function CompanyDetail() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <CompanyDetailScreen id={(Array.isArray(id) ? id[0] : id) ?? ''} />;
}

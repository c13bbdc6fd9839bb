import { useLocalSearchParams } from 'expo-router';
import { CompanyDetailScreen } from '@/features/agency/companies/CompanyDetailScreen';

export default function CompanyDetail() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <CompanyDetailScreen id={(Array.isArray(id) ? id[0] : id) ?? ''} />;
}

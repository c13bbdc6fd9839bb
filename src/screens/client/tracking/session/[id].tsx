import { useLocalSearchParams } from 'expo-router';
import { CompanySessionRoute } from '@/features/tracking/SessionRoutes';

export default function CompanySession() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <CompanySessionRoute id={String(id ?? '')} />;
}

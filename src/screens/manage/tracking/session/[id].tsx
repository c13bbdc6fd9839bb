import { useLocalSearchParams } from 'expo-router';
import { AgencySessionRoute } from '@/features/tracking/SessionRoutes';

export default function SessionRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <AgencySessionRoute id={String(id ?? '')} />;
}

import { useLocalSearchParams } from 'expo-router';
import { AgencyScreen } from '@/features/platform/AgencyScreen';
import { routeParam } from '@/features/platform/listRules';

export default function Agency() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <AgencyScreen id={routeParam(id)} />;
}

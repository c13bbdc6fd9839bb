import { useLocalSearchParams } from 'expo-router';
import { routeParam } from '@/features/platform/listRules';
import { lazyScreen } from '@/ui/lazyScreen';

const AgencyScreen = lazyScreen(() => import('@/features/platform/AgencyScreen').then((m) => m.AgencyScreen));

export default function Agency() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <AgencyScreen id={routeParam(id)} />;
}

import { useLocalSearchParams } from 'expo-router';
import { routeParam } from '@/features/platform/listRules';
import { lazyScreen } from '@/ui/lazyScreen';

const ActivityLogScreen = lazyScreen(() =>
  import('@/features/platform/LogScreens').then((m) => m.ActivityLogScreen),
);

/** `agencyId` limits the log to one agency, whose `name` shows under the title. */
export default function Activity() {
  const { agencyId, name } = useLocalSearchParams<{ agencyId?: string; name?: string }>();
  return <ActivityLogScreen agencyId={routeParam(agencyId)} name={routeParam(name)} />;
}

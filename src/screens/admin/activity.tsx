import { useLocalSearchParams } from 'expo-router';
import { routeParam } from '@/features/platform/listRules';
import { ActivityLogScreen } from '@/features/platform/LogScreens';

/** `agencyId` limits the log to one agency, whose `name` shows under the title. */
export default function Activity() {
  const { agencyId, name } = useLocalSearchParams<{ agencyId?: string; name?: string }>();
  return <ActivityLogScreen agencyId={routeParam(agencyId)} name={routeParam(name)} />;
}

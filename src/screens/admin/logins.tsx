import { useLocalSearchParams } from 'expo-router';
import { routeParam } from '@/features/platform/listRules';
import { lazyScreen } from '@/ui/lazyScreen';

const LoginHistoryScreen = lazyScreen(() =>
  import('@/features/platform/LogScreens').then((m) => m.LoginHistoryScreen),
);

/** `agencyId` limits the history to one agency, whose `name` shows under the title. */
export default function Logins() {
  const { agencyId, name } = useLocalSearchParams<{ agencyId?: string; name?: string }>();
  return <LoginHistoryScreen agencyId={routeParam(agencyId)} name={routeParam(name)} />;
}

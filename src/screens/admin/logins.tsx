import { lazyScreen } from '@/ui/lazyScreen';
import { useRouteParam } from '@/ui/useRouteParam';

const LoginHistoryScreen = lazyScreen(() =>
  import('@/features/platform/LogScreens').then((m) => m.LoginHistoryScreen),
);

/** `agencyId` limits the history to one agency, whose `name` shows under the title. */
export default function Logins() {
  const agencyId = useRouteParam('agencyId');
  const name = useRouteParam('name');
  return <LoginHistoryScreen agencyId={agencyId} name={name} />;
}

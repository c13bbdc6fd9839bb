import { lazyScreen } from '@/ui/lazyScreen';
import { useRouteParam } from '@/ui/useRouteParam';

const ActivityLogScreen = lazyScreen(() =>
  import('@/features/platform/LogScreens').then((m) => m.ActivityLogScreen),
);

/** `agencyId` limits the log to one agency, whose `name` shows under the title. */
export default function Activity() {
  const agencyId = useRouteParam('agencyId');
  const name = useRouteParam('name');
  return <ActivityLogScreen agencyId={agencyId} name={name} />;
}

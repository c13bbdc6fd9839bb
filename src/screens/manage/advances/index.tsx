/*
 * Opens the advances list, handing the route's guard and status parameters to the lazily imported
 * screen.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { useRouteParam } from '@/ui/useRouteParam';

const AdvancesScreen = lazyScreen(() =>
  import('@/features/billing/AdvancesScreen').then((m) => m.AdvancesScreen),
);

export default function Advances() {
  const guardId = useRouteParam('guardId');
  const guardName = useRouteParam('guardName');
  const status = useRouteParam('status');
  // These may be absent and are passed on without a default.
  return <AdvancesScreen status={status} guardId={guardId} guardName={guardName} />;
}

/*
 * Opens the agency's tracking history, handing on the guard's id and name from the route.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { useRouteParam } from '@/ui/useRouteParam';

const AgencyTrackingHistory = lazyScreen(() =>
  import('@/features/tracking/AgencyTrackingHistory').then((m) => m.AgencyTrackingHistory),
);

export default function TrackingHistory() {
  const guardId = useRouteParam('guardId');
  const guardName = useRouteParam('guardName');
  // Both may be absent, so the screen must also work without a chosen guard.
  return <AgencyTrackingHistory guardId={guardId} guardName={guardName} />;
}

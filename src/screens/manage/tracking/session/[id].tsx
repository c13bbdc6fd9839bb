/*
 * Opens one tracking session by the `id` in the route, through a lazily imported component.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { useRouteParam } from '@/ui/useRouteParam';

const AgencySessionRoute = lazyScreen(() =>
  import('@/features/tracking/SessionRoutes').then((m) => m.AgencySessionRoute),
);

export default function SessionRoute() {
  const id = useRouteParam('id');
  // A missing id becomes an empty string.
  return <AgencySessionRoute id={id ?? ''} />;
}

/*
 * Opens one agency by the `id` in the path; a missing `id` reaches the screen as null, not
 * undefined.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { useRouteParam } from '@/ui/useRouteParam';

const AgencyScreen = lazyScreen(() => import('@/features/platform/AgencyScreen').then((m) => m.AgencyScreen));

export default function Agency() {
  const id = useRouteParam('id');
  return <AgencyScreen id={id ?? null} />;
}

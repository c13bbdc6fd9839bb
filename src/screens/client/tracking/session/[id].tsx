/*
 * Opens one tracking session by the `id` in the path, with an empty string for a missing `id`.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { useRouteParam } from '@/ui/useRouteParam';

const CompanySessionRoute = lazyScreen(() =>
  import('@/features/tracking/SessionRoutes').then((m) => m.CompanySessionRoute),
);

export default function CompanySession() {
  const id = useRouteParam('id');
  return <CompanySessionRoute id={id ?? ''} />;
}

/*
 * Opens the site map for the `site` given in the route.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { useRouteParam } from '@/ui/useRouteParam';

const SiteMapScreen = lazyScreen(() =>
  import('@/features/tracking/SiteMapScreen').then((m) => m.SiteMapScreen),
);

export default function MySiteMap() {
  const site = useRouteParam('site');
  // An absent `site` is passed on without a default.
  return <SiteMapScreen site={site} />;
}

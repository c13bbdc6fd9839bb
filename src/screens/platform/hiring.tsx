/*
 * Opens the platform's hiring screen on the view named in the route.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { useRouteParam } from '@/ui/useRouteParam';

const PlatformHiring = lazyScreen(() =>
  import('@/features/recruitment/PlatformHiring').then((m) => m.PlatformHiring),
);

export default function Hiring() {
  const view = useRouteParam('view');
  // An absent `view` gets no default.
  return <PlatformHiring view={view} />;
}

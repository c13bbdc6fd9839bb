/*
 * Draws the duty assignment form inside a route gate, prefilled from whichever site, company and
 * guard parameters the route carries.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { RouteGate } from '@/ui/RouteGate';
import { useRouteParam } from '@/ui/useRouteParam';

const AssignDuty = lazyScreen(() => import('@/features/agency/duty/AssignDuty').then((m) => m.AssignDuty));

export default function Assign() {
  // All five parameters are optional here: none gets a default, so the form must cope with any of
  // them missing.
  const companyName = useRouteParam('companyName');
  const guardId = useRouteParam('guardId');
  const guardName = useRouteParam('guardName');
  const siteId = useRouteParam('siteId');
  const siteName = useRouteParam('siteName');
  return (
    <RouteGate route="/manage/duty/assign">
      <AssignDuty
        siteId={siteId}
        siteName={siteName}
        companyName={companyName}
        guardId={guardId}
        guardName={guardName}
      />
    </RouteGate>
  );
}

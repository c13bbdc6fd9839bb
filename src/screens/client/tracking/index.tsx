/*
 * Shows the company's tracking history; `guardId` and `guardName` are read separately and passed
 * on unchanged, so either can be undefined without the other.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { useRouteParam } from '@/ui/useRouteParam';

const CompanyTrackingHistory = lazyScreen(() =>
  import('@/features/tracking/CompanyTrackingHistory').then((m) => m.CompanyTrackingHistory),
);

export default function CompanyTracking() {
  const guardId = useRouteParam('guardId');
  const guardName = useRouteParam('guardName');
  return <CompanyTrackingHistory guardId={guardId} guardName={guardName} />;
}

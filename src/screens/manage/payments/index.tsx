/*
 * Opens the payments list with the status given in the route.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { useRouteParam } from '@/ui/useRouteParam';

const PaymentsScreen = lazyScreen(() =>
  import('@/features/billing/PaymentsScreen').then((m) => m.PaymentsScreen),
);

export default function Payments() {
  const status = useRouteParam('status');
  // An absent `status` is left for the screen to handle.
  return <PaymentsScreen status={status} />;
}

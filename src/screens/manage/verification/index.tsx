/*
 * Opens the verification list with the status given in the route.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { useRouteParam } from '@/ui/useRouteParam';

const VerificationScreen = lazyScreen(() =>
  import('@/features/agency/verification/VerificationScreen').then((m) => m.VerificationScreen),
);

export default function Verification() {
  const status = useRouteParam('status');
  // An absent `status` is passed on as it is, without a default.
  return <VerificationScreen status={status} />;
}

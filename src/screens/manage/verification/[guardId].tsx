/*
 * Opens the verification screen of one guard, chosen by the route.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { useRouteParam } from '@/ui/useRouteParam';

const GuardVerificationScreen = lazyScreen(() =>
  import('@/features/agency/verification/GuardVerificationScreen').then((m) => m.GuardVerificationScreen),
);

export default function GuardVerification() {
  // The key must match the `[guardId]` segment in the file name; other detail routes use `id`.
  const guardId = useRouteParam('guardId');
  return <GuardVerificationScreen guardId={guardId ?? ''} />;
}

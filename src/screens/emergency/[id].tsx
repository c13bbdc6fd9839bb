/*
 * Opens one emergency by the `id` in the path, with null, not an empty string, for a missing `id`.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { useRouteParam } from '@/ui/useRouteParam';

const EmergencyScreen = lazyScreen(() =>
  import('@/features/sos/EmergencyScreen').then((m) => m.EmergencyScreen),
);

export default function EmergencyStatus() {
  const id = useRouteParam('id');
  return <EmergencyScreen id={id ?? null} />;
}

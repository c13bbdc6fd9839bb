/*
 * Answers the emergency folder's own path with the list, while a path with an id opens one.
 */
import { lazyScreen } from '@/ui/lazyScreen';

const EmergencyListScreen = lazyScreen(() =>
  import('@/features/sos/EmergencyListScreen').then((m) => m.EmergencyListScreen),
);

export default function EmergencyHistory() {
  return <EmergencyListScreen />;
}

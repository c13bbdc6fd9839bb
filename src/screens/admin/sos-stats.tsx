/*
 * Shows the SOS figures, taken from the same module as the platform SOS list.
 */
import { lazyScreen } from '@/ui/lazyScreen';

const SosStatsScreen = lazyScreen(() =>
  import('@/features/platform/SosScreens').then((m) => m.SosStatsScreen),
);

export default function SosStats() {
  return <SosStatsScreen />;
}

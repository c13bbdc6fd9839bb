/*
 * Draws the platform's SOS list with `asTab` set, since it sits among tabs here.
 */
import { lazyScreen } from '@/ui/lazyScreen';

const PlatformSosList = lazyScreen(() =>
  import('@/features/platform/SosScreens').then((m) => m.PlatformSosList),
);

export default function Alerts() {
  return <PlatformSosList asTab />;
}

/*
 * Draws the platform's "more" screen without props, its module fetched by dynamic import.
 */
import { lazyScreen } from '@/ui/lazyScreen';

const MoreScreen = lazyScreen(() => import('@/features/platform/MoreScreen').then((m) => m.MoreScreen));

export default function More() {
  return <MoreScreen />;
}

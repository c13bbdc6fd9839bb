/*
 * Draws the platform home without props, its module fetched by dynamic import.
 */
import { lazyScreen } from '@/ui/lazyScreen';

const PlatformHome = lazyScreen(() => import('@/features/platform/PlatformHome').then((m) => m.PlatformHome));

export default function Home() {
  return <PlatformHome />;
}

/*
 * Draws the guard dashboard without props; the dynamic import resolves to one named export.
 */
import { lazyScreen } from '@/ui/lazyScreen';

const DashboardScreen = lazyScreen(() =>
  import('@/features/guard/DashboardScreen').then((m) => m.DashboardScreen),
);

export default function Home() {
  return <DashboardScreen />;
}

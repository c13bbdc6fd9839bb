import { lazyScreen } from '@/ui/lazyScreen';

const PatrolScreen = lazyScreen(() => import('@/features/tracking/PatrolScreen').then((m) => m.PatrolScreen));

export default function MyPatrol() {
  return <PatrolScreen />;
}

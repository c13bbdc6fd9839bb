/*
 * Draws the patrol screen inside a route gate, whose `route` string must follow this file's path.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { RouteGate } from '@/ui/RouteGate';

const PatrolScreen = lazyScreen(() => import('@/features/tracking/PatrolScreen').then((m) => m.PatrolScreen));

export default function MyPatrol() {
  return (
    <RouteGate route="/my/patrol">
      <PatrolScreen />
    </RouteGate>
  );
}

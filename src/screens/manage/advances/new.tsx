/*
 * Draws the new-advance form inside a route gate, with an optional guard taken from the route.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { RouteGate } from '@/ui/RouteGate';
import { useRouteParam } from '@/ui/useRouteParam';

const NewAdvanceScreen = lazyScreen(() =>
  import('@/features/billing/NewAdvanceScreen').then((m) => m.NewAdvanceScreen),
);

export default function NewAdvance() {
  // Read outside the gate, so the hooks run whatever the gate decides to draw.
  const guardId = useRouteParam('guardId');
  const guardName = useRouteParam('guardName');
  return (
    <RouteGate route="/manage/advances/new">
      <NewAdvanceScreen guardId={guardId} guardName={guardName} />
    </RouteGate>
  );
}

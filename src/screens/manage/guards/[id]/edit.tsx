/*
 * Draws the guard edit form inside a route gate, for the guard whose `id` is in the route.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { RouteGate } from '@/ui/RouteGate';
import { useRouteParam } from '@/ui/useRouteParam';

const EditGuardScreen = lazyScreen(() =>
  import('@/features/agency/guardProfile/EditGuardScreen').then((m) => m.EditGuardScreen),
);

export default function EditGuard() {
  const id = useRouteParam('id');
  // The gate is given the route pattern with `[id]`, not the actual id.
  return (
    <RouteGate route="/manage/guards/[id]/edit">
      <EditGuardScreen id={id ?? ''} />
    </RouteGate>
  );
}

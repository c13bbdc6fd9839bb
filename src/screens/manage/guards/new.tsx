/*
 * Draws the new-guard form inside a route gate.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { RouteGate } from '@/ui/RouteGate';

/**
 * Created at module level so that the component type stays the same between renders.
 */
const NewGuardScreen = lazyScreen(() =>
  import('@/features/agency/guards/NewGuardScreen').then((m) => m.NewGuardScreen),
);

export default function NewGuard() {
  return (
    <RouteGate route="/manage/guards/new">
      <NewGuardScreen />
    </RouteGate>
  );
}

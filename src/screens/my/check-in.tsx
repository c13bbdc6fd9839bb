/*
 * Draws the shared duty-marking screen in its `checkIn` mode, inside a route gate.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { RouteGate } from '@/ui/RouteGate';
import { useRouteParam } from '@/ui/useRouteParam';

const MarkDutyScreen = lazyScreen(() =>
  import('@/features/guard/MarkDutyScreen').then((m) => m.MarkDutyScreen),
);

export default function CheckInScreen() {
  // The id is optional: it is passed on without a default.
  const id = useRouteParam('id');
  return (
    <RouteGate route="/my/check-in">
      <MarkDutyScreen kind="checkIn" id={id} />
    </RouteGate>
  );
}

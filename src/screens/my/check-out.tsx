/*
 * Draws the duty-marking screen that check-in also uses, here with kind `checkOut`, inside a route
 * gate.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { RouteGate } from '@/ui/RouteGate';
import { useRouteParam } from '@/ui/useRouteParam';

const MarkDutyScreen = lazyScreen(() =>
  import('@/features/guard/MarkDutyScreen').then((m) => m.MarkDutyScreen),
);

export default function CheckOutScreen() {
  // A missing id is passed on as it is.
  const id = useRouteParam('id');
  return (
    <RouteGate route="/my/check-out">
      <MarkDutyScreen kind="checkOut" id={id} />
    </RouteGate>
  );
}

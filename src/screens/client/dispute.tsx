/*
 * Opens the dispute form inside a `RouteGate`, with guard, date and guard name taken from the
 * route and left undefined when absent. The form's export is renamed locally because the route
 * component is itself called `Dispute`.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { RouteGate } from '@/ui/RouteGate';
import { useRouteParam } from '@/ui/useRouteParam';

const DisputeForm = lazyScreen(() =>
  import('@/features/company/Dispute').then((m) => m.Dispute),
);

export default function Dispute() {
  const guardId = useRouteParam('guardId');
  const date = useRouteParam('date');
  const guardName = useRouteParam('guardName');
  return (
    <RouteGate route="/client/dispute">
      <DisputeForm guardId={guardId} date={date} guardName={guardName} />
    </RouteGate>
  );
}

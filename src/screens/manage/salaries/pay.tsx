/*
 * Draws the salary payment form inside a route gate.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { RouteGate } from '@/ui/RouteGate';
import { useRouteParam } from '@/ui/useRouteParam';

const PaySalaryScreen = lazyScreen(() =>
  import('@/features/billing/salaries/PaySalaryScreen').then((m) => m.PaySalaryScreen),
);

export default function PaySalary() {
  // The path has no `[id]` segment, so the id comes as a query parameter; without one the form
  // gets an empty string.
  const id = useRouteParam('id');
  return (
    <RouteGate route="/manage/salaries/pay">
      <PaySalaryScreen id={id ?? ''} />
    </RouteGate>
  );
}

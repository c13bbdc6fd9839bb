/*
 * Draws the invoice payment form inside a route gate.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { RouteGate } from '@/ui/RouteGate';
import { useRouteParam } from '@/ui/useRouteParam';

const PayInvoiceScreen = lazyScreen(() =>
  import('@/features/billing/PayInvoiceScreen').then((m) => m.PayInvoiceScreen),
);

export default function PayInvoice() {
  // This path has no `[id]` segment, so the id has to come as a query parameter; without one the
  // form gets an empty string.
  const id = useRouteParam('id');
  return (
    <RouteGate route="/manage/invoices/pay">
      <PayInvoiceScreen id={id ?? ''} />
    </RouteGate>
  );
}

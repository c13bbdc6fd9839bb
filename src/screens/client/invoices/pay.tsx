/*
 * Opens the payment-proof screen inside a `RouteGate`; the invoice comes as the parameter `id`,
 * since this path has no `[id]` part, and defaults to an empty string.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { RouteGate } from '@/ui/RouteGate';
import { useRouteParam } from '@/ui/useRouteParam';

const SendProofScreen = lazyScreen(() =>
  import('@/features/billing/SendProofScreen').then((m) => m.SendProofScreen),
);

export default function SendProof() {
  const id = useRouteParam('id');
  return (
    <RouteGate route="/client/invoices/pay">
      <SendProofScreen id={id ?? ''} />
    </RouteGate>
  );
}

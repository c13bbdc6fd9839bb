import { lazyScreen } from '@/ui/lazyScreen';
import { useRouteParam } from '@/ui/useRouteParam';

const PayInvoiceScreen = lazyScreen(() =>
  import('@/features/billing/PayInvoiceScreen').then((m) => m.PayInvoiceScreen),
);

export default function PayInvoice() {
  const id = useRouteParam('id');
  return <PayInvoiceScreen id={id ?? ''} />;
}

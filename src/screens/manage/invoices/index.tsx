/*
 * Opens the invoice list, handing the route's company and status parameters to the lazily imported
 * screen.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { useRouteParam } from '@/ui/useRouteParam';

const InvoicesScreen = lazyScreen(() =>
  import('@/features/billing/InvoicesScreen').then((m) => m.InvoicesScreen),
);

export default function Invoices() {
  const companyId = useRouteParam('companyId');
  const companyName = useRouteParam('companyName');
  const status = useRouteParam('status');
  // Absent parameters stay absent, so the screen must accept each one missing.
  return <InvoicesScreen status={status} companyId={companyId} companyName={companyName} />;
}

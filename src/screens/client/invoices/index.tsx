/*
 * Lists the company's invoices and passes the `status` parameter on unchanged, so without one the
 * screen gets undefined.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { useRouteParam } from '@/ui/useRouteParam';

const CompanyInvoicesScreen = lazyScreen(() =>
  import('@/features/billing/CompanyInvoicesScreen').then((m) => m.CompanyInvoicesScreen),
);

export default function CompanyInvoices() {
  const status = useRouteParam('status');
  return <CompanyInvoicesScreen status={status} />;
}

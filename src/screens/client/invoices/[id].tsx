/*
 * Opens one invoice by the `id` in the path; the screen gets an empty string when there is none.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { useRouteParam } from '@/ui/useRouteParam';

const CompanyInvoiceScreen = lazyScreen(() =>
  import('@/features/billing/CompanyInvoiceScreen').then((m) => m.CompanyInvoiceScreen),
);

export default function CompanyInvoice() {
  const id = useRouteParam('id');
  return <CompanyInvoiceScreen id={id ?? ''} />;
}

/*
 * Shows the company's payments, with no route parameters and the module loaded through a dynamic
 * import.
 */
import { lazyScreen } from '@/ui/lazyScreen';

const CompanyPaymentsScreen = lazyScreen(() =>
  import('@/features/billing/CompanyPaymentsScreen').then((m) => m.CompanyPaymentsScreen),
);

export default function CompanyPayments() {
  return <CompanyPaymentsScreen />;
}

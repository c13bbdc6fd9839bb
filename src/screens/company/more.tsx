/*
 * Shows the company's "more" screen, which gets no parameters from the route.
 */
import { lazyScreen } from '@/ui/lazyScreen';

const CompanyMoreScreen = lazyScreen(() =>
  import('@/features/company/MoreScreen').then((m) => m.CompanyMoreScreen),
);

export default function More() {
  return <CompanyMoreScreen />;
}

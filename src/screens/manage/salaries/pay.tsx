import { lazyScreen } from '@/ui/lazyScreen';
import { useRouteParam } from '@/ui/useRouteParam';

const PaySalaryScreen = lazyScreen(() =>
  import('@/features/billing/salaries/PaySalaryScreen').then((m) => m.PaySalaryScreen),
);

export default function PaySalary() {
  const id = useRouteParam('id');
  return <PaySalaryScreen id={id ?? ''} />;
}

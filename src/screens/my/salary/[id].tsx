/*
 * Turns the `id` route parameter into the prop of the guard's own salary detail screen.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { useRouteParam } from '@/ui/useRouteParam';

const SalaryDetailScreen = lazyScreen(() =>
  import('@/features/guard/pay/SalaryDetailScreen').then((m) => m.SalaryDetailScreen),
);

export default function SalaryDetail() {
  const id = useRouteParam('id');
  // A missing id becomes an empty string.
  return <SalaryDetailScreen id={id ?? ''} />;
}

/*
 * Draws the salary list without props, its module fetched by dynamic import.
 */
import { lazyScreen } from '@/ui/lazyScreen';

const SalariesScreen = lazyScreen(() =>
  import('@/features/billing/salaries/SalariesScreen').then((m) => m.SalariesScreen),
);

export default function Salaries() {
  return <SalariesScreen />;
}

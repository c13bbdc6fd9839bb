import { lazyScreen } from '@/ui/lazyScreen';

const SalariesScreen = lazyScreen(() =>
  import('@/features/salaries/SalariesScreen').then((m) => m.SalariesScreen),
);

export default function Salaries() {
  return <SalariesScreen />;
}

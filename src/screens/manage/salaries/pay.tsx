import { useLocalSearchParams } from 'expo-router';
import { lazyScreen } from '@/ui/lazyScreen';

const PaySalaryScreen = lazyScreen(() =>
  import('@/features/billing/salaries/PaySalaryScreen').then((m) => m.PaySalaryScreen),
);

export default function PaySalary() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <PaySalaryScreen id={(Array.isArray(id) ? id[0] : id) ?? ''} />;
}

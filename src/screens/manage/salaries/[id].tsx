import { useLocalSearchParams } from 'expo-router';
import { lazyScreen } from '@/ui/lazyScreen';

const SalaryDetailScreen = lazyScreen(() =>
  import('@/features/billing/salaries/SalaryDetailScreen').then((m) => m.SalaryDetailScreen),
);

export default function SalaryDetail() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <SalaryDetailScreen id={(Array.isArray(id) ? id[0] : id) ?? ''} />;
}

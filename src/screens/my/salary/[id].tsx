import { useLocalSearchParams } from 'expo-router';
import { SalaryDetailScreen } from '@/features/guard/pay/SalaryDetailScreen';

export default function SalaryDetail() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <SalaryDetailScreen id={(Array.isArray(id) ? id[0] : id) ?? ''} />;
}

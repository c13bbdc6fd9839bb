import { useLocalSearchParams } from 'expo-router';
import { SalaryDetailScreen } from '@/features/salaries/SalaryDetailScreen';

export default function SalaryDetail() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <SalaryDetailScreen id={(Array.isArray(id) ? id[0] : id) ?? ''} />;
}

import { useLocalSearchParams } from 'expo-router';
import { PaySalaryScreen } from '@/features/salaries/PaySalaryScreen';

export default function PaySalary() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <PaySalaryScreen id={(Array.isArray(id) ? id[0] : id) ?? ''} />;
}

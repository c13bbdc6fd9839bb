import { useLocalSearchParams } from 'expo-router';
import { PaymentsScreen } from '@/features/billing/PaymentsScreen';

export default function Payments() {
  const { status } = useLocalSearchParams<{ status?: string | string[] }>();
  return <PaymentsScreen status={Array.isArray(status) ? status[0] : status} />;
}

import { useLocalSearchParams } from 'expo-router';
import { lazyScreen } from '@/ui/lazyScreen';

const PaymentsScreen = lazyScreen(() =>
  import('@/features/billing/PaymentsScreen').then((m) => m.PaymentsScreen),
);

export default function Payments() {
  const { status } = useLocalSearchParams<{ status?: string | string[] }>();
  return <PaymentsScreen status={Array.isArray(status) ? status[0] : status} />;
}

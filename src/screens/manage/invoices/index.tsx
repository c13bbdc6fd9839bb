import { useLocalSearchParams } from 'expo-router';
import { lazyScreen } from '@/ui/lazyScreen';

const InvoicesScreen = lazyScreen(() =>
  import('@/features/billing/InvoicesScreen').then((m) => m.InvoicesScreen),
);

const first = (value?: string | string[]) => (Array.isArray(value) ? value[0] : value);

export default function Invoices() {
  const params = useLocalSearchParams<{ status?: string | string[]; companyId?: string | string[]; companyName?: string | string[] }>();
  return <InvoicesScreen status={first(params.status)} companyId={first(params.companyId)} companyName={first(params.companyName)} />;
}

import { useLocalSearchParams } from 'expo-router';
import { lazyScreen } from '@/ui/lazyScreen';

const CompanyInvoicesScreen = lazyScreen(() =>
  import('@/features/billing/CompanyInvoicesScreen').then((m) => m.CompanyInvoicesScreen),
);

export default function CompanyInvoices() {
  const { status } = useLocalSearchParams<{ status?: string | string[] }>();
  return <CompanyInvoicesScreen status={Array.isArray(status) ? status[0] : status} />;
}

import { useLocalSearchParams } from 'expo-router';
import { CompanyInvoicesScreen } from '@/features/billing/CompanyInvoicesScreen';

export default function CompanyInvoices() {
  const { status } = useLocalSearchParams<{ status?: string | string[] }>();
  return <CompanyInvoicesScreen status={Array.isArray(status) ? status[0] : status} />;
}

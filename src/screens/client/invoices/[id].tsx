import { useLocalSearchParams } from 'expo-router';
import { lazyScreen } from '@/ui/lazyScreen';

const CompanyInvoiceScreen = lazyScreen(() =>
  import('@/features/billing/CompanyInvoiceScreen').then((m) => m.CompanyInvoiceScreen),
);

export default function CompanyInvoice() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <CompanyInvoiceScreen id={(Array.isArray(id) ? id[0] : id) ?? ''} />;
}

import { useLocalSearchParams } from 'expo-router';
import { CompanyInvoiceScreen } from '@/features/billing/CompanyInvoiceScreen';

export default function CompanyInvoice() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <CompanyInvoiceScreen id={(Array.isArray(id) ? id[0] : id) ?? ''} />;
}

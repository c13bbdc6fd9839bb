import { useLocalSearchParams } from 'expo-router';
import { PayInvoiceScreen } from '@/features/billing/PayInvoiceScreen';

export default function PayInvoice() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <PayInvoiceScreen id={(Array.isArray(id) ? id[0] : id) ?? ''} />;
}

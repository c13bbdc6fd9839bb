import { useLocalSearchParams } from 'expo-router';
import { lazyScreen } from '@/ui/lazyScreen';

const PayInvoiceScreen = lazyScreen(() =>
  import('@/features/billing/PayInvoiceScreen').then((m) => m.PayInvoiceScreen),
);

export default function PayInvoice() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <PayInvoiceScreen id={(Array.isArray(id) ? id[0] : id) ?? ''} />;
}

import { useLocalSearchParams } from 'expo-router';
import { InvoiceDetailScreen } from '@/features/billing/InvoiceDetailScreen';

export default function InvoiceDetail() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <InvoiceDetailScreen id={(Array.isArray(id) ? id[0] : id) ?? ''} />;
}

import { useLocalSearchParams } from 'expo-router';
import { lazyScreen } from '@/ui/lazyScreen';

const InvoiceDetailScreen = lazyScreen(() =>
  import('@/features/billing/InvoiceDetailScreen').then((m) => m.InvoiceDetailScreen),
);

export default function InvoiceDetail() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <InvoiceDetailScreen id={(Array.isArray(id) ? id[0] : id) ?? ''} />;
}

import { useLocalSearchParams } from 'expo-router';
import { lazyScreen } from '@/ui/lazyScreen';

const DocumentDetailScreen = lazyScreen(() =>
  import('@/features/agency/documents/DocumentDetailScreen').then((m) => m.DocumentDetailScreen),
);

export default function DocumentDetail() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <DocumentDetailScreen id={(Array.isArray(id) ? id[0] : id) ?? ''} />;
}

import { useLocalSearchParams } from 'expo-router';
import { lazyScreen } from '@/ui/lazyScreen';

const DocumentsScreen = lazyScreen(() =>
  import('@/features/agency/documents/DocumentsScreen').then((m) => m.DocumentsScreen),
);

export default function Documents() {
  const { view } = useLocalSearchParams<{ view?: string | string[] }>();
  return <DocumentsScreen view={Array.isArray(view) ? view[0] : view} />;
}

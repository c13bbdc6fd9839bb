import { useLocalSearchParams } from 'expo-router';
import { DocumentsScreen } from '@/features/agency/documents/DocumentsScreen';

export default function Documents() {
  const { view } = useLocalSearchParams<{ view?: string | string[] }>();
  return <DocumentsScreen view={Array.isArray(view) ? view[0] : view} />;
}

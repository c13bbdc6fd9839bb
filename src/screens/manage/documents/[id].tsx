import { useLocalSearchParams } from 'expo-router';
import { DocumentDetailScreen } from '@/features/agency/documents/DocumentDetailScreen';

export default function DocumentDetail() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <DocumentDetailScreen id={(Array.isArray(id) ? id[0] : id) ?? ''} />;
}

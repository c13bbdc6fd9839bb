import { useLocalSearchParams } from 'expo-router';
import { AdvanceDetailScreen } from '@/features/billing/AdvanceDetailScreen';

export default function AdvanceDetail() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <AdvanceDetailScreen id={(Array.isArray(id) ? id[0] : id) ?? ''} />;
}

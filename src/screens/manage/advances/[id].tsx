import { useLocalSearchParams } from 'expo-router';
import { lazyScreen } from '@/ui/lazyScreen';

const AdvanceDetailScreen = lazyScreen(() =>
  import('@/features/billing/AdvanceDetailScreen').then((m) => m.AdvanceDetailScreen),
);

export default function AdvanceDetail() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <AdvanceDetailScreen id={(Array.isArray(id) ? id[0] : id) ?? ''} />;
}

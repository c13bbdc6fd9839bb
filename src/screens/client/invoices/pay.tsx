import { useLocalSearchParams } from 'expo-router';
import { lazyScreen } from '@/ui/lazyScreen';

const SendProofScreen = lazyScreen(() =>
  import('@/features/billing/SendProofScreen').then((m) => m.SendProofScreen),
);

export default function SendProof() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <SendProofScreen id={(Array.isArray(id) ? id[0] : id) ?? ''} />;
}

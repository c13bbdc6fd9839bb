import { useLocalSearchParams } from 'expo-router';
import { SendProofScreen } from '@/features/billing/SendProofScreen';

export default function SendProof() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <SendProofScreen id={(Array.isArray(id) ? id[0] : id) ?? ''} />;
}

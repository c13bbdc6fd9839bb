import { useLocalSearchParams } from 'expo-router';
import { lazyScreen } from '@/ui/lazyScreen';

const GuardVerificationScreen = lazyScreen(() =>
  import('@/features/agency/verification/GuardVerificationScreen').then((m) => m.GuardVerificationScreen),
);

export default function GuardVerification() {
  const { guardId } = useLocalSearchParams<{ guardId?: string | string[] }>();
  return <GuardVerificationScreen guardId={(Array.isArray(guardId) ? guardId[0] : guardId) ?? ''} />;
}

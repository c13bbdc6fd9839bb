import { useLocalSearchParams } from 'expo-router';
import { lazyScreen } from '@/ui/lazyScreen';

const VerificationScreen = lazyScreen(() =>
  import('@/features/agency/verification/VerificationScreen').then((m) => m.VerificationScreen),
);

export default function Verification() {
  const { status } = useLocalSearchParams<{ status?: string | string[] }>();
  return <VerificationScreen status={status} />;
}

import { useLocalSearchParams } from 'expo-router';
import { GuardVerificationScreen } from '@/features/agency/verification/GuardVerificationScreen';

export default function GuardVerification() {
  const { guardId } = useLocalSearchParams<{ guardId?: string | string[] }>();
  return <GuardVerificationScreen guardId={(Array.isArray(guardId) ? guardId[0] : guardId) ?? ''} />;
}

import { useLocalSearchParams } from 'expo-router';
import { VerificationScreen } from '@/features/agency/verification/VerificationScreen';

export default function Verification() {
  const { status } = useLocalSearchParams<{ status?: string | string[] }>();
  return <VerificationScreen status={status} />;
}

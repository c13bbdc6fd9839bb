import { useLocalSearchParams } from 'expo-router';
import { GuardProfileScreen } from '@/features/agency/guardProfile/GuardProfileScreen';

export default function GuardProfile() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <GuardProfileScreen id={(Array.isArray(id) ? id[0] : id) ?? ''} />;
}

import { useLocalSearchParams } from 'expo-router';
import { lazyScreen } from '@/ui/lazyScreen';

const GuardProfileScreen = lazyScreen(() =>
  import('@/features/agency/guardProfile/GuardProfileScreen').then((m) => m.GuardProfileScreen),
);

export default function GuardProfile() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <GuardProfileScreen id={(Array.isArray(id) ? id[0] : id) ?? ''} />;
}

import { useLocalSearchParams } from 'expo-router';
import { lazyScreen } from '@/ui/lazyScreen';

const EmergencyScreen = lazyScreen(() =>
  import('@/features/sos/EmergencyScreen').then((m) => m.EmergencyScreen),
);

export default function EmergencyStatus() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <EmergencyScreen id={(Array.isArray(id) ? id[0] : id) || null} />;
}

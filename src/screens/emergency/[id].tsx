import { useLocalSearchParams } from 'expo-router';
import { EmergencyScreen } from '@/features/sos/EmergencyScreen';

export default function EmergencyStatus() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <EmergencyScreen id={(Array.isArray(id) ? id[0] : id) || null} />;
}

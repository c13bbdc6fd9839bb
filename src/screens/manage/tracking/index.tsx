import { useLocalSearchParams } from 'expo-router';
import { AgencyTrackingHistory } from '@/features/tracking/AgencyTrackingHistory';

const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

export default function TrackingHistory() {
  const { guardId, guardName } = useLocalSearchParams<{ guardId?: string | string[]; guardName?: string | string[] }>();
  return <AgencyTrackingHistory guardId={first(guardId)} guardName={first(guardName)} />;
}

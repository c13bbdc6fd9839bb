import { useLocalSearchParams } from 'expo-router';
import { lazyScreen } from '@/ui/lazyScreen';

const AgencyTrackingHistory = lazyScreen(() =>
  import('@/features/tracking/AgencyTrackingHistory').then((m) => m.AgencyTrackingHistory),
);

const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

export default function TrackingHistory() {
  const { guardId, guardName } = useLocalSearchParams<{ guardId?: string | string[]; guardName?: string | string[] }>();
  return <AgencyTrackingHistory guardId={first(guardId)} guardName={first(guardName)} />;
}

import { useLocalSearchParams } from 'expo-router';
import { lazyScreen } from '@/ui/lazyScreen';

const CompanyTrackingHistory = lazyScreen(() =>
  import('@/features/tracking/CompanyTrackingHistory').then((m) => m.CompanyTrackingHistory),
);

const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

export default function CompanyTracking() {
  const { guardId, guardName } = useLocalSearchParams<{ guardId?: string | string[]; guardName?: string | string[] }>();
  return <CompanyTrackingHistory guardId={first(guardId)} guardName={first(guardName)} />;
}

import { useLocalSearchParams } from 'expo-router';
import { CompanyTrackingHistory } from '@/features/tracking/CompanyTrackingHistory';

const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

export default function CompanyTracking() {
  const { guardId, guardName } = useLocalSearchParams<{ guardId?: string | string[]; guardName?: string | string[] }>();
  return <CompanyTrackingHistory guardId={first(guardId)} guardName={first(guardName)} />;
}

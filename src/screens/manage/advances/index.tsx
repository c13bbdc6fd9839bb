import { useLocalSearchParams } from 'expo-router';
import { AdvancesScreen } from '@/features/billing/AdvancesScreen';

const first = (value?: string | string[]) => (Array.isArray(value) ? value[0] : value);

export default function Advances() {
  const params = useLocalSearchParams<{ status?: string | string[]; guardId?: string | string[]; guardName?: string | string[] }>();
  return <AdvancesScreen status={first(params.status)} guardId={first(params.guardId)} guardName={first(params.guardName)} />;
}

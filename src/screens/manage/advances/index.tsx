import { useLocalSearchParams } from 'expo-router';
import { lazyScreen } from '@/ui/lazyScreen';

const AdvancesScreen = lazyScreen(() =>
  import('@/features/billing/AdvancesScreen').then((m) => m.AdvancesScreen),
);

const first = (value?: string | string[]) => (Array.isArray(value) ? value[0] : value);

export default function Advances() {
  const params = useLocalSearchParams<{ status?: string | string[]; guardId?: string | string[]; guardName?: string | string[] }>();
  return <AdvancesScreen status={first(params.status)} guardId={first(params.guardId)} guardName={first(params.guardName)} />;
}

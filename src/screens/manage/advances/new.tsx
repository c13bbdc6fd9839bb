import { useLocalSearchParams } from 'expo-router';
import { lazyScreen } from '@/ui/lazyScreen';

const NewAdvanceScreen = lazyScreen(() =>
  import('@/features/billing/NewAdvanceScreen').then((m) => m.NewAdvanceScreen),
);

const first = (value?: string | string[]) => (Array.isArray(value) ? value[0] : value);

export default function NewAdvance() {
  const params = useLocalSearchParams<{ guardId?: string | string[]; guardName?: string | string[] }>();
  return <NewAdvanceScreen guardId={first(params.guardId)} guardName={first(params.guardName)} />;
}

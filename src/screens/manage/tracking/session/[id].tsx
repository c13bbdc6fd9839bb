import { useLocalSearchParams } from 'expo-router';
import { lazyScreen } from '@/ui/lazyScreen';

const AgencySessionRoute = lazyScreen(() =>
  import('@/features/tracking/SessionRoutes').then((m) => m.AgencySessionRoute),
);

export default function SessionRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <AgencySessionRoute id={String(id ?? '')} />;
}

import { useLocalSearchParams } from 'expo-router';
import { lazyScreen } from '@/ui/lazyScreen';

const CompanySessionRoute = lazyScreen(() =>
  import('@/features/tracking/SessionRoutes').then((m) => m.CompanySessionRoute),
);

export default function CompanySession() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <CompanySessionRoute id={String(id ?? '')} />;
}

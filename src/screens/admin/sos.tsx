import { useLocalSearchParams } from 'expo-router';
import { routeParam } from '@/features/platform/sosRules';
import { lazyScreen } from '@/ui/lazyScreen';

const PlatformSosList = lazyScreen(() =>
  import('@/features/platform/SosScreens').then((m) => m.PlatformSosList),
);

export default function AgencySos() {
  const { agencyId, name } = useLocalSearchParams<{ agencyId?: string | string[]; name?: string | string[] }>();
  return <PlatformSosList asTab={false} agencyId={routeParam(agencyId) || null} agencyName={routeParam(name) || null} />;
}

import { useLocalSearchParams } from 'expo-router';
import { PlatformSosList } from '@/features/platform/SosScreens';
import { routeParam } from '@/features/platform/sosRules';

export default function AgencySos() {
  const { agencyId, name } = useLocalSearchParams<{ agencyId?: string | string[]; name?: string | string[] }>();
  return <PlatformSosList asTab={false} agencyId={routeParam(agencyId) || null} agencyName={routeParam(name) || null} />;
}

/*
 * Shows the platform SOS list as a page of its own, not as a tab, passing on the agency's id and
 * name from the route, or null for either one that is missing.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { useRouteParam } from '@/ui/useRouteParam';

const PlatformSosList = lazyScreen(() =>
  import('@/features/platform/SosScreens').then((m) => m.PlatformSosList),
);

export default function AgencySos() {
  const agencyId = useRouteParam('agencyId');
  const name = useRouteParam('name');
  return <PlatformSosList asTab={false} agencyId={agencyId ?? null} agencyName={name ?? null} />;
}

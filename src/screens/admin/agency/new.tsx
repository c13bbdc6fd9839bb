/*
 * Puts the new-agency screen inside a `RouteGate`, whose `route` has to match this file's own
 * path.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { RouteGate } from '@/ui/RouteGate';

const NewAgencyScreen = lazyScreen(() =>
  import('@/features/platform/NewAgencyScreen').then((m) => m.NewAgencyScreen),
);

export default function NewAgency() {
  return (
    <RouteGate route="/admin/agency/new">
      <NewAgencyScreen />
    </RouteGate>
  );
}

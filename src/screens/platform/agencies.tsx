/*
 * Draws the platform's agency list without props, its module fetched by dynamic import.
 */
import { lazyScreen } from '@/ui/lazyScreen';

const AgenciesScreen = lazyScreen(() =>
  import('@/features/platform/AgencyLists').then((m) => m.AgenciesScreen),
);

export default function Agencies() {
  return <AgenciesScreen />;
}

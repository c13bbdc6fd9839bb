/*
 * Draws the new-company form inside a route gate.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { RouteGate } from '@/ui/RouteGate';

const NewCompanyScreen = lazyScreen(() =>
  import('@/features/agency/companies/NewCompanyScreen').then((m) => m.NewCompanyScreen),
);

export default function NewCompany() {
  // The gate's `route` string repeats this file's own path, so both must change together.
  return (
    <RouteGate route="/manage/companies/new">
      <NewCompanyScreen />
    </RouteGate>
  );
}

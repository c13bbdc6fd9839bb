/*
 * Draws the uniform issue form inside a route gate, for the guard named in the route.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { RouteGate } from '@/ui/RouteGate';
import { useRouteParam } from '@/ui/useRouteParam';

const IssueUniform = lazyScreen(() =>
  import('@/features/agency/uniforms/IssueUniform').then((m) => m.IssueUniform),
);

export default function IssueUniformRoute() {
  const guardId = useRouteParam('guardId');
  const guardName = useRouteParam('guardName');
  // Both guard values default to an empty string here, so the form receives strings even when the
  // route carries neither.
  return (
    <RouteGate route="/manage/uniforms/issue">
      <IssueUniform guardId={guardId ?? ''} guardName={guardName ?? ''} />
    </RouteGate>
  );
}

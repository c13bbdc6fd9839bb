/*
 * Opens the form for a new issue inside a `RouteGate`. Category, guard and site come from the
 * route and may each be undefined, so a link can give some of them and leave out the rest.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { RouteGate } from '@/ui/RouteGate';
import { useRouteParam } from '@/ui/useRouteParam';

const NewIssue = lazyScreen(() =>
  import('@/features/messaging/NewIssue').then((m) => m.NewIssue),
);

export default function NewIssueRoute() {
  const category = useRouteParam('category');
  const guardId = useRouteParam('guardId');
  const siteId = useRouteParam('siteId');
  return (
    <RouteGate route="/client/messages/issue/new">
      <NewIssue category={category} guardId={guardId} siteId={siteId} />
    </RouteGate>
  );
}

/*
 * Opens one issue by the `id` in the route, through a lazily imported screen.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { useRouteParam } from '@/ui/useRouteParam';

const IssueScreen = lazyScreen(() =>
  import('@/features/messaging/IssueScreens').then((m) => m.IssueScreen),
);

export default function AgencyIssue() {
  const id = useRouteParam('id');
  // A missing id becomes an empty string.
  return <IssueScreen id={id ?? ''} />;
}

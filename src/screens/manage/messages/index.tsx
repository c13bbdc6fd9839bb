/*
 * Opens the message inbox on the view named in the route.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { useRouteParam } from '@/ui/useRouteParam';

const MessagesInbox = lazyScreen(() =>
  import('@/features/messaging/MessagesInbox').then((m) => m.MessagesInbox),
);

export default function AgencyMessages() {
  const view = useRouteParam('view');
  // An absent `view` is passed on without a default.
  return <MessagesInbox view={view} />;
}

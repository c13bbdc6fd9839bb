/*
 * Shows the company's inbox and passes the `view` parameter on unchanged, undefined when the link
 * carries none.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { useRouteParam } from '@/ui/useRouteParam';

const CompanyMessages = lazyScreen(() =>
  import('@/features/messaging/MessagesInbox').then((m) => m.CompanyMessages),
);

export default function CompanyMessagesRoute() {
  const view = useRouteParam('view');
  return <CompanyMessages view={view} />;
}

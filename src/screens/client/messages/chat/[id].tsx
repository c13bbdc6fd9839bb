/*
 * Opens one chat by the `id` in the path, with an empty string for a missing `id`.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { useRouteParam } from '@/ui/useRouteParam';

const CompanyChat = lazyScreen(() =>
  import('@/features/messaging/ChatScreens').then((m) => m.CompanyChat),
);

export default function CompanyChatRoute() {
  const id = useRouteParam('id');
  return <CompanyChat id={id ?? ''} />;
}

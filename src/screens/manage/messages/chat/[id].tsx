/*
 * Opens one chat by the `id` in the route, through a lazily imported screen.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { useRouteParam } from '@/ui/useRouteParam';

const ChatScreen = lazyScreen(() =>
  import('@/features/messaging/ChatScreens').then((m) => m.ChatScreen),
);

export default function AgencyChat() {
  const id = useRouteParam('id');
  // A missing id becomes an empty string.
  return <ChatScreen id={id ?? ''} />;
}

/*
 * Draws the notifications screen; the wrapper component exists to set its `back` prop.
 */
import { lazyScreen } from '@/ui/lazyScreen';

const NotificationsScreen = lazyScreen(() =>
  import('@/features/notifications/NotificationsScreen').then((m) => m.NotificationsScreen),
);

export default function MyNotifications() {
  return <NotificationsScreen back />;
}

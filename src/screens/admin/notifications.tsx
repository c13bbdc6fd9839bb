/*
 * Shows the shared notifications screen with `back` set; it is imported statically, not through
 * `lazyScreen`.
 */
import { NotificationsScreen } from '@/features/notifications/NotificationsScreen';

export default function Notifications() {
  return <NotificationsScreen back />;
}

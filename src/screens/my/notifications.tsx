import { NotificationsScreen } from '@/features/notifications/NotificationsScreen';

export default function MyNotifications() {
  return <NotificationsScreen back />;
}

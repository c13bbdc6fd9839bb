import { useLocalSearchParams } from 'expo-router';
import { AnnouncementScreen as Announcement } from '@/features/account/AnnouncementScreen';

export default function AnnouncementScreen() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <Announcement id={Array.isArray(id) ? id[0] : id} />;
}

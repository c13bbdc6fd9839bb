import { useLocalSearchParams } from 'expo-router';
import { lazyScreen } from '@/ui/lazyScreen';

const Announcement = lazyScreen(() =>
  import('@/features/account/AnnouncementScreen').then((m) => m.AnnouncementScreen),
);

export default function AnnouncementScreen() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <Announcement id={Array.isArray(id) ? id[0] : id} />;
}

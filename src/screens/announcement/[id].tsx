/*
 * Opens one announcement by `id`, unchanged when missing; the loaded screen is called
 * `Announcement` here because the route component takes its exported name.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { useRouteParam } from '@/ui/useRouteParam';

const Announcement = lazyScreen(() =>
  import('@/features/account/AnnouncementScreen').then((m) => m.AnnouncementScreen),
);

export default function AnnouncementScreen() {
  const id = useRouteParam('id');
  return <Announcement id={id} />;
}

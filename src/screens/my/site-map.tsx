import { lazyScreen } from '@/ui/lazyScreen';

const SiteMapScreen = lazyScreen(() =>
  import('@/features/tracking/SiteMapScreen').then((m) => m.SiteMapScreen),
);

export default function MySiteMap() {
  return <SiteMapScreen />;
}

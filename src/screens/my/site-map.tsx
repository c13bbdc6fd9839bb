import { SiteMapScreen } from '@/features/tracking/SiteMapScreen';

export default function MySiteMap() {
  return <SiteMapScreen />;
}

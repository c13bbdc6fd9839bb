/*
 * Shows the agency's export of the live map module, which also holds the company's.
 */
import { lazyScreen } from '@/ui/lazyScreen';

const AgencyLiveMap = lazyScreen(() =>
  import('@/features/tracking/LiveMapTabs').then((m) => m.AgencyLiveMap),
);

export default function LiveMap() {
  return <AgencyLiveMap />;
}

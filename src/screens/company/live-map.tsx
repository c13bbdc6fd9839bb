/*
 * Shows the company's export of the live map module, which also holds the agency's.
 */
import { lazyScreen } from '@/ui/lazyScreen';

const CompanyLiveMap = lazyScreen(() =>
  import('@/features/tracking/LiveMapTabs').then((m) => m.CompanyLiveMap),
);

export default function LiveMap() {
  return <CompanyLiveMap />;
}

import { AgencyLiveMap } from '@/features/tracking/LiveMapTabs';

export default function LiveMap() {
  return <AgencyLiveMap />;
}

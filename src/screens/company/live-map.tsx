import { CompanyLiveMap } from '@/features/tracking/LiveMapTabs';

export default function LiveMap() {
  return <CompanyLiveMap />;
}

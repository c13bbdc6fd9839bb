import { PortalTabPlaceholder } from '@/features/shell/PortalTabPlaceholder';

export default function LiveMap() {
  return <PortalTabPlaceholder portal="AGENCY" titleKey="ag.tabs.liveMap" />;
}

import { PortalTabPlaceholder } from '@/features/shell/PortalTabPlaceholder';

export default function LiveMap() {
  return <PortalTabPlaceholder portal="COMPANY" titleKey="ag.tabs.liveMap" />;
}

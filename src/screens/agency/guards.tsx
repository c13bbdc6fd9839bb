import { PortalTabPlaceholder } from '@/features/shell/PortalTabPlaceholder';

export default function Guards() {
  return <PortalTabPlaceholder portal="AGENCY" titleKey="ag.tabs.guards" />;
}

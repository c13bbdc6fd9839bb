import { PortalTabPlaceholder } from '@/features/shell/PortalTabPlaceholder';

export default function Guards() {
  return <PortalTabPlaceholder portal="COMPANY" titleKey="ag.tabs.guards" />;
}

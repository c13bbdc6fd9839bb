import { PortalTabPlaceholder } from '@/features/shell/PortalTabPlaceholder';

export default function More() {
  return <PortalTabPlaceholder portal="AGENCY" titleKey="ag.tabs.more" />;
}

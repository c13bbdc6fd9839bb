import { PortalTabPlaceholder } from '@/features/shell/PortalTabPlaceholder';

export default function More() {
  return <PortalTabPlaceholder portal="COMPANY" titleKey="ag.tabs.more" />;
}

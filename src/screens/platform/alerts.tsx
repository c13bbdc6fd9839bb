import { PortalTabPlaceholder } from '@/features/shell/PortalTabPlaceholder';

export default function Alerts() {
  return <PortalTabPlaceholder portal="PLATFORM" titleKey="pa.tabs.alerts" />;
}

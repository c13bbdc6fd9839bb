import { PortalTabPlaceholder } from '@/features/shell/PortalTabPlaceholder';

export default function Agencies() {
  return <PortalTabPlaceholder portal="PLATFORM" titleKey="pa.tabs.agencies" />;
}

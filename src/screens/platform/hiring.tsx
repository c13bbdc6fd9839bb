import { PortalTabPlaceholder } from '@/features/shell/PortalTabPlaceholder';

export default function Hiring() {
  return <PortalTabPlaceholder portal="PLATFORM" titleKey="pa.tabs.hiring" />;
}

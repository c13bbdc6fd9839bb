import { PortalTabPlaceholder } from '@/features/shell/PortalTabPlaceholder';

export default function More() {
  return <PortalTabPlaceholder portal="PLATFORM" titleKey="pa.tabs.more" />;
}

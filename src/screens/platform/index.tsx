import { PortalTabPlaceholder } from '@/features/shell/PortalTabPlaceholder';

export default function Home() {
  return <PortalTabPlaceholder portal="PLATFORM" titleKey="nav.home" />;
}

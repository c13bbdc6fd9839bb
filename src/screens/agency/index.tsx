import { PortalTabPlaceholder } from '@/features/shell/PortalTabPlaceholder';

export default function Home() {
  return <PortalTabPlaceholder portal="AGENCY" titleKey="nav.home" />;
}

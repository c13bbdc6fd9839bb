import { PortalTabPlaceholder } from '@/features/shell/PortalTabPlaceholder';

export default function DutyScreen() {
  return <PortalTabPlaceholder portal="GUARD" titleKey="nav.duty" />;
}

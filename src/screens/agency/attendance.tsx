import { PortalTabPlaceholder } from '@/features/shell/PortalTabPlaceholder';

export default function Attendance() {
  return <PortalTabPlaceholder portal="AGENCY" titleKey="ag.tabs.attendance" />;
}

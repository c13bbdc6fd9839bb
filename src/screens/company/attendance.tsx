import { PortalTabPlaceholder } from '@/features/shell/PortalTabPlaceholder';

export default function Attendance() {
  return <PortalTabPlaceholder portal="COMPANY" titleKey="ag.tabs.attendance" />;
}

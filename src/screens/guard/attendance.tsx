import { PortalTabPlaceholder } from '@/features/shell/PortalTabPlaceholder';

export default function AttendanceScreen() {
  return <PortalTabPlaceholder portal="GUARD" titleKey="nav.attendance" />;
}

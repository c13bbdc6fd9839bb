/*
 * Shows the agency's attendance and passes the `view` parameter on as it comes, so the screen must
 * cope without one.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { useRouteParam } from '@/ui/useRouteParam';

const AttendanceScreen = lazyScreen(() =>
  import('@/features/agency/attendance/AttendanceScreen').then((m) => m.AttendanceScreen),
);

export default function Attendance() {
  const view = useRouteParam('view');
  return <AttendanceScreen view={view} />;
}

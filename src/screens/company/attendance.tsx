/*
 * Shows the company's attendance for the given `view`; the loaded screen is renamed because the
 * route component is called `Attendance`.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { useRouteParam } from '@/ui/useRouteParam';

const CompanyAttendance = lazyScreen(() => import('@/features/company/Attendance').then((m) => m.Attendance));

export default function Attendance() {
  const view = useRouteParam('view');
  return <CompanyAttendance view={view} />;
}

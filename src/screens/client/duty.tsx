/*
 * Shows the duty schedule, renamed `Schedule` locally because the route component takes its name.
 */
import { lazyScreen } from '@/ui/lazyScreen';

const Schedule = lazyScreen(() => import('@/features/company/DutySchedule').then((m) => m.DutySchedule));

export default function DutySchedule() {
  return <Schedule />;
}

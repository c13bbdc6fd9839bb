/*
 * Shows the recruitment dashboard, which takes no route parameters and is loaded through a dynamic
 * import.
 */
import { lazyScreen } from '@/ui/lazyScreen';

const RecruitmentDashboard = lazyScreen(() =>
  import('@/features/recruitment/RecruitmentDashboard').then((m) => m.RecruitmentDashboard),
);

export default function Recruitment() {
  return <RecruitmentDashboard />;
}

import { RecruitmentDashboard } from '@/features/recruitment/RecruitmentDashboard';

export default function Recruitment() {
  return <RecruitmentDashboard />;
}

import { DutySchedule as Schedule } from '@/features/company/DutySchedule';

export default function DutySchedule() {
  return <Schedule />;
}

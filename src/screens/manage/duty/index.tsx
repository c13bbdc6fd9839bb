import { DutyBoard } from '@/features/agency/duty/DutyBoard';

export default function Duty() {
  return <DutyBoard />;
}

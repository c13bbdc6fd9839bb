import { DutyScreen as GuardDutyScreen } from '@/features/guard/DutyScreen';

export default function DutyScreen() {
  return <GuardDutyScreen />;
}

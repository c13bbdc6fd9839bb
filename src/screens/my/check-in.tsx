import { MarkDutyScreen } from '@/features/guard/MarkDutyScreen';

export default function CheckInScreen() {
  return <MarkDutyScreen kind="checkIn" />;
}

import { MarkDutyScreen } from '@/features/guard/MarkDutyScreen';

export default function CheckOutScreen() {
  return <MarkDutyScreen kind="checkOut" />;
}

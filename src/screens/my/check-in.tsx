import { lazyScreen } from '@/ui/lazyScreen';

const MarkDutyScreen = lazyScreen(() =>
  import('@/features/guard/MarkDutyScreen').then((m) => m.MarkDutyScreen),
);

export default function CheckInScreen() {
  return <MarkDutyScreen kind="checkIn" />;
}

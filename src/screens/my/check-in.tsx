import { lazyScreen } from '@/ui/lazyScreen';
import { useRouteParam } from '@/ui/useRouteParam';

const MarkDutyScreen = lazyScreen(() =>
  import('@/features/guard/MarkDutyScreen').then((m) => m.MarkDutyScreen),
);

export default function CheckInScreen() {
  const id = useRouteParam('id');
  return <MarkDutyScreen kind="checkIn" id={id} />;
}

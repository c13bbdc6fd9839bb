import { lazyScreen } from '@/ui/lazyScreen';
import { useRouteParam } from '@/ui/useRouteParam';

const MarkDutyScreen = lazyScreen(() =>
  import('@/features/guard/MarkDutyScreen').then((m) => m.MarkDutyScreen),
);

export default function CheckOutScreen() {
  const id = useRouteParam('id');
  return <MarkDutyScreen kind="checkOut" id={id} />;
}

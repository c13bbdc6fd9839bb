import { lazyScreen } from '@/ui/lazyScreen';
import { useRouteParam } from '@/ui/useRouteParam';

const NewAdvanceScreen = lazyScreen(() =>
  import('@/features/billing/NewAdvanceScreen').then((m) => m.NewAdvanceScreen),
);

export default function NewAdvance() {
  const guardId = useRouteParam('guardId');
  const guardName = useRouteParam('guardName');
  return <NewAdvanceScreen guardId={guardId} guardName={guardName} />;
}

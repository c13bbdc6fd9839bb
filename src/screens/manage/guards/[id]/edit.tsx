import { lazyScreen } from '@/ui/lazyScreen';
import { useRouteParam } from '@/ui/useRouteParam';

const EditGuardScreen = lazyScreen(() =>
  import('@/features/agency/guardProfile/EditGuardScreen').then((m) => m.EditGuardScreen),
);

export default function EditGuard() {
  const id = useRouteParam('id');
  return <EditGuardScreen id={id ?? ''} />;
}

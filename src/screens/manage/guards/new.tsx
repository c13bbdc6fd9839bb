import { lazyScreen } from '@/ui/lazyScreen';

const NewGuardScreen = lazyScreen(() =>
  import('@/features/agency/guards/NewGuardScreen').then((m) => m.NewGuardScreen),
);

export default function NewGuard() {
  return <NewGuardScreen />;
}

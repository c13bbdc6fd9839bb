import { lazyScreen } from '@/ui/lazyScreen';

const NewAgencyScreen = lazyScreen(() =>
  import('@/features/platform/NewAgencyScreen').then((m) => m.NewAgencyScreen),
);

export default function NewAgency() {
  return <NewAgencyScreen />;
}

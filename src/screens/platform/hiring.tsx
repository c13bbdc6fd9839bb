import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/features/recruitment/PlatformHiring').then((m) => m.PlatformHiring),
);

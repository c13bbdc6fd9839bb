/*
 * Makes the account choice a route, its module imported only when `lazyScreen` asks.
 */
import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/features/account/SelectAccountScreen').then((m) => m.SelectAccountScreen),
);

/*
 * Hands `lazyScreen` the import of the password screen and exports the result as the route.
 */
import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/features/account/ChangePasswordScreen').then((m) => m.ChangePasswordScreen),
);

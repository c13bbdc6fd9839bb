/*
 * Shows the shared account screen with `back` set, loaded through a dynamic import.
 */
import { lazyScreen } from '@/ui/lazyScreen';

const AccountScreen = lazyScreen(() =>
  import('@/features/account/AccountScreen').then((m) => m.AccountScreen),
);

export default function Account() {
  return <AccountScreen back />;
}

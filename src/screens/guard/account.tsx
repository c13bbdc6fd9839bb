/*
 * Shows the guard's profile under the account path, loaded through a dynamic import.
 */
import { lazyScreen } from '@/ui/lazyScreen';

const GuardProfileScreen = lazyScreen(() =>
  import('@/features/guard/GuardProfileScreen').then((m) => m.GuardProfileScreen),
);

export default function Profile() {
  return <GuardProfileScreen />;
}

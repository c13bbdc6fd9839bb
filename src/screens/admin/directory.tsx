/*
 * Shows the directory, one of the named exports of the agency lists module, without route
 * parameters.
 */
import { lazyScreen } from '@/ui/lazyScreen';

const DirectoryScreen = lazyScreen(() =>
  import('@/features/platform/AgencyLists').then((m) => m.DirectoryScreen),
);

export default function Directory() {
  return <DirectoryScreen />;
}

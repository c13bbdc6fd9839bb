/*
 * Shows the agency's "more" screen, which gets no parameters from the route.
 */
import { lazyScreen } from '@/ui/lazyScreen';

const MoreScreen = lazyScreen(() => import('@/features/agency/MoreScreen').then((m) => m.MoreScreen));

export default function More() {
  return <MoreScreen />;
}

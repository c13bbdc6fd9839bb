/*
 * Turns the `id` route parameter into the prop of the lazily imported guard profile screen.
 */
import { lazyScreen } from '@/ui/lazyScreen';
import { useRouteParam } from '@/ui/useRouteParam';

const GuardProfileScreen = lazyScreen(() =>
  import('@/features/agency/guardProfile/GuardProfileScreen').then((m) => m.GuardProfileScreen),
);

export default function GuardProfile() {
  const id = useRouteParam('id');
  // Without an id the profile is asked for an empty string.
  return <GuardProfileScreen id={id ?? ''} />;
}
